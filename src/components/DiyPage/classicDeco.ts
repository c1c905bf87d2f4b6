import type { Countdown } from '../../utils/common'
import { isRecord, toText, type Json } from '../../utils/reply'

/**
 * The older decoration format: a page is an ordered list of modules, each with its `type` and the
 * fields of that type. Numbers and switches mostly arrive as texts ("0", "1").
 */

export const CLASSIC_MODULE_TYPES = [
  'lunbo',
  'nav',
  'tuijianshangpin',
  'tupianzuhe',
  'fuwenben',
  'gonggao',
  'dapei',
  'kefu',
  'fzkb',
  'fzx',
  'huodong',
  'coupon',
] as const

export type ClassicModuleType = (typeof CLASSIC_MODULE_TYPES)[number]

type Wire = number | string

/** How a resolved link opens: on top, by switching to a tab, or not at all (''). */
export type NavigateType = 'navigate' | 'switchTab' | ''

/** The link of a slide, an entry, a picture cell or the notice. */
export interface ClassicLinkFields {
  url_type?: string
  url?: Wire
  url_type_new?: string
  /** a text, or {keyword, vid} for the in-store search, {gid, vid} for a local-delivery goods */
  url_new?: Wire | Json
  /** written by the renderer: the route with its query, '' without a target */
  xcxPage?: string
  navigateType?: NavigateType
}

export interface ClassicPicture extends ClassicLinkFields {
  img?: string
  name?: string
}

export interface ClassicGoods {
  gid?: Wire
  goods_image?: string
  goods_name?: string
  show_price?: Wire
  goods_price?: Wire
  pgoods_price?: Wire
  promotion_price?: Wire
  goods_marketprice?: Wire
  extend_data?: { qnv_end_time?: string; qnv_team_count?: Wire; buyed_quantity?: Wire } | null
}

export interface ClassicCoupon {
  id?: Wire
  redinfo_money?: Wire
  red_info_desc?: string
  red_info_time?: string
}

interface Base<T extends ClassicModuleType> {
  type: T
}

export interface ClassicModules {
  lunbo: Base<'lunbo'> & { height?: Wire; data?: ClassicPicture[] }
  nav: Base<'nav'> & { style_set?: string; icon_set?: string; slide?: Wire; data?: ClassicPicture[] }
  tuijianshangpin: Base<'tuijianshangpin'> & {
    isshow_title?: Wire
    isshow_price?: Wire
    show_style?: string
    data?: { goods_info?: ClassicGoods[] }
  }
  tupianzuhe: Base<'tupianzuhe'> & { sele_style?: Wire; data?: ClassicPicture[] }
  fuwenben: Base<'fuwenben'> & { text?: string; article?: string }
  gonggao: Base<'gonggao'> & ClassicLinkFields & { text?: string; lianjie_type?: string; lianjie_url?: Wire }
  dapei: Base<'dapei'> & {
    dapei_title?: string
    dapei_img?: string
    dapei_desc?: string
    data?: { goods_info?: ClassicGoods[] }
  }
  kefu: Base<'kefu'> & { text?: string; tel?: string }
  fzkb: Base<'fzkb'> & { text?: Wire; color?: string }
  fzx: Base<'fzx'> & { val?: string }
  huodong: Base<'huodong'> & { sele_style?: Wire; data?: Json }
  coupon: Base<'coupon'> & { data?: { coupon_info?: ClassicCoupon[] } }
}

export type ClassicDecoModule = ClassicModules[ClassicModuleType]

export function isClassicModule(value: unknown): value is ClassicDecoModule {
  return isRecord(value) && (CLASSIC_MODULE_TYPES as readonly unknown[]).includes(value.type)
}

/** The records of a list field; anything else reads as an empty list. */
export function recordsIn(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The goods list `goods_info` inside a module's `data`. */
export function goodsInfoOf(module: { data?: unknown }): Json[] {
  return isRecord(module.data) ? recordsIn(module.data.goods_info) : []
}

/** A switch of the format that hides something when it is "0". */
export function isShown(flag: unknown): boolean {
  return toText(flag) !== '0'
}

/** A colour given as six hex digits without "#"; anything else gives no colour. */
export function hexColour(value: unknown): string {
  const text = toText(value).replace(/^#/, '')
  return /^[0-9a-f]{6}$/i.test(text) || /^[0-9a-f]{3}$/i.test(text) ? `#${text}` : ''
}

/** What a host hands the classic renderer. */
export interface DiyPageProps {
  sourceData?: unknown[]
  /** the store id of a store page; 0 elsewhere */
  vid?: string | number
  swiperSetting?: { autoplay: boolean; interval: number; duration: number }
}

// ---- activity blocks --------------------------------------------------------------------------

/** The slots of an activity block: group, list and position inside the block's `data`. */
export const ACTIVITY_SLOTS = {
  banner: ['top', 'top', 0],
  left: ['left', 'top', 0],
  rightTop: ['right', 'top', 0],
  rightBottom1: ['right', 'bottom', 1],
  rightBottom2: ['right', 'bottom', 2],
  bottomLeft: ['bottom', 'left', 1],
  bottomMiddle: ['bottom', 'mid', 2],
  bottomRight: ['bottom', 'right', 3],
} as const satisfies Record<string, readonly [string, string, number]>

export type ActivitySlotName = keyof typeof ACTIVITY_SLOTS

/** The three cells of the limited-time discount, left to right. */
export const DISCOUNT_SLOTS = ['bottomLeft', 'bottomMiddle', 'bottomRight'] as const

/** The slot at its place in the block, or an empty one. */
export function slotOf(module: { data?: unknown }, name: ActivitySlotName): Json {
  const [group, list, position] = ACTIVITY_SLOTS[name]
  const lists = isRecord(module.data) ? module.data[group] : undefined
  const slots = isRecord(lists) ? lists[list] : undefined
  const slot = Array.isArray(slots) ? (slots as unknown[])[position] : undefined
  return isRecord(slot) ? slot : {}
}

/** The slot carries goods at all (an empty list counts: its cells say the activity has ended). */
export function hasGoodsInfo(slot: Json): boolean {
  return slot.goods_info !== undefined && slot.goods_info !== null && slot.goods_info !== ''
}

/** The slot's goods: the record itself (left slot of the spell group) or the first of its list. */
export function slotGoods(slot: Json): Json | undefined {
  const info = slot.goods_info
  if (Array.isArray(info)) return info.find(isRecord)
  return isRecord(info) ? info : undefined
}

/** Every goods of a slot's list. */
export function slotGoodsList(slot: Json): Json[] {
  const info = slot.goods_info
  return Array.isArray(info) ? info.filter(isRecord) : isRecord(info) ? [info] : []
}

/** The end of the goods' activity, '' when it has none. */
export function endTimeOf(goods: Json | undefined): string {
  const extend = goods?.extend_data
  return isRecord(extend) ? toText(extend.qnv_end_time) : ''
}

/** The goods of a live cell: the slot has its goods chosen and they carry their activity data. */
export function liveGoods(slot: Json): Json | undefined {
  if (toText(slot.gid) === '') return undefined
  const goods = slotGoods(slot)
  return goods && isRecord(goods.extend_data) ? goods : undefined
}

/** Whether a layout's block is drawn: the slots it needs all carry goods. */
export function activityDrawn(module: { sele_style?: unknown; data?: unknown }): boolean {
  const needs: readonly ActivitySlotName[] | undefined = {
    '0': ['left', 'rightTop', 'rightBottom2'] as const,
    '1': DISCOUNT_SLOTS,
    '2': ['bottomMiddle'] as const,
  }[toText(module.sele_style)]
  return !!needs && needs.every((name) => hasGoodsInfo(slotOf(module, name)))
}

export interface ActivityClocks {
  huodong_0: Countdown
  huodong_1: Countdown[]
  huodong_2: Countdown
}

export function zeroCountdown(): Countdown {
  return { day: '00', hours: '00', minutes: '00', seconds: '00' }
}

export function zeroClocks(): ActivityClocks {
  return {
    huodong_0: zeroCountdown(),
    huodong_1: [zeroCountdown(), zeroCountdown(), zeroCountdown()],
    huodong_2: zeroCountdown(),
  }
}

/** The countdowns an activity module asks for: the data key each writes and the end it counts to. */
export function activityCountdowns(module: { sele_style?: unknown; data?: unknown }): [string, string][] {
  const found: [string, string][] = []
  const add = (key: string, end: string) => {
    if (end) found.push([key, end])
  }
  switch (toText(module.sele_style)) {
    case '0':
      add('huodong_0', endTimeOf(slotGoods(slotOf(module, 'left'))))
      break
    case '1':
      DISCOUNT_SLOTS.forEach((name, i) => add(`huodong_1[${i}]`, endTimeOf(slotGoods(slotOf(module, name)))))
      break
    case '2':
      add('huodong_2', endTimeOf(slotGoods(slotOf(module, 'bottomMiddle'))))
      break
  }
  return found
}

/** "HH:MM:SS" of a countdown record. */
export function clockText(countdown: Countdown | undefined): string {
  const c = countdown ?? zeroCountdown()
  return `${c.hours}:${c.minutes}:${c.seconds}`
}
