import { reactive } from 'vue'
import type { FeedbackService, ModalOptions, ToastOptions } from './contracts'

interface OpenModal extends ModalOptions {
  resolve: (confirmed: boolean) => void
}

interface OpenSheet {
  items: string[]
  title?: string
  resolve: (index: number) => void
}

/** What the feedback layer draws: one loading indicator, the last toast, queued dialogs, one action sheet. */
export const feedbackState = reactive({
  loading: null as string | null,
  toast: null as (Required<Omit<ToastOptions, 'duration'>> & { id: number }) | null,
  modals: [] as OpenModal[],
  sheet: null as OpenSheet | null,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let toastId = 0

export const browserFeedback: FeedbackService = {
  showLoading(text) {
    feedbackState.loading = String(text ?? '')
  },
  hideLoading() {
    feedbackState.loading = null
  },
  toast({ text, duration = 1500, position = 'center', icon = 'none' }) {
    clearTimeout(toastTimer)
    const id = ++toastId
    feedbackState.toast = { text: String(text ?? ''), position, icon, id }
    toastTimer = setTimeout(() => {
      if (feedbackState.toast?.id === id) feedbackState.toast = null
    }, duration)
  },
  modal(options) {
    return new Promise((resolve) => feedbackState.modals.push({ ...options, resolve }))
  },
  actionSheet({ items, title }) {
    feedbackState.sheet?.resolve(-1)
    return new Promise((resolve) => {
      feedbackState.sheet = { items, title, resolve }
    })
  },
}

/** Answers the dialog in front. */
export function answerModal(confirmed: boolean): void {
  const modal = feedbackState.modals.shift()
  modal?.resolve(confirmed)
}

/** Answers the open action sheet with an item's index, or -1. */
export function answerSheet(index: number): void {
  const sheet = feedbackState.sheet
  feedbackState.sheet = null
  sheet?.resolve(index)
}

/** Clears everything on screen (tests start from here). */
export function resetFeedback(): void {
  clearTimeout(toastTimer)
  feedbackState.loading = null
  feedbackState.toast = null
  feedbackState.modals.splice(0)
  feedbackState.sheet = null
}
