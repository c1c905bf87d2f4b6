// Adding goods to the member cart (cart/cart_add) and the guest cart (cache_cart/cart_add).
import { addToCart, guestCart, memberCart } from '../carts'
import type { RegisterRoute, RouteContext } from '../router'

function lineOf(ctx: RouteContext): { gid: string; quantity: number } | string {
  const gid = ctx.param('gid')
  const quantity = Number(ctx.param('quantity'))
  if (!/^[1-9]\d*$/.test(gid)) return '商品不存在'
  if (!Number.isInteger(quantity) || quantity < 1) return '购买数量最小为1'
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
      const line = lineOf(ctx)
      if (typeof line === 'string') return { code: 200, datas: { status: 0, msg: line } }
      const count = addToCart(memberCart(ctx.state, member), line)
      return { code: 200, datas: { status: 1, msg: '添加成功', cart_goods_num: count } }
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
      const line = lineOf(ctx)
      if (typeof line === 'string') return { code: 200, datas: { status: '0', msg: line } }
      const count = addToCart(guestCart(ctx.state, ukey), line)
      return { code: 200, datas: { status: '1', msg: '', cart_goods_num: count } }
    },
  })
}
