/*
 * Opens the date field as each of its three kinds, confirms without moving a column, and checks
 * the column count and the value handed back. A last test covers what the input shows when there
 * is no value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateField from './DateField.vue'

describe('wage date field', () => {
  it.each([
    ['year', '2025', '2025'],
    ['month', '2026-03', '2026-03'],
    ['date', '2026-02-28', '2026-02-28'],
  ] as const)('offers a %s picker set to %s and hands the choice back', async (kind, value, chosen) => {
    const field = mount(DateField, { props: { label: '日期', kind, modelValue: value } })
    await field.find('.van-field').trigger('click')
    await nextTick()
    expect(field.find('.van-picker').exists()).toBe(true)
    expect(field.findAll('.van-picker-column')).toHaveLength(kind === 'year' ? 1 : kind === 'month' ? 2 : 3)
    // Nothing was scrolled, so the confirmed value is the one the picker opened on. This also
    // shows that the model was turned into the right columns.
    await field.find('.van-picker__confirm').trigger('click')
    // A pick of the value held changes no model: `change` tells it.
    expect(field.emitted('change')).toEqual([[chosen]])
  })

  it('shows its empty text without a value', () => {
    const field = mount(DateField, { props: { label: '时间', kind: 'year', modelValue: '', empty: '-' } })
    expect((field.find('input').element as HTMLInputElement).value).toBe('-')
  })
})
