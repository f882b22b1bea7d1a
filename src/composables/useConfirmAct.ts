import { shallowRef } from 'vue'
import { submitOnce, type SubmitOptions } from './useSubmit'

export { ask, type Question } from './useSubmit'

/** One action of a row or a detail page: the options of a form's submit, the question usually among them. */
export type ConfirmAct<T = any> = SubmitOptions<T>

/**
 * Confirm-then-act for rows and detail pages: each `act` asks its question, sends, shows the success text (the
 * server's `info` unless `doneText`, none when `silent`) and runs what follows. One action at a time: from the
 * first tap until its success text has gone, another `act` of the same piece sends nothing and answers false.
 */
export function useConfirmAct<T = any>(defaults: Partial<ConfirmAct<T>> = {}) {
  const isBusy = shallowRef(false)

  /** Runs one action; true when the server accepted it. */
  function act(action: ConfirmAct<T>): Promise<boolean> {
    return submitOnce<T>({ ...defaults, ...action }, isBusy)
  }

  return { act, isBusy }
}
