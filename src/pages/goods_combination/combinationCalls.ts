import { isOk, isRecord, replyRecord, toNumber, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** The combination page's one call: the goods it was opened from and every combination of it. */

type Wire = number | string

export interface CombinationGoods {
  gid: Wire
  goods_image_url: string
  goods_name: string
  goods_jingle: string
  /** its price in the combination */
  show_price: string
  /** its own price */
  goods_price: string
  goods_storage: number
}

export interface Combination {
  id: Wire
  name: string
  gids: string
  total_price: string
  /** the price of the goods it was opened from inside this combination */
  base_price: string
}

export type CombinationAnswer =
  | {
      ok: true
      base: CombinationGoods
      combinations: Combination[]
      /** each combination's other goods, by the combination's index */
      goods: CombinationGoods[][]
    }
  | { ok: false; refusal: string }

const wire = (value: unknown): Wire => (typeof value === 'number' ? value : toText(value))

function readGoods(raw: unknown): CombinationGoods | undefined {
  if (!isRecord(raw) || toText(raw.gid) === '') return undefined
  return {
    gid: wire(raw.gid),
    goods_image_url: toText(raw.goods_image_url),
    goods_name: toText(raw.goods_name),
    goods_jingle: toText(raw.goods_jingle),
    show_price: toText(raw.show_price),
    goods_price: toText(raw.goods_price),
    goods_storage: Math.max(0, Math.floor(toNumber(raw.goods_storage))),
  }
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** Rejects when no reply came. */
export async function fetchCombinations(gid: Wire, gids: string): Promise<CombinationAnswer> {
  const body = await request({
    url: mallUrl('goods', 'goods_suite'),
    data: { gid, gids },
    loading: true,
  })
  const datas = replyRecord(body)
  const base = readGoods(datas.base_data)
  const suites = list(datas.suite_data).filter(isRecord)
  if (!isOk(body, 'code') || !base || suites.length === 0) return { ok: false, refusal: toText(datas.error) }
  return {
    ok: true,
    base,
    combinations: suites.map((suite) => ({
      id: wire(suite.id),
      name: toText(suite.name),
      gids: toText(suite.gids),
      total_price: toText(suite.total_price),
      base_price: toText(suite.base_price),
    })),
    goods: suites.map((suite) =>
      list(suite.goods_list)
        .map(readGoods)
        .filter((g): g is CombinationGoods => g !== undefined),
    ),
  }
}
