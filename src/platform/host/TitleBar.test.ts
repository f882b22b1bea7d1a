/*
 * Checks the names that title-bar buttons give to screen readers, and the document title as pages
 * come and go. Most tests drive the real host: they relaunch or navigate, wait for it to settle,
 * then read the page in front or the document. One test instead mounts the title bar alone for
 * each route that has buttons, so the whole route table is covered without opening its pages.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { routes } from '@/app/routes'
import { host } from './index'
import TitleBar from './TitleBar.vue'
import { mountHost, testPage } from '../../../tests/support/host'

/**
 * The Unicode private use range, where the icon font has its glyphs; a screen reader has nothing
 * to say for them.
 */
const PRIVATE_GLYPH = /[\ue000-\uf8ff]/

// Runs while the module loads, ahead of the hooks and tests that open these pages.
for (const path of ['pages/com/client/index', 'pages/store/goods/index', 'pages/com/caiwu/client/order_dui_add', 'pages/im/msg', 'pages/msg/index', 'pages/template/index']) {
  testPage(path)
}

/** What a screen reader says for each title-bar button of the page in front. */
const spokenNames = (front: ReturnType<typeof mountHost>['front']) =>
  front().findAll('.title-bar button').map((b) => b.attributes('aria-label') ?? b.text())

beforeAll(() => {
  // The built app's document is titled with the app's name.
  document.title = 'Corvane'
})

describe('title bar names', () => {
  it.each([
    ['pages/com/client/index', ['添加', '搜索']],
    ['pages/store/goods/index', ['添加', '下架']],
    ['pages/com/caiwu/client/order_dui_add', ['全选']],
    ['pages/im/msg', ['聊天信息']],
    ['pages/msg/index', ['菜单']],
  ])('names the buttons of %s by what they do', async (path, names) => {
    const { front, settle } = mountHost()
    await host.reLaunch(`/${path}`)
    await settle()
    expect(spokenNames(front)).toEqual(names)
  })

  it('names the back button, and keeps the glyphs drawn as they were', async () => {
    const { front, settle } = mountHost()
    await host.reLaunch('/pages/msg/index')
    await host.navigateTo('/pages/com/client/index')
    await settle()
    // The back button appears because a page now lies below this one; the same page relaunched on
    // its own, in the table above, has no such name.
    expect(spokenNames(front)).toEqual(['返回', '添加', '搜索'])
    // The back button is not matched by this class. The visible text is still the glyph, so the
    // spoken names come from aria-label and not from the text.
    expect(front().findAll('.title-bar__button').map((b) => b.text())).toEqual(['\ue62e', '\ue60a'])
  })

  it('gives every button of the route table a name, none of them a glyph of the icon font', () => {
    const rows = routes.filter((row) => row.buttons?.length)
    // Guards the loop below, which would pass without checking anything if the filter found no
    // rows.
    expect(rows.length).toBeGreaterThan(50)
    for (const row of rows) {
      const bar = mount(TitleBar, { props: { title: row.title ?? '', kind: 'default', buttons: row.buttons!, canGoBack: false } })
      for (const button of bar.findAll('.title-bar__button')) {
        const name = (button.attributes('aria-label') ?? button.text()).trim()
        // One or more Chinese characters and nothing else, so an empty name fails as well. The
        // path is passed as the message to show which route broke.
        expect(name, row.path).toMatch(/^[\u4e00-\u9fff]+$/)
        expect(name, row.path).not.toMatch(PRIVATE_GLYPH)
      }
      bar.unmount()
    }
  })
})

describe('the document title', () => {
  it("follows the page in front: its title, one it sets, the app's name for none, and the page below on back", async () => {
    const { settle } = mountHost()
    await host.reLaunch('/pages/msg/index')
    await settle()
    expect(document.title).toBe('消息')
    await host.navigateTo('/pages/com/client/index')
    await settle()
    expect(document.title).toBe('客户列表')
    // A title set at run time replaces the route's own for the page in front.
    host.setTitle('华远物流')
    await settle()
    expect(document.title).toBe('华远物流')
    await host.navigateTo('/pages/template/index')
    await settle()
    expect(document.title).toBe('Corvane')
    // Three pages are stacked by now, so going back two lands on the first and must bring its
    // title back.
    await host.navigateBack(2)
    await settle()
    expect(document.title).toBe('消息')
  })
})
