/*
 * Checks a user's own loan applications: the tabs and the codes they send, the status colours, the
 * empty texts, the permission on the title-bar button and the return of a record from the form.
 * Data comes from the sandbox server unless a case overrides the endpoint. Changing tab loads
 * again from page 1, whereas coming back from the form merges the stored record into the loaded
 * rows without a request. The request log is what tells these two paths apart.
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

async function open(auth?: Record<string, boolean>) {
  signIn(sb, '13800000002')
  // Stored after sign-in and before opening, so the page sees this map in place of the account's
  // own rights. An empty object is truthy and is still applied, which is how a case takes all
  // rights away; leaving the argument out keeps those of the account.
  if (auth) testPlatform.storage.set('auth', auth)
  const page = await openAbove('/pages/work/lease/index')
  const rows = () => page.all('.lease-row')
  const titles = () => page.texts('.lease-row__title')
  const statuses = () => page.texts('.lease-status')
  // Compares the whole text and gives `undefined` when no tab has that title.
  const tab = (title: string) => page.all('.van-tab').find((t) => t.text() === title)
  // Takes the form's place: the result has to lie under the return key before the list is shown
  // again.
  const comeBack = async (record: unknown) => {
    await page.host.navigateTo('/pages/developer/index')
    testPlatform.storage.set('pages/work/lease/add.return', record)
    await page.back()
  }
  return { ...page, rows, titles, statuses, tab, comeBack }
}

describe('own loan applications', () => {
  it('lists the first tab of 15, each row with its item, planned return and coloured status', async () => {
    const page = await open()
    expect(page.texts('.van-tab')).toEqual(['待审核', '使用中', '已归还', '全部'])
    expect(page.all('.van-tab--active').map((t) => t.text())).toEqual(['待审核'])
    expect(log.sentTo('Lease/getMyLease')).toEqual([{ page: 1, size: 15, code: 0 }])
    expect(page.title()).toBe('借物列表')
    expect(page.titles()).toEqual(['笔记本电脑', '投影仪'])
    expect(page.texts('.lease-row__note')[0]).toMatch(/^\d{4}-\d{2}-\d{2} 18:00:00$/)
    expect(page.all('.lease-status span').map((s) => s.classes()[0])).toEqual(['lease-status--waiting', 'lease-status--waiting'])
  })

  // The code is the tab's position counted from 0, not a loan status. Code 1, for example, brings
  // back loans in use, overdue ones and agreed ones not yet in use.
  it.each([
    ['使用中', 1, ['使用中', '使用中(已超时)', '已同意']],
    ['已归还', 2, ['已归还']],
    ['全部', 3, ['已归还', '使用中', '使用中(已超时)', '已拒绝', '已同意', '待审核', '待审核']],
  ])('loads tab "%s" from page 1 with code %s', async (title, code, statuses) => {
    const page = await open()
    await page.tap(page.tab(title))
    // Opening has already logged a request with code 0, so the last entry is the one caused by the
    // tap.
    expect(log.sentTo('Lease/getMyLease').at(-1)).toEqual({ page: 1, size: 15, code })
    expect(page.statuses()).toEqual(statuses)
  })

  it('shades each status and marks an overdue loan in red', async () => {
    const page = await open()
    await page.tap(page.tab('全部'))
    // `span:first-child` keeps to the status text of a row. Both loans in use therefore share one
    // class, and the overdue mark is counted separately below: one of the two has it.
    expect(page.all('.lease-status > span:first-child').map((s) => s.classes()[0])).toEqual([
      'lease-status--returned', 'lease-status--in-use', 'lease-status--in-use', 'lease-status--refused', 'lease-status--agreed',
      'lease-status--waiting', 'lease-status--waiting',
    ])
    expect(page.all('.lease-status__overdue')).toHaveLength(1)
  })

  it('shows "正在加载..." until an answer leaves the list empty, then "暂无申请"', async () => {
    // A refused answer does not count as a load, so the placeholder keeps its loading text
    // although there are no rows.
    sb.server.use(http.post(`${apiBase}Lease/getMyLease`, () => HttpResponse.json({ code: 0, info: '出错了' }), { once: true }))
    const page = await open()
    expect(page.texts('.empty-state')).toEqual(['正在加载...'])
    // Without `once` this answer stays in force; its code 1 with empty data is a completed load,
    // which switches the placeholder to "暂无申请".
    sb.server.use(http.post(`${apiBase}Lease/getMyLease`, () => HttpResponse.json({ code: 1, info: 'ok', data: [] })))
    await page.tap(page.tab('已归还'))
    expect(page.texts('.empty-state')).toEqual(['暂无申请'])
  })

  it.each([
    ['without com_lease_add', {}, '您没有权限申请借物', 'pages/work/lease/index'],
    ['with it', undefined, undefined, 'pages/work/lease/add'],
  ])('the title-bar button %s', async (_name, auth, toast, path) => {
    const page = await open(auth)
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    expect(feedbackState.toast?.text).toBe(toast)
    expect(page.path()).toBe(path)
  })

  // With two rows, index 2 replaces the second, whose status then reads "已撤销". The other record
  // has no index and goes on top; it also has no `statusTxt`, so its status is an empty text and
  // not a default.
  it.each([
    ['replaces the row at its place', { id: 1, goods_name: '投影仪', statusTxt: '已撤销', index: 2 }, ['笔记本电脑', '投影仪'], ['待审核', '已撤销']],
    ['puts a new application at the top', { goods_name: '电钻', over_time: '2027-01-05 18:00:00' }, ['电钻', '笔记本电脑', '投影仪'], ['', '待审核', '待审核']],
  ])('%s when the form hands it back, without a reload', async (_name, record, titles, statuses) => {
    const page = await open()
    await page.comeBack(record)
    expect(page.titles()).toEqual(titles)
    expect(page.statuses()).toEqual(statuses)
    expect(log.sentTo('Lease/getMyLease')).toHaveLength(1)
  })

  it('opens a row in the form, and after a withdrawal the row stays and reads "已撤销"', async () => {
    const page = await open()
    await page.tap(page.rows()[1])
    expect(page.path()).toBe('pages/work/lease/add')
    expect(page.title()).toBe('申请详情')
    await page.tap(page.button('撤 销 申 请'))
    answerModal(true)
    // The request, its answer and the delayed way back to the list all fall within this wait.
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/work/lease/index')
    // A withdrawal replaces the row instead of removing it: both titles remain, and the status of
    // the second alone has changed.
    expect(page.titles()).toEqual(['笔记本电脑', '投影仪'])
    expect(page.statuses()).toEqual(['待审核', '已撤销'])
    expect(log.sentTo('Lease/getMyLease')).toHaveLength(1)
  })
})
