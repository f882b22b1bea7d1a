/*
 * Checks the list of friend requests and the pop-up that answers them. Tapping a waiting row opens
 * the pop-up, a button there sends `friend/setFriend`, and the row's state text changes only after
 * the toast's 1500 ms. The tests therefore look at the page both before and after that wait, and
 * at the sandbox store to see what the server kept.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { imBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../tests/support/msw'
import { openAbove } from '../../../../tests/support/page-kit'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { friendsArea, friendshipOf } from '../../../../sandbox/data/friends'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

async function open() {
  const page = await openAbove('/pages/im/friend/apply')
  const rows = () => page.all('.apply-row')
  const row = (name: string) => rows().find((r) => r.find('.apply-row__name').text() === name)!
  // Looked up on each call, because the pop-up is not in the document before its first opening.
  const popup = () => page.front().find('.apply-popup')
  // Hides and shows the app without leaving the page, which is enough to trigger a reload.
  const reshow = async () => {
    page.host.appHide()
    page.host.appShow()
    await page.settle()
  }
  return { ...page, rows, row, popup, reshow }
}

describe('friend requests', () => {
  it('lists the requests with note, time and state, and " 到底了 " under them; reloads on every show', async () => {
    const page = await open()
    expect(log.sentTo('friend/getApplyList')).toEqual([{ page: 1, size: 10 }])
    expect(page.rows().map((r) => [r.find('.apply-row__name').text(), r.find('.apply-row__desc').text(), r.find('.apply-row__time').text(), r.find('.apply-row__state').text()])).toEqual([
      ['刘洋', '我是明达电子的刘洋', '2026-03-02 09:15:00', '待处理'],
      ['黄蓉', '-', '2026-02-20 14:30:00', '已拒绝'],
    ])
    // Read from `textContent` because `text()` trims, and the blanks around the words are part of
    // what is checked.
    expect(page.front().find('.apply__end').element.textContent).toBe(' 到底了 ')
    await page.reshow()
    expect(log.sentTo('friend/getApplyList')).toHaveLength(2)
  })

  // A refusal, an empty list and `data: null` must all end in the same empty text. Unlike a
  // refused answer to a request, a refused load raises no toast.
  it.each([
    ['refused', () => HttpResponse.json({ code: 0, info: '服务繁忙' })],
    ['empty', () => HttpResponse.json({ code: 1, info: 'ok', data: { count: 0, list: [] } })],
    ['without a list', () => HttpResponse.json({ code: 1, info: 'ok', data: null })],
  ])('shows "暂无申请" when the answer is %s, without a toast', async (_case, reply) => {
    sb.server.use(http.post(`${imBase}friend/getApplyList`, reply))
    const page = await open()
    expect(page.front().find('.apply__empty').text()).toBe('暂无申请')
    expect(feedbackState.toast).toBeNull()
  })

  it('opens no answer for a request answered before', async () => {
    const page = await open()
    await page.tap(page.row('黄蓉'))
    // The pop-up is drawn only once it opens.
    expect(page.popup().exists()).toBe(false)
  })

  it('accepts a waiting request: the state text becomes the answer\'s, and the row can be answered again until a reload', async () => {
    const page = await open()
    await page.tap(page.row('刘洋'))
    expect(page.popup().findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])).toEqual([
      ['申请人', '刘洋'],
      ['申请时间', '2026-03-02 09:15:00'],
    ])
    expect(page.popup().find('.apply-popup__desc').text()).toBe('我是明达电子的刘洋')
    await page.tap(page.button('添 加 好 友'))
    // `code` 1 accepts and 0 refuses; `aid` is the id of the request, not of the person.
    expect(log.sentTo('friend/setFriend')).toEqual([{ aid: 1, code: 1 }])
    expect(feedbackState.toast?.text).toBe('已添加好友')
    // The toast is already up but the row is untouched; its text and the pop-up follow together
    // after 1500 ms.
    expect(page.row('刘洋').find('.apply-row__state').text()).toBe('待处理')
    await wait(1500)
    expect(page.row('刘洋').find('.apply-row__state').text()).toBe('已同意')
    // Once opened, the pop-up stays in the document, so visibility is tested here and not
    // existence.
    expect(page.popup().isVisible()).toBe(false)
    expect(friendshipOf(sb.store, 1, 22)).toBeDefined()

    // The row can be opened again because the list was not reloaded, while the server already
    // counts the request as answered and rejects the second answer.
    await page.tap(page.row('刘洋'))
    expect(page.popup().isVisible()).toBe(true)
    await page.tap(page.button('拒 绝 添 加'))
    expect(log.sentTo('friend/setFriend')[1]).toEqual({ aid: 1, code: 0 })
    expect(feedbackState.toast?.text).toBe('该申请已处理')
    await wait(1500)
    // After a rejected answer the pop-up stays open, in contrast to the accepted one above.
    expect(page.popup().isVisible()).toBe(true)
  })

  it('refuses a waiting request', async () => {
    const page = await open()
    await page.tap(page.row('刘洋'))
    await page.tap(page.button('拒 绝 添 加'))
    await wait(1500)
    expect(page.row('刘洋').find('.apply-row__state').text()).toBe('已拒绝')
    // The store keeps a refusal as status 2, while a new request starts with 0.
    expect(friendsArea(sb.store).applications[0].status).toBe(2)
  })
})
