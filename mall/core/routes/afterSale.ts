// After the sale: the parcel's tracking (userorder/search_deliver), the return shipment of a refund
// (userorder/get_refund_info, update_fahuo), the evaluation of an order's store and goods
// (userorder/order_info, StoreComment, wapGoodsComments) and the pictures a review carries
// (sns_album/file_upload), which are kept and served back under /static/wx_xcx/upload/.
import type { RegisterRoute, RouteContext } from '../router'
import type { AfterSaleState, MallReply, MallState, Member, OrderRecord, Shipment } from '../types'
import { recIdOf } from './orders'

/**
 * fileUpload puts this before the file name and uploadedPicture cuts the same length off again, so
 * both must go on using it.
 */
export const UPLOAD_PREFIX = '/static/wx_xcx/upload/'
/** Larger pictures are refused, as the mall's album does. */
export const UPLOAD_LIMIT_BYTES = 2 * 1024 * 1024
/** A refund of the demo member whose goods wait to be sent back. */
export const DEMO_REFUND_ID = 3001

/**
 * The accepted types, with the extension each gives a stored name; fileUpload refuses a type that
 * is not listed here.
 */
export const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

export function seedAfterSale(): AfterSaleState {
  // Built anew on each call, so two states do not share these lists and maps. The refund's
  // member_id is text because ownRefund compares it strictly with the result of memberId.
  return {
    carriers: [
      { id: 1, value: '顺丰速运' },
      { id: 2, value: '中通快递' },
      { id: 3, value: '圆通速递' },
      { id: 4, value: '韵达快递' },
    ],
    refunds: [{ refund_id: DEMO_REFUND_ID, member_id: '1', order_id: 0, goods_name: '山野高山红茶 250g' }],
    storeRatings: {},
    goodsComments: [],
    uploads: {},
    nextUploadId: 1,
  }
}

const loginFirst = () => ({ code: 400, login: '0', datas: { error: '请登录' } })
/**
 * Stored member ids are compared as text with ===, so the member's own id is turned into text
 * here.
 */
const memberId = (member: Member) => String(member.info.member_id)

/**
 * A deleted order and another member's order both come back undefined, which the callers answer as
 * not found.
 */
function ownOrder(ctx: RouteContext, member: Member): OrderRecord | undefined {
  return ctx.state.orders.find(
    (o) => o.member_id === memberId(member) && !o.deleted && String(o.order_id) === ctx.param('order_id'),
  )
}

/**
 * Used for a shipped order with no shipment in its detail. Only shipping_code depends on the
 * order: order_id 42 becomes SF0000000042. The steps run newest first.
 */
function standInShipment(order: OrderRecord): Shipment {
  return {
    express_name: '顺丰速运',
    shipping_code: `SF${String(order.order_id).padStart(10, '0')}`,
    pic: '/static/wx_xcx/express_sf.png',
    deliver_info: [
      '2026-12-20 09:12:30 【杭州市】快件已由本人签收，感谢使用顺丰速运',
      '2026-12-20 07:40:02 【杭州市】快件交给派送员，正在派送途中',
      '2026-12-19 21:05:44 【杭州转运中心】快件已到达杭州转运中心',
      '2026-12-19 14:20:10 【上海市】顺丰速运已收取快件',
    ],
  }
}

function searchDeliver(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const order = ownOrder(ctx, member)
  if (!order) return { code: 400, datas: { error: '订单不存在' } }
  // shipPaidOrders takes an order from "20" to "30", and from then on it can be tracked.
  if (order.order_state !== '30' && order.order_state !== '40')
    return { code: 400, datas: { error: '订单未发货' } }
  return { code: 200, datas: order.detail?.shipment ?? standInShipment(order) }
}

function ownRefund(ctx: RouteContext, member: Member, id: string) {
  return ctx.state.afterSale.refunds.find(
    (r) => r.member_id === memberId(member) && String(r.refund_id) === id,
  )
}

function refundInfo(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const refund = ownRefund(ctx, member, ctx.param('refund_id'))
  if (!refund) return { code: 400, datas: { error: '退款记录不存在' } }
  return {
    code: 200,
    datas: {
      refund: { refund_id: refund.refund_id, order_id: refund.order_id, goods_name: refund.goods_name },
      express_list: ctx.state.afterSale.carriers.map((c) => ({ ...c })),
    },
  }
}

function reportShipment(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const refund = ownRefund(ctx, member, ctx.param('id'))
  if (!refund) return { code: 200, datas: { state: 'failuer', error: '退款记录不存在' } }
  const waybill = ctx.param('refund_wuliu_order').trim()
  const carrier = ctx.state.afterSale.carriers.find((c) => String(c.id) === ctx.param('wuliu_company'))
  if (!waybill || !carrier) return { code: 200, datas: { state: 'failuer', error: '请填写正确的物流信息' } }
  // A return is reported once. The refund_wuliu_order set below is the mark of it, so an empty
  // waybill has to be refused before this point.
  if (refund.refund_wuliu_order) return { code: 200, datas: { state: 'failuer', error: '该退货已发货' } }
  refund.wuliu_company = String(carrier.id)
  refund.refund_wuliu_order = waybill
  return { code: 200, datas: { state: 'success' } }
}

/**
 * A review belongs to a line of an order and not to the goods, so the same goods bought in two
 * orders can be reviewed in each.
 */
function commentFor(state: MallState, order: OrderRecord, recId: number) {
  return state.afterSale.goodsComments.find((c) => c.order_id === order.order_id && c.rec_id === recId)
}

/** Evaluated once the store is rated and every goods line reviewed. */
function noteEvaluated(state: MallState, order: OrderRecord) {
  // Called after each new rating and each new review, as either may be the last one wanting. The
  // state is only set to 1 here and not taken back.
  const rated = !!state.afterSale.storeRatings[String(order.order_id)]
  const reviewed = order.lines.every((_, i) => commentFor(state, order, recIdOf(order, i)))
  if (rated && reviewed) order.evaluation_state = 1
}

function evaluationInfo(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const order = ownOrder(ctx, member)
  if (!order) return { code: 400, datas: { error: '订单不存在' } }
  const rating = ctx.state.afterSale.storeRatings[String(order.order_id)]
  // rec_id depends on a line's position, so it is worked out once, while the index is at hand, for
  // both lists below.
  const lines = order.lines.map((line, index) => ({ line, rec_id: recIdOf(order, index) }))
  // commentStoreInfo is left out altogether until the store is rated. Both lists hold the same
  // lines, but only goods_list says whether a line is reviewed.
  return {
    code: 200,
    datas: {
      order_info: {
        order_id: order.order_id,
        order_sn: order.order_sn,
        vid: order.vid,
        store_name: order.store_name,
        order_state: order.order_state,
        store_comment_status: rating ? 1 : 0,
        ...(rating
          ? {
              commentStoreInfo: {
                seval_desccredit: String(rating.desc),
                seval_servicecredit: String(rating.service),
                seval_deliverycredit: String(rating.delivery),
              },
            }
          : {}),
        extend_order_goods: lines.map(({ line, rec_id }) => ({
          rec_id,
          gid: line.gid,
          goods_name: line.goods_name,
          goods_image_url: line.goods_image_url,
          goods_price: line.goods_price,
          goods_num: line.goods_num,
        })),
        goods_list: lines.map(({ line, rec_id }) => ({
          gid: line.gid,
          rec_id,
          goods_name: line.goods_name,
          goods_image_url: line.goods_image_url,
          goods_price: line.goods_price,
          comment_status: commentFor(ctx.state, order, rec_id) ? 1 : 0,
        })),
      },
    },
  }
}

/** A score of one to five whole stars, or null. */
function score(text: string): number | null {
  // Empty text turns into 0 and "4.5" is no integer, so both give null; "5" gives 5.
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

function storeComment(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const order = ownOrder(ctx, member)
  if (!order) return { code: 200, datas: { state: 'failuer', info: '订单不存在' } }
  if (order.order_state !== '40')
    return { code: 200, datas: { state: 'failuer', info: '订单未完成，不能评价' } }
  const ratings = ctx.state.afterSale.storeRatings
  // One rating per order: a second is refused and the first stays.
  if (ratings[String(order.order_id)])
    return { code: 200, datas: { state: 'failuer', info: '您已评价过该店铺' } }
  const desc = score(ctx.param('store_desccredit'))
  const service = score(ctx.param('store_servicecredit'))
  const delivery = score(ctx.param('store_deliverycredit'))
  if (desc === null || service === null || delivery === null)
    return { code: 200, datas: { state: 'failuer', info: '评分需在1到5星之间' } }
  // Stored before noteEvaluated runs, as that reads storeRatings to decide whether the order is
  // done.
  ratings[String(order.order_id)] = { desc, service, delivery }
  noteEvaluated(ctx.state, order)
  return { code: 200, datas: { state: 'success', info: '评价成功' } }
}

function goodsComment(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const refused = (error: string) => ({ code: 200, datas: { state: 'failuer', error } })
  const order = ownOrder(ctx, member)
  if (!order) return refused('订单不存在')
  if (order.order_state !== '40') return refused('订单未完成，不能评价')
  // The gid parameter carries the line's rec_id here, not the gid of the goods. Without a match
  // the index is -1 and lines[-1] is undefined, which the check below refuses.
  const index = order.lines.findIndex((_, i) => String(recIdOf(order, i)) === ctx.param('gid'))
  const line = order.lines[index]
  if (!line) return refused('订单商品不存在')
  const recId = recIdOf(order, index)
  if (commentFor(ctx.state, order, recId)) return refused('该商品已评价')
  const stars = score(ctx.param('evaluate_score'))
  if (stars === null) return refused('评分需在1到5星之间')
  // Splitting an empty text would give one empty name, which would then be refused as an invalid
  // picture, so a review without images needs the empty list.
  const images = ctx.param('images') ? ctx.param('images').split(',') : []
  const uploads = ctx.state.afterSale.uploads
  // At most five, and each must have been uploaded by this member: an unknown name gives
  // undefined, which does not equal a member id.
  if (images.length > 5 || images.some((name) => uploads[name]?.member_id !== memberId(member)))
    return refused('图片无效')
  const comment = ctx.param('evaluate_comment')
  // Text alone or pictures alone will do, but one of them is required.
  if (!comment && images.length === 0) return refused('请填写评价内容')
  ctx.state.afterSale.goodsComments.push({
    member_id: memberId(member),
    order_id: order.order_id,
    rec_id: recId,
    gid: line.gid,
    score: stars,
    comment,
    anonymous: ctx.param('goods_anony') === '1',
    images,
  })
  noteEvaluated(ctx.state, order)
  return { code: 200, datas: { state: 'success' } }
}

function fileUpload(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const file = ctx.files.file
  if (!file) return { code: 200, datas: { error: '请选择图片' } }
  const extension = PICTURE_TYPES[file.type]
  if (!extension) return { code: 200, datas: { error: '图片格式不支持' } }
  // A picture of exactly the limit still passes.
  if (file.bytes.length > UPLOAD_LIMIT_BYTES) return { code: 200, datas: { error: '图片尺寸过大' } }
  const album = ctx.state.afterSale
  // One counter serves all members and moves on with each upload, so names do not clash: a png
  // from member 1 as upload 7 becomes ev1_7.png.
  const name = `ev${memberId(member)}_${album.nextUploadId++}.${extension}`
  album.uploads[name] = { member_id: memberId(member), type: file.type, bytes: file.bytes }
  return { code: 200, datas: { file_name: name, file_url: `${UPLOAD_PREFIX}${name}` } }
}

/** The seller ships a member's paid orders (all of them, or the one named): they wait for receipt. */
export function shipPaidOrders(state: MallState, body: unknown): { shipped: number[] } | { error: string } {
  const fields = (body ?? {}) as Record<string, unknown>
  const member = state.members.find((m) => m.token === fields.token)
  if (!member) return { error: 'a member token is required' }
  // undefined means all of the member's paid orders. A named order that is not paid or belongs to
  // someone else gives an empty shipped list, not an error.
  const named = fields.order_id === undefined ? undefined : String(fields.order_id)
  const shipped = state.orders.filter(
    (o) =>
      o.member_id === memberId(member) &&
      o.order_state === '20' &&
      (named === undefined || String(o.order_id) === named),
  )
  for (const order of shipped) order.order_state = '30'
  return { shipped: shipped.map((o) => o.order_id) }
}

/** A picture a member uploaded, as it was sent. */
export function uploadedPicture(state: MallState, path: string): MallReply {
  // The path must start with UPLOAD_PREFIX, since slice drops that many characters without looking
  // at them.
  const upload = state.afterSale.uploads[path.slice(UPLOAD_PREFIX.length)]
  if (!upload) return { status: 404, bodyText: 'not found', contentType: 'text/plain' }
  // The picture travels in bodyBytes under the type it was uploaded with, and bodyText stays
  // empty.
  return { status: 200, bodyText: '', bodyBytes: upload.bytes, contentType: upload.type }
}

/**
 * These handlers all return code with datas, refusals included, so they share the datas envelope.
 */
export function registerAfterSaleRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'userorder', mod: 'search_deliver', envelope: 'datas', handler: searchDeliver })
  registerRoute({ app: 'userorder', mod: 'get_refund_info', envelope: 'datas', handler: refundInfo })
  registerRoute({ app: 'userorder', mod: 'update_fahuo', envelope: 'datas', handler: reportShipment })
  registerRoute({ app: 'userorder', mod: 'order_info', envelope: 'datas', handler: evaluationInfo })
  registerRoute({ app: 'userorder', mod: 'StoreComment', envelope: 'datas', handler: storeComment })
  registerRoute({ app: 'userorder', mod: 'wapGoodsComments', envelope: 'datas', handler: goodsComment })
  registerRoute({ app: 'sns_album', mod: 'file_upload', envelope: 'datas', handler: fileUpload })
}
