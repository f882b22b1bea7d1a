/*
 * Checks confirm-then-act in two ways: through the own leave list, where a tapped row ends in a
 * posted request and a removed card, and through `useConfirmAct` and `ask` called directly. In
 * both groups `answerModal` plays the user's reply to a question, while `feedbackState` shows
 * which questions and which toast stand at that moment. Time is faked in each test, so the 1500 ms
 * of a success text pass only when the test waits for them. The request log and the replaced
 * answers share the one sandbox `sb`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import type { ApiResult } from '@/app/request'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../tests/support/host'
import { openAbove } from '../../tests/support/page-kit'
import { useSandbox } from '../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../tests/support/requests'
import { ask, useConfirmAct } from './useConfirmAct'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/work/leave/add')
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The own leave requests: two of the three cards can be withdrawn, each after a question. */
async function openLeaves() {
  signIn(sb, '13800000002')
  const page = await openAbove('/pages/work/leave/index')
  const cards = () => page.wrapper.findAll('.leave__card')
  // Takes two taps, the card whose text holds the status and then its menu entry, and stops short
  // of the question, which the test answers or expects to be absent.
  const withdraw = async (status: string) => {
    await page.tap(cards().find((c) => c.text().includes(status)))
    // The title is compared whole, including the spaces around and between its characters, so a
    // label spaced differently on the page would not be found here.
    await page.tap(page.wrapper.findAll('.leave__menu-item').find((c) => c.find('.van-cell__title').element.textContent === ' 取 消 申 请 '))
  }
  return { ...page, cards, withdraw, sent: () => log.sentTo('work/leaveSet') }
}

describe('useConfirmAct on a list of rows', () => {
  it('refuses a second action while the first is sent and while its success text shows, then takes the next', async () => {
    let release = () => {}
    // The promise's executor runs at once, so `release` holds the real resolve before any request
    // is made; until it is called, the server's answer hangs.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Only the first post is held back; with `once` used up, the later one gets the sandbox's
    // usual answer.
    sb.server.use(http.post(`${apiBase}work/leaveSet`, async () => (await held, HttpResponse.json({ code: 1, info: '取消成功' })), { once: true }))
    const page = await openLeaves()
    await page.withdraw('审批中')
    answerModal(true)
    await wait()
    await page.withdraw('已拒绝')
    // No question appears either, so the second tap is turned away before the confirmation, not
    // just before the send.
    expect(feedbackState.modals).toEqual([])
    release()
    await wait()
    expect(feedbackState.toast?.text).toBe('取消成功')
    await page.withdraw('已拒绝')
    // 1400 of the text's 1500 ms have gone here, so the first action still holds the page; after
    // the next 100 ms the card has left and a tap is taken again.
    await wait(1400)
    expect([page.sent(), feedbackState.modals]).toEqual([[{ id: 3, code: 1 }], []])
    await wait(100)
    expect(page.cards()).toHaveLength(2)
    await page.withdraw('已拒绝')
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定取消该请假申请吗？', title: '提示', showCancel: true })
    answerModal(true)
    await wait(1500)
    // Id 2 is here once although its card was tapped three times: the two early taps were dropped,
    // not queued for later.
    expect(page.sent()).toEqual([{ id: 3, code: 1 }, { id: 2, code: 1 }])
    expect(page.cards()).toHaveLength(1)
  })

  it.each([
    ['a refusal keeps the row and shows the server\'s text', () => HttpResponse.json({ code: 0, info: '该申请已审批' }), '该申请已审批'],
    ['a lost network leaves the row as it was', () => HttpResponse.error(), '无法连接到网络,请连接网络'],
  ])('%s, and the next action is taken at once', async (_name, reply, told) => {
    // Fails the first post alone, so the second try on the same card meets the sandbox's own
    // answer and succeeds.
    sb.server.use(http.post(`${apiBase}work/leaveSet`, reply, { once: true }))
    const page = await openLeaves()
    await page.withdraw('审批中')
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe(told)
    await wait(1500)
    // 1500 ms is as long as a success text stands, so a removal that was merely put off would have
    // shown by now.
    expect(page.cards()).toHaveLength(3)
    await page.withdraw('审批中')
    answerModal(true)
    await wait(1500)
    expect(page.sent()).toEqual([{ id: 3, code: 1 }, { id: 3, code: 1 }])
    expect(page.cards()).toHaveLength(2)
  })
})

describe('useConfirmAct options', () => {
  const accepted: ApiResult = { code: 1, info: '删除成功' }

  it('merges the defaults under each action, runs onAccepted before the text and after as the text goes', async () => {
    const steps: string[] = []
    // `send` and `after` come from the defaults here. `after` notes `isBusy` while it runs, which
    // tells whether the flag is cleared before or after it.
    const { act, isBusy } = useConfirmAct({ send: () => Promise.resolve(accepted), after: () => steps.push(`after, busy ${isBusy.value}`) })
    expect(await act({ onAccepted: () => steps.push(`accepted, ${feedbackState.toast?.text ?? 'no text'}`) })).toBe(true)
    // `act` has resolved while the text still stands: its promise tells the server's acceptance,
    // not the end of the action, so `isBusy` is still true.
    expect([steps, feedbackState.toast?.text, isBusy.value]).toEqual([['accepted, no text'], '删除成功', true])
    await wait(1500)
    expect([steps, isBusy.value]).toEqual([['accepted, no text', 'after, busy true'], false])
    // The action's own `after` takes the place of the default one, as the later spread wins. With
    // no text to wait for, it has run and `isBusy` is false by the time `act` resolves.
    expect(await act({ silent: true, after: () => steps.push('own after') })).toBe(true)
    expect([steps.at(-1), feedbackState.toast, isBusy.value]).toEqual(['own after', null, false])
  })

  it('tells a cancel, and sends nothing when the send answers no promise', async () => {
    const cancelled = vi.fn()
    const { act, isBusy } = useConfirmAct()
    // Not awaited yet, because the promise settles only once the question has been answered.
    const first = act({ confirm: '确定删除吗？', onCancel: cancelled, send: () => Promise.resolve(accepted) })
    await vi.waitFor(() => expect(feedbackState.modals).toHaveLength(1))
    answerModal(false)
    expect([await first, cancelled.mock.calls.length, isBusy.value]).toEqual([false, 1, false])
    // Undefined in place of a promise counts as nothing sent: the answer is false, no toast shows
    // and the busy flag is not left set.
    expect(await act({ send: () => undefined })).toBe(false)
    expect([feedbackState.toast, isBusy.value]).toEqual([null, false])
  })

  it('hands a refusal to onRefused after its text, or alone when quiet', async () => {
    const refusal: ApiResult = { code: 0, info: '无权操作' }
    const refused: ApiResult[] = []
    const { act } = useConfirmAct({ send: () => Promise.resolve(refusal), onRefused: (answer) => refused.push(answer) })
    expect(await act({})).toBe(false)
    expect(feedbackState.toast?.text).toBe('无权操作')
    // The first refusal's text has to go before the second try, or the null toast expected at the
    // end would say nothing about `quiet`.
    await wait(1500)
    expect(await act({ quiet: true })).toBe(false)
    expect([refused, feedbackState.toast]).toEqual([[refusal, refusal], null])
  })

  it('asks with "提示" and a cancel button unless told otherwise, and tells a server\'s text as text', async () => {
    // The cast passes a number where the types want text, as a server's JSON can; the modal must
    // hold it as the string "404".
    const answers = [ask('确定吗？'), ask({ content: 404 as unknown as string, showCancel: false })]
    await vi.waitFor(() => expect(feedbackState.modals).toHaveLength(2))
    expect(feedbackState.modals.map(({ content, title, showCancel }) => ({ content, title, showCancel }))).toEqual([
      { content: '确定吗？', title: '提示', showCancel: true },
      { content: '404', title: '提示', showCancel: false },
    ])
    // Replies go to the questions in the order they were asked: true settles the first `ask`,
    // false the second.
    answerModal(true)
    answerModal(false)
    expect(await Promise.all(answers)).toEqual([true, false])
  })
})
