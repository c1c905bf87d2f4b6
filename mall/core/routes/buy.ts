// buy/confirm_xcx: the order confirmation's load, which the goods detail also sends as its buy-now check.
import { findGoods, findStore, type GoodsSeed } from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'

/** The stock a purchase of the goods draws on: the seckill's, the spell group's, or the goods' own. */
function stockFor(goods: GoodsSeed, pin: string): number {
  if (goods.seckill && Number(goods.seckill.activity_state) === 2)
    return Number(goods.seckill.seckill_storage)
  if (pin && goods.pin) return Number(goods.pin.qnv_stock)
  return Number(goods.info.goods_storage)
}

function confirm(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 266, login: '0', msg: '请先登录' }
  const [gidText = '', numText = ''] = ctx.param('cart_id').split('|')
  const goods = findGoods(ctx.state.catalogue, gidText)
  const quantity = Number(numText)
  if (!goods || !Number.isInteger(quantity) || quantity < 1)
    return { state: 255, login: '1', msg: '参数错误' }
  if (Number(goods.info.goods_state) !== 1) {
    return { state: 200, login: 0, datas: { error: '该商品已下架，无法购买' } }
  }
  const pin = ctx.param('pin')
  if (pin && String(goods.pin?.id) !== pin) return { state: 255, login: '1', msg: '拼团活动不存在' }
  const team = ctx.param('team')
  const teams = (goods.pin?.team ?? []) as { id?: unknown }[]
  if (team && team !== '0' && !teams.some((t) => String(t.id) === team)) {
    return { state: 255, login: '1', msg: '该团已结束' }
  }
  if (quantity > stockFor(goods, pin)) return { state: 255, login: '1', msg: '库存不足' }
  const store = findStore(ctx.state.catalogue, goods.vid)
  return {
    state: 200,
    login: '1',
    msg: '',
    detail_info: {
      store_cart_list: {
        [String(goods.vid)]: {
          vid: goods.vid,
          store_name: store?.store_info.store_name ?? '',
          goods_list: [
            {
              gid: goods.gid,
              goods_name: goods.info.goods_name,
              goods_image_url: goods.images[0] ?? '',
              goods_num: quantity,
              show_price: goods.info.show_price,
              goods_price: goods.info.goods_price,
            },
          ],
        },
      },
    },
  }
}

export function registerBuyRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'buy', mod: 'confirm_xcx', envelope: 'state', handler: confirm })
}
