// Shorthands for tests that talk to a mall in-process.
import { cartIdOf } from './carts'
import type { Mall } from './mall'
import type { AddonKind, Api, MallReply } from './types'
import { fenText as formatFenText } from './checkout'
import { createVqmOrder, setSurplusTime, VQM_PAY_WINDOW_S } from './vqmOrders'

/** The script of an API: the site root's has no folder. */
export function apiPath(api: Api): string {
  return api === 'site' ? '/index.php' : `/${api}/index.php`
}

export function apiGet(mall: Mall, query: Record<string, string>, api: Api = 'vmobile'): MallReply {
  return mall.handle({ method: 'GET', path: apiPath(api), query, form: {} })
}

export function apiPost(
  mall: Mall,
  query: Record<string, string>,
  form: Record<string, string>,
  api: Api = 'vmobile',
): MallReply {
  return mall.handle({ method: 'POST', path: apiPath(api), query, form })
}

export function control(mall: Mall, method: 'GET' | 'POST', path: string, json?: unknown): MallReply {
  return mall.handle({ method, path: `/__mall/${path}`, query: {}, form: {}, json })
}

/** The body as the app's http client sees it: parsed JSON, never a re-typed copy. */
export function bodyOf(reply: MallReply): unknown {
  return JSON.parse(reply.bodyText)
}

/**
 * Buys goods of the demo cart through the checkout calls (confirmation, freight to the seeded address,
 * submission) and gives the payment number.
 */
export function placeOrder(mall: Mall, token: string, lines: { gid: number; quantity: number }[]): string {
  const cart = lines.map((line) => ({ gid: String(line.gid), quantity: line.quantity }))
  mall.state.carts.member['1'] = cart
  const cart_id = cart.map((line) => `${cartIdOf(mall.state, line)}|${line.quantity}`).join(',')
  const load = bodyOf(apiGet(mall, { app: 'buy', mod: 'confirm_xcx', key: token, ifcart: '1', cart_id })) as {
    detail_info: { freight_hash: string }
  }
  const freight = bodyOf(
    apiGet(mall, {
      app: 'buy',
      mod: 'change_address_xcx',
      key: token,
      freight_hash: load.detail_info.freight_hash,
      city_id: '175',
      area_id: '179',
    }),
  ) as { info: { offpay_hash: string } }
  const reply = bodyOf(
    apiPost(
      mall,
      { app: 'buy', mod: 'submitorder_xcx' },
      {
        key: token,
        ifcart: '1',
        cart_id,
        address_id: '7',
        offpay_hash: freight.info.offpay_hash,
        pay_name: 'online',
      },
    ),
  ) as { pay_sn: string }
  return reply.pay_sn
}

/** Puts a presale or ladder-group order on the demo member (id 1) with its deposit still due. */
export function placeAddonOrder(
  mall: Mall,
  kind: AddonKind,
  fen: { deposit: number; balance: number },
  orderSn = `${kind === 'presale' ? 'PS' : 'LD'}${mall.state.addonOrders.length + 1001}`,
): string {
  mall.state.addonOrders.push({
    kind,
    member_id: '1',
    order_sn: orderSn,
    gid: 0,
    goods_name: kind === 'presale' ? '预售商品' : '阶梯团商品',
    goods_image: '',
    num: 1,
    deposit_fen: fen.deposit,
    balance_fen: fen.balance,
    state: 'deposit_due',
    add_time: Math.floor(Date.now() / 1000),
  })
  return orderSn
}

/** Puts an unpaid local-delivery order of one line on the demo member (id 1); gives its pay number. */
export function placeVqmOrder(mall: Mall, amountFen: number, surplusSeconds = VQM_PAY_WINDOW_S): string {
  const order = createVqmOrder(mall.state.vqm, {
    member_id: '1',
    vid: 1,
    dian_name: '测试门店',
    lines: [
      {
        gid: 9101,
        goods_name: '测试商品',
        goods_image: '',
        goods_price: formatFenText(amountFen),
        goods_num: 1,
      },
    ],
    shipping_fen: 0,
    address: '',
    address_id: '',
  })
  setSurplusTime(order, surplusSeconds)
  return order.pay_sn
}
