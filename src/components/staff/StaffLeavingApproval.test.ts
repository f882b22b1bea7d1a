/*
 * Runs one set of cases against two leaving-approval lists, the company's and the project staff's,
 * and then checks how each shows a request already decided. Each case opens a list through `open`,
 * which signs in as that list's approver and returns helpers for the rows, the panel and its
 * cells. Results are read from the rendered page, the toast, the logged requests and the
 * platform's storage, where the date picker and the blacklist form exchange data with the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../tests/support/page-kit'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/com/black/userBlackAdd')

// The real timers come back after each case, so faked time does not carry over into the next one.
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

// On both lists the first waiting row is at level 1 of two, the second at the last level (`is_over`).
const PLAIN = 0
const OVER = 1
/**
 * Only the label is fixed, because the moment of applying is not a constant the cases could name.
 */
const APPLIED = expect.stringMatching(/^申请时间 /)

/**
 * `names` and `details` are in row order, so `PLAIN` and `OVER` index both. `extras` is what this
 * list adds to the common list request. `end` is compared with the raw text content, so its
 * surrounding spaces count.
 */
const COMPANY = {
  list: 'the company\'s leaving approvals',
  url: '/pages/work/flowList/userOut',
  // 王五 approves 吴十, then 周九.
  as: '13800000003',
  extras: {},
  names: ['吴十', '周九'],
  end: ' 到底了 ',
  details: [
    ['姓名 吴十', '部门 仓储部', '岗位 叉车司机', APPLIED],
    ['姓名 周九', '部门 仓储部', '岗位 仓管员', APPLIED, '确认离职时间 -'],
  ],
  blacklisted: { name: '周九', car_no: '', uid: 7, is_over: 1 },
}

/**
 * The first row's day is matched by its form alone, while the second shows `-` for a day not yet
 * set, which the date cases rely on.
 */
const PROJECT = {
  list: 'the project staff\'s leaving approvals, with the project in place of department and post',
  url: '/pages/project/human/proUserOut',
  // 张三 approves 孙八 (a day already set), then 郑十一.
  as: '13800000001',
  extras: { pid: 1 },
  names: ['孙八', '郑十一'],
  end: '到底了',
  details: [
    ['姓名 孙八', '项目 园区保洁外包项目', APPLIED, expect.stringMatching(/^确认离职时间 \d{4}-\d{2}-\d{2}$/)],
    ['姓名 郑十一', '项目 园区保洁外包项目', APPLIED, '确认离职时间 -'],
  ],
  blacklisted: { name: '郑十一', is_over: 1 },
}

/**
 * The helpers are functions, so each reads the page as it stands at the call. Rows are looked up
 * in the wrapper, but panel elements in the whole document, which also finds them when they are
 * rendered outside the wrapper's own tree.
 */
async function open(list: { url: string; as: string }) {
  signIn(sb, list.as)
  const page = await openAbove(list.url)
  const bar = (text: string) => page.tap(page.wrapper.findAll('.approval-bar__item').find((b) => b.text() === text))
  const names = () => page.texts('.approval-row .person-row__name')
  const openRow = (i: number) => page.tap(page.wrapper.findAll('.approval-row')[i])
  const panelButtons = () => [...document.querySelectorAll('.approval-panel button')] as HTMLElement[]
  const tapPanel = async (text: string) => {
    panelButtons().find((b) => b.textContent?.trim() === text)!.click()
    await page.settle()
  }
  const comment = () => document.querySelector('.approval-cards__comment textarea') as HTMLTextAreaElement | null
  const typeComment = async (text: string) => {
    // Assigning `value` from a script fires no event, so the input event must be sent by hand for
    // the component to notice the text.
    comment()!.value = text
    comment()!.dispatchEvent(new Event('input'))
    await wait()
  }
  const panelCells = () => [...document.querySelectorAll('.approval-panel .van-cell')] as HTMLElement[]
  // Joins a cell's title and value with a space, so 姓名 and 吴十 become `姓名 吴十`; cells with neither
  // part are dropped.
  const details = () =>
    panelCells().map((c) => [...c.querySelectorAll('.van-cell__title, .van-cell__value')].map((e) => e.textContent?.trim()).join(' ')).filter(Boolean)
  const tapCell = async (title: string) => {
    panelCells().find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title)!.click()
    await page.settle()
  }
  // Asks the component's prop, not whether panel markup is present in the document.
  const isPanelOpen = () => page.wrapper.findComponent({ name: 'ApprovalPanel' }).props('show')
  return { ...page, bar, names, openRow, panelButtons, tapPanel, comment, typeComment, details, tapCell, isPanelOpen }
}

/**
 * Both return the requests logged up to the call, so the length counts them and an empty array
 * shows that nothing was sent.
 */
const listed = () => log.sentTo('work/userOutList')
const decided = () => log.sentTo('work/setUserOut')

describe.each([COMPANY, PROJECT])('$list', (list) => {
  it('loads once on opening, not on a return', async () => {
    const page = await open(list)
    expect(listed()).toEqual([{ page: 1, size: 15, statusCode: 0, ...list.extras }])
    expect(page.names()).toEqual(list.names)
    expect(page.all('.approval-row .person-row__arrow')).toHaveLength(2)
    expect(page.all('.approval-rows__end').map((end) => end.element.textContent)).toEqual([list.end])
    // Leaving for another page and coming back must not add a second list request.
    await page.host.navigateTo('/pages/developer/index')
    await page.back()
    expect(listed()).toHaveLength(1)
  })

  it.each([
    ['a row without is_over', PLAIN],
    ['an is_over row', OVER],
  ])('shows %s with the comment box and four buttons', async (_name, row) => {
    const page = await open(list)
    await page.openRow(row)
    expect(page.details()).toEqual(list.details[row])
    expect(page.comment()!.placeholder).toBe('请输入审批意见')
    expect(page.panelButtons().map((b) => b.textContent?.trim())).toEqual(['取消', '同意', '拒绝', '拉黑'])
  })

  // The comment is checked before the day: on the `is_over` row, 好 gets the comment message
  // although the day is missing too, and only the longer 同意离职 reaches the message about the day.
  // One character is too short for either decision.
  it.each([
    ['agreeing on an is_over row without a comment', OVER, '', '同意', '请输入审批意见'],
    ['agreeing on an is_over row with one character', OVER, '好', '同意', '请输入审批意见'],
    ['agreeing on an is_over row without the day', OVER, '同意离职', '同意', '请确认离职时间'],
    ['refusing without a comment', PLAIN, '', '拒绝', '请输入审批意见'],
    ['refusing with one character', PLAIN, '差', '拒绝', '请输入审批意见'],
    ['agreeing on a plain row with one character', PLAIN, '好', '同意', '请输入审批意见'],
  ])('refuses %s, sending nothing', async (_name, row, typed, button, text) => {
    const page = await open(list)
    await page.openRow(row)
    if (typed) await page.typeComment(typed)
    await page.tapPanel(button)
    expect(feedbackState.toast?.text).toBe(text)
    expect(decided()).toEqual([])
    expect(page.isPanelOpen()).toBe(true)
  })

  // Both cases type 不同意, so `code` must follow the button and not the words: 2 for refusing, 1 for
  // agreeing. The expected bodies hold no `out_time`, so a day sent along would fail them, even
  // for 孙八, whose day is already set.
  it.each([
    ['refusing an is_over row needs no day', OVER, '拒绝', { code: 2, desc: '不同意' }],
    ['agreeing on a plain row sends no day', PLAIN, '同意', { code: 1, desc: '不同意' }],
  ])('%s', async (_name, row, button, body) => {
    const page = await open(list)
    await page.openRow(row)
    await page.typeComment('不同意')
    await page.tapPanel(button)
    expect(decided()).toEqual([{ id: expect.any(Number), dataId: expect.any(Number), ...body }])
    expect(feedbackState.toast?.text).toBe('审批成功')
    // The closed panel and the second list request are checked only after this delay. The decided
    // row has then left the waiting list, taking it from two names to one.
    await wait(1500)
    await page.settle()
    expect(page.isPanelOpen()).toBe(false)
    expect(listed()).toEqual([{ page: 1, size: 15, statusCode: 0, ...list.extras }, { page: 1, size: 15, statusCode: 0, ...list.extras }])
    expect(page.names()).toHaveLength(1)
  })

  it('confirms the day on the date picker and sends it with the agreement', async () => {
    const page = await open(list)
    await page.openRow(OVER)
    await page.typeComment('同意离职')
    await page.tapCell('确认离职时间')
    expect(page.path()).toBe('pages/public/getInput')
    // The day is read from the picker's own field, so the later checks compare with whatever it
    // offered instead of a fixed date.
    const day = (page.front().find('.input-card__field input').element as HTMLInputElement).value
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await page.tap(page.button('确 认'))
    expect(page.path()).toBe(list.url.slice(1))
    // The answer must be gone once the list has taken it, or a later return would apply it again.
    expect(testPlatform.storage.get('publicInputIn')).toBeUndefined()
    expect(page.details()).toContain(`确认离职时间 ${day}`)
    expect(listed()).toHaveLength(1)
    await page.tapPanel('同意')
    expect(decided()).toEqual([{ id: expect.any(Number), dataId: expect.any(Number), code: 1, desc: '同意离职', out_time: day }])
  })

  // An answer counts only with the key `out_time` and a value that is not empty. Both answers here
  // fail one of these, yet they must still be removed from storage.
  it.each([
    ['a day confirmed empty', { key: 'out_time', value: '' }],
    ['another key', { key: 'name', value: '2027-01-31' }],
  ])('leaves the day unchanged for %s', async (_name, answer) => {
    const page = await open(list)
    await page.openRow(OVER)
    await page.tapCell('确认离职时间')
    // Puts the answer in storage directly, in place of filling in the picker, and the return to
    // the list then picks it up.
    testPlatform.storage.set('publicInputIn', answer)
    await page.back()
    expect(testPlatform.storage.get('publicInputIn')).toBeUndefined()
    expect(page.details()).toContain('确认离职时间 -')
  })

  it('hands the open row to the blacklist form and keeps the panel behind it', async () => {
    const page = await open(list)
    await page.openRow(OVER)
    await page.tapPanel('拉黑')
    // A partial match: the form may receive further fields of the row.
    expect(testPlatform.storage.get('pages/com/black/userBlackAdd')).toMatchObject(list.blacklisted)
    expect(page.path()).toBe('pages/com/black/userBlackAdd')
    await page.back()
    expect(page.isPanelOpen()).toBe(true)
    expect(decided()).toEqual([])
  })

  // The picked day has to stay with the open row across two page changes: it goes to the blacklist
  // form first and, after the return, into the agreement.
  it('sends the picked leaving day with an agreement, and keeps the pop-up while blacklisting', async () => {
    const page = await open(list)
    await page.openRow(OVER)
    expect(page.details().at(-1)).toBe('确认离职时间 -')
    await page.tapCell('确认离职时间')
    expect(page.path()).toBe('pages/public/getInput')
    testPlatform.storage.set('publicInputIn', { key: 'out_time', value: '2027-01-31' })
    await page.back()
    await page.tapPanel('拉黑')
    expect(testPlatform.storage.get('pages/com/black/userBlackAdd')).toMatchObject({ name: list.blacklisted.name, out_time: '2027-01-31' })
    await page.back()
    await page.typeComment('同意离职')
    await page.tapPanel('同意')
    expect(decided()).toEqual([{ id: expect.any(Number), dataId: expect.any(Number), code: 1, desc: '同意离职', out_time: '2027-01-31' }])
    expect(feedbackState.toast?.text).toBe('审批成功')
  })
})

describe('a decided request', () => {
  it('still offers the decision on the company\'s list, without "我的审批"', async () => {
    const page = await open(COMPANY)
    await page.openRow(PLAIN)
    await page.typeComment('同意离职')
    await page.tapPanel('同意')
    await wait(1500)
    // Switches to the agreed requests, where the row decided above is now the only one.
    await page.bar('同意')
    expect(page.names()).toEqual(['吴十'])
    expect(page.all('.approval-row .person-row__arrow')).toHaveLength(0)
    await page.openRow(0)
    expect(page.panelButtons().map((b) => b.textContent?.trim())).toEqual(['取消', '同意', '拒绝', '拉黑'])
    expect(page.details().some((d) => d.startsWith('我的审批'))).toBe(false)
    await page.typeComment('再次同意')
    await page.tapPanel('同意')
    // A second agreement on the same request is turned down with this message, and the panel stays
    // open.
    expect(feedbackState.toast?.text).toBe('该申请已审批')
    expect(page.isPanelOpen()).toBe(true)
  })

  // Here the comment box and the buttons are absent altogether, not just disabled. The day shows
  // although agreeing on this row sends none, since 孙八 had one set beforehand.
  it('opens read-only on the project staff\'s list, with "我的审批" and its set day', async () => {
    const page = await open(PROJECT)
    await page.openRow(PLAIN)
    await page.typeComment('同意离职')
    await page.tapPanel('同意')
    await wait(1500)
    await page.bar('同意')
    await page.openRow(0)
    expect(page.comment()).toBeNull()
    expect(page.panelButtons()).toHaveLength(0)
    expect(document.querySelector('.approval-panel')?.textContent).toContain('我的审批')
    expect(page.details()).toContainEqual(expect.stringMatching(/^确认离职时间 \d{4}-\d{2}-\d{2}$/))
  })
})
