/*
 * Checks the default quotation sheet and its seven layouts: which fields of a price they draw, and
 * how a sheet becomes a saved image. The first group feeds fixed answers to the pages and compares
 * the drawn text and pictures. The second follows the button: the region is drawn, the image
 * uploaded, its address stored on the price and the picture put in the album, and after a pause
 * the page goes back and leaves its result in storage. The fake platform stands in for drawing and
 * album, and its state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { stored } from '@/app/keys'
import { answerModal, feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { goodsArea } from '../../../../sandbox/data/goods'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeTimers()
  // testPlatform is shared by the tests, so a failure switched on or a region drawn in one of them
  // would otherwise show up in the next.
  testPlatform.render.fails = false
  testPlatform.render.drawn = []
})
afterEach(() => {
  // Takes the spies off the shared render object, so later tests get the fake's own functions
  // again.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const DEFAULT = '/pages/store/goods/priceImg'
/**
 * Index and layout number differ by one: LAYOUTS[0] is id1 and LAYOUTS[6] is id7.
 */
const LAYOUTS = [1, 2, 3, 4, 5, 6, 7].map((n) => `/pages/store/moban/id${n}`)
/**
 * These three sheets take the unit from the goods, print a fixed validity of 180天 and show the
 * missing seal in plain style instead of red.
 */
const PLAIN = [DEFAULT, LAYOUTS[0], LAYOUTS[1]]
const answer = (path: string, body: object) => sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(body)))
/**
 * The data address expected from the fake converter: the source address itself in base64, labelled
 * as a PNG. Comparing with it shows which source went into a picture.
 */
const dataOf = (src: string) => `data:image/png;base64,${btoa(src)}`

/**
 * Fields that could be mistaken for each other carry different values: unit is 吨 on the price and
 * 袋 on the goods, u_phone and tel are two numbers, and validity is 30天 against the fixed 180天. The
 * drawn text therefore tells which field a layout used.
 */
const SHEET = {
  price: '100', prices: '113', tax: '13', unit: '吨', update_time: '2026-12-20',
  goods: {
    name: '硅酸盐水泥', unit: '袋', brand: '海螺', size: '50kg', spec: 'P.O 42.5', image: 'http://files/main.png',
    image_list: ['http://files/a.png', 'http://files/b.png'], inspect_report_list: ['http://files/r.png'],
  },
  comInfo: {
    title: '演示科技有限公司', email: 'sales@demo.cn', u_name: '张三', u_phone: '13800000001', tel: '020-88886666',
    validity: '30天', logo: 'http://files/logo.png', seal: 'http://files/seal.png',
  },
  client: { title: '星河劳务服务有限公司' },
}

async function open(url: string, over = BELOW) {
  signIn(sb)
  // The page given as over is opened first and the sheet on top of it, so going back has a known
  // place to land.
  const page = await openAbove(`/${over}`)
  await page.host.navigateTo(url)
  await page.settle()
  const region = () => page.front().find('#render-dom')
  // Removes all white space, so the expected texts do not depend on the markup between label and
  // value; 'P.O 42.5' is therefore written 'P.O42.5' in the cases.
  const sheet = () => region().text().replace(/\s+/g, '')
  const strip = () => region().findAll('.sheet-strip img').map((img) => img.attributes('src'))
  const seal = () => region().find('.sheet-seal img')
  const status = () => page.texts('.price-sheet__status')
  const buttons = () => page.texts('.price-sheet__bar button')
  return { ...page, region, sheet, strip, seal, status, buttons }
}

describe('the quotation sheets show a price as it came', () => {
  // A case holds the address, the texts that must appear, the texts that must not, and the number
  // of pictures in the strip. The absent texts matter as much as the others: with 袋 expected and 吨
  // forbidden, a layout cannot pass by drawing the wrong unit.
  const cases: [string, string[], string[], number][] = [
    [DEFAULT, ['客户名称星河劳务服务有限公司', '报价日期2026-12-20', '商品名称硅酸盐水泥', '单位袋', '品牌海螺', '尺寸50kg', '规格P.O42.5', '税率13',
      '税前单价¥100税后单价¥113', '报价单位演示科技有限公司', '企业邮箱sales@demo.cn', '联系人张三', '联系电话13800000001', '有效期180天', '企业盖章', '图片'],
    ['吨', '30天', '020-88886666', '检测报告', '商家尚未设置企业公章'], 0],
    [LAYOUTS[0], ['单位袋', '税前单价¥100税后单价¥113', '报价单位演示科技有限公司', '联系电话13800000001', '有效期180天', '图片'],
      ['吨', '30天', '020-88886666', '检测报告'], 2],
    [LAYOUTS[1], ['单位袋', '企业演示科技有限公司', '联系人张三-13800000001', '有效期180天', '商品图片', '检测报告'],
      ['吨', '30天', '020-88886666', '报价单位', '联系电话'], 3],
    [LAYOUTS[2], ['客户名称:星河劳务服务有限公司', '报价日期:2026-12-20', '商品名称(PN)硅酸盐水泥', '品牌(Brand)海螺单位(Unit)吨', '尺寸(Size)50kg',
      '税前单价(UPBT)¥100税后单价(UPAT)¥113', '税率(TR)13', '企业(Ent)演示科技有限公司', '企业邮箱(Email)sales@demo.cn', '联系人(People)张三-13800000001',
      '有效期(Validity)30天', '商品图片', '检测报告', '客服电话：020-88886666', '企业盖章确认：'], ['袋', '180天'], 3],
    [LAYOUTS[3], ['报价单', '询价企业星河劳务服务有限公司', '报价日期2026-12-20', '商品信息', '品名硅酸盐水泥', '品牌海螺', '规格P.O42.5', '尺寸50kg', '商品单位吨',
      '单价¥100', '税率13', '含税单价¥113', '商品图片', '检验报告', '企业名称演示科技有限公司', '电话13800000001', '有效期30天', '企业电话：020-88886666'],
    ['袋', '180天'], 3],
    [LAYOUTS[4], ['产品报价单', '客户名称：星河劳务服务有限公司', '报价日期：2026-12-20', '名称品牌尺寸规格硅酸盐水泥海螺50kgP.O42.5',
      '商品单位税率税前单价税后单价吨13¥100¥113', '商品实拍', '质检报告', '供应商信息', '企业名称：演示科技有限公司', '联系电话：13800000001', '有效期：30天',
      '企业电话：020-88886666'], ['袋', '180天'], 3],
    [LAYOUTS[5], ['客户名称：星河劳务服务有限公司', '报价单', '商品名称硅酸盐水泥', '单位吨', '单价¥100', '税率13', '含税单价¥113', '商品图片', '检测报告', '企业信息',
      '联系邮箱sales@demo.cn', '电话13800000001', '有效期30天'], ['袋', '180天', '020-88886666'], 3],
    [LAYOUTS[6], ['报价单星河劳务服务有限公司报价日期：2026-12-20', '商品详情', '单位吨', '税率13', '单价¥100', '含税单价¥113', '检测报告', '企业名称演示科技有限公司',
      '企业电话020-88886666', '联系人张三', '电话13800000001', '有效期30天'], ['袋', '180天', '客户名称'], 3],
  ]

  it.each(cases)('%s', async (url, shown, absent, pictures) => {
    answer('Orderask/getPriceImgInfo', { code: 1, info: 'ok', data: SHEET })
    const page = await open(`${url}?price_id=9`)
    expect(page.title()).toBe('生成报价单')
    expect(log.sentTo('Orderask/getPriceImgInfo')).toEqual([{ price_id: '9' }])
    for (const text of shown) expect(page.sheet()).toContain(text)
    for (const text of absent) expect(page.sheet()).not.toContain(text)
    // The count cuts the list of pictures: 0 for the default sheet, 2 for id1, which draws the
    // goods pictures without the inspection report, and 3 where the report follows them.
    expect(page.strip()).toEqual(['http://files/a.png', 'http://files/b.png', 'http://files/r.png'].slice(0, pictures))
    // The main goods image belongs to the default sheet alone; for the others the expected source
    // is empty.
    expect(page.region().find('.plain-sheet__main img').exists() ? page.region().find('.plain-sheet__main img').attributes('src') : '').toBe(url === DEFAULT ? SHEET.goods.image : '')
    expect(page.seal().attributes('src')).toBe(dataOf(SHEET.comInfo.seal))
    const logo = page.region().find('.sheet-logo img, .sheet5__logo img')
    // Goes by the last character of the address: id4, id6 and id7 have no logo, while the default
    // address ends in a letter and so counts among those with one.
    expect(logo.exists() ? logo.attributes('src') : 'none').toBe(['4', '6', '7'].includes(url.slice(-1)) ? 'none' : dataOf(SHEET.comInfo.logo))
    expect(page.texts('.sheet-no-seal--red')).toEqual([])
    expect(page.status()).toEqual([])
    expect(page.buttons()).toEqual(['生成报价并保存到相册'])
  })

  // An empty price and a tax of 0 both come out as 0. In id2 '联系人---' is a missing name, the dash
  // between, and a missing phone. From id3 on, a missing validity leaves nothing at all, so the
  // text of the next part follows its label directly.
  it.each([
    [DEFAULT, ['客户名称-', '报价日期-', '商品名称-', '单位-', '税率0', '税前单价¥0税后单价¥0', '报价单位-', '联系人-', '联系电话-', '有效期180天']],
    [LAYOUTS[1], ['联系人---', '有效期180天']],
    [LAYOUTS[2], ['单位(Unit)-', '税前单价(UPBT)¥0税后单价(UPAT)¥0', '税率(TR)0', '有效期(Validity)商品图片', '客服电话：企业盖章确认：']],
    [LAYOUTS[3], ['有效期商家尚未设置企业公章']],
    [LAYOUTS[4], ['有效期：商家尚未设置企业公章企业电话：']],
    [LAYOUTS[5], ['有效期商家尚未设置企业公章']],
    [LAYOUTS[6], ['-报价日期：-', '企业电话-', '有效期商家尚未设置企业公章']],
  ])('%s shows "-", "0" and ¥0 for what is missing, and tells the missing seal', async (url, shown) => {
    answer('Orderask/getPriceImgInfo', { code: 1, info: 'ok', data: { price: '', tax: 0, comInfo: { seal: '' } } })
    const page = await open(`${url}?price_id=9`)
    for (const text of shown) expect(page.sheet()).toContain(text)
    // Where the company phone's label ends in a colon, a missing number leaves the place after it
    // empty instead of drawing '-'.
    expect(page.sheet()).not.toContain('企业电话：-')
    // Layout id4 leaves out the whole line when there is no number, label included.
    if (url.endsWith('id4')) expect(page.sheet()).not.toContain('企业电话')
    expect(page.seal().exists()).toBe(false)
    expect(page.texts('.sheet-no-seal--red')).toEqual(PLAIN.includes(url) ? [] : ['商家尚未设置企业公章'])
    if (PLAIN.includes(url)) expect(page.texts('.plain-sheet__seal')).toEqual(['商家尚未设置企业公章'])
    expect(page.strip()).toEqual([])
  })

  it('converts the logo even when empty, and no seal the company lacks', async () => {
    const converted = vi.spyOn(testPlatform.render, 'imageData')
    answer('Orderask/getPriceImgInfo', { code: 1, info: 'ok', data: { ...SHEET, comInfo: { ...SHEET.comInfo, logo: '', seal: '' } } })
    const page = await open(`${LAYOUTS[2]}?price_id=9`)
    // One call with an empty source is the logo. The missing seal must not cause a second one.
    expect(converted.mock.calls).toEqual([['']])
    expect(page.region().find('.sheet-logo img').exists()).toBe(false)
  })

  it('draws no image that its conversion did not answer as image data', async () => {
    // The answer is a data address, but of type text/html, so neither logo nor seal may be drawn
    // from it. The seal then counts as missing and its red note appears.
    vi.spyOn(testPlatform.render, 'imageData').mockResolvedValue('data:text/html;base64,PGh0bWw+')
    answer('Orderask/getPriceImgInfo', { code: 1, info: 'ok', data: SHEET })
    const page = await open(`${LAYOUTS[2]}?price_id=9`)
    expect(page.region().find('.sheet-logo img').exists()).toBe(false)
    expect(page.seal().exists()).toBe(false)
    expect(page.texts('.sheet-no-seal--red')).toEqual(['商家尚未设置企业公章'])
  })
})

describe('a quotation sheet page', () => {
  // The second value is the refresh flag left in storage on return: 1 for most layouts, none for
  // the default sheet and id2.
  it.each([
    [DEFAULT, undefined],
    [LAYOUTS[0], 1],
    [LAYOUTS[1], undefined],
    [LAYOUTS[2], 1],
    [LAYOUTS[3], 1],
    [LAYOUTS[4], 1],
    [LAYOUTS[5], 1],
    [LAYOUTS[6], 1],
  ])('%s draws, uploads, stores and saves the sheet, then hands it back', async (url, refreshFlag) => {
    const page = await open(`${url}?price_id=501`)
    const render = testPlatform.render.regionToImage
    let drawing: string | null = null
    // Notes the loading text at the very moment of drawing, since it has changed by the time the
    // tap is over, and then passes the region on to the fake's own function, kept above.
    vi.spyOn(testPlatform.render, 'regionToImage').mockImplementation((el) => ((drawing = feedbackState.loading), render(el)))
    await page.tap(page.button('生成报价并保存到相册'))
    expect(drawing).toBe('正在创建报价...')
    expect(testPlatform.render.drawn).toEqual([page.region().element])
    const [saved] = log.sentTo('Orderask/savePriceImg') as { id: string; file: string }[]
    expect(saved).toEqual({ id: '501', file: expect.stringMatching(/\/uploads\/contract\//) })
    // Looks in the sandbox store itself, so the image address was really recorded on price 501 and
    // not merely sent.
    expect(goodsArea(sb.store).prices.find((p) => p.id === 501)?.file).toBe(saved.file)
    expect(testPlatform.media.savedToAlbum).toHaveLength(1)
    expect(feedbackState.toast?.text).toBe('保存成功')
    expect(page.status()).toEqual(['已保存到相册'])
    expect(page.buttons()).toEqual(['保存完成'])
    // The result is not handed back yet: without a tap, the keys are written when the page leaves
    // after the pause.
    expect(stored.get('pages/store/goods/priceImg.back')).toBeUndefined()
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe(BELOW)
    expect(stored.get('pages/store/goods/priceImg.back')).toBe(saved.file)
    // Undefined here means that the key was never written, which is what the default sheet and id2
    // expect.
    expect(stored.get('pages/store/goods/crePriceImg.ref')).toBe(refreshFlag)
  })

  it('keeps the sheet after a refused save, ready to draw and save again', async () => {
    answer('Orderask/savePriceImg', { code: 0, info: '报价已失效' })
    const page = await open(`${LAYOUTS[2]}?price_id=501`)
    await page.tap(page.button('生成报价并保存到相册'))
    expect(feedbackState.toast?.text).toBe('报价已失效')
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/store/moban/id3')
    // The status stays at the step that failed, while the button returns to its first text, so the
    // sheet can be drawn again.
    expect(page.status()).toEqual(['正在保存报价单'])
    expect(page.buttons()).toEqual(['生成报价并保存到相册'])
    expect(stored.get('pages/store/goods/priceImg.back')).toBeUndefined()
    expect(stored.get('pages/store/goods/crePriceImg.ref')).toBeUndefined()
    await page.tap(page.button('生成报价并保存到相册'))
    // The second tap goes through the whole process again and sends a new save; the refusal left
    // no lock behind.
    expect(log.sentTo('Orderask/savePriceImg')).toHaveLength(2)
  })

  it('draws once for two quick taps', async () => {
    const page = await open(`${DEFAULT}?price_id=501`)
    const save = page.button('生成报价并保存到相册')!
    // Clicks twice without settling the page in between, so the second click arrives while the
    // first save is still under way and has to be ignored.
    await save.trigger('click')
    await save.trigger('click')
    await page.settle()
    expect(testPlatform.render.drawn).toHaveLength(1)
    expect(log.sentTo('Orderask/savePriceImg')).toHaveLength(1)
  })

  it('keeps its state when the region cannot be drawn', async () => {
    // Drawing is the first step, so a failure here must stop the upload and the save. The loading
    // message still has to close.
    testPlatform.render.fails = true
    const page = await open(`${DEFAULT}?price_id=501`)
    await page.tap(page.button('生成报价并保存到相册'))
    expect(feedbackState.loading).toBeNull()
    expect(page.status()).toEqual(['正在创建报价...'])
    expect(page.buttons()).toEqual(['生成报价并保存到相册'])
    expect(log.sentTo('Orderask/savePriceImg')).toEqual([])
  })

  it('goes back one page when "保存完成" is tapped before the timer, with the keys already there', async () => {
    // Uses a page of its own beneath the sheet, so the path shows that exactly one page was
    // closed.
    const page = await open(`${LAYOUTS[3]}?price_id=501`, 'pages/home/about/help')
    await page.tap(page.button('生成报价并保存到相册'))
    await page.tap(page.button('保存完成'))
    expect(page.path()).toBe('pages/home/about/help')
    expect(stored.get('pages/store/goods/crePriceImg.ref')).toBe(1)
    expect(stored.get('pages/store/goods/priceImg.back')).toMatch(/\/uploads\/contract\//)
    // With the key removed, the wait shows that the pending timer does nothing more after the tap:
    // it would otherwise write the flag again or close the help page too.
    stored.remove('pages/store/goods/crePriceImg.ref')
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/home/about/help')
    expect(stored.get('pages/store/goods/crePriceImg.ref')).toBeUndefined()
  })

  it('goes back at once without a price, asking nothing', async () => {
    // No price_id in the address, so there is nothing to ask for and the sheet closes without a
    // request.
    const page = await open(LAYOUTS[0])
    expect(page.path()).toBe(BELOW)
    expect(log.sentTo('Orderask/getPriceImgInfo')).toEqual([])
  })

  it('tells a refused sheet in a dialog and goes back once it is read', async () => {
    // Here the sandbox answers itself and refuses price 9. The sheet must stay open under the
    // dialog until it is answered, so the reason can be read before the page goes away.
    const page = await open(`${DEFAULT}?price_id=9`)
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '报价不存在', showCancel: false })
    expect(page.path()).toBe('pages/store/goods/priceImg')
    answerModal(true)
    await page.settle()
    expect(page.path()).toBe(BELOW)
  })
})
