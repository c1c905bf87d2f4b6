// The goods detail and what it calls beside it: the body, the poster, the buyer-show evaluations, the
// browse record, the store visit report and the favourite switch.
import { cartGoodsCount, cartOfKey } from '../carts'
import {
  findGoods,
  picture,
  findStore,
  variantKey,
  type CatalogueState,
  type GoodsCommentSeed,
  type GoodsSeed,
} from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'
import { setGids, setPrice } from '../goodsSets'
import type { WireNumber } from '../types'

const NO_GOODS = '商品不存在或已下架'
/** The share poster every goods answers with (drawn by scripts/make-poster-images.ts). */
const POSTER = 'goods/poster.png'
/**
 * Used when the request's `rows` is missing, zero or not a number.
 */
const PAGE_SIZE = 10
const RECOMMENDED_KEPT = 6

function card(goods: GoodsSeed) {
  return {
    gid: goods.gid,
    goods_image_url: goods.images[0] ?? '',
    goods_name: goods.info.goods_name,
    show_price: goods.info.show_price,
  }
}

/** The groups with this variant's values marked, and every variant's key. */
function variantFields(catalogue: CatalogueState, goods: GoodsSeed) {
  // Variants of one goods share a `commonId`. Without a family `goods_spec` is an empty string,
  // whereas with one it is an array, so readers must cope with both.
  const family = catalogue.specFamilies.find((f) => f.commonId === goods.commonId)
  if (!family) return { goods_map_spec: [], spec_list: {}, goods_spec: '' as const }
  // Each value is spread into a new object, so the `default` mark of this variant never lands in
  // the shared catalogue.
  const goods_map_spec = family.groups.map((group) => ({
    goods_spec_name: group.goods_spec_name,
    goods_spec_value: group.values.map((value) => ({
      ...value,
      default: goods.specValueIds.includes(value.specs_value_id) ? 1 : 0,
    })),
  }))
  const spec_list: Record<string, WireNumber> = {}
  // Maps each variant's key to its goods id, which lets a choice of values be turned into the
  // goods to open. If two variants had the same key, the later one would win.
  for (const variant of catalogue.goods.filter((g) => g.commonId === goods.commonId)) {
    spec_list[variantKey(variant.specValueIds)] = String(variant.gid)
  }
  // One name per group, in group order; a group in which this variant has no value gives '' so the
  // positions still line up.
  const goods_spec = family.groups
    .map((group) => group.values.find((v) => goods.specValueIds.includes(v.specs_value_id)))
    .map((value) => value?.specs_value_name ?? '')
  return { goods_map_spec, spec_list, goods_spec }
}

/**
 * Matched by `commonId`, so all variants of a goods share their evaluations.
 */
function commentsOf(catalogue: CatalogueState, goods: GoodsSeed): GoodsCommentSeed[] {
  return catalogue.comments.filter((c) => c.commonId === goods.commonId)
}

/**
 * The avatar is left to the callers because they name it differently: `member_avatar` in the
 * detail, `member_logo` in the buyer show.
 */
function evaluation(comment: GoodsCommentSeed) {
  return {
    geval_frommembername: comment.geval_frommembername,
    geval_scores: comment.geval_scores,
    geval_content: comment.geval_content,
    geval_explain: comment.geval_explain,
    geval_images: comment.geval_images,
  }
}

/**
 * Returns the stored array, created on first use, so callers change the state by pushing and
 * splicing. Undefined means a guest, which keeps that case apart from a member with no favourites.
 */
function favouritesOf(ctx: RouteContext): number[] | undefined {
  const member = ctx.member()
  if (!member) return undefined
  const id = String(member.info.member_id)
  return (ctx.state.catalogue.favourites[id] ??= [])
}

function detail(ctx: RouteContext) {
  const catalogue = ctx.state.catalogue
  const goods = findGoods(catalogue, ctx.param('gid'))
  // A goods whose store can't be found is answered like a missing goods, with code 200 and an
  // error in `datas`.
  const store = goods && findStore(catalogue, goods.vid)
  if (!goods || !store) return { code: 200, datas: { error: NO_GOODS } }
  const { goods_map_spec, spec_list, goods_spec } = variantFields(catalogue, goods)
  const comments = commentsOf(catalogue, goods)
  const good = comments.filter((c) => c.good).length
  // Bundle and suite lines name goods by id. A line whose goods is gone stays in the answer with
  // an empty image.
  const byGid = (gid: number) => findGoods(catalogue, gid)
  // The cart is looked up by the request's `key`, separately from the member used for
  // `is_favorate`.
  const key = ctx.param('key')
  // The good percentage is rounded: 2 good of 3 is 66.67, sent as '67'; with no evaluations it is
  // '0', which avoids dividing by zero. Recommendations come from the same store, leave out this
  // goods' own variants and stop at six.
  const datas: Record<string, unknown> = {
    goods_info: { ...goods.info, vid: goods.vid, goods_spec },
    store_info: store.store_info,
    goods_image: goods.images.join(','),
    goods_map_spec,
    spec_list,
    cart_count: cartGoodsCount(cartOfKey(ctx.state, key)),
    is_favorate: favouritesOf(ctx)?.includes(goods.gid) ? 1 : 0,
    share_url: `/hwap/#/pages/goods_detail/goods_detail?gid=${goods.gid}`,
    red: store.red,
    grade_info: goods.grade_info,
    mansong_info: store.mansong_info ?? { rules: [] },
    dian_list: goods.dian_list,
    comment: comments.map((c) => ({ member_avatar: c.avatar, ...evaluation(c) })),
    total_comment: {
      all: comments.length,
      good_percent: comments.length ? String(Math.round((good * 100) / comments.length)) : '0',
    },
    store_comment: store.store_comment,
    store_tag: store.store_tag,
    goods_commend_list: catalogue.goods
      .filter((g) => g.vid === goods.vid && g.commonId !== goods.commonId)
      .slice(0, RECOMMENDED_KEPT)
      .map(card),
    has_bundling_data: goods.bundling ? 1 : 0,
    bundling_data: goods.bundling
      ? {
          bundling_count: goods.bundling.bundling_count,
          bundling_array: goods.bundling.bundles.map((b) => ({ id: b.id })),
          b_goods_array: Object.fromEntries(
            goods.bundling.bundles.map((b) => [
              String(b.id),
              b.lines.map((line) => ({ id: line.gid, image: byGid(line.gid)?.images[0] ?? '' })),
            ]),
          ),
        }
      : {},
    has_suite_data: goods.suites ? 1 : 0,
    suite_data: (goods.suites ?? []).map((suite) => ({
      total_price: setPrice(suite),
      gids: setGids(suite),
      goods: suite.lines.map((line) => ({
        gid: line.gid,
        goods_image_url: byGid(line.gid)?.images[0] ?? '',
        show_price: line.price,
      })),
    })),
    is_live_open: store.is_live_open,
    vendor_liveing: store.vendor_liveing ?? {},
    is_can_buy_presale: goods.is_can_buy_presale ?? 1,
  }
  // These two keys are absent, not empty, when the goods has no such offer.
  if (goods.pin) datas.pin = goods.pin
  if (goods.seckill) datas.seckill = goods.seckill
  return { code: 200, datas }
}

/**
 * An unknown goods gives an empty page rather than an error.
 */
function buyerShow(ctx: RouteContext) {
  const goods = findGoods(ctx.state.catalogue, ctx.param('gid'))
  let comments = goods ? commentsOf(ctx.state.catalogue, goods) : []
  // Filtered before paging, so the totals below count evaluations with images alone when that type
  // is asked for.
  if (ctx.param('commenttype') === 'g_img') comments = comments.filter((c) => c.geval_images.length > 0)
  const rows = Number(ctx.param('rows')) || PAGE_SIZE
  // A missing, zero, negative or non-numeric page number falls back to page 1.
  const pn = Math.max(1, Number(ctx.param('pn')) || 1)
  // With 23 evaluations and 10 rows, page 3 slices 20 to 30 and gets the last 3; the page total is
  // 3, so `hasmore` is false. With none, the total is 0 and `hasmore` is false as well.
  const page = comments.slice((pn - 1) * rows, pn * rows)
  const pageTotal = Math.ceil(comments.length / rows)
  return {
    code: 200,
    hasmore: pn < pageTotal,
    page_total: pageTotal,
    datas: {
      comment: page.map((c) => ({ member_logo: c.avatar, ...evaluation(c) })),
      total_comment: comments.length,
    },
  }
}

/**
 * The envelope named in a registration matches the field its handler answers with: `datas` beside
 * a code, `state` or `status` with a message, or a bare code. Change a handler's shape and its
 * envelope together.
 */
export function registerGoodsRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'goods', mod: 'goods_detail', envelope: 'datas', handler: detail })

  registerRoute({
    app: 'goods',
    mod: 'goods_body_xcx',
    envelope: 'state',
    html: true,
    handler: (ctx) => {
      const goods = findGoods(ctx.state.catalogue, ctx.param('gid'))
      if (!goods) return { state: 255, msg: NO_GOODS }
      return { state: 200, msg: '', goods_detail: { goods_body: ctx.html(goods.body) } }
    },
  })

  registerRoute({
    app: 'goods',
    mod: 'shareimg',
    envelope: 'status',
    handler: (ctx) => {
      const goods = findGoods(ctx.state.catalogue, ctx.param('gid'))
      if (!goods) return { status: 255, msg: NO_GOODS }
      return { status: 200, msg: '', img: picture(POSTER) }
    },
  })

  registerRoute({ app: 'goods', mod: 'getGoodsDetailComments_xcx', envelope: 'datas', handler: buyerShow })

  registerRoute({
    app: 'usercenter',
    mod: 'addUserBrowserGoods_xcx',
    envelope: 'state',
    handler: (ctx) => {
      const member = ctx.member()
      // A guest's record is dropped quietly: this answer must not prompt for a login.
      if (!member) return { state: 255, msg: '请先登录' }
      // Appended without checking the goods or earlier visits; the history in follow.ts skips
      // unknown goods and repeats when it reads. The goods id is kept as the request's text.
      ctx.state.catalogue.browsed.push({ member_id: member.info.member_id, gid: ctx.param('gid') })
      return { state: 200, msg: '' }
    },
  })

  registerRoute({
    app: 'vendor',
    mod: 'ajax_flowstat_record',
    envelope: 'bare',
    handler: (ctx) => {
      // Guests are recorded too, so no member is asked for.
      ctx.state.catalogue.storeVisits.push({ vid: ctx.param('vid'), gid: ctx.param('gid') })
      return { code: 200 }
    },
  })

  registerRoute({
    app: 'userfollow',
    mod: 'favorites_add',
    envelope: 'datas',
    handler: (ctx) => {
      const favourites = favouritesOf(ctx)
      const goods = findGoods(ctx.state.catalogue, ctx.param('gid'))
      // Tested before the goods, so a guest gets the login error even for an unknown goods. An
      // empty list is truthy and passes.
      if (!favourites) return { code: 400, datas: { error: '请先登录' } }
      if (!goods) return { code: 400, datas: { error: NO_GOODS } }
      // Keeps the list free of duplicates, which is why favorites_del can remove just one entry.
      if (!favourites.includes(goods.gid)) favourites.push(goods.gid)
      return { code: 200, datas: 1 }
    },
  })

  registerRoute({
    app: 'userfollow',
    mod: 'favorites_del',
    envelope: 'datas',
    handler: (ctx) => {
      const favourites = favouritesOf(ctx)
      if (!favourites) return { code: 400, datas: { error: '请先登录' } }
      // The list holds numbers and indexOf compares strictly, so the text must be converted. Text
      // that is no number becomes NaN, which indexOf never finds.
      const gid = Number(ctx.param('fav_id'))
      const at = favourites.indexOf(gid)
      // Removing an absent favourite still answers 1, unlike dropStore in follow.ts, which answers
      // 0. The goods isn't looked up, so a favourite of a vanished goods can be dropped too.
      if (at >= 0) favourites.splice(at, 1)
      return { code: 200, datas: 1 }
    },
  })
}
