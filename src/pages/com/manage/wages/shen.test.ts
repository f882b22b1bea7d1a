/*
 * Checks the page where waiting wage rows are approved or refused in bulk, from loading and
 * ticking to the confirmation, the post and the delayed reload. open() adds a second waiting row
 * to the sandbox store before mounting, so the list, count and sum cover two people. Posts are
 * read back from the request log, while questions, refusals and toasts are read from the shared
 * feedback state. Timers are faked, which lets a test stand one millisecond before the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { wageRows } from '../../../../../sandbox/data/wages'
import { testPlatform } from '../../../../../tests/support/platform'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Two rows wait for 王五: 张三's of October (id 4) and 李四's (id 90). */
async function open(phone = '13800000003') {
  // The extra row is pushed into the array the sandbox serves from, before the page opens, so the
  // first load already returns it.
  const rows = wageRows(sb.store)
  const base = rows.find((r) => r.id === 4)!
  // Copying row 4 keeps its month and waiting status; the new id, person and amount tell the two
  // rows apart.
  rows.push({ ...base, id: 90, cuid: 2, name: '李四', face: 'http://img/li.png', money: '100.50' })
  signIn(sb, phone)
  const page = await openAbove('/pages/com/manage/wages/shen')
  const ticks = () => page.texts('.wage-row__tick')
  const tick = (i: number) => page.tap(page.all('.wage-row__tick')[i])
  return { ...page, ticks, tick, totals: () => page.texts('.wage-approval__value') }
}

describe('wage approval', () => {
  it('shows the waiting rows with their count and sum; a tick only ticks, a tap opens the row', async () => {
    const page = await open()
    expect(log.sentTo('com_wages/getShenList')).toEqual([{ page: 1, size: 15, statusCode: 0 }])
    const zhang = wageRows(sb.store).find((r) => r.id === 4)!
    // The sum is worked out from the sandbox's own amount plus 100.50, so changing that amount in
    // the sandbox data does not break the test.
    expect(page.totals()).toEqual(['2', (Number(zhang.money) + 100.5).toFixed(2)])
    expect(page.texts('.wage-row .person-row__name')).toEqual(['张三(2026-10)', '李四(2026-10)'])
    await page.tick(1)
    expect(page.ticks()).toEqual(['', '✔'])
    expect(page.all('.wage-read')).toHaveLength(0)
    // One tap on the second row's picture does two things: it previews the face and opens the
    // row's details, which were absent after the tick.
    await page.tap(page.all('.van-image')[1])
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://img/li.png'], current: 0 }])
    expect(page.texts('.wage-read .van-cell__title')[0]).toBe('合计')
    expect(page.texts('.wage-read .van-cell__value')[0]).toBe('100.50')
    await page.tap(page.button('关闭'))
  })

  it.each(['同意审批(所选)', '拒绝审批(所选)'])('"%s" without a ticked row only tells so', async (text) => {
    const page = await open()
    await page.tap(page.button(text))
    expect(feedbackState.toast?.text).toBe('请选择要操作的人员！')
    expect(feedbackState.modals).toEqual([])
    expect(log.sentTo('com_wages/okWages')).toEqual([])
  })

  it.each([
    ['同意审批(所选)', 1, '确认同意审批吗?', '审批成功'],
    ['拒绝审批(所选)', 2, '确认拒绝审批吗?', '已拒绝'],
  ] as const)('"%s" posts code %i with the ticked ids, then reloads 2000 ms after the toast', async (text, code, question, info) => {
    const page = await open()
    // Ticked from the bottom up on purpose: the ids still go out in list order, 4 before 90.
    await page.tick(1)
    await page.tick(0)
    await page.tap(page.button(text))
    expect(feedbackState.modals[0]).toMatchObject({ content: question, title: '提交确认' })
    answerModal(true)
    await wait()
    expect(log.sentTo('com_wages/okWages')).toEqual([{ code, ids: [4, 90] }])
    expect(feedbackState.toast?.text).toBe(info)
    // The second load must not have started after 1999 ms; the single millisecond that follows
    // reaches 2000 and starts it.
    await wait(1999)
    expect(log.sentTo('com_wages/getShenList')).toHaveLength(1)
    await wait(1)
    expect(log.sentTo('com_wages/getShenList')).toHaveLength(2)
    expect(page.texts('.empty-state')).toEqual(['暂无待审批列表'])
    expect(page.totals()).toEqual(['0', '0.00'])
    expect(page.button(text)).toBeUndefined()
  })

  it('shows a refusal in a dialog and keeps the ticks', async () => {
    const page = await open()
    await page.tick(0)
    // Replaced only after opening, so the list loads as usual and just the approval is refused.
    sb.server.use(http.post(`${apiBase}com_wages/okWages`, () => HttpResponse.json({ code: 0, info: '审批失败' })))
    await page.tap(page.button('同意审批(所选)'))
    answerModal(true)
    await wait()
    // The refusal is now the first modal, so the answered question has left the list.
    expect(feedbackState.modals[0]).toMatchObject({ content: '审批失败', title: '提示' })
    expect(page.ticks()).toEqual(['✔', ''])
  })

  it('shows "-" for the totals until a load succeeds, and no buttons for an empty list', async () => {
    // The refusal has to be in place before the page opens, because the first load happens on
    // opening.
    sb.server.use(http.post(`${apiBase}com_wages/getShenList`, () => HttpResponse.json({ code: 0, info: '出错' })))
    const page = await open('13800000002')
    // A dash means no total is known; a successful load of an empty list gives 0 and 0.00 instead.
    expect(page.totals()).toEqual(['-', '-'])
    expect(feedbackState.toast).toBeNull()
    expect(page.texts('.empty-state')).toEqual(['暂无待审批列表'])
    expect(page.button('同意审批(所选)')).toBeUndefined()
  })
})
