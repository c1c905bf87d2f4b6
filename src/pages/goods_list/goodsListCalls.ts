import { isOne } from '../../utils/flags'
import { fetchGoodsList, toGoodsCards, type GoodsCard } from '../../utils/goodsCard'
import { isRecord, recordAt, toNumber, toText } from '../../utils/reply'
import { storage } from '../../utils/storage'
import { pageUrl } from '../../utils/navigate'

/** The goods list's request, its sorts and the filter hand-off. */

export const ROWS = 10

/** The sort controls: the three of the sort bar that sort, and the three of the sort panel. */
export type SortChoice = 'sales' | 'price' | 'comprehensive' | 'popularDown' | 'popularUp'

/** What the sort bar shows as current. */
export type SortItem = '综合' | '销量' | '价格'

export interface SortState {
  /** The sort the shopper chose, or null before any choice. */
  choice: SortChoice | null
  /** 1 ascending, 2 descending */
  order: number
}

/** The key and order a sort state sends. */
export function sortFields(state: SortState): { key: string; order: number } {
  switch (state.choice) {
    case null:
      return { key: '3', order: state.order }
    case 'comprehensive':
      return { key: '', order: 1 }
    case 'popularDown':
      return { key: '2', order: 2 }
    case 'popularUp':
      return { key: '2', order: 1 }
    case 'sales':
      return { key: '1', order: 2 }
    case 'price':
      return { key: '3', order: state.order }
  }
}

/** The state after a sort control is tapped; "价格" flips the page's order, whatever the sort was. */
export function chooseSort(state: SortState, choice: SortChoice): SortState {
  if (choice === 'price') return { choice, order: state.order === 1 ? 2 : 1 }
  return { choice, order: sortFields({ choice, order: state.order }).order }
}

export function currentSortItem(choice: SortChoice | null): SortItem {
  if (choice === 'sales') return '销量'
  if (choice === null || choice === 'price') return '价格'
  return '综合'
}

/** The five filter values the filter page hands back. */
export interface Filters {
  price_from: string
  price_to: string
  area_id: string
  area: string
  own_shop: string | number
}

export const FILTER_FIELDS = ['price_from', 'price_to', 'area_id', 'area', 'own_shop'] as const

/** A filter is set when any value is set: anything but the empty text (0 counts as set). */
export function anyFilterSet(filters: Partial<Record<string, unknown>>): boolean {
  return FILTER_FIELDS.some((name) => {
    const value = filters[name]
    return value !== undefined && value !== null && value !== ''
  })
}

/** The filter page with the current values; every value is encoded, whatever the shopper typed. */
export function filterRoute(filters: Filters): string {
  return pageUrl('pages/filter/filter', {
    price_from: filters.price_from,
    price_to: filters.price_to,
    area_id: filters.area_id,
    area: filters.area,
    own_shop: toText(filters.own_shop),
  })
}

/** The city sub-site's bound id while sub-sites are on and one is chosen; otherwise none is sent. */
export function citySiteBid(): string | undefined {
  const open = storage.get('city_site_open')
  if (open !== true && !isOne(open)) return undefined
  const bid = storage.text('city_site_bind_id')
  return bid !== '' && toNumber(bid) !== 0 ? bid : undefined
}

export interface ListQuery {
  keyword: string
  gc_id: string
  red_id: string
  vid: string
  filters: Filters
  sort: SortState
  pn: number
}

export function listFields(query: ListQuery): Record<string, unknown> {
  const { key, order } = sortFields(query.sort)
  const fields: Record<string, unknown> = {
    keyword: query.keyword,
    rows: ROWS,
    gc_id: query.gc_id,
    price_from: query.filters.price_from,
    price_to: query.filters.price_to,
    area_id: query.filters.area_id,
    order,
    key,
    pn: query.pn,
    red_id: query.red_id,
    own_shop: query.filters.own_shop,
    vid: query.vid,
  }
  const bid = citySiteBid()
  if (bid !== undefined) fields.bid = bid
  return fields
}

export type PageOutcome = { ok: true; goods: GoodsCard[]; hasmore: boolean } | { ok: false }

/**
 * One page of the list. The reply's `code` is not read; a reply without a goods list (an error page,
 * text that is no JSON) is a failed load, so the list stays as it was.
 */
export async function loadGoodsPage(query: ListQuery): Promise<PageOutcome> {
  const response = await fetchGoodsList(listFields(query))
  const body = response.data
  const list = recordAt(body, 'datas').goods_list
  if (!isRecord(body) || !Array.isArray(list)) return { ok: false }
  return { ok: true, goods: toGoodsCards(list), hasmore: body.hasmore === true }
}
