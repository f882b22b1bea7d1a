/*
 * Opens the payslip page on a record left in `stored` and checks the two ways it gets its figures:
 * from the record itself when that carries its days, or from project/getUserWagesInfo when it
 * names a line by `wid`. Each test goes through `open`, which signs in, stores the record and then
 * opens the page, as the page looks for it on opening. The request log shows which way was taken,
 * and the rendered texts show the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stored } from '@/app/keys'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const KEY = 'pages/project/human/moneyInfo'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The record must be in place before the page opens. `table` is a function so that it reads the
 * rows at the moment of the call; it collects th and td alike, so the heading row counts as a row.
 */
async function open(record: Record<string, unknown>) {
  signIn(sb)
  stored.set(KEY, record)
  const page = await openAbove(`/${KEY}?pid=1`)
  const table = () => page.all('tr').map((r) => r.findAll('th, td').map((c) => c.text()))
  return { ...page, table }
}

describe('the payslip detail', () => {
  it('shows a handed detail as it is, piece work by pieces', async () => {
    const page = await open({
      name: '李四', typeStr: '长期工', work_type: 1, time_start: '2026-11-01', time_end: '2026-11-30', monthDayNum: 21, signDay: 20, price: '2.5',
      hour_all: 160, money_no: '400.00', money30: 0, moneyJiao: 1, moneyChi: 2, moneyZhu: 3, moneyOther: 4, moneyKou: 5, money: '405.00', buDay: '10',
      list: [{ day: '2026-11-02', hour: 8, hour_add: 2, moneyBu: 10, kou: 0, add_desc: '夜班' }, { day: '2026-11-03', hour: 8, hour_add: 0, desc: '正常' }],
    })
    // Reading the handed record also empties its slot, so a later opening cannot pick up the same
    // payslip again.
    expect(stored.get(KEY)).toBeUndefined()
    expect(page.texts('.section-card__title')).toEqual(['李四(长期工)'])
    // The amounts are the handed ones: `price`, `hour_all` and `money_no` make up 2.5x160=400.00.
    // The gaps are non-breaking spaces, which an ordinary space would not match.
    expect(page.texts('.slip-detail__lines div')).toEqual([
      '考勤周期：2026-11-01 - 2026-11-30', '结算类型：计件', '应出勤天数：21', '出勤天数：20', '每件：2.5(元)\u00a0\u00a0\u00a0总件数：160',
      '基础工资：2.5x160=400.00', '满勤奖：0', '交补：1\u00a0\u00a0\u00a0饭补：2\u00a0\u00a0\u00a0房补：3\u00a0\u00a0\u00a0其他补助：4', '扣除：5(元)', '实际应发：405.00(元)',
    ])
    // "+2" appears for a nonzero `hour_add` alone. A `kou` of 0 prints "0" but a missing one
    // prints nothing, and the bar between the two remarks stays when one is absent. The last row
    // takes 160 from `hour_all`, not from the days listed.
    expect(page.table()).toEqual([
      ['日期', '计件量', '补助', '扣除', '说明'], ['2026-11-02', '8 +2', '10', '0', '夜班|'], ['2026-11-03', '8', '', '', '|正常'], ['汇总', '160', '10', '', ''],
    ])
    expect(log.sentTo('project/getUserWagesInfo')).toEqual([])
  })

  it('fetches a line without its days by the line', async () => {
    const page = await open({ wid: 50, pid: 1, cuid: 107, time_start: '2026-11-01', time_end: '2026-11-30' })
    // The record's `time_start` and `time_end` go out under the names `time1` and `time2`.
    expect(log.sentTo('project/getUserWagesInfo')).toEqual([{ wid: 50, pid: 1, cuid: 107, time1: '2026-11-01', time2: '2026-11-30' }])
    expect(page.texts('.section-card__title')).toEqual(['周九(长期工)'])
    expect(page.table()[0][1]).toBe('计件量')
  })

  it('stays empty with a record that has neither days nor line', async () => {
    const page = await open({ name: '李四' })
    // With no `list` and no `wid` there is nothing to ask by, so the table keeps just its heading
    // and its totals row.
    expect(log.sentTo('project/getUserWagesInfo')).toEqual([])
    expect(page.table()).toHaveLength(2)
  })
})
