/*
 * Checks the message search page from its query string to the requests it sends and the
 * conversation it opens. Each test signs in on fake timers, opens the page above a known one, then
 * compares the logged search requests with the rows and closing lines on screen. Timers matter
 * because repeated searches are held back for a while, so tests move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { imBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { openAbove, BELOW } from '../../../tests/support/page-kit'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { addRoomLine, postMessage } from '../../../sandbox/data/chat'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/im/msgFind'

// Destinations of the redirect and of a tapped row; the tests compare the path or address the page
// arrives at.
for (const path of ['pages/im/msg', 'pages/index/login']) testPage(path)

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
})
afterEach(() => vi.useRealTimers())

async function open(query: string) {
  const page = await openAbove(`/${PAGE}${query}`)
  const box = () => page.front().find('.van-search input')
  const search = async (text: string) => {
    await box().setValue(text)
    // The search starts on Enter in the box, not on typing, so setting the value alone would send
    // nothing.
    await box().trigger('keypress', { keyCode: 13 })
    await page.settle()
  }
  const rows = () => page.texts('.chat-list-row__note')
  const lines = () => page.texts('.msg-find__line, .msg-find__empty')
  return { ...page, box, search, rows, lines }
}

describe('message search', () => {
  // A type alone is not enough: without form_id the page leaves in both cases.
  it.each(['', '?type=1'])('goes back without form_id (%s)', async (query) => {
    const page = await open(query)
    expect(page.path()).toBe(BELOW)
  })

  it('sends the signed-out user to sign-in', async () => {
    // Has to come after the sign-in of beforeEach and before opening, since it takes away the
    // stored user that the page looks for.
    testPlatform.storage.remove('userinfo')
    const page = await open('?form_id=2&type=1')
    expect(page.path()).toBe('pages/index/login')
  })

  it('asks for a text before the first search', async () => {
    const page = await open('?form_id=2&type=1')
    expect(log.sentTo('msg/findMsg')).toEqual([])
    expect(page.lines()).toEqual(['请需要要查询的内容'])
    expect(page.box().attributes('placeholder')).toBe('输入内容')
  })

  it('searches at once with the text it was given and lists the found messages', async () => {
    const page = await open('?form_id=2&type=1&find=对账单')
    // The query's form_id goes out as from_id, and both it and type stay strings.
    expect(log.sentTo('msg/findMsg')).toEqual([{ page: 1, size: 15, from_id: '2', type: '1', find_str: '对账单' }])
    expect(page.texts('.chat-list-row__title')).toEqual(['李四'])
    expect(page.rows()[0]).toMatch(/^\d+-张总，下午好！上个月的对账单做好了吗？$/)
  })

  it('searches a confirmed text once within a second, an emptied box without find_str', async () => {
    const page = await open('?form_id=2&type=1')
    await page.search('订单')
    // This repeat comes before the clock has moved on by a second and leaves no request in the
    // log.
    await page.search('订单')
    await wait(1000)
    await page.search('')
    expect(log.sentTo('msg/findMsg')).toEqual([
      { page: 1, size: 15, from_id: '2', type: '1', find_str: '订单' },
      { page: 1, size: 15, from_id: '2', type: '1' },
    ])
  })

  it('ends with "-到底了-" and "没有找到相关消息", and asks for the next page at every reach of the bottom', async () => {
    const page = await open('?form_id=2&type=1&find=不存在')
    expect(page.lines()).toEqual(['-到底了-', '没有找到相关消息'])
    page.host.reachBottom()
    await wait()
    page.host.reachBottom()
    await wait()
    // The end line does not stop paging: two reaches of the bottom after an empty first page ask
    // for pages 2 and 3.
    expect(log.sentTo('msg/findMsg').map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('shows a refusal and clears the loading line', async () => {
    sb.server.use(http.post(`${imBase}msg/findMsg`, () => HttpResponse.json({ code: 0, info: '参数错误' })))
    const page = await open('?form_id=2&type=1&find=x')
    expect(feedbackState.toast?.text).toBe('参数错误')
    // A refusal brings no list, so the loading line has to be cleared separately or it would stay
    // on screen.
    expect(page.front().find('.van-list__loading').exists()).toBe(false)
  })

  it('opens the conversation at a found message, in find mode', async () => {
    const page = await open('?form_id=2&type=1&find=复印纸')
    // A row's note starts with the message id and a dash, so the part before the first dash is the
    // id expected in find_id.
    const id = page.rows()[0].split('-')[0]
    await page.tap(page.front().find('.chat-list-row'))
    // For a single person exit stays empty; the group case below ends in exit=1.
    expect(page.host.current()?.url).toBe(`/pages/im/msg?find_id=${id}&id=2&type=1&name=李四&exit=`)
  })

  it('opens a found group message in the group with its name and closed state', async () => {
    postMessage(sb.store, 3, 2, 2, { type: 1, msg: '年会节目单定了', ext: '' })
    addRoomLine(sb.store, 2, '群已解散')
    const page = await open('?form_id=2&type=2&find=节目单')
    await page.tap(page.front().find('.chat-list-row'))
    // The message was created in this test, so its id is matched as digits rather than by value.
    expect(page.host.current()?.url).toMatch(/^\/pages\/im\/msg\?find_id=\d+&id=2&type=2&name=年会筹备群&exit=1$/)
  })
})
