import { platform } from '../platform'
import type { HttpResponse } from '../platform/types'
import { isRecord, toText } from './reply'
import { mallUrl } from './request'
import { storeHomeUrl } from './store'

/**
 * The goods card of the mall's goods lists, and where every other list keeps a card's picture and
 * price: each endpoint names them its own way, so a card shared by several lists reads the field of
 * its source.
 */

export type WireNumber = number | string

/** One entry of `datas.goods_list` of `goods/goods_list_xcx`; the category's hot goods are the same. */
export interface GoodsCard {
  gid: WireNumber
  goods_image_url: string
  goods_name: string
  goods_jingle: string
  show_price: WireNumber
  goods_salenum: WireNumber
  promotion_type: string
  store_name: string
  vid: WireNumber
  /** Added by the app to every arriving entry: the store home of `vid`. */
  store_url: string
}

/** One tag at most per goods, by its promotion code; any other code shows none. */
export const PROMOTION_TAGS: Readonly<Record<string, string>> = {
  pin_ladder_tuan: '阶梯团',
  tuan: '团购',
  xianshi: '限时折扣',
  p_mbuy: '手机专享',
  pin_tuan: '拼团',
  qnv_presale: '预售',
  seckill: '秒杀',
}

export function promotionTag(code: unknown): string {
  const text = toText(code)
  return Object.hasOwn(PROMOTION_TAGS, text) ? (PROMOTION_TAGS[text] ?? '') : ''
}

/** The lists that draw goods cards. */
export type CardSource =
  | 'goodsList'
  | 'hotGoods'
  | 'favourites'
  | 'storeGoods'
  | 'storeList'
  | 'cart'
  | 'orderList'
  | 'confirmOrder'
  | 'combination'
  | 'friendPay'
  | 'discountList'
  | 'browseHistory'
  | 'goodsDetail'
  | 'decoration'
  | 'classicDecoration'
  | 'decoActivity'
  | 'classicActivity'
  | 'live'
  | 'shortVideo'
  | 'videoGoodsPicker'
  | 'seckillList'
  | 'promoterGoods'
  | 'recommended'
  | 'orderDetail'
  | 'spellGroupList'
  | 'groupBuyList'
  | 'presaleList'
  | 'pointsGifts'

/** The field that holds a card's picture, by list. */
export const PICTURE_FIELDS: Readonly<Record<CardSource, string>> = {
  goodsList: 'goods_image_url',
  hotGoods: 'goods_image_url',
  favourites: 'goods_image_url',
  storeGoods: 'goods_image_url',
  storeList: 'goods_image_url',
  cart: 'goods_image_url',
  orderList: 'goods_image_url',
  confirmOrder: 'goods_image_url',
  combination: 'goods_image_url',
  friendPay: 'goods_image_url',
  discountList: 'goods_image_url',
  browseHistory: 'goods_image',
  // the gallery: addresses joined by ","
  goodsDetail: 'goods_image',
  decoration: 'goods_image',
  classicDecoration: 'goods_image',
  decoActivity: 'goods_image',
  classicActivity: 'goods_image',
  live: 'goods_image',
  shortVideo: 'goods_image',
  videoGoodsPicker: 'goods_image',
  seckillList: 'goods_image',
  promoterGoods: 'goods_image',
  recommended: 'goods_img_url',
  orderDetail: 'image_url',
  spellGroupList: 'qnv_pic',
  groupBuyList: 'qnv_pic',
  presaleList: 'pre_pic',
  pointsGifts: 'pgoods_image',
}

/**
 * The field that holds the price a card shows, by list. In the group buying, spell group, seckill and
 * presale lists `goods_price` is the struck-out former price, not this one.
 */
export const PRICE_FIELDS: Readonly<Partial<Record<CardSource, string>>> = {
  goodsList: 'show_price',
  hotGoods: 'show_price',
  favourites: 'show_price',
  browseHistory: 'show_price',
  confirmOrder: 'show_price',
  combination: 'show_price',
  classicDecoration: 'show_price',
  groupBuyList: 'show_price',
  goodsDetail: 'show_price',
  recommended: 'goods_price',
  storeGoods: 'goods_price',
  storeList: 'goods_price',
  cart: 'goods_price',
  orderList: 'goods_price',
  orderDetail: 'goods_price',
  decoration: 'goods_price',
  live: 'goods_price',
  shortVideo: 'goods_price',
  decoActivity: 'activity_price',
  discountList: 'promotion_price',
  classicActivity: 'promotion_price',
  friendPay: 'goods_pay_price',
}

/** A card's picture address as its list sends it; the goods detail's gallery gives its first picture. */
export function cardPicture(source: CardSource, record: unknown): string {
  if (!isRecord(record)) return ''
  const text = toText(record[PICTURE_FIELDS[source]])
  return source === 'goodsDetail' ? (text.split(',')[0] ?? '') : text
}

/** A card's price as its list sends it, or '' when the list has no such price. */
export function cardPrice(source: CardSource, record: unknown): string {
  const field = PRICE_FIELDS[source]
  return field && isRecord(record) ? toText(record[field]) : ''
}

const number = (value: unknown): WireNumber =>
  typeof value === 'number' && Number.isFinite(value) ? value : toText(value)

/**
 * An arriving entry of a goods list as a card, with its store home address. An entry that is no
 * object, or has no goods id, is no card.
 */
export function toGoodsCard(entry: unknown): GoodsCard | null {
  if (!isRecord(entry)) return null
  const gid = number(entry.gid)
  if (gid === '') return null
  const vid = number(entry.vid)
  return {
    gid,
    goods_image_url: cardPicture('goodsList', entry),
    goods_name: toText(entry.goods_name),
    goods_jingle: toText(entry.goods_jingle),
    show_price: cardPrice('goodsList', entry),
    goods_salenum: number(entry.goods_salenum),
    promotion_type: toText(entry.promotion_type),
    store_name: toText(entry.store_name),
    vid,
    store_url: storeHomeUrl(vid),
  }
}

/** The cards of a reply's list; entries that are no goods are left out. */
export function toGoodsCards(list: unknown): GoodsCard[] {
  if (!Array.isArray(list)) return []
  return list.map(toGoodsCard).filter((card): card is GoodsCard => card !== null)
}

/** Asks `goods/goods_list_xcx` directly, past the request helper's envelope handling. */
export async function fetchGoodsList(fields: Record<string, unknown>): Promise<HttpResponse> {
  return platform().http.request({ url: mallUrl('goods', 'goods_list_xcx'), method: 'GET', data: fields })
}
