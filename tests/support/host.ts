import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { PageHost, host, registerPage } from '@/platform/host'

/** Mounts the page host headless; tests then navigate and read the DOM. */
export function mountHost() {
  const wrapper = mount(PageHost, { attachTo: document.body })
  return {
    wrapper,
    host,
    /** The visible page's frame. */
    front: () => wrapper.find('.page-frame:not([style*="display: none"])'),
    async settle() {
      await host.settled()
      await nextTick()
    },
  }
}

/** Registers a tiny page under a route path that renders a text and runs a setup of its own. */
export function testPage(path: string, setup: () => void = () => {}, text = path) {
  registerPage(path, defineComponent({ setup: () => (setup(), () => h('p', { class: 'test-page' }, text)) }))
}
