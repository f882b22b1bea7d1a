import { platform } from '@/platform'
import { msg1 } from '@/app/view'
import { answered, isOk, type ApiResult } from '@/app/request'

/**
 * An asynchronous run of which only one goes at a time: a call while one is under way starts nothing and
 * answers false. A run that failed has ended, so the next call starts again.
 */
export function oneAtATime(run: () => Promise<unknown>): () => Promise<boolean> {
  let running = false
  return async () => {
    if (running) return false
    running = true
    try {
      await run()
    } finally {
      running = false
    }
    return true
  }
}

/**
 * Records an uploaded signed document under "正在验证结果...": on success its text is shown and then `after`
 * runs; a refusal's text is shown. Settles once that has ended, so a signing is held until the page moves on.
 */
export function recordSigned(call: () => Promise<ApiResult>, after: (answer: ApiResult) => void): Promise<void> {
  platform.feedback.showLoading('正在验证结果...')
  return answered(call()).then(
    (answer) =>
      new Promise<void>((ended) => {
        if (answer && isOk(answer)) {
          return msg1(answer.info, () => {
            try {
              after(answer)
            } finally {
              ended()
            }
          })
        }
        if (answer) msg1(answer.info)
        ended()
      }),
    () => undefined,
  )
}
