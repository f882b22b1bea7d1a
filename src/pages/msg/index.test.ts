/*
 * Checks the system message list against the sandbox's 15 messages: paging, search, read marks,
 * deletion and the menu actions. Cases sign in before opening the page, then compare the rendered
 * cards with the logged list requests, since the number and page of those requests show whether
 * the list was reloaded or changed in place. Timers are faked for each case and restored
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { Search } from 'vant'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { openAbove } from '../../../tests/support/page-kit'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { messagesOf } from '../../../sandbox/data/messages'

const sb = useSandbox()
const log = useRequestLog(sb)
const MENU = { node: 1 as const, glyph: 'menu' }

testPage('pages/index/login')

beforeEach(() => {
  useFakeTimers()
  // A window without height: the list then loads a further page only when the page host reports the bottom.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The readers are functions that query the page anew, so they show the cards as they are after
 * each step rather than at opening.
 */
async function open() {
  const page = await openAbove('/pages/msg/index')
  const cards = () => page.all('.msg-card')
  const texts = () => cards().map((c) => c.find('.msg-card__msg').text())
  const unread = () => cards().filter((c) => c.find('.msg-card__dot').exists()).map((c) => c.find('.msg-card__msg').text())
  const menu = async (title: string) => {
    page.host.tapButton(MENU)
    await wait()
    await page.tap(page.all('.msgs__menu-item').find((i) => i.find('.van-cell__title').text() === title))
  }
  // Reports the bottom first, then returns the wait so that callers can await the load it starts.
  const bottom = () => (page.host.reachBottom(), wait())
  return { ...page, cards, texts, unread, menu, bottom }
}

const pages = () => log.sentTo('sys/getMsgList')

describe('system message list', () => {
  it('shows a page of messages with a dot on the unread ones', async () => {
    signIn(sb)
    const page = await open()
    expect(pages()).toEqual([{ page: 1, size: 10 }])
    expect(page.cards()).toHaveLength(10)
    expect(page.texts()[0]).toBe('您的个人资料已更新，点击返回我的主页。')
    expect(page.unread()).toEqual([
      '您的个人资料已更新，点击返回我的主页。',
      '系统将于 12月28日 02:00 至 04:00 进行维护升级，届时暂停服务。',
      '您的订单 DD20261226001 已备货完成，请凭提货码到仓库提货。',
      '公司发布了新的通知，请及时查看。',
    ])
    expect(page.cards()[0].find('.msg-card__time').text()).toBe('2026-12-26 09:15:00')
    expect(page.front().find('.msgs__search input').attributes('placeholder')).toBe('搜索')
  })

  // With 10 per page the 15 messages fill page 1 and half of page 2. The short second page does
  // not count as the end; the empty third one does, and reaching the bottom after that sends
  // nothing more.
  it('appends the next pages and says "我是有底线的" only once a further page is empty', async () => {
    signIn(sb)
    const page = await open()
    expect(page.front().find('.msgs__end').exists()).toBe(false)
    await page.bottom()
    expect(page.cards()).toHaveLength(15)
    expect(page.front().find('.msgs__end').exists()).toBe(false)
    await page.bottom()
    expect(page.front().find('.msgs__end').text()).toBe('我是有底线的')
    await page.bottom()
    expect(pages().map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('shows "暂无消息" for an empty first page and marks no end', async () => {
    signIn(sb)
    // Empties the sandbox's array in place before the page opens, so the first request already
    // finds no messages.
    messagesOf(sb.store, 1).splice(0)
    const page = await open()
    expect(page.front().find('.msgs__empty').text()).toBe('暂无消息')
    expect(page.front().find('.msgs__end').exists()).toBe(false)
    // An empty first page does not stop paging: reaching the bottom still sends a second request.
    await page.bottom()
    expect(pages()).toHaveLength(2)
  })

  it('replaces itself with the sign-in page without a token', async () => {
    const page = await open()
    expect(page.host.current()?.path).toBe('pages/index/login')
    expect(pages()).toEqual([])
  })

  // Four messages start unread and three remain after the return. The single list request shows
  // that the row was updated in place, not by a reload.
  it('marks an opened unread message read, hands it to the detail page, and shows it without the dot on return', async () => {
    signIn(sb)
    const page = await open()
    const row = page.cards()[1]
    await page.tap(row)
    expect(log.sentTo('sys/readMsg')).toEqual([{ id: 14 }])
    expect(page.host.current()?.path).toBe('pages/msg/show')
    expect(page.front().find('.msg-show__msg').text()).toBe('系统将于 12月28日 02:00 至 04:00 进行维护升级，届时暂停服务。')
    await page.host.navigateBack()
    await wait()
    expect(page.unread()).not.toContain('系统将于 12月28日 02:00 至 04:00 进行维护升级，届时暂停服务。')
    expect(page.unread()).toHaveLength(3)
    expect(pages()).toHaveLength(1)
  })

  it('keeps the dot when the read mark is refused, and sends none for a read message', async () => {
    signIn(sb)
    sb.server.use(http.post(`${apiBase}sys/readMsg`, () => HttpResponse.json({ code: 0, info: '失败' })))
    const page = await open()
    await page.tap(page.cards()[0])
    await page.host.navigateBack()
    await wait()
    expect(page.unread()).toHaveLength(4)
    // This row, id 10, is already read, so the log still holds just the refused mark for id 15.
    // The row is handed to the detail page through storage.
    await page.tap(page.cards()[5])
    expect(log.sentTo('sys/readMsg')).toEqual([{ id: 15 }])
    expect(testPlatform.storage.get('pages/msg/show')).toMatchObject({ id: 10, status: 2 })
  })

  // The detail page names the deleted row through a storage key, which must be gone afterwards so
  // the deletion is not applied again. The page counter survives too: after pages 1 and 2 the next
  // request is for page 3, not page 1.
  it('drops exactly the row the detail page deleted, keeping the other rows and the page', async () => {
    signIn(sb)
    const page = await open()
    await page.bottom()
    const before = page.texts()
    await page.tap(page.cards()[3])
    await page.tap(page.front().find('.msg-show__delete'))
    expect(page.host.current()?.path).toBe('pages/msg/index')
    expect(testPlatform.storage.get('pages/msg/index/del')).toBeUndefined()
    expect(page.texts()).toEqual(before.filter((_, i) => i !== 3))
    expect(pages()).toHaveLength(2)
    await page.bottom()
    expect(pages().at(-1)).toEqual({ page: 3, size: 10 })
  })

  it('searches a changed text from page 1, and the same text again only after 1000 ms', async () => {
    signIn(sb)
    const page = await open()
    await page.front().find('.msgs__search input').setValue('考勤')
    await wait()
    expect(pages().at(-1)).toEqual({ page: 1, size: 10, find_str: '考勤' })
    expect(page.texts().every((t) => t.includes('考勤'))).toBe(true)
    // The box reports the same text again, as it does when a composition ends on it.
    const box = page.wrapper.findComponent(Search)
    box.vm.$emit('update:modelValue', '考勤')
    await wait(999)
    // The two requests are the opening load and the first search, so the repeated text was
    // ignored. Once 1000 ms have passed the same text searches again, and clearing the box drops
    // find_str from the request.
    expect(pages()).toHaveLength(2)
    await wait(1)
    box.vm.$emit('update:modelValue', '考勤')
    await wait()
    expect(pages()).toHaveLength(3)
    await page.front().find('.msgs__search input').setValue('')
    await wait()
    expect(pages().at(-1)).toEqual({ page: 1, size: 10 })
  })

  // Two pages are loaded first, so falling from 15 cards to 10 shows that the list was replaced
  // and not appended to.
  it('reloads from page 1 on pull-down and ends the refresh', async () => {
    signIn(sb)
    const page = await open()
    await page.bottom()
    page.host.pullDown()
    await wait()
    expect(pages().map((b) => b.page)).toEqual([1, 2, 1])
    expect(page.cards()).toHaveLength(10)
    expect(page.host.current()?.refreshing).toBe(false)
  })

  // Marking everything sends id 0 with code 1, where a single message sends just its id.
  it('"全 部 已 读" marks everything read and reloads', async () => {
    signIn(sb)
    const page = await open()
    await page.menu('全 部 已 读')
    expect(log.sentTo('sys/readMsg')).toEqual([{ id: 0, code: 1 }])
    expect(page.front().find('.msgs__menu').isVisible()).toBe(false)
    expect(pages()).toHaveLength(2)
    expect(page.unread()).toEqual([])
  })

  // The menu has to be opened again after the cancel, and the one logged request proves that the
  // cancelled attempt sent nothing.
  it('"全 部 删 除" asks first; cancelling sends nothing, confirming deletes all and reloads', async () => {
    signIn(sb)
    const page = await open()
    await page.menu('全 部 删 除')
    expect(feedbackState.modals[0]).toMatchObject({ title: '删除将无法恢复', content: '确定删除全部消息吗?', showCancel: true })
    answerModal(false)
    await wait()
    expect(log.sentTo('sys/delMsg')).toEqual([])
    await page.menu('全 部 删 除')
    answerModal(true)
    await wait()
    expect(log.sentTo('sys/delMsg')).toEqual([{ code: 1 }])
    expect(page.front().find('.msgs__empty').text()).toBe('暂无消息')
  })

  it.each([
    ['全 部 已 读', 'sys/readMsg'],
    ['全 部 删 除', 'sys/delMsg'],
  ])('"%s" refused: no reload and no message', async (title, path) => {
    signIn(sb)
    sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json({ code: 0, info: '操作失败' })))
    const page = await open()
    await page.menu(title)
    // Deleting asks for confirmation while marking as read does not, so the dialog is answered
    // only if one is open.
    if (feedbackState.modals.length) answerModal(true)
    await wait()
    expect(pages()).toHaveLength(1)
    expect(page.cards()).toHaveLength(10)
    expect(feedbackState.toast).toBeNull()
  })
})
