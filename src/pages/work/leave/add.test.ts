/*
 * Exercises the leave request form from its default times to the request it sends. Field
 * components are set through their model events, the reason is typed, and a submit either stops at
 * the first failed check with a toast or posts the form. After a success the page waits 1500 ms
 * before going back; a refusal keeps it open with its contents. A fixed clock makes the defaults,
 * which lie on the following day, predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import DateTimeField from '@/components/common/DateTimeField.vue'
import SelectField from '@/components/common/SelectField.vue'
import { UNBUILT, testPage } from '../../../../tests/support/host'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { holdAnswer, signIn, tapTwiceThenLeave, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeClock()
  // 3 January 2027 in local time, so the form's defaults fall on 4 January.
  vi.setSystemTime(new Date(2027, 0, 3, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb, '13800000002')
  const page = await openAbove('/pages/work/leave/add')
  const times = () => page.wrapper.findAllComponents(DateTimeField)
  // Index 0 is the start field and 1 the end field.
  const setTime = async (i: number, value: string) => {
    times()[i].vm.$emit('update:modelValue', value)
    await wait()
  }
  const chooseType = async (value: number | string) => {
    page.wrapper.findComponent(SelectField).vm.$emit('update:modelValue', value)
    await wait()
  }
  // The value is a whole text, including the unit and a trailing space, which is why the
  // expectations end in "(天) ".
  const days = () => (page.input('天数')?.element as HTMLInputElement).value
  return { ...page, times, setTime, chooseType, days, submit: () => page.tap(page.button('提 交')) }
}

describe('leave request form', () => {
  it('starts tomorrow 08:30 to 18:00, one day, the applicant named, the types loaded', async () => {
    const page = await open()
    expect(page.times().map((f) => f.props('modelValue'))).toEqual(['2027-01-04 08:30:00', '2027-01-04 18:00:00'])
    expect(page.days()).toBe('1(天) ')
    expect((page.input('申请人')?.element as HTMLInputElement).value).toBe('李四')
    expect(page.wrapper.findComponent(SelectField).props('options')).toContainEqual({ value: 1, text: '事假' })
  })

  // The start stays at 4 January, 08:30, and the difference is rounded up to whole days. Exactly
  // 24 hours give 1, one minute more gives 2, equal times give 0 and an end one day earlier gives
  // -1. The default span of nine and a half hours therefore counts as 1.
  it.each([
    ['2027-01-05 08:30:00', '1'],
    ['2027-01-05 08:31:00', '2'],
    ['2027-01-04 08:30:00', '0'],
    ['2027-01-03 08:30:00', '-1'],
  ])('counts the days to an end of %s as %s', async (end, days) => {
    const page = await open()
    await page.setTime(1, end)
    expect(page.days()).toBe(`${days}(天) `)
  })

  it.each([
    ['no type', { type: '' }, '请选择类型'],
    ['type 0', { type: 0 }, '请选择类型'],
    ['no start', { start: '' }, '请选择开始时间'],
    ['no end', { end: '' }, '请选择结束时间'],
    ['no reason', { reason: '' }, '请填写事由'],
  ])('refuses %s, sending nothing', async (_name, change, text) => {
    const page = await open()
    // A valid form with one field spoiled by the row's `change`. 'keep' is a marker of this test
    // that leaves a default time alone, whereas an empty text clears it.
    const form = { type: 1 as number | string, start: 'keep', end: 'keep', reason: '事', ...change }
    await page.chooseType(form.type)
    if (form.start !== 'keep') await page.setTime(0, form.start)
    if (form.end !== 'keep') await page.setTime(1, form.end)
    await page.type('事由', form.reason)
    await page.submit()
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('work/leaveAdd')).toEqual([])
  })

  it('sends a one-character reason with tm_start and tm_end 0 and no day count, even with an end before the start, then goes back', async () => {
    const page = await open()
    await page.chooseType(2)
    // The end now lies a day before the start. The form does not object and sends both times
    // unchanged.
    await page.setTime(1, '2027-01-03 08:30:00')
    await page.type('事由', '病')
    await page.submit()
    expect(log.sentTo('work/leaveAdd')).toEqual([
      { types: 2, start_time: '2027-01-04 08:30:00', end_time: '2027-01-03 08:30:00', desc: '病', tm_start: 0, tm_end: 0 },
    ])
    expect(feedbackState.toast?.text).toBe('提交成功')
    expect(page.path()).toBe('pages/work/leave/add')
    await wait(1500)
    expect(page.path()).not.toBe('pages/work/leave/add')
  })

  it('shows a refusal for 3000 ms and keeps the form', async () => {
    const page = await open()
    await page.chooseType(1)
    await page.type('事由', '字'.repeat(300))
    sb.server.use(http.post(`${apiBase}work/leaveAdd`, () => HttpResponse.json({ code: 0, info: '时间冲突' })))
    await page.submit()
    // Together with the next wait this brackets the toast: still there at 2900 ms, gone at 3000.
    await wait(2900)
    expect(feedbackState.toast?.text).toBe('时间冲突')
    await wait(100)
    expect(feedbackState.toast).toBeNull()
    expect(page.path()).toBe('pages/work/leave/add')
    expect((page.input('事由')?.element as HTMLTextAreaElement).value).toHaveLength(300)
  })

  it('replaces itself with the sign-in page without a user', async () => {
    // Opened without `open()`, because that would sign a user in first.
    const page = await openAbove('/pages/work/leave/add')
    expect(page.path()).toBe('pages/index/login')
  })

  it('sends once for a double tap, and does nothing more once the page was left before the answer', async () => {
    testPage(UNBUILT)
    // The answer is held until `release` is called, so the second tap and the leaving both happen
    // while the request is pending.
    const release = holdAnswer(sb, 'work/leaveAdd', { code: 1, info: '提交成功' })
    const page = await open()
    await page.chooseType(1)
    await page.type('事由', '病')
    const send = page.button('提 交')!
    await tapTwiceThenLeave(page, send, release, `/${UNBUILT}`)
    expect(feedbackState.toast).toBeNull()
    // Outlasts the 1500 ms of a normal success, so a delayed way back would have run by now.
    await wait(2000)
    await page.settle()
    expect(log.sentTo('work/leaveAdd')).toHaveLength(1)
    // The stack must still end in the page the user went to; a late way back from the form would
    // have removed it.
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, UNBUILT])
  })
})
