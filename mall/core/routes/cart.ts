// Adding goods to the member cart (cart/cart_add) and the guest cart (cache_cart/cart_add).
import { addToCart, guestCart, memberCart } from '../carts'
import { findGoods } from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'
import type { CartLine } from '../types'

/** The line asked for, or the refusal text; goods outside the catalogue (list tiles) are taken as they come. */
function lineOf(ctx: RouteContext, cart: readonly CartLine[]): CartLine | string {
  const gid = ctx.param('gid')
  const quantity = Number(ctx.param('quantity'))
  if (!/^[1-9]\d*$/.test(gid)) return '商品不存在'
  if (!Number.isInteger(quantity) || quantity < 1) return '购买数量最小为1'
  const goods = findGoods(ctx.state.catalogue, gid)
  if (goods) {
    if (Number(goods.info.goods_state) !== 1) return '该商品已下架'
    const inCart = cart.find((line) => line.gid === gid)?.quantity ?? 0
    if (inCart + quantity > Number(goods.info.goods_storage)) return '库存不足'
  }
  return { gid, quantity }
}

export function registerCartRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'cart',
    mod: 'cart_add',
    envelope: 'datas',
    handler: (ctx) => {
      const member = ctx.member()
      if (!member) return { code: 200, datas: { status: 0, msg: '请登录' } }
      const cart = memberCart(ctx.state, member)
      const line = lineOf(ctx, cart)
      if (typeof line === 'string') return { code: 200, datas: { status: 0, msg: line } }
      return { code: 200, datas: { status: 1, msg: '添加成功', cart_goods_num: addToCart(cart, line) } }
    },
  })

  registerRoute({
    app: 'cache_cart',
    mod: 'cart_add',
    envelope: 'datas',
    handler: (ctx) => {
      const ukey = ctx.param('key')
      // The mall keys a guest cart by the guest identifier; without one there is no cart to add to.
      if (!ukey) return { code: 200, datas: { status: '0', msg: '参数错误' } }
      const cart = guestCart(ctx.state, ukey)
      const line = lineOf(ctx, cart)
      if (typeof line === 'string') return { code: 200, datas: { status: '0', msg: line } }
      return { code: 200, datas: { status: '1', msg: '', cart_goods_num: addToCart(cart, line) } }
    },
  })
}
