import { onShow } from '@/platform/host'
import { openPicker, takeAnswer, type PickerName } from '@/composables/hand-over'
import { mountHost, testPage } from './host'

export const CALLER = 'pages/developer/index'

/**
 * Mounts the host on a caller page that, as callers do, takes each answer of one picker in its
 * show handler; `open` writes the request record and opens the picker through the hand-over.
 */
export async function openCaller(picker: PickerName) {
  const answers: unknown[] = []
  testPage(CALLER, () =>
    onShow(() => {
      const answer = takeAnswer(picker)
      if (answer !== undefined) answers.push(answer)
    }),
  )
  const mounted = mountHost()
  const settle = async () => {
    // A picker that goes back from its show handler queues that step behind its own opening.
    for (let i = 0; i < 3; i++) await mounted.settle()
  }
  await mounted.host.reLaunch(`/${CALLER}`)
  await settle()
  const open = async (options: Parameters<typeof openPicker>[1] = {}) => {
    openPicker(picker, options)
    await settle()
  }
  const button = (text: string) => mounted.front().findAll('button').find((b) => b.text() === text)!
  const title = () => mounted.front().find('.title-bar__title').text()
  return { ...mounted, settle, open, answers, button, title, path: () => mounted.host.current()?.path }
}
