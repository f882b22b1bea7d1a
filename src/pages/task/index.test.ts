/*
 * Runs the work order list page inside a fake host, with MSW answering its requests under a fixed
 * clock. A test first installs the list answer it needs, then calls open(), which signs in and
 * opens the page as tab 3; the order matters because the first load starts on opening. Tests act
 * through taps, input and host events, then check the drawn cards, the logged request bodies, the
 * stored values and feedbackState. The second group opens the delay pop-up through openDelay() and
 * follows a request from the page's own checks to the confirm dialog and the server's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import type { WorkOrder } from '@/api/comTask'
import DateTimeField from '@/components/common/DateTimeField.vue'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { openInTab } from '../../../tests/support/page-kit'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/task/info')
testPage('pages/task/send')
testPage('pages/task/add')
testPage('pages/index/login')
testPage('pages/com/manage/noticeList')

beforeEach(() => {
  useFakeClock()
  // The month argument counts from 0, so this is 3 January 2027, 10:00. The delay tests depend on
  // it: their default end, 2027-01-04 18:00:00, is the day after.
  vi.setSystemTime(new Date(2027, 0, 3, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * The spread comes last, so a test names just the values it changes. The default row draws both
 * the 申请延时 and the 转发工单 tag, which the tap tests need.
 */
const order = (fields: Partial<WorkOrder> = {}): WorkOrder => ({
  id: 7, title: '巡检', status: 1, status_text: '进行中', name: '张三', sname: '李四', fuid: 0, fname: '', oname: '', info: '说明',
  create_time: '2027-01-01 09:00:00', time_start: '2027-01-02 08:30:00', time_end: '2027-01-05 18:00:00', set_status: '', btn_yan: 1, btn_send: 1,
  ...fields,
})

/**
 * Handlers added with use() are tried before the ones already installed, so this answer wins. It
 * ignores the request body: pages 2 and 3 get the same rows as page 1.
 */
const answerList = (list: WorkOrder[], count: object = { c0: 0, c1: 0, c2: 0, msg: 0 }) =>
  sb.server.use(http.post(`${apiBase}com_task/getTaskList`, () => HttpResponse.json({ code: 1, info: 'ok', data: { list, count } })))

async function open(phone = '13800000002') {
  signIn(sb, phone)
  const page = await openInTab(3, 'pages/task/index', '工单', '2')
  const { front, host } = page
  // The finders are functions so that they query again when called; a wrapper kept from before a
  // render could point at an element that is gone.
  const cards = () => front().findAll('.task-card')
  const lines = (n = 0) => cards()[n].findAll('.task-card__line').map((l) => l.text())
  // The title to pass includes the status text, as in 机房服务器巡检(进行中). The ! only satisfies the type
  // checker: without such a card the result is undefined and the next call on it throws.
  const card = (title: string) => cards().find((c) => c.find('.task-card__title').text() === title)!
  const tabs = () => front().findAll('.van-tab').map((t) => t.text())
  const tag = (text: string, n = 0) => cards()[n].findAll('.task-card__tag').find((t) => t.text() === text)
  const button = (text: string) => front().findAll('button').find((b) => b.text() === text)
  const field = () => page.wrapper.findComponent(DateTimeField)
  return { ...page, cards, card, lines, tabs, tag, button, field, badge: () => host.state.tabs[3].badge, path: () => host.current()?.path }
}

const loads = () => log.sentTo('com_task/getTaskList')

describe('work order list', () => {
  it('clears its tab badge and lists the orders with their lines, counts and flags', async () => {
    const page = await open()
    expect(page.badge()).toBe('')
    // code follows the chosen tab and type the progress filter; in the search test below they
    // change to 1 and 4.
    expect(loads()).toEqual([{ page: 1, size: 5, code: 0, type: 1 }])
    expect(page.tabs()).toEqual(['我的工单1', '我发布的']) // 李四 may not see the company's orders
    const card = page.card('机房服务器巡检(进行中)')
    expect(card.find('.task-card__news').text()).toBe('有新的互动消息,请查看')
    expect(card.findAll('.task-card__line').map((l) => l.text())).toEqual([
      '发布人:张三', '负责人:李四', '协调人:王五', '工单说明:检查机房全部服务器的运行状态',
      expect.stringMatching(/^发起时间:/), expect.stringMatching(/^开始时间:/), expect.stringMatching(/^结束时间:/),
      '状态: 进行中-申请了延时,待处理',
    ])
    // Exact equality also proves that this row has no 申请延时 tag.
    expect(card.findAll('.task-card__tag').map((t) => t.text())).toEqual(['转发工单'])
    expect(card.find('.task-card__id').text()).toBe('1')
    expect(page.card('年会场地预订(已完成)').find('.task-card__news').exists()).toBe(false)
    expect(page.front().find('.tasks__unread').text()).toBe('有新的互动未读消息')
    expect(page.front().find('.tasks__add').exists()).toBe(true)
  })

  it('shows three tabs to a manager, and badges only counts above 0', async () => {
    // The numeric 3 and the string '2' both become badges, while c0 at 0 adds nothing to its tab
    // title.
    answerList([order()], { c0: 0, c1: 3, c2: '2', msg: 0 })
    const page = await open('13800000001')
    expect(page.tabs()).toEqual(['我的工单', '我发布的3', '公司工单2'])
    expect(page.front().find('.tasks__unread').exists()).toBe(false)
  })

  // The string '0' is truthy in JavaScript, so a bare truthiness test on fuid would wrongly draw a
  // coordinator line in the last case.
  it.each([
    ['a forwarded order', { oname: '王五' }, '负责人:李四\u00a0(转自：王五)', false],
    ['a coordinator', { fuid: 3, fname: '王五' }, '负责人:李四', true],
    ['coordinator id "0"', { fuid: '0', fname: '王五' }, '负责人:李四', false],
  ])('draws %s', async (_name, fields, responsible, hasCoordinator) => {
    answerList([order(fields)])
    const page = await open()
    expect(page.lines()[1]).toBe(responsible)
    expect(page.lines().some((l) => l.startsWith('协调人:'))).toBe(hasCoordinator)
  })

  // Both 0 and '0' mean a request is waiting. The empty string must not, although '' == 0 is true
  // and Number('') is 0, so a loose comparison would break the last case.
  it.each([
    [0, '状态: 进行中-申请了延时,待处理'],
    ['0', '状态: 进行中-申请了延时,待处理'],
    [1, '状态: 进行中'],
    ['', '状态: 进行中'],
  ])('ends the status line by set_status %j', async (set_status, line) => {
    // time_over adds the feedback line at the very end, which is why the status line is looked for
    // as the second to last.
    answerList([order({ set_status, time_over: '2027-01-02 10:00:00' })])
    const page = await open()
    expect(page.lines().slice(-2)).toEqual([line, '反馈时间:2027-01-02 10:00:00'])
  })

  it('reloads from page 1 on every show and sets the delay end to 18:00 of the next day', async () => {
    answerList([order()])
    const page = await open()
    await page.tap(page.tag('申请延时'))
    expect(page.field().props('modelValue')).toBe('2027-01-04 18:00:00')
    // Puts in a value that differs from the default, so that the later checks can tell a
    // recomputed end from one left over.
    page.field().vm.$emit('update:modelValue', '2027-01-09 10:00:00')
    await page.tap(page.button('取 消'))
    page.host.reachBottom()
    await wait()
    page.host.reachBottom()
    await wait()
    expect(loads().map((b) => b.page)).toEqual([1, 2, 3])
    await page.tap(page.front().find('.task-card__body'))
    expect(page.path()).toBe('pages/task/info')
    expect(testPlatform.storage.get('task_info_show')).toEqual(order())
    // Moves the clock a week on while the detail page is on top. Showing the list again must then
    // give 11 January, not 4 January or the 9 January typed in before.
    vi.setSystemTime(new Date(2027, 0, 10, 9, 0, 0))
    await page.host.navigateBack(1)
    await page.settle()
    expect(loads().map((b) => b.page)).toEqual([1, 2, 3, 1])
    expect(page.field().props('modelValue')).toBe('2027-01-11 18:00:00')
    // Three loads have each returned the same row by now; one card after the fourth shows that
    // page 1 replaces the list instead of adding to it.
    expect(page.cards()).toHaveLength(1)
    await page.tap(page.tag('申请延时'))
    expect(page.field().props('modelValue')).toBe('2027-01-11 18:00:00')
  })

  it('keeps tab, progress and search together, and guards the same search for 1000 ms', async () => {
    const page = await open('13800000001')
    await page.tap(page.front().findAll('.van-tab')[1])
    await page.tap(page.front().findAll('.tasks__tag').find((t) => t.text() === '已完成'))
    await page.front().find('.van-search input').setValue('巡检')
    await wait()
    await page.front().find('.van-search input').setValue('巡检')
    await wait()
    // Lets the 1000 ms window pass. The second setValue fell inside it and sent nothing; the Enter
    // key below repeats the same text and is sent.
    await wait(1000)
    await page.front().find('.van-search input').trigger('keypress', { keyCode: 13 })
    await wait()
    await page.front().find('.van-search input').setValue('')
    await wait()
    // slice(1) drops the load made on opening. Six actions leave five requests: tab, filter,
    // search, repeated search by Enter, and the cleared search, which leaves find_str out
    // altogether while keeping code and type.
    expect(loads().slice(1)).toEqual([
      { page: 1, size: 5, code: 1, type: 1 },
      { page: 1, size: 5, code: 1, type: 4 },
      { page: 1, size: 5, code: 1, type: 4, find_str: '巡检' },
      { page: 1, size: 5, code: 1, type: 4, find_str: '巡检' },
      { page: 1, size: 5, code: 1, type: 4 },
    ])
  })

  // The table holds functions, so a handler is installed when its case runs and not while the
  // cases are being collected.
  it.each([
    ['an answer without rows', () => answerList([]), '暂无数据'],
    ['a refusal', () => sb.server.use(http.post(`${apiBase}com_task/getTaskList`, () => HttpResponse.json({ code: 0, info: '无权操作' }))), '-'],
  ])('shows what it has under %s', async (_name, answer, text) => {
    answer()
    const page = await open()
    expect(page.front().find('.tasks__empty').text()).toBe(text)
    expect(feedbackState.toast).toBeNull()
  })

  it('opens the forwarding page with the id and title as written, and hides the add button without task_add', async () => {
    // The space and the & in the title make it visible whether the page encodes the query; the URL
    // below expects them unchanged.
    answerList([order({ title: '巡检 A&B' })])
    const page = await open()
    // The rights are emptied while the list is already open, so the missing add button is checked
    // after coming back to it.
    testPlatform.storage.set('auth', {})
    await page.tap(page.tag('转发工单'))
    expect(page.host.current()?.url).toBe('/pages/task/send?id=7&title=巡检 A&B')
    await page.host.navigateBack(1)
    await page.settle()
    expect(page.front().find('.tasks__add').exists()).toBe(false)
    expect(page.tabs()).toHaveLength(2)
  })

  it('goes to the sign-in page without a token', async () => {
    signIn(sb)
    testPlatform.storage.remove('token')
    // Calls openInTab directly, because open() signs in itself and would undo the removal of the
    // token.
    const page = await openInTab(3, 'pages/task/index', '工单')
    expect(page.host.current()?.path).toBe('pages/index/login')
  })

  it('shows the stored notice and opens its page when tapped', async () => {
    testPlatform.storage.set('newComNotice', { cmd: 2, msg: '全员大会', page: '/pages/com/manage/noticeList', jump_tp: 0 })
    const page = await open()
    expect(page.front().find('.notice-bar').text()).toContain('全员大会')
    await page.tap(page.front().find('.notice-bar'))
    expect(page.path()).toBe('pages/com/manage/noticeList')
    expect(testPlatform.storage.get('newComNotice')).toBeUndefined()
  })
})

describe('delay request', () => {
  // Gives a page whose pop-up is open for one order, with the end already set to 2027-01-04
  // 18:00:00. confirm() only presses the button; the dialog is left for the test to answer.
  async function openDelay(fields: Partial<WorkOrder> = {}) {
    answerList([order(fields)])
    const page = await open()
    await page.tap(page.tag('申请延时'))
    const reason = () => page.front().find('textarea[placeholder="请输入申请理由"]')
    return { ...page, reason, confirm: () => page.tap(page.button('确 认')) }
  }

  // The cases fix the order of the checks: order, then end, then reason. The first also has an
  // empty end and the second a reason that is too short, yet the earlier message wins. 'keep'
  // leaves the default end in place, so just the reason is at fault.
  it.each([
    ['no order', { id: 0 }, '', '理由三字', '请选择工单'],
    ['no end', {}, '', '理由', '请选择完成时间'],
    ['a short end', {}, '2027-01-0', '理由', '请选择完成时间'],
    ['a two-character reason', {}, 'keep', '理由', '请输入理由'],
  ])('refuses %s, sending nothing', async (_name, fields, time, reason, text) => {
    const page = await openDelay(fields)
    if (time !== 'keep') page.field().vm.$emit('update:modelValue', time)
    await page.reason().setValue(reason)
    await page.confirm()
    expect(feedbackState.toast?.text).toBe(text)
    expect(feedbackState.modals).toEqual([])
    expect(page.front().find('.tasks__delay').isVisible()).toBe(true)
  })

  it('asks with a confirm-only dialog, sends the request and closes 1500 ms after the answer', async () => {
    const page = await openDelay()
    await page.reason().setValue('配件未到')
    await page.confirm()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确认申请延时吗', showCancel: false })
    // It is early enough to install this answer here, since the request goes out only after the
    // dialog has been answered.
    sb.server.use(http.post(`${apiBase}com_task/addTaskTime`, () => HttpResponse.json({ code: 1, info: '申请成功' })))
    answerModal(true)
    await wait()
    expect(log.sentTo('com_task/addTaskTime')).toEqual([{ id: 7, time: '2027-01-04 18:00:00', msg: '配件未到' }])
    expect(feedbackState.toast?.text).toBe('申请成功')
    expect(page.front().find('.tasks__delay').isVisible()).toBe(true)
    await wait(1500)
    await page.settle()
    // The pop-up may be removed or merely hidden. exists() comes first because isVisible() throws
    // on an element that was not found.
    expect(page.front().find('.tasks__delay').exists() && page.front().find('.tasks__delay').isVisible()).toBe(false)
    // Still the one load from opening: a successful request does not reload the list.
    expect(loads()).toHaveLength(1)
    await page.tap(page.tag('申请延时'))
    expect((page.reason().element as HTMLTextAreaElement).value).toBe('')
  })

  it('keeps the pop-up and its values when the server refuses', async () => {
    const page = await openDelay()
    await page.reason().setValue('配件未到')
    await page.confirm()
    sb.server.use(http.post(`${apiBase}com_task/addTaskTime`, () => HttpResponse.json({ code: 0, info: '已有待处理的申请' })))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('已有待处理的申请')
    // Waits as long as the success case takes to close, so a pop-up that closed late would be
    // noticed.
    await wait(1500)
    expect(page.front().find('.tasks__delay').isVisible()).toBe(true)
    expect((page.reason().element as HTMLTextAreaElement).value).toBe('配件未到')
  })
})
