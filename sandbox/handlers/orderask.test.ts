// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { PaymentCycle, PriceSheet } from '@/api/orderask'
import { testSandbox, twoCompanies } from '../test-kit'

describe('quotation sheets', () => {
  it('answers the sheet of a price the company gave, with its seal, or was given, without one', async () => {
    const sb = testSandbox()
    const given = (await sb.call<PriceSheet>('Orderask/getPriceImgInfo', { price_id: '501' })).data
    expect(given).toMatchObject({ price: '132.00', prices: '149.16', unit: '箱', goods: { name: 'A4复印纸' }, comInfo: { title: '演示科技有限公司', u_name: '张三' }, client: { title: '星河劳务服务有限公司' } })
    expect(given.comInfo?.seal).toBe('http://sandbox/static/img/logo.png')
    const taken = (await sb.call<PriceSheet>('Orderask/getPriceImgInfo', { price_id: '502' })).data
    expect(taken.comInfo).toMatchObject({ title: '鑫源五金制品厂', seal: '' })
  })

  it('stores a drawn sheet with the price, which the goods detail then shows', async () => {
    const sb = testSandbox()
    expect(await sb.call('Orderask/savePriceImg', { id: '502', file: 'http://sandbox/uploads/contract/a.png' })).toEqual({ code: 1, info: '保存成功' })
    expect(await sb.call('Orderask/savePriceImg', { id: '502', file: 'a.png' })).toEqual({ code: 0, info: '请先生成报价单' })
  })

  it('answers only the two companies of a price', async () => {
    const sb = twoCompanies()
    expect((await sb.call<PriceSheet>('Orderask/getPriceImgInfo', { price_id: '501' }, 2)).code).toBe(1)
    for (const [path, body] of [['Orderask/getPriceImgInfo', { price_id: '502' }], ['Orderask/savePriceImg', { id: '502', file: 'http://x/a.png' }], ['Orderask/getPriceImgInfo', { price_id: '999' }]] as const) {
      expect(await sb.call(path, body, 2)).toEqual({ code: 0, info: '报价不存在' })
    }
  })

  it('offers the payment cycles', async () => {
    expect((await testSandbox().call<PaymentCycle[]>('OrderAsk/getPayTmList', {})).data.map((c) => c.title)).toEqual(['现结', '月结', '季结', '半年结'])
  })
})
