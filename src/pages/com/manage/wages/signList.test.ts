/*
 * Checks the day-by-day view of one person's wage row, which gets its data from a stored record
 * and not from a request. A test stores the row under the page's own path and then opens the page,
 * which takes the record out of storage. Opening it again without storing a new one therefore
 * leads back to the page beneath.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stored } from '@/app/keys'
import type { MonthWageRow } from '@/api/comWages'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers } from '../../../../../tests/support/requests'

const sb = useSandbox()

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
})
afterEach(() => vi.useRealTimers())

/**
 * The amounts mix numbers, strings, zeros and blanks to show which lines appear: a zero money_job
 * and a blank money_ti give none, yet a zero money_sign gives 全勤:0. The texts are compared whole,
 * down to full-width or plain colons.
 */
const ROW: MonthWageRow = {
  name: '李四', money: '4689.75', money_base: 4761.9, money_job: 0, money_bu: 300, money_ti: '', money_ji: 12, money_sign: 0,
  money_bao_me: 310.25, money_bao: '', money_other: -50, desc: '迟到', day_all: 21, day_ok: 20,
  sign_list: [
    { day: '2026-11-02', week_str: '星期一', hour: 8, base: 238.1, bu: [{ title: '餐补', day: 15 }], kou: 0, desc: '正常出勤', work_type: 1 },
    { day: '2026-11-03', week_str: '星期二', hour: '', base: 0, bu: [], kou: 238.1, desc: '缺勤', work_type: 1 },
    { day: '2026-11-07', week_str: '星期六', hour: '', base: 0, kou: 5, desc: '休息', work_type: 2 },
    { day: '2026-11-08', week_str: '星期日', desc: '', work_type: 3 },
  ],
}

describe('a wage row\'s days', () => {
  it('shows the amounts that are set and one block per day, outlined by its kind; the record is taken once', async () => {
    stored.set('pages/com/manage/wages/signList', ROW)
    const page = await openAbove('/pages/com/manage/wages/signList')
    expect(stored.get('pages/com/manage/wages/signList')).toBeUndefined()
    expect(page.texts('.sign-detail__line')).toEqual([
      '工资合计：4689.75', '基础工资：4761.9', '补助：300', '绩效:12', '全勤:0', '社保(扣除):310.25', '其他薪资:-50', '备注:迟到', '应出勤:21', '实际出勤:20',
    ])
    const blocks = page.all('.sign-day')
    // The rest day carries a deduction of 5 but is still outlined as rest, so work_type 2 outranks
    // kou. On a working day a kou of 238.1 changes the outline, and work_type 3 has none.
    expect(blocks.map((b) => b.classes().find((c) => c.startsWith('sign-day--')) ?? '')).toEqual(['sign-day--work', 'sign-day--kou', 'sign-day--rest', ''])
    expect(blocks[0].findAll('.sign-day__line').map((l) => l.text())).toEqual(['时间：2026-11-02(星期一)', '工时：8', '基础日工资：238.1', '餐补：15', '描述：正常出勤'])
    expect(blocks[1].findAll('.sign-day__line').map((l) => l.text())).toContain('扣款：238.1')
    await page.tap(page.button('返 回'))
    expect(page.path()).toBe('pages/developer/index')
    await openAbove('/pages/com/manage/wages/signList')
    expect(page.path()).toBe('pages/developer/index')
  })

  it('says so for a row without days', async () => {
    // The list is null here, not an empty array, and the page must still render.
    stored.set('pages/com/manage/wages/signList', { ...ROW, sign_list: null })
    const page = await openAbove('/pages/com/manage/wages/signList')
    expect(page.texts('.sign-detail__empty')).toEqual(['暂无考勤'])
  })
})
