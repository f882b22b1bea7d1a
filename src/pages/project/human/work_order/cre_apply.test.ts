/*
 * Walks through inviting a user to a work order: search by account, open the user's panel, send
 * the invitation and confirm the dialog. The order reaches the page through storage under the
 * page's own path, so open stores it before it loads the page. Searches and invitations are
 * checked in the request log, answers in the modal list, and the stored result in the sandbox
 * data. Only an accepted invitation leads back to the page below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState } from '@/platform/feedback'
import { imBase } from '@/app/config'
import { http, HttpResponse } from 'msw'
import { BELOW, openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { testPlatform } from '../../../../../tests/support/platform'
import { holdAnswer, signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { jobPostArea } from '../../../../../sandbox/data/job-posts'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(order: Record<string, unknown> = { id: 1, pro_title: '城东仓库装卸项目' }) {
  signIn(sb)
  testPlatform.storage.set('pages/project/human/work_order/cre_apply', order)
  const page = await openAbove('/pages/project/human/work_order/cre_apply')
  const search = async (text: string) => {
    const box = page.all('.van-search input')[0]
    await box.setValue(text)
    // The search box acts on Enter, key code 13; setting the value alone sends nothing.
    await box.trigger('keypress', { keyCode: 13 })
    await page.settle()
  }
  // Reads the panel as pairs of title and value, so one comparison covers both the order of the
  // cells and their contents.
  const panel = () => page.all('.invite__panel .van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
  return { ...page, search, panel }
}

const invitations = () => log.sentTo('Project_Work/addWorkInvite')

describe('inviting users to an order', () => {
  it('takes the order under its project\'s title, and sends nothing for an empty search', async () => {
    const page = await open()
    expect(page.title()).toBe('城东仓库装卸项目')
    // The page removes the order once it has read it, so a later visit can't pick up a stale one.
    expect(testPlatform.storage.get('pages/project/human/work_order/cre_apply')).toBeUndefined()
    await page.search('')
    expect(log.sentTo('friend/findFriend')).toEqual([])
    expect(page.texts('.empty-state')).toEqual(['暂无用户'])
  })

  it('finds users by account and invites one through the dialog\'s only button, then goes back', async () => {
    const page = await open()
    await page.search('13800000010')
    expect(log.sentTo('friend/findFriend')).toEqual([{ find_str: '13800000010', page: 1, size: 10 }])
    expect(page.texts('.person-row__name')).toEqual(['陈晓'])
    expect(page.texts('.list-end')).toEqual(['到底了'])
    await page.tap(page.all('.person-row')[0])
    expect(page.panel()).toEqual([['账号', '13800000010'], ['姓名', '陈晓'], ['性别', '男']])
    await page.tap(page.button('邀 请 用 户'))
    // Both ids travel as strings, while the sandbox stores them as the numbers 1 and 10, as the
    // last check of this test shows.
    expect(invitations()).toEqual([{ order_id: '1', uid: '10' }])
    expect(feedbackState.modals[0]).toMatchObject({ content: '邀请成功,请等待用户确认', title: '提示', showCancel: false })
    // The page waits for the dialog to be confirmed; the way back starts with that tap and not
    // with the server's answer.
    expect(page.path()).toBe('pages/project/human/work_order/cre_apply')
    answerModal(true)
    await wait()
    expect(page.path()).toBe(BELOW)
    expect(jobPostArea(sb.store).applications.at(-1)).toMatchObject({ order_id: 1, uid: 10, type: true, status: 0 })
  })

  it('keeps the panel open after a refused invitation is confirmed', async () => {
    const page = await open({ id: 2, pro_title: '园区保洁外包项目' })
    await page.search('13800000003')
    await page.tap(page.all('.person-row')[0])
    await page.tap(page.button('邀 请 用 户'))
    // The sandbox already holds an invitation of this user to order 2. The refusal comes in the
    // same one-button dialog as a success, so only what happens after the confirmation differs.
    expect(feedbackState.modals[0]).toMatchObject({ content: '已邀请过该用户', showCancel: false })
    answerModal(true)
    await wait()
    expect(page.path()).toBe('pages/project/human/work_order/cre_apply')
    expect(page.button('邀 请 用 户')).toBeDefined()
  })

  it('shows the text of a refused search and dashes for what a user lacks', async () => {
    // The user has an id and a name only, which leaves account and sex to be filled with dashes.
    sb.server.use(http.post(`${imBase}friend/findFriend`, () => HttpResponse.json({ code: 1, info: 'ok', data: [{ id: 5, name: '钱七' }] })))
    const page = await open()
    await page.search('钱七')
    await page.tap(page.all('.person-row')[0])
    expect(page.panel()).toEqual([['账号', '-'], ['姓名', '钱七'], ['性别', '-']])
    // This handler is put in front of the one above, so the next search meets the refusal. The
    // user found before must then disappear from the list as well.
    sb.server.use(http.post(`${imBase}friend/findFriend`, () => HttpResponse.json({ code: 0, info: '查询过于频繁' })))
    await page.search('13800000001')
    expect(feedbackState.toast?.text).toBe('查询过于频繁')
    expect(page.texts('.empty-state')).toEqual(['暂无用户'])
  })

  it('sends one invitation for a double tap', async () => {
    // The answer is held back until release is called, so the second click falls while the first
    // request is still under way.
    const release = holdAnswer(sb, 'Project_Work/addWorkInvite', { code: 1, info: '邀请成功,请等待用户确认' })
    const page = await open()
    await page.search('13800000010')
    await page.tap(page.all('.person-row')[0])
    const send = page.button('邀 请 用 户')!
    // Triggering the button directly waits for no more than Vue's next tick, which keeps the two
    // clicks close together. Both go to the same element, looked up once.
    await send.trigger('click')
    await send.trigger('click')
    release()
    await wait()
    expect(invitations()).toHaveLength(1)
    expect(feedbackState.modals).toHaveLength(1)
  })
})
