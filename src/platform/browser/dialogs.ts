import type { Dialogs } from '../types'

type VantDialogs = typeof import('./vantDialogs')

let loaded: Promise<VantDialogs> | undefined
// The dialog code is its own chunk: the first screen rarely needs it. Every call awaits the same
// promise, so calls keep their order.
const vant = () => (loaded ??= import('./vantDialogs'))

export function createBrowserDialogs(): Dialogs {
  return {
    showToast(options) {
      void vant().then((v) => v.toast(options))
    },
    hideToast() {
      void vant().then((v) => v.closeToast())
    },
    showModal(options) {
      return vant().then((v) => v.modal(options))
    },
    showLoading(options) {
      void vant().then((v) => v.loading(options))
    },
    hideLoading() {
      void vant().then((v) => v.closeToast())
    },
  }
}
