// The payment provider of a browser build: the page the payment bridge opens with the mall's order
// text, where the shopper confirms or cancels, and the result call that settles the orders.
import { amountDue, settleAddonOrder } from './routes/addonOrders'
import { payingAmount } from './routes/enterin'
import { settleRecharge } from './routes/cash'
import { settle } from './routes/pay'
import { jsonReply } from './scenarios'
import { findVqmOrder, settleVqmOrder } from './vqmOrders'
import type { MallReply, MallState } from './types'

/**
 * Paths under this prefix are answered here, and the page's script builds its result address from
 * it.
 */
export const PROVIDER_PREFIX = '/mall-assets/provider/'

/**
 * Replaces in a single pass, so the `&` of an entity just written is not escaped again: `<b>`
 * becomes `&lt;b&gt;`. Each character in the pattern has an entry in the map, which is what the
 * `!` relies on.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/**
 * The page is meant to run in a frame: after the result call it posts the outcome to `parent`, and
 * with `location.origin` as target the message arrives only if the parent has the same origin. A
 * request that fails to get through counts as an empty reply and is reported as 'fail'.
 */
function page(trade: string, provider: string, total: string): string {
  const name = provider === 'alipay' ? '支付宝' : '微信支付'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${name}</title>
<style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center}
button{display:block;width:100%;height:48px;margin:16px 0;border:0;border-radius:8px;font-size:17px}
#pay{background:#1677ff;color:#fff}#cancel{background:#eee;color:#333}</style></head>
<body><h1>${name}</h1><p>付款金额</p><p class="total">￥${escape(total)}</p>
<button id="pay" type="button">确认支付</button><button id="cancel" type="button">取消支付</button>
<script>
const trade = ${JSON.stringify(trade)}
async function finish(result) {
  const body = new URLSearchParams({ trade, result })
  const reply = await fetch('${PROVIDER_PREFIX}result', { method: 'POST', body }).then((r) => r.json(), () => ({}))
  parent.postMessage({ type: 'quenfar-provider-result', result: reply.result === 'success' ? 'success' : 'fail' }, location.origin)
}
document.getElementById('pay').onclick = () => finish('success')
document.getElementById('cancel').onclick = () => finish('fail')
</script></body></html>`
}

function fields(order: string): Record<string, string> {
  // If a field appears twice in the order text, the last value wins.
  return Object.fromEntries(new URLSearchParams(order))
}

/** Where the stand-in provider takes a store's entry fee, which the mall leaves to be paid outside the app. */
export const ENTRY_FEE_PATH = `${PROVIDER_PREFIX}entry-fee`
/** The receipt the provider ends on: the picture an applicant uploads as the payment voucher. */
export const RECEIPT_PICTURE = '/static/wx_xcx/integral/receipt.png'

/**
 * `body` goes into the page as it is, so callers escape the values they put in it.
 */
const htmlReply = (status: number, body: string): MallReply => ({
  status,
  bodyText: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>支付宝</title></head>
<body style="font-family:sans-serif;padding:48px 24px;text-align:center">${body}</body></html>`,
  contentType: 'text/html; charset=utf-8',
})

/**
 * Handles both steps of the entry fee on one path: a POST records the payment and shows the
 * receipt picture, and other methods show the form that sends that POST.
 */
function entryFee(state: MallState, method: string, params: Record<string, string>): MallReply {
  // The `m.token` test matters when `key` is missing: without it, undefined would equal the token
  // of a member who has none.
  const member = state.members.find((m) => m.token && m.token === params.key)
  const record = member?.application
  // `Number` lets a state kept as text, '305', pass like the number 305; an application in another
  // state gets the 404 page.
  if (!record || Number(record.state) !== 305) return htmlReply(404, '<p>没有待付款的入驻申请</p>')
  // The key travels in a hidden field, so the form's POST finds the same member again.
  const key = escape(params.key ?? '')
  if (method === 'POST') {
    // Only the flag is set here; the application's state stays as it was, so reloading or paying
    // again gives the same page.
    record.feePaid = true
    return htmlReply(
      200,
      `<h1>支付成功</h1><p>入驻费 ￥${escape(payingAmount(record))}</p>
<img src="${RECEIPT_PICTURE}" alt="付款回执" width="240" height="240">`,
    )
  }
  return htmlReply(
    200,
    `<h1>支付宝</h1><p>入驻费</p><p class="total">￥${escape(payingAmount(record))}</p>
<form method="post" action="${ENTRY_FEE_PATH}"><input type="hidden" name="key" value="${key}">
<button type="submit" style="width:100%;height:48px">确认支付</button></form>`,
  )
}

/**
 * Serves the entry fee, the payment page and the result call. A payment is looked up in
 * `state.providerPayments` by the trade in the order text; showing the page leaves the entry in
 * place, and the result call removes it.
 */
export function handleProviderStandIn(
  state: MallState,
  method: string,
  path: string,
  params: Record<string, string>,
): MallReply {
  // Assumes the path begins with the prefix, which the caller has to ensure;
  // `/mall-assets/provider/pay` gives 'pay'.
  const action = path.slice(PROVIDER_PREFIX.length)
  if (path === ENTRY_FEE_PATH) return entryFee(state, method, params)
  if (method === 'GET' && action === 'pay') {
    const order = fields(params.order ?? '')
    const payment = state.providerPayments[order.trade ?? '']
    if (!payment)
      return { status: 404, bodyText: '<p>支付单不存在</p>', contentType: 'text/html; charset=utf-8' }
    return {
      status: 200,
      bodyText: page(order.trade ?? '', payment.provider, order.total ?? ''),
      contentType: 'text/html; charset=utf-8',
    }
  }
  if (method === 'POST' && action === 'result') {
    const payment = state.providerPayments[params.trade ?? '']
    if (!payment) return jsonReply({ result: 'fail' }, 404)
    // Removed before the result is looked at, so success and cancel both use up the trade and a
    // repeated call gets 404. `payment` still holds the record for the steps below.
    delete state.providerPayments[params.trade ?? '']
    if (params.result !== 'success') return jsonReply({ result: 'fail' })
    if (payment.local) {
      // The kind of payment decides where its number is looked up: `local` first, then `addon`,
      // then the ordinary orders and recharges.
      const order = findVqmOrder(state.vqm, payment.memberId, payment.pay_sn)
      return jsonReply({
        result:
          order && settleVqmOrder(order, payment.provider === 'alipay' ? 'alipay' : 'weixin')
            ? 'success'
            : 'fail',
      })
    }
    if (payment.addon) {
      // For an add-on payment, `pay_sn` holds the order's `order_sn`, and the kind and member have
      // to match as well.
      const order = state.addonOrders.find(
        (o) => o.kind === payment.addon && o.member_id === payment.memberId && o.order_sn === payment.pay_sn,
      )
      if (!order || amountDue(order) === null) return jsonReply({ result: 'fail' })
      settleAddonOrder(order)
      return jsonReply({ result: 'success' })
    }
    // One `pay_sn` can cover several orders, which are settled together; those no longer at '10'
    // are left out, so a cancelled order is not revived.
    const orders = state.orders.filter(
      (o) => o.member_id === payment.memberId && o.pay_sn === payment.pay_sn && o.order_state === '10',
    )
    // With no unpaid order under this number, it is tried as a balance recharge, and
    // `settleRecharge` decides whether the result is a success.
    if (orders.length === 0) {
      const trade = params.trade ?? ''
      const ok = settleRecharge(state, payment.memberId, payment.pay_sn, payment.provider, trade)
      return jsonReply({ result: ok ? 'success' : 'fail' })
    }
    settle(orders)
    return jsonReply({ result: 'success' })
  }
  // Also reached when the method does not fit the action, such as a GET on `result`.
  return jsonReply({ error: 'not found', path }, 404)
}
