import { shallowRef } from 'vue'
import type { ApiResult } from '@/app/request'
import { submitOnce } from './useSubmit'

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
 * while one action runs, up to the end of its success text, another sends nothing.
 */
export function useListEditor<A extends string, B extends object = Record<string, unknown>>(options: ListEditorOptions<A, B>) {
  const { codes, send, actions = {}, onDone, onRefused, onAccepted } = options
  const isBusy = shallowRef(false)

  /** Runs one action on a record; true when the server accepted it. */
  function run(action: A, record: B): Promise<boolean> {
    const settings: ListEditorAction = (actions as Partial<Record<A, ListEditorAction>>)[action] ?? {}
    const body = { ...record, code: codes[action] } as EditorBody<B>
    const atOnce = settings.afterToast === false
    return submitOnce<any>({
      confirm: settings.confirm,
      send: () => send(body),
      doneText: settings.doneText,
      onAccepted: (result) => {
        onAccepted?.(action, result, body)
        if (atOnce) onDone?.(action, result, body)
      },
      after: (result) => !atOnce && onDone?.(action, result, body),
      onRefused: (result) => onRefused?.(action, result, body),
    }, isBusy)
  }

  return { run, isBusy, codeOf: (action: A) => codes[action] }
}
