/*
 * Opens the company message box and follows its tabs, search, paging and hand-over to the detail
 * page through the bodies sent to com_manage/getLeaveList. open() signs in with a phone number, so
 * a test can choose the account, and returns readers for the cards beside actions for tabs and
 * search. The sandbox's message array is shared with its handlers, so tests change it in place to
 * lengthen or empty the list. The log also holds the opening load, which the tests must count or
 * slice away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { mailboxArea } from '../../../../sandbox/data/message-box'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * Builds an expected request: body(3, 1, { find_str: '空调' }) is page 1, size 10, type 3 with the
 * search text. Without extra there is no find_str key at all.
 */
const body = (type: number, page = 1, extra: object = {}) => ({ page, size: 10, type, ...extra })

// The detail page removes the handed record when it opens, so the test that reads the record after
// the tap depends on this test page standing at that path.
testPage('pages/com/leave/info')
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(phone = '13800000001') {
  signIn(sb, phone)
  const page = await openAbove('/pages/com/leave/index')
  const cards = () => page.wrapper.findAll('.mailbox__card')
  // The title comes first, then the rows in order, so index 2 is the content row that the tab test
  // reads.
  const card = (i: number) => [cards()[i].find('.mailbox__title').text(), ...cards()[i].findAll('.mailbox__row').map((r) => r.text())]
  const tab = (title: string) => page.tap(page.all('.van-tab').find((t) => t.text() === title))
  // The box reports a changed text as it is typed, and the same text again on the enter key.
  const search = async (value: string) => {
    const box = page.wrapper.find('.van-search input')
    await box.setValue(value)
    // For a new text both the typing and this key report it, but the list ignores the second
    // report, so one search() gives one request.
    await box.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await page.settle()
  }
  return { ...page, cards, card, tab, search }
}

describe('company message box', () => {
  it('lists the messages of the first tab, 10 a page, a name that is empty showing "-"', async () => {
    const page = await open()
    expect(page.texts('.van-tab')).toEqual(['留 言', '建 议', '投 诉'])
    expect(page.wrapper.find('.van-search input').attributes('placeholder')).toBe('搜索')
    expect(log.sentTo('com_manage/getLeaveList')).toEqual([body(1)])
    // Cuts each time from its year onwards, so the expected rows do not depend on the dates in the
    // sandbox data.
    expect(page.cards().map((_, i) => page.card(i).map((t) => t.replace(/\d{4}-.*$/, 'TIME')))).toEqual([
      ['匿名留言', '姓名-', '内容下周团建的时间能否提前通知？', '时间TIME'],
      ['李四的留言', '姓名李四', '内容希望公司能在茶水间添置一台微波炉，方便大家加热午餐。', '时间TIME'],
    ])
  })

  it.each([['建 议', 2, '-'], ['投 诉', 3, '三楼空调温度太低，多次反映仍未处理。']])('reloads tab %s as type %i', async (title, type, firstContent) => {
    const page = await open()
    await page.tab(title)
    expect(log.sentTo('com_manage/getLeaveList').at(-1)).toEqual(body(type))
    expect(page.card(0)[2]).toBe(`内容${firstContent}`)
  })

  it('ignores the same search for 5000 ms, not 1000, and keeps the tab', async () => {
    const page = await open()
    await page.tab('投 诉')
    await page.search('空调')
    await wait(1000)
    await page.search('空调')
    // slice(2) drops the opening load and the reload from the tab change. The repeat after 1000 ms
    // added nothing, and the 4000 ms that follow bring the total to 5000, when it is sent again.
    expect(log.sentTo('com_manage/getLeaveList').slice(2)).toEqual([body(3, 1, { find_str: '空调' })])
    await wait(4000)
    await page.search('空调')
    expect(log.sentTo('com_manage/getLeaveList').slice(2)).toHaveLength(2)
  })

  it('appends the next page at the bottom without an end, and reloads from page 1 when shown again', async () => {
    const { messages } = mailboxArea(sb.store)
    // Eleven copies join the 2 messages already in the first tab, making 13: 10 on page 1 and 3 on
    // page 2. The ids start at 100 to keep the copies distinct.
    for (let i = 0; i < 11; i++) messages.push({ ...messages[0], id: 100 + i, content: `更多${i}` })
    const page = await open()
    expect(page.cards()).toHaveLength(10)
    page.host.reachBottom()
    await page.settle()
    // The second arrival at the bottom still asks for page 3, which adds no card, because the list
    // does not treat a short page as its end.
    page.host.reachBottom()
    await page.settle()
    expect(page.cards()).toHaveLength(13)
    expect(log.sentTo('com_manage/getLeaveList').map((b) => b.page)).toEqual([1, 2, 3])
    await page.tap(page.cards()[0])
    // Coming back shows the page again, which reloads page 1 and drops the cards of the later
    // pages, from 13 to 10.
    await page.back()
    expect(log.sentTo('com_manage/getLeaveList').at(-1)).toEqual(body(1))
    expect(page.cards()).toHaveLength(10)
  })

  it('hands the tapped message to the detail page', async () => {
    const page = await open()
    await page.tap(page.cards()[1])
    expect(page.path()).toBe('pages/com/leave/info')
    expect(testPlatform.storage.get('pages/com/leave/info')).toMatchObject({ title: '李四的留言', name: '李四', type_txt: '留言' })
  })

  it('shows "暂无留言" for an empty box, and keeps the list on a refused page without a toast', async () => {
    const page = await open('13800000002')
    await page.tab('投 诉')
    expect(page.cards()).toHaveLength(1)
    // Installed after the tab has loaded, so the refusal meets the request for the next page and
    // not the first one.
    sb.server.use(http.post(`${apiBase}com_manage/getLeaveList`, () => HttpResponse.json({ code: 0, info: '无权查看' })))
    page.host.reachBottom()
    await page.settle()
    expect(page.cards()).toHaveLength(1)
    expect(feedbackState.toast).toBeNull()
    // Emptying the array in place keeps it the one the sandbox reads. The handlers are then reset
    // so that the next tab gets a real empty answer instead of the refusal.
    mailboxArea(sb.store).messages.length = 0
    sb.server.resetHandlers()
    await page.tab('建 议')
    expect(page.texts('.empty-state')).toEqual(['暂无留言'])
  })

  it('replaces itself with the sign-in page without a token', async () => {
    signIn(sb)
    // Removes the token alone after a full sign-in, so the redirect hangs on the token and not on
    // the rest of the session.
    testPlatform.storage.remove('token')
    const page = await openAbove('/pages/com/leave/index')
    expect(page.path()).toBe('pages/index/login')
    expect(log.sentTo('com_manage/getLeaveList')).toEqual([])
  })
})
