/*
 * Tests the wage page: a month and two days choose the period, the server computes a row per
 * employee, and the rows can be changed, dropped or opened day by day before they are stored. Any
 * row belongs to the period it was computed for, so changing a field discards the rows, and also
 * an answer still on its way. Most tests run open(), compute() and then tag() on a card; where
 * amounts matter, the server's answer is replaced by a single row. The clock is fixed, which makes
 * November 2026 the default period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { stored } from '@/app/keys'
import { answerModal, feedbackState } from '@/platform/feedback'
import DateField from '@/components/common/DateField.vue'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeClock()
  // Months count from 0, so this is 31 December. The day is chosen on purpose: November has no
  // 31st, and merely setting the month back by one would roll over to 1 December.
  vi.setSystemTime(new Date(2026, 11, 31, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  const page = await openAbove('/pages/com/manage/wages/add')
  // In order: the month, the first day and the last day. Looked up anew on each call, so the
  // values read are current.
  const fields = () => page.wrapper.findAllComponents(DateField)
  const choose = async (i: number, value: string) => {
    // The new value goes first, so that whatever answers the change event already finds it.
    fields()[i].vm.$emit('update:modelValue', value)
    fields()[i].vm.$emit('change', value)
    await page.settle()
  }
  const names = () => page.texts('.wage-card__name')
  // The button exists only while there are no rows; after a computation a field has to change
  // before this can be used again.
  const compute = () => page.tap(page.button('计算工资'))
  const tag = (row: number, text: string) => page.all('.wage-card')[row].findAll('.wage-card__tag').find((t) => t.text() === text)
  return { ...page, fields, choose, names, compute, tag }
}

describe('wage computation', () => {
  it('starts on the previous calendar month, first to last day, even on the 31st, and sends its days to attend', async () => {
    const page = await open()
    expect(page.title()).toBe('工资核算')
    expect(page.fields().map((f) => f.props('modelValue'))).toEqual(['2026-11', '2026-11-01', '2026-11-30'])
    expect(log.sentTo('com_wages/getMontySignDay')).toEqual([{ month: '2026-11' }])
    await page.compute()
    // The days are those the server answered to the request above.
    expect(log.sentTo('com_wages/getMonthSign')).toEqual([{ month: '2026-11', time1: '2026-11-01', time2: '2026-11-30', days: 21 }])
    expect(page.names()).toEqual(['张三', '李四', '王五'])
    expect(page.button('计算工资')).toBeUndefined()
  })

  it('sends 24 days while the days to attend have not come', async () => {
    sb.server.use(http.post(`${apiBase}com_wages/getMontySignDay`, () => HttpResponse.json({ code: 0, info: '未设置' })))
    const page = await open()
    // The failed request for the days is not reported; the computation falls back on 24.
    expect(feedbackState.toast).toBeNull()
    await page.compute()
    expect(log.sentTo('com_wages/getMonthSign')[0]).toMatchObject({ days: 24 })
  })

  it.each([
    [0, '2026-10'],
    [1, '2026-11-02'],
    [2, '2026-11-29'],
  ])('empties its rows and asks the days again when field %i changes', async (i, value) => {
    const page = await open()
    await page.compute()
    await page.choose(i, value)
    expect(page.names()).toEqual([])
    expect(page.button('计算工资')).toBeDefined()
    // One request from opening and one from the change.
    expect(log.sentTo('com_wages/getMontySignDay')).toHaveLength(2)
  })

  it.each([
    [0, '2026-10'],
    [1, '2026-11-02'],
  ])('drops a computation that answers after field %i changed', async (i, value) => {
    // The promise's executor runs at once, so release is the real one before it is used. The empty
    // function only gives the variable a value until then.
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    sb.server.use(http.post(`${apiBase}com_wages/getMonthSign`, async () => {
      await gate
      return HttpResponse.json({ code: 1, info: 'ok', data: [{ cuid: 1, name: '张三', month: '2026-11', money: '100.00' }] })
    }))
    const page = await open()
    await page.compute()
    // Changes the period while the server still holds the answer. When it comes, its rows belong
    // to the old period and must not appear.
    await page.choose(i, value)
    release()
    await page.settle()
    expect(page.names()).toEqual([])
    expect(page.button('计算工资')).toBeDefined()
  })

  it('drops a deleted row from the page only and stores the rest, then goes back', async () => {
    const page = await open()
    await page.compute()
    await page.tap(page.tag(1, '删 除'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要删除该员工吗？', title: '提示' })
    answerModal(true)
    await page.settle()
    expect(page.names()).toEqual(['张三', '王五'])
    // Deleting is local: no request for it is sent, and the employee is simply missing from the
    // list stored below.
    expect(log.sentTo('com_wages/remWagesItem')).toEqual([])
    await page.tap(page.button('提交工资申请'))
    const [sent] = log.sentTo('com_wages/addMonthMoney') as { month: string; list: { name: string }[] }[]
    expect(sent.month).toBe('2026-11')
    expect(sent.list.map((r) => r.name)).toEqual(['张三', '王五'])
    expect(feedbackState.toast?.text).toBe('提交成功')
    await wait(1500)
    expect(page.path()).toBe('pages/developer/index')
  })

  it('hands a row to the day list', async () => {
    const page = await open()
    await page.compute()
    await page.tap(page.tag(0, '考 勤'))
    expect(page.path()).toBe('pages/com/manage/wages/signList')
    // One entry for each day of November.
    expect(page.texts('.sign-day').length).toBe(30)
  })

  it('refuses to store without a month', async () => {
    const page = await open()
    await page.compute()
    // Clearing the month also empties the rows, so they have to be computed again. The replaced
    // answer carries no month either, which leaves the page with none to store under.
    await page.choose(0, '')
    sb.server.use(http.post(`${apiBase}com_wages/getMonthSign`, () => HttpResponse.json({ code: 1, info: 'ok', data: [{ cuid: 1, name: '张三' }] })))
    await page.compute()
    await page.tap(page.button('提交工资申请'))
    expect(feedbackState.toast?.text).toBe('请选择日期')
    expect(log.sentTo('com_wages/addMonthMoney')).toEqual([])
  })

  // Blanks count 0; each amount is rounded to two decimals, halfway away from zero, before the sum.
  it.each([
    [{}, '0.00'],
    [{ money_base: '0.125' }, '0.13'],
    [{ money_bao_me: '0.125' }, '-0.13'],
    [{ money_bao_me: '0.004' }, '0.00'],
    [{ money_base: '1.005' }, '1.01'],
    [{ money_base: ' 12.5 ' }, '12.50'],
    [{ money_base: '100', money_other: '-30.5' }, '69.50'],
    [{ money_base: 'abc', money_bu: '10' }, '10.00'],
    [{ money_base: '0.1', money_bu: '0.2' }, '0.30'],
  ])('totals the amounts %j as %s on "确 认"', async (amounts, total) => {
    // The row starts with a total of 9, so every expected total proves that "确 认" computed it
    // anew, even when nothing was typed.
    sb.server.use(http.post(`${apiBase}com_wages/getMonthSign`, () => HttpResponse.json({ code: 1, info: 'ok', data: [{ cuid: 1, name: '张三', money: '9' }] })))
    const page = await open()
    await page.compute()
    await page.tap(page.tag(0, '修 改'))
    // Lets the table above use the names of the row's fields while the typing goes by the labels
    // on the panel. The deduction money_bao_me is subtracted: 0.125 becomes 0.13 and the total
    // -0.13.
    const labels = { money_base: '基础薪资', money_bu: '补助', money_sign: '全勤奖', money_bao_me: '社保扣除', money_other: '其他薪资' } as const
    for (const [field, value] of Object.entries(amounts)) await page.type(labels[field as keyof typeof labels], value)
    await page.tap(page.button('确 认'))
    expect(page.texts('.wage-card__money')).toEqual([total])
  })

  // Only "其他薪资" may be negative, as the -30.5 above shows, yet a sign without digits is still
  // refused.
  it.each([
    ['基础薪资', '1234567890123', '基础薪资不能超过12位整数'],
    ['补助', '-5', '补助不能为负数'],
    ['全勤奖', '.', '全勤奖只能填写数字和小数点'],
    ['其他薪资', '-', '其他薪资只能填写数字和小数点'],
  ])('refuses %s of "%s" on "确 认" with "%s", keeping the panel and the row', async (label, value, reason) => {
    sb.server.use(http.post(`${apiBase}com_wages/getMonthSign`, () => HttpResponse.json({ code: 1, info: 'ok', data: [{ cuid: 1, name: '张三', money: '9' }] })))
    const page = await open()
    await page.compute()
    await page.tap(page.tag(0, '修 改'))
    await page.type(label, value)
    await page.tap(page.button('确 认'))
    expect(feedbackState.toast?.text).toBe(reason)
    expect(page.button('确 认')).toBeDefined()
    // A refused amount leaves the row untouched, total included.
    expect(page.texts('.wage-card__money')).toEqual(['9'])
  })

  it('shows the amounts rounded on "确 认" and stores them as shown', async () => {
    sb.server.use(http.post(`${apiBase}com_wages/getMonthSign`, () => HttpResponse.json({ code: 1, info: 'ok', data: [{ cuid: 1, name: '张三', money: '9' }] })))
    const page = await open()
    await page.compute()
    await page.tap(page.tag(0, '修 改'))
    await page.type('基础薪资', '1.005')
    await page.type('其他薪资', '-0.125')
    await page.type('补助', '2.005')
    await page.tap(page.button('确 认'))
    // Each amount is rounded first: 1.01 + 2.01 - 0.13 = 2.89. The plain toFixed(2) would not do,
    // as it turns 1.005 into 1.00; and Math.round would take -12.5 to -12, giving -0.12.
    expect(page.texts('.wage-card__money')).toEqual(['2.89'])
    expect(page.texts('.wage-card__value')).toContain('-0.13')
    // Opened again, the panel starts from the rounded amount and not from the text typed before.
    await page.tap(page.tag(0, '修 改'))
    expect((page.input('基础薪资')!.element as HTMLInputElement).value).toBe('1.01')
    await page.tap(page.button('关 闭'))
    await page.tap(page.button('提交工资申请'))
    const [sent] = log.sentTo('com_wages/addMonthMoney') as { list: Record<string, unknown>[] }[]
    expect(sent.list[0]).toMatchObject({ money_base: '1.01', money_bu: '2.01', money_other: '-0.13', money: '2.89' })
  })

  it('keeps the row as it was when the panel is closed', async () => {
    const page = await open()
    await page.compute()
    const before = page.texts('.wage-card__money')[0]
    await page.tap(page.tag(0, '修 改'))
    expect(page.input('其他薪资')?.attributes('placeholder')).toBe('请修改其他薪资,负数为扣除金额')
    await page.type('其他薪资', '-1000')
    await page.tap(page.button('关 闭'))
    expect(page.texts('.wage-card__money')[0]).toBe(before)
    // Opening and closing the panel must leave no record for the day list.
    expect(stored.get('pages/com/manage/wages/signList')).toBeUndefined()
  })
})
