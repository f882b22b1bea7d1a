/*
 * Checks the read-only attendance view of one statement line. The line is handed over through
 * `stored` and must be there before the page opens; without one the page goes straight back.
 * "pages/developer/index" is the page underneath, so finding that path means that the page has
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stored } from '@/app/keys'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers } from '../../../../tests/support/requests'

const sb = useSandbox()

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a statement line\'s attendance', () => {
  it('shows the line read-only with its days, and goes back by its button', async () => {
    signIn(sb)
    stored.set('pages/project/human/orderSignList', {
      cuid: 102, name: '李四', sum_money_ext: '30元/小时', sum_one_ext: '22元/小时', sum_ext: '小时', sum_sign_all: 82, sum_money: '2460.00',
      signList: [{ day: '2026-11-01', ban_title: '早班', hour: '8', add_hour: '0' }, { day: '2026-11-03', ban_title: '早班', hour: '8', add_hour: '2' }],
    })
    const page = await openAbove('/pages/project/human/orderSignList')
    // The slot is emptied on reading, so the next opening starts without a line unless a new one
    // is stored.
    expect(stored.get('pages/project/human/orderSignList')).toBeUndefined()
    expect(page.title()).toBe('[李四]')
    // The unit in the third label comes from the line's `sum_ext`, here "小时".
    expect(page.texts('.van-cell__title')).toEqual(['员工薪资', '单位薪资', '工时(小时)', '薪资(元)'])
    expect(page.texts('.van-cell__value')).toEqual(['30元/小时', '22元/小时', '82', '2460.00'])
    // No input may exist at all, since the line can only be looked at here.
    expect(page.all('input')).toHaveLength(0)
    expect(page.all('.statement-days__row').map((r) => r.findAll('td').map((td) => td.text()))).toEqual([
      ['2026-11-01', '早班', '8', '0'], ['2026-11-03', '早班', '8', '2'],
    ])
    await page.tap(page.button('返 回'))
    expect(page.path()).toBe('pages/developer/index')
  })

  it('goes back without a line, and draws no table for a line without days', async () => {
    signIn(sb)
    const page = await openAbove('/pages/project/human/orderSignList')
    // The slot is empty in this first half, so the page leaves by itself, with no tap on the
    // button.
    expect(page.path()).toBe('pages/developer/index')
    // A line without days is still a line: the page stays, but the table is left out altogether
    // and not drawn empty.
    stored.set('pages/project/human/orderSignList', { cuid: 1, name: '周九', signList: [] })
    const shown = await openAbove('/pages/project/human/orderSignList')
    expect(shown.all('.statement-days')).toHaveLength(0)
  })
})
