/*
 * Checks the leave approvals of a project's staff: the list, the details in the pop-up and the
 * comment that a decision requires. `open` adds helpers that work on the pop-up through
 * `document`, not through the page's wrapper, so they find it wherever it is mounted. A row has to
 * be tapped before any of them is used, because they expect the panel to be there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  const page = await openAbove('/pages/project/human/proUserLeave')
  // Compares the trimmed text of the whole button and throws when none matches, so a missing
  // button fails the test at the tap.
  const tapPanel = async (text: string) => {
    ;([...document.querySelectorAll('.approval-panel button')] as HTMLElement[]).find((b) => b.textContent?.trim() === text)!.click()
    await page.settle()
  }
  // Replaces the whole comment. Assigning `value` alone tells Vue nothing; the dispatched `input`
  // event is what carries the text into the page.
  const typeComment = async (text: string) => {
    const box = document.querySelector('.approval-cards__comment textarea') as HTMLTextAreaElement
    box.value = text
    box.dispatchEvent(new Event('input'))
    await wait()
  }
  // Joins title and value of each cell with a space; cells that have neither become empty and are
  // filtered out.
  const details = () =>
    ([...document.querySelectorAll('.approval-panel .van-cell')] as HTMLElement[])
      .map((c) => [...c.querySelectorAll('.van-cell__title, .van-cell__value')].map((e) => e.textContent?.trim()).join(' ')).filter(Boolean)
  return { ...page, tapPanel, typeComment, details }
}

describe('project leave approvals', () => {
  it('lists the project staff\'s leave and shows the project, dates, days and kind', async () => {
    const page = await open()
    // The address names no project, yet the request carries `pid` 1.
    expect(log.sentTo('work/userLeaveList')).toEqual([{ page: 1, size: 15, statusCode: 0, pid: 1 }])
    expect(page.texts('.approval-row .person-row__name')).toEqual(['周九'])
    expect(page.all('.approval-row .person-row__arrow')).toHaveLength(1)
    expect(page.all('.approval-rows__end').map((end) => end.element.textContent)).toEqual(['到底了'])
    await page.tap(page.all('.approval-row')[0])
    // Dates are matched by pattern, so only the seeded times of day, 08:00:00 and 18:00:00, are
    // fixed. The number of days belongs to the title, hence "类型1天" before the kind.
    expect(page.details()).toEqual([
      '姓名 周九', '项目 城东仓库装卸项目', expect.stringMatching(/^申请时间 /), expect.stringMatching(/^开始时间 .+ 08:00:00$/),
      expect.stringMatching(/^结束时间 .+ 18:00:00$/), '类型1天 事假',
    ])
    expect(document.querySelector('.project-leave__reason')?.textContent).toBe('孩子开家长会')
  })

  // One character is refused for both decisions, so a refusal needs a comment just as an agreement
  // does. The pop-up stays open after the toast, which lets the second attempt go on without
  // tapping the row again.
  it.each([['同意'], ['拒绝']])('asks a comment of two characters before "%s"', async (button) => {
    const page = await open()
    await page.tap(page.all('.approval-row')[0])
    await page.typeComment('好')
    await page.tapPanel(button)
    expect(feedbackState.toast?.text).toBe('请输入审批意见')
    expect(log.sentTo('work/setUserLeave')).toEqual([])
    await page.typeComment('同意请假')
    await page.tapPanel(button)
    // Exactly one post, from the second attempt: 同意 sends code 1 and 拒绝 sends code 2.
    expect(log.sentTo('work/setUserLeave')).toEqual([{ id: expect.any(Number), dataId: expect.any(Number), code: button === '同意' ? 1 : 2, desc: '同意请假' }])
  })
})
