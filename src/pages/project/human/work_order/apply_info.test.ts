/*
 * Opens a single request as the company sees it and checks its fields, the rights that decide on
 * the answer buttons, and what follows an answer. A question stands before both dialling and
 * answering, so the tests tap, call answerModal and then wait before they look at the outcome.
 * Results are read from the request log, the feedback state and the faked device, while the fake
 * clock times the toast and the way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../../tests/support/host'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { testPlatform } from '../../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/im/msg')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

// Requests of 张三's company: 1 周九's pending application, 3 吴十's refused one, 2 an invitation to 王五.
async function open(id: number, auth?: Record<string, boolean>) {
  signIn(sb)
  // Left out, the rights given by signIn stay in force and the buttons show; an empty object takes
  // the permission away. It is stored before the page opens, so the page reads it on its first
  // draw.
  if (auth) testPlatform.storage.set('auth', auth)
  const page = await openAbove(`/pages/project/human/work_order/apply_info?id=${id}`)
  // Gives undefined when no cell has the title, and an empty string when the cell is there without
  // a value. The two cases are told apart in the tests below.
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  // Both answers end in the same three characters, so the suffix picks out these two buttons and
  // leaves others, such as the message button, aside.
  const answerButtons = () => page.all('button').map((b) => b.text()).filter((t) => t.endsWith('该申请'))
  return { ...page, value, answerButtons }
}

describe('a request seen by the company', () => {
  it('shows the order and the worker, dials after asking and opens the conversation', async () => {
    const page = await open(1)
    expect(['项目名称', '招聘岗位', '当前人数', '工资', '发布时间', '姓名', '电话'].map(page.value)).toEqual([
      '城东仓库装卸项目', '装卸工', '0 / 5', '22 / 小时', '2026-12-20 10:00:00', '周九', '13800000007',
    ])
    // A pending request has no time of action, so the whole cell is absent and not just empty.
    expect(page.cell('操作时间')).toBeUndefined()
    await page.tap(page.cell('电话'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要拨打电话[13800000007]吗?', title: '提示', showCancel: true })
    answerModal(true)
    await wait()
    expect(testPlatform.device.dialled).toEqual(['13800000007'])
    await page.tap(page.button('发 送 消 息'))
    // The conversation is opened with the worker's id 7, not with the request's id 1.
    expect(page.host.current()?.url).toBe('/pages/im/msg?type=1&id=7&name=周九')
  })

  it.each([
    ['a pending application, with the permission', 1, undefined, ['同意该申请', '拒绝该申请']],
    ['a pending application, without it', 1, {}, []],
    ['an answered application', 3, undefined, []],
    ['the company\'s own invitation', 2, undefined, []],
  ])('answer buttons on %s', async (_name, id, auth, buttons) => {
    const page = await open(id, auth)
    expect(page.answerButtons()).toEqual(buttons)
  })

  it('refuses after the question: the buttons go at once, the toast stays 2000 ms and the page goes back then', async () => {
    const page = await open(1)
    await page.tap(page.button('拒绝该申请'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定拒绝该申请吗?', title: '提示', showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('Project_Work/setWorkInvite')).toEqual([{ id: '1', status: 2 }])
    expect(page.answerButtons()).toEqual([])
    // 1999 ms and then 1 ms more pin the delay to exactly 2000: the toast and the page are still
    // there just before it, and the page below is in front right after it.
    await wait(1999)
    expect([feedbackState.toast?.text, page.path()]).toEqual(['操作成功', 'pages/project/human/work_order/apply_info'])
    await wait(1)
    expect(page.path()).toBe('pages/developer/index')
  })

  it('keeps both buttons and shows the text of a refused answer', async () => {
    // A handler added with use comes before the sandbox's own, so the answer is refused with code
    // 0 although the HTTP status is 200.
    sb.server.use(http.post(`${apiBase}Project_Work/setWorkInvite`, () => HttpResponse.json({ code: 0, info: '该工单人数已满' })))
    const page = await open(1)
    await page.tap(page.button('同意该申请'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定同意该申请吗?' })
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('该工单人数已满')
    // An accepted answer would have left the page by now, so staying here shows that the refusal
    // starts no way back.
    await wait(2000)
    expect(page.answerButtons()).toEqual(['同意该申请', '拒绝该申请'])
    expect(page.path()).toBe('pages/project/human/work_order/apply_info')
  })

  it('shows the time and state of an answered request, and labels only when the load is refused', async () => {
    const answered = await open(3)
    expect([answered.value('操作时间'), answered.value('状态')]).toEqual(['2026-12-24 10:00:00', '已拒绝'])
    const missing = await open(99)
    expect(feedbackState.toast?.text).toBe('记录不存在')
    // With nothing loaded the cells still stand with empty values. The people count shows no stray
    // slash and the pay no stray unit.
    expect(['项目名称', '当前人数', '工资'].map(missing.value)).toEqual(['', '', ''])
  })
})
