/*
 * Tests the leave approval list, where a row opens a panel with its details, a comment box and the
 * decision buttons. Rows and tabs are reached through the page wrapper, but the panel and the
 * search pop-up through the document, so helpers for these set values and fire events by hand. A
 * decision shows a toast and reloads the list 1500 ms later; until then further taps must send
 * nothing. The typed comment belongs to its row and is lost when the list is loaded again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { addLeave, leaveApprovers } from '../../../../sandbox/data/leave'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  const page = await openAbove('/pages/work/flowList/userLeave')
  const all = (selector: string) => page.texts(selector)
  const bar = (text: string) => page.tap(page.wrapper.findAll('.approval-bar__item').find((b) => b.text() === text))
  const names = () => all('.approval-row .person-row__name')
  // The index is the row's place in the current list, so it points to another entry after a
  // reload.
  const openRow = (i: number) => page.tap(page.wrapper.findAll('.approval-row')[i])
  // The cast hides that the result is undefined when the button is absent; a test on a decided row
  // relies on that.
  const panelButton = (text: string) => [...document.querySelectorAll('.approval-panel button')].find((b) => b.textContent?.trim() === text) as HTMLElement
  const tapPanel = async (text: string) => {
    panelButton(text).click()
    await wait()
  }
  const comment = () => document.querySelector('.approval-cards__comment textarea') as HTMLTextAreaElement
  // Setting value from a script fires no event, so the input event is sent by hand for the page to
  // notice the text.
  const typeComment = async (text: string) => {
    comment().value = text
    comment().dispatchEvent(new Event('input'))
    await wait()
  }
  // Gives one string per cell, such as "姓名 李四". A title holding spans is read through the spans
  // and not also as a whole, which would repeat its text; cells without text are dropped.
  const details = () =>
    [...document.querySelectorAll('.approval-panel .van-cell')].map((c) =>
      [...c.querySelectorAll('.van-cell__title > span, .van-cell__title:not(:has(span)), .van-cell__value')].map((e) => e.textContent?.trim()).join(' ')).filter(Boolean)
  // Opens the pop-up from the bar, types, then clicks the 查找 button inside the pop-up, which has
  // the same text as the bar item.
  const search = async (text: string) => {
    await bar('查找')
    const input = document.querySelector('.search-panel input') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await wait()
    ;[...document.querySelectorAll('.search-panel button')].find((b) => b.textContent === '查找')!.dispatchEvent(new Event('click'))
    await wait()
  }
  return { ...page, bar, names, openRow, tapPanel, panelButton, typeComment, comment, details, all, search }
}

const sent = () => log.sentTo('work/userLeaveList')

describe('leave approvals', () => {
  it('loads the waiting entries once, with the details of a row and its comment box', async () => {
    const page = await open()
    expect(sent()).toEqual([{ page: 1, size: 15, statusCode: 0 }])
    expect(page.names()).toEqual(['李四'])
    expect(page.all('.approval-rows__end')).toEqual(['到底了'])
    await page.openRow(0)
    // The times of day are exact but the dates are not, since the sandbox sets them.
    expect(page.details()).toEqual([
      '姓名 李四', '部门 技术部', '岗位 开发工程师', expect.stringMatching(/^申请时间 /), expect.stringMatching(/^开始时间 .* 08:30:00$/),
      expect.stringMatching(/^结束时间 .* 18:00:00$/), '类型 2天 年假',
    ])
    expect(page.all('.user-leave__reason')).toEqual(['回老家探亲'])
    expect(page.comment().placeholder).toBe('请输入审批意见')
  })

  it('shows a project worker with "项目" instead of department and post', async () => {
    const page = await open()
    // The sandbox lists no project staff: the row is given its project fields in place.
    const row = (page.wrapper.findComponent({ name: 'ApprovalRows' }).props('rows') as Record<string, unknown>[])[0]
    // Changes the very object the list holds, so it must happen before the row is opened. With
    // pro_id set, one 项目 line replaces both 部门 and 岗位.
    Object.assign(row, { pro_id: 4, pro_title: '城东工地' })
    await page.openRow(0)
    expect(page.details().slice(0, 2)).toEqual(['姓名 李四', '项目 城东工地'])
  })

  it('clears the search on a tab, keeps the tab on a search, and closes the search pop-up with each load', async () => {
    const page = await open()
    await page.bar('同意')
    await page.search('李四')
    await page.bar('同意')
    // The first load is cut off. Tapping 同意 again while it is the current tab still loads, and
    // without the search text.
    expect(sent().slice(1)).toEqual([
      { page: 1, size: 15, statusCode: 1 },
      { page: 1, size: 15, statusCode: 1, find_str: '李四' },
      { page: 1, size: 15, statusCode: 1 },
    ])
    expect((page.wrapper.findComponent({ name: 'ApprovalSearch' }).props('show'))).toBe(false)
  })

  it('shows "暂无" for an empty tab and "我的审批" with the decision on a decided row', async () => {
    const page = await open()
    await page.bar('拒绝')
    expect(page.names()).toEqual(['李四'])
    await page.openRow(0)
    expect(page.details()).toContain('我的审批 已拒绝')
    expect(page.all('.approval-cards__desc')).toEqual(['项目紧张，请改期'])
    // A decided row has no decision buttons, just the result and the comment.
    expect(page.panelButton('同意')).toBeUndefined()
    // The search runs in the 拒绝 tab, whose one entry belongs to 李四, so nothing is found.
    await page.search('王五')
    expect(page.names()).toEqual([])
    expect(page.all('.approval-rows__end')).toEqual(['暂无'])
  })

  it('keeps a typed comment on the row until a reload, then decides and reloads 1500 ms after the toast', async () => {
    const li = sb.store.users.find((u) => u.name === '李四')!
    // A second request by 李四 must be in the store before the page loads, so that one entry is left
    // after the first is decided.
    addLeave(sb.store, { com_id: 1, uid: li.id, types: 1, start_time: '2027-01-04 08:30:00', end_time: '2027-01-04 18:00:00', desc: '事' }, leaveApprovers(sb.store, 1))
    const page = await open()
    expect(page.names()).toEqual(['李四', '李四'])
    await page.openRow(0)
    await page.typeComment('好')
    await page.tapPanel('取消')
    await page.openRow(0)
    // The comment survives closing the panel with 取消, because it is kept with the row.
    expect(page.comment().value).toBe('好')
    await page.tapPanel('同意')
    // Both entries carry the same name, so the ids are checked for their type and not for a value.
    expect(log.sentTo('work/setUserLeave')).toEqual([{ id: expect.any(Number), dataId: expect.any(Number), code: 1, desc: '好' }])
    expect(feedbackState.toast?.text).toBe('审批成功')
    // The toast is up, but the list has not been asked again yet.
    expect(sent()).toHaveLength(1)
    await wait(1500)
    expect(sent()).toEqual([{ page: 1, size: 15, statusCode: 0 }, { page: 1, size: 15, statusCode: 0 }])
    expect(page.names()).toEqual(['李四'])
    expect(page.wrapper.findComponent({ name: 'ApprovalPanel' }).props('show')).toBe(false)
    await page.openRow(0)
    // The first row is now the other entry, freshly loaded, so its box starts empty.
    expect(page.comment().value).toBe('')
  })

  it('posts nothing for taps during the success text, and decides again once the list has reloaded', async () => {
    const li = sb.store.users.find((u) => u.name === '李四')!
    // Leaves an entry to decide after the reload, which proves that the buttons work again.
    addLeave(sb.store, { com_id: 1, uid: li.id, types: 1, start_time: '2027-01-04 08:30:00', end_time: '2027-01-04 18:00:00', desc: '事' }, leaveApprovers(sb.store, 1))
    const page = await open()
    await page.openRow(0)
    await page.tapPanel('同意')
    expect(feedbackState.toast?.text).toBe('审批成功')
    await page.tapPanel('同意')
    await page.tapPanel('拒绝')
    // Together with the 100 ms below this makes 1500 ms, so the next tap falls just before the
    // reload.
    await wait(1400)
    await page.tapPanel('同意')
    expect(log.sentTo('work/setUserLeave')).toHaveLength(1)
    await wait(100)
    expect(sent()).toHaveLength(2)
    expect(page.names()).toEqual(['李四'])
    await page.openRow(0)
    await page.tapPanel('拒绝')
    // Two requests for five taps: the three during the success text were ignored, and the refusal
    // after the reload went through.
    expect(log.sentTo('work/setUserLeave')).toEqual([
      { id: expect.any(Number), dataId: expect.any(Number), code: 1, desc: '' },
      { id: expect.any(Number), dataId: expect.any(Number), code: 2, desc: '' },
    ])
  })

  it('accepts an empty comment, and keeps the panel open on a refusal', async () => {
    const page = await open()
    await page.openRow(0)
    const [row] = page.wrapper.findComponent({ name: 'ApprovalRows' }).props('rows') as { fId: number }[]
    // No approval record has this id, so the sandbox refuses the decision. The row is changed in
    // place, as the panel sends the fId it finds there.
    row.fId = 999
    await page.tapPanel('拒绝')
    // An empty comment is accepted here even for a refusal, unlike on the expense detail page.
    expect(log.sentTo('work/setUserLeave')).toEqual([{ id: 999, dataId: expect.any(Number), code: 2, desc: '' }])
    expect(feedbackState.toast?.text).toBe('审批记录不存在')
    // A successful decision would have reloaded by now; one list request and an open panel show
    // that this one did not.
    await wait(1500)
    expect(sent()).toHaveLength(1)
    expect(page.wrapper.findComponent({ name: 'ApprovalPanel' }).props('show')).toBe(true)
  })
})
