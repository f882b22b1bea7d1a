/*
 * Checks the wage estimate page, which draws one of two layouts depending on utype in the answer:
 * 1 for company staff and 2 for project staff. The first test runs against the sandbox's own data
 * and follows a correction from tap to reload. The others replace the answer through the answer
 * helper, which has to be called before open because the page loads its data on opening. The clock
 * is fixed so that the number of days in the month so far is predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../tests/support/page-kit'
import { useSandbox } from '../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeClock()
  // Months count from zero, so this is 26 December 2026 at 10:00 local time. The first test
  // depends on it: 1 to 26 December gives the 26 days it expects.
  vi.setSystemTime(new Date(2026, 11, 26, 10))
})
afterEach(() => vi.useRealTimers())

const answer = (data: unknown) => sb.server.use(http.post(`${apiBase}com_wages/myWagesNo`, () => HttpResponse.json({ code: 1, info: 'ok', data })))

async function open(phone = '13800000002') {
  signIn(sb, phone)
  const page = await openAbove('/pages/home/moneyLog')
  // Reduces each day to its modifier class, or to an empty string when it has none, so the kinds
  // can be compared as a plain list.
  const frames = () => page.all('.money-day').map((d) => d.classes().find((c) => c.startsWith('money-day--')) ?? '')
  return { ...page, frames }
}

describe('the running wage estimate', () => {
  it('shows company staff the month so far, framing each day by its kind, and corrects a missed day', async () => {
    const page = await open()
    expect(log.sentTo('com_wages/myWagesNo')).toEqual([{}])
    expect(page.texts('.section-card__title')).toEqual(['当月预估薪资'])
    expect(page.texts('.money-day')).toHaveLength(26)
    expect(page.frames().slice(0, 5)).toEqual(['money-day--work', 'money-day--work', 'money-day--kou', 'money-day--work', 'money-day--rest'])
    // Index 2 is the third of the month, the day framed as kou above; its id 3 is what the
    // correction sends.
    const missed = page.all('.money-day')[2]
    expect(missed.findAll('.money-day__line').map((l) => l.text())[0]).toBe('时间：2026-12-03')
    await page.tap(missed.find('.money-day__fix'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确认修正该考勤吗', title: '提示' })
    expect(feedbackState.modals[0].showCancel).toBeFalsy()
    answerModal(true)
    await wait()
    expect(log.sentTo('com_wages/xiuSignDay')).toEqual([{ id: 3 }])
    expect(feedbackState.toast?.text).toBe('修正成功')
    await wait(1500)
    // One request from opening and one from the reload that follows the success toast. The reload
    // brings the new frame and removes the button.
    expect(log.sentTo('com_wages/myWagesNo')).toHaveLength(2)
    expect(page.frames()[2]).toBe('money-day--work')
    expect(page.all('.money-day__fix')).toHaveLength(0)
  })

  // work_type is decided before the deduction: type 2 with kou 5 is still a rest day, while type 1
  // with kou 5 turns into kou. A type that is neither gets no frame.
  it.each([
    ['a rest day with a deduction', { work_type: 2, kou: 5 }, 'money-day--rest'],
    ['a work day with a deduction', { work_type: 1, kou: 5 }, 'money-day--kou'],
    ['a day of no kind', { work_type: 3 }, ''],
  ])('frames %s', async (_name, day, frame) => {
    answer({ utype: 1, sign_list: [{ id: 1, day: '2026-12-01', ...day }] })
    const page = await open()
    expect(page.frames()).toEqual([frame])
  })

  it.each([
    [{ is_xiu: 1 }, 1, 1],
    [{ is_xiu: 1 }, 0, 0],
    [{ is_xiu: 0 }, 1, 0],
  ])('shows "修正" for %j under xiu %i: %i', async (day, xiu, count) => {
    // xiu belongs to the whole answer and is_xiu to a single day; the button needs both to be 1.
    answer({ utype: 1, xiu, sign_list: [{ id: 1, day: '2026-12-01', work_type: 1, ...day }] })
    const page = await open()
    expect(page.all('.money-day__fix')).toHaveLength(count)
  })

  // An id of 0 counts as missing. The button is still drawn, but tapping it gives a toast and
  // never reaches the question.
  it('refuses to correct a line without an id', async () => {
    answer({ utype: 1, xiu: 1, sign_list: [{ id: 0, day: '2026-12-01', work_type: 1, is_xiu: 1 }] })
    const page = await open()
    await page.tap(page.all('.money-day__fix')[0])
    expect(feedbackState.toast?.text).toBe('请选择考勤')
    expect(feedbackState.modals).toEqual([])
  })

  it('shows project staff their layout', async () => {
    answer({ utype: 2, money: 300, priceMonth: 200, money_job: 0, money_bu: 20, typeStr: '日结', moneyJob: 50, sign_list: [{ id: 1, day: '2026-12-01', ban: '早班', hour: 8, moneyDay: '', can: 10, kou: 0, desc: '' }] })
    const page = await open()
    expect(page.texts('.section-card__title')).toEqual(['工资(该金额为预估,具体以实际发放为准)'])
    expect(page.texts('.money-log__line')).toEqual(['待结算：300', '基础工资：200', '补助：20', '类型:日结'])
    // An empty moneyDay is shown as 0, can appears as the allowance, and a kou of 0 adds no line.
    // The 50 comes from moneyJob on the answer, not from the day.
    expect(page.all('.money-day')[0].findAll('.money-day__line').map((l) => l.text())).toEqual(['时间：2026-12-01 - 早班', '工时：8', '工资：0岗位工资：50', '补助：10'])
    expect(page.frames()).toEqual(['money-day--work'])
  })

  it('says so for no days, and leaves after a refusal', async () => {
    answer({ utype: 1, sign_list: [] })
    let page = await open()
    expect(page.texts('.money-log__empty')).toEqual(['暂无记录'])
    sb.server.use(http.post(`${apiBase}com_wages/myWagesNo`, () => HttpResponse.json({ code: 0, info: '请先加入企业' })))
    page = await open()
    expect(feedbackState.toast?.text).toBe('请先加入企业')
    // The refusal text is shown first and the page is left afterwards, so the path is checked only
    // once this delay has run.
    await wait(1500)
    expect(page.path()).toBe('pages/developer/index')
  })
})
