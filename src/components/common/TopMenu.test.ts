/*
 * Opens the menu from a small host page and looks for the popup in the document. The host's `open`
 * ref goes down as `show` and comes back through `update:show`, so a tap on the overlay can be
 * followed to the ref.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import TopMenu from './TopMenu.vue'

// A page of its own holding the menu open, with the cells it would draw and a class of its own.
function page() {
  const open = ref(true)
  const Page = defineComponent(() => () =>
    h(TopMenu, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), class: 'page__menu' }, {
      default: () => [h('div', { class: 'van-cell' }, ' 添 加 '), h('div', { class: 'van-cell' }, ' 取 消 ')],
    }))
  return { open, wrapper: mount(Page, { attachTo: document.body }) }
}

describe('top menu', () => {
  it('drops the cells from the top with the page\'s class, and closes on a tap outside', async () => {
    // The menu starts open; the tick lets what follows the mount render before the document is
    // searched.
    const { open, wrapper } = page()
    await nextTick()
    const popup = document.querySelector('.top-menu')!
    expect(popup.classList).toContain('van-popup--top')
    expect(popup.classList).toContain('page__menu')
    // `textContent` keeps the blanks around and inside the labels, which a trimmed text would
    // lose.
    expect([...popup.querySelectorAll('.van-cell')].map((c) => c.textContent)).toEqual([' 添 加 ', ' 取 消 '])
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    expect(open.value).toBe(false)
    wrapper.unmount()
  })
})
