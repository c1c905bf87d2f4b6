// My favourites (userfollow/favorites_list, vendorfollow/flist and vendorfollow/fdel; adding and dropping
// a goods favourite are the goods detail's) and the browse history (usercenter/getUserFootorList and
// usercenter/delFooter; the goods detail records the visits).
import { findGoods, findStore } from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'
import type { MallState, Member } from '../types'

/**
 * Each handler here returns this when `ctx.member()` gives nobody. The top-level `login: '0'` sets
 * it apart from the other code 400 answer, clearHistory's parameter error, which has no such
 * field.
 */
const loginFirst = () => ({ code: 400, login: '0', datas: { error: '请登录' } })
/**
 * State maps are keyed by text and the visit filters compare with `===`, so both sides go through
 * String first.
 */
const memberKey = (member: Member) => String(member.info.member_id)

/**
 * Hands back the stored array itself, creating and storing an empty one on first use. dropStore's
 * splice relies on this: on a copy, the removal would be lost.
 */
function followedStores(state: MallState, member: Member): string[] {
  return (state.followedStores[memberKey(member)] ??= [])
}

function goodsFavourites(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const gids = ctx.state.catalogue.favourites[memberKey(member)] ?? []
  // A favourite whose goods can't be found is left out of the answer but stays in the stored list.
  const list = gids.flatMap((gid) => {
    const goods = findGoods(ctx.state.catalogue, gid)
    if (!goods) return []
    // The goods detail drops a favourite by its goods id, so the favourite's id is the goods id.
    return [
      {
        fav_id: String(goods.gid),
        gid: String(goods.gid),
        goods_image_url: goods.images[0] ?? '',
        goods_name: goods.info.goods_name,
        show_price: goods.info.show_price,
      },
    ]
  })
  // Favourites are appended as they are added, so reversing shows the newest first. flatMap built
  // a new array, so the stored order is untouched.
  return { code: 200, datas: { favorites_list: list.reverse() } }
}

function storeFavourites(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const list = followedStores(ctx.state, member).flatMap((vid) => {
    const store = findStore(ctx.state.catalogue, vid)
    if (!store) return []
    // Counts members, the asking one included: with lists ['1','2'] and ['2'], store '2' gets 2
    // and store '1' gets 1.
    const followers = Object.values(ctx.state.followedStores).filter((vids) => vids.includes(vid)).length
    const goodsCount = ctx.state.catalogue.goods.filter((g) => String(g.vid) === vid).length
    return [
      {
        vid: String(store.store_info.vid),
        store_avatar_url: store.store_info.avatar,
        store_name: store.store_info.store_name,
        store_collect: String(followers),
        goods_count: goodsCount,
      },
    ]
  })
  return { code: 200, datas: { favorites_list: list } }
}

function dropStore(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const vids = followedStores(ctx.state, member)
  const at = vids.indexOf(ctx.param('vid'))
  // Must return before the splice, since `splice(-1, 1)` would remove the last followed store.
  // `datas: 0` tells that nothing was dropped.
  if (at < 0) return { code: 200, datas: 0 }
  vids.splice(at, 1)
  return { code: 200, datas: 1 }
}

function history(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const seen = new Set<string>()
  // Copied first because reverse works in place and would flip the stored record for the next
  // reader.
  const list = [...ctx.state.catalogue.browsed]
    .reverse()
    .filter((visit) => String(visit.member_id) === memberKey(member))
    .flatMap((visit) => {
      const goods = findGoods(ctx.state.catalogue, visit.gid)
      // Walking from the newest visit, the first sight of a goods is its latest one, so older
      // repeats are skipped: visits to 5, 7, 5 list as 5, 7.
      if (!goods || seen.has(String(goods.gid))) return []
      seen.add(String(goods.gid))
      return [
        {
          gid: String(goods.gid),
          goods_image: goods.images[0] ?? '',
          goods_name: goods.info.goods_name,
          show_price: goods.info.show_price,
        },
      ]
    })
  return { code: 200, datas: { browse_history: list } }
}

function clearHistory(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  if (ctx.param('gid') !== 'all') return { code: 400, datas: { error: '参数错误' } }
  const catalogue = ctx.state.catalogue
  // Keeps the other members' visits. The property gets a new array, so an array read from it
  // earlier no longer follows the state.
  catalogue.browsed = catalogue.browsed.filter((visit) => String(visit.member_id) !== memberKey(member))
  return { code: 200, datas: 1 }
}

export function registerFollowRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'userfollow', mod: 'favorites_list', envelope: 'datas', handler: goodsFavourites })
  registerRoute({ app: 'vendorfollow', mod: 'flist', envelope: 'datas', handler: storeFavourites })
  registerRoute({ app: 'vendorfollow', mod: 'fdel', envelope: 'datas', handler: dropStore })
  registerRoute({ app: 'usercenter', mod: 'getUserFootorList', envelope: 'datas', handler: history })
  registerRoute({ app: 'usercenter', mod: 'delFooter', envelope: 'datas', handler: clearHistory })
}
