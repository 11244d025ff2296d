/** A fake of toasts, loader, dialogs and message toasts that records what a user would have seen. */
import type { FeedbackBackend, ModalOptions, ModalResult } from '../feedback'

export interface FakeFeedback extends FeedbackBackend {
  toasts: Array<{ title: string; icon: string }>
  loading: boolean
  loadingTitles: string[]
  modals: ModalOptions[]
  notices: Array<{ type: string; message: string }>
  /** how the next dialogs are answered (default: confirm) */
  answer: ModalResult
}

export function createFakeFeedback(): FakeFeedback {
  const fake: FakeFeedback = {
    toasts: [],
    loading: false,
    loadingTitles: [],
    modals: [],
    notices: [],
    answer: { confirm: true, cancel: false },
    toast: ({ title, icon }) => void fake.toasts.push({ title, icon }),
    showLoading: (title) => {
      fake.loading = true
      fake.loadingTitles.push(title)
    },
    hideLoading: () => void (fake.loading = false),
    modal: async (o) => {
      fake.modals.push(o)
      return fake.answer
    },
    notify: ({ type, message }) => void fake.notices.push({ type, message }),
  }
  return fake
}
