/*
 * Checks the page on which a caller edits search conditions and gets them back as one record. The
 * caller hands its record over through storage, the page takes it from there, and the search
 * button returns the edited record and closes the page. The `code` in the query decides which
 * fields appear. Cancel returns to the caller without an answer.
 */
import { describe, expect, it } from 'vitest'
import { CALLER, openCaller } from '../../../tests/support/picker-caller'
import { testPlatform } from '../../../tests/support/platform'

/**
 * Cells and text fields carry their labels in different classes, so both are selected; the result
 * follows the order on the page.
 */
const labels = (page: Awaited<ReturnType<typeof openCaller>>) =>
  page.front().findAll('.van-cell__title, .van-field__label').map((label) => label.text())
const buttons = (page: Awaited<ReturnType<typeof openCaller>>) =>
  page.front().findAll('.find-card__buttons button').map((button) => button.text())

/**
 * Each range is held twice, as a pair of days and as the text shown for it: `tm1` belongs to
 * `create_time` and `tm2` to `over_time`.
 */
const searched = {
  client_name: '华南五金',
  goods_name: '',
  create_time: ['2026-11-01', '2026-11-30'],
  over_time: '',
  tm1: '2026-11-01  -  2026-11-30',
  tm2: '',
}

describe('search conditions page', () => {
  it('shows the conditions handed over; reset empties them but not the range texts; search answers the record', async () => {
    const page = await openCaller('findPage')
    await page.open({ request: searched, query: { code: 1 } })
    // The record is removed from storage once read, so a later show does not find it again.
    expect(testPlatform.storage.get('findData')).toBeUndefined()
    expect(labels(page)).toEqual(['客户名称', '商品名称', '创建时间', '收货时间'])
    expect(buttons(page)).toEqual(['取 消', '重 置', '搜 索'])
    const [client, goods] = page.front().findAll('input')
    expect((client.element as HTMLInputElement).value).toBe('华南五金')
    expect(client.attributes('placeholder')).toBe('请填写客户名称')
    expect(goods.attributes('placeholder')).toBe('请填写商品名称')
    // Read anew at each call, so the same function shows the range texts before and after the
    // reset.
    const faces = () => page.front().findAll('.find-card__range .van-cell__value').map((face) => face.element.textContent)
    expect(faces()).toEqual(['2026-11-01  -  2026-11-30', '-'])

    await page.button('重 置').trigger('click')
    expect((client.element as HTMLInputElement).value).toBe('')
    // Reset clears the days but not their text: the answer below has an empty `create_time` and
    // still the old `tm1`.
    expect(faces()).toEqual(['2026-11-01  -  2026-11-30', '-'])
    await goods.setValue('安全帽')
    await page.button('搜 索').trigger('click')
    await page.settle()
    expect(page.path()).toBe(CALLER)
    expect(page.answers).toEqual([
      { client_name: '', goods_name: '安全帽', create_time: '', over_time: '', tm1: '2026-11-01  -  2026-11-30', tm2: '' },
    ])
  })

  it('sets a chosen range and its text, earlier day first', async () => {
    const page = await openCaller('findPage')
    // The days are handed over in the wrong order, 20 December before 5 December, to show that the
    // page sorts them.
    await page.open({ request: { ...searched, over_time: ['2026-12-20', '2026-12-05'] }, query: { code: 1 } })
    await page.front().findAll('.find-card__range')[1].trigger('click')
    // Two confirms without moving a wheel accept the days as they were handed over. They come back
    // as 5 then 20 December, and `tm2` is written from the sorted pair.
    await page.front().find('.van-picker__confirm').trigger('click')
    await page.front().find('.van-picker__confirm').trigger('click')
    expect(page.front().findAll('.find-card__range .van-cell__value')[1].element.textContent).toBe('2026-12-05  -  2026-12-20')
    await page.button('搜 索').trigger('click')
    await page.settle()
    expect(page.answers).toEqual([
      { ...searched, over_time: ['2026-12-05', '2026-12-20'], tm2: '2026-12-05  -  2026-12-20' },
    ])
  })

  // Code 2 hides the goods name and both ranges; the three buttons stay.
  it('shows only the client name and the buttons for code 2', async () => {
    const page = await openCaller('findPage')
    await page.open({ request: searched, query: { code: 2 } })
    expect(labels(page)).toEqual(['客户名称'])
    expect(buttons(page)).toEqual(['取 消', '重 置', '搜 索'])
  })

  it('starts empty from an empty text, which stays stored, and answers the empty conditions unchecked', async () => {
    const page = await openCaller('findPage')
    testPlatform.storage.set('findData', '')
    await page.open({ query: { code: 1 } })
    expect(testPlatform.storage.get('findData')).toBe('')
    await page.button('搜 索').trigger('click')
    await page.settle()
    expect(page.answers).toEqual([{ client_name: '', goods_name: '', create_time: '', over_time: '', tm1: '', tm2: '' }])
  })

  it('keeps what is on screen when shown again without a record, and cancel answers nothing', async () => {
    const page = await openCaller('findPage')
    await page.open({ request: searched, query: { code: 1 } })
    // The typed name differs from the one handed over, so a page that reloaded the old record on
    // the next show would be caught.
    await page.front().findAll('input')[0].setValue('恒通')
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect((page.front().findAll('input')[0].element as HTMLInputElement).value).toBe('恒通')
    await page.button('取 消').trigger('click')
    await page.settle()
    expect(page.path()).toBe(CALLER)
    // Being back on the caller is not enough: the edited name must not have been answered, nor
    // left in storage for a later read.
    expect(page.answers).toEqual([])
    expect(testPlatform.storage.get('findDataReturn')).toBeUndefined()
  })
})
