/*
 * Checks the worker's own monthly plan: which month it requests, how a day is drawn, and which
 * project and place appear once a day is tapped. The open() helper signs in as the worker and adds
 * lookups for a day by its position and for the two detail cells. The faked date makes December
 * 2026 the first month shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useRequestLog } from '../../../../tests/support/requests'
import { signSettingsOf } from '../../../../sandbox/data/sign-settings'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2026-12-27T10:00:00'))
})
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb, '13800000002')
  const page = await openAbove('/pages/project/human/userBan')
  // Counts from zero, so day(26) is the 27th and day(3) the 4th.
  const day = (i: number) => page.all('.own-plan__day')[i]
  const shown = () => [page.cell('项目名称'), page.cell('考勤地点')].map((c) => c?.find('.van-cell__value').text())
  return { ...page, day, shown }
}

describe('the worker\'s own plan', () => {
  it('loads the shown month at every show and moves by the arrows', async () => {
    const page = await open()
    expect(page.texts('.own-plan__month-text')).toEqual(['2026-12'])
    expect(page.day(26).findAll('span').map((s) => s.text())).toEqual(['2026-12-27(日)', '早班', '08:00', '16:00', '8'])
    await page.tap(page.all('.own-plan__next')[0])
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    // The arrow sends the month still shown, 2026-12, with code 2, and the page moves on to
    // 2027-01. Coming back to the foreground then loads that new month with code 0.
    expect(log.sentTo('Project_Sign/getMonthMy')).toEqual([{ time: '2026-12', code: 0 }, { time: '2026-12', code: 2 }, { time: '2027-01', code: 0 }])
  })

  it.each([
    ['a day of a project without a sign place', 26, false, ['城东仓库装卸项目', '未设置打卡地点,请联系负责人']],
    ['a day of a project with one', 26, true, ['城东仓库装卸项目', '城东仓库大门']],
    ['a day without a shift', 3, false, ['', '']],
  ])('shows the project and place of %s', async (_case, index, placed, shown) => {
    // Done before opening, so that the plan is loaded with the sign place already set.
    if (placed) Object.assign(signSettingsOf(sb.store, 1, 1), { addr: '城东仓库大门', lat: 23.1, lng: 113.3, km: 0.5, time_up: '08:00', time_down: '16:00' })
    const page = await open()
    await page.tap(page.day(index))
    expect(page.shown()).toEqual(shown)
  })
})
