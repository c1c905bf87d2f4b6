// The store street (store/lists): every store with its badges, popularity, paying buyers and first
// goods, by a keyword, a street class, a tag or a list of ids, in four sorts.
import type { GoodsSeed, StoreSeed } from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'

const PAGE_SIZE = 10
/** The street shows a few goods per store; one more than a card draws, so the card must cut. */
const GOODS_PER_STORE = 4

function storeGoods(goods: GoodsSeed[], vid: string): GoodsSeed[] {
  const seen = new Set<number>()
  return goods.filter((g) => {
    // The commonId test comes last and ids are recorded only for goods on the shelf, so an
    // off-shelf variant never hides one that is on sale.
    if (String(g.vid) !== vid || String(g.info.goods_state) !== '1' || seen.has(g.commonId)) return false
    seen.add(g.commonId)
    return true
  })
}

function storeLists(ctx: RouteContext) {
  const { catalogue, storeFront, followedStores } = ctx.state
  const keyword = ctx.param('keyword').trim().toLowerCase()
  const classId = ctx.param('category_id').trim()
  const tag = ctx.param('tag').trim()
  // Blank parts are removed, so " 3,,5 " gives "3" and "5", and an empty parameter gives an empty
  // list, which means no filter below.
  const vids = ctx
    .param('vids')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
  // Counts member lists that contain the store, so each member counts once.
  const followers = (vid: string) => Object.values(followedStores).filter((list) => list.includes(vid)).length
  // A store without a listing entry counts as 0 sales; a NaN here would break the comparison in
  // the sort.
  const sales = (store: StoreSeed) =>
    Number(storeFront.listing[String(store.store_info.vid)]?.num_sales_jq) || 0
  const measures: Record<string, (store: StoreSeed) => number> = {
    '2': sales,
    '3': (store) => Number(store.store_comment.store_credit_average) || 0,
    '4': (store) => followers(String(store.store_info.vid)),
  }
  // The conditions add up: a store must pass each filter that was asked, and a filter left empty
  // lets every store through.
  const listed = catalogue.stores.filter((store) => {
    const vid = String(store.store_info.vid)
    return (
      (!keyword || store.store_info.store_name.toLowerCase().includes(keyword)) &&
      (!classId || String(storeFront.listing[vid]?.sc_id ?? '') === classId) &&
      (!tag || store.store_tag.some((t) => String(t.sc_id) === tag)) &&
      (vids.length === 0 || vids.includes(vid))
    )
  })
  // A sort type without a measure leaves the stores in catalogue order.
  const measure = measures[ctx.param('sort_type')]
  // Highest measure first, with the lower vid ahead on a tie, so paging stays stable between
  // requests.
  const sorted = measure
    ? [...listed].sort(
        (a, b) => measure(b) - measure(a) || Number(a.store_info.vid) - Number(b.store_info.vid),
      )
    : listed
  const pn = Math.max(1, Math.trunc(Number(ctx.param('pn'))) || 1)
  const size = Math.max(1, Math.trunc(Number(ctx.param('page'))) || PAGE_SIZE)
  // Cards are built after slicing because each one scans the catalogue's goods and the follower
  // lists. Goods are cut to GOODS_PER_STORE after variants are merged, so the places go to
  // different goods.
  const rows = sorted.slice((pn - 1) * size, pn * size).map((store) => {
    const info = store.store_info
    const vid = String(info.vid)
    return {
      vid: info.vid,
      store_name: info.store_name,
      store_label: info.avatar,
      is_own_shop: info.is_own_shop ?? 0,
      grade_on_price: info.grade_on_price,
      store_tag: store.store_tag,
      store_collect: String(followers(vid)),
      num_sales_jq: storeFront.listing[vid]?.num_sales_jq ?? 0,
      search_list_goods: storeGoods(catalogue.goods, vid)
        .slice(0, GOODS_PER_STORE)
        .map((g) => ({ gid: g.gid, goods_image_url: g.images[0] ?? '', goods_price: g.info.show_price })),
    }
  })
  return { code: 200, hasmore: pn * size < sorted.length, datas: { store_list: rows } }
}

export function registerStoreListRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'store', mod: 'lists', envelope: 'datas', handler: storeLists })
}
