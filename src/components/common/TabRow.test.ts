/*
 * Mounts the row with a few tabs and checks it from outside: the roles and classes it renders, and
 * the `pick` events it emits with the index of the chosen tab. The row is given `active` and
 * reports a tap, so the tests read the event and not a changed selection.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabRow from './TabRow.vue'

describe('tab row to screen readers and keyboards', () => {
  it('is a list of tabs, the chosen one selected, each in the keyboard order, and Enter picks one', async () => {
    const row = mount(TabRow, { props: { tabs: ['全部', '待审批'], active: 0 }, attachTo: document.body })
    const tabs = row.findAll('.tab-row__tab')
    expect(row.attributes('role')).toBe('tablist')
    expect(tabs.map((t) => [t.attributes('role'), t.attributes('tabindex'), t.attributes('aria-selected')])).toEqual([
      ['tab', '0', 'true'],
      ['tab', '0', 'false'],
    ])
    // A dispatched keydown makes no click by itself, so the row has to answer the key. One event
    // carrying index 1 also shows that Enter picks once.
    await tabs[1].trigger('keydown', { key: 'Enter' })
    expect(row.emitted('pick')).toEqual([[1]])
    row.unmount()
  })
})

describe('tab row', () => {
  const tabs = ['全部', '待确认', '已支付']

  it.each([
    [undefined, ['tab-row']],
    ['top' as const, ['tab-row', 'tab-row--top']],
    ['bottom' as const, ['tab-row', 'tab-row--bottom']],
  ])('stands where it is placed (%s)', (place, classes) => {
    // The whole class list is compared, so without a place there may be no modifier class at all.
    expect(mount(TabRow, { props: { tabs, active: 0, place } }).classes()).toEqual(classes)
  })

  it('marks the chosen tab, with the list\'s own names where it has them, and tells which was tapped', async () => {
    const row = mount(TabRow, { props: { tabs, active: 1, tabClass: 'wage-tabs__tab' } })
    expect(row.findAll('.wage-tabs__tab').map((t) => t.text())).toEqual(tabs)
    // An element that matches both selectors is found once, so a single text means that no other
    // tab carries either class.
    expect(row.findAll('.tab-row__tab--on, .wage-tabs__tab--active').map((t) => t.text())).toEqual(['待确认'])
    await row.findAll('.tab-row__tab')[2].trigger('click')
    expect(row.emitted('pick')).toEqual([[2]])
  })
})

describe('tab row in the bold look', () => {
  it('marks the chosen tab the same way', () => {
    const row = mount(TabRow, { props: { tabs: ['推荐', '最新'], active: 0, look: 'bold' } })
    expect(row.classes()).toContain('tab-row--bold')
    expect(row.findAll('.tab-row__tab--on').map((t) => t.text())).toEqual(['推荐'])
  })
})
