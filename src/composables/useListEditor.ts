import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { accepted, unanswered, type ApiResult } from '@/app/request'
import { msg1 } from '@/app/view'

export interface ListEditorAction {
  /** Asked first, with a cancel button (title "提示" unless given); cancelling sends nothing. */
  confirm?: { content: string; title?: string }
  /** The toast after a success; the server's `info` unless given. */
  doneText?: string
  /** onDone runs when that toast has run (1500 ms), unless false: then at once. */
  afterToast?: boolean
}

export type EditorBody<B> = B & { code: number }

export interface ListEditorOptions<A extends string, B extends object> {
  /** The `code` each action is posted with, named by the caller: { add: 1, remove: 2, save: 3 }. */
  codes: Record<A, number>
  /** Posts one body to the list's endpoint. */
  send: (body: EditorBody<B>) => Promise<ApiResult>
  actions?: Partial<Record<A, ListEditorAction>>
  onDone?: (action: A, result: ApiResult, body: EditorBody<B>) => void
  /** As soon as the server accepted, before its toast: for what must not wait for the toast to run. */
  onAccepted?: (action: A, result: ApiResult, body: EditorBody<B>) => void
  /** After a refusal, whose `info` has been shown as a toast. */
  onRefused?: (action: A, result: ApiResult, body: EditorBody<B>) => void
}

/**
 * An editor that posts adding, deleting and saving (or renaming) an entry to one endpoint, told apart by `code`;
 * while one action runs, up to its follow-up, another sends nothing.
 */
export function useListEditor<A extends string, B extends object = Record<string, unknown>>(options: ListEditorOptions<A, B>) {
  const { codes, send, actions = {}, onDone, onRefused, onAccepted } = options
  const isBusy = shallowRef(false)

  const ask = ({ content, title = '提示' }: { content: string; title?: string }) =>
    platform.feedback.modal({ title, content, showCancel: true })

  async function attempt(action: A, record: B): Promise<boolean> {
    const settings: ListEditorAction = (actions as Partial<Record<A, ListEditorAction>>)[action] ?? {}
    if (settings.confirm && !(await ask(settings.confirm))) return false
    const body = { ...record, code: codes[action] } as EditorBody<B>
    const call = send(body)
    const result = await accepted(call)
    if (!result) {
      // The call has ended by now: with a refusal, whose text was shown, or without an answer, which the request layer told.
      const refusal = await Promise.race([call.then((answer) => answer, () => undefined), unanswered(call)])
      if (refusal && typeof refusal === 'object') onRefused?.(action, refusal, body)
      return false
    }
    onAccepted?.(action, result, body)
    const done = () => {
      isBusy.value = false
      onDone?.(action, result, body)
    }
    if (settings.afterToast === false) {
      msg1(settings.doneText ?? result.info)
      done()
    } else {
      msg1(settings.doneText ?? result.info, done)
    }
    return true
  }

  /** Runs one action on a record; true when the server accepted it. */
  async function run(action: A, record: B): Promise<boolean> {
    if (isBusy.value) return false
    isBusy.value = true
    let isAccepted = false
    try {
      isAccepted = await attempt(action, record)
      return isAccepted
    } finally {
      if (!isAccepted) isBusy.value = false
    }
  }

  return { run, isBusy, codeOf: (action: A) => codes[action] }
}
