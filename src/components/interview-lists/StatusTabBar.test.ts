/*
 * Mounts the bar once with the second status active and reads each item's text and roles from the
 * rendered markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StatusTabBar from './StatusTabBar.vue'

const TABS = [{ code: 1, text: '待面试' }, { code: 2, text: '已面试' }]

describe('status tab bar to screen readers and keyboards', () => {
  it('holds the statuses as tabs and its action as a button beside them', () => {
    const bar = mount(StatusTabBar, { props: { tabs: TABS, active: 2, action: '查找' } })
    // The action shares the tabs' class, so one query finds all three; its parent without a role
    // shows it is no child of the tablist.
    const parts = bar.findAll('.status-tabs__tab').map((t) => [t.text(), t.attributes('role'), t.attributes('aria-selected'), t.element.parentElement?.getAttribute('role')])
    expect(parts).toEqual([
      ['待面试', 'tab', 'false', 'tablist'],
      ['已面试', 'tab', 'true', 'tablist'],
      ['查找', 'button', undefined, null],
    ])
  })
})
