/*
 * Checks the page of one payment, opened with a record the payments list leaves in storage.
 * Waiting and confirmed payments can only be read; a refused one can be deleted or sent again with
 * a new voucher. Both actions end back on the list, which loads again, and the tests compare the
 * request, the drawn page and the stored payments. Opening without a record, or with one that
 * lacks an id, is covered at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../../tests/support/platform'
import { useSandbox } from '../../../../../tests/support/msw'
import { useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { openAbove } from '../../../../../tests/support/page-kit'
import { signInAsGoodsBuyer } from '../../../../../tests/support/goods-finance'
import { paymentsArea } from '../../../../../sandbox/data/goods-payments'

const sb = useSandbox()
const log = useRequestLog(sb)
const SHOW = 'pages/com/caiwu/store/order_pay_show'
const LIST = 'pages/com/caiwu/store/order_pay'

beforeEach(() => {
  useFakeTimers()
  signInAsGoodsBuyer(sb)
})

function kit(page: Awaited<ReturnType<typeof openAbove>>) {
  const card = () => page.all('.detail-row').map((row) => [row.find('.van-cell__title').text(), row.find('.van-cell__value').text()])
  // Button texts as drawn, with their spaces.
  const buttons = () => page.all('.van-button').map((b) => b.element.textContent)
  // The texts hold inner and trailing blanks, as in '删 除 ', and must be passed exactly so.
  const press = (text: string) => page.tap(page.all('.van-button').find((b) => b.element.textContent === text))
  const addVoucher = () => page.choosePicture('again.png')
  return { ...page, card, buttons, press, addVoucher }
}

/** The payment page as the list opens it from the tab of `code`. */
async function fromList(code: 2 | 3 | 4) {
  const list = await openAbove(`/${LIST}?code=${code}`)
  // The tap writes the record and opens the page, so these tests also cover the hand-over between
  // the two. The handle is the same before and after.
  await list.tap(list.all('.order-pay__row')[0])
  return kit(list)
}

describe('one payment', () => {
  it.each([
    [2, '待确认', []],
    [3, '已收款', []],
    [4, '未收到款', ['删 除 ', '重 新 提 交 ']],
  ] as const)('from tab %i shows its orders and detail; buttons only once refused', async (code, state, buttons) => {
    const page = await fromList(code)
    // The record is taken out of storage on opening and is gone by the time the page is drawn.
    expect(testPlatform.storage.get(SHOW)).toBeUndefined()
    expect(page.texts('.finance-lines__line .person-row__line')).toHaveLength(1)
    // The card grows with the state: six rows while waiting, a seventh with the confirmation time
    // for codes 3 and 4, and an eighth with the explanation for code 4.
    expect(page.card().map(([title]) => title)).toEqual(['订单数量', '付款人', '付款时间', '金额', '付款凭证', '付款状态', ...(code > 2 ? ['确认时间'] : []), ...(code === 4 ? ['确认说明'] : [])])
    expect(Object.fromEntries(page.card())).toMatchObject({ 订单数量: '1', 付款人: '李四', 付款状态: state })
    expect(page.all('.detail-row .van-image')).toHaveLength(1)
    expect(page.buttons()).toEqual(buttons)
  })

  it('deletes a refused payment once asked, then reloads the list', async () => {
    const page = await fromList(4)
    expect(Object.fromEntries(page.card())).toMatchObject({ 金额: '¥ 81.36', 确认说明: '未收到款项' })
    await page.press('删 除 ')
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要删除该付款单吗？', showCancel: true })
    // Declining comes first and must send nothing; the single delOrderPay request checked below
    // belongs to the second, accepted dialog.
    answerModal(false)
    await wait()
    await page.press('删 除 ')
    answerModal(true)
    await wait()
    expect(log.sentTo('Comfinance/delOrderPay')).toEqual([{ id: 703 }])
    expect(feedbackState.toast?.text).toBe('删除成功')
    await wait(1500)
    expect(page.path()).toBe(LIST)
    expect(page.all('.order-pay__row')).toHaveLength(0)
    // Only 703 has left the store, the other payments stay in their order.
    expect(paymentsArea(sb.store).payments.map((p) => p.id)).toEqual([701, 702, 704])
  })

  it('sends a refused payment again as received, with only a new voucher', async () => {
    const page = await fromList(4)
    await page.press('重 新 提 交 ')
    // The same page now shows the payment form, and its card has different titles from the detail
    // card.
    expect(page.card()).toEqual([['供应商', '演示科技有限公司'], ['订单数量', '1'], ['订单金额合计', '￥81.36']])
    // Submitting without a new image is refused although the record still has its old pay_image,
    // which does not count as the new voucher.
    await page.press('提 交 付 款')
    expect(feedbackState.toast?.text).toBe('请上传付款截图或其他凭证')
    await page.addVoucher()
    await page.press('提 交 付 款')
    const [sent] = log.sentTo('Comfinance/addOrderPay') as Record<string, unknown>[]
    // The record goes back nearly as it came, still with pay_status 2 and the old pay_image; the
    // new upload travels separately in image. The server then sets the status to 0, so the payment
    // waits for confirmation again.
    expect(sent).toMatchObject({ id: 703, order_num: 1, order_money: '81.36', dui_id: '', pay_status: 2, pay_image: 'http://localhost:3000/static/img/logo.png' })
    expect(sent.image).toMatch(/^http:.*\/uploads\//)
    expect(sent).not.toHaveProperty('list')
    await wait(1500)
    expect(page.path()).toBe(LIST)
    expect(paymentsArea(sb.store).payments.find((p) => p.id === 703)).toMatchObject({ pay_status: 0, image: sent.image })
  })

  it.each([
    ['删 除 ', '请选择要删除的订单'],
    ['重 新 提 交 ', '请选择要付款的订单'],
  ])('without a payment id "%s" ends in the dialog "%s"', async (button, dialog) => {
    // pay_status 2 is enough to bring up the buttons; the missing id is noticed only when one is
    // used.
    testPlatform.storage.set(SHOW, { pay_status: 2, list: [] })
    const page = kit(await openAbove(`/${SHOW}`))
    await page.press(button)
    // Sending again checks the voucher first, so one has to be added before the dialog about the
    // missing order can appear. Deleting gets there with a single tap.
    if (button !== '删 除 ') {
      await page.addVoucher()
      await page.press('提 交 付 款')
    }
    expect(feedbackState.modals[0]).toMatchObject({ content: dialog, showCancel: false })
    expect([...log.sentTo('Comfinance/delOrderPay'), ...log.sentTo('Comfinance/addOrderPay')]).toEqual([])
  })

  it('shows no buttons opened without its record', async () => {
    const page = kit(await openAbove(`/${SHOW}`))
    expect(page.buttons()).toEqual([])
    // The card is still drawn from empty data: the amount falls back to 0 and the count to an
    // empty text.
    expect(Object.fromEntries(page.card())).toMatchObject({ 金额: '¥ 0', 订单数量: '' })
  })
})
