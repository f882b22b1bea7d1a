/*
 * Checks the list of a company's receiving addresses in its two modes. With che=1 in the path a
 * tapped row is handed to the page below and the list closes; without it the row opens in the
 * editor. The tests act as a buyer of company 8 and compare rendered rows, request log and
 * storage. Adding an address goes through the real editor page, so the trip there and back is
 * covered as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '../../../../../tests/support/platform'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../../tests/support/page-kit'
import { addressArea } from '../../../../../sandbox/data/addresses'

const sb = useSandbox()
const log = useRequestLog(sb)
useFakeClock()

beforeEach(() => {
  // 李四 buys for company 8, whose receiving addresses these are.
  sb.store.userById(2)!.com_id = 8
  signIn(sb, '13800000002')
})

/**
 * Reduces a row to its department, its person with telephone, and whether it carries the default
 * mark.
 */
const rowTexts = (page: Awaited<ReturnType<typeof openAbove>>) =>
  page.all('.addr-row').map((r) => [r.find('.addr-row__title').text(), r.find('.addr-row__person').text(), r.find('.addr-row__default').exists()])

describe('receiving addresses', () => {
  it('lists the company\'s own addresses 15 a page, with the default marked, and asks for the next page at each bottom', async () => {
    const page = await openAbove('/pages/com/manage/addr/index')
    // The second address has an empty department, which is shown as "-".
    expect(rowTexts(page)).toEqual([['行政部', '李四 13800000002', true], ['-', '吴十 13800000008', false]])
    // Two rows do not fill a page of 15, yet both bottoms ask on, giving pages 2 and 3. Those
    // pages bring nothing, so two rows remain.
    page.host.reachBottom()
    await page.settle()
    page.host.reachBottom()
    await page.settle()
    expect(log.sentTo('com_manage/getComAddr')).toEqual([{ page: 1, size: 15 }, { page: 2, size: 15 }, { page: 3, size: 15 }])
    expect(rowTexts(page)).toHaveLength(2)
  })

  it('shows "暂无地址" for a company without addresses', async () => {
    // Done before opening, because the page loads its list at once.
    addressArea(sb.store).addresses = []
    const page = await openAbove('/pages/com/manage/addr/index')
    expect(page.texts('.empty-state')).toEqual(['暂无地址'])
  })

  it('hands a tapped row whole to the opener in pick mode and closes', async () => {
    const page = await openAbove('/pages/com/manage/addr/index?che=1')
    await page.tap(page.all('.addr-row')[1])
    expect(page.path()).toBe(BELOW)
    // The key ends in ".che" and so differs from the one under which the editor receives a row. A
    // picked address cannot be mistaken for one to edit.
    expect(testPlatform.storage.get('/pages/com/manage/addr/edit.che')).toEqual({
      id: 5, client_id: 0, title: '', name: '吴十', phone: '13800000008', addr: '深圳市龙华区观澜街道星河仓库', status: 0, statusTxt: '否',
    })
  })

  it('opens the editor on a row, and for a new address from the title bar in pick mode too, reloading on return', async () => {
    const page = await openAbove('/pages/com/manage/addr/index?che=1')
    // In pick mode a tap on a row closes the list, so a new address is reached from the title bar
    // instead.
    await page.tap(page.front().find('.title-bar__button[data-node="1"]'))
    expect(page.path()).toBe('pages/com/manage/addr/edit')
    await page.type('收货人', '郑十一')
    await page.type('电话', '13800000011')
    await page.type('收货地址', '深圳市福田区')
    await page.tap(page.button('保 存 地 址'))
    // The editor goes back 1500 ms after a successful save; the list loads again once it is shown.
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/com/manage/addr/index')
    // Skips the department and compares the persons. The new address comes last, after the two
    // existing ones.
    expect(rowTexts(page).map(([, person]) => person)).toEqual(['李四 13800000002', '吴十 13800000008', '郑十一 13800000011'])
    // One request from opening and one from the return.
    expect(log.sentTo('com_manage/getComAddr')).toHaveLength(2)
  })

  it('hands the tapped row to the editor in management mode', async () => {
    const page = await openAbove('/pages/com/manage/addr/index')
    await page.tap(page.all('.addr-row')[0])
    expect(page.path()).toBe('pages/com/manage/addr/edit')
    expect(page.title()).toBe('添加收货地址')
    // The filled receiver and the delete button show that the tapped row has reached the editor.
    expect(page.input('收货人')!.element).toHaveProperty('value', '李四')
    expect(page.button('删 除 地 址')).toBeDefined()
  })
})
