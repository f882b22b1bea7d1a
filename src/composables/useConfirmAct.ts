import { shallowRef, type ShallowRef } from 'vue'
import { submitOnce, type SubmitOptions } from './useSubmit'
import { useStandingIfInPage } from './useStanding'

export { ask, type Question } from './useSubmit'

/** One action of a row or a detail page: the options of a form's submit, the question usually among them. */
export type ConfirmAct<T = any> = SubmitOptions<T>

export interface ConfirmActs<A> {
  /** Runs one action; true when the server accepted it. */
  act: (action: A) => Promise<boolean>
  /** From the first tap until the success text has gone (or the question was cancelled, or the send failed). */
  isBusy: ShallowRef<boolean>
}

/**
 * Confirm-then-act for rows and detail pages: each `act` asks its question, sends, shows the success text (the
 * server's `info` unless `doneText`, none when `silent`) and runs what follows; `defaults` are merged under each
 * action. One action at a time: from the first tap until its success text has gone, another `act` of the same
 * piece sends nothing and answers false.
 */
export function useConfirmAct<T = any>(defaults: Partial<ConfirmAct<T>> & Pick<ConfirmAct<T>, 'send'>): ConfirmActs<Partial<ConfirmAct<T>>>
export function useConfirmAct<T = any>(defaults?: Partial<ConfirmAct<T>>): ConfirmActs<ConfirmAct<T>>
export function useConfirmAct<T = any>(defaults: Partial<ConfirmAct<T>> = {}): ConfirmActs<ConfirmAct<T>> {
  const isBusy = shallowRef(false)
  const standing = useStandingIfInPage()
  const act = (action: Partial<ConfirmAct<T>>) => submitOnce<T>({ ...defaults, ...action } as ConfirmAct<T>, isBusy, standing)
  return { act, isBusy }
}
