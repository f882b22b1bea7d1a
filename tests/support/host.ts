import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { PageHost, host, registerPage } from '@/platform/host'

let mounted: ReturnType<typeof mount> | undefined

/** Mounts the page host headless (one at a time); tests then navigate and read the DOM. */
export function mountHost() {
  mounted?.unmount()
  const wrapper = mount(PageHost, { attachTo: document.body })
  mounted = wrapper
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
