/*
 * Checks the form that asks suppliers for quotes together with the editor for its lines, from the
 * typed fields to the body that is sent. open signs in and mounts the form; addLine goes through
 * the editor and comes back with a line unless the editor refuses. Whatever a test wants the form
 * to find on opening, such as a remembered cycle or a request to reopen, has to be in storage
 * before open. Publishing shows a toast, and the page is left only 1500 ms later, so tests can
 * still read the form right after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Stands in for a missing picture both in the line on screen and in the request sent.
 */
const NO_IMAGE = '/static/img/noimg.png'
/**
 * This text is exactly 20 characters long, the most a line shows of its remark, so it appears
 * uncut.
 */
const REMARK = '以上图片仅供参考，具体以供应商上传为准。'

async function open() {
  signIn(sb)
  const page = await openAbove('/pages/goods/order/ask')
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  // Gives one array per line: the name, then the quantity with its unit, then the remark. An empty
  // remark renders no element, so the array gets shorter instead of holding an empty string.
  const lines = () => page.all('.ask-form__line').map((l) => l.findAll('.ask-form__name, .ask-form__text').map((t) => t.text()))
  /** Adds a line through the line editor; answers the toast when it refused. */
  const addLine = async (fill: Record<string, string> = { 名称: '打印纸' }, before = async () => {}) => {
    await page.tap(page.button('添 加 商 品'))
    // The before hook runs with the editor open but no field typed yet; tests use it to pick
    // pictures.
    await before()
    for (const [label, text] of Object.entries(fill)) await page.type(label, text)
    await page.tap(page.button('添 加'))
  }
  return { ...page, value, lines, addLine }
}

describe('line editor', () => {
  it('starts a new line with quantity 1 and the default remark, and a quick tag sets the unit', async () => {
    const page = await open()
    await page.tap(page.button('添 加 商 品'))
    expect(page.title()).toBe('添加询价商品')
    expect((page.input('数量')!.element as HTMLInputElement).value).toBe('1')
    expect((page.input('备注要求')!.element as HTMLTextAreaElement).value).toBe(REMARK)
    await page.type('单位', '吨')
    await page.tap(page.all('.ask-line__unit')[1])
    // The quick tag replaces the typed unit and does not append to it.
    expect((page.input('单位')!.element as HTMLInputElement).value).toBe('箱')
    await page.type('名称', '打印纸')
    await page.tap(page.button('添 加'))
    expect(page.path()).toBe('pages/goods/order/ask')
    // Quantity and unit are joined by " - "; without a unit the number stands alone, as the tests
    // below expect.
    expect(page.lines()).toEqual([['打印纸', '1 - 箱', REMARK]])
    expect(page.all('.ask-form__line img')[0]?.attributes('src')).toBe(NO_IMAGE)
  })

  it.each([
    ['no name', { 名称: ' ' }, '请填写商品名称'],
    ['a quantity of 0', { 名称: '打印纸', 数量: '0' }, '请填写数量'],
    ['no quantity', { 名称: '打印纸', 数量: '' }, '请填写数量'],
    ['a quantity of twenty digits', { 名称: '打印纸', 数量: '99999999999999999999' }, '数量不能超过9位整数'],
  ])('refuses %s', async (_case, fill, text) => {
    const page = await open()
    // The name is judged without its blanks, so a single space counts as empty. A quantity of 0
    // and an empty one share a message, while twenty digits fail on length.
    await page.addLine(fill)
    expect(feedbackState.toast?.text).toBe(text)
    expect(page.path()).toBe('pages/goods/order/askAdd')
    // A refused line is not left in storage, where the form would take it for a finished one.
    expect(testPlatform.storage.get('pages/goods/order/ask')).toBeUndefined()
  })

  it('keeps a quantity of nine digits as typed, from the field to the request sent', async () => {
    const page = await open()
    // Nine digits are the longest quantity allowed. It stays a string all the way, so the request
    // carries '123456789' and not a number.
    await page.addLine({ 名称: '打印纸', 数量: '123456789' })
    expect(page.lines()).toEqual([['打印纸', '123456789', REMARK]])
    await page.tap(page.button('发 布 询 价'))
    expect(log.sentTo('Orderask/addAsk')[0].goods).toEqual([expect.objectContaining({ goods_name: '打印纸', goods_num: '123456789' })])
    expect(feedbackState.toast?.text).toBe('发布成功')
  })

  it('waits for a running upload; a failed one holds nothing back and adds nothing', async () => {
    const page = await open()
    // Starts as a no-op and is replaced once an upload begins, which keeps that upload pending
    // until the test calls answer with a reply.
    let answer = (_data: object) => {}
    testPlatform.http.upload = () => new Promise((resolve) => (answer = (data) => resolve({ status: 200, data: JSON.stringify(data) })))
    await page.addLine({ 名称: '打印纸' }, async () => {
      // The pick has to be prepared before the tap that opens the chooser.
      testPlatform.media.willPick('a.png')
      await page.tap(page.all('.van-uploader__upload')[0])
    })
    // addLine has already tapped the add button here, and the editor stayed open because the
    // upload was still running.
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    answer({ code: 0, info: '上传失败了' })
    await page.settle()
    await page.tap(page.button('添 加'))
    expect(page.path()).toBe('pages/goods/order/ask')
    // The line is accepted after the failed upload and shows the same picture as a line that never
    // had one.
    expect(page.all('.ask-form__line img')[0]?.attributes('src')).toBe(NO_IMAGE)
  })

  it('keeps the uploaded pictures in their order, and shows the first', async () => {
    const page = await open()
    await page.addLine({ 名称: '打印纸' }, async () => {
      testPlatform.media.willPick('a.png', 'b.png')
      await page.tap(page.all('.van-uploader__upload')[0])
    })
    // Reopening the line and saving it unchanged shows that both pictures survive the way from the
    // form back into the editor.
    await page.tap(page.all('.ask-form__line')[0])
    expect(page.all('.van-uploader__preview')).toHaveLength(2)
    await page.tap(page.button('添 加'))
    await page.tap(page.button('发 布 询 价'))
    const [{ goods_image, goods_img }] = (log.sentTo('Orderask/addAsk')[0].goods as { goods_image: string[]; goods_img: string }[])
    expect(goods_image).toHaveLength(2)
    // goods_img repeats the first entry of goods_image, and the form shows that same one.
    expect(goods_img).toBe(goods_image[0])
    expect(page.all('.ask-form__line img')[0]?.attributes('src')).toBe(goods_image[0])
  })

  it('edits the second of three lines in place, with its remark cut to 20 characters', async () => {
    const page = await open()
    for (const name of ['甲', '乙', '丙']) await page.addLine({ 名称: name })
    // The middle line is edited so that a save that appended or put the line first would show up
    // in the order of names.
    await page.tap(page.all('.ask-form__line')[1])
    expect(page.title()).toBe('编辑询价商品')
    await page.type('名称', '乙二')
    await page.type('备注要求', `${REMARK}1`)
    await page.tap(page.button('添 加'))
    expect(page.lines().map((l) => l[0])).toEqual(['甲', '乙二', '丙'])
    // With the added "1" the remark has 21 characters, so the first 20 are shown, followed by
    // three dots.
    expect(page.lines()[1].at(-1)).toBe(`${REMARK.slice(0, 20)}...`)
    await page.tap(page.all('.ask-form__line')[2])
    await page.type('备注要求', '')
    await page.tap(page.button('添 加'))
    // An emptied remark stays empty: the default text is for new lines and does not come back on
    // editing.
    expect(page.lines()[2]).toEqual(['丙', '1'])
  })
})

describe('request-for-quote form', () => {
  it('picks a cycle (kept for the next form) and suppliers of that cycle, then publishes and leaves a reload flag', async () => {
    const page = await open()
    expect(log.sentTo('OrderAsk/getPayTmList')).toEqual([{}])
    expect(page.value('付款周期')).toBe('现结')
    await page.addLine({ 名称: '铜螺丝', 数量: '50' })
    await page.tap(page.cell('付款周期'))
    await page.tap(page.all('.list-row')[1])
    expect(page.value('付款周期')).toBe('月结')
    // The choice is stored as soon as it is made, before anything is published.
    expect(testPlatform.storage.get('ask_pay_month')).toEqual({ pay_month: 1, pay_month_txt: '月结' })
    await page.tap(page.cell('付款周期'))
    await page.tap(page.all('.list-row')[0])
    await page.tap(page.cell('选择供应商'))
    // The supplier picker gets the chosen cycle. It was set back to the first one, so pay_month is
    // '0', and a zero must still be passed on.
    expect(page.host.current()?.query).toEqual({ key: 'gys', che: '1', tag: 'gys', where_client: '1', pay_month: '0' })
    expect(page.texts('.picker-row__title')).toEqual(['鑫源五金'])
    await page.tap(page.all('.picker-row')[0])
    await page.tap(page.button('确定'))
    expect(page.texts('.ask-form__supplier')).toEqual(['✖鑫源五金'])
    await page.tap(page.button('发 布 询 价'))
    // The line's remark goes out twice, as goods_desc and as desc, and a supplier is reduced to
    // its com_id.
    const sent = {
      pay_month: 0, pay_month_txt: '现结', store: [{ com_id: 4 }],
      goods: [{ goods_name: '铜螺丝', goods_num: '50', goods_desc: REMARK, goods_image: [NO_IMAGE], goods_img: NO_IMAGE, desc: REMARK }],
    }
    expect(log.sentTo('Orderask/addAsk')).toEqual([sent])
    expect(feedbackState.toast?.text).toBe('发布成功')
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe(BELOW)
    // The flag for the page below is the sent body itself, stored under a key with a leading
    // slash, unlike the key that the line editor uses.
    expect(testPlatform.storage.get('/pages/goods/order/return')).toEqual(sent)
    expect(testPlatform.storage.get('ask_pay_month')).toEqual({ pay_month: 0, pay_month_txt: '现结' })
  })

  it.each([
    ['without the permission', true, '您没有该权限'],
    ['without a goods line', false, '请先添加要询价的商品'],
  ])('sends nothing %s', async (_case, noRight, text) => {
    const page = await open()
    if (noRight) {
      // Permission is taken away after opening, and a line is added so that nothing else could
      // stop the request. The other case keeps the permission and has no line.
      testPlatform.storage.set('auth', {})
      await page.addLine()
    }
    await page.tap(page.button('发 布 询 价'))
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('Orderask/addAsk')).toEqual([])
  })

  it('keeps everything after a refusal, and sends no supplier as an empty list', async () => {
    sb.server.use(http.post(`${apiBase}Orderask/addAsk`, () => HttpResponse.json({ code: 0, info: '请稍后再试' }), { once: true }))
    const page = await open()
    await page.addLine()
    await page.type('备注(仅自己可见)', '急')
    await page.tap(page.button('发 布 询 价'))
    expect(feedbackState.toast?.text).toBe('请稍后再试')
    await wait(1500)
    await page.tap(page.button('发 布 询 价'))
    // Both attempts carry the same private remark, and without a chosen supplier store is an empty
    // array, not a missing field.
    expect(log.sentTo('Orderask/addAsk').map((b) => [b.my_desc, b.store])).toEqual([['急', []], ['急', []]])
    // The second attempt was accepted, but the delay before leaving has not run yet.
    expect(page.path()).toBe('pages/goods/order/ask')
  })

  it('falls back to immediate payment for a remembered cycle no longer offered', async () => {
    testPlatform.storage.set('ask_pay_month', { pay_month: 12, pay_month_txt: '年结' })
    const page = await open()
    // Cycle 12 is not in the list the server offers, so the form takes the immediate one and does
    // not show the stored label.
    expect(page.value('付款周期')).toBe('现结')
  })

  it('reopens a request as one line with its cycle and private remark', async () => {
    testPlatform.storage.set('/pages/goods/order/askEdit', {
      id: 301, goods_name: '膨胀螺栓', goods_num: 100, goods_unit: '个', goods_desc: '', image_list: ['http://x/a.png'], pay_month: 1, pay_month_txt: '月结', my_desc: '月底前要', index: 0,
    })
    const page = await open()
    // The stored goods_desc is empty, so the line has no third part: the default remark is not
    // filled in for a reopened request.
    expect(page.lines()).toEqual([['膨胀螺栓', '100 - 个']])
    expect(page.value('付款周期')).toBe('月结')
    expect((page.input('备注(仅自己可见)')!.element as HTMLTextAreaElement).value).toBe('月底前要')
    expect(page.texts('.ask-form__supplier')).toEqual([])
    await page.tap(page.button('发 布 询 价'))
    // The id goes along with the new request, and the single entry of image_list becomes the
    // line's picture.
    expect(log.sentTo('Orderask/addAsk')[0]).toMatchObject({ id: 301, pay_month: 1, my_desc: '月底前要', store: [], goods: [{ goods_name: '膨胀螺栓', goods_img: 'http://x/a.png' }] })
  })
})
