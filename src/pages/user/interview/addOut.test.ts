/*
 * Tests the page on which an employee asks to leave: reading the instructions, filing, following
 * the approval, withdrawing and going on to the certificate. Each test calls open(), which signs
 * in and opens the page above another one, then taps through it while log tells which requests
 * were sent. The sandbox replies to them unless answer or filed puts a fixed reply in its place;
 * one for getOutInfo must be set before open(), since the page loads as it opens. Timers are
 * faked, so toasts and delayed reloads are reached with wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { LEAVING, addLeaving, requestApprovers } from '../../../../sandbox/data/staff-requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * A handler added with use() is tried before the ones already there, so this overrides a single
 * path and leaves the rest of the sandbox working.
 */
const answer = (path: string, body: object) => sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(body)))
/**
 * The given fields are spread last and so win over the defaults: filed({ status: 1 }) is request 7
 * with status 1 and an empty step list.
 */
const filed = (fields: object) => answer('com_user/getOutInfo', { code: 1, info: 'ok', data: { id: 7, status_txt: '审批中', list: [], ...fields } })

async function open() {
  signIn(sb)
  const page = await openAbove('/pages/user/interview/addOut')
  const tick = async () => page.tap(page.all('.van-checkbox').find((c) => c.text() === '我已请阅读离职说明'))
  const buttons = () => page.texts('.van-button')
  const lines = () => page.texts('.request-progress__line')
  const titles = () => page.texts('.section-card__title')
  return { ...page, tick, buttons, lines, titles }
}

const modal = () => feedbackState.modals[0]

describe('the leaving request', () => {
  it('shows the instructions and the form, loading once only', async () => {
    const page = await open()
    expect(page.title()).toBe('申请离职')
    expect(log.sentTo('com_user/getOutInfo')).toEqual([{}])
    expect(page.titles()).toEqual(['离职说明'])
    expect(page.texts('.out-add__rules p')).toEqual([
      '1.员工离职必须按规定提前一个月提交辞职申请,各级领导审批同意后开始办理交接;',
      '2.离职员工有义务在离职后配合公司完成其经手项目,若因离职员工拒不配合完成交接工作,未移交相关资料造成公司经济损失,离职员工需承担相应经济赔偿及相关法律责任;',
      '3.员工于批准离职当日办理离职手续，截止总经理签字批准当日薪资于次月发放工资时统一发放。',
    ])
    expect(page.buttons()).toEqual(['确认离职'])
    // Covering the page and coming back shows it a second time. The count staying at 1 proves that
    // the load is not repeated on show.
    await page.host.navigateTo('/pages/developer/index')
    await page.back()
    expect(log.sentTo('com_user/getOutInfo')).toHaveLength(1)
  })

  it.each([
    ['never ticked', 0],
    ['ticked and unticked', 2],
  ])('asks to read the instructions when the box is %s', async (_name, taps) => {
    const page = await open()
    // Two taps tick the box and untick it again, so both rows reach the button with the box clear
    // and must get the same refusal.
    for (let i = 0; i < taps; i++) await page.tick()
    await page.tap(page.button('确认离职'))
    expect(feedbackState.toast?.text).toBe('请先阅读离职说明')
    expect(feedbackState.modals).toEqual([])
    expect(log.sentTo('com_user/comAddOut')).toEqual([])
  })

  it('files after a confirm-only dialog and shows the progress once reloaded', async () => {
    const page = await open()
    await page.tick()
    await page.tap(page.button('确认离职'))
    expect(modal()).toMatchObject({ content: '确认要提交离职申请吗？', title: '提示', showCancel: false })
    answerModal(true)
    await wait()
    expect(log.sentTo('com_user/comAddOut')).toEqual([{ ok: [0] }])
    expect(feedbackState.toast?.text).toBe('提交成功')
    // The success toast is already up but the page has not reloaded yet; the second getOutInfo
    // comes 1500 ms later.
    expect(log.sentTo('com_user/getOutInfo')).toHaveLength(1)
    await wait(1500)
    await page.settle()
    expect(log.sentTo('com_user/getOutInfo')).toEqual([{}, {}])
    expect(page.titles()).toEqual(['离职说明', '审批详情'])
    expect(page.lines()).toEqual(['当前进度：审批中', expect.stringMatching(/^申请时间：\d{4}-/)])
    expect(page.buttons()).toEqual(['撤销申请'])
  })

  it('tells a refused filing', async () => {
    answer('com_user/comAddOut', { code: 0, info: '您已提交离职申请' })
    const page = await open()
    await page.tick()
    await page.tap(page.button('确认离职'))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('申请失败:您已提交离职申请')
    await wait(1500)
    // The 1500 ms after which a success reloads have passed, and the count is still 1: a refusal
    // triggers no reload.
    expect(log.sentTo('com_user/getOutInfo')).toHaveLength(1)
  })

  it('withdraws after a confirm-only dialog and shows the form again', async () => {
    // Puts the request into the store before the page loads, so the page opens on the progress
    // card and not on the form.
    addLeaving(sb.store, { com_id: 1, uid: 1 }, requestApprovers(sb.store, 1, LEAVING))
    const page = await open()
    await page.tap(page.button('撤销申请'))
    expect(modal()).toMatchObject({ content: '确认要撤销离职申请吗？', title: '提示', showCancel: false })
    answerModal(true)
    await wait()
    expect(log.sentTo('com_user/comAddOutDel')).toEqual([{ id: expect.any(Number) }])
    expect(feedbackState.toast?.text).toBe('撤销成功')
    await wait(1500)
    await page.settle()
    expect(page.buttons()).toEqual(['确认离职'])
  })

  it('shows a refused withdrawal for 2000 ms and keeps the card', async () => {
    filed({ status: 0 })
    answer('com_user/comAddOutDel', { code: 0, info: '该申请已审批，不能撤销' })
    const page = await open()
    await page.tap(page.button('撤销申请'))
    answerModal(true)
    // 1900 ms and then 100 ms bracket the 2000 ms of the toast: it is still up at the first check
    // and gone at the second.
    await wait(1900)
    expect(feedbackState.toast?.text).toBe('该申请已审批，不能撤销')
    await wait(100)
    expect(feedbackState.toast).toBeNull()
    expect(log.sentTo('com_user/getOutInfo')).toHaveLength(1)
    expect(page.buttons()).toEqual(['撤销申请'])
  })

  // A file adds the 离职证明 card under status 1 and status 5 alike, but it removes the button only in
  // the status 1 row; the status 5 row shows the card and still offers 获取离职证明.
  it.each([
    ['in approval', { status: 0, file: '' }, ['撤销申请'], ['离职说明', '审批详情']],
    ['approved', { status: 1, file: '' }, ['获取离职证明'], ['离职说明', '审批详情']],
    ['approved and signed', { status: 1, file: 'http://files/out.png' }, [], ['离职说明', '审批详情', '离职证明']],
    ['signed, status 5 without exit book', { status: 5, file: 'http://files/out.png', exit_book: '' }, ['获取离职证明'], ['离职说明', '审批详情', '离职证明']],
    ['refused', { status: 2, file: '' }, [], ['离职说明', '审批详情']],
  ])('offers the controls of a request %s', async (_name, fields, buttons, titles) => {
    filed(fields)
    const page = await open()
    expect(page.buttons()).toEqual(buttons)
    expect(page.titles()).toEqual(titles)
  })

  it('shows the dates and opinions that are set, previews the pictures, and signs with the request id', async () => {
    testPage('pages/user/interview/user_out_file')
    // action_time and over_desc get no line in the list expected below, while the other dates and
    // opinions keep their fixed order.
    filed({
      status: 1, file: '', create_time: '2027-01-02 09:00:00', action_time: '', out_time: '2027-01-31', main_desc: '同意', over_desc: '', boos_desc: '准',
      url: 'http://files/pic.png',
    })
    const page = await open()
    expect(page.lines()).toEqual(['当前进度：审批中', '申请时间：2027-01-02 09:00:00', '确认离职日期：2027-01-31', '领导意见：同意', '总经理意见：准'])
    await page.tap(page.all('.out-add__picture')[0])
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://files/pic.png'], current: 0 }])
    await page.tap(page.button('获取离职证明'))
    expect(page.path()).toBe('pages/user/interview/user_out_file')
    // The 7 is the default id from filed; it arrives as a string because it travels in the page's
    // query.
    expect(page.host.current()?.query).toEqual({ id: '7' })
  })

  // A refused load raises no toast here, unlike on the probation-end page, and the page falls back
  // to the form.
  it('keeps quiet about a refused load', async () => {
    answer('com_user/getOutInfo', { code: 0, info: '请先加入企业' })
    const page = await open()
    expect(feedbackState.toast).toBeNull()
    expect(page.buttons()).toEqual(['确认离职'])
  })
})
