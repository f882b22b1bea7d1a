/*
 * Opens the worker's shift calendar above another page, against a sandbox backend, and checks what
 * the user and the next page receive. Each test goes through the local open(), which signs in
 * first and then loads the page, so sandbox data has to be changed before that call. The clock
 * stands still on 27 December 2026, the day the calendar selects at the start. Results are read
 * from the rendered text, the request log and the platform storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPage } from '../../../../../tests/support/host'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { testPlatform } from '../../../../../tests/support/platform'
import { signIn, useRequestLog } from '../../../../../tests/support/requests'
import { signSettingsOf } from '../../../../../sandbox/data/sign-settings'
import { projectArea } from '../../../../../sandbox/data/projects'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/tabbar/proUser/signInfo')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  // The string has no zone, so it is read as local time and the day is the 27th wherever the tests
  // run.
  vi.setSystemTime(new Date('2026-12-27T10:00:00'))
})
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb, '13800000002')
  const page = await openAbove('/pages/project/human/user/user_ban_list')
  // A function rather than a list, so that it queries again after a tap has redrawn the entries.
  const entries = () => page.all('.shift-calendar__entry')
  return { ...page, entries }
}

describe('worker\'s shift calendar', () => {
  it('shows today\'s shifts after the first answer, titled with the worker, and the month\'s count', async () => {
    const page = await open()
    expect(log.sentTo('Project_Sign/getUserBanList')).toEqual([{ time: 0, pro_id: 0, code: 0 }])
    expect(page.title()).toBe('【李四】的排班')
    expect(page.cell('总排班量')?.find('.van-cell__value').text()).toBe('3天')
    expect(page.entries()).toHaveLength(1)
    expect(page.entries()[0].text()).toContain('08:00 - 16:00')
    expect(page.entries()[0].find('button').exists()).toBe(false)
    // The dotted days are the three that make up the count of 3 above.
    const marked = page.all('.lunar-calendar__day').filter((d) => d.find('.lunar-calendar__dot').exists()).map((d) => d.attributes('data-date'))
    expect(marked).toEqual(['2026-12-27', '2026-12-28', '2026-12-29'])
    expect(page.all('.lunar-calendar__day.is-selected').map((d) => d.attributes('data-date'))).toEqual(['2026-12-27'])
    await page.tap(page.all('.lunar-calendar__day').find((d) => d.attributes('data-date') === '2026-12-28'))
    expect(page.all('.lunar-calendar__day.is-selected').map((d) => d.attributes('data-date'))).toEqual(['2026-12-28'])
    expect(page.entries()[0].find('.van-cell__value').text()).toBe('2026-12-28')
  })

  it('hands the whole entry to the sign-in page once the project has a sign place', async () => {
    Object.assign(signSettingsOf(sb.store, 1, 1), { addr: '城东仓库大门', lat: 23.1, lng: 113.3, km: 0.5, time_up: '08:00', time_down: '16:00' })
    const page = await open()
    await page.tap(page.button('去 签 到'))
    // The address carries just id=0; the entry itself travels in storage under "option", checked
    // next.
    expect(page.host.current()?.url).toBe('/pages/tabbar/proUser/signInfo?id=0')
    expect(testPlatform.storage.get('option')).toMatchObject({ day: '2026-12-27', title: '早班', sign: { pro_id: 1, addr: '城东仓库大门', km: 0.5 } })
  })

  it('shows "-当日无排班-" for a day without shifts', async () => {
    // splice(0) empties the array in place, so whatever holds the same array also sees no shifts.
    projectArea(sb.store).plans.splice(0)
    const page = await open()
    expect(page.texts('.shift-calendar__none')).toEqual(['-当日无排班-'])
  })
})
