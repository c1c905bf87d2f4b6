// The promotion lists: spell-group goods by group type (add-on pin), group-buying goods by type and the
// limited-time discount goods (app=discount), and the more goods of a team's spell group.
import type { RegisterRoute } from '../router'
import { pageOf } from '../seedActivities'

/** The first tab's id and an absent one both mean every type. */
const anyType = (tid: string) => tid === '' || tid === '0'

/** The list entry as sent: without the type it is filed under. */
function wire<T extends { typeId?: string }>(entry: T): Omit<T, 'typeId'> {
  const { typeId: _typeId, ...sent } = entry
  return sent
}

export function registerActivityRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'index',
    mod: 'index',
    addons: 'pin',
    envelope: 'datas',
    handler: (ctx) => ({ code: 200, datas: { types: ctx.state.activities.pinTypes } }),
  })

  registerRoute({
    app: 'index',
    mod: 'data',
    addons: 'pin',
    envelope: 'datas',
    handler: (ctx) => {
      const tid = ctx.param('tid')
      const all = ctx.state.activities.pinGoods.filter((g) => anyType(tid) || g.typeId === tid)
      const { rows, hasmore } = pageOf(all, ctx.param('pn'))
      return { code: 200, hasmore, datas: { goods: rows.map(wire) } }
    },
  })

  registerRoute({
    app: 'team',
    mod: 'more',
    addons: 'pin',
    envelope: 'datas',
    handler: (ctx) => {
      const pinId = ctx.param('pin_id')
      const known = ctx.state.catalogue.goods.some((g) => g.pin && String(g.pin.id) === pinId)
      if (!known) return { code: 400, datas: { error: '拼团活动不存在' } }
      const { rows, hasmore } = pageOf(ctx.state.activities.pinGoods, ctx.param('pn'))
      return { code: 200, hasmore, datas: { goods: rows.map(wire) } }
    },
  })

  registerRoute({
    app: 'discount',
    mod: 'getGroupBuyType',
    envelope: 'datas',
    handler: (ctx) => ({ code: 200, datas: { types: ctx.state.activities.tuanTypes } }),
  })

  registerRoute({
    app: 'discount',
    mod: 'tuan_goods_list',
    envelope: 'datas',
    handler: (ctx) => {
      const tid = ctx.param('tid')
      const all = ctx.state.activities.tuanGoods.filter((g) => anyType(tid) || g.typeId === tid)
      const { rows, hasmore } = pageOf(all, ctx.param('pn'))
      return { code: 200, hasmore, datas: { goods: rows.map(wire) } }
    },
  })

  registerRoute({
    app: 'discount',
    mod: 'xianshi_goods_list',
    envelope: 'datas',
    handler: (ctx) => {
      const { rows, hasmore } = pageOf(ctx.state.activities.discountGoods, ctx.param('pn'))
      return { code: 200, hasmore, datas: { goods: rows } }
    },
  })
}
