/*
 * Checks the detail page of a goods invoice for both sides: what it shows, which buttons each
 * status offers, and what signing, refusing and deleting send. open() signs a user in, puts a
 * record in storage and opens the page, which reads and removes it. Each action asks in a modal,
 * and a request goes out only after the answer is yes. On success the page sets the reload flag of
 * the matching list and goes back after 1500 ms; on a refusal by the server it stays open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../../tests/support/platform'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../../tests/support/page-kit'
import { BUYER, SELLER, seedGoodsFinance } from '../../../../../tests/support/goods-finance'
import { invoicesArea } from '../../../../../sandbox/data/goods-invoices'

const sb = useSandbox()
const log = useRequestLog(sb)
const SHOW = 'pages/com/caiwu/piaoShop/store_piao_show'

beforeEach(() => {
  useFakeTimers()
  seedGoodsFinance(sb.store)
})

/**
 * A waiting invoice in the shape a list hands over. The spread comes last, so the given fields
 * replace the defaults.
 */
const invoice = (fields: object) => ({
  id: 801, client_title: '星河劳务服务有限公司', shop_title: '演示科技有限公司', money: '352.56', dui_id: '', cname: '张三',
  create_time: '2026-12-25 11:00:00', image: 'http://sandbox/static/img/logo.png', status: 0, statusTxt: '待签收', action_time: '',
  list: [{ id: 2113, goods_name: 'LED灯管', price_all_s: '352.56', goods_num: 10, goods_unit: '', create_time: '2026-12-22 10:00:00' }],
  ...fields,
})

async function open(phone: string, record: object) {
  signIn(sb, phone)
  // The record must be in storage before the page opens, as the route carries no id.
  testPlatform.storage.set('pages/com/caiwu/piao/store_piao_show', record)
  const page = await openAbove(`/${SHOW}`)
  return {
    ...page,
    // Reads textContent because text() trims, and these button texts end in a space that the
    // expectations include.
    buttons: () => page.all('.van-button').map((b) => b.element.textContent),
    press: (text: string) => page.tap(page.all('.van-button').find((b) => b.element.textContent === text)),
    card: () => page.all('.section-card .van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()]),
  }
}

describe('a goods invoice', () => {
  it('shows the invoice, its orders and its picture from the seller\'s side', async () => {
    // Empty values have their own display: no money gives ¥ 0, no unit gives 10/- and no signing
    // time gives a dash. The row 对账编号 appears here because dui_id is set.
    const page = await open(SELLER, invoice({ dui_id: 601, money: '' }))
    expect(page.texts('.order-lines__row .person-row__name')).toEqual(['LED灯管'])
    expect(page.texts('.order-lines__side div')).toEqual(['10/-', '2026-12-22 10:00:00'])
    expect(page.card()).toEqual([
      ['客户', '星河劳务服务有限公司'], ['对账编号', '601'], ['上传发票人', '张三'], ['上传时间', '2026-12-25 11:00:00'], ['金额', '¥ 0'],
      ['发票', ''], ['发票状态', '待签收'], ['签收时间', '-'],
    ])
    await page.tap(page.cell('发票'))
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://sandbox/static/img/logo.png'], current: 0 }])
    expect(testPlatform.storage.get('pages/com/caiwu/piao/store_piao_show')).toBeUndefined()
  })

  // Status 0 is waiting, 1 signed and 2 refused. The buyer can answer a waiting invoice, and an
  // empty status counts as waiting too; the seller can delete a refused one. The remaining
  // combinations have no buttons.
  it.each([
    ['seller', SELLER, 0, []],
    ['seller', SELLER, 2, ['删 除 发 票 ']],
    ['seller', SELLER, 1, []],
    ['buyer', BUYER, 0, ['签 收 发 票 ', '拒 签 发 票 ']],
    ['buyer', BUYER, '', ['签 收 发 票 ', '拒 签 发 票 ']],
    ['buyer', BUYER, 2, []],
    ['buyer', BUYER, 1, []],
  ] as const)('offers the %s at status %j the buttons %j', async (side, phone, status, buttons) => {
    // For the seller the spread receives false and adds nothing, so is_client is missing from the
    // record rather than set to 0.
    const page = await open(phone, invoice({ status, ...(side === 'buyer' && { is_client: 1 }) }))
    expect(page.card()[0][0]).toBe(side === 'buyer' ? '供应商' : '客户')
    expect(page.buttons()).toEqual(buttons)
  })

  it.each([
    ['签 收 发 票 ', '确定签收吗?', 1, '签收成功'],
    ['拒 签 发 票 ', '确定拒签吗?', 2, '拒签成功'],
  ] as const)('"%s" asks "%s", answers the invoice and makes the buyer\'s list reload', async (button, question, code, done) => {
    const page = await open(BUYER, invoice({ is_client: 1 }))
    await page.press(button)
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: question, showCancel: true })
    // Cancelling comes first and must send nothing. The same button is then pressed again, which
    // also shows that a cancelled question does not block the next one.
    answerModal(false)
    await wait()
    expect(log.sentTo('Comfinance/setComPiao')).toEqual([])
    await page.press(button)
    answerModal(true)
    await wait()
    // The code sent, 1 for signing or 2 for refusing, is the status the invoice has afterwards.
    expect(log.sentTo('Comfinance/setComPiao')).toEqual([{ id: 801, code }])
    expect(feedbackState.toast?.text).toBe(done)
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    // The flag is still set because the page underneath here is BELOW; the real list would clear
    // it on return.
    expect(testPlatform.storage.get('pages/com/caiwu/piaoClient/com_piao_list.ref')).toBe(1)
    expect(invoicesArea(sb.store).invoices.find((i) => i.id === 801)!.status).toBe(code)
  })

  it('deletes a refused invoice once confirmed and makes the seller\'s list reload', async () => {
    const page = await open(SELLER, invoice({ id: 802, status: 2 }))
    await page.press('删 除 发 票 ')
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定要删除该发票吗？', showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('Comfinance/delOrderPiao')).toEqual([{ id: 802 }])
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    expect(testPlatform.storage.get('pages/com/caiwu/piao/store_piao.ref')).toBe(1)
    expect(invoicesArea(sb.store).invoices.map((i) => i.id)).toEqual([801, 803])
  })

  it('asks for an invoice to delete when it has no id, and keeps the page after a refusal', async () => {
    // The record has the status that offers deletion but no id. The page then shows a message in
    // place of the confirmation, and nothing is sent.
    const bare = await open(SELLER, { status: 2 })
    await bare.press('删 除 发 票 ')
    expect(feedbackState.modals[0]).toMatchObject({ content: '请选择要删除的发票', showCancel: false })
    expect(log.sentTo('Comfinance/delOrderPiao')).toEqual([])
    // Closes that message before the second page opens, so that the later answer goes to the
    // signing question.
    answerModal(true)
    await wait()
    sb.server.use(http.post(`${apiBase}Comfinance/setComPiao`, () => HttpResponse.json({ code: 0, info: '该发票已处理' })))
    const page = await open(BUYER, invoice({ is_client: 1 }))
    await page.press('签 收 发 票 ')
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('该发票已处理')
    await wait(1500)
    // Still on the page after the delay, with both buttons, so the buyer can try again.
    expect(page.path()).toBe(SHOW)
    expect(page.buttons()).toEqual(['签 收 发 票 ', '拒 签 发 票 '])
  })
})
