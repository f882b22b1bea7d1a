/*
 * Tests the staff blacklist page: paging, the search panel, the menu and the hand-over of a row to
 * the detail page. open() signs in with a phone number, which decides whether the menu may be
 * used, and returns helpers for names, menu items and the search panel. Expected rows are read
 * from the same sandbox store the server answers from. The search term is page state that outlives
 * a trip to another page, so several tests leave, come back and inspect the last list request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'
import { answerEverything, NO_LIST } from '../../../../tests/support/malformed'
import { blacklistOf } from '../../../../sandbox/data/blacklist'

const sb = useSandbox()
const log = useRequestLog(sb)

// Runs before open(), so timers the page starts are already the fake ones.
beforeEach(() => useFakeTimers())

async function open(phone = '13800000001') {
  signIn(sb, phone)
  const page = await openAbove('/pages/com/black/userBlack')
  const names = () => page.texts('.blacklist-row .person-row__name')
  const menu = async () => {
    // The menu is opened by a button of the host, not by an element inside the page.
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
  }
  const menuItem = (text: string) => page.all('.blacklist__menu-item').find((c) => c.text() === text)
  const searchButton = (text: string) => page.all('.search-panel button').find((b) => b.text() === text)
  const typeSearch = (text: string) => page.all('.search-panel input')[0].setValue(text)
  return { ...page, names, menu, menuItem, searchButton, typeSearch }
}

describe('staff blacklist', () => {
  it('shows the rows, pages on at the bottom, and hands a tapped row to the detail', async () => {
    const page = await open()
    const seeded = blacklistOf(sb.store, 1)
    expect(log.sentTo('com_user/listBlack')).toEqual([{ page: 1, size: 15 }])
    // The first request asks for 15 rows, so the names are the first 15 of the seed; after
    // reaching the bottom the list must equal the whole seed.
    expect(page.names()).toEqual(seeded.slice(0, 15).map((r) => r.name))
    expect(page.texts('.blacklist-row .person-row__line')[0]).toBe(seeded[0].carno)
    expect(page.texts('.blacklist-row__time')[0]).toBe(seeded[0].in_time)
    page.host.reachBottom()
    await page.settle()
    expect(page.names()).toEqual(seeded.map((r) => r.name))
    testPage('pages/com/black/userBlackInfo')
    await page.tap(page.all('.blacklist-row')[1])
    expect(page.path()).toBe('pages/com/black/userBlackInfo')
    // A tapped row travels through storage under the path of the page that receives it.
    expect(testPlatform.storage.get('pages/com/black/userBlackInfo')).toMatchObject({ name: seeded[1].name, carno: seeded[1].carno })
  })

  it('shows "-" for a row without a card number', async () => {
    // Has to be changed before open(), as the row is read from the store when the page first
    // lists.
    blacklistOf(sb.store, 1)[0].carno = ''
    const page = await open()
    expect(page.texts('.blacklist-row .person-row__line')[0]).toBe('-')
  })

  it('searches from the menu, keeps the search for the reload on show, and drops the further pages', async () => {
    const page = await open()
    // Loads the second page first, so the later search has to replace further pages as well as the
    // first.
    page.host.reachBottom()
    await page.settle()
    await page.menu()
    expect(page.texts('.blacklist__menu-item')).toEqual(['添加黑名单', '查 询', '取 消'])
    await page.tap(page.menuItem('查 询'))
    expect(page.all('.search-panel input')[0].attributes('placeholder')).toBe('请输入身份证号|姓名')
    await page.tap(page.searchButton('查找'))
    // An empty search is answered with a toast instead of a request for everyone.
    expect(feedbackState.toast?.text).toBe('请输入身份证或姓名')
    await page.typeSearch('黑名单人员17')
    await page.tap(page.searchButton('查找'))
    expect(page.names()).toEqual(['黑名单人员17'])
    testPage('pages/com/black/userBlackAdd')
    await page.menu()
    await page.tap(page.menuItem('添加黑名单'))
    expect(page.path()).toBe('pages/com/black/userBlackAdd')
    // Opened from the menu, the adding page is given no record and so starts with an empty form.
    expect(testPlatform.storage.get('pages/com/black/userBlackAdd')).toBeUndefined()
    await page.back()
    // Coming back reloads from page 1 and still carries find_str; without the kept term the list
    // would jump back to 15 rows.
    expect(log.sentTo('com_user/listBlack').slice(-1)).toEqual([{ page: 1, size: 15, find_str: '黑名单人员17' }])
    expect(page.names()).toEqual(['黑名单人员17'])
  })

  it('"取消" empties the search: the rows stay until the next reload, which lists everyone', async () => {
    const page = await open()
    await page.menu()
    await page.tap(page.menuItem('查 询'))
    await page.typeSearch('黑名单人员17')
    await page.tap(page.searchButton('查找'))
    await page.menu()
    await page.tap(page.menuItem('查 询'))
    await page.tap(page.searchButton('取消'))
    // 取消 clears the term without asking the server, so the single found row is still there. The
    // next reload, after the visit to the detail page, sends no find_str and lists 15 rows.
    expect(page.names()).toEqual(['黑名单人员17'])
    testPage('pages/com/black/userBlackInfo')
    await page.tap(page.all('.blacklist-row')[0])
    await page.back()
    expect(log.sentTo('com_user/listBlack').slice(-1)).toEqual([{ page: 1, size: 15 }])
    expect(page.names()).toHaveLength(15)
  })

  it('lets staff read but answers the menu with "无权操作"', async () => {
    const page = await open('13800000002')
    expect(page.names()).toHaveLength(15)
    await page.menu()
    expect(feedbackState.toast?.text).toBe('无权操作')
    // Counts visible items only, since the menu's items may be in the page while hidden.
    expect(page.all('.blacklist__menu-item').filter((c) => c.isVisible())).toHaveLength(0)
  })

  it.each(NO_LIST)('shows " 暂无人员 " under %s', async (_name, reply) => {
    sb.server.use(...answerEverything(reply))
    const page = await open()
    expect(page.texts('.empty-state')).toEqual(['暂无人员'])
  })
})
