import { platform } from '../../platform'
import { toText } from '../../utils/reply'
import {
  cart_del,
  cartCount,
  cartNum,
  followQuantityChange,
  quantityIn,
  readHandBack,
  takeHandBack,
  type StoreCart,
} from './vqmCart'
import type { VqmGoodsEntry } from './vqmGoods'

/** A page that lists a store's goods over its cart: the store page and the store search. */
export interface StoreCartPage extends StoreCart {
  goods_list: VqmGoodsEntry[]
}

const HOME_ROUTE = 'vqm/pages/index/index'

interface HomeBelow {
  changeStoreNum?(change: { id: number | string; num: number }): void
}

/** Tells the local-delivery home under this page the store's new cart count. */
export function reportStoreCount(page: StoreCartPage): void {
  const home = platform()
    .navigator.getCurrentPages()
    .find((entry) => entry.route === HOME_ROUTE)?.vm as HomeBelow | null | undefined
  home?.changeStoreNum?.({ id: page.vid, num: cartCount(page) })
}

const sameGoods = (a: unknown, b: unknown) => toText(a) === toText(b)

/** A quantity control of a result or of the sheet: the goods shows its new quantity, the sheet follows. */
export function changeGoodsNum(page: StoreCartPage, change: { gid: number | string; num: number }) {
  return cartNum(page, change, (reply, gid) => {
    followQuantityChange(page, reply, gid)
    const num = quantityIn(page, gid)
    for (const goods of page.goods_list) if (sameGoods(goods.gid, gid)) goods.cart_num = num
    reportStoreCount(page)
  })
}

/** Removes goods from the cart; the results among them show 0. */
export function removeGoods(page: StoreCartPage, gids: (number | string)[]) {
  return cart_del(page, gids, (removed) => {
    for (const goods of page.goods_list) if (removed.includes(Number(goods.gid))) goods.cart_num = 0
    reportStoreCount(page)
  })
}

export function showCart(page: StoreCartPage): void {
  const lines = page.cart_list.list ?? []
  if (lines.length > 0) page.show = true
}

/** Closes the sheet on a tap around it, not on one inside it. */
export function hideCart(page: StoreCartPage, event: Event): void {
  const target = event.target as { id?: string } | null
  if (target?.id === 'cart_detail_wrap') page.show = false
}

/** The goods detail's cart handed back: its goods shows the quantity, the cart is taken over. */
export function detailBack(page: StoreCartPage, text: unknown): void {
  const back = readHandBack(text)
  if (!back) return
  for (const goods of page.goods_list) if (sameGoods(goods.gid, back.gid)) goods.cart_num = back.num
  takeHandBack(page, back)
  reportStoreCount(page)
}

/** Every listed goods shows its quantity in the cart as it stands now. */
export function syncGoodsCounts(page: StoreCartPage): void {
  for (const goods of page.goods_list) goods.cart_num = quantityIn(page, goods.gid)
}
