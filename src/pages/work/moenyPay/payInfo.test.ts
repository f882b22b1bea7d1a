/*
 * Exercises the detail page on which an approved claim is paid: the rows it shows, the voucher
 * pictures, the question before paying and the result handed back to the list. open() puts a claim
 * into storage under the page's own path and then opens the page, which takes it out again. A
 * payment runs from the button through the modal to work/repaymentPaySet, and on success the page
 * leaves an entry under RETURN and goes back when the toast ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import type { ExpenseClaim } from '@/api/work'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { expenseArea } from '../../../../sandbox/data/expenses'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/work/moenyPay/payInfo'
/**
 * The key under which the payment list looks for a result when it is shown again.
 */
const RETURN = 'pages/work/moenyPay/indexPay.return'
const PIC = (name: string) => `http://sandbox/uploads/demo/money/${name}.png`

testPage('pages/public/showDesc')
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/** 李四's approved claim (id 4), second on its tab. */
const approved: ExpenseClaim = {
  id: 4, index: 2, uname: '李四', team: '技术部', station: '', tp_txt: '差旅费', type_txt: '餐饮', desc: '客户拜访午餐，四人', desc_txt: '客户拜访午餐...',
  img_list: [PIC('taxi')], piao_img_list: [PIC('invoice'), PIC('hotel')], money: '85.00', play_time: '2026-12-20 12:20:00', create_time: '2026-12-21 09:05:00',
  status: 1, status_txt: '待付款', set_desc: '',
}
/**
 * A paid claim with gaps: money is empty, and play_time, the request's pictures and the
 * applicant's team are missing. That lets one case check both the payer's rows and the dashes.
 */
const paid: ExpenseClaim = {
  id: 1, index: 1, uname: '李四', money: '', status: 3, status_txt: '已支付', create_time: '2026-11-27 09:05:00', set_desc: '已核对',
  p_name: '王五', pay_time: '2026-11-30 15:40:00', pay_img_list: [PIC('transfer')],
}

async function open(claim?: ExpenseClaim) {
  signIn(sb, '13800000003')
  // The claim has to be stored before the page opens, as it is read on opening. Without a claim
  // nothing is stored and the id in the address is empty.
  if (claim) testPlatform.storage.set(PAGE, claim)
  const page = await openAbove(`/${PAGE}?id=${claim?.id ?? ''}`)
  // Cells without a title are skipped; otherwise text() would fail on a missing element.
  const rows = () => page.all('.van-cell').filter((c) => c.find('.van-cell__title').exists()).map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
  const captions = () => page.texts('.expense-pictures__caption')
  const addVouchers = async (...names: string[]) => {
    testPlatform.media.willPick(...names)
    await page.tap(page.all('.van-uploader__upload')[0])
  }
  // The tap opens the question, answerModal confirms it, and the wait lets the request finish. The
  // toast is still showing when this returns.
  const pay = async () => {
    await page.tap(page.button('确认付款'))
    answerModal(true)
    await wait()
  }
  return { ...page, rows, captions, addVouchers, pay }
}

describe('expense payment detail', () => {
  it('shows an approved claim in order, with its pictures and the voucher picker of five', async () => {
    const page = await open(approved)
    expect(testPlatform.storage.get(PAGE)).toBeUndefined()
    // The empty station appears as a dash, and the explanation shows the shortened desc_txt, not
    // the full desc.
    expect(page.rows()).toEqual([
      ['申请人', '李四'], ['部门', '技术部'], ['岗位', '-'], ['类别', '差旅费'], ['用途', '餐饮'], ['说明', '客户拜访午餐...'],
      ['金额', '￥85.00'], ['消费时间', '2026-12-20 12:20:00'], ['申请时间', '2026-12-21 09:05:00'], ['状态', '待付款'],
    ])
    expect(page.captions()).toEqual(['凭证', '发票', '付款凭证'])
    expect(page.all('.claim-details__remark')).toHaveLength(0)
    expect(page.all('.van-uploader__upload').map((u) => u.text())).toEqual(['选择'])
    // Six pictures are picked and five are kept, so the surplus is dropped without an error.
    await page.addVouchers('1.png', '2.png', '3.png', '4.png', '5.png', '6.png')
    expect(page.all('.van-uploader__preview')).toHaveLength(5)
    expect(page.texts('.pay-info button')).toEqual(['确认付款', '返 回'])
    // Group 1 holds the invoices, and its second image is tapped. The preview gets only that
    // group's addresses with a position counted from 0.
    await page.tap(page.all('.claim-details__pictures')[1].findAll('.van-image')[1])
    expect(testPlatform.device.previews).toEqual([{ urls: approved.piao_img_list, current: 1 }])
  })

  it('opens the full text under "说明"', async () => {
    const page = await open(approved)
    await page.tap(page.cell('说明'))
    expect(page.path()).toBe('pages/public/showDesc')
    // The full desc is handed over here, although the row itself displays the shortened text.
    expect(testPlatform.storage.get('publicInputDescOut')).toEqual({ value: '客户拜访午餐，四人', info: '说明', title: '说明' })
  })

  // Vouchers are optional: with none, image is sent as an empty list and the payment still
  // succeeds.
  it.each([
    ['no voucher', [], 0],
    ['two vouchers', ['a.png', 'b.png'], 2],
  ])('pays with %s after its question, then hands "已支付" to the list and goes back', async (_case, pictures, count) => {
    const page = await open(approved)
    if (pictures.length) await page.addVouchers(...pictures)
    await page.tap(page.button('确认付款'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定已付款吗？', showCancel: true })
    answerModal(true)
    await wait()
    const [sent] = log.sentTo('work/repaymentPaySet')
    expect(sent).toEqual({ id: 4, image: Array.from({ length: count }, () => expect.stringContaining('money/pay')) })
    // Claim 4 is looked up in the sandbox store, which shows that the status became 3 and the
    // vouchers were kept, apart from what the page says.
    const claim = expenseArea(sb.store).claims.find((c) => c.id === 4)!
    expect(claim).toMatchObject({ status: 3, pay_img: sent.image })
    expect(feedbackState.toast?.text).toBe('付款成功')
    // The page is still open while the toast is up; only after the 1500 ms does it go back.
    expect(page.path()).toBe(PAGE)
    await wait(1500)
    expect(page.path()).not.toBe(PAGE)
    // The index is the one that came in with the claim, so the list can find the row, and the
    // entry carries just the new status text.
    expect(testPlatform.storage.get(RETURN)).toEqual({ index: 2, status_txt: '已支付' })
  })

  it('sends nothing when the question is cancelled', async () => {
    const page = await open(approved)
    await page.tap(page.button('确认付款'))
    answerModal(false)
    // The wait gives a request or a return to the list time to happen, so their absence means
    // something.
    await wait(1500)
    expect(log.sentTo('work/repaymentPaySet')).toEqual([])
    expect(page.path()).toBe(PAGE)
  })

  it('stays with its vouchers on a refusal', async () => {
    sb.server.use(http.post(`${apiBase}work/repaymentPaySet`, () => HttpResponse.json({ code: 0, info: '该申请已付款' })))
    const page = await open(approved)
    await page.addVouchers('a.png')
    await page.pay()
    expect(feedbackState.toast?.text).toBe('该申请已付款')
    await wait(1500)
    expect(page.path()).toBe(PAGE)
    // The chosen voucher stays for another attempt, and no entry is left for the list, whose row
    // therefore keeps its status.
    expect(page.all('.van-uploader__preview')).toHaveLength(1)
    expect(testPlatform.storage.get(RETURN)).toBeUndefined()
  })

  // Both 0 and the empty string count as no claim. The check comes before the question, so no
  // modal opens.
  it.each([0, ''])('answers "请选择报销单" for a claim whose id is %j', async (id) => {
    const page = await open({ ...approved, id })
    await page.tap(page.button('确认付款'))
    expect(feedbackState.toast?.text).toBe('请选择报销单')
    expect(feedbackState.modals).toHaveLength(0)
    expect(log.sentTo('work/repaymentPaySet')).toEqual([])
  })

  it('shows a paid claim with its payer, time and vouchers, and no picker', async () => {
    const page = await open(paid)
    // The first six rows are skipped. The empty amount keeps its currency sign in front of the
    // dash, and payer and payment time are added after the status.
    expect(page.rows().slice(6)).toEqual([
      ['金额', '￥-'], ['消费时间', '-'], ['申请时间', '2026-11-27 09:05:00'], ['状态', '已支付'], ['付款人', '王五'], ['付款时间', '2026-11-30 15:40:00'],
    ])
    expect((page.all('.claim-details__remark textarea')[0].element as HTMLTextAreaElement).value).toBe('已核对')
    // The claim has no voucher or invoice lists, so their captions are left out and only the
    // payment's own pictures are titled.
    expect(page.captions()).toEqual(['付款凭证'])
    expect(page.all('.van-uploader')).toHaveLength(0)
    expect(page.texts('.pay-info button')).toEqual(['返 回'])
  })

  it('shows empty values without a claim, neither paying nor paid, and "返 回" goes back', async () => {
    const page = await open()
    // Without a claim the rows stay, most with a dash, but the application time and the status are
    // blank. Having no status, the page offers neither the payment nor the paid rows.
    expect(page.rows()).toEqual([
      ['申请人', '-'], ['部门', '-'], ['岗位', '-'], ['类别', '-'], ['用途', '-'], ['说明', '-'], ['金额', '￥-'], ['消费时间', '-'], ['申请时间', ''], ['状态', ''],
    ])
    expect(page.captions()).toEqual([])
    await page.tap(page.button('返 回'))
    expect(page.path()).not.toBe(PAGE)
  })
})
