/*
 * Tests the form that computes wages for a period and files them. The path is fixed: set the
 * period, compute, tick rows, then confirm; an omitted step is answered with a toast. The form has
 * two modes: normally it files a new order for the ticked workers, but when an editUserWages
 * record is stored it recomputes a single line of an existing order. Money is handled as text
 * throughout, and the tests pin down how it is rounded, summed and checked before sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { stored } from '@/app/keys'
import { feedbackState } from '@/platform/feedback'
import { openAbove, BELOW } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { previousMonth } from '@/components/project-wages/wage-lines'
import { wagesArea } from '../../../../sandbox/data/project-wages'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Answers the computation with exactly these rows, so a test controls the amounts and the order of
 * the lines. Call it before tapping the compute button.
 */
const slips = (...rows: Record<string, unknown>[]) =>
  sb.server.use(http.post(`${apiBase}project/getUserWages`, () => HttpResponse.json({ code: 1, info: '', data: rows })))

async function open(query = '?pid=1') {
  signIn(sb)
  const page = await openAbove(`/pages/project/human/addWages${query}`)
  // Emits the date fields' update events directly instead of working through a picker. The first
  // field is the start of the period, the second its end.
  const setDates = async (from: string, to: string) => {
    const fields = page.wrapper.findAllComponents({ name: 'DateField' })
    fields[0].vm.$emit('update:modelValue', from)
    fields[1].vm.$emit('update:modelValue', to)
    await page.settle()
  }
  const rows = () => page.all('.add-wages__row')
  // Taps the name and not an input, since the inputs in the same row are there for editing
  // amounts.
  const tick = (i: number) => page.tap(rows()[i].find('.add-wages__name'))
  const total = () => page.cell('合计')?.find('.van-cell__value').text()
  return { ...page, setDates, rows, tick, total }
}

describe('the wage form', () => {
  it('goes back at once without a project', async () => {
    const page = await open('')
    expect(page.path()).toBe(BELOW)
  })

  it('asks for the period before computing, then fills the table unticked', async () => {
    const page = await open()
    expect(page.title()).toBe('工资结算')
    expect(page.total()).toBe('0')
    await page.tap(page.button('计 算 工 资'))
    expect(feedbackState.toast?.text).toBe('请选择考勤周期')
    await page.setDates('2026-11-01', '2026-11-30')
    await page.tap(page.button('计 算 工 资'))
    expect(log.sentTo('project/getUserWages')).toEqual([{ time1: '2026-11-01', time2: '2026-11-30', pid: '1' }])
    expect(page.rows().map((r) => r.find('.add-wages__name').text())).toEqual(['周九', '吴十', '李四'])
    // Computing selects nobody: each worker has to be ticked on purpose before wages can be filed.
    expect(page.all('.add-wages__row--ticked')).toHaveLength(0)
  })

  // Each line is rounded to two decimals before it is added. 1.005 and 2.005 become 1.01 and 2.01,
  // which with 0.1 make 3.12, while adding first would give 3.11. 0.1 and 0.2 must give 0.30
  // without a floating-point tail, and an empty cell adds nothing. In the last case -97.895 is not
  // ticked, so the total is just 3.33956 rounded to 3.34.
  it.each([
    ['0.1 and 0.2', ['0.1', '0.2'], [0, 1], '0.30'],
    ['an empty cell', ['', '12.5'], [0, 1], '12.50'],
    ['one row of two', ['100.05', '7'], [1], '7.00'],
    ['lines rounded first', ['1.005', '2.005', '0.1'], [0, 1, 2], '3.12'],
    ['a negative and a long line', ['-97.895', '3.33956'], [1], '3.34'],
  ])('totals "应发" of the ticked rows exactly: %s', async (_case, money, ticked, total) => {
    // The other two amounts are deliberately not zero, so counting either of them would change the
    // total.
    slips(...money.map((m, i) => ({ cuid: 100 + i, name: `工人${i}`, money: m, money30: '200', buAll: '9' })))
    const page = await open()
    await page.setDates('2026-11-01', '2026-11-30')
    await page.tap(page.button('计 算 工 资'))
    for (const i of ticked) await page.tick(i)
    expect(page.total()).toBe(total)
    // "全勤" and "补助" never count.
    await page.rows()[0].findAll('input')[1].setValue('999')
    await page.rows()[0].findAll('input')[2].setValue('999')
    expect(page.total()).toBe(total)
  })

  it('ticks every row of a worker together and files the ticked rows as they stand', async () => {
    const amounts = { money30: '0', buAll: '0' }
    // The same worker, cuid 102, stands on the first and third rows with another worker between
    // them, so ticking has to go by worker and not by neighbouring rows.
    slips({ cuid: 102, name: '李四', money: '10', ...amounts }, { cuid: 107, name: '周九', money: '20', ...amounts }, { cuid: 102, name: '李四', money: '5', ...amounts })
    const page = await open()
    await page.setDates('2026-11-01', '2026-11-30')
    await page.tap(page.button('计 算 工 资'))
    await page.tap(page.button('确 认 工 资'))
    expect(feedbackState.toast?.text).toBe('请选择人员')
    await page.tick(0)
    expect(page.all('.add-wages__row--ticked')).toHaveLength(2)
    // Edits the third row after it was ticked through the first. The value sent must be the 30 now
    // in the cell and not the 0 that was computed.
    await page.rows()[2].findAll('input')[1].setValue('30')
    await page.tap(page.button('确 认 工 资'))
    const [sent] = log.sentTo('project/addWagesOrder')
    // 15.00 is the sum of the two ticked lines, 10 and 5. The 20 of the unticked worker stays out
    // of both the total and the list.
    expect(sent).toMatchObject({ pid: '1', time1: '2026-11-01', time2: '2026-11-30', money: '15.00', montht: '', time: '', hid: 0, month: previousMonth() })
    expect((sent.list as Record<string, unknown>[]).map((r) => [r.cuid, r.money, r.money30])).toEqual([[102, '10', '0'], [102, '5', '30']])
    expect(feedbackState.toast?.text).toBe('提交成功,等待员工确认')
  })

  it('shows, sends and files each line as the reader rounds it: 1.005, 2.005 and 0.1 make 3.12', async () => {
    // The seeded order for last month is refused, so its workers may be filed again.
    wagesArea(sb.store).orders.find((o) => o.id === 5)!.status = 2
    const page = await open()
    await page.setDates(`${previousMonth()}-01`, `${previousMonth()}-28`)
    await page.tap(page.button('计 算 工 资'))
    // Types the amounts into the first input of three different rows, ticking each one, so that
    // all three count towards the total.
    for (const [i, money] of ['1.005', '2.005', '0.1'].entries()) {
      await page.rows()[i].findAll('input')[0].setValue(money)
      await page.tick(i)
    }
    expect(page.total()).toBe('3.12')
    await page.tap(page.button('确 认 工 资'))
    const [sent] = log.sentTo('project/addWagesOrder')
    expect(sent.money).toBe('3.12')
    // Rounding changes a line only where it has more than two decimals: 1.005 is sent as 1.01, but
    // 0.1 is not padded to 0.10. The cells show the same texts as were sent, so the lines on
    // screen add up to the filed total.
    expect((sent.list as Record<string, unknown>[]).map((r) => r.money)).toEqual(['1.01', '2.01', '0.1'])
    expect(page.rows().map((r) => (r.findAll('input')[0].element as HTMLInputElement).value)).toEqual(['1.01', '2.01', '0.1'])
    expect(feedbackState.toast?.text).toBe('提交成功,等待员工确认')
    expect(wagesArea(sb.store).orders.at(-1)?.money).toBe('3.12')
  })

  // The number after each description is the input's place in the row: 0 for 应发, 1 for 全勤, 2 for
  // 补助. All three are checked, although only the first counts towards the total. 1e400 is refused
  // for its letter, even though JavaScript would accept it as a number.
  it.each([
    ['a negative line', 0, '-100', '周九的应发不能为负数'],
    ['letters for the full-attendance bonus', 1, 'abc', '周九的全勤只能填写数字和小数点'],
    ['an exponent for the subsidies', 2, '1e400', '周九的补助只能填写数字和小数点'],
    ['a number past twelve digits, kept as typed', 0, '99999999999999999999', '周九的应发不能超过12位整数'],
    ['an emptied line', 0, '', '请输入周九的应发'],
  ])('refuses %s with its reason and sends nothing', async (_case, cell, value, reason) => {
    const page = await open()
    await page.setDates('2026-11-01', '2026-11-30')
    await page.tap(page.button('计 算 工 资'))
    await page.tick(0)
    // The second row is valid and ticked as well, so the test shows that one bad line holds back
    // the whole order and not just itself.
    await page.tick(1)
    await page.rows()[0].findAll('input')[cell].setValue(value)
    await page.tap(page.button('确 认 工 资'))
    expect(feedbackState.toast?.text).toBe(reason)
    expect(log.sentTo('project/addWagesOrder')).toEqual([])
    // A refused value stays in its cell exactly as typed, ready to be corrected, and is neither
    // rounded nor shortened.
    expect((page.rows()[0].findAll('input')[cell].element as HTMLInputElement).value).toBe(value)
    // Five is the number of orders the sandbox starts with, so nothing was added.
    expect(wagesArea(sb.store).orders).toHaveLength(5)
  })

  it('refuses a bad line of a recomputed payslip too, and sends nothing', async () => {
    // The record must be stored before the page opens. It supplies the period too, which is why no
    // dates are set before computing.
    stored.set('editUserWages', { id: 50, pro_id: 1, cuid: 107, uid: 7, name: '周九', time_start: '2026-11-01', time_end: '2026-11-30' })
    const page = await open()
    await page.tap(page.button('计 算 工 资'))
    await page.tick(0)
    await page.rows()[0].findAll('input')[2].setValue('-5')
    await page.tap(page.button('确 认 工 资'))
    expect(feedbackState.toast?.text).toBe('周九的补助不能为负数')
    expect(log.sentTo('project/editUserWage')).toEqual([])
  })

  it('keeps its rows and ticks after a refusal, telling it as a failed addition', async () => {
    sb.server.use(http.post(`${apiBase}project/addWagesOrder`, () => HttpResponse.json({ code: 0, info: '周期重复' })))
    const page = await open()
    await page.setDates('2026-11-01', '2026-11-30')
    await page.tap(page.button('计 算 工 资'))
    await page.tick(0)
    await page.tap(page.button('确 认 工 资'))
    expect(feedbackState.toast?.text).toBe('添加失败:周期重复')
    // A successful filing closes the form within this time, so waiting it out proves that the
    // refusal started no such return.
    await wait(1500)
    expect(page.path()).toBe('pages/project/human/addWages')
    expect(page.all('.add-wages__row--ticked')).toHaveLength(1)
  })

  // Both dates are traps for month arithmetic. January has to step back into the previous year,
  // and from 31 March simply lowering the month would give 31 February, which a JavaScript Date
  // rolls over into March again.
  it.each([
    ['in January, last December', '2027-01-15T10:00:00', '2026-12'],
    ['on the 31st of March, February', '2027-03-31T10:00:00', '2027-02'],
  ])('sends the month before the present one: %s', async (_case, at, month) => {
    useFakeClock()
    // The date is set before the page opens, because the month sent is worked out from the present
    // day and not from the chosen period.
    vi.setSystemTime(new Date(at))
    const page = await open()
    await page.setDates(`${month}-01`, `${month}-28`)
    await page.tap(page.button('计 算 工 资'))
    await page.tick(2)
    await page.tap(page.button('确 认 工 资'))
    expect(log.sentTo('project/addWagesOrder')[0]).toMatchObject({ month })
    expect(feedbackState.toast?.text).toBe('提交成功,等待员工确认')
    // The form stays for a moment after the success toast and then goes back by itself, so the
    // path is checked after the delay.
    await wait(1500)
    expect(page.path()).toBe(BELOW)
  })

  it('recomputes one order line for its worker alone, without a total, and asks the sheet to reload', async () => {
    useFakeClock()
    stored.set('editUserWages', { id: 50, pro_id: 1, cuid: 107, uid: 7, name: '周九', time_start: '2026-11-01', time_end: '2026-11-30' })
    const page = await open()
    // The record is used up on opening, so the next visit to the form starts in its normal mode.
    expect(stored.get('editUserWages')).toBeUndefined()
    expect(page.cell('姓名')?.find('.van-cell__value').text()).toBe('周九')
    expect(page.cell('合计')).toBeUndefined()
    await page.tap(page.button('计 算 工 资'))
    // The cuid limits the computation to the one worker; the request for a new order, seen in an
    // earlier test, has no such field.
    expect(log.sentTo('project/getUserWages')).toEqual([{ time1: '2026-11-01', time2: '2026-11-30', pid: '1', cuid: 107 }])
    await page.tick(0)
    await page.tap(page.button('确 认 工 资'))
    // The order line's id 50 is sent as wid, both at the top and in the list entry, to tie the new
    // amounts to the existing line.
    expect(log.sentTo('project/editUserWage')[0]).toMatchObject({ wid: 50, cuid: 107, uid: 7, name: '周九', pid: '1', list: [{ cuid: 107, wid: 50 }] })
    expect(feedbackState.toast?.text).toBe('修改成功')
    await wait(1500)
    // This flag is left for the wage sheet under that page's own key, set by the time the form has
    // closed.
    expect(stored.get('pages/project/human/wagesInfo.ref')).toBe(1)
    expect(page.path()).toBe(BELOW)
  })
})
