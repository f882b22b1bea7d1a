/*
 * Drives the daily report form as a mounted page against the sandbox server, with the date pinned
 * to one evening. Each test signs in and mounts the form through `open`, changes fields by their
 * labels, submits, and settles the confirmation with `answerModal`. The request leaves only after
 * that answer, so the tests wait before they read the request log. Server answers meant for the
 * form's first load have to be replaced before `open` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeClock()
  // Months count from 0 here, so this is 5 January 2027, the '2027-01-05' expected in the form and
  // in the sent `day`. At 18:00 the form still has its submit button, which most tests below tap.
  vi.setSystemTime(new Date(2027, 0, 5, 18, 0, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * A handler added with `use` wins over the sandbox's own for the same path. Call this before
 * `open`, because the form asks for the last report while it loads.
 */
const lastReport = (data: unknown) => sb.server.use(http.post(`${apiBase}work/getDayWorkLast`, () => HttpResponse.json({ code: 1, info: 'ok', data })))

async function open(phone = '13800000002') {
  signIn(sb, phone)
  const page = await openAbove('/pages/work/workDay/add')
  const value = (label: string) => (page.input(label)?.element as HTMLInputElement | undefined)?.value
  // A tap alone sends nothing: it raises either the confirmation or a toast about missing text.
  const submit = () => page.tap(page.button('提 交'))
  return { ...page, value, submit }
}

describe('daily report form', () => {
  it('names the writer and today, asks for the last report, and always shows the 23:00 notice', async () => {
    const page = await open()
    expect(log.sentTo('work/getDayWorkLast')).toEqual([{ is_sort: 1 }])
    expect([page.value('汇报人'), page.value('日期')]).toEqual(['李四', '2027-01-05'])
    expect(page.texts('.day-report-form__notice')).toEqual(['提示:当天超过23点后将无法提交'])
    expect(page.all('textarea').map((t) => t.attributes('placeholder'))).toEqual(['请输入日报', '请输入日报', '请输入日报'])
  })

  // The last report's `undone` and `plan` become today's finished text, and its `planTom` becomes
  // tomorrow's plan. The `\r` follows `undone`: '联调' and '上线' give '联调\r上线', '联调' alone gives
  // '联调\r', and '上线' alone gets no separator. The third row has no `planTom` at all, which must
  // end as an empty text.
  it.each([
    ['undone and plan', { undone: '联调', plan: '上线', planTom: '复盘' }, '联调\r上线', '复盘'],
    ['only plan', { undone: '', plan: '上线', planTom: '' }, '上线', ''],
    ['only undone', { undone: '联调', plan: '' }, '联调\r', ''],
    ['nothing', { undone: '', plan: '', planTom: '' }, '', ''],
    ['no record', null, '', ''],
  ])('starts from a last report with %s', async (_name, data, over, plan) => {
    lastReport(data)
    const page = await open()
    // Without this text the last two rows would leave both of today's fields empty, and the form
    // would refuse to submit.
    await page.type('今日未完成', '未完成的事')
    await page.submit()
    answerModal(true)
    await wait()
    expect(log.sentTo('work/addDayWork')).toEqual([{ day: '2027-01-05', over, undone: '未完成的事', plan }])
  })

  it('starts from the sandbox\'s last report of 李四', async () => {
    const page = await open()
    await page.submit()
    answerModal(true)
    await wait()
    expect(log.sentTo('work/addDayWork')).toEqual([{ day: '2027-01-05', over: '日报列表分页\r完成日报列表', undone: '', plan: '完成日报页面测试' }])
  })

  it.each([
    ['22:59:59', true],
    ['23:00:00', false],
    ['23:59:59', false],
  ])('shown at %s has a submit button: %s', async (time, shown) => {
    // A date-time text without an offset is read as local time, so the hour is the same in
    // whatever time zone the tests run.
    vi.setSystemTime(new Date(`2027-01-05T${time}`))
    const page = await open()
    expect(!!page.button('提 交')).toBe(shown)
    expect(page.texts('.day-report-form__notice')).toEqual(['提示:当天超过23点后将无法提交'])
  })

  it('keeps the button hidden once shown at 23:00, even after midnight', async () => {
    vi.setSystemTime(new Date(2027, 0, 5, 23, 30, 0))
    const page = await open()
    // At 00:10 the hour is below 23 again, and leaving and coming back shows the page once more.
    // The button must still be missing, so neither of these may bring it back.
    vi.setSystemTime(new Date(2027, 0, 6, 0, 10, 0))
    await page.host.navigateTo('/pages/developer/index')
    await page.back()
    expect(page.button('提 交')).toBeUndefined()
  })

  // The lengths are not added up: '完' and '未' make two characters together but are refused, while
  // '完成' in one field is enough.
  it.each([
    ['one character in each', '完', '未', false],
    ['nothing', '', '', false],
    ['two characters finished', '完成', '', true],
    ['two characters unfinished', '', '未完', true],
  ])('with %s: accepted %s', async (_name, over, undone, accepted) => {
    // An empty record keeps the sandbox's last report out of the fields, so only the typed texts
    // count.
    lastReport({})
    const page = await open()
    await page.type('今日已完成', over)
    await page.type('今日未完成', undone)
    await page.submit()
    if (!accepted) {
      expect(feedbackState.toast?.text).toBe('请输入今日日报')
      expect(feedbackState.modals).toEqual([])
      return
    }
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定要提交日报吗？提交后将无法更改！', showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('work/addDayWork')).toHaveLength(1)
  })

  it('sends nothing when the question is cancelled', async () => {
    const page = await open()
    await page.submit()
    answerModal(false)
    await wait()
    expect(log.sentTo('work/addDayWork')).toEqual([])
  })

  it('shows the server\'s text and goes back 1500 ms later', async () => {
    const page = await open()
    await page.submit()
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('提交成功')
    expect(page.path()).toBe('pages/work/workDay/add')
    await wait(1500)
    expect(page.path()).toBe('pages/developer/index')
  })

  it('keeps the texts after a refusal, so that they can be sent again', async () => {
    sb.server.use(http.post(`${apiBase}work/addDayWork`, () => HttpResponse.json({ code: 0, info: '今日日报已提交,无法更改' })))
    const page = await open()
    await page.type('明日计划', '继续')
    await page.submit()
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('今日日报已提交,无法更改')
    // Waits as long as a successful submit takes to go back, which shows that a refusal schedules
    // no return.
    await wait(1500)
    expect(page.path()).toBe('pages/work/workDay/add')
    expect(page.value('明日计划')).toBe('继续')
    await page.submit()
    answerModal(true)
    await wait()
    expect(log.sentTo('work/addDayWork')).toHaveLength(2)
  })

  it('replaces itself with the sign-in page without a user', async () => {
    const page = await openAbove('/pages/work/workDay/add')
    expect(page.path()).toBe('pages/index/login')
  })
})
