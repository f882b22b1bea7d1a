/*
 * Mounts the wage-month list above another page, against a sandbox server whose requests are
 * logged, and checks both what is sent and what the page then shows. The clock is faked and set
 * before each test and real timers return after it, so the year asked for does not depend on the
 * day of the run. Most tests go through open(), which signs in first; the permission test repeats
 * those steps by hand to change storage in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../../tests/support/platform'
import DateField from '@/components/common/DateField.vue'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const ADD = { node: 1 as const, glyph: 'add' }
const SEARCH = { node: 2 as const, glyph: 'search' }

beforeEach(() => {
  useFakeClock()
  // Months count from 0, so 11 is December 2026; the year expected in the first request and the
  // title comes from this date.
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  const page = await openAbove('/pages/com/manage/wages/index')
  return { ...page, months: () => page.texts('.wage-month__title') }
}

describe('wage months', () => {
  it('lists the months of this year with their counts, totals and unpaid badges', async () => {
    const page = await open()
    expect(log.sentTo('com_wages/getYearList')).toEqual([{ page: 1, size: 15, year: '2026' }])
    expect(page.title()).toBe('员工薪资：2026')
    expect(page.months()).toEqual(['2026-10', '2026-09'])
    expect(page.texts('.wage-month .van-cell__label')).toEqual(['共3人 | 待发放3人', '共3人 | 待发放0人'])
    // The month with 3 unpaid people has a badge and the one with 0 has none, so two months give a
    // single text.
    expect(page.texts('.wage-month__badge')).toEqual(['3'])
    expect(page.texts('.list-end')).toEqual(['到底了'])
    await page.tap(page.all('.wage-month')[0])
    expect(page.host.current()?.url).toBe('/pages/com/manage/wages/userlist?month=2026-10')
    await page.back()
    expect(log.sentTo('com_wages/getYearList')).toHaveLength(2)
  })

  it('refuses both title buttons without their permissions', async () => {
    signIn(sb)
    testPlatform.storage.set('auth', {})
    const page = await openAbove('/pages/com/manage/wages/index')
    for (const button of [ADD, SEARCH]) {
      page.host.tapButton(button)
      await wait()
      expect(feedbackState.toast?.text).toBe('无权操作')
    }
    expect(page.path()).toBe('pages/com/manage/wages/index')
    expect(page.all('.wage-months__filter').every((p) => !p.isVisible())).toBe(true)
  })

  it('opens the computation from the add button', async () => {
    const page = await open()
    page.host.tapButton(ADD)
    await page.settle()
    expect(page.path()).toBe('pages/com/manage/wages/add')
  })

  it('keeps a year picked before "取消" for the next reload, and searches it with "查找"', async () => {
    const page = await open()
    page.host.tapButton(SEARCH)
    await wait()
    // The field's event is emitted directly, so the year has already changed when 取消 is tapped.
    page.wrapper.findComponent(DateField).vm.$emit('update:modelValue', '2025')
    await page.tap(page.button('取消'))
    expect(log.sentTo('com_wages/getYearList')).toHaveLength(1)
    page.host.tapButton(SEARCH)
    await wait()
    await page.tap(page.button('查找'))
    // No year is picked the second time: 2025 outlived the cancelled panel and goes out here, as
    // the second request.
    expect(log.sentTo('com_wages/getYearList')[1]).toEqual({ page: 1, size: 15, year: '2025' })
    expect(page.title()).toBe('员工薪资：2025')
    expect(page.months()).toEqual([])
    expect(page.texts('.empty-state')).toEqual(['暂无记录'])
  })
})
