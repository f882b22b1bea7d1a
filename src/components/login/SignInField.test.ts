/*
 * Drives the field with DOM events and checks both what reaches the parent's model and what the
 * input box shows. Each case mounts it through `form`, whose ref passes the value down and takes
 * updates back, so a change makes the full round trip. The wrapper is attached to the document
 * body, so each case unmounts its own at the end.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SignInField from './SignInField.vue'

/** The field under a parent that holds its value, as the forms do. */
function form(props: Record<string, unknown>, start = '') {
  const value = ref(start)
  const wrapper = mount(
    defineComponent(() => () =>
      h(SignInField, { label: '手机号', ...props, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }),
    ),
    { attachTo: document.body },
  )
  // `input` is a function so that each use finds the element as currently rendered.
  return { wrapper, value, input: () => wrapper.find('input') }
}

describe('sign-in field', () => {
  it('ties its label to the input and hands typed text to its model', async () => {
    const { wrapper, value, input } = form({ type: 'tel', placeholder: '请输入您的手机号', autocomplete: 'tel' })
    expect(wrapper.find('label').attributes('for')).toBe(input().attributes('id'))
    expect(input().attributes()).toMatchObject({ type: 'tel', placeholder: '请输入您的手机号', autocomplete: 'tel' })
    await input().setValue('13800000001')
    expect(value.value).toBe('13800000001')
    wrapper.unmount()
  })

  it.each([
    ['digit', 6, '12a3b4567', '123456'],
    ['text', 6, 'ab12cd34', 'ab12cd'],
    ['password', undefined, 'secret pass', 'secret pass'],
  ] as const)('as %s with maxlength %s keeps %s as %s, in the box too', async (type, maxlength, typed, kept) => {
    const { wrapper, value, input } = form({ type, maxlength })
    // For digits the letters go before the cut: 12a3b4567 becomes 1234567, then 123456. Cutting to
    // six first would leave 12a3b4, and so only 1234.
    await input().setValue(typed)
    expect(value.value).toBe(kept)
    // The model could be right while the box still shows the raw text, so both are compared.
    expect((input().element as HTMLInputElement).value).toBe(kept)
    wrapper.unmount()
  })

  it('asks for a numeric keyboard for digits', () => {
    const { wrapper, input } = form({ type: 'digit' })
    expect(input().attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric' })
    wrapper.unmount()
  })

  it('waits for the end of a composition before taking the text', async () => {
    const { wrapper, value, input } = form({})
    await input().trigger('compositionstart')
    ;(input().element as HTMLInputElement).value = 'zh'
    // An input event in mid-composition carries unfinished text, so the model must stay empty
    // here.
    await input().trigger('input')
    expect(value.value).toBe('')
    ;(input().element as HTMLInputElement).value = '张'
    await input().trigger('compositionend')
    expect(value.value).toBe('张')
    wrapper.unmount()
  })

  it('shows the clear icon only while focused and filled, and empties the field with it', async () => {
    const { wrapper, value, input } = form({ clearable: true }, '138')
    const clearIcon = () => wrapper.find('.sign-in-field__clear')
    expect(clearIcon().exists()).toBe(false)
    await input().trigger('focus')
    expect(clearIcon().exists()).toBe(true)
    await clearIcon().trigger('click')
    expect(value.value).toBe('')
    expect(clearIcon().exists()).toBe(false)
    // Filled again first, so that the blur alone accounts for the icon going away.
    await input().setValue('1')
    await input().trigger('blur')
    expect(clearIcon().exists()).toBe(false)
    wrapper.unmount()
  })

  it('has no clear icon unless asked', async () => {
    const { wrapper, input } = form({}, '138')
    // Focused and filled, the field lacks only `clearable`.
    await input().trigger('focus')
    expect(wrapper.find('.sign-in-field__clear').exists()).toBe(false)
    wrapper.unmount()
  })
})
