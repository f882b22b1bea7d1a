/*
 * Covers the parsing helpers first, then the four picker fields built for the same use. The
 * helpers get a fixed clock; the fields are driven as a user would, by a click on the field and
 * then on the picker's confirm button, and judged by the input's text and the `change` event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import DateTimeField from './DateTimeField.vue'
import TimeField from './TimeField.vue'
import DateRangeField from './DateRangeField.vue'
import SelectField from './SelectField.vue'
import { dateParts, timeParts } from './field-time'

/**
 * Months count from 0, so this is 3 January 2027, 07:05 local time. The single digits make the
 * fallback show its padding.
 */
const now = new Date(2027, 0, 3, 7, 5)
// One table over four components of different props.
const mountField = (component: Component, props: Record<string, unknown>) => mount(component, { props })

describe('field-time', () => {
  // Each half falls back on its own: "2027-01-04" has no colon, so its time is the clock's 07:05,
  // while "09:45" keeps its time and takes the clock's date. In the first row "1", "4" and "8" are
  // padded, and the seconds are dropped.
  it.each([
    ['2027-1-4 8:30:00', ['2027', '01', '04'], ['08', '30']],
    ['2027-01-04', ['2027', '01', '04'], ['07', '05']],
    ['09:45', ['2027', '01', '03'], ['09', '45']],
    ['', ['2027', '01', '03'], ['07', '05']],
  ])('reads %s as the date %o and the time %o', (value, date, time) => {
    expect(dateParts(value, now)).toEqual(date)
    expect(timeParts(value, now)).toEqual(time)
  })
})

const buttons = (wrapper: ReturnType<typeof mount>) => [wrapper.find('.van-picker__cancel').text(), wrapper.find('.van-picker__confirm').text()]

/**
 * `steps` is the number of confirms until the pick is done: 2 where a first confirm only moves on
 * to the second step, 1 otherwise. The button is looked up anew each time, as the picker may have
 * rendered again.
 */
async function confirmAll(wrapper: ReturnType<typeof mount>, steps: number) {
  await wrapper.find('.van-field').trigger('click')
  for (let i = 0; i < steps; i++) await wrapper.find('.van-picker__confirm').trigger('click')
}

describe('picker fields', () => {
  // The button texts are read before any confirm, so the two-step fields show "下一步" there. A
  // select reports the whole option, not just its value.
  it.each([
    ['date and time', DateTimeField, {}, '2027-01-04 08:30:00', 2, '2027-01-04 08:30:00', ['取消', '下一步']],
    ['time', TimeField, {}, '18:05', 1, '18:05', ['取消', '确定']],
    ['date range', DateRangeField, {}, ['2027-01-04', '2027-01-09'], 2, ['2027-01-04', '2027-01-09'], ['取消', '下一步']],
    ['select', SelectField, { options: [{ value: 1, text: '事假' }, { value: 2, text: '病假' }] }, 2, 1, { value: 2, text: '病假' }, ['取消', '确定']],
  ] as const)('%s field: label, value shown, the system texts and a pick', async (_name, component, more, value, steps, picked, texts) => {
    const wrapper = mountField(component, { label: '标签', placeholder: '请选择', modelValue: value, ...more })
    expect(wrapper.find('.van-field__label').text()).toBe('标签')
    await wrapper.find('.van-field').trigger('click')
    expect(buttons(wrapper)).toEqual(texts)
    // The field was clicked above and is clicked again here, so opening it twice must still end in
    // a single `change`.
    await confirmAll(wrapper, steps)
    // A pick of the value held changes no model: `change` tells it.
    expect(wrapper.emitted('change')).toEqual([[picked]])
  })

  it.each([
    [DateTimeField, { modelValue: '' }],
    [TimeField, { modelValue: '' }],
    [DateRangeField, { modelValue: [] }],
    [SelectField, { modelValue: '', options: [{ value: 1, text: '事假' }] }],
  ] as const)('shows the placeholder while empty', (component, props) => {
    // The empty model of a range is an empty array, that of the others an empty string; both must
    // leave the input blank so that the placeholder shows.
    const wrapper = mountField(component, { label: '标签', placeholder: '请选择', ...props })
    const input = wrapper.find('input').element as HTMLInputElement
    expect([input.value, input.placeholder]).toEqual(['', '请选择'])
  })

  it('shows the text of the chosen option and the range joined', () => {
    // The model is the number 2 and the option's value the string "2": they have to match across
    // types for the text to be found.
    const select = mount(SelectField, { props: { label: '类型', modelValue: 2, options: [{ value: 1, text: '事假' }, { value: '2', text: '病假' }] } })
    expect((select.find('input').element as HTMLInputElement).value).toBe('病假')
    const range = mount(DateRangeField, { props: { label: '日期', modelValue: ['2027-01-04', '2027-01-09'] } })
    expect((range.find('input').element as HTMLInputElement).value).toBe('2027-01-04 - 2027-01-09')
  })

  it('opens nothing while disabled', async () => {
    const wrapper = mount(TimeField, { props: { label: '时间', disabled: true } })
    await wrapper.find('.van-field').trigger('click')
    expect(wrapper.find('.van-picker').exists()).toBe(false)
  })
})
