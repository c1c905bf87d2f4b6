// goods/get_dians_by_gid: the pick-up outlets for goods, nearest first when the shopper's position is sent.
import { findGoods } from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'
import type { Outlet } from '../types'

const PAGE_SIZE = 10

/** Great-circle distance in metres. */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  // The haversine term. Every angle must be in radians before it reaches sin or cos, hence the
  // factor on each one.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  // The Earth's mean radius in metres: one degree of latitude comes to about 111,195 m, shown as
  // "111.2km".
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

const distanceText = (m: number) => (m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`)

function dians(ctx: RouteContext) {
  if (!ctx.member()) return { code: 400, login: '0', datas: { error: '请登录' } }
  // A set, so two goods of one shop list its outlets once. Goods not found, or whose `dian_list`
  // is not above 0, add no shop.
  const vids = new Set<string>()
  for (const gid of ctx.param('gid').split(',').filter(Boolean)) {
    const goods = findGoods(ctx.state.catalogue, gid)
    if (goods && Number(goods.dian_list) > 0) vids.add(String(goods.vid))
  }
  // Each outlet is copied, so the distance never gets into the stored record.
  let outlets: (Outlet & { juli: string; metres?: number })[] = [...vids].flatMap((vid) =>
    (ctx.state.outlets[vid] ?? []).map((o) => ({ ...o, juli: '' })),
  )
  const lat = Number(ctx.param('lat'))
  const lng = Number(ctx.param('lng'))
  // The raw texts are tested too, because an empty one becomes 0, a finite number that would pass
  // as a real position.
  if (ctx.param('lat') && ctx.param('lng') && Number.isFinite(lat) && Number.isFinite(lng)) {
    outlets = outlets
      .map((o) => {
        const m = metres(lat, lng, Number(o.dian_lat), Number(o.dian_lng))
        return { ...o, juli: distanceText(m), metres: m }
      })
      .sort((a, b) => (a.metres ?? 0) - (b.metres ?? 0))
  }
  const size = Math.max(1, Number(ctx.param('page')) || PAGE_SIZE)
  const pn = Math.max(1, Math.trunc(Number(ctx.param('pn'))) || 1)
  // Takes out the numeric distance used for sorting and leaves the `juli` text.
  const page = outlets.slice((pn - 1) * size, pn * size).map(({ metres: _m, ...o }) => o)
  return { code: 200, hasmore: pn * size < outlets.length, datas: { data: page } }
}

export function registerOutletRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'goods', mod: 'get_dians_by_gid', envelope: 'datas', handler: dians })
}
