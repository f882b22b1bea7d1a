/*
 * Opens the list of requests for one work order against the sandbox server and checks its rows,
 * its paging and its search. open signs in before it loads the page and returns helpers that query
 * the page afresh at each call, so they can be used again after a reload. What the page draws is
 * compared with the sandbox data, and what it asked for is read back from the request log through
 * loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPage } from '../../../../../tests/support/host'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { jobPostArea } from '../../../../../sandbox/data/job-posts'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/project/human/work_order/apply_info')

// The search ignores a repeated text for one second, and the fake clock lets wait pass that second
// without a real delay.
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(oid = 1) {
  signIn(sb)
  const page = await openAbove(`/pages/project/human/work_order/apply_index?oid=${oid}`)
  // A request is read as name, project line, time and the class list of its state, so the colour
  // is checked through the modifier class.
  const rows = () => page.all('.work-request').map((r) => [r.find('.person-row__name').text(), r.find('.person-row__line').text(), r.find('.work-request__time').text(), r.find('.work-request__state').classes().join(' ')])
  const openSearch = async () => {
    page.host.tapButton({ node: 2, glyph: '' })
    await page.settle()
  }
  const find = async (text: string) => {
    await page.all('.search-panel input')[0].setValue(text)
    await page.tap(page.button('查找'))
  }
  return { ...page, rows, openSearch, find }
}

const loads = () => log.sentTo('Project_Work/workInviteIndex')

describe('the requests of one order', () => {
  it('lists them newest first with their kind, time and state in its colour', async () => {
    const page = await open()
    expect(page.rows()).toEqual([
      ['王五', '城东仓库装卸项目', '(邀请)2026-12-26 09:00:00', 'work-request__state work-request__state--pending'],
      ['王五', '城东仓库装卸项目', '(邀请)2026-12-25 09:00:00', 'work-request__state'],
      ['吴十', '城东仓库装卸项目', '(申请)2026-12-23 09:00:00', 'work-request__state'],
      ['周九', '城东仓库装卸项目', '(申请)2026-12-21 09:00:00', 'work-request__state work-request__state--pending'],
    ])
    expect(page.texts('.list-end')).toEqual(['到底了'])
    // The last row leads to id 1, because the rows follow the time and not the id.
    await page.tap(page.all('.work-request')[3])
    expect(page.host.current()?.url).toBe('/pages/project/human/work_order/apply_info?id=1')
  })

  it('shows the first 20 of 25 requests and asks for nothing more at the bottom', async () => {
    const { applications } = jobPostArea(sb.store)
    for (let i = 0; i < 25; i++) applications.push({ id: 100 + i, order_id: 2, uid: 1, type: false, status: 1, create_time: '2026-12-01 09:00:00', action_time: '' })
    const page = await open(2)
    expect(page.rows()).toHaveLength(20)
    expect(page.texts('.list-end')).toEqual(['到底了'])
    page.host.reachBottom()
    await page.settle()
    // The first page came back full, 20 of 25, and still no body with page 2 follows. order_id is
    // a string because it comes from the page's URL.
    expect(loads()).toEqual([{ order_id: '2', page: 1, size: 20 }])
  })

  it('keeps the search open on a tap outside, ignores the same text within a second and keeps it for the next shows', async () => {
    const page = await open()
    await page.openSearch()
    await page.tap(page.all('.van-overlay')[0])
    expect(page.all('.search-panel')[0].isVisible()).toBe(true)
    await page.find('周九')
    expect(page.rows().map((r) => r[0])).toEqual(['周九'])
    await page.openSearch()
    await page.find('周九')
    await wait(1000)
    await page.find('周九')
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    // Four loads are sent: the first show without a text, the first search, the search after the
    // 1000 ms wait, and the show after hiding, which repeats the kept text. The search made
    // straight after the first one adds nothing.
    expect(loads().map((b) => b.find_str)).toEqual([undefined, '周九', '周九', '周九'])
  })

  it('shows "暂无人员" for an order without requests', async () => {
    const page = await open(4)
    expect(page.texts('.empty-state')).toEqual(['暂无人员'])
  })
})
