import type { PaymentBridge } from '../types'

/** Where the stand-in mall shows the provider's payment page in a browser build. */
export const PROVIDER_PAGE = '/mall-assets/provider/pay'
const RESULT_MESSAGE = 'quenfar-provider-result'

/**
 * A browser has no payment app: the provider's page opens over the app, the shopper confirms or cancels
 * there, and the page reports the outcome back. Whether the order is paid is the mall's to say.
 */
export function createBrowserPayment(win: Window): PaymentBridge {
  return {
    requestPayment(provider, orderInfo) {
      return new Promise((resolve) => {
        const doc = win.document
        const frame = doc.createElement('iframe')
        frame.title = provider === 'alipay' ? '支付宝' : '微信支付'
        frame.className = 'provider-frame'
        frame.src = `${PROVIDER_PAGE}?${new URLSearchParams({ provider, order: orderInfo })}`
        Object.assign(frame.style, {
          position: 'fixed',
          inset: '0',
          width: '100%',
          height: '100%',
          border: '0',
          zIndex: '1900',
          background: '#fff',
        })
        const done = (event: MessageEvent) => {
          if (event.origin !== win.location.origin || event.source !== frame.contentWindow) return
          const data = event.data as { type?: unknown; result?: unknown } | null
          if (!data || data.type !== RESULT_MESSAGE) return
          win.removeEventListener('message', done)
          frame.remove()
          resolve(data.result === 'success' ? 'success' : 'fail')
        }
        win.addEventListener('message', done)
        doc.body.appendChild(frame)
      })
    },
    // A browser runs no mini-program to pay in.
    requestMiniProgramPayment: () => Promise.resolve('fail'),
    openPaymentPage(url, fields) {
      const doc = win.document
      const form = doc.createElement('form')
      form.method = 'POST'
      form.action = url
      form.target = '_blank'
      for (const [name, value] of Object.entries(fields)) {
        const input = doc.createElement('input')
        input.type = 'hidden'
        input.name = name
        input.value = value
        form.appendChild(input)
      }
      doc.body.appendChild(form)
      form.submit()
      form.remove()
    },
  }
}
