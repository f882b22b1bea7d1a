/*
 * Drives the loan item list through a sandbox server: a case signs a user in, opens the page above
 * another one, then checks the rendered rows, the logged requests and the platform storage. The
 * list and its editor exchange records through storage: the key named after the editor's path
 * carries a tapped row out, and the same key with ".return" carries the result back. A returned
 * record is merged into the rows already loaded, so the request count stays at one after a round
 * trip. Sign-in has to come before opening, because the list is requested as the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { loanArea } from '../../../../sandbox/data/loans'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
// Real timers come back after a case so that the faked ones cannot leak into the next.
afterEach(() => vi.useRealTimers())

async function open(phone = '13800000001') {
  signIn(sb, phone)
  const page = await openAbove('/pages/work/lease/goods')
  // A function rather than a stored array, so a call after a merge or a return sees the rows as
  // they are then.
  const rows = () => page.all('.lease-row')
  const row = (i: number) => ({
    title: rows()[i].find('.lease-row__title').text(),
    note: rows()[i].find('.lease-row__note').text(),
    status: rows()[i].find('.goods__status').text(),
    shade: rows()[i].find('.goods__status').classes().find((c) => c.startsWith('goods__status--')),
  })
  // Plays the editor's part without its form: leaves the list, puts a result under the return key,
  // then goes back. The record must be stored before `back()`, since the list picks it up on its
  // return.
  const comeBack = async (record: unknown) => {
    await page.host.navigateTo('/pages/developer/index')
    testPlatform.storage.set('pages/work/lease/add_goods.return', record)
    await page.back()
  }
  return { ...page, rows, row, comeBack }
}

describe('loan item register', () => {
  it('lists page 1 of 15 with the approver, the time and the status shaded by its value', async () => {
    const page = await open()
    expect(log.sentTo('Lease/getGoods')).toEqual([{ page: 1, size: 15 }])
    expect(page.title()).toBe('物品管理')
    expect(page.rows()).toHaveLength(4)
    expect(page.row(0)).toEqual({ title: '投影仪', note: '审批人：张三', status: '开启', shade: 'goods__status--open' })
    expect(page.row(2)).toMatchObject({ title: '公司用车', status: '关闭', shade: 'goods__status--closed' })
    expect(page.rows()[0].find('.goods__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} 09:00:00$/)
    expect(page.texts('.empty-state')).toEqual([])
  })

  it('shows "正在加载..." until a load leaves the list empty, then "暂无物品"; a refused answer is ignored', async () => {
    // `once` limits the refusal to the first load; the relaunch further down is answered by the
    // sandbox again.
    sb.server.use(http.post(`${apiBase}Lease/getGoods`, () => HttpResponse.json({ code: 0, info: '出错了' }), { once: true }))
    const page = await open()
    expect(page.texts('.empty-state')).toEqual(['正在加载...'])
    expect(feedbackState.toast).toBeNull()
    // Setting the length empties the array in place, so the store keeps the same array and the
    // next load finds no goods.
    loanArea(sb.store).goods.length = 0
    page.host.appHide()
    await page.host.reLaunch('/pages/work/lease/goods')
    await wait()
    expect(page.texts('.empty-state')).toEqual(['暂无物品'])
  })

  it('while loading shows the one indicator "正在加载..." and, in the empty list, only the same text', async () => {
    // The promise callback runs at once, so `release` is assigned before the handler can wait on
    // `held`. The `!` tells the type checker so. Until `release()` is called the page stays in its
    // loading state and can be inspected.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    sb.server.use(http.post(`${apiBase}Lease/getGoods`, async () => {
      await held
      return HttpResponse.json({ code: 1, info: 'ok', data: [] })
    }, { once: true }))
    signIn(sb)
    const page = await openAbove('/pages/work/lease/goods')
    expect(feedbackState.loading).toBe('正在加载...')
    // The list component must not add an indicator of its own, or the same text would appear twice
    // beside the global one.
    expect(page.all('.van-list .van-loading')).toHaveLength(0)
    expect(page.texts('.van-list__loading').join('')).toBe('')
    expect(page.texts('.empty-state')).toEqual(['正在加载...'])
    release()
    await page.settle()
    expect(feedbackState.loading).toBeNull()
    expect(page.texts('.empty-state')).toEqual(['暂无物品'])
  })

  // The two accounts differ in their right to add items: the first stays on the list with a toast,
  // the second reaches the editor. An `undefined` toast means none is showing, because
  // `toast?.text` gives `undefined` for a null toast.
  it.each([
    ['13800000002', '您没有权限添加物品', 'pages/work/lease/goods'],
    ['13800000001', undefined, 'pages/work/lease/add_goods'],
  ])('the title-bar button as %s', async (phone, toast, path) => {
    const page = await open(phone)
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    expect(feedbackState.toast?.text).toBe(toast)
    expect(page.path()).toBe(path)
  })

  it('hands a tapped row to the editor with its 1-based place', async () => {
    const page = await open()
    await page.tap(page.rows()[1])
    expect(page.path()).toBe('pages/work/lease/add_goods')
    expect(page.title()).toBe('编辑物品')
    // The record is gone from storage while the name field below is filled from it, so the editor
    // takes it out as it reads it.
    expect(testPlatform.storage.get('pages/work/lease/add_goods')).toBeUndefined()
    expect((page.input('物品名称')?.element as HTMLInputElement).value).toBe('笔记本电脑')
  })

  // `index` counts from 1: with four rows, index 2 means the second, 笔记本电脑, which is replaced, or
  // removed when `delItem` is 1. A record without an index is a new item and goes first. Index 9
  // lies past the fourth row, so nothing changes.
  it.each([
    ['replaces the row at its place', { id: 2, goods_name: '台式电脑', name: '王五', status: 0, statusTxt: '关闭', index: 2 }, ['投影仪', '台式电脑', '公司用车', '电钻']],
    ['removes a deleted row', { id: 2, index: 2, delItem: 1 }, ['投影仪', '公司用车', '电钻']],
    ['puts a new item at the top', { goods_name: '相机', name: '张三', status: 1, statusTxt: '开启' }, ['相机', '投影仪', '笔记本电脑', '公司用车', '电钻']],
    ['ignores a place outside the list', { id: 9, index: 9, delItem: 1 }, ['投影仪', '笔记本电脑', '公司用车', '电钻']],
  ])('%s when the editor hands it back, without a reload', async (_name, record, titles) => {
    const page = await open()
    await page.comeBack(record)
    expect(page.rows().map((r) => r.find('.lease-row__title').text())).toEqual(titles)
    expect(testPlatform.storage.get('pages/work/lease/add_goods.return')).toBeUndefined()
    // The one request is the opening load, which proves that the new titles came from the merge.
    expect(log.sentTo('Lease/getGoods')).toHaveLength(1)
  })

  it('shows a row closed in the editor as "关闭" in grey at its place, after saving', async () => {
    const page = await open()
    await page.tap(page.rows()[0])
    await page.tap(page.cell('状态'))
    await page.tap(page.cell('关闭'))
    await page.tap(page.button('保 存 商 品'))
    expect(feedbackState.toast?.text).toBe('保存成功')
    // The editor goes back some time after the success toast, so the list is read after 1500 ms
    // have passed.
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/work/lease/goods')
    expect(page.row(0)).toMatchObject({ title: '投影仪', status: '关闭', shade: 'goods__status--closed' })
    expect(log.sentTo('Lease/getGoods')).toHaveLength(1)
  })
})
