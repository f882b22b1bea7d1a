/*
 * Checks the approver's list of loans: its five tabs, the texts of a row, and the exchange of
 * records with the detail page. A tapped row goes to the detail through storage, with its id in
 * the address as well. What the detail hands back under its return key is applied to the loaded
 * rows by place, with no new request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(phone = '13800000003') {
  signIn(sb, phone)
  const page = await openAbove('/pages/work/lease/user_index')
  const titles = () => page.texts('.lease-row__title')
  const tab = (title: string) => page.all('.van-tab').find((t) => t.text() === title)
  // Stands in for the detail page by leaving the list, storing a result and going back, in that
  // order, so that the list finds it on its return.
  const comeBack = async (record: unknown) => {
    await page.host.navigateTo('/pages/developer/index')
    testPlatform.storage.set('pages/work/lease/info.return', record)
    await page.back()
  }
  return { ...page, titles, tab, comeBack }
}

describe('loans to approve', () => {
  it('lists the waiting loans of the viewer\'s items: applicant and item, the usage note, the return time above the status', async () => {
    const page = await open()
    expect(page.texts('.van-tab')).toEqual(['待审核', '同意', '使用中', '已归还', '全部'])
    expect(log.sentTo('Lease/getUserLease')).toEqual([{ page: 1, size: 15, code: 0 }])
    expect(page.title()).toBe('借物审批')
    expect(page.titles()).toEqual(['[李四]笔记本电脑'])
    // Reads the raw text of the element, so the carriage returns between the three parts of the
    // note are compared too.
    expect(page.all('.lease-row__note').map((n) => n.element.textContent)).toEqual(['是否外出：是\r事件：客户拜访\r用途：演示方案'])
    expect(page.texts('.lease-list__time')[0]).toMatch(/ 18:00:00$/)
    expect(page.texts('.lease-status')).toEqual(['待审核'])
  })

  // The code is again the tab's position from 0, so "已归还" is 3 on this page with its five tabs.
  it.each([
    ['同意', 1, ['已同意']],
    ['使用中', 2, ['使用中']],
    ['已归还', 3, ['已归还']],
    ['全部', 4, ['已归还', '使用中', '已同意', '待审核']],
  ])('loads tab "%s" with code %s', async (title, code, statuses) => {
    const page = await open()
    await page.tap(page.tab(title))
    expect(log.sentTo('Lease/getUserLease').at(-1)).toEqual({ page: 1, size: 15, code })
    expect(page.texts('.lease-status')).toEqual(statuses)
  })

  it('hands a tapped row to the detail with its place and opens it by id', async () => {
    const page = await open('13800000001')
    await page.tap(page.all('.lease-row')[0])
    expect(page.path()).toBe('pages/work/lease/info')
    // Query values are texts, so the numeric id arrives as '1'.
    expect(page.host.current()?.query).toEqual({ id: '1' })
    expect(testPlatform.storage.get('pages/work/lease/info')).toBeUndefined()
    expect(page.cell('申请人')?.find('.van-cell__value').text()).toBe('李四')
  })

  // Two neighbouring rows are both 电钻, and index 2 picks the second of them. Without an index the
  // record is ignored, even with `delItem` set and an id that belongs to a row: the place decides,
  // not the id.
  it.each([
    ['removes a decided row', { id: 6, delItem: 1, index: 2 }, ['[李四]电钻', '[李四]笔记本电脑', '[李四]笔记本电脑']],
    ['replaces a row', { id: 6, name: '李四', goods_name: '新电钻', index: 2 }, ['[李四]电钻', '[李四]新电钻', '[李四]笔记本电脑', '[李四]笔记本电脑']],
    ['ignores a record without a place', { id: 6, delItem: 1 }, ['[李四]电钻', '[李四]电钻', '[李四]笔记本电脑', '[李四]笔记本电脑']],
  ])('%s handed back by the detail, without a reload', async (_name, record, titles) => {
    const page = await open()
    await page.tap(page.tab('全部'))
    await page.comeBack(record)
    expect(page.titles()).toEqual(titles)
    expect(testPlatform.storage.get('pages/work/lease/info.return')).toBeUndefined()
    // One request for opening and one for the tab "全部"; coming back adds none.
    expect(log.sentTo('Lease/getUserLease')).toHaveLength(2)
  })
})
