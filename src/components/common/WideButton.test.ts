/*
 * Checks the button's label, its classes and its answer to a tap, passing some values as props and
 * others as plain attributes, as a parent's template would.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WideButton from './WideButton.vue'

describe('wide button', () => {
  // `text()` trims what it reads, so the blank after the second label is missing from the expected
  // text.
  it.each([
    ['its slot', { slots: { default: '保 存' } }, '保 存'],
    ['its text', { attrs: { text: '添加固定资产 ' } }, '添加固定资产'],
  ])('shows %s', (_name, options, text) => {
    expect(mount(WideButton, options).text()).toBe(text)
  })

  it.each([
    [{ square: false }, ['van-button--primary', 'van-button--block', 'van-button--round']],
    [{ type: 'danger' as const, square: true }, ['van-button--danger', 'van-button--block']],
  ])('is full width and round unless square (%o)', (props, classes) => {
    const button = mount(WideButton, { props })
    // `arrayContaining` lets further classes pass, so the absence of the round class on a square
    // button needs the check after it.
    expect(button.classes()).toEqual(expect.arrayContaining(classes))
    expect(button.classes().includes('van-button--round')).toBe(!props.square)
  })

  it('is tapped unless disabled', async () => {
    const taps: number[] = []
    // Each button pushes its own number, so `[1]` shows both that the first was tapped once and
    // that the second stayed silent.
    const on = mount(WideButton, { attrs: { onClick: () => taps.push(1) } })
    const off = mount(WideButton, { props: { disabled: true }, attrs: { onClick: () => taps.push(2) } })
    await on.trigger('click')
    await off.trigger('click')
    expect(taps).toEqual([1])
  })
})
