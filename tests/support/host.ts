import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { PageHost, host, registerPage } from '@/platform/host'
import { entryRow, hostSettings } from '@/app/entry'
import { table } from '@/app/start'

/**
 * Hands the page host what the app hands it at start-up: the settings with the entry page, then the
 * route table and the other pages (here at once, as tests need no first paint).
 */
export function handOverShell() {
  void host.handOver({ settings: hostSettings, routes: [entryRow], pages: { [entryRow.path]: () => import('@/pages/index/login.vue') } })
  void host.handOver({ ...table, routes: [...(table.routes ?? []), { path: UNBUILT, title: '未建页面' }] })
}

/**
 * A route row of the tests' own with no page file: the host refuses to open it until a test registers a page
 * under it (`testPage`), which then stands below a page under test without hiding any real page.
 */
export const UNBUILT = 'pages/test/unbuilt'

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
    front: () => wrapper.find('.page-frame:not(.page-frame--covered)'),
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
