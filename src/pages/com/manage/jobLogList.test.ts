/*
 * Checks the page that lists an applicant's former jobs from a record handed over in storage. Each
 * test stores that record, or leaves it out, before opening the page, which removes it on reading.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers } from '../../../../tests/support/requests'

const sb = useSandbox()

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
})

describe('work history of an applicant', () => {
  it('shows the handed-over rows, "-" for what is missing, and takes the record', async () => {
    testPlatform.storage.set('pages/com/manage/jobLogList', [
      { com_title: '旧公司', station: '技术员', time_in: '2020-01-01', time_out: '2021-01-01', desc: '搬家' },
      { time_in: '2022-01-01' },
    ])
    const page = await openAbove('/pages/com/manage/jobLogList')
    expect(testPlatform.storage.get('pages/com/manage/jobLogList')).toBeUndefined()
    const cards = page.all('.job-logs__card')
    expect(cards).toHaveLength(2)
    const [first, second] = cards
    // The reason for leaving is part of its cell's title, so a card has four titles but only three
    // values.
    expect(first.findAll('.van-cell__title').map((t) => t.text())).toEqual(['企业', '岗位', '在职时间', '离职原因搬家'])
    expect(first.findAll('.van-cell__value').map((v) => v.text())).toEqual(['旧公司', '技术员', '2020-01-01 - 2021-01-01'])
    // Start and end are joined by ' - ' and each missing part becomes '-', which gives '2022-01-01
    // - -' for a row with a start only.
    expect(second.findAll('.van-cell__value').map((v) => v.text())).toEqual(['-', '-', '2022-01-01 - -'])
  })

  // undefined means that nothing is stored at all, which differs from storing an empty list. The
  // object checks that a record that is not an array is tolerated.
  it.each([['nothing', undefined], ['an empty list', []], ['no list', { a: 1 }]])('shows no card for %s, only "返回", which goes back', async (_name, handed) => {
    if (handed !== undefined) testPlatform.storage.set('pages/com/manage/jobLogList', handed)
    const page = await openAbove('/pages/com/manage/jobLogList')
    expect(page.all('.job-logs__card')).toHaveLength(0)
    await page.tap(page.button('返回'))
    expect(page.path()).toBe('pages/developer/index')
  })
})
