/*
 * Checks the read-only personal information page, which takes an employee record from storage,
 * shows it as labelled rows and removes it. `open()` stores the record first, because the page
 * reads it on opening, and returns the rows as title and value pairs for comparison.
 */
import { describe, expect, it } from 'vitest'
import type { EmployeeRecord } from '@/api/user'
import { useSandbox } from '../../../../tests/support/msw'
import { openAbove, BELOW } from '../../../../tests/support/page-kit'
import { testPlatform } from '../../../../tests/support/platform'
import { useSignedIn } from '../../../../tests/support/requests'

const sb = useSandbox()
useSignedIn(sb)

const RECORD: EmployeeRecord = {
  id: 102, name: '李四', sex: 1, car_no: '440100199001011234', phone: '13800000002', addr: '广州市天河区', addr_reg: '湖南省长沙市', in_time: '2025-03-01',
}

async function open(record?: Partial<EmployeeRecord>) {
  if (record) testPlatform.storage.set('pages/user/item/userInfo', record)
  const page = await openAbove('/pages/user/item/userInfo')
  // A cell without a value element counts as an empty string, so missing values can be compared
  // like others.
  const rows = () => page.all('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').exists() ? c.find('.van-cell__value').text() : ''])
  return { ...page, rows }
}

/**
 * Rows for a record without confirmation or leaving date; the cases below replace the sex or
 * append the dates.
 */
const BASE = [['姓名', '李四'], ['性别', '男'], ['身份证号', '440100199001011234'], ['电话', '13800000002'], ['住址', '广州市天河区'], ['身份证地址', '湖南省长沙市'], ['入职时间', '2025-03-01']]

describe('personal information copy', () => {
  // Sex works as number or string: 1 gives 男, "2" gives 女, and 0 leaves it blank.
  it.each([
    ['neither date', RECORD, BASE],
    ['both dates', { ...RECORD, sex: '2', ok_time: '2025-06-01', out_time: '2026-01-01' }, [...BASE.slice(0, 1), ['性别', '女'], ...BASE.slice(2), ['转正时间', '2025-06-01'], ['离职时间', '2026-01-01']]],
    ['an unknown sex', { ...RECORD, sex: 0 }, [...BASE.slice(0, 1), ['性别', ''], ...BASE.slice(2)]],
  ])('shows the handed record with %s, and forgets it', async (_case, record, rows) => {
    const page = await open(record)
    expect(page.rows()).toEqual(rows)
    expect(testPlatform.storage.get('pages/user/item/userInfo')).toBeUndefined()
  })

  it('shows the labels without a record, and goes back', async () => {
    const page = await open()
    // Joining title and value yields the bare label only if the value is empty.
    expect(page.rows().map(([title, value]) => title + value)).toEqual(['姓名', '性别', '身份证号', '电话', '住址', '身份证地址', '入职时间'])
    await page.tap(page.button('返 回'))
    expect(page.path()).toBe(BELOW)
  })
})
