/*
 * Drives the two leave approval pages, the company's and the project staff's, against the sandbox
 * server. A test opens a page with `open`, works its bar, rows, panel and search through the
 * returned helpers, and compares what the page shows and the request bodies in the log with what
 * is expected. The first group runs the same tests on both pages from a table; the later groups
 * cover one page each. Time is faked, so the 1500 ms between an accepted decision and the reload
 * passes through `wait`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../tests/support/page-kit'
import { useSandbox } from '../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { addLeave, leaveApprovers } from '../../../sandbox/data/leave'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

const COMPANY = '/pages/work/flowList/userLeave'
const PROJECT = '/pages/project/human/proUserLeave'

async function open(url: string) {
  signIn(sb)
  const page = await openAbove(url)
  const bar = (text: string) => page.tap(page.wrapper.findAll('.approval-bar__item').find((b) => b.text() === text))
  const names = () => page.texts('.approval-row .person-row__name')
  const openRow = (i: number) => page.tap(page.wrapper.findAll('.approval-row')[i])
  // Looked up in the whole document, so it doesn't matter where the panel is mounted. A button
  // that isn't there gives undefined despite the cast, which the test of a decided row relies on.
  const panelButton = (text: string) => [...document.querySelectorAll('.approval-panel button')].find((b) => b.textContent?.trim() === text) as HTMLElement
  const tapPanel = async (text: string) => {
    panelButton(text).click()
    await page.settle()
  }
  const comment = () => document.querySelector('.approval-cards__comment textarea') as HTMLTextAreaElement
  const typeComment = async (text: string) => {
    comment().value = text
    // Setting `value` from code fires no event; without this one the page would not learn of the
    // text.
    comment().dispatchEvent(new Event('input'))
    await wait()
  }
  // Turns each cell into one line, such as "姓名 李四". A title with spans is read by its spans and
  // one without by its own text, so that no text counts twice; cells with no text at all drop out.
  const details = () =>
    [...document.querySelectorAll('.approval-panel .van-cell')].map((c) =>
      [...c.querySelectorAll('.van-cell__title > span, .van-cell__title:not(:has(span)), .van-cell__value')].map((e) => e.textContent?.trim()).join(' ')).filter(Boolean)
  // The text is not trimmed: the company page's end mark has a space on each side, the project
  // page's has none.
  const ends = () => page.all('.approval-rows__end').map((end) => end.element.textContent)
  const search = async (text: string) => {
    // Both the bar and the pop-up have a "查找" button: the bar's opens the pop-up, the one inside
    // `.search-panel` sends the search.
    await bar('查找')
    const input = document.querySelector('.search-panel input') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await wait()
    ;[...document.querySelectorAll('.search-panel button')].find((b) => b.textContent === '查找')!.dispatchEvent(new Event('click'))
    await wait()
  }
  return { ...page, bar, names, openRow, tapPanel, panelButton, typeComment, comment, details, ends, search }
}

const listed = () => log.sentTo('work/userLeaveList')
const decided = () => log.sentTo('work/setUserLeave')

// `extras` holds what a page adds to its list requests, `pid` for the project page. The dates are
// matched by pattern, so only the clock times of start and end are fixed.
describe.each([
  {
    list: 'the company\'s leave approvals',
    url: COMPANY,
    extras: {},
    names: ['李四'],
    end: ' 到底了 ',
    details: [
      '姓名 李四', '部门 技术部', '岗位 开发工程师', expect.stringMatching(/^申请时间 /), expect.stringMatching(/^开始时间 .* 08:30:00$/),
      expect.stringMatching(/^结束时间 .* 18:00:00$/), '类型 2天 年假',
    ],
    reason: '回老家探亲',
  },
  {
    list: 'the project staff\'s leave approvals, with the project in place of department and post',
    url: PROJECT,
    extras: { pid: 1 },
    names: ['周九'],
    end: '到底了',
    details: [
      '姓名 周九', '项目 城东仓库装卸项目', expect.stringMatching(/^申请时间 /), expect.stringMatching(/^开始时间 .+ 08:00:00$/),
      expect.stringMatching(/^结束时间 .+ 18:00:00$/), '类型 1天 事假',
    ],
    reason: '孩子开家长会',
  },
])('$list', ({ url, extras, names, end, details, reason }) => {
  it('loads the waiting entries once, with the details of a row, its days, kind and reason, and its comment box', async () => {
    const page = await open(url)
    expect(listed()).toEqual([{ page: 1, size: 15, statusCode: 0, ...extras }])
    expect(page.names()).toEqual(names)
    expect(page.all('.approval-row .person-row__arrow')).toHaveLength(names.length)
    expect(page.ends()).toEqual([end])
    await page.openRow(0)
    expect(page.details()).toEqual(details)
    expect(page.all('.user-leave__reason').map((el) => el.element.textContent)).toEqual([reason])
    expect(page.comment().placeholder).toBe('请输入审批意见')
  })

  it('clears the search on a tab, keeps the tab on a search, and closes the search pop-up with each load', async () => {
    const page = await open(url)
    await page.bar('同意')
    await page.search('李四')
    await page.bar('同意')
    // The first request, sent on opening with status 0, is left out. The other three show the
    // rule: a search keeps status 1, and a tap on the very same tab asks again without `find_str`.
    expect(listed().slice(1)).toEqual([
      { page: 1, size: 15, statusCode: 1, ...extras },
      { page: 1, size: 15, statusCode: 1, find_str: '李四', ...extras },
      { page: 1, size: 15, statusCode: 1, ...extras },
    ])
    expect((page.wrapper.findComponent({ name: 'ApprovalSearch' }).props('show'))).toBe(false)
  })
})

describe('the company\'s leave approvals', () => {
  it('shows a project worker with "项目" instead of department and post', async () => {
    const page = await open(COMPANY)
    // The sandbox lists no project staff: the row is given its project fields in place.
    const row = (page.wrapper.findComponent({ name: 'ApprovalRows' }).props('rows') as Record<string, unknown>[])[0]
    // Writes into the row object the list already holds, so the panel opened next reads the
    // project fields.
    Object.assign(row, { pro_id: 4, pro_title: '城东工地' })
    await page.openRow(0)
    expect(page.details().slice(0, 2)).toEqual(['姓名 李四', '项目 城东工地'])
  })

  it('shows "暂无" for an empty tab and "我的审批" with the decision on a decided row', async () => {
    const page = await open(COMPANY)
    await page.bar('拒绝')
    expect(page.names()).toEqual(['李四'])
    await page.openRow(0)
    expect(page.details()).toContain('我的审批 已拒绝')
    expect(page.texts('.approval-cards__desc')).toEqual(['项目紧张，请改期'])
    expect(page.panelButton('同意')).toBeUndefined()
    await page.search('王五')
    expect(page.names()).toEqual([])
    expect(page.texts('.approval-rows__end')).toEqual(['暂无'])
  })

  it('keeps a typed comment on the row until a reload, then decides and reloads 1500 ms after the toast', async () => {
    const li = sb.store.users.find((u) => u.name === '李四')!
    // A second waiting entry for the same person, so that one is still listed after the other is
    // decided.
    addLeave(sb.store, { com_id: 1, uid: li.id, types: 1, start_time: '2027-01-04 08:30:00', end_time: '2027-01-04 18:00:00', desc: '事' }, leaveApprovers(sb.store, 1))
    const page = await open(COMPANY)
    expect(page.names()).toEqual(['李四', '李四'])
    await page.openRow(0)
    await page.typeComment('好')
    await page.tapPanel('取消')
    await page.openRow(0)
    expect(page.comment().value).toBe('好')
    await page.tapPanel('同意')
    expect(decided()).toEqual([{ id: expect.any(Number), dataId: expect.any(Number), code: 1, desc: '好' }])
    expect(feedbackState.toast?.text).toBe('审批成功')
    // Still the opening load alone: the reload waits for the success text to end.
    expect(listed()).toHaveLength(1)
    await wait(1500)
    expect(listed()).toEqual([{ page: 1, size: 15, statusCode: 0 }, { page: 1, size: 15, statusCode: 0 }])
    expect(page.names()).toEqual(['李四'])
    expect(page.wrapper.findComponent({ name: 'ApprovalPanel' }).props('show')).toBe(false)
    await page.openRow(0)
    expect(page.comment().value).toBe('')
  })

  it('posts nothing for taps during the success text, and decides again once the list has reloaded', async () => {
    const li = sb.store.users.find((u) => u.name === '李四')!
    addLeave(sb.store, { com_id: 1, uid: li.id, types: 1, start_time: '2027-01-04 08:30:00', end_time: '2027-01-04 18:00:00', desc: '事' }, leaveApprovers(sb.store, 1))
    const page = await open(COMPANY)
    await page.openRow(0)
    await page.tapPanel('同意')
    expect(feedbackState.toast?.text).toBe('审批成功')
    await page.tapPanel('同意')
    await page.tapPanel('拒绝')
    // With the 100 ms below this makes the full 1500: a tap at 1400 still falls within the success
    // text and is ignored, so four taps give one decision.
    await wait(1400)
    await page.tapPanel('同意')
    expect(decided()).toHaveLength(1)
    await wait(100)
    expect(listed()).toHaveLength(2)
    expect(page.names()).toEqual(['李四'])
    await page.openRow(0)
    await page.tapPanel('拒绝')
    // Code 1 is sent for "同意" and 2 for "拒绝"; an untouched comment goes out as an empty text.
    expect(decided()).toEqual([
      { id: expect.any(Number), dataId: expect.any(Number), code: 1, desc: '' },
      { id: expect.any(Number), dataId: expect.any(Number), code: 2, desc: '' },
    ])
  })

  it('accepts an empty comment, and keeps the panel open on a refusal', async () => {
    const page = await open(COMPANY)
    await page.openRow(0)
    const [row] = page.wrapper.findComponent({ name: 'ApprovalRows' }).props('rows') as { fId: number }[]
    // `fId` is what goes out as the decision's `id`. The sandbox has no record 999, so it refuses.
    row.fId = 999
    await page.tapPanel('拒绝')
    expect(decided()).toEqual([{ id: 999, dataId: expect.any(Number), code: 2, desc: '' }])
    expect(feedbackState.toast?.text).toBe('审批记录不存在')
    // Past the moment a reload would follow a success, so one list request shows that a refusal
    // triggers none.
    await wait(1500)
    expect(listed()).toHaveLength(1)
    expect(page.wrapper.findComponent({ name: 'ApprovalPanel' }).props('show')).toBe(true)
  })
})

describe('the project staff\'s leave approvals', () => {
  it.each([['同意'], ['拒绝']])('asks a comment of two characters before "%s"', async (button) => {
    const page = await open(PROJECT)
    await page.openRow(0)
    // One character is too few and posts nothing; the four of "同意请假" further down pass.
    await page.typeComment('好')
    await page.tapPanel(button)
    expect(feedbackState.toast?.text).toBe('请输入审批意见')
    expect(decided()).toEqual([])
    await page.typeComment('同意请假')
    await page.tapPanel(button)
    expect(decided()).toEqual([{ id: expect.any(Number), dataId: expect.any(Number), code: button === '同意' ? 1 : 2, desc: '同意请假' }])
  })
})
