import { msg1 } from '@/app/view'
import { answered, isOk, type ApiResult } from '@/app/request'
import { passes, type SubmitCheck } from '@/composables/useSubmit'

/**
 * Saves one new question at a time: the server's text shows for 2 s either way; after a success the form is
 * cleared for the next question, and only then may another save go.
 */
export function useQuestionSave(checks: SubmitCheck[], send: () => Promise<ApiResult>, clear: () => void): () => Promise<void> {
  let isBusy = false
  return async function save() {
    if (isBusy || !passes(checks)) return
    isBusy = true
    const answer = await answered(send())
    if (answer && isOk(answer)) {
      msg1(answer.info, () => {
        clear()
        isBusy = false
      }, 2000)
      return
    }
    isBusy = false
    if (answer) msg1(answer.info, undefined, 2000)
  }
}
