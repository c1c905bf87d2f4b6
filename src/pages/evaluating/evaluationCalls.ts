/*
 * Carries the evaluation pages' traffic with the mall: loading the order, rating the store,
 * reviewing one goods line and uploading pictures. Replies arrive as unknown and are narrowed by
 * isOk, recordAt and the readers here, so the pages get typed values. The senders catch a failed
 * request, log it and answer with a value, so callers look at the result and need no catch for a
 * missing reply. Pictures go up before the review, which names them in its images field.
 */
import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import { mallUrl, request } from '../../utils/request'
import { isOk, isRecord, recordAt, toNumber, toText, type Json } from '../../utils/reply'

const log = createLogger('pages/evaluating')

/** A goods line of the order as both pages read it. */
export interface EvalGoods {
  gid: string
  rec_id: string
  goods_name: string
  goods_image_url: string
  goods_price: string
  comment_status: number
}

/** The order as the evaluation pages read it. */
export interface EvalOrder {
  order_sn: string
  store_name: string
  store_comment_status: number
  commentStoreInfo: {
    seval_desccredit: number
    seval_servicecredit: number
    seval_deliverycredit: number
  } | null
  extend_order_goods: { rec_id: string; gid: string }[]
  goods_list: EvalGoods[]
}

/**
 * Anything but an array becomes an empty list, and entries that are no objects are left out, so
 * positions can differ from those in the raw reply.
 */
const list = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : [])

function readGoods(raw: Json): EvalGoods {
  return {
    gid: toText(raw.gid),
    rec_id: toText(raw.rec_id),
    goods_name: toText(raw.goods_name),
    goods_image_url: toText(raw.goods_image_url),
    goods_price: toText(raw.goods_price),
    comment_status: toNumber(raw.comment_status),
  }
}

export function readEvalOrder(raw: unknown): EvalOrder | null {
  if (!isRecord(raw)) return null
  // A missing earlier rating stays null through the && below, so the field holds either null or
  // all three scores.
  const earlier = isRecord(raw.commentStoreInfo) ? raw.commentStoreInfo : null
  return {
    order_sn: toText(raw.order_sn),
    store_name: toText(raw.store_name),
    store_comment_status: toNumber(raw.store_comment_status),
    commentStoreInfo: earlier && {
      seval_desccredit: toNumber(earlier.seval_desccredit, 5),
      seval_servicecredit: toNumber(earlier.seval_servicecredit, 5),
      seval_deliverycredit: toNumber(earlier.seval_deliverycredit, 5),
    },
    extend_order_goods: list(raw.extend_order_goods).map((g) => ({
      rec_id: toText(g.rec_id),
      gid: toText(g.gid),
    })),
    goods_list: list(raw.goods_list).map(readGoods),
  }
}

/**
 * Tell the cases apart by key and not by truth: refused holds the mall's error text, which is ""
 * when the code was refused or the order was missing without a word.
 */
export type OrderAnswer = { order: EvalOrder } | { refused: string } | { failed: true }

/** The order to evaluate; the review page also heeds the reply's code and error. */
export async function fetchEvalOrder(key: string, orderId: string): Promise<OrderAnswer> {
  let body: unknown
  try {
    body = await request({
      url: mallUrl('userorder', 'order_info'),
      data: { key, order_id: orderId },
      loading: true,
    })
  } catch (failure) {
    log.info('order for evaluation got no reply', failure)
    return { failed: true }
  }
  if (!isRecord(body)) return { failed: true }
  const datas = recordAt(body, 'datas')
  const error = toText(datas.error)
  const order = readEvalOrder(datas.order_info)
  // An error text refuses the order even when the code is good, and so does a reply without a
  // readable order.
  if (!isOk(body, 'code') || error || !order) return { refused: error }
  return { order }
}

export interface StoreScores {
  store_desccredit: number
  store_servicecredit: number
  store_deliverycredit: number
}

/** Rates the store of the order; `info` is the mall's word on it either way. */
export async function sendStoreComment(
  key: string,
  orderId: string,
  scores: StoreScores,
): Promise<{ ok: boolean; info: string }> {
  let body: unknown
  try {
    body = await request({
      url: mallUrl('userorder', 'StoreComment'),
      method: 'POST',
      data: { key, order_id: orderId, ...scores },
      loading: true,
    })
  } catch (failure) {
    log.info('store rating got no reply', failure)
    return { ok: false, info: '网络不给力，请稍后再试' }
  }
  const datas = recordAt(body, 'datas')
  // The mall's info comes first, then its error. When both are empty the last line picks a word by
  // the outcome, so the caller has a text to show either way.
  const info = toText(datas.info) || toText(datas.error)
  const ok = isOk(body, 'code') && datas.state === 'success'
  return { ok, info: info || (ok ? '评价成功' : '评价失败') }
}

export interface GoodsReview {
  key: string
  order_id: string
  gid: string
  evaluate_score: number
  evaluate_comment: string
  goods_anony: 0 | 1
  /**
   * File names joined by commas in slot order, for example "ev1_1.png,ev1_2.png".
   */
  images: string
}

/**
 * A refusal and a missing reply both give false, so the mall's own error text does not reach the
 * caller.
 */
export async function sendGoodsReview(review: GoodsReview): Promise<boolean> {
  let body: unknown
  try {
    body = await request({
      url: mallUrl('userorder', 'wapGoodsComments'),
      method: 'POST',
      data: { ...review },
      loading: true,
    })
  } catch (failure) {
    log.info('goods review got no reply', failure)
    return false
  }
  return isOk(body, 'code') && recordAt(body, 'datas').state === 'success'
}

export type UploadAnswer = { file_name: string; file_url: string } | { error: string } | { failed: true }

/** Uploads one picked picture to the member's album. */
export async function uploadPicture(key: string, path: string): Promise<UploadAnswer> {
  let text: string
  try {
    const reply = await platform().files.upload({
      url: mallUrl('sns_album', 'file_upload'),
      filePath: path,
      name: 'file',
      formData: { key },
    })
    // The upload goes through the platform and not through request, and its body is plain text.
    // The status check and the JSON parsing are therefore done here.
    if (reply.statusCode !== 200) return { failed: true }
    text = reply.data
  } catch (failure) {
    log.info('picture upload got no reply', failure)
    return { failed: true }
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { failed: true }
  }
  if (!isOk(body, 'code')) return { failed: true }
  const datas = recordAt(body, 'datas')
  // Only undefined and "" count as no error; other values end the upload as refused.
  if (datas.error !== undefined && datas.error !== '') return { error: toText(datas.error) }
  const file_name = toText(datas.file_name)
  const file_url = toText(datas.file_url)
  // Both parts are needed, so a reply with just one of them counts as failed.
  return file_name && file_url ? { file_name, file_url } : { failed: true }
}
