/*
 * Tests the earnings page of a project worker, mostly with handwritten answers to the wage
 * request. The open helper puts user 1 into company 8 before the page loads, which decides the
 * shape the sandbox returns when no answer is overridden. The cases cover the rendered totals and
 * days, the sandbox's own answer, and leaving after a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../tests/support/page-kit'
import { useSandbox } from '../../../tests/support/msw'
import { signIn, useFakeTimers, wait } from '../../../tests/support/requests'

const sb = useSandbox()

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

const answer = (data: unknown) => sb.server.use(http.post(`${apiBase}com_wages/myWagesNo`, () => HttpResponse.json({ code: 1, info: '', data })))

async function open() {
  signIn(sb)
  // Has to happen before the page opens, since the wage request is sent during opening.
  sb.store.userById(1)!.com_id = 8
  return openAbove('/pages/home/moneyLogPro')
}

describe('the project worker\'s earnings', () => {
  it('shows the totals and each day, with its allowances, state and place', async () => {
    answer({
      money: '380.50', money_base: '360.50', money_sign: 0, bu_list: [{ title: '餐补', money_all: 20 }],
      sign_list: [
        { day: '2026-12-01', hour_all: 8, hour_unit: '小时', moneyDay: '180', bu: [{ title: '餐补', day: 10 }], kou: '5', work_status: 1, work_desc: '已核对', desc: '早到', addr_up: '城东仓库', addr_down: '北门', time_up: '08:00', time_down: '17:00' },
        { day: '2026-12-02', hour_all: 8, hour_unit: '小时', moneyDay: '', bu: [], kou: 0, work_status: 0, work_desc: '待核对', desc: '', addr_up: '', addr_down: '北门', time_up: '08:10', time_down: '' },
      ],
    })
    const page = await open()
    expect(page.texts('.earnings__line')).toEqual(['合计薪资：380.50', '基础薪资：360.50', '餐补：20'])
    // The second day shows the fallbacks: an empty moneyDay becomes 0, an empty addr_up gives way
    // to addr_down, and a missing time_down leaves "08:10 -". Empty allowances, a zero deduction
    // and an empty description produce no line.
    expect(page.all('.earnings__day').map((d) => d.findAll(':scope > div:not(.earnings__rule)').map((l) => l.text()))).toEqual([
      ['时间：2026-12-01', '总工时：8 / 小时', '薪资：180', '餐补：10', '扣款：5', '状态：已核对✔', '描述：早到', '地点：城东仓库', '签到：08:00 - 17:00'],
      ['时间：2026-12-02', '总工时：8 / 小时', '薪资：0', '状态：待核对!', '地点：北门', '签到：08:10 -'],
    ])
  })

  it('answers the sandbox\'s project shape for 张三 in company 8', async () => {
    const page = await open()
    // Only the format is checked, with two decimals, so the test does not depend on the amount the
    // sandbox works out.
    expect(page.texts('.earnings__line')[0]).toMatch(/^合计薪资：\d+\.\d\d$/)
  })

  it('tells a refusal and goes back after it', async () => {
    sb.server.use(http.post(`${apiBase}com_wages/myWagesNo`, () => HttpResponse.json({ code: 0, info: '暂无工资' })))
    const page = await open()
    expect(feedbackState.toast?.text).toBe('暂无工资')
    // The toast appears at once; the return to the page below comes after this delay.
    await wait(1500)
    expect(page.path()).toBe(BELOW)
  })
})
