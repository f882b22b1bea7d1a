/*
 * Checks the store settings with their input page, the pick-up address, and the quotation
 * templates and fee. Values edited elsewhere come back through storage: a page on top leaves a
 * record there and goes back, and the settings page takes it up when it shows again. Saves go to
 * the sandbox server, and the request log holds exactly what was sent. Fake timers cover the
 * pauses before a page goes back or a toast disappears.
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

async function open(url: string) {
  signIn(sb)
  const page = await openAbove(url)
  const value = (title: string) => {
    const cell = page.cell(title)?.find('.van-cell__value')
    return cell?.exists() ? cell.text() : undefined
  }
  // Plays the part of the input page: it leaves the answer in storage and goes back. Another page
  // must lie on top of the settings by then, or the return would leave the settings themselves, so
  // the tests first navigate to one. The record must be stored before going back, because the
  // settings read it as they show.
  const answerInput = async (record: object) => {
    testPlatform.storage.set('publicInputIn', record)
    await page.back()
  }
  return { ...page, value, answerInput }
}

describe('store settings', () => {
  it('shows the settings and the rates', async () => {
    const page = await open('/pages/store/ini/main')
    expect([page.value('报价模板'), page.value('报价费用(元)'), page.value('开票税率(%)'), page.value('底价比率(报价最低价)')])
      .toEqual(['编号 #3', '￥ 50', '13 %', '1.1'])
    expect(page.value('提货地址')).toBe('广州市天河区软件路1号仓库 周九 13800000007')
    expect(page.texts('.store-ini__note')).toEqual(['说明:系统报价根据 回款周期 选择比率！', '计算方式:成本价(税前) x 报价利率'])
    // These labels are the payment terms, one rate field for each.
    expect(page.texts('.store-ini__card .van-field__label')).toEqual(['现结', '月结', '季结', '半年结'])
  })

  // The request's title and desc must turn up as the title and placeholder of the input page.
  // Opening that page saves nothing.
  it.each([
    ['报价费用(元)', { key: 'ask_price', value: '50', type: 3, desc: '请输入费用', info: 'Tip:其他企业在我们的商品库里面，对商品直接获取报价时需要支付的费用！', title: '报价费用' }],
    ['开票税率(%)', { key: 'tax', value: '13', type: 3, desc: '请输入开票税率', title: '更改开票税率' }],
    ['底价比率(报价最低价)', { key: 'price_min', value: '1.1', type: 3, desc: '请输入商品底价比率', info: '例如：商品成本价100，底价比率1.1，最终最低报价为100*1.1=110', title: '更改底价比率' }],
  ])('opens the input page for %s', async (title, request) => {
    const page = await open('/pages/store/ini/main')
    await page.tap(page.cell(title))
    expect(page.path()).toBe('pages/public/getInput')
    expect(page.title()).toBe(request.title)
    expect(page.all('input')[0].attributes('placeholder')).toBe(request.desc)
    expect(log.sentTo('goods/setStoreIni')).toEqual([])
  })

  it('shows a typed value at once, saves it quietly, and keeps it shown when refused', async () => {
    const page = await open('/pages/store/ini/main')
    await page.host.navigateTo('/pages/developer/index')
    // An empty fee is refused by the server, but the page has already drawn it: the currency sign
    // stands alone and the old 50 does not come back. No loading message is shown during the save;
    // the refusal itself is told as a toast.
    await page.answerInput({ key: 'ask_price', value: '' })
    expect(log.sentTo('goods/setStoreIni')).toEqual([{ name: 'ask_price', value: '' }])
    expect(feedbackState.loading).toBeNull()
    expect(page.value('报价费用(元)')).toBe('￥')
    expect(feedbackState.toast?.text).toBe('请输入费用')
    // Lets the refusal's toast run out, so that the null expected at the end proves that the
    // accepted tax was saved without a message.
    await wait(1500)
    await page.host.navigateTo('/pages/developer/index')
    await page.answerInput({ key: 'tax', value: '6' })
    expect(page.value('开票税率(%)')).toBe('6 %')
    expect(feedbackState.toast).toBeNull()
  })

  it('saves all the rates in one call and tells its answer', async () => {
    const page = await open('/pages/store/ini/main')
    await page.type('月结', '1.35')
    await page.tap(page.button('保 存 比 率'))
    // One typed rate still sends the whole list, with the months and titles the page had loaded
    // and the rates as strings. Only the rate of month 1 differs, now '1.35'.
    expect(log.sentTo('goods/setStoreIni')).toEqual([{ name: 'price_lv', value: [
      { month: 0, title: '现结', lv: '1.2' }, { month: 1, title: '月结', lv: '1.35' }, { month: 3, title: '季结', lv: '1.3' }, { month: 6, title: '半年结', lv: '1.4' },
    ] }])
    expect(feedbackState.toast?.text).toBe('保存成功')
  })
})

describe('pick-up address', () => {
  it('saves the address with a place picked on the map, then goes back', async () => {
    const page = await open('/pages/store/ini/addrStock')
    expect((page.input('联系人')!.element as HTMLInputElement).value).toBe('周九')
    // The place has a name of its own, 仓库, which must not overwrite the contact 周九: the page takes
    // the address and the coordinates from the pick, and lng is sent from longitude.
    testPlatform.position.place = { name: '仓库', address: '广州市黄埔区仓库', latitude: 23.1, longitude: 113.4 }
    await page.tap(page.all('.van-field__right-icon')[0])
    await page.tap(page.button('保 存 地 址'))
    expect(log.sentTo('goods/setAddrStock')).toEqual([{ name: '周九', phone: '13800000007', addr: '广州市黄埔区仓库', lat: 23.1, lng: 113.4, status: 1 }])
    expect(feedbackState.toast?.text).toBe('保存成功')
    // After a successful save the page returns by itself once this pause is over.
    await wait(1500)
    expect(page.path()).toBe('pages/developer/index')
  })

  it('stays with a refusal and keeps a cancelled pick\'s address', async () => {
    const page = await open('/pages/store/ini/addrStock')
    await page.type('联系人', '')
    // A cancelled pick answers with an errMsg and without address or coordinates. The old address
    // and latitude must still be in the request, not undefined. The cast lets this shape pass the
    // place type.
    testPlatform.position.place = { errMsg: 'chooseLocation:fail cancel' } as never
    await page.tap(page.all('.van-field__right-icon')[0])
    await page.tap(page.button('保 存 地 址'))
    expect(feedbackState.toast?.text).toBe('请填写联系人')
    // The empty contact did reach the server, so the refusal is its answer and not a check made by
    // the page.
    expect(log.sentTo('goods/setAddrStock')[0]).toMatchObject({ addr: '广州市天河区软件路1号仓库', lat: 23.1291 })
    await wait(1500)
    expect(page.path()).toBe('pages/store/ini/addrStock')
  })
})

describe('quotation templates and fee', () => {
  it('lists the templates, enables one after its question and reloads', async () => {
    const page = await open('/pages/store/ini/mbList')
    expect(page.texts('.mb-list__title')[2]).toBe('模板编号：3 启用')
    // The template in use offers only its preview; the others can also be enabled.
    expect(page.all('.mb-list__row')[2].findAll('.van-tag').map((t) => t.text())).toEqual(['预览'])
    expect(page.all('.mb-list__row')[0].findAll('.van-tag').map((t) => t.text())).toEqual(['启用', '预览'])
    // Row index 4 is template 5, and its first tag is 启用. Nothing is sent before the question is
    // answered.
    await page.tap(page.all('.mb-list__row')[4].findAll('.van-tag')[0])
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确认启用该模板吗？', showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('goods/chooseMb')).toEqual([{ id: 5 }])
    expect(feedbackState.toast?.text).toBe('启用成功')
    // The second, identical request is the reload after enabling, which moves the 启用 mark to
    // template 5.
    expect(log.sentTo('goods/getPriceMb')).toEqual([{ page: 1, pageSize: 10 }, { page: 1, pageSize: 10 }])
    expect(page.texts('.mb-list__title')[4]).toBe('模板编号：5 启用')
    // On a template that is not in use the preview is the second tag, after 启用.
    await page.tap(page.all('.mb-list__row')[0].findAll('.van-tag')[1])
    expect(testPlatform.device.previews.at(-1)?.urls).toEqual(['http://localhost:3000/static/img/work.png'])
  })

  it('shows "暂无报价模板" for none, and the fee page its fee', async () => {
    sb.server.use(http.post(`${apiBase}goods/getPriceMb`, () => HttpResponse.json({ code: 1, info: 'ok', data: [] })))
    const page = await open('/pages/store/ini/mbList')
    expect(page.texts('.empty-state')).toEqual(['暂无报价模板'])
    // The fee page shows the bare number, without the currency sign that the settings page puts
    // before it.
    const fee = await open('/pages/store/ini/askPrice')
    expect(fee.value('报价费用(元)')).toBe('50')
    await fee.tap(fee.button('返 回'))
    expect(fee.path()).toBe('pages/developer/index')
  })
})
