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
    await tabs[1].trigger('keydown', { key: 'Enter' })
    expect(row.emitted('pick')).toEqual([[1]])
    row.unmount()
  })
})
