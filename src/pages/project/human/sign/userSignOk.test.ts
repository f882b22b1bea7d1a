/*
 * Checks the calendar on which a worker's month of attendance is checked day by day. `open`
 * answers the month's load with two fixed entries, one still unchecked and one checked, and the
 * saves go to the sandbox unless a test overrides them. Selecting a date shows its card; choosing
 * hours or pressing the check button posts the whole entry, and the page then updates its own mark
 * without loading the month again. The tests therefore compare both the posted bodies and the
 * calendar's `marks`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The first entry is unchecked (`status` 0), the second checked (`status` 1). `note` is a field
 * the page has no use for; it is there to show that a save sends unknown fields back.
 */
const ENTRIES = [
  { date: '2026-11-02', day: '2026-11-02', info: '8', color: '#3498db', ban_title: '早班', hour: 8, add_hour: 0, status: 0, note: 'kept' },
  { date: '2026-11-03', day: '2026-11-03', info: '8', color: '#2ecc71', ban_title: '早班', hour: 8, add_hour: 1, status: 1 },
]

async function open() {
  sb.server.use(http.post(`${apiBase}project/heUserSignV2`, () => HttpResponse.json({
    code: 1, info: '', data: { info: { name: '李四', ban_days: 2, sign_days: 2, he_count: 1, he_0_count: 1 }, list: ENTRIES },
  })))
  signIn(sb)
  const page = await openAbove('/pages/project/human/sign/userSignOk?pid=1&cuid=102&month=2026-11')
  const calendar = () => page.wrapper.findComponent({ name: 'LunarCalendar' })
  const select = async (date: string) => {
    // Emits the event directly, so the tests depend on the calendar's contract and not on how it
    // draws its days.
    calendar().vm.$emit('select', date)
    await page.settle()
  }
  // `value` is a position among the options. The overtime options run from 0 to 12, so there the
  // position equals the hours.
  const choose = async (label: string, value: number) => {
    await page.tap(page.cell(label))
    await page.tap(page.all('.choice-popup__option')[value])
  }
  return { ...page, calendar, select, choose }
}

describe('the calendar check', () => {
  it('loads the month with its summary, titled with the worker', async () => {
    const page = await open()
    expect(log.sentTo('project/heUserSignV2')).toEqual([{ month: '2026-11', cuid: '102', pid: '1' }])
    expect(page.title()).toBe('核对排班【李四】')
    expect(['排班天数', '实际出勤', '已核对', '待核对'].map((t) => page.cell(t)?.find('.van-cell__value').text())).toEqual(['2 天', '2 天', '1 天', '1 天'])
  })

  it('saves a chosen hour at once and relabels the date, reloading nothing', async () => {
    const page = await open()
    await page.select('2026-11-02')
    expect(page.texts('.section-card__title')).toEqual(['2026-11-02 早班'])
    expect(page.button('核 对 考 勤')).toBeDefined()
    await page.tap(page.cell('加班工时'))
    // Thirteen options, 0 to 12: no overtime must be selectable as well.
    expect(page.texts('.choice-popup__option')).toEqual(Array.from({ length: 13 }, (_, n) => String(n)))
    await page.tap(page.all('.choice-popup__option')[3])
    // Tapping the option is already the save. The body is the loaded entry with only `add_hour`
    // changed, still with its old colour and `status` 0.
    expect(log.sentTo('project/setUserSignDay')).toEqual([{ ...ENTRIES[0], pid: '1', cuid: '102', day: '2026-11-02', hour: 8, add_hour: 3 }])
    // The label is the sum of both kinds of hours, 8 + 3 = 11, and the colour turns into the one
    // the checked entry has.
    expect(page.calendar().props('marks')[0]).toEqual({ date: '2026-11-02', info: '11', color: '#2ecc71' })
    expect(page.cell('加班工时')?.find('.van-cell__value').text()).toBe('3')
    // Still only the load from opening, so the new mark was computed on the page.
    expect(log.sentTo('project/heUserSignV2')).toHaveLength(1)
    expect(feedbackState.toast).toBeNull()
  })

  it('checks a day as it stands, offers no check for a checked one and hides the card for a date without entry', async () => {
    const page = await open()
    await page.select('2026-11-02')
    await page.tap(page.button('核 对 考 勤'))
    // Nothing was chosen, so the hours go out as loaded. `status` is still 0 in the body; the
    // check is the request itself.
    expect(log.sentTo('project/setUserSignDay')[0]).toMatchObject({ hour: 8, add_hour: 0, note: 'kept', status: 0 })
    await page.select('2026-11-03')
    expect(page.button('核 对 考 勤')).toBeUndefined()
    // No entry exists for this date, so the card of the previously selected day must disappear and
    // not linger.
    await page.select('2026-11-20')
    expect(page.texts('.section-card__title')).toEqual([])
  })

  it('checks a day once for a double tap, without a word', async () => {
    const page = await open()
    await page.select('2026-11-02')
    const check = page.button('核 对 考 勤')!
    // Two clicks on the same element without `settle` in between, so the second arrives before the
    // first save has been dealt with.
    await check.trigger('click')
    await check.trigger('click')
    await page.settle()
    expect(log.sentTo('project/setUserSignDay')).toHaveLength(1)
    expect(feedbackState.toast).toBeNull()
    expect(page.calendar().props('marks')[0]).toEqual({ date: '2026-11-02', info: '8', color: '#2ecc71' })
    // The block on repeated taps ends with the running save; a later tap posts again.
    await page.tap(page.button('核 对 考 勤'))
    expect(log.sentTo('project/setUserSignDay')).toHaveLength(2)
    // The entry goes back whole, its colours as the server writes them.
    expect(log.sentTo('project/setUserSignDay')[1]).toMatchObject({ color: '#2ecc71', md_color: '#2ecc71' })
  })

  it('keeps the values when the server refuses', async () => {
    const page = await open()
    // Replaced after opening, as the month has to load normally first.
    sb.server.use(http.post(`${apiBase}project/setUserSignDay`, () => HttpResponse.json({ code: 0, info: '该考勤已提交,无法修改' })))
    await page.select('2026-11-02')
    await page.choose('工时', 12)
    expect(feedbackState.toast?.text).toBe('该考勤已提交,无法修改')
    // The refused 12 is not kept: the cell still shows the loaded 8, and the reason appears in a
    // toast, whereas a successful save stays silent.
    expect(page.cell('工时')?.find('.van-cell__value').text()).toBe('8')
  })
})
