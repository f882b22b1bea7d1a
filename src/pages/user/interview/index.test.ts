/*
 * Tests the list of a user's interview invitations, with one tab for pending ones and one for
 * attended ones. open() signs in as the third sandbox user, who starts with one pending
 * invitation, and adds helpers for the rows, the tabs, the row menu and reaching the bottom. Most
 * cases shape the data through interviewArea or inviteToInterview before opening, because the list
 * is fetched on show. The request log then proves which tab (code 0 or 1) and which page were
 * asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { interviewArea, inviteToInterview } from '../../../../sandbox/data/interviews'
import { answerEverything, NO_LIST } from '../../../../tests/support/malformed'
import { openAbove } from '../../../../tests/support/page-kit'
import { testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeTimers()
  testPage('pages/com/exam/creExam')
})

async function open() {
  signIn(sb, '13800000003')
  const page = await openAbove('/pages/user/interview/index')
  const rows = () => page.texts('.interview-row .person-row__text')
  const tab = (text: string) => page.tap(page.all('.status-tabs__tab').find((t) => t.text() === text))
  const menu = (i: number) => page.tap(page.all('.interview-row')[i].find('.interview-row__more'))
  const bottom = async () => {
    // Reaching the bottom starts a request, so the helper settles the page before the rows are
    // read.
    page.host.reachBottom()
    await page.settle()
  }
  return { ...page, rows, tab, menu, bottom, end: () => page.texts('.interview-rows__end')[0] }
}

describe('my interviews', () => {
  it('lists the pending invitations on every show, then the attended ones on their tab, from page 1', async () => {
    const page = await open()
    expect(page.rows()).toEqual(['星河劳务服务有限公司2026-12-20 09:30:00 | 待参加'])
    expect(page.end()).toBe('到底了')
    expect(log.sentTo('user/interViewList')).toEqual([{ page: 1, size: 15, code: 0 }])
    await page.tab('已参加的面试')
    expect(page.rows()).toEqual([])
    expect(page.end()).toBe('暂无')
    expect(page.all('.status-tabs__tab--on').map((t) => t.text())).toEqual(['已参加的面试'])
    await page.host.navigateTo('/pages/developer/index')
    await page.back()
    // The third request comes from returning to the page. It repeats code 1, so the chosen tab is
    // kept while the paging starts again at 1.
    expect(log.sentTo('user/interViewList')).toEqual([{ page: 1, size: 15, code: 0 }, { page: 1, size: 15, code: 1 }, { page: 1, size: 15, code: 1 }])
  })

  // Only kind 2 has a form of its own; 1, 0 and a missing kind all open creView.
  it.each([
    ['kind 2', 2, 'pages/com/interview/creViewPro'],
    ['kind 1', 1, 'pages/com/interview/creView'],
    ['kind 0', 0, 'pages/com/interview/creView'],
    ['no kind', undefined, 'pages/com/interview/creView'],
  ])('opens a pending invitation of %s on its form, handing the row over', async (_name, utype, path) => {
    // The cast lets the "no kind" row put undefined into a field typed as a number.
    interviewArea(sb.store).invitations[0].utype = utype as number
    const page = await open()
    await page.tap(page.all('.interview-row__main')[0])
    expect(page.path()).toBe(path)
    // The form takes the record as it loads.
    expect(testPlatform.storage.get('pages/user/interview/index')).toBeUndefined()
  })

  it('opens the exam of an attended invitation with its own id and bank, and offers it no menu', async () => {
    const invitation = interviewArea(sb.store).invitations[0]
    // cate 2 and id 7 differ on purpose: the query must be { cate: '2', inid: '7' }, and swapped
    // values would fail.
    Object.assign(invitation, { code: 1, cate: 2, id: 7 })
    const page = await open()
    await page.tab('已参加的面试')
    expect(page.all('.interview-row__more')).toHaveLength(0)
    await page.tap(page.all('.interview-row__main')[0])
    expect(page.path()).toBe('pages/com/exam/creExam')
    expect(page.host.current()?.query).toEqual({ cate: '2', inid: '7' })
  })

  it('offers no menu on a pending row whose status is not 1', async () => {
    interviewArea(sb.store).invitations[0].status = 0
    const page = await open()
    expect(page.all('.interview-row__more')).toHaveLength(0)
  })

  it('fills in from the menu as a tap on the row does', async () => {
    const page = await open()
    await page.menu(0)
    // The menu entry leads to creView, the form that a tap on this seeded row opens as well.
    await page.tap(page.cell('填写资料'))
    expect(page.path()).toBe('pages/com/interview/creView')
  })

  it('gives an interview up after asking, toasts, and 1500 ms later loads page 1 again', async () => {
    const page = await open()
    await page.menu(0)
    await page.tap(page.cell('放弃面试'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '放弃提示', content: '您确定放弃本次面试吗?', showCancel: true })
    answerModal(false)
    await wait()
    expect(log.sentTo('com/addComNotIn')).toEqual([])
    // Declining the question closes the menu too, which is why it is opened again below.
    expect(page.all('.van-popup--top').filter((p) => p.isVisible())).toHaveLength(0)

    await page.menu(0)
    await page.tap(page.cell('放弃面试'))
    answerModal(true)
    await wait()
    expect(log.sentTo('com/addComNotIn')).toEqual([{ id: 1 }])
    expect(feedbackState.toast?.text).toBe('已放弃本次面试')
    // The row stays until the list is loaded again 1500 ms later; it is not taken out locally when
    // the answer arrives.
    expect(page.rows()).toHaveLength(1)
    await wait(1500)
    expect(page.rows()).toEqual([])
    expect(log.sentTo('user/interViewList')).toHaveLength(2)
  })

  it('tells a refused give-up and keeps the list', async () => {
    const page = await open()
    // Replaces just the give-up call, after the list has already loaded from the sandbox.
    sb.server.use(http.post(`${apiBase}com/addComNotIn`, () => HttpResponse.json({ code: 0, info: '面试邀请不存在' })))
    await page.menu(0)
    await page.tap(page.cell('放弃面试'))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('面试邀请不存在')
    await wait(1500)
    // No second load even after 1500 ms: the reload belongs to a successful give-up alone.
    expect(log.sentTo('user/interViewList')).toHaveLength(1)
    expect(page.rows()).toHaveLength(1)
  })

  it('asks the following page at each reach of the bottom, adding nothing after the last', async () => {
    // With the seeded invitation this makes 16: page 1 brings 15 rows and page 2 the last one.
    for (let i = 0; i < 15; i++) inviteToInterview(sb.store, { uid: 3, com_id: 1, utype: 1, cate: 1 })
    const page = await open()
    expect(page.rows()).toHaveLength(15)
    await page.bottom()
    expect(page.rows()).toHaveLength(16)
    await page.bottom()
    await page.bottom()
    // Pages 3 and 4 are still asked for although page 2 was not full. Each reach of the bottom
    // moves the page number on by one, and the empty answers add no rows.
    expect(log.sentTo('user/interViewList').map((b) => b.page)).toEqual([1, 2, 3, 4])
    expect(page.rows()).toHaveLength(16)
  })

  it.each(NO_LIST)('shows "暂无" under %s', async (_name, reply) => {
    // Set before open(), so the very first load already gets the reply without a list; the page
    // must show its empty text and not break.
    sb.server.use(...answerEverything(reply))
    const page = await open()
    expect(page.rows()).toEqual([])
    expect(page.end()).toBe('暂无')
  })
})
