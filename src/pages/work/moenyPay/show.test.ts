/*
 * Exercises the applicant's detail page for one claim, including the later submission of missing
 * invoices. open() stores a claim under the page's path before opening it, and the page removes it
 * while reading. When invoices are submitted, the path runs from the picker through a question to
 * work/repaymentAddPiao; after the toast the page leaves the uploaded addresses for the list and
 * goes back. The two claims below cover the opposite states, one complete and paid, one still in
 * approval with hardly any values.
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
const PAGE = 'pages/work/moenyPay/show'
const PIC = (name: string) => `http://sandbox/uploads/demo/money/${name}.png`

testPage('pages/public/showDesc')
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Every group of the page has a value here, so the case using it checks the complete order of the
 * rows.
 */
const paid: ExpenseClaim = {
  id: 1, index: 5, uname: '李四', team: '综合部', station: '业务专员', tp_txt: '差旅费', type_txt: '交通', desc: '出差打车往返机场，含高速费',
  desc_txt: '出差打车往返机场...', img_list: [PIC('taxi'), PIC('hotel')], piao_img_list: [PIC('invoice')], money: '128.00',
  play_time: '2026-11-26 12:20:00', create_time: '2026-11-27 09:05:00', status: 3, status_txt: '已支付', ing: { name: '张三', statusTxt: '已同意' },
  set_desc: '已核对', p_name: '王五', pay_time: '2026-11-30 15:40:00', pay_img_list: [PIC('transfer')],
}
/**
 * The texts are empty strings, which the page shows as dashes, while uname, team and station are
 * absent, which removes those rows. The empty invoice list is what brings up the picker. Its id 5
 * has to match a claim in the sandbox, or submitting invoices would have nothing to update.
 */
const waiting: ExpenseClaim = { id: 5, index: 1, tp_txt: '', type_txt: '', desc: '', desc_txt: '', money: '', play_time: '', create_time: '2027-01-03 09:05:00', status: 0, status_txt: '审批中', ing: { name: '张三', statusTxt: '待审批' }, img_list: [], piao_img_list: [] }

async function open(claim?: ExpenseClaim) {
  signIn(sb, '13800000002')
  if (claim) testPlatform.storage.set(PAGE, claim)
  const page = await openAbove(`/${PAGE}`)
  const rows = () => page.all('.van-cell').filter((c) => c.find('.van-cell__title').exists()).map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
  // Two classes are read because a caption may come from the picture section or from the page's
  // own markup.
  const captions = () => page.texts('.expense-pictures__caption, .claim-show__caption')
  // The first upload control on the page is used. The names are queued before the tap that
  // consumes them.
  const addInvoice = async (...names: string[]) => {
    testPlatform.media.willPick(...names)
    await page.tap(page.all('.van-uploader__upload')[0])
  }
  return { ...page, rows, captions, addInvoice }
}

describe('claim detail', () => {
  it('shows a paid claim in order, with its pictures, remark, payment time and vouchers, and no picker', async () => {
    const page = await open(paid)
    expect(testPlatform.storage.get(PAGE)).toBeUndefined()
    // The progress row joins the name and the status text of ing, giving 张三(已同意). The payment time
    // comes last and is absent for a claim that is not paid.
    expect(page.rows()).toEqual([
      ['申请人', '李四'], ['部门', '综合部'], ['岗位', '业务专员'], ['类型', '差旅费'], ['用途', '交通'], ['说明', '出差打车往返机场...'],
      ['金额', '￥128.00'], ['消费时间', '2026-11-26 12:20:00'], ['申请时间', '2026-11-27 09:05:00'], ['进度', '张三(已同意)'], ['状态', '已支付'],
      ['付款时间', '2026-11-30 15:40:00'],
    ])
    expect(page.captions()).toEqual(['凭证', '发票', '付款凭证'])
    expect((page.all('.claim-details__remark textarea')[0].element as HTMLTextAreaElement).value).toBe('已核对')
    expect(page.all('.van-uploader')).toHaveLength(0)
    expect(page.texts('.claim-show__buttons button')).toEqual(['返 回'])
    // Image 1 is the second voucher, because the vouchers are drawn before the invoices. The
    // preview therefore gets img_list with position 1.
    await page.tap(page.all('.van-image')[1])
    expect(testPlatform.device.previews).toEqual([{ urls: paid.img_list, current: 1 }])
  })

  it('shows dashes for empty values, no applicant rows, no payment, and the invoice picker of five under "补充"', async () => {
    const page = await open(waiting)
    // No applicant, department or station rows appear, and the empty amount becomes ￥- with the
    // currency sign kept.
    expect(page.rows()).toEqual([
      ['类型', '-'], ['用途', '-'], ['说明', '-'], ['金额', '￥-'], ['消费时间', '-'], ['申请时间', '2027-01-03 09:05:00'], ['进度', '张三(待审批)'], ['状态', '审批中'],
    ])
    expect(page.texts('.claim-show__label span')).toEqual(['补充', '发票'])
    expect(page.all('.van-uploader__upload').map((u) => u.text())).toEqual(['选择'])
    expect(page.all('.claim-details__remark')).toHaveLength(0)
    // The button for submitting invoices is missing as long as no picture has been added.
    expect(page.texts('.claim-show__buttons button')).toEqual(['返 回'])
  })

  it('opens the full text under the title "说明"', async () => {
    const page = await open(paid)
    await page.tap(page.all('.van-cell').find((c) => c.find('.van-cell__title').text() === '说明'))
    expect(page.path()).toBe('pages/public/showDesc')
    // The full desc is passed on, while the row shows the shortened desc_txt.
    expect(testPlatform.storage.get('publicInputDescOut')).toEqual({ value: paid.desc, info: '说明', title: '说明' })
  })

  it('submits the invoices uploaded here after its question, hands them to the list and goes back', async () => {
    // The claim is taken from the store before anything is sent, and the same object is checked
    // after the submission, so the sandbox must change it in place.
    const claim = expenseArea(sb.store).claims.find((c) => c.id === 5)!
    const page = await open(waiting)
    await page.addInvoice('a.png', 'b.png')
    // Uploading is what makes the submit button appear, ahead of the back button.
    expect(page.texts('.claim-show__buttons button')).toEqual(['提 交 发 票', '返 回'])
    await page.tap(page.button('提 交 发 票'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定提交发票吗？', showCancel: true })
    answerModal(true)
    await wait()
    const [sent] = log.sentTo('work/repaymentAddPiao')
    expect(sent).toEqual({ id: 5, images: [expect.stringContaining('money/pay'), expect.stringContaining('money/pay')] })
    // The server's copy holds exactly the addresses that were sent, in the same order.
    expect(claim.piao_img).toEqual(sent.images)
    expect(feedbackState.toast?.text).toBe('提交成功')
    expect(page.path()).toBe(PAGE)
    await wait(1500)
    expect(page.path()).not.toBe(PAGE)
    // The entry is written for the list of own claims. Its index 1 came in with the claim, and the
    // list uses it to update that card without loading again.
    expect(testPlatform.storage.get('pages/work/moenyPay/index.return')).toEqual({ index: 1, piao_img_list: sent.images })
  })

  it('stays with its pictures on a refusal', async () => {
    sb.server.use(http.post(`${apiBase}work/repaymentAddPiao`, () => HttpResponse.json({ code: 0, info: '该申请已有发票' })))
    const page = await open(waiting)
    await page.addInvoice('a.png')
    await page.tap(page.button('提 交 发 票'))
    answerModal(true)
    // The wait outlasts the delay after which a success would have gone back, so staying on the
    // page is a real result. The uploaded picture is still there and nothing is left for the list.
    await wait(1500)
    expect(page.path()).toBe(PAGE)
    expect(page.all('.van-uploader__preview')).toHaveLength(1)
    expect(testPlatform.storage.get('pages/work/moenyPay/index.return')).toBeUndefined()
  })

  it('shows its labels with empty values without a claim, and "返 回" goes back', async () => {
    const page = await open()
    // The progress row is gone because there is no ing to build it from, and the applicant rows
    // are missing too. Application time and status are blank and not a dash.
    expect(page.rows()).toEqual([['类型', '-'], ['用途', '-'], ['说明', '-'], ['金额', '￥-'], ['消费时间', '-'], ['申请时间', ''], ['状态', '']])
    await page.tap(page.button('返 回'))
    expect(page.path()).not.toBe(PAGE)
  })
})
