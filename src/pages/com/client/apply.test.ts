/*
 * Checks how a company answers applications from other companies, to link with it or to dissolve a
 * link. The tests place applications in the sandbox store, open the page with a `code` query that
 * selects the kind, tap a row and answer in the pop-up. Agreeing to a link needs a liaison chosen
 * on a separate picker page, and the effect is verified in the client records of both companies.
 * Later groups cover refused, malformed and lost replies, and a double tap on the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'
import { comArea, companyStaff } from '../../../../sandbox/data/companies'
import { linkArea, type LinkRequest } from '../../../../sandbox/handlers/com.links'

const sb = useSandbox()
const log = useRequestLog(sb)

/**
 * Puts an application straight into the sandbox store, by default a pending link request from
 * company 8 to company 1. Call it before opening the page, which loads its list on opening.
 */
function request(fields: Partial<LinkRequest>): LinkRequest {
  const area = linkArea(sb.store)
  const made: LinkRequest = {
    id: area.nextRequest++, kind: 1, from_com: 8, to_com: 1, uid: 2, com_cuid: companyStaff(sb.store, 8)[0].id,
    record_id: 0, status: 0, create_time: '2026-12-20 10:00:00', until: 0, ...fields,
  }
  // The given fields were spread last and so override the defaults. `com_cuid` stays a member of
  // company 8 unless it is passed too, even when `from_com` names another company.
  area.requests.push(made)
  return made
}

useSignedIn(sb)

async function open(query = '?code=1') {
  const page = await openAbove(`/pages/com/client/apply${query}`)
  const rows = () => page.all('.apply-row')
  // Existence is tested first, because asking a missing element for its visibility throws.
  const isOpen = () => page.front().find('.apply-vote').exists() && page.front().find('.apply-vote').isVisible()
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  return { ...page, rows, isOpen, value }
}

describe('link applications', () => {
  // Two rows for each test here: a pending one from company 8, which gets id 1, and one from
  // company 3 that was already refused.
  beforeEach(() => {
    request({})
    request({ from_com: 3, uid: 1, status: 2, create_time: '2026-11-01 09:00:00' })
  })

  it('lists the applications addressed to the company; only a pending one opens with its details', async () => {
    const page = await open()
    expect(page.title()).toBe('申请企业链接')
    expect(log.sentTo('com/getApplyList')).toEqual([{ page: 1, size: 15, code: 1 }])
    expect(page.texts('.apply-row__title')).toEqual(['星河劳务服务有限公司', '明达电子科技有限公司'])
    expect(page.texts('.apply-row__status')).toEqual(['待处理', '拒绝'])
    expect(page.texts('.apply__end')).toEqual(['到底了'])
    // An answered application must not open, so it can't be answered a second time from here.
    await page.tap(page.rows()[1])
    expect(page.isOpen()).toBe(false)
    await page.tap(page.rows()[0])
    expect(page.isOpen()).toBe(true)
    // The dash stands for a liaison not chosen yet.
    expect(['申请人', '企业', '申请时间', '对接人姓名', '对接人电话', '我们的业务对接人'].map(page.value)).toEqual([
      '李四', '星河劳务服务有限公司', '2026-12-20 10:00:00', '李四', '13800000002', '-',
    ])
  })

  it('agrees only with our liaison, and then both companies are each other\'s clients', async () => {
    const page = await open()
    await page.tap(page.rows()[0])
    await page.tap(page.button('同意(双方添加到客户列表)'))
    // The check happens on the page, and the log must stay empty.
    expect(feedbackState.toast?.text).toBe('请选择我们的业务对接人')
    expect(log.sentTo('com/actionApply')).toEqual([])

    await page.tap(page.cell('我们的业务对接人'))
    expect(page.host.current()?.url).toBe('/pages/public/userList?type=1')
    await page.pick('王五')
    expect(page.value('我们的业务对接人')).toBe('王五')
    await page.tap(page.button('同意(双方添加到客户列表)'))
    // `user_cuid` is the picked person's id, the same 103 for 王五 that the new client form sends as
    // `fuid`.
    expect(log.sentTo('com/actionApply')).toEqual([{ id: 1, code: 1, user_cuid: 103 }])
    expect(feedbackState.toast?.text).toBe('已同意，双方已添加到客户列表')
    // The pop-up stays during the toast and closes with it, so the row's new status is read after
    // the wait.
    expect(page.isOpen()).toBe(true)
    await wait(1500)
    expect(page.isOpen()).toBe(false)
    expect(page.texts('.apply-row__status')).toEqual(['同意', '拒绝'])
    // Agreement writes two records, one for each side. Ours names the liaison just picked, theirs
    // names 李四, the contact given in the application.
    const clients = comArea(sb.store).clients
    expect(clients.find((c) => c.com_id === 1 && c.client_id === 8)).toMatchObject({ fname: '王五', name: '星河劳务服务有限公司' })
    expect(clients.find((c) => c.com_id === 8 && c.client_id === 1)).toMatchObject({ fname: '李四' })
  })

  // A liaison has no meaning for a refusal, so a choice made earlier must not slip into the
  // request.
  it('refuses without a liaison and sends none even when one was chosen', async () => {
    const page = await open()
    await page.tap(page.rows()[0])
    await page.tap(page.cell('我们的业务对接人'))
    await page.pick('王五')
    await page.tap(page.button('拒 绝'))
    expect(log.sentTo('com/actionApply')).toEqual([{ id: 1, code: 2 }])
    await wait(1500)
    expect(page.texts('.apply-row__status')).toEqual(['拒绝', '拒绝'])
  })

  it('keeps the pop-up open after a refused answer', async () => {
    sb.server.use(http.post(`${apiBase}com/actionApply`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    const page = await open()
    await page.tap(page.rows()[0])
    await page.tap(page.button('拒 绝'))
    expect(feedbackState.toast?.text).toBe('无权操作')
    await wait(1500)
    expect(page.isOpen()).toBe(true)
    // The row keeps its old status as well, since it may change only after the server has accepted
    // the answer.
    expect(page.texts('.apply-row__status')).toEqual(['待处理', '拒绝'])
  })

  it('keeps each liaison with its own row', async () => {
    // Added after the two rows of the setup, so it is the third row, at index 2.
    request({ from_com: 4, uid: 1 })
    const page = await open()
    await page.tap(page.rows()[0])
    await page.tap(page.cell('我们的业务对接人'))
    await page.pick('王五')
    await page.tap(page.front().find('.van-overlay'))
    await page.tap(page.rows()[2])
    // The choice made for the first row must not show up here; otherwise the wrong person could be
    // sent with this application.
    expect(page.value('我们的业务对接人')).toBe('-')
    await page.tap(page.front().find('.van-overlay'))
    await page.tap(page.rows()[0])
    // Closing the pop-up and opening another row did not lose the first row's choice.
    expect(page.value('我们的业务对接人')).toBe('王五')
  })

  it('loads only the first page, whatever the bottom does', async () => {
    const page = await open()
    // Reaching the bottom would be the cue to load more; the count below must stay at the one
    // request from opening.
    page.host.reachBottom()
    await page.settle()
    expect(log.sentTo('com/getApplyList')).toHaveLength(1)
  })
})

describe('unlink applications', () => {
  beforeEach(() => {
    // An unlink request with no contact person, whose `until` lies one day ahead (86,400,000 ms).
    request({ kind: 2, from_com: 5, uid: 1, com_cuid: 0, until: Date.now() + 86_400_000 })
  })

  // Only `code=2` leads to the unlink list. A missing or unknown code falls back to 1, and since
  // the store holds nothing but an unlink request, that list is empty.
  it.each([['?code=1'], [''], ['?code=3']])('opens the link applications for the query %j', async (query) => {
    const page = await open(query)
    expect(page.title()).toBe('申请企业链接')
    expect(log.sentTo('com/getApplyList')[0]).toMatchObject({ code: 1 })
    expect(page.texts('.apply__empty')).toEqual(['暂无申请'])
  })

  it('answers an unlink application without a liaison, and the link is gone', async () => {
    const page = await open('?code=2')
    expect(page.title()).toBe('申请企业断开')
    expect(page.texts('.apply-row__title')).toEqual(['宏达建材贸易有限公司'])
    await page.tap(page.rows()[0])
    // Ending a link needs no contact on either side, so these cells are absent and agreeing works
    // at once.
    expect(page.cell('我们的业务对接人')).toBeUndefined()
    expect(page.cell('对接人姓名')).toBeUndefined()
    expect(page.texts('.apply-vote__desc')).toEqual(['7天内未处理将自动断开'])
    await page.tap(page.button('同意(双方删除客户)'))
    // Unlink answers go to their own endpoint; the link one would act on a different kind of
    // request.
    expect(log.sentTo('com/actionDel')).toEqual([{ id: 1, code: 1 }])
    await wait(1500)
    expect(page.texts('.apply-row__status')).toEqual(['同意'])
    // Client record 16 was the link to company 5, and agreeing removes it from the store.
    expect(comArea(sb.store).clients.some((c) => c.id === 16)).toBe(false)
  })

  it('shows nothing but the empty text after a refused list', async () => {
    sb.server.use(http.post(`${apiBase}com/getApplyList`, () => HttpResponse.json({ code: 0, info: '请先加入企业' })))
    const page = await open('?code=2')
    expect(page.texts('.apply__empty')).toEqual(['暂无申请'])
    // A refused list is silent: the empty text is the sole sign, with no toast on top.
    expect(feedbackState.toast).toBeNull()
  })
})

describe('link applications under malformed answers', () => {
  const html = () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })
  const data = (value: unknown) => () => HttpResponse.json({ code: 1, info: 'ok', data: value })
  // A minimal record that the page should still accept, without any contact telephone.
  const pending = { id: 7, title: '某企业', logo: '', cateTxt: '', addr: '', name: '李四', create_time: '', status: 0, statusTxt: '待处理' }

  it.each([
    ['data null', data(null)],
    ['a junk object', data({ title: 'x' })],
    ['an HTML body', html],
    ['a lost network', () => HttpResponse.error()],
  ])('shows "暂无申请" for %s', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}com/getApplyList`, reply))
    const page = await open()
    expect(page.texts('.apply__empty')).toEqual(['暂无申请'])
  })

  it('lists the applications that are records and still answers one', async () => {
    // The first three entries are not records and must be skipped without taking the fourth down
    // with them.
    sb.server.use(http.post(`${apiBase}com/getApplyList`, data([null, 'x', 3, pending])))
    const page = await open('?code=2')
    expect(page.texts('.apply-row__title')).toEqual(['某企业'])
    await page.tap(page.rows()[0])
    await page.tap(page.button('拒 绝'))
    // The record is answered by its own id 7, not by its position in the list that was received.
    expect(log.sentTo('com/actionDel')).toEqual([{ id: 7, code: 2 }])
  })

  it.each([
    ['an HTML body', html],
    ['a lost network', () => HttpResponse.error()],
  ])('keeps the pop-up when the answer gets %s, and sends it again', async (_case, reply) => {
    request({})
    const page = await open()
    await page.tap(page.rows()[0])
    // Installed after the list has loaded, so the failure hits the answer alone.
    sb.server.use(http.post(`${apiBase}com/actionApply`, reply))
    await page.tap(page.button('拒 绝'))
    await wait(1500)
    expect(page.isOpen()).toBe(true)
    expect(page.texts('.apply-row__status')).toEqual(['待处理'])
    // Drops the failing handler and returns to the sandbox's normal ones, so the second attempt
    // can succeed.
    sb.server.resetHandlers()
    await page.tap(page.button('拒 绝'))
    await wait(1500)
    // The log counts the failed attempt as well as the repeated one, which shows that a failure
    // frees the button again.
    expect(log.sentTo('com/actionApply')).toHaveLength(2)
    expect(page.texts('.apply-row__status')).toEqual(['拒绝'])
  })

  it('sends one answer for a double tap', async () => {
    request({})
    const page = await open()
    await page.tap(page.rows()[0])
    // The button is looked up once, so both clicks hit the same element.
    const refuse = page.button('拒 绝')!
    // The clicks are triggered directly, and awaiting one waits just for the next DOM update. The
    // second therefore comes right behind the first, as in a real double tap.
    await refuse.trigger('click')
    await refuse.trigger('click')
    await wait()
    expect(log.sentTo('com/actionApply')).toHaveLength(1)
  })
})
