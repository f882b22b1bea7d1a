/*
 * Mounts the approval bar with and without its mark and checks that the tab roles and selected
 * state stay the same, while the active class follows `marked`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ApprovalBar from './ApprovalBar.vue'

/**
 * An absent aria-selected becomes null, which keeps the search button distinct from an unselected
 * tab's 'false'.
 */
const roles = (bar: ReturnType<typeof mount>) =>
  bar.findAll('.approval-bar__item').map((item) => [item.text(), item.attributes('role'), item.attributes('aria-selected') ?? null])

describe('approval bar to screen readers', () => {
  it.each([
    ['marked', true],
    ['unmarked', false],
  ])('names the tab in force selected, %s or not, in a list of tabs beside the search button', (_name, marked) => {
    // `active` counts from 0, so 1 selects 同意, the second tab.
    const bar = mount(ApprovalBar, { props: { active: 1, marked } })
    expect(bar.find('.approval-bar__tabs').attributes('role')).toBe('tablist')
    expect(roles(bar)).toEqual([
      ['待审批', 'tab', 'false'],
      ['同意', 'tab', 'true'],
      ['拒绝', 'tab', 'false'],
      ['查找', 'button', null],
    ])
    expect(bar.find('.approval-bar__item--active').exists()).toBe(marked)
  })
})
