import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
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
  showToast({ message: options.title, type, duration: options.duration ?? 1500, forbidClick: !!options.mask })
}

export function loading(options: { title: string; mask?: boolean }): void {
  showLoadingToast({ message: options.title, duration: 0, forbidClick: !!options.mask })
}

export async function modal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  const open = showCancel ? showConfirmDialog : showDialog
  try {
    await open({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor ?? '#ff0d24',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
