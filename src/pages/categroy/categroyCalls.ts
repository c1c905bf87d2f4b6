import { platform } from '../../platform'
import { fetchGoodsList, toGoodsCards, type GoodsCard } from '../../utils/goodsCard'
import { isOk, isRecord, replyData, toText, type Json } from '../../utils/reply'
import { mallUrl } from '../../utils/request'

/** The category tab's calls: root classes, second and third classes, and a root class's hot goods. */

export type WireNumber = number | string

export interface AdImage {
  imgUrl: string
  link_type: string
  link_value: string
  info: Json
}

export interface RootClass {
  gc_id: WireNumber
  gc_name: string
  ad_logo: AdImage[]
  is_sele: number
}

export interface ThirdClass {
  gc_id: WireNumber
  gc_name: string
  image: string
}

export interface SecondClass {
  gc_id: WireNumber
  gc_name: string
  third_class: ThirdClass[]
}

const HOT_ROWS = 10

const id = (value: unknown): WireNumber =>
  typeof value === 'number' && Number.isFinite(value) ? value : toText(value)

/** A root class's banner: its images without the ones whose picture is empty. */
export function bannerOf(root: RootClass | undefined): AdImage[] {
  return root ? root.ad_logo.filter((ad) => ad.imgUrl !== '') : []
}

function toAdImages(list: unknown): AdImage[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((ad) => ({
    imgUrl: toText(ad.imgUrl),
    link_type: toText(ad.link_type),
    link_value: toText(ad.link_value),
    info: isRecord(ad.info) ? ad.info : {},
  }))
}

function toRootClasses(list: unknown[]): RootClass[] {
  return list.filter(isRecord).map((root) => ({
    gc_id: id(root.gc_id),
    gc_name: toText(root.gc_name),
    ad_logo: toAdImages(root.ad_logo),
    is_sele: toText(root.is_sele) === '1' ? 1 : 0,
  }))
}

function toSecondClasses(list: unknown): SecondClass[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((second) => ({
    gc_id: id(second.gc_id),
    gc_name: toText(second.gc_name),
    third_class: Array.isArray(second.third_class)
      ? second.third_class.filter(isRecord).map((third) => ({
          gc_id: id(third.gc_id),
          gc_name: toText(third.gc_name),
          image: toText(third.image),
        }))
      : [],
  }))
}

async function get(mod: string, app: string, data?: Record<string, unknown>): Promise<unknown> {
  const response = await platform().http.request({ url: mallUrl(app, mod), method: 'GET', data })
  return response.data
}

/** The root classes; none when the reply holds no list of them. Rejects when no reply came. */
export async function fetchRootClasses(): Promise<RootClass[]> {
  const body = await get('get_root_class_xcx', 'goods_cat')
  return isRecord(body) && Array.isArray(body.class_list) ? toRootClasses(body.class_list) : []
}

/** The second classes of a root class; none when the reply holds no list. Rejects when no reply came. */
export async function fetchSecondClasses(pid: WireNumber): Promise<SecondClass[]> {
  const body = await get('get_sec_third_class_xcx', 'goods_cat', { pid })
  return toSecondClasses(isRecord(body) ? body.class_list : undefined)
}

/** One page of a root class's hot goods, best sellers first; null unless the mall answered with 200. */
export async function fetchHotGoods(
  gcId: WireNumber,
  pn: number,
): Promise<{ goods: GoodsCard[]; hasmore: boolean } | null> {
  const response = await fetchGoodsList({ gc_id: gcId, key: 1, order: 2, pn, rows: HOT_ROWS })
  const body = response.data
  if (response.statusCode !== 200 || !isOk(body, 'code')) return null
  const datas = replyData(body)
  return {
    goods: toGoodsCards(isRecord(datas) ? datas.goods_list : undefined),
    hasmore: body.hasmore === true,
  }
}
