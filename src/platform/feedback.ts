/**
 * Toasts, the loading indicator, the system confirmation dialog and the message toast control, drawn
 * with vant. The loader is its own toast instance, so hiding it never closes a message toast.
 */
import { allowMultipleToast, showToast as vantToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style/index'

const dialogs = () => import('./dialogs')

export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface FeedbackBackend {
  toast(o: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration'>> & { mask: boolean }): void
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
  modal(o: ModalOptions): Promise<ModalResult>
  notify(o: { type: 'success' | 'error'; message: string; duration: number }): void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

type ToastHandle = { close: () => void }

let loader: ToastHandle | null = null
let messageToast: ToastHandle | null = null
let multiple = false

const vantBackend: FeedbackBackend = {
  toast({ title, icon, duration, mask }) {
    if (!multiple) {
      allowMultipleToast(true)
      multiple = true
    }
    messageToast?.close()
    const type =
      icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    messageToast = vantToast({ type, message: title, duration, forbidClick: mask, className: 'mu-toast' })
  },
  showLoading(title, mask) {
    if (!multiple) {
      allowMultipleToast(true)
      multiple = true
    }
    loader?.close()
    loader = showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'mu-loading' })
  },
  hideLoading() {
    loader?.close()
    loader = null
  },
  async modal(o) {
    const options = {
      title: o.title ?? '',
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: '#66bbee',
    }
    const loaded = await dialogs().catch(() => null)
    if (!loaded) {
      // the dialog's code did not arrive: say so, or the tap that asked would seem to do nothing
      vantBackend.toast({ title: '网络错误', icon: 'error', duration: 1500, mask: false })
      return { confirm: false, cancel: true }
    }
    try {
      if (o.showCancel === false) await loaded.showDialog(options)
      else await loaded.showConfirmDialog(options)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  notify({ type, message, duration }) {
    void dialogs()
      .then(({ showNotify }) =>
        showNotify({ type: type === 'success' ? 'success' : 'danger', message, duration }),
      )
      .catch(() => undefined)
  },
}

let backend: FeedbackBackend = vantBackend

export function setFeedbackBackend(next: FeedbackBackend | null): void {
  backend = next ?? vantBackend
}

/** A toast; with no icon named it shows the success icon, the platform's default. */
export function showToast(o: ToastOptions): void {
  backend.toast({
    title: o.title,
    icon: o.icon ?? 'success',
    duration: o.duration ?? 1500,
    mask: o.mask ?? false,
  })
}

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  backend.showLoading(o.title ?? '', o.mask ?? true)
}

export function hideLoading(): void {
  backend.hideLoading()
}

export function showModal(o: ModalOptions): Promise<ModalResult> {
  return backend.modal(o)
}

/** The message toast control: a short text with a success or error look that hides itself. */
export function showMessageToast(o: { type: 'success' | 'error'; message: string; duration?: number }): void {
  backend.notify({ type: o.type, message: o.message, duration: o.duration ?? 2000 })
}
