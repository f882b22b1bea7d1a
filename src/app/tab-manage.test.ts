/*
 * Runs the tab bar manager against the real host state and the platform's storage. A test stores a
 * sign-in with a tab list, calls setTabbar or resetTabbar, then reads the slots back from
 * host.state.tabs. The expectations count on slots that start as hidden placeholders, so a slot
 * filled by one test must not be carried into the next. Spies on the host only record calls and
 * let them through, so call order and resulting slots can be checked together.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { host } from '@/platform/host/host'
import { mountHost, testPage } from '../../tests/support/host'
import { tabManage, type TabItem } from './tab-manage'

testPage('pages/com/client/index')
testPage('pages/index/login')

/**
 * The icon paths follow from the label: "me" gives me0.png and me1.png.
 */
const entry = (index: number, text: string, pagePath: string, visible = true): TabItem => ({
  index,
  text,
  visible,
  pagePath,
  iconPath: `/static/img/tabbar/${text}0.png`,
  selectedIconPath: `/static/img/tabbar/${text}1.png`,
})

/**
 * The list is typed unknown so that malformed values can be stored too. For userinfo, setTabbar
 * asks only that it is truthy.
 */
function signIn(list: unknown) {
  platform.storage.set('userinfo', { id: 1 })
  platform.storage.set('userWin', list)
}

const slots = () => host.state.tabs.slice(0, 5).map(({ pagePath, text, visible }) => ({ pagePath, text, visible }))

describe('setTabbar', () => {
  it('applies the first five entries of a longer list, in list order', async () => {
    signIn([
      entry(4, 'me', 'pages/home/home'),
      entry(0, 'im', 'pages/im/index'),
      entry(1, 'tong', 'pages/user/list'),
      entry(2, 'work', 'pages/work/index'),
      entry(3, 'task', 'pages/task/index'),
      entry(0, 'sixth', 'pages/com/comIndex'),
      entry(1, 'seventh', 'pages/com/comIndex'),
    ])
    const order = vi.spyOn(host, 'setTabBarItem')
    await tabManage.setTabbar()
    // The sixth and seventh entries name slots 0 and 1 again, so applying them would overwrite
    // "im" and "tong" below.
    expect(order.mock.calls.map(([index]) => index)).toEqual([4, 0, 1, 2, 3])
    expect(slots()).toEqual([
      { pagePath: 'pages/im/index', text: 'im', visible: true },
      { pagePath: 'pages/user/list', text: 'tong', visible: true },
      { pagePath: 'pages/work/index', text: 'work', visible: true },
      { pagePath: 'pages/task/index', text: 'task', visible: true },
      { pagePath: 'pages/home/home', text: 'me', visible: true },
    ])
    // Icons are checked apart because slots() leaves them out.
    expect(host.state.tabs[4]).toMatchObject({ iconPath: '/static/img/tabbar/me0.png', selectedIconPath: '/static/img/tabbar/me1.png' })
  })

  it('applies two entries for the same slot one after the other, so the later one wins', async () => {
    signIn([entry(2, 'first', 'pages/work/index'), entry(2, 'later', 'pages/task/index')])
    await tabManage.setTabbar()
    expect(slots()[2]).toEqual({ pagePath: 'pages/task/index', text: 'later', visible: true })
  })

  it('hides a slot whose entry is not visible although its page and label change', async () => {
    signIn([entry(1, 'tong', 'pages/user/list', false)])
    await tabManage.setTabbar()
    expect(slots()[1]).toEqual({ pagePath: 'pages/user/list', text: 'tong', visible: false })
  })

  it('keeps the slots that the list does not name', async () => {
    signIn([entry(0, 'im', 'pages/im/index')])
    await tabManage.setTabbar()
    // The second list names slot 4 alone, so slot 0 can only hold "im" from the first call.
    signIn([entry(4, 'me', 'pages/home/home')])
    await tabManage.setTabbar()
    expect(slots()[0]).toEqual({ pagePath: 'pages/im/index', text: 'im', visible: true })
    expect(slots()[4]).toEqual({ pagePath: 'pages/home/home', text: 'me', visible: true })
  })

  it('goes on after an entry that cannot be applied', async () => {
    // The null is skipped before the host is asked. The unknown page and index 9 do reach the
    // host, whose refusal is only logged, so the loop still gets to slot 3.
    signIn([null, entry(0, 'nowhere', 'pages/no/such'), entry(9, 'out', 'pages/im/index'), entry(3, 'task', 'pages/task/index')])
    await tabManage.setTabbar()
    // The refused entry left no partial change: neither its label nor its visibility reached slot
    // 0.
    expect(slots()[0]).toEqual({ pagePath: 'pages/tabbar/index0', text: '-', visible: false })
    expect(slots()[3]).toEqual({ pagePath: 'pages/task/index', text: 'task', visible: true })
  })

  it.each([
    ['no list', undefined],
    ['a list that is not an array', { index: 0 }],
  ])('changes nothing with %s', async (_case, list) => {
    // This also writes userinfo, so the call gets past the sign-in check and it is the list itself
    // that is tested.
    signIn(list)
    const before = slots()
    await tabManage.setTabbar()
    expect(slots()).toEqual(before)
  })

  it('replaces the current page by the sign-in page without userinfo, touching no slot', async () => {
    const { settle } = mountHost()
    await host.reLaunch('/pages/com/client/index')
    // Only the list is stored, without userinfo: a usable list alone must not fill the bar.
    platform.storage.set('userWin', [entry(0, 'im', 'pages/im/index')])
    const change = vi.spyOn(host, 'setTabBarItem')
    // The exported wrapper drops its arguments, so callers may pass anything.
    await tabManage.setTabbar('ignored argument')
    await settle()
    expect(host.state.stack.map((page) => page.path)).toEqual(['pages/index/login'])
    expect(change).not.toHaveBeenCalled()
  })
})

describe('resetTabbar', () => {
  it('puts slots 0 to 4 back to hidden entries with the fixed icons and leaves their pages', async () => {
    signIn([entry(0, 'im', 'pages/im/index'), entry(4, 'me', 'pages/home/home')])
    await tabManage.setTabbar()
    await tabManage.resetTabbar()
    // The reset sends no page path, so slots 0 and 4 keep the pages they were given while slots 1
    // to 3 still show their starting ones.
    expect(host.state.tabs.slice(0, 5).map(({ pagePath, text, visible, iconPath, selectedIconPath }) => [pagePath, text, visible, iconPath, selectedIconPath])).toEqual([
      ['pages/im/index', '-', false, 'static/img/tabbar/kehu0.png', 'static/img/tabbar/kehu1.png'],
      ['pages/tabbar/index1', '-', false, 'static/img/tabbar/renwu0.png', 'static/img/tabbar/renwu1.png'],
      ['pages/tabbar/index2', '-', false, 'static/img/tabbar/work0.png', 'static/img/tabbar/work1.png'],
      ['pages/tabbar/index3', '-', false, 'static/img/tabbar/tong0.png', 'static/img/tabbar/tong1.png'],
      ['pages/home/home', '-', false, 'static/img/tabbar/me.png', 'static/img/tabbar/meactive.png'],
    ])
  })
})
