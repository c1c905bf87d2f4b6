import { parseFen } from '../../utils/money'
import { isRecord, toText } from '../../utils/reply'
import type { GoodsTag, StoreGoodsCard } from '../../utils/store'

/** The sort bar: entry → the list's sort key (`key`); 价格 also sends the price order. */
export const SORT_ENTRIES = [
  { entry: '0', text: '综合', key: '' },
  { entry: '1', text: '销量', key: '3' },
  { entry: '2', text: '价格', key: '2' },
  { entry: '3', text: '人气', key: '4' },
] as const

export type SortEntry = (typeof SORT_ENTRIES)[number]['entry']

/** 1 or "1" is ascending. */
export function isAscending(order: unknown): boolean {
  return order === 1 || order === '1'
}

/** The request fields of a sort: `key` by the entry, and for 价格 `order` "1" up or "0" down. */
export function sortFields(entry: string, ascending: unknown): { key: string; order: string } {
  const key = SORT_ENTRIES.find((sort) => sort.entry === entry)?.key ?? ''
  return { key, order: entry === '2' ? (isAscending(ascending) ? '1' : '0') : '' }
}

// 999999.99 and up shows no buyer count in the grid: compared in fen, so no float rounds it across.
const BUYER_COUNT_LIMIT_FEN = 99999999

/** The grid shows the buyer count only below 999999.99; the list always. */
export function showsBuyerCount(card: StoreGoodsCard, grid: boolean): boolean {
  if (!grid) return true
  const fen = parseFen(card.goods_price)
  return fen !== null && fen < BUYER_COUNT_LIMIT_FEN
}

/** The promotion tags that can be drawn: a name and both colours of the gradient. */
export function drawnTags(card: StoreGoodsCard): GoodsTag[] {
  const tags = Array.isArray(card.limited_activities) ? card.limited_activities : []
  return tags.filter(
    (tag) =>
      isRecord(tag) &&
      !!toText(tag.name) &&
      Array.isArray(tag.color) &&
      !!toText(tag.color[0]) &&
      !!toText(tag.color[1]),
  )
}

export function tagStyle(tag: GoodsTag): Record<string, string> {
  const [from, to] = tag.color ?? ['', '']
  return { background: `linear-gradient(90deg, ${toText(from)}, ${toText(to)})` }
}
