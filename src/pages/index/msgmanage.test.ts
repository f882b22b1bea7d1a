/*
 * Drives the landing tab through the test host and checks where it sends the user. Each case first
 * writes the stored session and tab list, then openLanding starts on a company page and switches
 * to the landing tab, so storage must be filled before that call. The outcome is read from the
 * host: its current page, its page stack and its tab bar state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { tabManage } from '@/app/tab-manage'
import { mountHost, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { tabListFor } from '../../../sandbox/handlers/user'

const sb = useSandbox()

testPage('pages/index/login')
testPage('pages/com/comIndex')
testPage('pages/home/home', () => {}, '我的主页')

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

/**
 * Passing undefined as the list gives a user who is signed in but has no tabs stored.
 */
function signIn(win: unknown) {
  platform.storage.set('userinfo', { id: 1 })
  platform.storage.set('userWin', win)
}

/**
 * Settles twice because the landing page may start a tab switch of its own once it has opened.
 */
async function openLanding() {
  const mounted = mountHost()
  await mounted.host.reLaunch('/pages/com/comIndex')
  await mounted.host.switchTab('/pages/index/msgmanage')
  await mounted.settle()
  await mounted.settle()
  return mounted
}

describe('landing page', () => {
  it('applies the stored tab list and moves on to the home tab', async () => {
    signIn(tabListFor(sb.store, 1))
    const { host, front } = await openLanding()
    expect(host.current()?.path).toBe('pages/home/home')
    expect(front().find('.test-page').text()).toBe('我的主页')
    expect(host.state.tabs.slice(0, 5).map((t) => [t.text, t.pagePath, t.visible])).toEqual([
      ['消息', 'pages/im/index', true],
      ['通讯录', 'pages/user/list', true],
      ['工作台', 'pages/work/index', true],
      ['工单', 'pages/task/index', true],
      ['我的', 'pages/home/home', true],
    ])
    // The selected index counts from zero, so the fifth tab, 我的, is 4.
    expect(host.state.selected).toBe(4)
  })

  // Being signed in is not enough to move on: the stored list must also contain pages/home/home.
  it.each([
    ['no tab list', undefined],
    ['a list without the home page', [{ index: 0, text: '消息', visible: true, pagePath: 'pages/im/index', iconPath: '', selectedIconPath: '' }]],
  ])('stays on its loading text with %s', async (_case, win) => {
    signIn(win)
    const { host, front } = await openLanding()
    expect(host.current()?.path).toBe('pages/index/msgmanage')
    expect(front().find('p').text()).toBe('正在加载...')
    const image = front().find('img')
    expect(image.attributes('src')).toBe('/static/img/my-bg3.png')
  })

  it('applies the list again each time its tab is switched to', async () => {
    signIn(tabListFor(sb.store, 1))
    const { host, settle } = await openLanding()
    // The second list leaves just 我的 visible, so a page that applied its list once would still
    // show the five earlier tabs.
    platform.storage.set('userWin', tabListFor(sb.store, 0))
    await host.switchTab('/pages/index/msgmanage')
    await settle()
    await settle()
    expect(host.current()?.path).toBe('pages/home/home')
    expect(host.state.tabs.filter((t) => t.visible).map((t) => t.text)).toEqual(['我的'])
  })

  it('restarts at the sign-in page when signed out, without touching the tab bar', async () => {
    // A tab list without userinfo counts as signed out, so a leftover list must not reach the tab
    // bar.
    platform.storage.set('userWin', tabListFor(sb.store, 1))
    const setTabbar = vi.spyOn(tabManage, 'setTabbar')
    const { host } = await openLanding()
    expect(host.state.stack.map((p) => p.path)).toEqual(['pages/index/login'])
    expect(setTabbar).not.toHaveBeenCalled()
    expect(host.state.tabs.every((t) => !t.visible && t.text !== '消息')).toBe(true)
  })
})
