/*
 * Mounts the row in two layouts, plain and with a control in its slot, and checks which element is
 * the button and that a key press on it emits one `tap`.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PickerRow from './PickerRow.vue'

/**
 * Bubbling lets a handler on an ancestor see the key, and `cancelable` lets it prevent the default
 * action.
 */
const press = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

describe('picker row to screen readers and keyboards', () => {
  it('is one button, tapped by Enter, its blank picture no word of its name', () => {
    const row = mount(PickerRow, { props: { image: '', title: '张三', note: '行政部' }, attachTo: document.body })
    expect([row.attributes('role'), row.attributes('tabindex')]).toEqual(['button', '0'])
    expect(row.find('.picker-row__pic--blank').attributes('aria-hidden')).toBe('true')
    press(row.element, 'Enter')
    expect(row.emitted('tap')).toHaveLength(1)
    row.unmount()
  })

  it('makes its title the button when it holds a control of its own, which a button may not hold', () => {
    const row = mount(PickerRow, {
      props: { title: '安全帽', hasControl: true },
      slots: { right: () => h('span', { class: 'tick', role: 'checkbox', tabindex: '0', 'aria-checked': 'false' }) },
      attachTo: document.body,
    })
    expect(row.attributes('role')).toBeUndefined()
    const main = row.find('.picker-row__main')
    expect([main.attributes('role'), main.attributes('tabindex')]).toEqual(['button', '0'])
    // The descendant selector matches at any depth, so the tick must lie outside every button.
    expect(row.find('[role="button"] .tick').exists()).toBe(false)
    press(main.element, ' ')
    // Space on the title emits the row's own `tap`, the same event as in the plain layout.
    expect(row.emitted('tap')).toHaveLength(1)
    row.unmount()
  })
})
