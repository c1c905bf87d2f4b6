import { isOne } from '../../utils/flags'
import type { LinkItem } from '../../utils/link'
import { isRecord, toNumber, toText, type Json } from '../../utils/reply'
import { every, type Timer, type TimerOwner } from '../../utils/timer'

/** One module of a decorated page, as the mall's page editor sends it; the page draws them in order. */

export const DECO_MODULE_TYPES = [
  'top_cat_nav',
  'gonggao',
  'nav',
  'kefu',
  'fuwenben',
  'tupianzuhe',
  'dapei',
  'fzx',
  'lunbo',
  'tuijianshangpin',
  'fzkb',
  'more_tab',
  'live',
  'svideo',
  'activity',
] as const

export type DecoModuleType = (typeof DECO_MODULE_TYPES)[number]

/** How long a carousel slide stays before the next; long enough to read a banner. */
export const SLIDE_MS = 5000

/** The server sends numbers and numeric texts alike. */
export type WireNumber = number | string

/** The link of a slide, an entry, a picture cell or the notice bar (resolved by `linkTo`). */
export interface DecoLinkFields {
  url_type?: string
  url?: string
  info?: LinkItem | null
}

export interface DecoGoods {
  gid: WireNumber
  goods_image?: string
  goods_name?: string
  goods_price?: WireNumber
  goods_salenum?: WireNumber
}

export interface DecoSlide extends DecoLinkFields {
  img?: string
  bg_color?: string
}

export interface NavEntry extends DecoLinkFields {
  img?: string
  name?: string
}

export interface PictureCell extends DecoLinkFields {
  img?: string
  width?: WireNumber
  height?: WireNumber
}

export interface LiveTile {
  live_id: WireNumber
  live_image_url?: string
  live_name?: string
  click_num?: WireNumber
  info?: LinkItem | null
}

export interface VideoTile {
  video_id: WireNumber
  video_image?: string
  video_name?: string
  introdution?: string
  click_num?: WireNumber
  author_id?: WireNumber
  label_id?: WireNumber
  info?: LinkItem | null
}

export interface ActivityGoods {
  gid: WireNumber
  goods_image?: string
  goods_name?: string
  activity_price?: WireNumber
  info?: LinkItem | null
  /** Seconds since 1970 (group_buy and pin). */
  end_time?: WireNumber
  buyer_count?: WireNumber
  team_count?: WireNumber
  /** "HH:MM:SS"; the home page writes it into group_buy goods every second. */
  countDown?: string
}

/** A goods tab of a `more_tab` module: a title and sub-title over its goods. */
export interface GoodsTab {
  title?: string
  sub_title?: string
  info?: DecoGoods[]
}

interface ModuleBase<T extends DecoModuleType> {
  type: T
  /** Drawn only when 1 (number or text), where the type has it. */
  is_show?: WireNumber
}

export interface TopCatNavModule extends ModuleBase<'top_cat_nav'> {
  swiper_bg_style?: WireNumber
  data?: DecoSlide[]
}
export interface NoticeModule extends ModuleBase<'gonggao'>, DecoLinkFields {
  show_style?: 'one' | 'two'
  text?: string
}
export interface NavModule extends ModuleBase<'nav'> {
  style_set?: 'nav' | 'tag-nav'
  icon_set?: 'up' | 'left' | 'no-icon'
  data?: NavEntry[]
}
export interface ServiceLineModule extends ModuleBase<'kefu'> {
  text?: string
  tel?: string
}
export interface RichTextModule extends ModuleBase<'fuwenben'> {
  text?: string
}
export interface PictureModule extends ModuleBase<'tupianzuhe'> {
  sele_style?: WireNumber
  data?: PictureCell[]
}
export interface OutfitModule extends ModuleBase<'dapei'> {
  dapei_title?: string
  dapei_img?: string
  width?: WireNumber
  height?: WireNumber
  dapei_desc?: string
  data?: { info?: DecoGoods[] }
}
export interface DividerModule extends ModuleBase<'fzx'> {
  color?: string
  /** A border-style name. */
  val?: string
  /** px */
  tbmargin?: WireNumber
  /** units */
  lrmargin?: WireNumber
}
export interface CarouselModule extends ModuleBase<'lunbo'> {
  /** units */
  width?: WireNumber
  height?: WireNumber
  data?: (DecoLinkFields & { img?: string })[]
}
export interface RecommendModule extends ModuleBase<'tuijianshangpin'> {
  show_style?: 'small' | 'list' | 'big'
  isshow_sales?: WireNumber
  cart_icon_type?: WireNumber
  border_style?: string
  border_radius?: WireNumber
  goods_margin?: WireNumber
  page_margin?: WireNumber
  data?: { info?: DecoGoods[] }
}
export interface BlankModule extends ModuleBase<'fzkb'> {
  id?: WireNumber
  color?: string
  /** The height in px. */
  text?: WireNumber
}
export interface GoodsTabsModule extends ModuleBase<'more_tab'> {
  border_radius?: WireNumber
  isshow_sales?: WireNumber
  data?: GoodsTab[]
}
export interface LiveModule extends ModuleBase<'live'> {
  title?: string
  show_style?: 'one' | 'two'
  border_radius?: WireNumber
  data?: { info?: LiveTile[] }
}
export interface VideoModule extends ModuleBase<'svideo'> {
  title?: string
  show_style?: 'one' | 'two' | 'three' | 'four' | 'five'
  border_radius?: WireNumber
  data?: { info?: VideoTile[] }
}
export interface ActivityModule extends ModuleBase<'activity'> {
  show_style?: 'discount' | 'group_buy' | 'pin'
  title?: string
  sub_title?: string
  tag_bg_color?: string
  border_radius?: WireNumber
  data?: { info?: ActivityGoods[]; ids?: unknown[] }
}

export type DecoModule =
  | TopCatNavModule
  | NoticeModule
  | NavModule
  | ServiceLineModule
  | RichTextModule
  | PictureModule
  | OutfitModule
  | DividerModule
  | CarouselModule
  | RecommendModule
  | BlankModule
  | GoodsTabsModule
  | LiveModule
  | VideoModule
  | ActivityModule

function isModuleType(type: unknown): type is DecoModuleType {
  return typeof type === 'string' && (DECO_MODULE_TYPES as readonly string[]).includes(type)
}

/** The records of a list field; anything else reads as an empty list. */
export function recordsOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The goods (or tiles) of a module: the list `info` inside its `data`. */
export function infoOf(module: { data?: unknown }): Json[] {
  return isRecord(module.data) ? recordsOf(module.data.info) : []
}

/** The modules of a list from the mall, of the known types only. */
export function readModules(list: unknown): DecoModule[] {
  return recordsOf(list).filter((m) => isModuleType(m.type)) as unknown as DecoModule[]
}

export type NavArrangement = 'grid' | 'row' | 'tags'

/** Which arrangement an entry-icon module gets; null draws nothing. */
export function navArrangement(module: {
  style_set?: unknown
  icon_set?: unknown
  is_show?: unknown
}): NavArrangement | null {
  const { style_set: style, icon_set: icon } = module
  if ((style === 'nav' && icon === 'up') || (icon === 'no-icon' && isOne(module.is_show))) return 'grid'
  if (style === 'nav' && icon === 'left' && isOne(module.is_show)) return 'row'
  if (style === 'tag-nav') return 'tags'
  return null
}

/** Whether a module is drawn at all. */
export function isModuleShown(module: unknown): module is DecoModule {
  if (!isRecord(module) || !isModuleType(module.type)) return false
  switch (module.type) {
    case 'top_cat_nav':
      return recordsOf(module.data).length > 0
    case 'nav':
      return navArrangement(module) !== null
    case 'fzkb':
      return toText(module.id) !== '' && isOne(module.is_show)
    default:
      return isOne(module.is_show)
  }
}

/** A picture's height for a width, by its own proportions; unreadable proportions give a square. */
export function heightFor(width: number, cell: { width?: unknown; height?: unknown }): number {
  const w = toNumber(cell.width)
  const h = toNumber(cell.height)
  return w > 0 && h > 0 ? (width * h) / w : width
}

export interface PictureBox {
  index: number
  left: number
  top: number
  width: number
  height: number
}

const GAP = 20
const THIRD = (750 - 80) / 3
const SQUARE = 670 / 3

/** Rows of `perRow` cells, each row as tall as `rowHeight` of its first cell. */
function rows(
  cells: Json[],
  perRow: number,
  width: number,
  firstLeft: number,
  rowHeight: (first: Json) => number,
): { height: number; boxes: PictureBox[] } {
  const boxes: PictureBox[] = []
  let top = 0
  for (let start = 0; start < cells.length; start += perRow) {
    const height = rowHeight(cells[start] as Json)
    for (let i = start; i < Math.min(start + perRow, cells.length); i++) {
      boxes.push({ index: i, left: firstLeft + (i - start) * (width + GAP), top, width, height })
    }
    top += height + GAP
  }
  return { height: boxes.length ? top - GAP : 0, boxes }
}

/** Fixed places by position; cells beyond them are not drawn, missing ones leave their place empty. */
function fixed(cells: Json[], places: Omit<PictureBox, 'index'>[], height: number) {
  const boxes = places.slice(0, cells.length).map((place, index) => ({ index, ...place }))
  return { height: boxes.length ? height : 0, boxes }
}

/**
 * Where each cell of a picture combination goes, in layout units inside the 750-unit width, and how
 * tall the block is.
 */
export function pictureBoxes(style: unknown, cells: Json[]): { height: number; boxes: PictureBox[] } {
  switch (toNumber(style, -1)) {
    case 0: {
      let top = 0
      const boxes = cells.map((cell, index) => {
        const height = heightFor(750, cell)
        const box = { index, left: 0, top, width: 750, height }
        top += height
        return box
      })
      return { height: top, boxes }
    }
    case 1: {
      let top = 0
      const boxes = cells.map((cell, index) => {
        const height = heightFor(710, cell)
        const box = { index, left: 20, top: top + GAP, width: 710, height }
        top += GAP + height
        return box
      })
      return { height: boxes.length ? top + GAP : 0, boxes }
    }
    case 2:
      return rows(cells, 2, 345, 20, (first) => heightFor(345, first))
    case 3:
      return rows(cells, 3, THIRD, 20, (first) => heightFor(230, first))
    case 4:
      return fixed(
        cells,
        [
          { left: 20, top: 0, width: 345, height: 365 },
          { left: 385, top: 0, width: 345, height: 172.5 },
          { left: 385, top: 192.5, width: 345, height: 172.5 },
        ],
        365,
      )
    case 5: {
      // Cells 0 and 3 are narrow, the others wide: narrow-wide, wide-narrow, then wide rows.
      const boxes: PictureBox[] = []
      let left = 20
      let top = 0
      cells.forEach((_cell, index) => {
        const width = index === 0 || index === 3 ? 230 : 460
        if (left + width > 730) {
          left = 20
          top += 230 + GAP
        }
        boxes.push({ index, left, top, width, height: 230 })
        left += width + GAP
      })
      return { height: boxes.length ? top + 230 : 0, boxes }
    }
    case 6:
      return fixed(
        cells,
        [
          { left: 20, top: 0, width: 345, height: 172.5 },
          { left: 20, top: 192.5, width: 345, height: 345 },
          { left: 385, top: 0, width: 345, height: 345 },
          { left: 385, top: 365, width: 345, height: 172.5 },
        ],
        537.5,
      )
    case 7:
      return fixed(
        cells,
        [
          { left: 20, top: 0, width: SQUARE, height: SQUARE },
          { left: 20 + SQUARE + GAP, top: 0, width: SQUARE, height: SQUARE },
          { left: 20, top: SQUARE + GAP, width: SQUARE, height: SQUARE },
          { left: 20 + SQUARE + GAP, top: SQUARE + GAP, width: SQUARE, height: SQUARE },
          { left: 20 + 2 * (SQUARE + GAP), top: 0, width: SQUARE, height: SQUARE * 2 + GAP },
        ],
        SQUARE * 2 + GAP,
      )
    default:
      return { height: 0, boxes: [] }
  }
}

/** The backdrop behind the top carousel, from the colour of its current slide. */
export function topBackdrop(color: string): string {
  return `linear-gradient(${color} 0%, ${color} 42%, #ffffff 100%)`
}

/** The corner radius (px) the "big" goods cards share: that of the list's last "big" module. */
export function bigCardRadius(modules: readonly unknown[]): number {
  let radius = 0
  for (const module of modules) {
    if (isRecord(module) && module.type === 'tuijianshangpin' && module.show_style === 'big') {
      radius = toNumber(module.border_radius)
    }
  }
  return radius
}

const IMG_SIZE_ATTRIBUTE = /\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi
// "width:" as a property of its own, not the tail of "max-width:" or "min-width:".
const WIDTH_RUN = /(^|[^-\w])width:[^;]*;/gi
const IMG_STYLE = ' style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

/**
 * The home page's clean-up of operator rich text: pictures lose their own sizes and fit the screen,
 * fixed widths become at most the screen, self-closing line breaks go.
 */
export function cleanHomeRichText(html: string): string {
  return html
    .replace(/<img\b[^>]*>/gi, (tag) => tag.replace(IMG_SIZE_ATTRIBUTE, ''))
    .replace(/\sstyle\s*=\s*"[^"]*"/gi, (attribute) => attribute.replace(WIDTH_RUN, '$1max-width:100%;'))
    .replace(/<br\b[^>]*\/>/gi, '')
    .replace(/<img/g, `<img${IMG_STYLE}`)
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/**
 * Time left until `endSeconds` (seconds since 1970) as "HH:MM:SS", the hours taken within the day
 * (26 hours show as 02); "" once the end has passed or when there is no end.
 */
export function timeLeftText(endSeconds: unknown, nowMs: number): string {
  const end = toNumber(endSeconds)
  const left = end * 1000 - nowMs
  if (!(end > 0) || left <= 0) return ''
  const seconds = Math.floor(left / 1000)
  return [Math.floor(seconds / 3600) % 24, Math.floor(seconds / 60) % 60, seconds % 60]
    .map(twoDigits)
    .join(':')
}

/**
 * One second of the home page's group-buy ticker: group-buy goods that have ended (or never had an
 * end) leave their list, with the entry beside them in `ids`; the others get their time left.
 */
export function tickGroupBuy(modules: unknown, nowMs: number): void {
  if (!Array.isArray(modules)) return
  for (const module of modules) {
    if (!isRecord(module) || module.type !== 'activity' || module.show_style !== 'group_buy') continue
    const data = module.data
    if (!isRecord(data) || !Array.isArray(data.info)) continue
    const info = data.info as unknown[]
    const ids = Array.isArray(data.ids) ? (data.ids as unknown[]) : undefined
    for (let i = info.length - 1; i >= 0; i--) {
      const goods = info[i]
      const end = isRecord(goods) ? toNumber(goods.end_time) : 0
      if (!isRecord(goods) || !(end > 0) || end * 1000 <= nowMs) {
        info.splice(i, 1)
        ids?.splice(i, 1)
      } else {
        goods.countDown = timeLeftText(end, nowMs)
      }
    }
  }
}

/** The group-buy ticker of a decorated page: started on each load with its modules, stopped on hide. */
export interface GroupBuyTicker {
  start(modules: unknown): void
  stop(): void
  readonly running: boolean
}

export function createGroupBuyTicker(owner: TimerOwner): GroupBuyTicker {
  let timer: Timer | undefined
  return {
    start(modules) {
      this.stop()
      if (!Array.isArray(modules)) return
      timer = every(1000, () => tickGroupBuy(modules, Date.now()), { owner })
    },
    stop() {
      timer?.stop()
      timer = undefined
    },
    get running() {
      return timer !== undefined
    },
  }
}

/** How many sub-categories a category shows: under 7 the first 4, 7 to 11 the first 9, else all. */
export function shownSubCategoryCount(sortLen: number): number {
  if (sortLen < 7) return Math.min(sortLen, 4)
  if (sortLen < 12) return Math.min(sortLen, 9)
  return sortLen
}

/** A price field of a goods record as the price view takes it (a number or a numeric text). */
export function priceOf(goods: Json, field = 'goods_price'): string | number | undefined {
  const value = goods[field]
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/** The name a picture link is read by: its own title, else what it opens. */
export function pictureLinkName(fields: Json): string {
  const info = isRecord(fields.info) ? fields.info : {}
  const own = [fields.title, info.goods_name, info.gc_name].map((text) => toText(text).trim()).find(Boolean)
  const type = toText(fields.url_type)
  return own ?? (type === 'goods' ? '查看商品' : type === 'category' ? '查看分类' : '查看详情')
}

/** The link of a slide, entry or cell; a missing type means nothing is linked. */
export function linkOf(fields: Json): { type: string; value: string; item: LinkItem | null } | null {
  const type = toText(fields.url_type)
  if (!type) return null
  return { type, value: toText(fields.url), item: isRecord(fields.info) ? (fields.info as LinkItem) : null }
}
