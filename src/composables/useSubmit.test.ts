/*
 * Follows a form's submit from its checks through the confirm dialog and the send to what happens
 * after the answer. The form helper counts sends in sent, so a case can tell a stopped submit from
 * a repeated one. Fake timers hold back the steps that come after the success text, and dialogs
 * are answered by hand through answerModal. The last group calls submitOnce directly, because
 * there the test itself must decide when the page stops standing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/app/request'
import { answerModal, feedbackState } from '@/platform/feedback'
import { host } from '@/platform/host/host'
import { testPlatform } from '../../tests/support/platform'
import { shallowRef } from 'vue'
import { amountCheck, quantityCheck, roundedInto, submitOnce, useSubmit, type SubmitOptions } from './useSubmit'

const accepted: ApiResult = { code: 1, info: '提交成功' }

function form(answer: ApiResult | Promise<ApiResult>, extra: Partial<SubmitOptions<unknown>> = {}) {
  const sent: number[] = []
  const { submit, isBusy } = useSubmit({
    send: () => {
      // Each send adds its running number, so [1] means sent once and [1, 2] sent twice.
      sent.push(sent.length + 1)
      return Promise.resolve(answer)
    },
    ...extra,
  })
  return { submit, isBusy, sent }
}

describe('useSubmit', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('tells the first failing check and sends nothing', async () => {
    const title = ''
    const guard = vi.fn(() => true)
    const { submit, sent } = form(accepted, {
      checks: [
        { field: () => '标题', text: '请输入一个标题' },
        { field: () => title, text: '请输入您的建议' },
        guard,
      ],
    })
    // The first check has a value and passes; the second fails and ends the run, so the guard
    // behind it is not asked.
    expect(await submit()).toBe(false)
    expect(feedbackState.toast?.text).toBe('请输入您的建议')
    expect(guard).not.toHaveBeenCalled()
    expect(sent).toEqual([])
  })

  it('shows an amount rounded before it sends it, and tells why a bad one is refused', async () => {
    let money = '1.005'
    let count = '1.5'
    const checks = [amountCheck(() => money, (t) => (money = t), '单价'), quantityCheck(() => count, { what: '数量', whole: true })]
    const { submit, sent } = form(accepted, { checks })
    // The amount check passes and writes 1.01 back before the quantity check refuses 1.5, so the
    // field changes although nothing is sent.
    expect(await submit()).toBe(false)
    expect([money, feedbackState.toast?.text]).toEqual(['1.01', '数量必须是整数'])
    money = '1e3'
    count = '007'
    expect(await submit()).toBe(false)
    // A refused amount stays as typed, and the quantity is not reached, so the toast is about the
    // amount.
    expect([money, count, feedbackState.toast?.text]).toEqual(['1e3', '007', '单价只能填写数字和小数点'])
    money = '3'
    expect(await submit()).toBe(true)
    // 007 passes as a whole number and keeps its typed form, as does 3, which rounding to two
    // decimals does not change.
    expect([money, count, sent]).toEqual(['3', '007', [1]])
  })

  it.each([
    ['1.005', '1.01', '1.01'],
    ['100', '100.00', '100'],
    [0, '0.00', 0],
    ['2.5', '2.50', '2.5'],
  ])('writes %j read as %s back as %j: only a figure that rounding changed', (typed, text, shown) => {
    let field: unknown = typed
    // The getter gives the typed value and the setter receives the rounded text only if the figure
    // differs: 1.005 becomes 1.01, while 100 against 100.00 stays 100, and the number 0 stays a
    // number.
    roundedInto(() => field, (t) => (field = t))(text)
    expect(field).toBe(shown)
  })

  it('asks first, sends nothing when cancelled and sends when confirmed', async () => {
    const { submit, sent } = form(accepted, { confirm: '确定提交吗？' })
    // Not awaited yet, because the promise settles only after the dialog is answered; advancing by
    // 0 ms lets the dialog open first.
    const first = submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定提交吗？', showCancel: true })
    answerModal(false)
    expect(await first).toBe(false)
    const second = submit()
    await vi.advanceTimersByTimeAsync(0)
    answerModal(true)
    expect(await second).toBe(true)
    expect(sent).toEqual([1])
  })

  it('sends once however often it is tapped, shows the server\'s text and then goes back asking for a reload', async () => {
    const back = vi.spyOn(host, 'navigateBack').mockResolvedValue(true)
    const { submit, sent } = form(accepted, { after: { reload: 'pages/com/client/index' } })
    await Promise.all([submit(), submit()])
    // This tap comes after the accepted answer but before the page goes back, and it must not send
    // either.
    await submit()
    expect(sent).toEqual([1])
    expect(feedbackState.toast?.text).toBe('提交成功')
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    // The reload request is a stored 1 under the list page's path plus .ref.
    expect(testPlatform.storage.get('pages/com/client/index.ref')).toBe(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('shows a refusal and lets the user send again', async () => {
    const { submit, sent, isBusy } = form({ code: 0, info: '名称已存在' }, { doneText: '已保存' })
    expect(await submit()).toBe(false)
    // The server's reason is shown, not the doneText, which belongs to an accepted answer.
    expect(feedbackState.toast?.text).toBe('名称已存在')
    // A refusal has to release the busy mark, or the second submit would send nothing.
    expect(isBusy.value).toBe(false)
    await submit()
    expect(sent).toEqual([1, 2])
  })

  describe('for a page the user left', () => {
    /** A submit of a page that stands until `leave()`, whose answer comes when `answer()` is called. */
    function leftPage(extra: Partial<SubmitOptions<unknown>>) {
      let standing = true
      let answer!: (value: ApiResult) => void
      // Each run gets its own busy ref, so two runs in one case do not block each other. The
      // resolver is set only when send runs, and the cases call answer without awaiting first, so
      // send must be reached synchronously.
      const done = submitOnce({ send: () => new Promise<ApiResult>((resolve) => (answer = resolve)), ...extra }, shallowRef(false), () => standing)
      return { done, answer: () => answer(accepted), leave: () => (standing = false) }
    }

    it('runs nothing of the gone page once the answer comes, and still asks the list below to reload', async () => {
      const back = vi.spyOn(host, 'navigateBack').mockResolvedValue(true)
      const after = vi.fn()
      const onAccepted = vi.fn()
      const plain = leftPage({ after, onAccepted })
      const reloading = leftPage({ after: { reload: 'pages/com/client/index' } })
      plain.leave()
      reloading.leave()
      plain.answer()
      reloading.answer()
      // Both runs report true, since the server accepted them even though the user had left.
      expect([await plain.done, await reloading.done]).toEqual([true, true])
      expect(feedbackState.toast?.text).toBeUndefined()
      // Waits well past the 1500 ms after which a standing page goes back, so a late follow-up
      // would show up in the counts.
      await vi.advanceTimersByTimeAsync(3000)
      expect([after.mock.calls.length, onAccepted.mock.calls.length, back.mock.calls.length]).toEqual([0, 0, 0])
      expect(testPlatform.storage.get('pages/com/client/index.ref')).toBe(1)
    })

    it('runs no follow-up of its own after a user left during the success text', async () => {
      const after = vi.fn()
      const run = leftPage({ after })
      run.answer()
      await run.done
      expect(feedbackState.toast?.text).toBe('提交成功')
      // The page stood when the answer came, so the toast appeared; the follow-up depends on
      // standing being asked again after the delay.
      run.leave()
      await vi.advanceTimersByTimeAsync(3000)
      expect(after).not.toHaveBeenCalled()
    })
  })
})
