/*
 * Covers building a statement from start to end: the lines are computed by the server, totalled on
 * the page, corrected on the duiEdit page if needed, and sent to Project/addOrderDui. `open` seeds
 * the sandbox with the road project before the page opens and returns helpers for the buttons,
 * rows and total fields. Tests replace single server answers to feed in odd amounts or refusals.
 * Amounts are compared as texts of two decimals, on the page, in the request and in the sandbox's
 * store, so a rounding difference between them shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { stored } from '@/app/keys'
import { feedbackState } from '@/platform/feedback'
import type { UploadOptions } from '@/platform/contracts'
import { linkDemoCompanies } from '../../../../../sandbox/handlers/com.links'
import { monthBefore, seedStatementRoad, statementArea } from '../../../../../sandbox/data/statements'
import { testPlatform } from '../../../../../tests/support/platform'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The building page of the road project, for last month as the due list proposes it. */
async function open(query?: string) {
  // The project has to be seeded first, because its id goes into the address. A given `query`
  // replaces the whole default one, so a test can leave out the project or the period.
  const { supplierRecord } = linkDemoCompanies(sb.store)
  const project = seedStatementRoad(sb.store, supplierRecord)
  const { start, end } = monthBefore(1)
  signIn(sb)
  const page = await openAbove(`/pages/project/human/order_dui/addDui?${query ?? `pid=${project.id}&time_start=${start}&time_end=${end}`}`)
  const fieldValue = (label: string) => (page.input(label)?.element as HTMLInputElement).value
  return {
    ...page, project, start, end,
    compute: () => page.tap(page.button('计 算 工 资')),
    send: () => page.tap(page.button('发 起 对 账')),
    // Reads `textContent` and not `text()`, which would trim; hence the blanks around "修改" in the
    // expected rows.
    rows: () => page.all('.statement-lines__row').map((r) => r.findAll('td').map((td) => td.element.textContent)),
    totalsRow: () => page.texts('.statement-lines__totals td'),
    fields: () => ['税前总金额', '税金', '税后总金额'].map(fieldValue),
    pickRate: async (rate: number) => {
      await page.tap(page.cell('税率'))
      await page.tap(page.all('.choice-popup__option').find((o) => o.text() === String(rate)))
    },
  }
}

/**
 * Makes the server answer one line for each amount, with `cuid` and name counted from 1, so the
 * first line is "工人1". The amounts may be texts, numbers or empty. The answer holds for later
 * requests too.
 */
const answerLines = (...amounts: unknown[]) =>
  sb.server.use(http.post(`${apiBase}Project/getOrderDuiInfo`, () =>
    HttpResponse.json({ code: 1, info: 'ok', data: amounts.map((sum_money, i) => ({ cuid: i + 1, name: `工人${i + 1}`, sum_money })) })))

describe('building a statement', () => {
  // Halves round up: 0.25 at 6 % gives a tax of 0.015, shown as 0.02, and a total of 0.265, shown
  // as 0.27. 1.005 has to become 1.01 although the nearest binary number lies just below it, so
  // plain `toFixed(2)` would give 1.00. An empty amount and a 0 add nothing.
  it.each([
    [6, ['0.25'], ['0.25', '0.02', '0.27']],
    [6, [0.1, 0.2], ['0.30', '0.02', '0.32']],
    [0, ['0.125', '', 0], ['0.13', '0.00', '0.13']],
    [0, ['1.005'], ['1.01', '0.00', '1.01']],
    [13, [100], ['100.00', '13.00', '113.00']],
    [13, ['0.1', '0.2'], ['0.30', '0.04', '0.34']],
  ])('at rate %i totals %j to %j, each from the unrounded sum', async (rate, amounts, totals) => {
    const page = await open()
    answerLines(...amounts)
    // 6 is the rate the page starts with, so picking it would change what is sent: the untouched
    // rate goes out as the text "6", a picked one as a number.
    if (rate !== 6) await page.pickRate(rate)
    await page.compute()
    expect(log.sentTo('Project/getOrderDuiInfo')).toEqual([{ time_start: page.start, time_end: page.end, pid: String(page.project.id), tax: rate === 6 ? '6' : rate }])
    expect(page.fields()).toEqual(totals)
    expect(page.totalsRow()).toEqual([`税前：${totals[0]}`, `税金：${totals[1]}`, `税后：${totals[2]}`])
  })

  it('shows the server\'s lines, recomputes only after a load, and sends the rate as "6" until one is picked', async () => {
    const page = await open()
    expect(page.title()).toBe('添加劳务费结算单')
    // There is nothing to send before the first load, so the send button does not exist yet.
    expect(page.button('发 起 对 账')).toBeUndefined()
    expect(page.all('.statement-lines')).toHaveLength(0)
    await page.compute()
    expect(page.button('发 起 对 账')?.element.textContent).toBe('发 起 对 账 ')
    expect(page.texts('.statement-lines__table th')).toEqual(['姓名', '工资', '工时', '金额', ''])
    expect(page.rows()).toEqual([['李四', '30元/小时', '82小时', '2460.00', ' 修改 '], ['周九', '30元/小时', '40小时', '1200.00', ' 修改 ']])
    expect(page.fields()).toEqual(['3660.00', '219.60', '3879.60'])
    await page.pickRate(13)
    await page.type('税金', '1')
    // Neither picking 13 nor typing over the tax touches the other totals: 3879.60 still comes
    // from the old rate.
    expect(page.fields()).toEqual(['3660.00', '1', '3879.60'])
    expect(page.cell('税率')?.find('.van-cell__value').text()).toBe('13')
    await page.compute()
    // A new load overwrites the typed tax: 3660.00 at 13 % is 475.80, together 4135.80.
    expect(page.fields()).toEqual(['3660.00', '475.80', '4135.80'])
  })

  it('hands a line to the correction page and takes back its count and amount, recomputing the totals', async () => {
    const page = await open()
    await page.compute()
    await page.tap(page.all('.statement-lines__act')[0])
    expect(page.path()).toBe('pages/project/human/order_dui/duiEdit')
    await page.type('工时(小时)', '21')
    // Leaving the count field is what reprices the line: 21 hours at 30 make 630.00.
    await page.input('工时(小时)')!.trigger('blur')
    await page.tap(page.button('确 认 修 改'))
    expect(page.path()).toBe('pages/project/human/order_dui/addDui')
    expect(page.rows()[0]).toEqual(['李四', '30元/小时', '21小时', '630.00', ' 修改 '])
    // The totals follow the correction without a new load: 630.00 and 1200.00 make 1830.00, the
    // tax at 6 % is 109.80, and the sum is 1939.80.
    expect(page.fields()).toEqual(['1830.00', '109.80', '1939.80'])

    await page.send()
    const [sent] = log.sentTo('Project/addOrderDui') as Record<string, any>[]
    expect(sent).toMatchObject({
      pro_id: String(page.project.id), time1: page.start, time2: page.end, time_start: page.start, time_end: page.end,
      tax: '6', money: '1830.00', money_tax: '109.80', money_s: '1939.80', images: [],
    })
    // An empty remark is left out of the request and not sent as an empty text.
    expect(sent).not.toHaveProperty('desc')
    // Just the corrected line carries the period, which it was given for the correction page; the
    // untouched one has no `time_start`.
    expect(sent.list.map((l: Record<string, unknown>) => [l.cuid, l.sum_sign_all, l.sum_money, l.time_start])).toEqual([[102, '21', '630.00', page.start], [107, '40', '1200.00', undefined]])
    expect(feedbackState.toast?.text).toBe('发起成功')
    // The page goes back 1.5 seconds after the success and leaves the flag 1 for the statement
    // list.
    await wait(1500)
    expect(stored.get('pages/project/human/order_dui/duiList.ref')).toBe(1)
    expect(page.path()).toBe('pages/developer/index')
  })

  it('gives a correction to every line of the same worker: 21 at 15 is 315.00', async () => {
    const page = await open()
    // Both lines carry `cuid` 5, and corrections are matched by worker. Correcting the second
    // therefore changes the first as well: twice 21 x 15 = 315.00 makes 630.00, with a tax of
    // 37.80.
    const line = { cuid: 5, name: '赵六', sum_ext: '天', sum_sign_all: '20', sum_money_day: '15', sum_money: '300.00' }
    sb.server.use(http.post(`${apiBase}Project/getOrderDuiInfo`, () => HttpResponse.json({ code: 1, info: 'ok', data: [line, { ...line }] })))
    await page.compute()
    await page.tap(page.all('.statement-lines__act')[1])
    await page.type('工时(天)', '21')
    await page.input('工时(天)')!.trigger('blur')
    await page.tap(page.button('确 认 修 改'))
    expect(page.rows().map((r) => r.slice(2, 4))).toEqual([['21天', '315.00'], ['21天', '315.00']])
    expect(page.fields()).toEqual(['630.00', '37.80', '667.80'])
  })

  it('leaves the lines as they were when the correction page is left another way', async () => {
    const page = await open()
    await page.compute()
    await page.tap(page.all('.statement-lines__act')[1])
    await page.type('工时(小时)', '1')
    // Going back without confirming hands nothing over, so the typed count is dropped.
    await page.back()
    expect(page.rows()[1]).toEqual(['周九', '30元/小时', '40小时', '1200.00', ' 修改 '])
  })

  it('refuses to compute without a period', async () => {
    // The project must be given here, since without one the page would go back before anything
    // could be computed.
    const page = await open('pid=4')
    await page.compute()
    expect(feedbackState.toast?.text).toBe('请选择考勤周期')
    expect(log.sentTo('Project/getOrderDuiInfo')).toEqual([])
  })

  it('tells a refused send with its reason and stays', async () => {
    const ready = await open()
    await ready.compute()
    await ready.type('备注', '十一月')
    sb.server.use(http.post(`${apiBase}Project/addOrderDui`, () => HttpResponse.json({ code: 0, info: '该周期已对账' })))
    await ready.send()
    expect(log.sentTo('Project/addOrderDui')[0]).toMatchObject({ desc: '十一月' })
    expect(feedbackState.toast?.text).toBe('发起失败:该周期已对账')
    // After a success this wait would end with the page going back; after a refusal the page must
    // still be there, with its lines.
    await wait(1500)
    expect(ready.path()).toBe('pages/project/human/order_dui/addDui')
  })

  it('waits for every chosen attachment before sending, and sends those that arrived in order', async () => {
    const uploads: { options: UploadOptions; answer: (name: string) => Promise<void> }[] = []
    // Each upload stays pending until the test calls its `answer`, which lets the test choose the
    // order in which they finish. The wait inside `answer` gives the page time to take in the
    // result.
    testPlatform.http.upload = (options) => new Promise((resolve) => uploads.push({
      options,
      answer: async (name) => {
        resolve({ status: 200, data: JSON.stringify({ code: 1, info: 'ok', data: { url: `http://u/${name}`, filename: name } }) })
        await wait()
      },
    }))
    const page = await open()
    await page.compute()
    testPlatform.media.willPick('a.png', 'b.png')
    await page.tap(page.all('.van-uploader__upload')[0])
    // Both uploads have started before either is answered.
    expect(uploads.map((u) => u.options.formData)).toEqual([{ dir: '/' }, { dir: '/' }])
    // The second file finishes first. Sending is held back while the other is still under way, and
    // the final list has b.png before a.png: the order of arrival, not of choice.
    await uploads[1].answer('b.png')
    await page.send()
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    expect(log.sentTo('Project/addOrderDui')).toEqual([])
    await uploads[0].answer('a.png')
    await page.send()
    expect(log.sentTo('Project/addOrderDui')[0]).toMatchObject({ images: ['http://u/b.png', 'http://u/a.png'] })
  })

  // Computing accepts a bad amount but counts it as nothing, so the totals come from 2.00 alone:
  // tax 0.12, sum 2.12. The refusal comes at sending and names the worker. "1e999" is refused for
  // its letter; read as a number it would be Infinity.
  it.each([
    ['letters', 'abc', '工人1的金额只能填写数字和小数点'],
    ['a negative amount', '-10', '工人1的金额不能为负数'],
    ['an exponent', '1e999', '工人1的金额只能填写数字和小数点'],
    ['nothing', '', '请输入工人1的金额'],
  ])('refuses a line of %s with the reason, counting it nowhere and sending nothing', async (_name, amount, reason) => {
    const page = await open()
    answerLines(amount, '2.00')
    await page.compute()
    expect(page.fields()).toEqual(['2.00', '0.12', '2.12'])
    await page.send()
    expect(feedbackState.toast?.text).toBe(reason)
    expect(log.sentTo('Project/addOrderDui')).toEqual([])
  })

  // Totals can be typed over freely and are checked at sending. The last case has 13 digits before
  // the point, one more than allowed.
  it.each([
    ['税前总金额', 'abc', '税前总金额只能填写数字和小数点'],
    ['税金', '-5', '税金不能为负数'],
    ['税后总金额', '1e999', '税后总金额只能填写数字和小数点'],
    ['税后总金额', '1234567890123', '税后总金额不能超过12位整数'],
  ])('refuses %s typed as %s with the reason and sends nothing', async (label, typed, reason) => {
    const page = await open()
    await page.compute()
    await page.type(label, typed)
    await page.send()
    expect(feedbackState.toast?.text).toBe(reason)
    expect(log.sentTo('Project/addOrderDui')).toEqual([])
  })

  it('shows a corrected line of 1.005 as 1.01, totals it so and sends it so, as the server keeps it', async () => {
    const page = await open()
    await page.compute()
    await page.tap(page.all('.statement-lines__act')[0])
    // The amount is typed directly and the count left alone, so no repricing replaces it.
    await page.type('薪资(元)', '1.005')
    await page.tap(page.button('确 认 修 改'))
    // The line is rounded before it is totalled: 1.01 and 1200.00 make 1201.01, the tax of 72.0606
    // becomes 72.06, and the sum of 1273.0706 becomes 1273.07.
    expect(page.rows()[0]).toEqual(['李四', '30元/小时', '82小时', '1.01', ' 修改 '])
    expect(page.fields()).toEqual(['1201.01', '72.06', '1273.07'])
    await page.send()
    const [sent] = log.sentTo('Project/addOrderDui') as Record<string, any>[]
    expect(sent).toMatchObject({ money: '1201.01', money_tax: '72.06', money_s: '1273.07' })
    expect(sent.list.map((l: Record<string, unknown>) => l.sum_money)).toEqual(['1.01', '1200.00'])
    expect(feedbackState.toast?.text).toBe('发起成功')
    // The last statement in the sandbox's store is the one just sent, and it must hold the same
    // amounts as the page.
    expect(statementArea(sb.store).statements.at(-1)).toMatchObject({ money: '1201.01', lines: [{ sum_money: '1.01' }, { sum_money: '1200.00' }] })
  })

  it('writes the amounts it sends back as they are sent: 1.005 in a line or typed over a total shows 1.01', async () => {
    const page = await open()
    answerLines('1.005')
    await page.compute()
    await page.type('税金', '0.055')
    await page.send()
    // Sending also rewrites what is on screen: the line goes from 1.005 to 1.01 and the typed tax
    // from 0.055 to 0.06, so page and request agree.
    expect(page.rows()[0][3]).toBe('1.01')
    expect(page.fields()).toEqual(['1.01', '0.06', '1.07'])
    expect(log.sentTo('Project/addOrderDui')).toEqual([expect.objectContaining({ money: '1.01', money_tax: '0.06', money_s: '1.07', list: [expect.objectContaining({ sum_money: '1.01' })] })])
  })

  it('sends a total typed over by hand, and the server keeps it', async () => {
    const page = await open()
    await page.compute()
    await page.type('税金', '1')
    await page.send()
    expect(feedbackState.toast?.text).toBe('发起成功')
    // The server keeps the typed tax, as "1.00", and does not replace it with the 219.60 that 6 %
    // would give.
    expect(statementArea(sb.store).statements.at(-1)).toMatchObject({ money_tax: '1.00' })
  })

  it('goes back without a project', async () => {
    // A period alone is not enough: without `pid` the page leaves by itself.
    const page = await open('time_start=2026-11-01')
    expect(page.path()).toBe('pages/developer/index')
  })
})
