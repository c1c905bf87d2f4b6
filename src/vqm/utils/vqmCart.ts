import { getApp } from '../../app/context'
import { memberToken } from '../../utils/identity'
import { formatFen, multiplyFen, toFen, type Fen } from '../../utils/money'
import { navigateTo } from '../../utils/navigate'
import { isRecord, toNumber, toText, type Json } from '../../utils/reply'
import { rejectionText, request, tip, wireTrue } from './vqmRequest'

/**
 * The store cart a local-delivery page keeps (the store page, the store search, the goods detail): its
 * lines, what is ticked, the amount and what is missing to the store's minimum order. Lines in error
 * (goods taken off the shelf and the like) are kept apart: never ticked, counted or sent.
 */

export interface CartLine {
  gid: number | string
  goods_num: number
  checked: boolean
  goods_name: string
  goods_image: string
  goods_price: string
  goods_storage: number
  error: boolean
  error_msg: string
}

export interface StoreRecord {
  id?: number | string
  dian_name?: string
  dian_logo?: string
  vqm_delivery_order_MinPrice?: number | string
  vqm_delivery_order_Price?: number | string
  error?: unknown
  [field: string]: unknown
}

/** The page fields the helpers read and write. `price` and `diffPrice` are fen. */
export interface StoreCart {
  vid: number | string
  store_info: StoreRecord
  cart_list: { list?: CartLine[] }
  checkAll: boolean
  check_len: CartLine[]
  price: Fen
  diffPrice: Fen
  zc_goods: CartLine[] | ''
  error_goods: CartLine[] | ''
  show: boolean
  iserr: number
  /** a quantity change or removal is on its way: further taps send nothing */
  cartBusy: boolean
}

/** The fields a page starts with. */
export function emptyStoreCart(): Omit<StoreCart, 'vid'> {
  return {
    store_info: {},
    cart_list: {},
    checkAll: true,
    check_len: [],
    price: 0,
    diffPrice: 0,
    zc_goods: '',
    error_goods: '',
    show: false,
    iserr: 0,
    cartBusy: false,
  }
}

const CART_CHANGE = 'app=cart&mod=changeNum&qnv_addons=vqm'
const CART_DEL = 'app=cart&mod=cart_del&qnv_addons=vqm'

const isTrue = wireTrue

/** The lines of a reply's `cart_list`; entries without a goods id are left out. */
export function readCartLines(cartList: unknown): CartLine[] {
  const list = isRecord(cartList) ? cartList.list : undefined
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).flatMap((raw) => {
    const gid = raw.gid
    if ((typeof gid !== 'number' && typeof gid !== 'string') || toText(gid) === '') return []
    const error = isTrue(raw.error)
    return [
      {
        gid,
        goods_num: Math.max(0, Math.floor(toNumber(raw.goods_num))),
        checked: !error && raw.checked !== false,
        goods_name: toText(raw.goods_name),
        goods_image: toText(raw.goods_image),
        goods_price: toText(raw.goods_price),
        goods_storage: toNumber(raw.goods_storage, Number.MAX_SAFE_INTEGER),
        error,
        error_msg: toText(raw.error_msg),
      },
    ]
  })
}

const sameGoods = (a: number | string, b: number | string) => toText(a) === toText(b)
const linesOf = (value: CartLine[] | '') => (Array.isArray(value) ? value : [])

/** Recomputes the summary from the lines: regular and in-error apart, the ticked ones, their amount. */
export function cart_goods(page: StoreCart, lines: CartLine[]): void {
  const regular = lines.filter((line) => !line.error)
  const inError = lines.filter((line) => line.error).map((line) => ({ ...line, checked: false }))
  const ticked = regular.filter((line) => line.checked)
  const price = ticked.reduce((sum, line) => sum + multiplyFen(toFen(line.goods_price), line.goods_num), 0)
  page.zc_goods = regular
  page.error_goods = inError
  page.check_len = ticked
  page.checkAll = regular.length > 0 && ticked.length === regular.length
  page.price = price
  page.diffPrice = Math.max(0, toFen(page.store_info.vqm_delivery_order_MinPrice) - price)
}

/** Takes a store reply: the store, its error flag and its cart, every regular line ticked. */
export function takeStore(page: StoreCart, reply: Json): void {
  const info = isRecord(reply.dian_info) ? (reply.dian_info as StoreRecord) : {}
  const lines = readCartLines(reply.cart_list).map((line) => ({ ...line, checked: !line.error }))
  page.store_info = info
  page.iserr = isTrue(info.error) ? 1 : 0
  page.cart_list = { list: lines }
  cart_goods(page, lines)
}

/** Ticks or unticks every regular line. */
export function chooseAll(page: StoreCart): void {
  const tick = !page.checkAll
  const lines = linesOf(page.zc_goods).map((line) => ({ ...line, checked: tick }))
  cart_goods(page, [...lines, ...linesOf(page.error_goods)])
}

/** Ticks or unticks one regular line. */
export function chooseOne(page: StoreCart, gid: number | string): void {
  const lines = linesOf(page.zc_goods).map((line) =>
    sameGoods(line.gid, gid) ? { ...line, checked: !line.checked } : line,
  )
  cart_goods(page, [...lines, ...linesOf(page.error_goods)])
}

function needsLogin(): string | null {
  const key = memberToken()
  if (key) return key
  getApp().globalData.goLogin()
  return null
}

/**
 * Sets a goods' quantity in the store cart (0 removes it) and hands the new cart to `done` with the id.
 * A guest is sent to log in and nothing is sent; one change at a time per page.
 */
export async function cartNum(
  page: StoreCart,
  change: { gid: number | string; num: number },
  done: (reply: Json, gid: number | string) => void,
): Promise<void> {
  const key = needsLogin()
  if (!key || page.cartBusy) return
  page.cartBusy = true
  try {
    const reply = await request({
      url: CART_CHANGE,
      method: 'POST',
      data: { key, dian_id: page.vid, gid: change.gid, num: Math.max(0, Math.floor(change.num)) },
    })
    done(reply, change.gid)
  } catch (failure) {
    tip(rejectionText(failure))
  } finally {
    page.cartBusy = false
  }
}

/**
 * After a quantity change: the new cart replaces the old one, a goods new to it comes in ticked, the
 * others keep their ticks, and an empty cart closes the sheet.
 */
export function followQuantityChange(page: StoreCart, reply: Json, gid: number | string): void {
  const fresh = readCartLines(reply.cart_list)
  const regular = linesOf(page.zc_goods)
  const known = regular.some((line) => sameGoods(line.gid, gid))
  const changed = fresh.find((line) => sameGoods(line.gid, gid))
  page.cart_list = { list: fresh }
  let next: CartLine[]
  if (!known) {
    next = changed && !changed.error ? [...regular, { ...changed, checked: true }] : regular
  } else if (fresh.length > 0) {
    next = changed
      ? regular.map((line) => (sameGoods(line.gid, gid) ? { ...line, goods_num: changed.goods_num } : line))
      : regular.filter((line) => !sameGoods(line.gid, gid))
  } else {
    next = []
  }
  let lines = [...next, ...linesOf(page.error_goods)]
  if (fresh.length === 0) {
    lines = []
    page.show = false
  }
  cart_goods(page, lines)
}

/** The quantity of a goods in the page's cart, 0 when it is not there. */
export function quantityIn(page: Pick<StoreCart, 'cart_list'>, gid: number | string): number {
  return page.cart_list.list?.find((line) => sameGoods(line.gid, gid))?.goods_num ?? 0
}

/** Removes goods from the store cart; `done` gets the removed ids as numbers. */
export async function cart_del(
  page: StoreCart,
  gids: (number | string)[],
  done: (removed: number[]) => void,
): Promise<void> {
  const key = needsLogin()
  if (!key || page.cartBusy || gids.length === 0) return
  page.cartBusy = true
  try {
    const reply = await request({
      url: CART_DEL,
      method: 'POST',
      data: { key, dian_id: page.vid, gids: gids.map((g) => toText(g)).join(',') },
    })
    const fresh = readCartLines(reply.cart_list)
    const ticks = new Map(
      [...linesOf(page.zc_goods), ...linesOf(page.error_goods)].map((l) => [toText(l.gid), l.checked]),
    )
    const lines = fresh.map((line) => ({
      ...line,
      checked: !line.error && (ticks.get(toText(line.gid)) ?? true),
    }))
    page.cart_list = { list: lines }
    if (lines.length === 0) page.show = false
    cart_goods(page, lines)
    done(gids.map((g) => Number(g)).filter((g) => Number.isFinite(g)))
  } catch (failure) {
    tip(rejectionText(failure))
  } finally {
    page.cartBusy = false
  }
}

/** Why the purchase cannot go on yet, or null when it can. */
export function payBlocker(page: StoreCart): string | null {
  if (page.iserr) return '门店休息中，暂不接单'
  if (page.check_len.length === 0) return '请选择商品'
  if (page.diffPrice > 0) return `还差￥${formatFen(page.diffPrice)}起送`
  return null
}

/** Goes on to the order confirmation with the store and the ticked goods. */
export function go_pay(page: StoreCart): void {
  const blocker = payBlocker(page)
  if (blocker) {
    tip(blocker)
    return
  }
  void navigateTo('vqm/pages/confirm_order/confrim_order', {
    vid: toText(page.vid),
    gid: page.check_len.map((line) => toText(line.gid)).join(','),
  })
}

/** What the goods detail hands the page below when it closes. */
export interface HandBack {
  cart_list: { list: CartLine[] }
  checkAll: boolean
  check_len: CartLine[]
  price: Fen
  error_goods: CartLine[]
  zc_goods: CartLine[]
  num: number
  gid: string
}

export function handBackText(page: StoreCart, gid: number | string, num: number): string {
  return JSON.stringify({
    cart_list: page.cart_list,
    checkAll: page.checkAll,
    check_len: page.check_len,
    price: page.price,
    error_goods: linesOf(page.error_goods),
    zc_goods: linesOf(page.zc_goods),
    num,
    gid: toText(gid),
  })
}

const asLines = (value: unknown): CartLine[] => readCartLines({ list: value })

/** The hand-back read guarded: only its own fields, each checked; null for anything else. */
export function readHandBack(text: unknown): HandBack | null {
  if (typeof text !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const gid = toText(parsed.gid)
  if (!gid || !isRecord(parsed.cart_list)) return null
  return {
    cart_list: { list: readCartLines(parsed.cart_list) },
    checkAll: parsed.checkAll === true,
    check_len: asLines(parsed.check_len),
    price: Math.max(0, Math.round(toNumber(parsed.price))),
    error_goods: asLines(parsed.error_goods),
    zc_goods: asLines(parsed.zc_goods),
    num: Math.max(0, Math.floor(toNumber(parsed.num))),
    gid,
  }
}

/**
 * Takes the goods detail's cart over; the summary is worked out again from its lines, so a hand-back
 * whose amount or ticks disagree with its lines cannot show a wrong total.
 */
export function takeHandBack(page: StoreCart, back: HandBack): void {
  page.cart_list = back.cart_list
  const ticked = new Set(back.check_len.map((line) => toText(line.gid)))
  const regular = back.zc_goods.map((line) => ({ ...line, checked: ticked.has(toText(line.gid)) }))
  cart_goods(page, [...regular, ...back.error_goods])
  if (back.cart_list.list.length === 0) page.show = false
}

/** The goods count of the store cart, as the home's store card shows it. */
export function cartCount(page: Pick<StoreCart, 'cart_list'>): number {
  return (page.cart_list.list ?? []).reduce((sum, line) => sum + line.goods_num, 0)
}
