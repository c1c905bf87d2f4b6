import { formatFen, multiplyFen, toFen } from '../../utils/money'
import { isRecord, toNumber, toText } from '../../utils/reply'

/** The cart as the tab keeps it: lines grouped by store, the lines that can no longer be bought, totals. */

export type WireNumber = number | string

/** One line of the cart. */
export interface CartItem {
  /** The member cart's line id. */
  cart_id: WireNumber
  /** The goods id: the guest cart's line id, and the goods link in both carts. */
  gid: WireNumber
  goods_name: string
  goods_image_url: string
  goods_price: WireNumber
  goods_num: WireNumber
  /** The line's stock; 0 or less is out of stock. */
  storage: WireNumber
  /** The goods' stock, the quantity limit when `storage` says nothing. */
  goods_storage: WireNumber
  is_check: WireNumber
  /** The page's own: the line's options are open. */
  isOpen: boolean
  /** The page's own: a long-price line shows its stepper. */
  price_overrun: boolean
}

/** One store's lines, positional as the mall sends it. */
export type CartStoreGroup = [
  vid: WireNumber,
  storeName: string,
  lines: CartItem[],
  /** 1 when every line of the store is selected */
  state: WireNumber,
  /** 2: the store's box is disabled outside manage mode */
  flag: WireNumber,
]

export interface CartList {
  cart_list: CartStoreGroup[]
  lose_cart_list: CartItem[]
  cart_num: WireNumber
  /** The selected lines' total, shown as it came. */
  sum: WireNumber
  is_check: WireNumber
  checked_num: WireNumber
}

/** Quantities a line can hold at most, whatever its stock. */
export const PURCHASE_LIMIT = 999
/** From this many characters a price takes the long-price layout. */
export const LONG_PRICE_LENGTH = 8

function wire(value: unknown, fallback: WireNumber = 0): WireNumber {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

function readCartItem(raw: Record<string, unknown>): CartItem {
  return {
    cart_id: wire(raw.cart_id, ''),
    gid: wire(raw.gid, ''),
    goods_name: toText(raw.goods_name),
    goods_image_url: toText(raw.goods_image_url),
    goods_price: wire(raw.goods_price, ''),
    goods_num: wire(raw.goods_num, 1),
    storage: wire(raw.storage),
    goods_storage: wire(raw.goods_storage),
    is_check: wire(raw.is_check),
    isOpen: false,
    price_overrun: false,
  }
}

function readItems(list: unknown): CartItem[] {
  return Array.isArray(list) ? list.filter(isRecord).map(readCartItem) : []
}

function readGroup(raw: unknown): CartStoreGroup | null {
  if (!Array.isArray(raw)) return null
  const [vid, name, lines, state, flag] = raw as unknown[]
  return [wire(vid, ''), toText(name), readItems(lines), wire(state), wire(flag)]
}

/** The cart reply's `datas` as the page draws it; missing parts read as empty, every line closed. */
export function readCartList(datas: unknown): CartList {
  const raw = isRecord(datas) ? datas : {}
  return {
    cart_list: Array.isArray(raw.cart_list)
      ? raw.cart_list.map(readGroup).filter((g): g is CartStoreGroup => g !== null)
      : [],
    lose_cart_list: readItems(raw.lose_cart_list),
    cart_num: wire(raw.cart_num),
    sum: wire(raw.sum, ''),
    is_check: wire(raw.is_check),
    checked_num: wire(raw.checked_num),
  }
}

/** A count or quantity as a whole number; what is not a number is 0. */
export function whole(value: unknown): number {
  return Math.trunc(toNumber(value))
}

export const isChecked = (value: unknown) => toNumber(value) === 1

export const inStock = (item: Pick<CartItem, 'storage'>) => toNumber(item.storage) > 0

export const isLongPrice = (item: Pick<CartItem, 'goods_price'>) =>
  Array.from(String(item.goods_price)).length >= LONG_PRICE_LENGTH

/** The line's id in the calls of its cart: the cart id for a member, the goods id for a guest. */
export function lineId(item: Pick<CartItem, 'cart_id' | 'gid'>, member: boolean): WireNumber {
  return member ? item.cart_id : item.gid
}

/** Two ids name the same line: "12" and 12 do. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = toText(a)
  return left !== '' && left === toText(b)
}

export function allLines(groups: readonly CartStoreGroup[]): CartItem[] {
  return groups.flatMap((group) => group[2])
}

export function selectedLines(groups: readonly CartStoreGroup[]): CartItem[] {
  return allLines(groups).filter((item) => isChecked(item.is_check))
}

/**
 * The total of the lines selected on the page, in fen: each unit price times its whole quantity, summed
 * without floats. A price that cannot be read counts as 0 rather than spoiling the total.
 */
export function selectedTotalFen(groups: readonly CartStoreGroup[]): number {
  let total = 0
  for (const item of allLines(groups)) {
    if (toNumber(item.is_check) > 0) total += multiplyFen(toFen(item.goods_price), whole(item.goods_num))
  }
  return total
}

export const selectedTotalText = (groups: readonly CartStoreGroup[]) => formatFen(selectedTotalFen(groups))

/** The selected lines for checkout: "cart id|quantity" entries joined by ",", in list order. */
export function checkoutList(groups: readonly CartStoreGroup[]): string {
  return selectedLines(groups)
    .map((item) => `${toText(item.cart_id)}|${whole(item.goods_num)}`)
    .join(',')
}

/**
 * The same list for the confirm-order address. Cart ids are digits, so the address reads as the list
 * itself; an id of any other text is encoded and cannot add a parameter of its own.
 */
export function checkoutRouteList(groups: readonly CartStoreGroup[]): string {
  return selectedLines(groups)
    .map((item) => `${encodeURIComponent(toText(item.cart_id))}|${whole(item.goods_num)}`)
    .join(',')
}

// ---- quantity ----

export type QuantityControl = 'minus' | 'add' | 'in'

export interface QuantityChange {
  /** The new quantity; always at least 1. */
  quantity: number
  /** The toast to show, or "". */
  toast: string
  /** Whether the change goes to the mall. */
  send: boolean
}

export const BELOW_MINIMUM = '不能低于最低购买数量'
export const SHORT_OF_STOCK = '库存不足'
export const OVER_LIMIT = '超过购买上限'

/** The stock that limits a line: its `storage` as a whole number, else the goods' stock. */
export function lineStock(storage: unknown, goodsStorage: unknown): number {
  const own = whole(storage)
  return own > 0 ? own : whole(goodsStorage)
}

function ruled(control: QuantityControl, current: number, stock: number, typed: number): QuantityChange {
  const change = (quantity: number, toast = '') => ({ quantity, toast, send: true })
  switch (control) {
    case 'minus':
      if (current <= 1) return { quantity: current, toast: BELOW_MINIMUM, send: false }
      return current <= stock ? change(current - 1) : change(stock, SHORT_OF_STOCK)
    case 'add':
      if (current >= PURCHASE_LIMIT && stock >= PURCHASE_LIMIT) return change(PURCHASE_LIMIT, OVER_LIMIT)
      return current < stock && current < PURCHASE_LIMIT ? change(current + 1) : change(stock, SHORT_OF_STOCK)
    case 'in':
      if (!(typed >= 1)) return change(1)
      if (typed >= stock && stock < PURCHASE_LIMIT) return change(stock, SHORT_OF_STOCK)
      if (typed > PURCHASE_LIMIT && stock >= PURCHASE_LIMIT) return change(PURCHASE_LIMIT, OVER_LIMIT)
      return change(typed)
  }
}

/**
 * The quantity a stepper control gives. The result stays between 1 and the lower of the stock and the
 * purchase limit; a line whose stock reads 0 keeps 1, never 0.
 */
export function nextQuantity(
  control: QuantityControl,
  line: { quantity: unknown; storage: unknown; goods_storage: unknown; typed?: unknown },
): QuantityChange {
  const stock = lineStock(line.storage, line.goods_storage)
  const typed = typeof line.typed === 'string' && line.typed.trim() === '' ? 0 : whole(line.typed)
  const change = ruled(control, whole(line.quantity), stock, typed)
  if (!change.send) return change
  const highest = Math.max(1, Math.min(stock, PURCHASE_LIMIT))
  return { ...change, quantity: Math.min(Math.max(change.quantity, 1), highest) }
}

// ---- manage-mode selection, applied on the page before the mall answers ----

function followStores(list: CartList) {
  for (const group of list.cart_list) {
    group[3] = group[2].length > 0 && group[2].every((item) => isChecked(item.is_check)) ? 1 : 0
  }
  list.is_check = list.cart_list.length > 0 && list.cart_list.every((group) => isChecked(group[3])) ? 1 : 0
}

export function toggleLine(list: CartList, item: CartItem): void {
  item.is_check = isChecked(item.is_check) ? 0 : 1
  followStores(list)
}

export function toggleStore(list: CartList, group: CartStoreGroup): void {
  const next = isChecked(group[3]) ? 0 : 1
  for (const item of group[2]) item.is_check = next
  followStores(list)
}

export function toggleAll(list: CartList): void {
  const next = isChecked(list.is_check) ? 0 : 1
  for (const item of allLines(list.cart_list)) item.is_check = next
  followStores(list)
}

/** The stores left after taking out the lines with these ids; a store without lines leaves too. */
export function withoutLines(
  groups: readonly CartStoreGroup[],
  ids: readonly WireNumber[],
  member: boolean,
): CartStoreGroup[] {
  const gone = (item: CartItem) => ids.some((id) => sameId(lineId(item, member), id))
  return groups
    .map((group): CartStoreGroup => [
      group[0],
      group[1],
      group[2].filter((item) => !gone(item)),
      group[3],
      group[4],
    ])
    .filter((group) => group[2].length > 0)
}
