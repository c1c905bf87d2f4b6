import type { Dialogs } from '../types'

type VantDialogs = typeof import('./vantDialogs')

let loaded: Promise<VantDialogs> | undefined
// The dialog code is its own chunk: the first screen rarely needs it. Every call awaits the same
// promise, so calls keep their order.
const vant = () => (loaded ??= import('./vantDialogs'))

export function createBrowserDialogs(): Dialogs {
  // Toast and loading share one slot: the end of a loading closes it only while the loading is what
  // shows, so a toast that came after it (a page's "支付成功" as the next page loads) stays.
  let loadingShown = false
  return {
    showToast(options) {
      loadingShown = false
      void vant().then((v) => v.toast(options))
    },
    hideToast() {
      void vant().then((v) => v.closeToast())
    },
    showModal(options) {
      return vant().then((v) => v.modal(options))
    },
    showLoading(options) {
      loadingShown = true
      void vant().then((v) => v.loading(options))
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      void vant().then((v) => v.closeToast())
    },
  }
}
