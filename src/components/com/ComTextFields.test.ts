/*
 * Mounts the field list over a record with one key that no field names, and checks both
 * directions: what the inputs show, and the whole record each edit emits. The record prop is not
 * replaced between the edits, so the second emission starts again from the original title.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ComTextFields from './ComTextFields.vue'

const FIELDS = [
  { key: 'title', label: '*名称', placeholder: '名称(必填)' },
  { key: 'phone', label: '电话', maxlength: 15, required: true },
] as const

describe('text fields of a record', () => {
  it('shows each value as text, the label as placeholder unless given, and hands back the whole record with what was typed, within its length', async () => {
    const record = { id: 7, title: '演示科技', phone: 13800000001 }
    const fields = mount(ComTextFields<typeof record>, { props: { fields: FIELDS, record } })
    const inputs = fields.findAll('input')
    expect(inputs.map((i) => [(i.element as HTMLInputElement).value, i.attributes('placeholder')])).toEqual([
      ['演示科技', '名称(必填)'],
      ['13800000001', '电话'],
    ])
    // Only the phone sets `required`; the asterisk in the first label is plain text.
    expect(fields.findAll('.van-field__label--required')).toHaveLength(1)
    await inputs[0].setValue('宏达')
    // Nineteen digits go in and `maxlength: 15` keeps the first fifteen. The number held before
    // comes back as a string, which preserves the leading zero.
    await inputs[1].setValue('0201234567890123456')
    expect(fields.emitted('update:record')).toEqual([
      [{ id: 7, title: '宏达', phone: 13800000001 }],
      [{ id: 7, title: '宏达', phone: '020123456789012' }],
    ])
    expect(record.title).toBe('演示科技')
  })
})
