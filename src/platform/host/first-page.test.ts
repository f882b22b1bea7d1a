import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PageHost, host, onLoad, onShow } from './index'

// A host of its own: the first page opens on an empty stack, as at start-up.
describe('the first page', () => {
  it('is drawn in the host first render, and its load and show run once it has mounted', async () => {
    const log: string[] = []
    const First = defineComponent({
      setup() {
        log.push('setup')
        onLoad((query) => log.push(`load ${JSON.stringify(query)}`))
        onShow(() => log.push('show'))
        return () => h('p', { class: 'first' }, '登录')
      },
    })
    await host.handOver({ routes: [{ path: 'pages/index/login', title: '登录' }] })
    expect(await host.openFirst('/pages/nowhere', First)).toBe(false)
    expect(host.state.stack).toHaveLength(0)
    const opened = host.openFirst('/pages/index/login?from=start', First)
    expect(log).toEqual([])
    const wrapper = mount(PageHost, { attachTo: document.body })
    // Nothing awaited: the page is there with the host's first render.
    expect(wrapper.find('[data-page="pages/index/login"] .first').text()).toBe('登录')
    expect(await opened).toBe(true)
    expect(log).toEqual(['setup', 'load {"from":"start"}', 'show'])

    // Only ever the first page.
    expect(await host.openFirst('/pages/index/login', First)).toBe(false)
    expect(host.state.stack).toHaveLength(1)
    wrapper.unmount()
  })
})
