import { shallowRef, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { accepted, answered, type ApiResult } from '@/app/request'
import type { PagePath } from '@/app/routes'
import { goBack, msg1 } from '@/app/view'
import { setReloadFlag } from './usePageReturn'
import { textOf } from '@/app/read'
import { amountOf, readAmount, readQuantity, type QuantityRule, type Reading } from '@/shared/money'
import { useStandingIfInPage } from './useStanding'

/** One check of a form: it fails when `test` (by default: the value is truthy) is false, and `text` is shown. */
export interface FieldCheck {
  field: () => unknown
  test?: (value: any) => boolean
  text: string
}

/** A check of its own, such as a picture list that is still uploading; it tells the user itself and answers false. */
export type GuardCheck = () => boolean

export type SubmitCheck = FieldCheck | GuardCheck

/** What follows success: go back, go back asking a page to reload, or a function of the page's own. */
export type AfterSubmit<T> = 'back' | { reload: PagePath } | ((answer: ApiResult<T>) => void)

export interface SubmitOptions<T> {
  checks?: SubmitCheck[]
  /** A question answered before sending: a text (titled "提示"), or a function that may answer none. */
  confirm?: string | Question | (() => string | Question | undefined)
  /** Cancelling the question: what follows. */
  onCancel?: () => void
  /** The request; answering no promise sends nothing (a check that has told the user itself). */
  send: () => Promise<ApiResult<T>> | undefined
  /** The text after success; the server's `info` unless given. */
  doneText?: string
  /** How long the success text shows, in ms; `after` runs as it goes. */
  doneDuration?: number
  /** A refusal shows nothing (by default its `info`). */
  quiet?: boolean
  /** Runs after the success text has been shown; while it has not run, another tap sends nothing. */
  after?: AfterSubmit<T>
  /** No text after success: `after` runs at once. */
  silent?: boolean
  /** Runs as soon as the server accepted, before the success text. */
  onAccepted?: (answer: ApiResult<T>) => void
  /** Runs after a refusal, once its `info` has been shown (unless quiet); never when no answer came. */
  onRefused?: (answer: ApiResult<T>) => void
}

/**
 * A check of an amount field through the strict reader: a refusal is told with its reason. Where rounding
 * changes the figure ("1.005"), the field takes the rounded text before it is sent, so the form shows what is
 * sent; a figure that needs none ("100") stays as typed.
 */
export function amountCheck(field: () => unknown, write: (text: string) => void, what?: string): GuardCheck {
  return () => {
    const read = readAmount(field(), what)
    if (read.ok) roundedInto(field, write)(read.text)
    return told(read)
  }
}

/** The writer of an amount field that read well: the reader's text goes in only where rounding changed the figure. */
export const roundedInto = (typed: () => unknown, write: (text: string) => void) => (text: string) => {
  if (!amountOf(typed()).eq(text)) write(text)
}

/** The same for a quantity, which is never rounded: a whole number where the rule asks. */
export function quantityCheck(field: () => unknown, rule?: QuantityRule): GuardCheck {
  return () => told(readQuantity(field(), rule))
}

function told(read: Reading): boolean {
  if (!read.ok) msg1(read.reason)
  return read.ok
}

/** The first failing check, told to the user; true when all pass. */
export function passes(checks: SubmitCheck[]): boolean {
  for (const check of checks) {
    if (typeof check === 'function') {
      if (!check()) return false
      continue
    }
    const value = check.field()
    if (!(check.test ? check.test(value) : !!value)) {
      msg1(check.text)
      return false
    }
  }
  return true
}

/** A confirmation: titled "提示" and with a cancel button unless told otherwise. */
export interface Question {
  content: string
  title?: string
  showCancel?: boolean
}

function question(confirm: SubmitOptions<unknown>['confirm']): Required<Question> | undefined {
  const asked = typeof confirm === 'function' ? confirm() : confirm
  if (!asked) return undefined
  const { content, title = '提示', showCancel = true } = typeof asked === 'string' ? { content: asked } : asked
  // A server's text may come as anything.
  return { content: textOf(content), title, showCancel }
}

/** A dialog answered true by its confirm button: titled "提示" and with a cancel button unless told otherwise. */
export function ask(asked: string | Question): Promise<boolean> {
  return platform.feedback.modal(question(asked)!)
}

/**
 * One run of a submit: the checks, the question, the send, the success text and what follows. While `isBusy`
 * holds, from the first tap until what follows has run, another run sends nothing.
 */
export async function submitOnce<T>(options: SubmitOptions<T>, isBusy: ShallowRef<boolean>, standing = () => true): Promise<boolean> {
  if (isBusy.value || !passes(options.checks ?? [])) return false
  isBusy.value = true
  const finish = (answer: ApiResult<T>) => {
    const { after } = options
    // A user who left during the success text has gone back already: going back again would close another page.
    if (after === 'back') {
      if (standing()) goBack()
    } else if (typeof after === 'function') {
      if (standing()) after(answer)
    } else if (after) {
      setReloadFlag(after.reload)
      if (standing()) goBack()
    }
    isBusy.value = false
  }
  try {
    const asked = question(options.confirm)
    if (asked && !(await platform.feedback.modal(asked))) {
      isBusy.value = false
      options.onCancel?.()
      return false
    }
    const call = options.send()
    const answer = call && (await accepted(call, { quiet: options.quiet }))
    if (!call || !answer) {
      isBusy.value = false
      const refusal = call && options.onRefused && (await answered(call))
      if (refusal && standing()) options.onRefused!(refusal)
      return false
    }
    // The user left while it was sent: the list below still learns of the change, nothing else of the
    // gone page runs, nor does its success text show over the page the user is on now.
    if (!standing()) {
      if (typeof options.after === 'object') setReloadFlag(options.after.reload)
      isBusy.value = false
      return true
    }
    options.onAccepted?.(answer)
    if (options.silent) finish(answer)
    else msg1(options.doneText ?? answer.info, () => finish(answer), options.doneDuration)
    return true
  } catch (error) {
    isBusy.value = false
    throw error
  }
}

/** A form's submit: its checks, an optional confirmation, one send at a time, the success text and what follows. */
export function useSubmit<T = any>(options: SubmitOptions<T>) {
  const isBusy = shallowRef(false)
  const standing = useStandingIfInPage()
  return { submit: (): Promise<boolean> => submitOnce(options, isBusy, standing), isBusy }
}
