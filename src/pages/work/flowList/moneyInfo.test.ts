/*
 * Tests the detail page of an expense claim, from showing its fields and pictures to sending the
 * decision. The row reaches the page through storage under the page's own path, so open() stores
 * it before mounting. A decision passes through a question, a request and a success toast; 1500 ms
 * later the page goes back and leaves a flag in storage for the list. Cancelling, a refusal by the
 * server or a plain return leaves out that last step, and the tests check the path, the flag and
 * the request log to prove it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import type { ExpenseApprovalRow } from '@/api/work'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { expenseArea } from '../../../../sandbox/data/expenses'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/work/flowList/moneyInfo'
/**
 * Key of the flag the list page reads on return; it is set to 1 after a successful decision.
 */
const FLAG = 'pages/work/flowList/userMoneyPay.ref'
const PIC = (name: string) => `http://sandbox/uploads/demo/money/${name}.png`

// The test that taps 说明 navigates to this path.
testPage('pages/public/showDesc')
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/** 李四's waiting claim (id 5), at 张三's level. */
function waitingRow(): ExpenseApprovalRow {
  const claim = expenseArea(sb.store).claims.find((c) => c.id === 5)!
  // The empty station and play_time are shown as "-", desc_txt is the shortened text of the cell
  // while desc_data is the full one, and the empty piao_img_list leaves out the 发票 caption.
  return {
    fId: claim.flows[0].fId, dataId: 5, name: '李四', uface: '', team: '技术部', station: '', create_time: '2027-01-03 09:05:00', astatus: 0, astatus_txt: '待审批',
    adesc: '', money: '59.90', tp_txt: '办公费', type_txt: '打印', desc_txt: '购买文件夹...', desc_data: '购买文件夹和签字笔', img_list: [PIC('taxi'), PIC('hotel')],
    piao_img_list: [], play_time: '',
  }
}
/**
 * Leaves out money, type and img_list: a decided row must render without them, with adesc as the
 * approver's comment.
 */
const decided: ExpenseApprovalRow = { fId: 9, dataId: 2, name: '李四', team: '技术部', create_time: '2026-12-07 09:05:00', astatus: 2, astatus_txt: '已拒绝', adesc: '票据不全', piao_img_list: [PIC('invoice')] }

async function open(row?: ExpenseApprovalRow) {
  signIn(sb)
  // Without a row nothing is stored, which is how the last test gets its page of dashes.
  if (row) testPlatform.storage.set(PAGE, row)
  const page = await openAbove(`/${PAGE}`)
  // Cells without a title are dropped first, since reading the text of an element that was not
  // found would throw.
  const rows = () => page.all('.van-cell').filter((c) => c.find('.van-cell__title').exists()).map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
  // Looked up anew on each call, and undefined when the page has no comment box.
  const box = () => page.all('.approval-cards__comment textarea')[0]
  const typeComment = async (text: string) => {
    await box().setValue(text)
    await page.settle()
  }
  const sent = () => log.sentTo('work/setRepayment')
  return { ...page, rows, box, typeComment, sent }
}

describe('expense approval detail', () => {
  it('shows the claim in order with its pictures, the comment box and the three buttons', async () => {
    const page = await open(waitingRow())
    // The page removes the entry as it reads it, so a later visit cannot pick up an old row.
    expect(testPlatform.storage.get(PAGE)).toBeUndefined()
    expect(page.rows()).toEqual([
      ['姓名', '李四'], ['部门', '技术部'], ['岗位', '-'], ['类型', '办公费'], ['用途', '打印'], ['说明', '购买文件夹...'],
      ['金额', '59.90'], ['消费时间', '-'], ['申请时间', '2027-01-03 09:05:00'],
    ])
    expect(page.texts('.money-info__caption')).toEqual(['凭证'])
    await page.tap(page.all('.van-image')[1])
    // current counts from 0: tapping the second picture gives 1, with both pictures passed for
    // swiping.
    expect(testPlatform.device.previews).toEqual([{ urls: [PIC('taxi'), PIC('hotel')], current: 1 }])
    expect(page.box().attributes('placeholder')).toBe('请输入审批意见')
    expect(page.texts('.approval-cards__buttons button')).toEqual(['返回', '同意', '拒绝'])
    await page.tap(page.button('返回'))
    expect(page.path()).not.toBe(PAGE)
    // Going back without a decision leaves no flag, so the list has no reason to reload.
    expect(testPlatform.storage.get(FLAG)).toBeUndefined()
  })

  it('opens the full text under "说明"', async () => {
    const page = await open(waitingRow())
    await page.tap(page.cell('说明'))
    expect(page.path()).toBe('pages/public/showDesc')
    expect(testPlatform.storage.get('publicInputDescOut')).toEqual({ value: '购买文件夹和签字笔', info: '说明', title: '说明' })
  })

  // Columns are the case name, the button, the comment, the question and the expected body. An
  // untouched box sends no desc at all, while a box typed in and emptied again sends an empty one.
  it.each([
    ['agrees without touching the box', '同意', undefined, '确定要同意吗？', { code: 1 }],
    ['agrees with a comment', '同意', '同意报销', '确定要同意吗？', { code: 1, desc: '同意报销' }],
    ['agrees with a box typed and emptied', '同意', '', '确定要同意吗？', { code: 1, desc: '' }],
    ['refuses with a comment', '拒绝', '票据不清', '确定要拒绝吗？', { code: 2, desc: '票据不清' }],
  ])('%s: confirms, sends, then flags the list and goes back after the toast', async (_case, button, comment, question, body) => {
    const page = await open(waitingRow())
    // An empty comment first types x, because the case needs a box that was changed and then
    // cleared by the next line.
    if (comment !== undefined) await page.typeComment(comment || 'x')
    if (comment === '') await page.typeComment('')
    await page.tap(page.button(button))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: question, showCancel: true })
    answerModal(true)
    await wait()
    const row = waitingRow()
    expect(page.sent()).toEqual([{ id: row.fId, dataId: 5, ...body }])
    expect(feedbackState.toast?.text).toBe('审批成功')
    // The toast is already up but the page has not left yet; the return comes with the 1500 ms
    // below.
    expect(page.path()).toBe(PAGE)
    await wait(1500)
    expect(page.path()).not.toBe(PAGE)
    expect(testPlatform.storage.get(FLAG)).toBe(1)
    // Code 1 leaves the claim with status 1, code 2 with status 2, which shows that the sandbox
    // stored the decision.
    expect(expenseArea(sb.store).claims.find((c) => c.id === 5)!.status).toBe(body.code === 1 ? 1 : 2)
  })

  // Three blanks fail although they are longer than the single character, so length alone does not
  // decide. Agreeing has no such rule, as the cases above show.
  it.each([
    ['an untouched box', undefined],
    ['one character', '差'],
    ['blanks', '   '],
  ])('refuses nothing with %s: "请输入审批意见", no question, nothing sent', async (_case, comment) => {
    const page = await open(waitingRow())
    if (comment !== undefined) await page.typeComment(comment)
    await page.tap(page.button('拒绝'))
    expect(feedbackState.toast?.text).toBe('请输入审批意见')
    // The comment is checked before the question is asked, so a rejected one opens no modal.
    expect(feedbackState.modals).toHaveLength(0)
    expect(page.sent()).toEqual([])
  })

  it('posts one decision however often its buttons are tapped before it goes back', async () => {
    const page = await open(waitingRow())
    await page.tap(page.button('同意'))
    await page.tap(page.button('同意'))
    // The second tap arrives while the question is open and must not stack another.
    expect(feedbackState.modals).toHaveLength(1)
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('审批成功')
    // These taps fall between the success toast and the return, when the claim is already decided.
    for (const button of ['同意', '拒绝', '同意']) await page.tap(page.button(button))
    await wait(1000)
    // One request in total and no open question, compared together. The 1000 ms here and the 500
    // ms below make up the 1500 ms before the page goes back.
    expect([page.sent(), feedbackState.modals]).toEqual([[{ id: waitingRow().fId, dataId: 5, code: 1 }], []])
    await wait(500)
    expect(page.path()).not.toBe(PAGE)
  })

  it('sends nothing when the question is cancelled', async () => {
    const page = await open(waitingRow())
    await page.tap(page.button('同意'))
    answerModal(false)
    // Waits as long as a successful decision would take to go back, so a late return would show up
    // here.
    await wait(1500)
    expect(page.sent()).toEqual([])
    expect(page.path()).toBe(PAGE)
  })

  it('stays with the typed comment on a refusal of the server', async () => {
    // A reply with code 0 counts as a refusal: its info becomes the toast, and the page, the typed
    // text and the missing flag are checked after the full delay.
    sb.server.use(http.post(`${apiBase}work/setRepayment`, () => HttpResponse.json({ code: 0, info: '该申请已审批' })))
    const page = await open(waitingRow())
    await page.typeComment('票据不清')
    await page.tap(page.button('拒绝'))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('该申请已审批')
    await wait(1500)
    expect(page.path()).toBe(PAGE)
    expect((page.box().element as HTMLTextAreaElement).value).toBe('票据不清')
    expect(testPlatform.storage.get(FLAG)).toBeUndefined()
  })

  it('shows a decided row read-only with "我的审批" and its comment', async () => {
    const page = await open(decided)
    // The decision is added as the last cell, after the fields of the claim.
    expect(page.rows().slice(-1)).toEqual([['我的审批', '已拒绝']])
    expect(page.texts('.approval-cards__desc')).toEqual(['票据不全'])
    // Only piao_img_list is filled in this row, so 凭证 has no caption.
    expect(page.texts('.money-info__caption')).toEqual(['发票'])
    expect(page.all('.approval-cards__comment')).toHaveLength(0)
    expect(page.button('同意')).toBeUndefined()
  })

  it('shows dashes and no decision controls without a row', async () => {
    const page = await open()
    // Every field falls back to "-" except 申请时间, which stays empty.
    expect(page.rows()).toEqual([
      ['姓名', '-'], ['部门', '-'], ['岗位', '-'], ['类型', '-'], ['用途', '-'], ['说明', '-'], ['金额', '-'], ['消费时间', '-'], ['申请时间', ''],
    ])
    expect(page.all('.approval-cards__comment')).toHaveLength(0)
    expect(page.all('.money-info button')).toHaveLength(0)
  })
})
