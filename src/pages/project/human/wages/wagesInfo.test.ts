/*
 * Checks the wage detail a worker sees. The page draws only from a record handed over in `stored`,
 * so `open` puts one there before opening, or none to see the page go back. The records mix
 * strings and numbers to pin down which values count as empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stored } from '@/app/keys'
import { BELOW, openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers } from '../../../../../tests/support/requests'

const sb = useSandbox()
const KEY = 'pages/project/human/wages/wagesInfo'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(record?: Record<string, unknown>) {
  signIn(sb, '13800000002')
  if (record) stored.set(KEY, record)
  return openAbove(`/${KEY}`)
}

describe('the worker\'s wage detail', () => {
  it('goes back without a record', async () => {
    expect((await open()).path()).toBe(BELOW)
  })

  it('leaves out lines that are empty or zero, but always shows the day counts', async () => {
    // '0.00', 0 and '' each drop their line, as with `money30`, `money_bao_me` and `moneyKou`. The
    // two day counts and the hours are 0 as well, yet are still shown.
    const page = await open({
      name: '李四', money: '5200.00', money_no: '5000.00', money30: '0.00', buAll: 200, moneyKou: '', money_bao_me: 0, money_bao: '300', desc: '',
      monthDayNum: 0, signDay: 0, hour_all: 0,
      list: [
        { day: '2026-11-02', hour: '', moneyDay: '200', moneyBase: '200', moneyBu: 0, kou: '', desc: '正常' },
        { day: '2026-11-03', hour: 8, moneyDay: '180', moneyBase: '200', moneyBu: '10', kou: '30', desc: '' },
      ],
    })
    expect(page.all('.my-slip__lines > div:not(.my-slip__rule)').map((l) => l.text())).toEqual([
      '工资合计：5200.00', '基础工资:5000.00', '补助：200', '社保扣除:300', '排班天数:0天', '出勤天数:0天', '总工时:0',
    ])
    // The first day's empty hour reads as 0, while its `moneyBu` of 0 and its empty `kou` vanish.
    // An empty `desc` is different: the second day keeps the bare label.
    expect(page.all('.my-slip__day').map((d) => d.findAll('div').map((l) => l.text()))).toEqual([
      ['时间：2026-11-02工时：0', '工资：200', '基础：200', '描述：正常'],
      ['时间：2026-11-03工时：8', '工资：180', '基础：200补助：10扣款：30', '描述：'],
    ])
    // The record is taken on opening, so it cannot turn up again at a later visit.
    expect(stored.get(KEY)).toBeUndefined()
  })

  it('says " 暂无考勤 " without daily lines', async () => {
    const page = await open({ name: '李四' })
    // `textContent` is compared because `text()` trims and would hide the surrounding spaces.
    expect(page.all('.my-slip__empty').map((e) => e.element.textContent)).toEqual([' 暂无考勤 '])
  })
})
