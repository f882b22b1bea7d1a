/*
 * Exercises the applicant's own list of expense claims: loading by tab and page, the lines and
 * buttons of a card, withdrawing, deleting, and the hand-over to the form and the detail page.
 * open() signs in and returns helpers that find a card by its status text. Data moves between
 * pages through keys in testPlatform.storage, and the number of requests logged for
 * work/repaymentIndex tells whether the list was reloaded or merely changed in place. Confirmed
 * actions need answerModal first and then a wait for the toast to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { expenseArea } from '../../../../sandbox/data/expenses'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * Describes the title bar button that host.tapButton presses. The as const keeps node as the
 * literal type 1 instead of widening it to number.
 */
const ADD = { node: 1 as const, glyph: 'add' }

testPage('pages/work/moenyPay/add')
testPage('pages/work/moenyPay/show')
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb, '13800000002')
  const page = await openAbove('/pages/work/moenyPay/index')
  const cards = () => page.wrapper.findAll('.claim')
  // A status stands for one card, which works because the five claims first listed have five
  // different statuses. When two cards share a status, the first one on the page is taken.
  const card = (status: string) => cards().find((c) => c.find('.claim__status').text() === status)!
  const lines = (status: string) => card(status).findAll('.claim__line').map((l) => l.text())
  const buttons = (status: string) => card(status).findAll('button').map((b) => b.text())
  const tapButton = (status: string, text: string) => page.tap(card(status).findAll('button').find((b) => b.text() === text))
  const tab = (text: string) => page.tap(page.wrapper.findAll('.claims__tab').find((t) => t.text() === text))
  return { ...page, cards, card, lines, buttons, tapButton, tab }
}

describe('own expense claims', () => {
  it('asks for five claims of tab 0 and draws each card with its lines, status and id', async () => {
    const page = await open()
    // Status 0 is the tab 所有, which puts no limit on the status: the five claims shown below cover
    // five of them.
    expect(log.sentTo('work/repaymentIndex')).toEqual([{ page: 1, size: 5, status: 0 }])
    expect(page.texts('.claims__tab')).toEqual(['所有', '待审批', '已支付', '拒绝', '撤销'])
    expect(page.wrapper.find('.claims__tab--active').text()).toBe('所有')
    // The order of the lines matters as well as their text. For the time only the format and the
    // 09:05:00 are checked, so the day of the claim may vary.
    expect(page.lines('已拒绝')).toEqual([
      '金额: ￥460.00', '类型:差旅费', '用途:住宿', '备注:杭州出差住宿两晚', expect.stringMatching(/^时间:\d{4}-\d\d-\d\d 09:05:00$/),
      '状态: 已拒绝', '进度:张三(已拒绝)', '说明:票据不全，请补充后重新提交',
    ])
    expect(page.card('审批中').find('.claim__id').text()).toBe('5')
    expect(page.texts('.claim__status')).toEqual(['审批中', '待付款', '已撤销', '已拒绝', '已支付'])
  })

  it('shows client and project lines only when set, and no progress without a step', async () => {
    sb.server.use(http.post(`${apiBase}work/repaymentIndex`, async ({ request }) => {
      const body = (await request.json()) as { page: number }
      // Later pages answer with an empty list, so a further request could not add the same claim
      // twice.
      if (body.page > 1) return HttpResponse.json({ code: 1, info: 'ok', data: [] })
      // The claim leaves out category, purpose, remark and time, and its ing is an empty object.
      // Each of these lines must then be missing altogether, not shown with an empty value.
      return HttpResponse.json({ code: 1, info: 'ok', data: [{ id: 9, money: '1.00', status: 4, status_txt: '已撤销', hotel: '华东客户', title: '展会', ing: {} }] })
    }))
    const page = await open()
    expect(page.lines('已撤销')).toEqual(['金额: ￥1.00', '客户:华东客户', '项目:展会', '状态: 已撤销'])
  })

  // The buttons depend on the status alone. A paid claim offers none, a claim awaiting payment can
  // only be withdrawn, and deleting is offered only once a claim is withdrawn.
  it.each([
    ['审批中', ['重新申请', '撤销申请']],
    ['待付款', ['撤销申请']],
    ['已拒绝', ['重新申请', '撤销申请']],
    ['已支付', []],
    ['已撤销', ['重新申请', '删除申请']],
  ])('offers a claim %s the buttons %j', async (status, buttons) => {
    const page = await open()
    expect(page.buttons(status)).toEqual(buttons)
  })

  // The number sent is the tab's position, which is not the status stored in a claim: the refused
  // tab asks for 3, while the refused claim itself carries status 2. There is no tab for 待付款.
  it.each([
    ['待审批', 1],
    ['已支付', 2],
    ['拒绝', 3],
    ['撤销', 4],
  ])('reloads tab %s from page 1 as status %i', async (text, status) => {
    const page = await open()
    await page.tab(text)
    expect(log.sentTo('work/repaymentIndex').at(-1)).toEqual({ page: 1, size: 5, status })
    expect(page.wrapper.find('.claims__tab--active').text()).toBe(text)
    expect(page.cards()).toHaveLength(1)
  })

  // One card on a page of five does not mark the end of the list. The bottom still asks for page
  // 2, and its empty answer leaves the one card in place.
  it('asks for the next page at the bottom even after a short page', async () => {
    const page = await open()
    await page.tab('待审批')
    page.host.reachBottom()
    await wait()
    expect(log.sentTo('work/repaymentIndex').at(-1)).toEqual({ page: 2, size: 5, status: 1 })
    expect(page.cards()).toHaveLength(1)
  })

  it('withdraws after confirmation and reloads from page 1 when the toast ends', async () => {
    const page = await open()
    await page.tapButton('待付款', '撤销申请')
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确认撤销该申请吗？', showCancel: true })
    answerModal(true)
    await wait()
    // The code tells the two uses of work/repaymentDel apart: 1 withdraws a claim, 2 deletes it.
    expect(log.sentTo('work/repaymentDel')).toEqual([{ id: 4, code: 1 }])
    expect(feedbackState.toast?.text).toBe('撤销成功')
    // The count is still 1 while the toast is up, so the reload belongs to the toast's end 1500 ms
    // later and not to the answer.
    expect(log.sentTo('work/repaymentIndex')).toHaveLength(1)
    await wait(1500)
    expect(log.sentTo('work/repaymentIndex')).toEqual([{ page: 1, size: 5, status: 0 }, { page: 1, size: 5, status: 0 }])
    // Claims 4 and 3 are now both withdrawn, and the helper reads the first of them.
    expect(page.buttons('已撤销')).toEqual(['重新申请', '删除申请'])
  })

  it('deletes a withdrawn claim after its own question, and sends nothing on cancel', async () => {
    const page = await open()
    await page.tapButton('已撤销', '删除申请')
    expect(feedbackState.modals[0]).toMatchObject({ content: '确认删除该申请吗？', showCancel: true })
    // The first round is cancelled and must send nothing; the second tap asks again. The list then
    // drops from five cards to four.
    answerModal(false)
    await wait()
    expect(log.sentTo('work/repaymentDel')).toEqual([])
    await page.tapButton('已撤销', '删除申请')
    answerModal(true)
    await wait(1500)
    expect(log.sentTo('work/repaymentDel')).toEqual([{ id: 3, code: 2 }])
    expect(page.cards()).toHaveLength(4)
  })

  it('shows a refusal and keeps the list', async () => {
    sb.server.use(http.post(`${apiBase}work/repaymentDel`, () => HttpResponse.json({ code: 0, info: '该申请已撤销' })))
    const page = await open()
    await page.tapButton('审批中', '撤销申请')
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('该申请已撤销')
    // Waiting the full 1500 ms is what proves the point: a reload after a success would have shown
    // up by then, and the count is still 1.
    await wait(1500)
    expect(log.sentTo('work/repaymentIndex')).toHaveLength(1)
  })

  it('hands a claim to the form for "重新申请", and the list stays as it was when the form closes', async () => {
    const page = await open()
    await page.tapButton('已拒绝', '重新申请')
    expect(page.path()).toBe('pages/work/moenyPay/add')
    // The claim is passed through storage and not in the address. It is stored whole, including
    // the category ids the form needs to preselect its options.
    expect(testPlatform.storage.get('work/money/addItem')).toMatchObject({ id: 2, status: 2, cate_1: 1, cate_2: 3, money: '460.00' })
    await page.back()
    // Coming back without submitting adds no request, so returning to the list does not reload it
    // by itself.
    expect(log.sentTo('work/repaymentIndex')).toHaveLength(1)
  })

  it('opens the form from the title bar button', async () => {
    const page = await open()
    page.host.tapButton(ADD)
    await wait()
    expect(page.path()).toBe('pages/work/moenyPay/add')
    // The slot must stay empty for a new claim, since the form would otherwise open prefilled and
    // submit under an old id.
    expect(testPlatform.storage.get('work/money/addItem')).toBeUndefined()
  })

  it('hands a tapped card to the detail with its place, and takes back the invoices added there without a reload', async () => {
    const page = await open()
    await page.tap(page.card('审批中').find('.claim__lines'))
    expect(page.path()).toBe('pages/work/moenyPay/show')
    // The index counts from 1: the first card of the list is handed over as 1. It comes back
    // unchanged, so the list knows which card to update.
    expect(testPlatform.storage.get('pages/work/moenyPay/show')).toMatchObject({ id: 5, index: 1, piao_img_list: [] })
    // Plays the part of the detail page after invoices were submitted. The list has to consume the
    // entry when it is shown again, otherwise the next return would apply it once more.
    testPlatform.storage.set('pages/work/moenyPay/index.return', { index: 1, piao_img_list: ['http://sandbox/uploads/money/pay/i.png'] })
    await page.back()
    expect(testPlatform.storage.get('pages/work/moenyPay/index.return')).toBeUndefined()
    expect(log.sentTo('work/repaymentIndex')).toHaveLength(1)
    // The second tap hands over the invoice that came back, although only one list request was
    // made. That shows the card's data was changed in memory.
    await page.tap(page.card('审批中').find('.claim__lines'))
    expect(testPlatform.storage.get('pages/work/moenyPay/show')).toMatchObject({ id: 5, index: 1, piao_img_list: ['http://sandbox/uploads/money/pay/i.png'] })
  })

  it('shows "正在加载..." until an empty answer, then "暂无申请"', async () => {
    expenseArea(sb.store).claims.length = 0
    let release = () => {}
    // The request is held open so that the loading text can be read before the answer. release
    // does nothing until the request has arrived and the promise has been created.
    sb.server.use(http.post(`${apiBase}work/repaymentIndex`, () => new Promise((resolve) => {
      release = () => resolve(HttpResponse.json({ code: 1, info: 'ok', data: [] }))
    })))
    const page = await open()
    expect(page.texts('.empty-state')).toEqual(['正在加载...'])
    release()
    await wait()
    expect(page.texts('.empty-state')).toEqual(['暂无申请'])
  })
})
