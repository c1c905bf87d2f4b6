import { platform } from '../../platform'
import { navigateTo } from '../../utils/navigate'
import { toText } from '../../utils/reply'
import {
  cart_del,
  cartCount,
  cartNum,
  chooseAll,
  chooseOne,
  followQuantityChange,
  go_pay,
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

/**
 * The page methods of the store's goods lists over the cart, as the sheet and the goods detail call
 * them; both pages spread them into their methods.
 */
export const storeCartMethods = {
  goods_detail(this: StoreCartPage, goods: VqmGoodsEntry) {
    void navigateTo('vqm/pages/goods_detail/goods_detail', { gid: toText(goods.gid), vid: toText(this.vid) })
  },
  showCart(this: StoreCartPage) {
    showCart(this)
  },
  hideCart(this: StoreCartPage, event: Event) {
    hideCart(this, event)
  },
  changeNum(this: StoreCartPage, change: { gid: number | string; num: number }) {
    return changeGoodsNum(this, change)
  },
  chooseAll(this: StoreCartPage) {
    chooseAll(this)
  },
  choose(this: StoreCartPage, gid: number | string) {
    chooseOne(this, gid)
  },
  cart_del(this: StoreCartPage, gids: (number | string)[]) {
    return removeGoods(this, gids)
  },
  gopay(this: StoreCartPage) {
    go_pay(this)
  },
  /** The goods detail above hands its cart back as it closes. */
  detail_back(this: StoreCartPage, text: string) {
    detailBack(this, text)
  },
}
