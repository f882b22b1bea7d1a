import { platform } from '@/platform'
import { msg1, upLoadFile } from '@/app/view'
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
 * Records an uploaded signed document under "正在验证结果...": on success `onAccepted` runs at once, its text
 * is shown and then `after` runs; a refusal's text is shown. Settles once that has ended, so a signing is held
 * until the page moves on.
 */
export function recordSigned(
  call: () => Promise<ApiResult>,
  after: (answer: ApiResult) => void,
  onAccepted?: (answer: ApiResult) => void,
): Promise<void> {
  platform.feedback.showLoading('正在验证结果...')
  return answered(call()).then(
    (answer) =>
      new Promise<void>((ended) => {
        if (answer && isOk(answer)) {
          onAccepted?.(answer)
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

/**
 * Draws the document region `render-dom`, uploads it to "/contract" and records it: `onUploaded` gets the
 * uploaded file's address and the local image's path, `record` the address; `onAccepted` runs as the record is
 * accepted and `after` once its success text has been shown. Settles once that has ended. A region that could not be drawn or written leaves
 * the page as it was, and a refused record leaves its upload unrecorded.
 */
export async function renderAndRecord(
  record: (file: string) => Promise<ApiResult>,
  { loadingText = '', after, onAccepted, onUploaded }: {
    loadingText?: string
    after: (answer: ApiResult) => void
    onAccepted?: (answer: ApiResult) => void
    onUploaded?: (file: string, path: string) => void
  },
): Promise<void> {
  const region = document.getElementById('render-dom')
  if (!region) return
  platform.feedback.showLoading(loadingText)
  let path: string
  try {
    const image = await platform.render.regionToImage(region)
    platform.feedback.hideLoading()
    path = await platform.render.imageDataToFile(image)
  } catch {
    platform.feedback.hideLoading()
    return
  }
  await new Promise<void>((ended) => {
    let recording = false
    const uploaded = (url: string) => {
      recording = true
      onUploaded?.(url, path)
      void recordSigned(() => record(url), after, onAccepted).then(ended)
    }
    upLoadFile(path, '/contract', true, uploaded, undefined, () => recording || ended())
  })
}
