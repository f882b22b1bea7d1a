/*
 * Drives the payment page of a purchase order, from the amount owed to a recorded payment that
 * awaits the seller. The page loads its order by the id in the query, and a payment needs an
 * amount of at least 1 and an uploaded voucher. Each test fills the form through the helpers of
 * open, then reads the toast and the logged order/creOrderPay requests to see whether anything was
 * sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)
useFakeClock()

beforeEach(() => {
  sb.store.userById(2)!.com_id = 8
  signIn(sb, '13800000002')
})

/**
 * The default query applies only when the argument is undefined. Passing an empty string opens the
 * page with no id at all.
 */
async function open(query = '?id=1021') {
  const page = await openAbove(`/pages/goods/order/payInfo${query}`)
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const addVoucher = async () => {
    // The file has to be queued before the tap, because the tap on the uploader is what asks the
    // platform for a picture.
    testPlatform.media.willPick('voucher.png')
    await page.tap(page.front().find('.van-uploader__upload'))
  }
  return { ...page, value, addVoucher }
}

describe('purchase order payment', () => {
  it('shows the order owed and records a payment of at least 1 with its voucher, then goes back', async () => {
    const page = await open()
    expect(page.title()).toBe('付款凭证')
    // Two boxes at 144.64 with tax make 289.28. Before any payment, the amount still owed equals
    // the total.
    expect(['订单编号', '商品', '数量', '税后总价', '待付金额'].map(page.value)).toEqual(['CG202612241021', 'A4复印纸', '2  / 箱', '¥ 289.28', '¥ 289.28'])
    expect(page.input('付款金额')!.attributes('placeholder')).toBe('付款金额')
    expect(page.front().find('.van-uploader__upload').text()).toBe('选择')
    await page.type('付款金额', '1')
    await page.addVoucher()
    expect(page.all('.van-uploader__preview')).toHaveLength(1)
    // One voucher is the limit: the upload slot stays in the page but is hidden once a preview
    // exists.
    expect(page.front().find('.van-uploader__upload').attributes('style')).toContain('display: none')
    await page.tap(page.button('添 加 付 款'))
    const [sent] = log.sentTo('order/creOrderPay') as { image: string }[]
    // The amount goes out as typed text, and the image is the uploaded web address, not the local
    // name voucher.png.
    expect(sent).toEqual({ id: '1021', money: '1', image: expect.stringMatching(/^http/) })
    expect(feedbackState.toast?.text).toBe('付款成功，等待卖家确认')
    await wait(1500)
    expect(page.path()).toBe(BELOW)

    // Opening the same order again shows the payment just recorded. While it awaits the seller
    // there is no button for a second one, and the status row previews the voucher that was sent.
    const paid = await open()
    expect(['付款人', '税后金额', '付款状态'].map(paid.value)).toEqual(['李四', '¥ 1.00', '待卖家确认'])
    expect(paid.button('添 加 付 款')).toBeUndefined()
    await paid.tap(paid.cell('付款状态'))
    expect(testPlatform.device.previews.at(-1)).toEqual({ urls: [sent.image], current: 0 })
  })

  // The rows prove the order of the checks: the first lacks amount and voucher too, yet the
  // missing order is reported. An amount of 0.5 gets the same text as an empty one.
  it.each([
    ['no order', '?id=0', '', false, '数据异常'],
    ['no amount', '', '', true, '请填写付款金额'],
    ['half a yuan', '', '0.5', true, '请填写付款金额'],
    ['no voucher', '', '1', false, '请上传付款截图或其他凭证'],
  ])('refuses %s in order and keeps what was typed', async (_name, query, money, voucher, refusal) => {
    // An empty query in the table becomes undefined here, so those rows open the default order
    // 1021.
    const page = await open(query || undefined)
    await page.type('付款金额', money)
    if (voucher) await page.addVoucher()
    await page.tap(page.button('添 加 付 款'))
    expect(feedbackState.toast?.text).toBe(refusal)
    expect(log.sentTo('order/creOrderPay')).toEqual([])
    expect(page.input('付款金额')!.element).toHaveProperty('value', money)
  })

  it('shows an amount of more than two decimals rounded before it sends it', async () => {
    const page = await open()
    // 100.005 is held in binary as slightly less than that, so a plain toFixed(2) would give
    // 100.00. The expected 100.01 pins rounding the half cent up, both in the field and in the
    // request.
    await page.type('付款金额', '100.005')
    await page.addVoucher()
    await page.tap(page.button('添 加 付 款'))
    expect(page.input('付款金额')!.element).toHaveProperty('value', '100.01')
    expect(log.sentTo('order/creOrderPay')).toEqual([expect.objectContaining({ money: '100.01' })])
  })

  it('tells a refused load and then answers "数据异常"', async () => {
    // Without a query the page asks for the number 0, and after the refusal the button still
    // answers instead of sending.
    const page = await open('')
    expect(log.sentTo('order/orderPayInfo')).toEqual([{ id: 0 }])
    expect(feedbackState.toast?.text).toBe('订单不存在')
    await page.tap(page.button('添 加 付 款'))
    expect(feedbackState.toast?.text).toBe('数据异常')
  })

  it('counts a voucher still uploading as none', async () => {
    const page = await open()
    // This upload never settles. It replaces the platform's upload before the file is picked, so
    // the voucher stays unfinished when the button is tapped.
    testPlatform.http.upload = () => new Promise(() => {})
    await page.type('付款金额', '5')
    await page.addVoucher()
    await page.tap(page.button('添 加 付 款'))
    expect(feedbackState.toast?.text).toBe('请上传付款截图或其他凭证')
  })
})
