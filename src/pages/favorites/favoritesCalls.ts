import { removeGoodsFavourite } from '../../utils/favourites'
import { isOk, replyData, replyRecord, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'
import { storeHomeUrl } from '../../utils/store'

/** My favourites' calls: the goods or the stores the member follows, and dropping one. */

export type FavouriteKind = 'goods' | 'store'

export interface GoodsFavourite {
  fav_id: number | string
  gid: number | string
  goods_image_url: string
  goods_name: string
  show_price: string
}

export interface StoreFavourite {
  vid: number | string
  store_avatar_url: string
  store_name: string
  store_collect: number | string
  goods_count: number | string
  /** the store's front page by the store link rule */
  store_url: string
}

export type Favourite = GoodsFavourite | StoreFavourite

const wire = (value: unknown): number | string => (typeof value === 'number' ? value : toText(value))
const isRecordLike = (raw: unknown): raw is Record<string, unknown> => typeof raw === 'object' && raw !== null

function readGoods(raw: unknown): GoodsFavourite[] {
  if (!isRecordLike(raw) || toText(raw.gid) === '') return []
  return [
    {
      fav_id: wire(raw.fav_id),
      gid: wire(raw.gid),
      goods_image_url: toText(raw.goods_image_url),
      goods_name: toText(raw.goods_name),
      show_price: toText(raw.show_price),
    },
  ]
}

function readStore(raw: unknown): StoreFavourite[] {
  if (!isRecordLike(raw) || toText(raw.vid) === '') return []
  return [
    {
      vid: wire(raw.vid),
      store_avatar_url: toText(raw.store_avatar_url),
      store_name: toText(raw.store_name),
      store_collect: wire(raw.store_collect),
      goods_count: wire(raw.goods_count),
      store_url: storeHomeUrl(raw.vid),
    },
  ]
}

/** The tab's whole list; undefined when the mall gave none (the shown list then stays). */
export async function fetchFavourites(kind: FavouriteKind, key: string): Promise<Favourite[] | undefined> {
  let body: unknown
  try {
    body = await request({
      url: kind === 'goods' ? mallUrl('userfollow', 'favorites_list') : mallUrl('vendorfollow', 'flist'),
      method: 'POST',
      data: { key },
      loading: true,
    })
  } catch {
    return undefined
  }
  const list = replyRecord(body).favorites_list
  if (!isOk(body, 'code') || !Array.isArray(list)) return undefined
  return kind === 'goods' ? list.flatMap(readGoods) : list.flatMap(readStore)
}

/**
 * A removal is done when `datas` holds something (not empty, not 0, not false) and is not a refusal: a
 * refusal also comes as `datas`, holding its `error`.
 */
function removed(body: unknown): boolean {
  const datas = replyData(body)
  if (datas === undefined || datas === null || datas === '' || datas === false || Number(datas) === 0)
    return false
  return isOk(body, 'code') && !toText(replyRecord(body).error)
}

export async function dropFavourite(kind: FavouriteKind, key: string, id: number | string): Promise<boolean> {
  try {
    const body = await (kind === 'goods'
      ? removeGoodsFavourite(key, id)
      : request({ url: mallUrl('vendorfollow', 'fdel'), method: 'POST', data: { key, vid: id } }))
    return removed(body)
  } catch {
    return false
  }
}
