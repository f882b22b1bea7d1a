/*
 * Checks the payment sheet of a project wage order, from the handed-over record to the record it
 * returns. `open` stores what the list would hand over and then opens the sheet; `choose` picks
 * files through the test platform. Paying depends on the uploads: at least one voucher is needed
 * and none may still be under way. After success the sheet leaves a `.return` record for the list
 * and goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stored } from '@/app/keys'
import { feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { testPlatform } from '../../../../../tests/support/platform'
import { holdAnswer, signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/project/human/wages/orderInfo'
const RETURN = 'pages/project/human/wages/orderInfo.return'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(id: number, index = 2) {
  signIn(sb)
  // Stored before the page opens, because the sheet takes the record on opening. `index` is not
  // used for display here; it comes back unchanged in the return record.
  stored.set(PAGE, { id, index, status_txt: '待付款' })
  const page = await openAbove(`/${PAGE}?id=${id}`)
  // Some cells have no value element, and reading its text would throw, so they count as ''.
  const rows = () => page.all('.section-card .van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').exists() ? c.find('.van-cell__value').text() : ''])
  const choose = async (...names: string[]) => {
    // The names must be queued before the tap, since it is the tap that asks the platform for
    // files.
    testPlatform.media.willPick(...names)
    await page.tap(page.all('.van-uploader__upload')[0])
  }
  return { ...page, rows, choose }
}

describe('paying a project wage order', () => {
  it('shows an approved order with its lines and pays it only with its vouchers uploaded', async () => {
    const page = await open(2)
    expect(stored.get(PAGE)).toBeUndefined()
    expect(page.texts('.person-row__name')).toEqual(['周九', '吴十'])
    expect(page.rows().slice(2, 5)).toEqual([['人员数量', '2'], ['工资单总计', '￥11500.00'], ['审核状态', '待付款']])
    await page.tap(page.button('确认支付'))
    expect(feedbackState.toast?.text).toBe('请上传支付凭证')
    await page.choose('a.png')
    // Set after a.png was uploaded, so only the answer for b.png is held back and the sheet has
    // one finished and one pending voucher.
    const release = holdAnswer(sb, 'common/upLoadFile', { code: 1, info: '', data: { url: 'http://sandbox/uploads/b.png', filename: 'b.png' } })
    await page.choose('b.png')
    await page.tap(page.button('确认支付'))
    expect(feedbackState.toast?.text).toBe('请等待凭证上传完成')
    // Neither the tap without vouchers nor the one during the upload sent a payment.
    expect(log.sentTo('work/payProWages')).toEqual([])
    release()
    await wait()
    await page.tap(page.button('确认支付'))
    expect(feedbackState.modals).toHaveLength(0)
    const [sent] = log.sentTo('work/payProWages')
    expect(sent.oid).toBe('2')
    // The vouchers keep the order in which they were picked: a.png with the url the sandbox gave
    // it, then b.png.
    expect(sent.pay_images).toEqual([expect.stringMatching(/^http/), 'http://sandbox/uploads/b.png'])
    expect(feedbackState.toast?.text).toBe('支付成功')
    // The sheet stays for a while after the toast; the return record and the page below are
    // checked once 1500 ms have passed.
    await wait(1500)
    expect(stored.get(RETURN)).toEqual({ id: 2, index: 2, status_txt: '支付' })
    expect(page.path()).toBe(BELOW)
  })

  it('takes pictures of png, jpg and jpeg only, at most five', async () => {
    const page = await open(2)
    await page.choose('a.gif')
    expect(page.all('.van-uploader__preview')).toHaveLength(0)
    // Six names for five places: the sixth is dropped, and a.PNG passes because the extension is
    // compared without regard to case.
    await page.choose('a.PNG', 'b.jpg', 'c.jpeg', 'd.png', 'e.png', 'f.png')
    expect(testPlatform.media.asked.at(-1)).toMatchObject({ count: 5, extensions: ['png', 'jpg', 'jpeg'] })
    expect(page.all('.van-uploader__preview')).toHaveLength(5)
  })

  // Order 3 has no payer yet, so no card title is drawn at all; order 1 is paid and shows the
  // payment card, but no button or uploader.
  it.each([
    ['in approval', 3, false],
    ['paid', 1, true],
  ])('offers no payment for an order %s; the payment card follows the payer alone', async (_case, id, paid) => {
    const page = await open(id)
    expect(page.button('确认支付')).toBeUndefined()
    expect(page.all('.van-uploader')).toHaveLength(0)
    expect(page.texts('.section-card__title')).toEqual(paid ? ['支付信息'] : [])
    // The slice takes the two cells before the last one. The pattern fixes the day and the hour
    // and leaves year and month open.
    if (paid) expect(page.rows().slice(-3, -1)).toEqual([['支付人', '张三'], ['支付时间', expect.stringMatching(/^\d{4}-\d\d-01 18:00:00$/)]])
  })
})
