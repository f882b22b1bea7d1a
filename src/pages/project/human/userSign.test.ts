/*
 * Covers the page on which a worker's attendance for a date range is checked, corrected and
 * confirmed. open() replaces the sandbox's load with three fixed days, while saving still reaches
 * the sandbox unless a test overrides it. Edits are made in the table's inputs, validated and
 * rounded on confirming, and then sent together for all days; after a success the range is loaded
 * again. The tests follow the values from the input through the request into the stored checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'
import { wagesArea } from '../../../../sandbox/data/project-wages'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeClock()
  // The middle of January 2027, so the current month asked for runs from 2027-01-01 to 2027-01-31.
  vi.setSystemTime(new Date('2027-01-15T10:00:00'))
})
afterEach(() => vi.useRealTimers())

/**
 * Works for days 1 to 9 only, as the zero before the number is fixed. The weekday is the same for
 * every day and is not derived from the date.
 */
const day = (n: number, fields: Record<string, unknown>) => ({ day: `2027-01-0${n}`, day_short: `01-0${n}`, week: '周五', hour: 8, add_hour: 0, add_money: 0, add_desc: '', status: 0, ...fields })
/**
 * One day with a clock record and no subsidy, one with a negative subsidy and an unknown field,
 * and one already submitted with status 2.
 */
const DAYS = [
  day(1, { sign: { up_time: '08:00', down_time: '17:00' } }),
  day(2, { add_money: -5, add_desc: '迟到扣款', extra: 'kept' }),
  day(3, { status: 2, add_money: 30, add_desc: '夜班' }),
]

async function open(query = '?pid=1&uid=2&cuid=102') {
  sb.server.use(http.post(`${apiBase}project/heUserSign`, () => HttpResponse.json({
    code: 1, info: '', data: { info: { name: '李四', ban_days: 3, sign_days: 1, he_count: 0, hour_all: 24 }, list: DAYS },
  })))
  signIn(sb)
  const page = await openAbove(`/pages/project/human/userSign${query}`)
  const dayRows = () => page.all('.user-sign__day')
  // The inputs of a day are, in order, hours, overtime and subsidy, so index 2 is the subsidy.
  const inputs = (i: number) => dayRows()[i].findAll('input')
  // Descriptions sit in rows of their own, and days without a subsidy have none, so an index here
  // is not a day's index.
  const descs = () => page.all('.user-sign__desc input').map((i) => (i.element as HTMLInputElement).value)
  return { ...page, dayRows, inputs, descs }
}

describe('a worker\'s attendance check', () => {
  it('loads the current month, asking with 0 for a missing worker', async () => {
    await open('?pid=1')
    // pid is the text from the address, whereas the missing ids are sent as the number 0.
    expect(log.sentTo('project/heUserSign')).toEqual([{ pid: '1', uid: 0, cuid: 0, code: 1, time1: '2027-01-01', time2: '2027-01-31' }])
  })

  it('shows the days with their clock record, a description row after each day with a subsidy, and locks submitted days', async () => {
    const page = await open()
    expect(page.texts('.user-sign__summary div')).toEqual(['李四', '排班:3天\u00a0\u00a0\u00a0出勤:1天 \u00a0\u00a0\u00a0已核对:0天', '工时:24'])
    expect(page.dayRows().map((r) => r.find('td').text())).toEqual(['01-01(周五)08:0017:00', '01-02(周五)无签到', '01-03(周五)无签到'])
    // The first day's subsidy is 0 and gives no row; the -5 of the second day does, so what counts
    // is being other than zero.
    expect(page.descs()).toEqual(['迟到扣款', '夜班'])
    // An empty string means the readonly attribute is present; an editable input would give
    // undefined.
    expect(page.inputs(2).map((i) => i.attributes('readonly'))).toEqual(['', '', ''])
    // Only the submitted day bears a state's colour: the others wait to be checked.
    expect(page.dayRows().map((r) => /^background: .+;$/.test(r.attributes('style') ?? ''))).toEqual([false, false, true])
  })

  it('adds and removes description rows with the subsidy and sends every day, without the worker\'s account', async () => {
    const page = await open()
    // The new row comes first, which moves the second day's description from index 0 to index 1 in
    // the lines below.
    await page.inputs(0)[2].setValue('12.5')
    await page.settle()
    expect(page.descs()).toEqual(['', '迟到扣款', '夜班'])
    await page.all('.user-sign__desc input')[0].setValue('高温')
    await page.all('.user-sign__desc input')[1].setValue('改了')
    // A zero removes the second day's row together with the text just typed there: the request
    // below carries the loaded "迟到扣款", not "改了".
    await page.inputs(1)[2].setValue('0')
    await page.settle()
    expect(page.descs()).toEqual(['高温', '夜班'])
    await page.inputs(0)[0].setValue('6')
    await page.tap(page.button('确认核对'))
    const [sent] = log.sentTo('project/setUserSign')
    expect(Object.keys(sent)).toEqual(['pid', 'cuid', 'list'])
    // Edited cells are sent as text and untouched ones as the numbers that were loaded, hence '6'
    // beside 8.
    expect((sent.list as Record<string, unknown>[]).map((d) => [d.day, d.hour, d.add_money, d.add_desc])).toEqual([
      ['2027-01-01', '6', '12.5', '高温'], ['2027-01-02', 8, '0', '迟到扣款'], ['2027-01-03', 8, 30, '夜班'],
    ])
    // Fields the table does not know must survive the round trip.
    expect((sent.list as Record<string, unknown>[])[1].extra).toBe('kept')
    expect(feedbackState.toast?.text).toBe('核对成功')
    await wait(1500)
    expect(log.sentTo('project/heUserSign').at(-1)).toMatchObject({ month: '', time1: '2027-01-01' })
  })

  it.each([
    ['a refused load', 'project/heUserSign', '查询失败:无权操作'],
    ['a refused save', 'project/setUserSign', '添加失败:无权操作'],
  ])('tells %s and keeps the table', async (_case, endpoint, text) => {
    const page = await open()
    // Installed after opening, so the first load succeeds and there is a table to keep.
    sb.server.use(http.post(`${apiBase}${endpoint}`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    // Emits the date field's change directly, which triggers a second load without going through
    // the picker.
    if (endpoint === 'project/heUserSign') page.wrapper.findComponent({ name: 'DateRangeField' }).vm.$emit('change', ['2027-01-01', '2027-01-10'])
    else {
      // The loaded day of -5 is no subsidy the table may send.
      await page.inputs(1)[2].setValue('0')
      await page.tap(page.button('确认核对'))
    }
    await page.settle()
    expect(feedbackState.toast?.text).toBe(text)
    expect(page.dayRows()).toHaveLength(3)
  })

  // The second column is the input's index within the day. "0x8" and "1e1" would convert to 8 and
  // 10, but the check accepts digits and a decimal point only, so both are refused.
  it.each([
    ['a negative subsidy', 2, '-5', '01-01的补助不能为负数'],
    ['a subsidy past twelve digits', 2, '99999999999999999999.999', '01-01的补助不能超过12位整数'],
    ['a long number, kept as typed', 2, '99999999999999999999', '01-01的补助不能超过12位整数'],
    ['letters', 2, 'abc', '01-01的补助只能填写数字和小数点'],
    ['an emptied subsidy', 2, '', '请输入01-01的补助'],
    ['hours in hexadecimal', 0, '0x8', '01-01的工时只能填写数字和小数点'],
    ['overtime as an exponent', 1, '1e1', '01-01的加班工时只能填写数字和小数点'],
  ])('refuses %s with its reason, sending and storing nothing', async (_case, cell, value, reason) => {
    const page = await open()
    // Clears the loaded -5 of the second day, so that the reason shown can only come from the
    // first day.
    await page.inputs(1)[2].setValue('0')
    await page.inputs(0)[cell].setValue(value)
    await page.tap(page.button('确认核对'))
    expect(feedbackState.toast?.text).toBe(reason)
    expect(log.sentTo('project/setUserSign')).toEqual([])
    expect((page.inputs(0)[cell].element as HTMLInputElement).value).toBe(value)
    expect(wagesArea(sb.store).checks.size).toBe(0)
  })

  it('shows, sends and stores a subsidy as the reader rounds it', async () => {
    const page = await open()
    // As binary fractions 2.675 and 1.005 lie just below the half, and toFixed(2) would give 2.67
    // and 1.00. The expected 2.68 and 1.01 need rounding on the decimal digits.
    await page.inputs(1)[2].setValue('2.675')
    await page.inputs(0)[2].setValue('1.005')
    await page.tap(page.button('确认核对'))
    const [sent] = log.sentTo('project/setUserSign')
    expect((sent.list as Record<string, unknown>[]).map((d) => d.add_money)).toEqual(['1.01', '2.68', 30])
    // The inputs take over the rounded amounts, so the user sees what was sent.
    expect([page.inputs(0)[2], page.inputs(1)[2]].map((i) => (i.element as HTMLInputElement).value)).toEqual(['1.01', '2.68'])
    expect(feedbackState.toast?.text).toBe('核对成功')
    // The stored checks are keyed by project, cuid and day, here "1:102:2027-01-01".
    expect(['2027-01-01', '2027-01-02'].map((day) => wagesArea(sb.store).checks.get(`1:102:${day}`)?.add_money)).toEqual(['1.01', '2.68'])
  })
})
