// The goods an author may bind to a video or a live: the catalogue's goods, searched by name.
import type { RegisterRoute, RouteContext } from '../router'
import { paging } from './svideo'

function bindGoods(ctx: RouteContext) {
  // Being logged in is enough here; no author record is asked for or made.
  if (!ctx.member()) return { state: 266, msg: '请先登录', data: [] }
  const term = (ctx.param('goods_name') ?? '').trim().toLowerCase()
  // A blank term keeps the whole catalogue. Otherwise the name must contain the term, with both
  // sides in lower case, so "TEA" finds "Green tea".
  const found = ctx.state.catalogue.goods.filter(
    (g) =>
      term === '' ||
      String(g.info.goods_name ?? '')
        .toLowerCase()
        .includes(term),
  )
  // Paging comes after the search, so `total` counts the matches and not the catalogue.
  const { current, pageSize } = paging(ctx)
  return {
    state: 200,
    msg: '',
    data: {
      list: found.slice((current - 1) * pageSize, current * pageSize).map((g) => ({
        gid: g.gid,
        goods_name: String(g.info.goods_name ?? ''),
        goods_image: g.images[0] ?? '',
        goods_price: String(g.info.goods_price ?? g.info.show_price ?? ''),
      })),
      pagination: { current, pageSize, total: found.length },
    },
  }
}

export function registerVideoGoodsRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ api: 'mobile', app: 'author', mod: 'getBindGoods', envelope: 'state', handler: bindGoods })
}
