import { platform } from '@/platform'
import type { ApiResult } from '@/app/request'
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

/** An editor that posts adding, deleting and saving (or renaming) an entry to one endpoint, told apart by `code`. */
export function useListEditor<A extends string, B extends object = Record<string, unknown>>(options: ListEditorOptions<A, B>) {
  const { codes, send, actions = {}, onDone, onRefused, onAccepted } = options

  const ask = ({ content, title = '提示' }: { content: string; title?: string }) =>
    platform.feedback.modal({ title, content, showCancel: true })

  /** Runs one action on a record; true when the server accepted it. */
  async function run(action: A, record: B): Promise<boolean> {
    const settings: ListEditorAction = (actions as Partial<Record<A, ListEditorAction>>)[action] ?? {}
    if (settings.confirm && !(await ask(settings.confirm))) return false
    const body = { ...record, code: codes[action] } as EditorBody<B>
    let result: ApiResult
    try {
      result = await send(body)
    } catch (error) {
      if (error instanceof Error) throw error
      // No answer: the request layer has already told the user.
      return false
    }
    if (result.code != 1) {
      msg1(result.info)
      onRefused?.(action, result, body)
      return false
    }
    onAccepted?.(action, result, body)
    const done = () => onDone?.(action, result, body)
    if (settings.afterToast === false) {
      msg1(settings.doneText ?? result.info)
      done()
    } else {
      msg1(settings.doneText ?? result.info, done)
    }
    return true
  }

  return { run, codeOf: (action: A) => codes[action] }
}
