/*
 * Checks the approval of staff leaving a project, where an agreement may also need a confirmed
 * leaving day. The two seeded requests cover both situations: one has its day already, the other
 * is at its last level and has none. The day is picked on another page and comes back through
 * platform storage, and blacklisting opens a further page, so the pop-up and its input must
 * survive both trips. The helpers from `open` read the pop-up from `document` and need a tapped
 * row first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

// The 拉黑 button leads to this path, so it is registered before a test navigates there.
testPage('pages/com/black/userBlackAdd')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

// The seeded waiting rows of 张三: 孙八 (level 1 of two, a day already set), then 郑十一 (the last level, `is_over`).
const PLAIN = 0
/**
 * Both constants are positions in the waiting list, so they hold only until a request is decided.
 */
const OVER = 1

async function open(url = '/pages/project/human/proUserOut') {
  signIn(sb)
  const page = await openAbove(url)
  const bar = (text: string) => page.tap(page.wrapper.findAll('.approval-bar__item').find((b) => b.text() === text))
  const names = () => page.texts('.approval-row .person-row__name')
  const openRow = (i: number) => page.tap(page.wrapper.findAll('.approval-row')[i])
  const panelButtons = () => [...document.querySelectorAll('.approval-panel button')] as HTMLElement[]
  const tapPanel = async (text: string) => {
    panelButtons().find((b) => b.textContent?.trim() === text)!.click()
    await page.settle()
  }
  // Gives null when the panel has no comment box, as for a decided request; `typeComment`
  // therefore works on waiting ones only.
  const comment = () => document.querySelector('.approval-cards__comment textarea') as HTMLTextAreaElement | null
  const typeComment = async (text: string) => {
    comment()!.value = text
    comment()!.dispatchEvent(new Event('input'))
    await wait()
  }
  const details = () =>
    ([...document.querySelectorAll('.approval-panel .van-cell')] as HTMLElement[])
      .map((c) => [...c.querySelectorAll('.van-cell__title, .van-cell__value')].map((e) => e.textContent?.trim()).join(' ')).filter(Boolean)
  return { ...page, bar, names, openRow, panelButtons, tapPanel, comment, typeComment, details }
}

/**
 * The complete list of decisions posted, so comparing it with `toEqual` also catches a second
 * post.
 */
const decided = () => log.sentTo('work/setUserOut')

describe('project leaving approvals', () => {
  it('lists the project staff\'s requests once, with the project in place of department and post', async () => {
    const page = await open()
    expect(log.sentTo('work/userOutList')).toEqual([{ page: 1, size: 15, statusCode: 0, pid: 1 }])
    expect(page.names()).toEqual(['孙八', '郑十一'])
    expect(page.all('.approval-rows__end').map((end) => end.element.textContent)).toEqual(['到底了'])
    await page.openRow(PLAIN)
    // 孙八 already has a leaving day, so a date shows here, where 郑十一 shows "-".
    expect(page.details()).toEqual(['姓名 孙八', '项目 园区保洁外包项目', expect.stringMatching(/^申请时间 /), expect.stringMatching(/^确认离职时间 \d{4}-\d{2}-\d{2}$/)])
    expect(page.panelButtons().map((b) => b.textContent?.trim())).toEqual(['取消', '同意', '拒绝', '拉黑'])
  })

  // Both cases use the request without a day. With "好" the comment and the day are both wrong and
  // the toast names the comment, so the comment is checked first.
  it.each([
    ['a one-character comment', '好', 1, '请输入审批意见'],
    ['an agreement without the leaving day', '同意离职', 1, '请确认离职时间'],
  ])('refuses %s on the page', async (_case, text, code, toast) => {
    const page = await open()
    await page.openRow(OVER)
    await page.typeComment(text)
    await page.tapPanel(code === 1 ? '同意' : '拒绝')
    expect(feedbackState.toast?.text).toBe(toast)
    expect(decided()).toEqual([])
  })

  it('refuses an is_over request without needing a leaving day', async () => {
    const page = await open()
    await page.openRow(OVER)
    await page.typeComment('不同意')
    await page.tapPanel('拒绝')
    // The body has no `out_time`: a leaving day is asked for and sent only when agreeing.
    expect(decided()).toEqual([{ id: expect.any(Number), dataId: expect.any(Number), code: 2, desc: '不同意' }])
  })

  it('sends the picked leaving day with an agreement, and keeps the pop-up while blacklisting', async () => {
    const page = await open()
    await page.openRow(OVER)
    expect(page.details().at(-1)).toBe('确认离职时间 -')
    ;(document.querySelector('.project-out__day') as HTMLElement).click()
    await page.settle()
    expect(page.path()).toBe('pages/public/getInput')
    // Plays the part of the input page, which returns its result under this key; `key` names the
    // field to fill. It must be stored before going back, because the approval page picks it up on
    // return.
    testPlatform.storage.set('publicInputIn', { key: 'out_time', value: '2027-01-31' })
    await page.back()
    await page.tapPanel('拉黑')
    // The picked day is handed on although nothing has been posted yet, so it comes from the open
    // pop-up and not from the server.
    expect(testPlatform.storage.get('pages/com/black/userBlackAdd')).toMatchObject({ name: '郑十一', out_time: '2027-01-31' })
    await page.back()
    // Throws if the comment box is gone, so this line also proves that the pop-up outlived the
    // trip to the blacklist page.
    await page.typeComment('同意离职')
    await page.tapPanel('同意')
    expect(decided()).toEqual([{ id: expect.any(Number), dataId: expect.any(Number), code: 1, desc: '同意离职', out_time: '2027-01-31' }])
    expect(feedbackState.toast?.text).toBe('审批成功')
  })

  it('opens a decided request read-only, with "我的审批" and its set day', async () => {
    const page = await open()
    await page.openRow(PLAIN)
    await page.typeComment('同意离职')
    // Needs no picked day, since this request came with one.
    await page.tapPanel('同意')
    await wait(1500)
    // The bar's 同意 switches to the list of agreed requests; the panel's button with the same text
    // is the one that decides.
    await page.bar('同意')
    // A literal 0, because the position now counts in the agreed list and not in the waiting one.
    await page.openRow(0)
    expect(page.comment()).toBeNull()
    expect(page.panelButtons()).toHaveLength(0)
    expect(document.querySelector('.approval-panel')?.textContent).toContain('我的审批')
    expect(page.details()).toContainEqual(expect.stringMatching(/^确认离职时间 \d{4}-\d{2}-\d{2}$/))
  })
})
