/*
 * Checks the list of work orders: how its cards are drawn, when it loads, and where its taps lead.
 * open signs in, may replace the stored rights and may put made-up rows in place of the sandbox's
 * answer, all before the page loads. The form and the invitation page receive a card through
 * storage under their own path, while the page of requests gets the order's id in its URL. The
 * tests therefore look at both the storage and the current page after a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../../tests/support/host'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { testPlatform } from '../../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

// The pages a tap can lead to are registered as test pages. They leave the handed row in storage,
// which is why it can be read there after the tap.
for (const path of ['pages/project/human/work_order/cre_order', 'pages/project/human/work_order/cre_apply', 'pages/project/human/work_order/apply_index']) testPage(path)

async function open(auth?: Record<string, boolean>, rows?: Record<string, unknown>[]) {
  signIn(sb)
  if (auth) testPlatform.storage.set('auth', auth)
  // Has to stand before the page opens, since the first show already loads the list.
  if (rows) sb.server.use(http.post(`${apiBase}Project_Work/getWorkIndex`, () => HttpResponse.json({ code: 1, info: 'ok', data: rows })))
  const page = await openAbove('/pages/project/human/work_order/index')
  const card = (i: number) => page.all('.work-orders__card')[i]
  // Only the direct child spans count. The mark for a full order sits inside the value, so it
  // stays part of that text instead of becoming a third entry.
  const lines = (i: number) => card(i).findAll('.work-orders__line').map((l) => l.findAll(':scope > span').map((s) => s.text()))
  const tapAdd = async () => {
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
  }
  return { ...page, card, lines, tapAdd }
}

describe('the work order list', () => {
  it('loads page 1 of 10 at every show and draws each card, newest first', async () => {
    const page = await open()
    expect(page.title()).toBe('临时工单')
    expect(page.texts('.work-orders__title')).toEqual(['园区保洁外包项目', '城东仓库装卸项目', '城东仓库装卸项目', '电子厂普工派遣项目'])
    expect(page.lines(1)).toEqual([
      ['发布人员', '张三'], ['招聘岗位', '装卸工'], ['岗位工资', '22元 / 小时'], ['当前人数', '0 / 5 人'],
      ['工作时间', '2027-01-05 至 2027-01-20'], ['发布时间', '2026-12-20 10:00:00'], ['工单状态', '招聘中'],
    ])
    expect(page.card(3).find('.work-orders__status--void').text()).toBe('已作废')
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    // The second show asks for page 1 again, and not for page 2, so the list starts over with
    // fresh rows.
    expect(log.sentTo('Project_Work/getWorkIndex')).toEqual([{ page: 1, size: 10, code: 0 }, { page: 1, size: 10, code: 0 }])
  })

  // An order is full as soon as now_num reaches need_num: 5 of 5 and 6 of 5 carry the mark, 3 of 5
  // does not.
  it.each([
    ['5 of 5', 5, 5, true],
    ['3 of 5', 3, 5, false],
    ['6 of 5', 6, 5, true],
  ])('marks an order of %s people as full: %s', async (_name, now_num, need_num, full) => {
    const page = await open(undefined, [{ id: 1, pro_title: '项目', now_num, need_num, status: 1, status_txt: '招聘中' }])
    expect(page.card(0).findAll('.work-orders__full').map((f) => f.text())).toEqual(full ? ['(已满)'] : [])
  })

  it('shows dashes for what an order lacks and no state for an unknown status', async () => {
    const page = await open(undefined, [{ id: 1, pro_title: '项目', status: 3, status_txt: '未知' }])
    // Absent numbers are drawn as 0, and 0 of 0 counts as full, hence the mark. The state stays
    // empty for status 3 even though the row brings a text for it.
    expect(page.lines(0)).toEqual([
      ['发布人员', '-'], ['招聘岗位', '-'], ['岗位工资', '-元 / -'], ['当前人数', '0 / 0 人 (已满)'], ['工作时间', '- 至 -'], ['发布时间', '-'], ['工单状态', ''],
    ])
  })

  it('opens a new form only with the permission', async () => {
    const refused = await open({})
    await refused.tapAdd()
    expect(feedbackState.toast?.text).toBe('您尚未权限发布工单')
    expect(refused.path()).toBe('pages/project/human/work_order/index')
    // Opening again signs in again, which brings back the permission that the empty rights took
    // away.
    const allowed = await open()
    await allowed.tapAdd()
    expect(allowed.path()).toBe('pages/project/human/work_order/cre_order')
    // Nothing is handed over from the add button, so the form would start with its defaults.
    expect(testPlatform.storage.get('pages/project/human/work_order/cre_order')).toBeUndefined()
  })

  it('hands a card to the form with its index, and to the invitation page; opens the requests of the order', async () => {
    // The rights are empty here, yet the card and its buttons still work; the permission only
    // guards the add button.
    const page = await open({})
    await page.tap(page.card(1))
    // index 1 is the position of the card in the list, added to the row before it is handed over.
    // It only happens to equal the id.
    expect(testPlatform.storage.get('pages/project/human/work_order/cre_order')).toMatchObject({ id: 1, index: 1, need_station: '装卸工' })
    await page.back()
    await page.tap(page.card(1).findAll('button').find((b) => b.text() === '邀请员工'))
    // The button lies inside the card, and its tap must lead to the invitation page and not to the
    // form that the card itself opens.
    expect(page.path()).toBe('pages/project/human/work_order/cre_apply')
    expect(testPlatform.storage.get('pages/project/human/work_order/cre_apply')).toMatchObject({ id: 1, pro_title: '城东仓库装卸项目' })
    await page.back()
    await page.tap(page.card(1).findAll('button').find((b) => b.text() === '员工列表'))
    expect(page.host.current()?.url).toBe('/pages/project/human/work_order/apply_index?oid=1')
  })

  it('keeps its cards without a word when a page is refused', async () => {
    const page = await open()
    // Put in place after the first load, so the four cards come from the sandbox and only later
    // requests would be refused.
    sb.server.use(http.post(`${apiBase}Project_Work/getWorkIndex`, () => HttpResponse.json({ code: 0, info: '请稍后再试' })))
    page.host.reachBottom()
    await page.settle()
    expect(page.all('.work-orders__card')).toHaveLength(4)
    expect(feedbackState.toast).toBeNull()
  })
})
