import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
// The styles one by one rather than Vant's style bundles: those carry the icon font, most of Vant's
// CSS, which only a toast with an icon needs (it loads then).
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { focusedControl, giveFocusBack } from '../../utils/dialogFocus'
import type { ModalOptions, ModalResult, ToastOptions } from '../types'

export { closeToast }

export function toast(options: ToastOptions): void {
  const type =
    options.icon === 'success'
      ? 'success'
      : options.icon === 'error'
        ? 'fail'
        : options.icon === 'loading'
          ? 'loading'
          : 'text'
  // Shown at once, so toasts keep their order; the glyph appears when its font has arrived.
  if (type === 'success' || type === 'fail') void import('./vantIcons')
  showToast({ message: options.title, type, duration: options.duration ?? 1500, forbidClick: !!options.mask })
}

export function loading(options: { title: string; mask?: boolean }): void {
  showLoadingToast({ message: options.title, duration: 0, forbidClick: !!options.mask })
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

// Vant keeps one dialog: a second one, or a browser back, closes the first without settling it.
let settleOpenModal: ((result: ModalResult) => void) | undefined

/** Every modal settles exactly once: confirmed, cancelled, replaced by another, or closed by back. */
export function modal(options: ModalOptions): Promise<ModalResult> {
  settleOpenModal?.(CANCELLED)
  const showCancel = options.showCancel ?? true
  const open = showCancel ? showConfirmDialog : showDialog
  // Vant moves the focus into its dialog; it comes back here when the modal settles (one that replaces
  // another gives it back to what had it before the first).
  const opener = focusedControl(document.querySelector('.van-dialog') ?? undefined)
  return new Promise<ModalResult>((resolve) => {
    const onBack = () => settle(CANCELLED)
    const settle = (result: ModalResult) => {
      if (settleOpenModal !== settle) return
      settleOpenModal = undefined
      window.removeEventListener('popstate', onBack)
      giveFocusBack(opener, document.querySelector('.van-dialog'))
      resolve(result)
    }
    settleOpenModal = settle
    window.addEventListener('popstate', onBack)
    open({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor ?? 'var(--q-brand)',
      cancelButtonColor: options.cancelColor,
    }).then(
      () => settle({ confirm: true, cancel: false }),
      () => settle(CANCELLED),
    )
  })
}
