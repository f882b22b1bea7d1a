/*
 * Checks the two ways an order is verified by code: a seller releases goods against a pick-up
 * code, and a buyer confirms receipt with codes from the deliverer. Codes arrive through the page
 * address, by typing or from the fake scanner, and the request log shows which of them led to a
 * look-up. Confirming or releasing changes the sandbox order, so the pages are then checked for
 * the new state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The word after order- tells the kind of code: the pick-up page sends code_type 2 for order-pick
 * and 1 for order-stock.
 */
const PICK = 'order-pick888VUS6VNC9AM96'
const SEND = 'order-send888DD20261226002'

async function open(url: string, phone = '13800000001') {
  // User 2 is moved to company 8 in the sandbox store before signing in and opening the page, so
  // both already see the new company.
  if (phone === '13800000002') sb.store.userById(2)!.com_id = 8
  signIn(sb, phone)
  const page = await openAbove(url)
  // Gives undefined when the row or its value is missing, so a test can expect an absent value in
  // the same list as present ones.
  const value = (title: string) => {
    const cell = page.cell(title)?.find('.van-cell__value')
    return cell?.exists() ? cell.text() : undefined
  }
  const toast = () => feedbackState.toast?.text
  return { ...page, value, toast }
}

describe('pick-up check', () => {
  it('looks up a scanned code whole, shows the order and the person, and releases it', async () => {
    const page = await open(`/pages/store/ini/stockCheck?code=${PICK}`)
    // The code goes out whole, with its prefix; the type is sent beside it, not cut from it.
    expect(log.sentTo('order/getStockInfo')).toEqual([{ code: PICK, code_type: 2 }])
    expect([page.value('买家'), page.value('订单编号'), page.value('商品数量'), page.value('收款周期'), page.value('收款状态')])
      .toEqual(['星河劳务服务有限公司', 'XS20261226001', '5/箱', '现结', '未收款'])
    // Nobody has checked the order yet, so the 核验人 row is not drawn at all.
    expect([page.value('提货人'), page.value('电话'), page.cell('核验人')]).toEqual(['李四', '13800000002', undefined])
    await page.tap(page.button('核 验 出 库'))
    expect(log.sentTo('order/stockStoreOrder')).toEqual([{ code: PICK }])
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '核验成功，已出库', showCancel: false })
    // The second look-up follows the release and brings the checker's name. The button must then
    // be gone, so the same order cannot be released twice from this page.
    expect(log.sentTo('order/getStockInfo')).toHaveLength(2)
    expect(page.value('核验人')).toBe('张三')
    expect(page.button('核 验 出 库')).toBeUndefined()
  })

  // The number before the expected type says whether a pick-up code is looked up first. A code
  // without a kind keeps the type of the look-up before it, so the same DD20261226001 goes out
  // with 2 after a pick-up code and with 0 on a fresh page.
  it.each([
    ['a stock code', 'order-stock888VUS6VNC9AM96', 0, 1],
    ['a code without a kind after a pick-up code', 'DD20261226001', 2, 2],
    ['a code without a kind on a fresh page', 'DD20261226001', 0, 0],
  ])('sends %s with its code type', async (_case, code, before, codeType) => {
    const page = await open('/pages/store/ini/stockCheck')
    if (before) {
      await page.type('提货码', PICK)
      await page.tap(page.button('查 询 订 单'))
    }
    await page.type('提货码', code)
    await page.tap(page.button('查 询 订 单'))
    // Reads the last request, because the case with an earlier code has logged two.
    expect(log.sentTo('order/getStockInfo').at(-1)).toEqual({ code, code_type: codeType })
  })

  it('refuses a code under 3 characters, shows a refusal and no order', async () => {
    const page = await open('/pages/store/ini/stockCheck')
    // Two characters are stopped by the page and send nothing; three pass its check, and the
    // refusal then comes from the server.
    await page.type('提货码', 'ab')
    await page.tap(page.button('查 询 订 单'))
    expect(page.toast()).toBe('请输入提货码')
    expect(log.sentTo('order/getStockInfo')).toEqual([])
    await page.type('提货码', 'abc')
    await page.tap(page.button('查 询 订 单'))
    expect(page.toast()).toBe('提货码不存在')
    expect(page.cell('买家')).toBeUndefined()
  })

  it('looks up a scanned code of more than 2 characters only', async () => {
    const page = await open('/pages/store/ini/stockCheck')
    // A scan that is too short starts no look-up. The single entry expected after the second scan
    // confirms that the first one was never sent.
    testPlatform.scanner.willRead('ab')
    await page.tap(page.all('.van-field__right-icon')[0])
    expect(log.sentTo('order/getStockInfo')).toEqual([])
    testPlatform.scanner.willRead(PICK)
    await page.tap(page.all('.van-field__right-icon')[0])
    expect(log.sentTo('order/getStockInfo')).toEqual([{ code: PICK, code_type: 2 }])
  })
})

describe('receipt check', () => {
  it('looks up the code it opened with, lists the order, and confirms every code of 2 characters or more', async () => {
    const page = await open(`/pages/store/ini/pickCheck?code=${SEND}`, '13800000002')
    expect(page.title()).toBe('收货核验')
    expect(page.texts('.van-notice-bar__content')).toEqual(['收货码由送货人提供！'])
    expect(log.sentTo('order/getSendInfo')).toEqual([{ code: SEND }])
    // The second status belongs to an empty row that follows the filled one, ready for another
    // code.
    expect(page.texts('.pick-check__status')).toEqual(['已发货', '-'])
    expect(page.texts('.pick-check__title')).toEqual(['安全帽'])
    const inputs = page.all('.van-field input')
    await inputs[1].setValue('xy')
    await page.tap(page.button('确 认 收 货'))
    // 'xy' was never looked up and its status is still '-', yet it is sent because it has 2
    // characters. This minimum is lower than the 3 of the pick-up page.
    expect(log.sentTo('order/sendStoreOrder')).toEqual([{ code: [SEND, 'xy'] }])
    expect(page.texts('.pick-check__status')).toEqual(['已收货', '-'])
    expect(page.texts('.pick-check__state')).toEqual(['已收货'])
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确认收货成功', showCancel: false })
    await page.tap(page.all('.pick-check__order')[0])
    expect(page.path()).toBe('pages/store/ini/pickInfo')
    expect(page.title()).toBe('订单信息')
    // 实际收货人 has no value to read even after the receipt is confirmed, hence undefined.
    expect([page.value('供应商'), page.value('商品数量'), page.value('订单状态'), page.value('配送人'), page.value('实际收货人')])
      .toEqual(['演示科技有限公司', '20/顶', '已收货', '王师傅', undefined])
    await page.tap(page.button('返 回'))
    expect(page.path()).toBe('pages/store/ini/pickCheck')
  })

  it('refuses with no code of 2 characters, marks a failed look-up "✖", and a scan replaces a row and adds one', async () => {
    const page = await open('/pages/store/ini/pickCheck', '13800000002')
    expect(page.all('.van-field')).toHaveLength(1)
    await page.tap(page.button('确 认 收 货'))
    expect(page.toast()).toBe('请输入收货码')
    testPlatform.scanner.willRead('order-send888X1')
    await page.tap(page.all('.pick-check__scan')[0])
    expect(page.toast()).toBe('收货码不存在')
    // The scan filled the only row and added an empty one. The code was not found, so its row is
    // marked, but it stays and can be scanned over.
    expect(page.texts('.pick-check__status')).toEqual(['✖', '-'])
    testPlatform.scanner.willRead(SEND)
    await page.tap(page.all('.pick-check__scan')[0])
    // Scanning into row 0 again replaces its code and adds one more empty row: two rows become
    // three.
    expect(page.texts('.pick-check__status')).toEqual(['已发货', '-', '-'])
    expect(page.texts('.pick-check__title')).toEqual(['安全帽'])
    // The field shows its clear icon while it has focus, so the focus must come before the touch
    // on the icon.
    await page.all('.van-field input')[0].trigger('focus')
    await page.settle()
    await page.all('.van-field__clear')[0].trigger('touchstart')
    await page.settle()
    // Clearing a code removes its status and its order, but the number of rows stays at three.
    expect(page.texts('.pick-check__status')).toEqual(['-', '-', '-'])
    expect(page.texts('.pick-check__title')).toEqual([])
  })

  it('tells a refused confirmation in a dialog and keeps the rows', async () => {
    // Without once, this refusal holds for the rest of the test.
    sb.server.use(http.post(`${apiBase}order/sendStoreOrder`, () => HttpResponse.json({ code: 0, info: '收货码已失效' })))
    const page = await open(`/pages/store/ini/pickCheck?code=${SEND}`, '13800000002')
    await page.tap(page.button('确 认 收 货'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '收货码已失效' })
    answerModal(true)
    await wait()
    // The look-up result must survive the refusal, so the person can try again without scanning
    // the code anew.
    expect(page.texts('.pick-check__status')).toEqual(['已发货', '-'])
  })
})
