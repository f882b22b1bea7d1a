/*
 * Drives the goods editor from both of its entrances: empty for a new item, or filled from a
 * record that the goods list left in storage as editGoodsItem. After a save, copy or delete the
 * page shows a toast, puts its result under editGoodsItemReturn and goes back after a delay, so
 * the tests check storage and path only once that time has passed. Refusals, by the form or by the
 * server, must keep the page open. Further cases cover the cost calculation, picture uploads,
 * permissions, and the purchase of the item that the goods came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { goodsById } from '../../../../sandbox/data/goods'
import { goodsRow as ownRow } from '../../../../sandbox/handlers/goods'

const sb = useSandbox()
const log = useRequestLog(sb)

// The editor leaves 1500 ms after a successful save, so the tests run on fake timers; the real
// ones are restored after each test so that other tests are not affected.
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

const toastText = () => feedbackState.toast?.text

/**
 * Has the shape in which the goods list caches its categories under goods_cate; the editor's
 * category picker takes its rows from there.
 */
const CATEGORIES = [{ id: 1, title: '办公用品', isActive: false }, { id: 2, title: '五金工具', isActive: false }]

/** The catalogue's row of a goods item, as the list hands it over. */
const goodsRow = async (id = 2) => ({ ...ownRow(sb.sandbox.runtime.root, goodsById(sb.store, id)!), index: id })

/**
 * Signs in and fills storage before the page opens, because the editor reads the record while
 * opening. Without a record it starts as a new item. The phone number selects the account and
 * thereby its permissions, and isStore decides whether the source rows appear.
 */
async function open({ record, phone = '13800000001', isStore = 1 }: { record?: object; phone?: string; isStore?: number } = {}) {
  signIn(sb, phone)
  testPlatform.storage.set('com_info', { id: 1, is_store: isStore })
  testPlatform.storage.set('goods_cate', CATEGORIES)
  if (record) testPlatform.storage.set('editGoodsItem', record)
  const page = await openAbove('/pages/store/goods/edit')
  // Typing alone does not recalculate the costs; the change event does. Use commit where the
  // computed counterpart matters and page.type where the typed text should stay as it is.
  const commit = async (label: string, value: string) => {
    await page.type(label, value)
    await page.input(label)!.trigger('change')
    await page.settle()
  }
  const tag = (text: string) => page.tap(page.all('.goods-editor__tag').find((t) => t.text() === text))
  const value = (label: string) => (page.input(label)!.element as HTMLInputElement).value
  // Gives an empty text both for a missing cell and for a cell without a value, so use page.cell
  // to prove that a row is absent.
  const cellValue = (title: string) => { const value = page.cell(title)?.find('.van-cell__value'); return value?.exists() ? value.text() : '' }
  // The main buttons have labels with spaces between the characters, so filtering on a space
  // leaves out the other buttons on the page.
  const buttons = () => page.all('button').map((b) => b.text()).filter((t) => t.includes(' '))
  const chooseCategory = async (title: string) => {
    await page.tap(page.cell('分类'))
    await page.tap(page.all('.list-row').find((r) => r.text() === title))
  }
  const addPictures = async (...names: string[]) => {
    // The files must be lined up before the tap, since the tap is what asks the platform for
    // pictures.
    testPlatform.media.willPick(...names)
    await page.tap(page.all('.van-uploader__upload')[0])
  }
  return { ...page, commit, tag, value, cellValue, buttons, chooseCategory, addPictures }
}

describe('goods editor, a new item', () => {
  it('is titled "添加商品" and offers only saving', async () => {
    const page = await open()
    expect(page.title()).toBe('添加商品')
    expect(page.buttons()).toEqual(['保 存 商 品'])
    expect(page.cellValue('来源企业')).toBe('无')
    expect(page.cellValue('库存(如需修改,请前往库存管理)')).toBe('0')
  })

  // Each step is a kind, a label and, for inputs, a value. At 13%, 100 gives 113.00, 2.5 gives
  // 2.825 and so 2.83, and 113 after tax gives 100.00 back. Only the computed side is formatted to
  // two decimals; the typed side keeps its text. In the last case the rate 6 is typed after the
  // cost was computed, so the after-tax cost stays at 100.00.
  it.each([
    ['100 before tax at "13%"', [['commit', '成本价格(税前)', '100'], ['tag', '13%']], '100', '113.00'],
    ['2.5 before tax at "13%"', [['tag', '13%'], ['commit', '成本价格(税前)', '2.5']], '2.5', '2.83'],
    ['100 before tax with no rate', [['commit', '成本价格(税前)', '100']], '100', '100.00'],
    ['113 after tax at "13%"', [['type', '成本价格(税后)', '113'], ['tag', '13%']], '100.00', '113'],
    ['a typed rate alone', [['commit', '成本价格(税前)', '100'], ['type', '成本税率(%)', '6']], '100', '100.00'],
  ])('computes the cost for %s', async (_case, steps, before, after) => {
    const page = await open()
    // The steps run strictly in order, as the first two cases differ in whether the cost or the
    // rate comes first, and both orders must calculate.
    for (const [kind, a, b] of steps) {
      if (kind === 'commit') await page.commit(a, b)
      else if (kind === 'type') await page.type(a, b)
      else await page.tag(a)
    }
    expect(page.value('成本价格(税前)')).toBe(before)
    expect(page.value('成本价格(税后)')).toBe(after)
  })

  it('refuses in order until the form is complete, then creates the item and hands it to the list', async () => {
    const page = await open()
    const save = async () => {
      // Clears the previous toast, so that a save which says nothing cannot pass with the message
      // of the refusal before it.
      feedbackState.toast = null
      await page.tap(page.button('保 存 商 品'))
      return toastText()
    }
    expect(await save()).toBe('请选择分类')
    await page.chooseCategory('五金工具')
    expect(page.cellValue('分类')).toBe('五金工具')
    // Coming back from the category picker shows the page again, which must not turn a new item
    // into an edited one.
    expect(page.title()).toBe('添加商品')
    expect(await save()).toBe('请填写名称')
    await page.type('名称', '扳手')
    expect(await save()).toBe('请填写单位')
    await page.tag('个')
    // Choosing a second unit replaces the first, so the field holds only the last one tapped.
    await page.tag('箱')
    expect(page.value('单位')).toBe('箱')
    expect(await save()).toBe('请填写成本价格')
    await page.commit('成本价格(税前)', '10')
    expect(await save()).toBe('请至少选择1个商品图片')
    let release!: () => void
    // The promise callback runs at once, so release is set before anything can call it; the
    // uploads below stay pending until then.
    const held = new Promise<void>((resolve) => (release = resolve))
    let uploaded = 0
    sb.server.use(http.post(`${apiBase}common/upLoadFile`, async () => {
      const n = ++uploaded
      // The first upload is answered directly and the later ones wait, which leaves one finished
      // picture while others are still on their way. Having at least one picture is therefore not
      // enough to save.
      if (n > 1) await held
      return HttpResponse.json({ code: 1, info: 'ok', data: { url: `http://localhost:3000/uploads/${n}.png`, filename: `${n}.png` } })
    }))
    await page.addPictures('a.png', 'b.png', 'c.png')
    expect(page.all('.van-uploader__preview')).toHaveLength(1)
    expect(await save()).toBe('请等待图片上传完成')
    release()
    await page.settle()
    expect(await save()).toBe('添加成功')
    // Takes the first request ever sent to this address. Had one of the refused saves reached the
    // server, this would be an incomplete record and the comparison would fail.
    const [sent] = log.sentTo('goods/editGoods') as Record<string, unknown>[]
    expect(sent).toMatchObject({ cate_id: 2, cate: '五金工具', name: '扳手', unit: '箱', price_in: '10', price_in_s: '10.00', status: 1, statusTxt: '上架', client_id: 0, time_in: '', from_com: '无', from_goods: '无', inspect_report: [] })
    // The pictures must be sent in the order they were picked, with the server's addresses and not
    // the local file names.
    expect(sent.images).toEqual(['http://localhost:3000/uploads/1.png', 'http://localhost:3000/uploads/2.png', 'http://localhost:3000/uploads/3.png'])
    // The page stays open right after the success toast and leaves only when the 1500 ms are over.
    expect(page.path()).toBe('pages/store/goods/edit')
    await wait(1500)
    expect(page.path()).toBe('pages/developer/index')
    // The returned record carries a number that nobody typed, so the list can show the new item
    // without loading it again.
    expect(testPlatform.storage.get('editGoodsItemReturn')).toMatchObject({ name: '扳手', no: expect.stringMatching(/^SP01/) })
  })

  it('closes the category picker at once when no goods list cached the categories', async () => {
    const page = await open()
    // The cache is removed only after the editor has opened, so the tap opens a picker that has no
    // rows to show and goes back by itself.
    testPlatform.storage.remove('goods_cate')
    await page.tap(page.cell('分类'))
    await page.settle()
    expect(page.path()).toBe('pages/store/goods/edit')
    expect(page.cellValue('分类')).toBe('')
  })
})

describe('goods editor, an item of the list', () => {
  it('shows costs of more than two decimals rounded before it sends them, and hands them back so to the list', async () => {
    const page = await open({ record: await goodsRow(2) })
    // Typed without a change event, so neither field recalculates the other and both still hold
    // three decimals when saving starts. Saving must then round 5.205 to 5.21 and 5.885 to 5.89 in
    // the fields, the request, the returned record and the stored item alike.
    await page.type('成本价格(税前)', '5.205')
    await page.type('成本价格(税后)', '5.885')
    await page.tap(page.button('保 存 商 品'))
    expect([page.value('成本价格(税前)'), page.value('成本价格(税后)')]).toEqual(['5.21', '5.89'])
    expect(log.sentTo('goods/editGoods')[0]).toMatchObject({ id: 2, price_in: '5.21', price_in_s: '5.89' })
    await wait(1500)
    expect(testPlatform.storage.get('editGoodsItemReturn')).toMatchObject({ id: 2, index: 2, price_in: '5.21', price_in_s: '5.89' })
    expect(goodsById(sb.store, 2)).toMatchObject({ price_in: '5.21', price_in_s: '5.89' })
  })

  it('edits the handed record in place and returns it with its place and the source the order editor waits for', async () => {
    const record = await goodsRow(2)
    // This entry tells the editor that an order editor is waiting for the item's source. It has to
    // be there before the page opens.
    testPlatform.storage.set('editGoodsGetSource', '2')
    const page = await open({ record })
    expect(page.title()).toBe('编辑商品')
    expect(testPlatform.storage.get('editGoodsItem')).toBeUndefined()
    // The source is handed over on opening already, before anything is saved, so the waiting page
    // gets it even if the user just goes back.
    expect(testPlatform.storage.get('returnGoodsGetSource')).toMatchObject({ id: 2, from_goods: '不锈钢合页(批发)' })
    expect(page.buttons()).toEqual(['保 存 商 品', '复 制 商 品', '删 除 商 品', '购 买 商 品', '分 享 商 品'])
    expect(page.cellValue('编号')).toBe('SP010002')
    expect(page.all('.van-uploader__preview')).toHaveLength(2)
    await page.chooseCategory('办公用品')
    expect(page.title()).toBe('编辑商品')
    await page.type('名称', '合页(大)')
    await page.tap(page.button('保 存 商 品'))
    expect(feedbackState.toast?.text).toBe('保存成功')
    await wait(1500)
    expect(testPlatform.storage.get('editGoodsItemReturn')).toMatchObject({ id: 2, index: 2, name: '合页(大)', cate_id: 1 })
    // Saving writes the hand-over again with the new name, and the entry that asked for it is
    // removed so that the next edit does not answer a request nobody made.
    expect(testPlatform.storage.get('returnGoodsGetSource')).toMatchObject({ id: 2, name: '合页(大)' })
    expect(testPlatform.storage.get('editGoodsGetSource')).toBeUndefined()
  })

  it('keeps the form when the server refuses', async () => {
    sb.server.use(http.post(`${apiBase}goods/editGoods`, () => HttpResponse.json({ code: 0, info: '名称重复' })))
    const page = await open({ record: await goodsRow(1) })
    await page.tap(page.button('保 存 商 品'))
    expect(feedbackState.toast?.text).toBe('名称重复')
    // Waits as long as a successful save would need to leave, to prove that no delayed return was
    // scheduled.
    await wait(1500)
    expect(page.path()).toBe('pages/store/goods/edit')
    expect(testPlatform.storage.get('editGoodsItemReturn')).toBeUndefined()
  })

  // Each row gives the button, the question's title and text, and the part of the result that
  // matters. Deleting returns delItem with the id and place, which is how the list knows which row
  // to remove; copying returns a record with the same name and source.
  it.each([
    ['复 制 商 品', '复制提示', '确定要复制该商品码？', { name: '不锈钢合页', from_goods: '不锈钢合页(批发)' }],
    ['删 除 商 品', '删除提示', '确定要删除该商品码？', { id: 2, index: 5, delItem: 1 }],
  ])('%s after its question and hands the list its result', async (button, title, content, returned) => {
    // The place is set to 5 while the id is 2, so the test would notice if the two were mixed up.
    const page = await open({ record: { ...(await goodsRow(2)), index: 5 } })
    await page.tap(page.button(button))
    expect(feedbackState.modals[0]).toMatchObject({ title, content, showCancel: true })
    answerModal(true)
    await wait(1600)
    expect(page.path()).toBe('pages/developer/index')
    expect(testPlatform.storage.get('editGoodsItemReturn')).toMatchObject(returned)
  })

  it('shows no editing buttons without the goods permission and no source rows outside a store', async () => {
    // Two conditions at once: the account without the goods permission loses the editing buttons,
    // and is_store 0 takes away the source rows. Sharing depends on neither.
    const page = await open({ record: await goodsRow(2), phone: '13800000002', isStore: 0 })
    expect(page.buttons()).toEqual(['分 享 商 品'])
    expect(page.cell('来源企业')).toBeUndefined()
    await page.tap(page.button('分 享 商 品'))
    expect(testPlatform.device.clipboard.at(-1)).toBe('http://localhost:3000/goods/share?id=2')
  })

  it('resets the source, which hides the purchase', async () => {
    const page = await open({ record: await goodsRow(2) })
    await page.tap(page.cell('来源企业'))
    await page.tap(page.all('.goods-edit__choice')[0])
    expect([page.cellValue('来源企业'), page.cellValue('来源商品')]).toEqual(['-', '-'])
    // A purchase needs a source item, so its button goes away together with the source.
    expect(page.button('购 买 商 品')).toBeUndefined()
  })

  it('buys the source goods item for self pick-up after its checks', async () => {
    const page = await open({ record: await goodsRow(2) })
    await page.tap(page.button('购 买 商 品'))
    expect(page.texts('.van-notice-bar__content')).toEqual(['即将给供应商[鑫源五金制品厂]下单,如果不是该供应商，请先修改商品来源！'])
    expect(page.cellValue('收货地址')).toBe('暂无地址，去添加')
    // The checks come one at a time in a fixed order: quantity first, then an address or self
    // pick-up, and only then the question.
    await page.tap(page.button('确认'))
    expect(feedbackState.toast?.text).toBe('请输入购买数量')
    await page.type('购买数量', '2')
    await page.tap(page.button('确认'))
    expect(feedbackState.toast?.text).toBe('请选择收货地址或自提')
    await page.tap(page.button('自提'))
    expect(page.cellValue('收货地址')).toBe('自提')
    await page.tap(page.button('确认'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定要购买该商品吗？' })
    answerModal(true)
    await wait()
    // The order names goods 25, the source item, and not the edited item 2. The quantity goes out
    // as the typed text, and addr_id 0 stands for self pick-up.
    expect(log.sentTo('order/creOrder')).toEqual([{ goods_id: 25, goods_num: '2', addr_id: 0 }])
    expect(feedbackState.toast?.text).toBe('下单成功')
  })
})
