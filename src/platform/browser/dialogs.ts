import type { Dialogs } from '../types'

type VantDialogs = typeof import('./vantDialogs')

/**
 * An indicator without a mask that closes within this time is never drawn, and its code never
 * loaded: a reply that is already there, or nearly, does not flash a spinner over the first screen.
 */
export const LOADING_GRACE_MS = 300

let loaded: Promise<VantDialogs> | undefined
// The dialog code is its own chunk: the first screen rarely needs it. Every call awaits the same
// promise, so calls keep their order.
const vant = () => (loaded ??= import('./vantDialogs'))

export function createBrowserDialogs(): Dialogs {
  let pendingLoading: ReturnType<typeof setTimeout> | undefined
  const cancelPendingLoading = () => {
    clearTimeout(pendingLoading)
    pendingLoading = undefined
  }
  // Closing needs no code when nothing was ever shown.
  const close = () => void loaded?.then((v) => v.closeToast())
  // What holds the one place toasts and the indicator share; hiding the indicator leaves a toast alone.
  let loadingShown = false
  const showLoadingNow = (options: Parameters<Dialogs['showLoading']>[0]) => {
    loadingShown = true
    void vant().then((v) => v.loading(options))
  }
  return {
    showToast(options) {
      cancelPendingLoading()
      loadingShown = false
      void vant().then((v) => v.toast(options))
    },
    hideToast() {
      cancelPendingLoading()
      loadingShown = false
      close()
    },
    showModal(options) {
      return vant().then((v) => v.modal(options))
    },
    showLoading(options) {
      cancelPendingLoading()
      // A mask holds taps back at once; only a plain indicator waits.
      if (options.mask) {
        showLoadingNow(options)
        return
      }
      pendingLoading = setTimeout(() => {
        pendingLoading = undefined
        showLoadingNow(options)
      }, LOADING_GRACE_MS)
    },
    hideLoading() {
      cancelPendingLoading()
      if (!loadingShown) return
      loadingShown = false
      close()
    },
  }
}
