import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/app/request'
import { answerModal, feedbackState } from '@/platform/feedback'
import { useListEditor, type ListEditorOptions } from './useListEditor'

type Entry = { id: number; title: string }

/** An editor whose endpoint answers with `answer` and records what it was sent. */
function editor<A extends string>(codes: Record<A, number>, answer: ApiResult | string, extra: Partial<ListEditorOptions<A, Entry>> = {}) {
  const sent: unknown[] = []
  const done: [A, ApiResult][] = []
  const refused: A[] = []
  const { run } = useListEditor<A, Entry>({
    codes,
    send: async (body) => {
      sent.push(body)
      // A string as `answer` plays a request that got no answer: it is thrown, so `send` rejects
      // instead of resolving with a result.
      if (typeof answer === 'string') throw answer
      return answer
    },
    // `extra` is spread after these callbacks, so one given by a test replaces the recording one
    // instead of running beside it.
    onDone: (action, result) => done.push([action, result]),
    onRefused: (action) => refused.push(action),
    ...extra,
  })
  return { run, sent, done, refused }
}

const ok: ApiResult = { code: 1, info: '操作成功' }
const entry = { id: 5, title: '财务部' }

describe('useListEditor', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['add, delete, save', { add: 1, remove: 2, save: 3 }, [['add', 1], ['remove', 2], ['save', 3]]],
    ['add, rename, delete', { add: 1, rename: 2, remove: 3 }, [['add', 1], ['rename', 2], ['remove', 3]]],
  ] as const)('posts each action with the code the caller names (%s)', async (_name, codes, expected) => {
    const { run, sent } = editor<string>(codes, ok)
    for (const [action] of expected) {
      await run(action, entry)
      // Without this step the editor would still be busy with the previous action and the next
      // `run` would send nothing.
      vi.advanceTimersByTime(1500)
    }
    // An action's name implies no number: `remove` goes out as 2 with the first set of codes and
    // as 3 with the second.
    expect(sent).toEqual(expected.map(([, code]) => ({ ...entry, code })))
  })

  it('shows the server\'s text and runs the follow-up when the toast has run', async () => {
    const { run, done } = editor({ add: 1, remove: 2, save: 3 }, ok)
    expect(await run('save', entry)).toBe(true)
    expect(feedbackState.toast?.text).toBe('操作成功')
    // One millisecond short of the toast's end nothing has followed yet; the next one brings
    // `onDone`.
    vi.advanceTimersByTime(1499)
    expect(done).toEqual([])
    vi.advanceTimersByTime(1)
    expect(done).toEqual([['save', ok]])
  })

  it('tells an acceptance at once, before the toast has run, and never a refusal', async () => {
    const accepted: string[] = []
    const { run, done } = editor({ add: 1, remove: 2, save: 3 }, ok, { onAccepted: (action) => accepted.push(action) })
    await run('add', entry)
    expect([accepted, done]).toEqual([['add'], []])
    // A second editor has its own busy flag, so the first one's toast does not block it. Both push
    // to the same list, where a refusal told as an acceptance would add `save`.
    const refusing = editor({ add: 1, remove: 2, save: 3 }, { code: 0, info: '名称已存在' }, { onAccepted: (action) => accepted.push(action) })
    await refusing.run('save', entry)
    expect(accepted).toEqual(['add'])
  })

  it('asks first where the action says, and sends nothing when cancelled', async () => {
    const { run, sent } = editor({ add: 1, remove: 2, rename: 3 }, ok, {
      actions: { remove: { confirm: { content: '确定要删除该文件吗？', title: '操作提示' } } },
    })
    // Kept as a pending promise, since awaiting it before the question is answered would never
    // end.
    const cancelled = run('remove', entry)
    await vi.waitFor(() => expect(feedbackState.modals).toHaveLength(1))
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '确定要删除该文件吗？', showCancel: true })
    answerModal(false)
    expect(await cancelled).toBe(false)
    expect(sent).toEqual([])
    // The cancel has released the editor, so the same action asks again at once; only this round
    // reaches `send`, hence the single body with code 2.
    const confirmed = run('remove', entry)
    await vi.waitFor(() => expect(feedbackState.modals).toHaveLength(1))
    answerModal(true)
    expect(await confirmed).toBe(true)
    expect(sent).toEqual([{ ...entry, code: 2 }])
  })

  it('gives the confirmation the title "提示" when none is named', async () => {
    const { run } = editor({ add: 1, remove: 2, save: 3 }, ok, { actions: { remove: { confirm: { content: '确定要删除该岗位吗？' } } } })
    void run('remove', entry)
    await vi.waitFor(() => expect(feedbackState.modals[0]?.title).toBe('提示'))
  })

  it('can show its own success text and apply the change at once', async () => {
    const { run, done } = editor({ add: 1, remove: 2, rename: 3 }, ok, { actions: { remove: { doneText: '删除完成', afterToast: false } } })
    await run('remove', entry)
    expect(feedbackState.toast?.text).toBe('删除完成')
    // The clock has not been moved: with `afterToast` false, `onDone` ran on the acceptance
    // itself, while the toast still stands.
    expect(done).toEqual([['remove', ok]])
  })

  it('shows a refusal\'s text and keeps the follow-up from running', async () => {
    const { run, done, refused } = editor({ add: 1, remove: 2, save: 3 }, { code: 0, info: '名称已存在' })
    expect(await run('add', entry)).toBe(false)
    expect(feedbackState.toast?.text).toBe('名称已存在')
    // Goes past the 1500 ms of a success toast, so a follow-up that was only delayed would show up
    // in `done`.
    vi.advanceTimersByTime(2000)
    expect(done).toEqual([])
    expect(refused).toEqual(['add'])
  })

  it('sends nothing more while an action runs, up to its follow-up, and is free again at once after a refusal', async () => {
    const { run, sent, done } = editor({ add: 1, remove: 2, save: 3 }, ok)
    // Both calls start before either is awaited, so the busy flag must be set before `run` first
    // waits; the second call then answers false without reaching `send`.
    const [first, second] = await Promise.all([run('add', entry), run('add', entry)])
    expect([first, second]).toEqual([true, false])
    // The server has already accepted `add`, yet its toast is still up, and that alone turns
    // `save` away.
    expect(await run('save', entry)).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(done).toEqual([['add', ok]])
    expect(await run('save', entry)).toBe(true)
    expect(sent).toEqual([{ ...entry, code: 1 }, { ...entry, code: 3 }])
    const refusing = editor({ add: 1, remove: 2, save: 3 }, { code: 0, info: '名称已存在' })
    expect(await refusing.run('add', entry)).toBe(false)
    expect(await refusing.run('add', entry)).toBe(false)
    // Two bodies without any move of the clock: a refusal frees the editor even though its own
    // toast has not run out.
    expect(refusing.sent).toHaveLength(2)
  })

  it('answers false and adds nothing of its own when no answer came', async () => {
    const { run, done, refused } = editor({ add: 1, remove: 2, save: 3 }, '无网络')
    // `run` turns the rejected send into false instead of passing the error on, and `onRefused` is
    // not called, as it needs a server's answer to hand over.
    expect(await run('add', entry)).toBe(false)
    expect(feedbackState.toast).toBeNull()
    expect([done, refused]).toEqual([[], []])
  })
})
