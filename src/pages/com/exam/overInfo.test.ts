/*
 * Checks the exam result page, where `code` in the query picks the text and a tap on the card
 * moves on to the interview list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPage } from '../../../../tests/support/host'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useFakeTimers } from '../../../../tests/support/requests'

testPage('pages/user/interview/index')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the exam result', () => {
  // Code 0 means failed, while 1 and 3 both mean passed. Without a code the card is still there,
  // but its text is empty.
  it.each([
    ['code=0', '对不起，您的考试不通过！'],
    ['code=1', '恭喜，考试通过！'],
    ['code=3', '恭喜，考试通过！'],
    ['', ''],
  ])('with "%s" shows "%s"', async (query, text) => {
    const page = await openAbove(`/pages/com/exam/overInfo?${query}`)
    expect(page.title()).toBe('考试完成')
    expect(page.texts('.exam-over__card')).toEqual([text])
  })

  it('leads only to the interview list, in place of itself', async () => {
    const page = await openAbove('/pages/com/exam/overInfo?code=1')
    await page.tap(page.all('.exam-over__card')[0])
    // The page below remains and the result page is gone from the stack, so going back from the
    // interview list cannot return to the result.
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, 'pages/user/interview/index'])
  })
})
