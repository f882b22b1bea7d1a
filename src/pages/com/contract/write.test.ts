/*
 * Walks a contract through signing: load by id, fill party B's fields, draw and confirm a
 * signature, then save. Saving renders the region to a PDF, asks for upload credentials, uploads,
 * records the signed contract and finally moves to the list, and the request log shows how far an
 * attempt got. The order matters, since saving is refused until the fields are filled and a drawn
 * signature is confirmed. Failed attempts are made by placing a refusing handler over the
 * sandbox's, and must leave the page usable for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'
import { testPage } from '../../../../tests/support/host'
import { contractsArea } from '../../../../sandbox/data/contracts'

// happy-dom decodes no images: the rendered region arrives as fixed JPEG bytes.
vi.mock('@/components/contract/jpeg', () => ({
  jpegPages: async () => [{ jpeg: Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]), width: 750, height: 1000 }],
}))

const sb = useSandbox()
const log = useRequestLog(sb)
testPage('pages/com/contract/mylist')

// The render state lives on the shared testPlatform object, so drawings counted in one test would
// otherwise carry over into the next. The clock is fixed because confirming a signature prints the
// current time.
beforeEach(() => {
  useFakeClock()
  // A date-time string without an offset is read as local time, so the page shows 08:05:09 in
  // whatever time zone the tests run.
  vi.setSystemTime(new Date('2026-12-26T08:05:09'))
  testPlatform.render.fails = false
  testPlatform.render.drawn = []
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const toast = () => feedbackState.toast?.text

/** 张三's open contract (id 2), signed in as 张三. */
async function open(url = '/pages/com/contract/write?id=2') {
  signIn(sb)
  const page = await openAbove(url)
  const at = (type: string, x: number, y: number) =>
    page.front().find('canvas').element.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, cancelable: true }))
  // Presses at the first point, moves through the rest and lifts at the last. With a single point
  // there is no move at all, which is how the tests make a mere tap: draw([10, 10]) sends
  // pointerdown and pointerup at the same spot.
  const draw = async (...points: [number, number][]) => {
    at('pointerdown', ...points[0])
    for (const point of points.slice(1)) at('pointermove', ...point)
    at('pointerup', ...points.at(-1)!)
    await page.settle()
  }
  // Values go into the inputs by position, so a shorter array leaves the later fields empty.
  // Closing with 取消 doesn't discard them: the signing test finds them in party B's table
  // afterwards.
  const fill = async (values: string[]) => {
    await page.tap(page.button('填写资料'))
    const inputs = page.all('.signing__fill input')
    for (const [i, value] of values.entries()) await inputs[i].setValue(value)
    await page.tap(page.button('取消'))
  }
  const tableB = () => page.front().find('.signing__table--b')
  return { ...page, draw, fill, tableB }
}

describe('contract signing', () => {
  it('loads the contract once the editor is ready and shows it as a document with the seal', async () => {
    const page = await open()
    // The id is expected as the string '2' because it comes from the page's query and is passed on
    // unconverted.
    expect(log.sentTo('Contract/getMyContractInfo')).toEqual([{ id: '2' }])
    expect(page.title()).toBe('合同签署')
    expect(page.front().find('.rich-editor__area').text()).toContain('甲乙双方根据国家有关法律法规')
    expect(page.front().find('.rich-editor__toolbar').exists()).toBe(false)
    expect(page.texts('.signing__line')).toEqual(['合同有效期: 2026-12-01 - 2027-12-01', '签署时间:'])
    expect(page.texts('.signing__table--a td')).toEqual(['工作地点', '深圳', '月工资', '8000', '甲方(签字/盖章)', ''])
    // The expected image data is the base64 form of the image's path, which is enough to show that
    // the seal was read and embedded as a data URL.
    expect(page.front().find('.signing__table--a').attributes('style')).toContain(`url("data:image/png;base64,${btoa('/static/images/logo.png')}")`)
    expect(page.front().find('#render-dom').attributes()).toMatchObject({ is_crepdf: 'true', is_page: 'false' })
    expect(page.texts('.signing__steps div')).toEqual(['1.请在下方清晰的手写您的姓名', '2.然后依次点击下方：填写资料、确认、保存，以完成本次签署'])
    expect(page.texts('.signature-pad button')).toEqual(['重 签', '填写资料', '确 认', '保 存'])
  })

  it('goes straight back without an id, and shows a refused load as a toast', async () => {
    const page = await open('/pages/com/contract/write')
    expect(page.path()).toBe('pages/developer/index')
    expect(log.sentTo('Contract/getMyContractInfo')).toEqual([])
    // A refused load differs from a missing id: the toast appears and the page stays open, whereas
    // without an id it goes back and sends no request.
    const other = await open('/pages/com/contract/write?id=1')
    expect(toast()).toBe('合同不存在')
    expect(other.path()).toBe('pages/com/contract/write')
  })

  // The rows follow the order of the checks: fields first, then the drawing, then its
  // confirmation. With both fields empty, 联系地址 is named although 身份证号 comes before it. A tap
  // counts as nothing drawn.
  it.each([
    ['both party B fields empty: the later one is named', [], false, false, '请填写资料 [联系地址]'],
    ['one field empty', ['110101199001011234'], false, false, '请填写资料 [联系地址]'],
    ['nothing drawn', ['110', '广州'], false, false, '请在下方绘画你的签名'],
    ['a tap only', ['110', '广州'], 'tap', false, '请在下方绘画你的签名'],
    ['drawn but not confirmed', ['110', '广州'], true, false, '请先点击确认按钮'],
  ])('refuses to save with %s', async (_name, values, drawn, confirmed, text) => {
    const page = await open()
    if (values.length) await page.fill(values)
    if (drawn === 'tap') await page.draw([10, 10])
    else if (drawn) await page.draw([10, 10], [40, 30], [80, 20])
    if (confirmed) await page.tap(page.button('确 认'))
    await page.tap(page.button('保 存'))
    expect(toast()).toBe(text)
    // Refusal has to come before rendering, so no region may have been drawn by then.
    expect(testPlatform.render.drawn).toEqual([])
  })

  it('answers a tap with "您的签名太简单了"; "重 签" drops the confirmed signature but keeps the time', async () => {
    const page = await open()
    await page.draw([10, 10])
    await page.tap(page.button('确 认'))
    expect(toast()).toBe('您的签名太简单了')
    // The tap is still on the pad here; the longer stroke after it is enough for the signature to
    // be accepted.
    await page.draw([10, 10], [40, 30], [80, 20])
    await page.tap(page.button('确 认'))
    await page.settle()
    expect(page.texts('.signing__line')[1]).toBe('签署时间: 2026-12-26 08:05:09')
    expect(page.tableB().attributes('style')).toContain('background-image')
    await page.tap(page.button('重 签'))
    // The style attribute may be absent altogether once the signature is dropped, hence the
    // fallback to an empty string.
    expect(page.tableB().attributes('style') ?? '').not.toContain('background-image')
    expect(page.texts('.signing__line')[1]).toBe('签署时间: 2026-12-26 08:05:09')
  })

  it('signs: a PDF of the region is uploaded as "<name>-员工合同.pdf" to "/contract", recorded with value2, and the list replaces the page', async () => {
    const page = await open()
    await page.fill(['110101199001011234', '广州市天河区'])
    expect(page.texts('.signing__table--b td').slice(0, 4)).toEqual(['身份证号', '110101199001011234', '联系地址', '广州市天河区'])
    await page.draw([10, 10], [40, 30], [80, 20])
    await page.tap(page.button('确 认'))
    await page.settle()
    const putTemp = vi.spyOn(testPlatform.files, 'putTemp')
    await page.tap(page.button('保 存'))
    await vi.waitFor(() => expect(log.sentTo('Contract/creUserContract')).toHaveLength(1))
    expect(testPlatform.render.drawn.map((el) => el.id)).toEqual(['render-dom'])
    // The temporary file is called contract.pdf, while the name with the signer in it appears only
    // in the credentials request below. Searching by name picks out the PDF whatever else was
    // stored.
    const pdf = putTemp.mock.calls.find(([, name]) => name === 'contract.pdf')![0]
    expect(pdf.type).toBe('application/pdf')
    expect((await pdf.text()).startsWith('%PDF-1.4')).toBe(true)
    const [grant] = log.sentTo('common/getCosFileIni')
    expect(grant).toMatchObject({ name: '张三-员工合同.pdf', dir: '/contract' })
    const [record] = log.sentTo('Contract/creUserContract')
    // The url is only matched by pattern here, then compared exactly with the stored contract
    // below. Both value2 entries pair a field's key and name with the text typed for it, in form
    // order.
    expect(record).toEqual({
      id: '2', url: expect.stringMatching(/^https?:\/\/.*\.pdf$/),
      value2: [{ key: '100003', name: '身份证号', value: '110101199001011234' }, { key: '100004', name: '联系地址', value: '广州市天河区' }],
    })
    await page.settle()
    expect(toast()).toBe('签署成功')
    // Index 1 in the store is the contract with id 2, the one opened here.
    expect(contractsArea(sb.store).contracts[1]).toMatchObject({ status: 2, url: record.url })
    // The success toast comes first and the list opens after a delay, which has passed by 1500 ms.
    await wait(1500)
    expect(page.path()).toBe('pages/com/contract/mylist')
  })

  it('stays, its notice hidden, when the upload fails, and again after a refused record', async () => {
    const page = await open()
    await page.fill(['110', '广州'])
    await page.draw([10, 10], [40, 30], [80, 20])
    await page.tap(page.button('确 认'))
    await page.settle()
    // A handler added with server.use takes precedence over the sandbox's own, and code 0 in its
    // answer means a refusal. It stays in force until resetHandlers removes it.
    sb.server.use(http.post(`${apiBase}common/getCosFileIni`, () => HttpResponse.json({ code: 0, info: '上传服务不可用' })))
    await page.tap(page.button('保 存'))
    await page.settle()
    expect(page.front().find('.signing__notice').exists()).toBe(false)
    expect(log.sentTo('Contract/creUserContract')).toEqual([])
    // Without this reset the second attempt would fail at the credentials again and never reach
    // the refused record.
    sb.server.resetHandlers()
    sb.server.use(http.post(`${apiBase}Contract/creUserContract`, () => HttpResponse.json({ code: 0, info: '该合同已作废' })))
    await page.tap(page.button('保 存'))
    await vi.waitFor(() => expect(toast()).toBe('该合同已作废'))
    // This is as long as a successful signing needs to reach the list, so still being on the page
    // shows that no move was pending.
    await wait(1500)
    expect(page.path()).toBe('pages/com/contract/write')
  })

  /** Fills, draws and confirms: ready to save. */
  async function ready() {
    const page = await open()
    await page.fill(['110', '广州'])
    await page.draw([10, 10], [40, 30], [80, 20])
    await page.tap(page.button('确 认'))
    await page.settle()
    return page
  }

  it('signs once for two quick taps on "保 存": one PDF rendered, uploaded and recorded', async () => {
    const page = await ready()
    // The button is looked up once so that both clicks land on the same element. The second comes
    // 40 ms later, before the first attempt has led away from the page.
    const save = page.button('保 存')!
    await save.trigger('click')
    await wait(40)
    await save.trigger('click')
    await vi.waitFor(() => expect(log.sentTo('Contract/creUserContract')).toHaveLength(1))
    // The counts are checked only after this wait, which gives a second attempt time to show up in
    // them.
    await wait(1500)
    expect(page.path()).toBe('pages/com/contract/mylist')
    expect(testPlatform.render.drawn).toHaveLength(1)
    expect(log.sentTo('common/getCosFileIni')).toHaveLength(1)
    expect(log.sentTo('common/cosFileBack')).toHaveLength(1)
    expect(log.sentTo('Contract/creUserContract')).toHaveLength(1)
  })

  // Each row holds a function, so its handler is built inside the test that uses it.
  // HttpResponse.error() stands for a network failure, where no answer arrives at all, unlike the
  // refusals with code 0.
  it.each([
    ['the credentials are refused', () => http.post(`${apiBase}common/getCosFileIni`, () => HttpResponse.json({ code: 0, info: '上传服务不可用' }))],
    ['the credentials get no answer', () => http.post(`${apiBase}common/getCosFileIni`, () => HttpResponse.error())],
    ['the record is refused', () => http.post(`${apiBase}Contract/creUserContract`, () => HttpResponse.json({ code: 0, info: '该合同已作废' }))],
  ])('lets "保 存" sign again once an attempt has ended because %s', async (_name, failure) => {
    const page = await ready()
    sb.server.use(failure())
    await page.tap(page.button('保 存'))
    await wait(1500)
    expect(page.front().find('.signing__notice').exists()).toBe(false)
    sb.server.resetHandlers()
    await page.tap(page.button('保 存'))
    await vi.waitFor(() => expect(toast()).toBe('签署成功'))
    // Each attempt renders the region anew, so one failed and one successful attempt make two.
    expect(testPlatform.render.drawn).toHaveLength(2)
    expect(contractsArea(sb.store).contracts[1]).toMatchObject({ status: 2 })
  })
})
