// Local-delivery checkout: the confirmation of the goods a member ticked in a store's cart (lines, the
// delivery fee, the default address) and the submission that turns them into an unpaid order with a pay
// number. Both price through one function, so the page and the order never disagree.
import { fenOf, fenText } from '../checkout'
import type { RegisterRoute, RouteContext } from '../router'
import type { VqmStore } from '../seedVqm'
import type { Member } from '../types'
import { defaultVqmAddress, findVqmAddress } from '../vqmAddresses'
import { createVqmOrder, surplusSeconds, type VqmOrderLine } from '../vqmOrders'
import { cartOf, findStore, vqmOf } from './vqm'

const ADDON = 'vqm'
const refuse = (msg: string) => ({ code: 400, msg })

/**
 * One pricing result that both handlers share, with amounts kept in whole fen. It must never gain
 * a `msg` field: the handlers tell a refusal from a result by that key alone.
 */
interface Priced {
  member: Member
  store: VqmStore
  lines: VqmOrderLine[]
  goodsFen: number
  shippingFen: number
}

/** The ticked goods ids of `gid`: whole positive numbers, each once, in the order sent. */
function tickedIds(text: string): number[] | null {
  // The pattern turns away empty text, signs, spaces and stray commas before `Number` sees them:
  // "3,3,7" becomes [3, 7], while "3," gives null.
  if (!/^\d+(,\d+)*$/.test(text)) return null
  const ids = [...new Set(text.split(',').map(Number))]
  // A run of digits can still be 0 or too large to be exact; one such id refuses the whole list
  // instead of being dropped.
  return ids.every((id) => Number.isSafeInteger(id) && id > 0) ? ids : null
}

/**
 * Stops at the first refusal, so one unavailable line refuses the whole selection and no partly
 * priced result gets out. Submission runs it again and does not rely on what the confirmation
 * answered.
 */
function priced(ctx: RouteContext): Priced | { code: number; msg: string } {
  const member = ctx.member()
  if (!member) return refuse('请先登录')
  const store = findStore(ctx, ctx.param('vid'))
  if (!store) return refuse('门店不存在')
  if (Number(store.error) === 1) return refuse('门店休息中，暂不接单')
  const ids = tickedIds(ctx.param('gid'))
  if (!ids) return refuse('请选择商品')
  const cart = cartOf(ctx, member, store.id)
  const lines: VqmOrderLine[] = []
  for (const gid of ids) {
    const inCart = cart.find((line) => line.gid === gid)
    // Matching on the store as well as the id keeps goods of another store from being priced here,
    // even if their id is in the cart.
    const goods = vqmOf(ctx).goods.find((g) => g.gid === gid && g.vid === store.id)
    if (!inCart || !goods) return refuse('购物车中没有该商品，请返回重新选择')
    if (goods.off) return refuse(`${goods.goods_name}已下架`)
    // A quantity equal to the stock passes. This only compares; no stock is reserved.
    if (inCart.num > goods.goods_storage) return refuse(`${goods.goods_name}库存不足`)
    lines.push({
      gid,
      goods_name: goods.goods_name,
      goods_image: goods.goods_image,
      goods_price: goods.goods_price,
      goods_num: inCart.num,
    })
  }
  // Prices become fen before multiplying, so lines of 1250 fen twice and 300 fen once add up to
  // exactly 2800.
  const goodsFen = lines.reduce((sum, line) => sum + fenOf(line.goods_price) * line.goods_num, 0)
  // The minimum is measured against the goods alone, without the delivery fee: a minimum of 2000
  // with goods of 1850 leaves 150 missing and refuses, while exactly 2000 passes.
  const missing = fenOf(store.vqm_delivery_order_MinPrice) - goodsFen
  if (missing > 0) return refuse(`还差￥${fenText(missing)}起送`)
  return { member, store, lines, goodsFen, shippingFen: fenOf(store.vqm_delivery_order_Price) }
}

export function registerVqmBuyRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'buy',
    mod: 'confirm_order',
    addons: ADDON,
    envelope: 'code',
    handler: (ctx) => {
      const at = priced(ctx)
      if ('msg' in at) return at
      const address = defaultVqmAddress(ctx.state, at.member)
      return {
        code: 200,
        dian_info: {
          id: at.store.id,
          dian_name: at.store.dian_name,
          dian_logo: at.store.dian_logo,
          dian_address: at.store.dian_address,
        },
        goods_list: at.lines.map((line) => ({ ...line })),
        // The server sends an empty list when the member has no address.
        address_info: address ? { ...address } : [],
        goods_amount: fenText(at.goodsFen),
        shipping_fee: fenText(at.shippingFen),
        order_amount: fenText(at.goodsFen + at.shippingFen),
      }
    },
  })

  registerRoute({
    app: 'buy',
    mod: 'submit_order',
    addons: ADDON,
    envelope: 'code',
    handler: (ctx) => {
      // Checked before anything else, so a plain GET cannot create an order.
      if (ctx.method !== 'POST') return refuse('请求方式错误')
      const at = priced(ctx)
      if ('msg' in at) return at
      const address = findVqmAddress(ctx.state, at.member, ctx.param('address_id'))
      if (!address) return refuse('请选择收货地址')
      // Every refusal lies above this call, so the cart is trimmed only once an order exists. The
      // address is joined into one text, which later edits of the address record do not change.
      const order = createVqmOrder(vqmOf(ctx), {
        member_id: String(at.member.info.member_id),
        vid: at.store.id,
        dian_name: at.store.dian_name,
        lines: at.lines,
        shipping_fen: at.shippingFen,
        address: [
          address.true_name,
          address.mob_phone,
          address.area_info,
          address.address,
          address.address_precose,
        ].join(' '),
        address_id: address.address_id,
      })
      // What was bought leaves the store cart.
      const cart = cartOf(ctx, at.member, at.store.id)
      const bought = new Set(at.lines.map((line) => line.gid))
      // The filter is evaluated before `splice` empties the array, and the array is refilled in
      // place because reassigning the local name would leave the cart itself untouched. With 3, 5
      // and 7 in the cart and 3 and 7 bought, 5 stays.
      cart.splice(0, cart.length, ...cart.filter((line) => !bought.has(line.gid)))
      return {
        code: 200,
        pay_sn: order.pay_sn,
        order_sn: order.order_sn,
        order_amount: fenText(order.order_amount_fen),
        surplus_time: surplusSeconds(order),
      }
    },
  })
}
