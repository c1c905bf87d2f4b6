// The promotion lists: spell-group goods by group type, group-buying goods by type and the
// limited-time discount goods. Each list has more entries than one page, so paging shows.
import { picture } from './catalogue'
import { PROMOTION_GIDS, TEA_GID } from './seedGoods'
import type { ActivityState, DiscountListEntry, PinListEntry, TuanListEntry } from './promotionTypes'

export type { ActivityState }

export const ACTIVITY_PAGE_SIZE = 10

/** Seeded teams: 501 open with a paid order, 502 open with the shopper's order unpaid, 503 ended. */
export const TEAM_IDS = { open: 501, unpaid: 502, ended: 503 } as const

const NAMES = [
  '山野花茶',
  '青帆水杯',
  '岩茶小罐',
  '户外折叠椅',
  '竹纤维毛巾',
  '冷泡乌龙',
  '野餐垫',
  '蜂蜜柚子茶',
]

/** Goods the lists lead to: the spell-group goods first, then goods of the catalogue. */
const GIDS = [PROMOTION_GIDS.pin_tuan, TEA_GID, PROMOTION_GIDS.tuan, PROMOTION_GIDS.xianshi, 1001, 1003]

const gidAt = (i: number) => GIDS[i % GIDS.length]!
const picAt = (i: number) => picture(`goods/g${(i % 12) + 1}.png`)
const nameAt = (i: number, suffix: string) => `${NAMES[i % NAMES.length]!}${suffix}${i + 1}`

function pinGoods(): PinListEntry[] {
  // Type 1 has twelve goods (two pages), type 2 three; none belongs to type 3.
  return Array.from({ length: 15 }, (_, i) => ({
    typeId: i < 12 ? '1' : '2',
    gid: i === 0 ? PROMOTION_GIDS.pin_tuan : gidAt(i),
    qnv_pic: picAt(i),
    goods_name: i === 0 ? '山野花茶组合' : nameAt(i, '拼团装'),
    incom_num: i % 2 ? String(20 + i) : 20 + i,
    qnv_pin_price: i === 0 ? 39.9 : 25 + i,
    goods_price: i === 0 ? '59.90' : `${45 + i}.00`,
    qnv_team_count: i % 3 === 0 ? 3 : '2',
    sheng: i === 0 ? '20.00' : '20',
    qnv_return_leader: '2.00',
  }))
}

function tuanGoods(): TuanListEntry[] {
  return Array.from({ length: 13 }, (_, i) => ({
    typeId: i < 11 ? '11' : '12',
    gid: i === 0 ? PROMOTION_GIDS.tuan : gidAt(i),
    qnv_pic: picAt(i + 3),
    goods_name: i === 0 ? '青帆户外双肩包' : nameAt(i, '团购'),
    show_price: i === 0 ? 99 : 25 + i + 0.5,
    goods_price: i === 0 ? '139.00' : `${60 + i}.00`,
    sheng_money: i === 0 ? '40.00' : '12.80',
    buyed_quantity: i === 0 ? '57' : i * 3,
  }))
}

function discountGoods(): DiscountListEntry[] {
  return Array.from({ length: 12 }, (_, i) => ({
    gid: i === 0 ? PROMOTION_GIDS.xianshi : gidAt(i),
    goods_image_url: picAt(i + 6),
    goods_name: i === 0 ? '山野岩茶礼盒' : nameAt(i, '限时装'),
    xianshi_discount: i === 0 ? '6.9折' : '8折',
    promotion_price: i === 0 ? '88.00' : `${30 + i}.50`,
    goods_marketprice: i === 0 ? '128.00' : `${50 + i}.00`,
  }))
}

export function seedActivities(): ActivityState {
  return {
    pinTypes: [
      { id: 1, qnv_typename: '茶饮好物' },
      { id: '2', qnv_typename: '户外装备' },
      { id: 3, qnv_typename: '家居日用' },
    ],
    pinGoods: pinGoods(),
    tuanTypes: [
      { class_id: '11', class_name: '箱包' },
      { class_id: 12, class_name: '食品' },
      { class_id: 13, class_name: '美妆' },
    ],
    tuanGoods: tuanGoods(),
    discountGoods: discountGoods(),
    teams: {
      [TEAM_IDS.open]: { qnv_tuan_status: 0, order_state: 20, qnv_end_datetime: '' },
      [TEAM_IDS.unpaid]: { qnv_tuan_status: '0', order_state: '10', qnv_end_datetime: '' },
      [TEAM_IDS.ended]: { qnv_tuan_status: 1, order_state: 40, qnv_end_datetime: '2024-01-02 12:00:00' },
    },
  }
}

/** One page of a list, and whether another follows. */
export function pageOf<T>(all: readonly T[], pnText: string): { rows: T[]; hasmore: boolean } {
  const pn = Math.max(1, Math.floor(Number(pnText)) || 1)
  const rows = all.slice((pn - 1) * ACTIVITY_PAGE_SIZE, pn * ACTIVITY_PAGE_SIZE)
  return { rows, hasmore: pn * ACTIVITY_PAGE_SIZE < all.length }
}
