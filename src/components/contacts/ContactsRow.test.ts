/*
 * Checks that a contact row with a click listener has the button role and its avatar the given
 * name, while a row with neither has no role and an empty `alt`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ContactsRow from './ContactsRow.vue'

describe('contact row to screen readers', () => {
  it.each([
    ['a row that answers a tap, its avatar named', { name: '张三' }, { onClick: () => {} }, 'button', '张三'],
    ['a row that does not, its avatar left to its text', {}, {}, undefined, ''],
  ])('is %s', (_name, props, attrs, role, alt) => {
    const row = mount(ContactsRow, { props: { face: '/static/img/face.png', ...props }, attrs })
    expect([row.attributes('role'), row.find('img').attributes('alt')]).toEqual([role, alt])
  })
})
