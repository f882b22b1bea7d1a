/*
 * Tests the page that corrects one statement line. The line comes in through `stored`, its count
 * and amount are edited, and on confirming the whole line is stored under the building page's
 * return key. A refused value keeps the page open and stores nothing, so the absence of that key
 * is checked along with the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stored } from '@/app/keys'
import { feedbackState } from '@/platform/feedback'
import type { StatementLine } from '@/api/project'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers } from '../../../../../tests/support/requests'

const sb = useSandbox()

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `sum_money_day` is the price for one unit of the count, so 20 at 15 agrees with the 300.00
 * given. `sum_ext` supplies the unit in the label "工时(天)".
 */
const LINE: StatementLine = {
  cuid: 102, name: '李四', sum_money_ext: '15元/天', sum_one_ext: '12元/天', sum_ext: '天', sum_sign_all: '20', sum_money_day: '15', sum_money: '300.00',
  time_start: '2026-11-01', time_end: '2026-11-30', signList: [{ day: '2026-11-02', ban_title: '早班', hour: 8, add_hour: 1 }],
}

/**
 * Pass null to open the page without a line; undefined would bring in the default one.
 */
async function open(line: StatementLine | null = LINE) {
  signIn(sb)
  if (line) stored.set('pages/project/human/order_dui/duiEdit', line)
  const page = await openAbove('/pages/project/human/order_dui/duiEdit')
  const value = (label: string) => (page.input(label)?.element as HTMLInputElement).value
  // Typing alone is not enough: the amount is worked out when the field is left, so the blur
  // belongs to the step.
  const count = async (typed: string) => {
    await page.type('工时(天)', typed)
    await page.input('工时(天)')!.trigger('blur')
  }
  return { ...page, value, count }
}

describe('correcting a statement line', () => {
  it('shows the line and its days, and prices a changed count: 21 at 15 is 315.00', async () => {
    const page = await open()
    expect(stored.get('pages/project/human/order_dui/duiEdit')).toBeUndefined()
    expect(page.title()).toBe('[李四]劳务结算')
    expect([page.cell('甲方支付薪资'), page.cell('单位薪资')].map((c) => c?.find('.van-cell__value').text())).toEqual(['15元/天', '12元/天'])
    expect(page.texts('.statement-days th')).toEqual(['日期', '班次', '工时', '加班工时'])
    expect(page.all('.statement-days__row').map((r) => r.findAll('td').map((td) => td.text()))).toEqual([['2026-11-02', '早班', '8', '1']])
    await page.count('21')
    expect(page.value('薪资(元)')).toBe('315.00')
  })

  it('keeps an amount typed over until the count changes again, and hands back the whole line', async () => {
    const page = await open()
    await page.type('薪资(元)', '299.5')
    // Leaving the count field without a change must not reprice, or the typed 299.5 would turn
    // back into 300.00.
    await page.input('工时(天)')!.trigger('blur')
    expect(page.value('薪资(元)')).toBe('299.5')
    await page.count('20.5')
    // A changed count does replace the typed amount: 20.5 x 15 = 307.50.
    expect(page.value('薪资(元)')).toBe('307.50')
    await page.type('薪资(元)', '310')
    await page.tap(page.button('确 认 修 改'))
    // The rest of the line comes back untouched, as the building page puts it in place of its own.
    // The amount is handed over as typed, "310"; bringing it to two decimals is left to that page.
    expect(stored.get('pages/project/human/order_dui/addDui.return')).toEqual({ ...LINE, sum_sign_all: '20.5', sum_money: '310' })
    expect(page.path()).toBe('pages/developer/index')
  })

  // Both fields are checked on confirming, and an amount may have at most 12 digits before the
  // point.
  it.each([
    ['薪资(元)', '-10', '薪资不能为负数'],
    ['薪资(元)', '', '请输入薪资'],
    ['薪资(元)', '1234567890123', '薪资不能超过12位整数'],
    ['工时(天)', '-1', '工时不能为负数'],
  ])('keeps %s of %s with the reason, handing nothing back', async (label, typed, reason) => {
    const page = await open()
    await page.type(label, typed)
    await page.tap(page.button('确 认 修 改'))
    expect(feedbackState.toast?.text).toBe(reason)
    expect(stored.get('pages/project/human/order_dui/addDui.return')).toBeUndefined()
    expect(page.path()).toBe('pages/project/human/order_dui/duiEdit')
  })

  it('goes back without a line', async () => {
    const page = await open(null)
    expect(page.path()).toBe('pages/developer/index')
  })
})
