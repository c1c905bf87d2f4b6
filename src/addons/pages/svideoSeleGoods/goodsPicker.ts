import { isRecord } from '../../../utils/reply'
import {
  readList,
  readPagination,
  videoRead,
  type CallOptions,
  type Pagination,
  type VideoGoods,
} from '../../../utils/videoService'

type WireNumber = number | string

/** What the opening page hands the picker: the ids already bound and the most it may choose. */
export interface PickerParams {
  goods_ids: WireNumber[]
  /** 0: no limit */
  maxNum: number
}

const isId = (value: unknown): value is WireNumber =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

/**
 * Reads the `params` query. Anything but the expected JSON object gives no ids and no limit, so a bad
 * link opens an empty choice instead of a broken page. A limit of 0 or less, or none, is no limit.
 */
export function readPickerParams(text: string | undefined): PickerParams {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    return { goods_ids: [], maxNum: 0 }
  }
  if (!isRecord(parsed)) return { goods_ids: [], maxNum: 0 }
  const goods_ids: WireNumber[] = []
  for (const id of Array.isArray(parsed.goods_ids) ? parsed.goods_ids : []) {
    if (isId(id) && !goods_ids.some((held) => String(held) === String(id))) goods_ids.push(id)
  }
  const raw = parsed.max_num
  const max = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN
  return { goods_ids, maxNum: Number.isFinite(max) && max > 0 ? Math.floor(max) : 0 }
}

/** The `params` text the opening pages pass: the bound ids and the limit (null before it is known). */
export function pickerParamsText(goodsIds: readonly WireNumber[], maxNum: number | null): string {
  return JSON.stringify({ goods_ids: goodsIds, max_num: maxNum })
}

export interface BindGoodsPage {
  list: VideoGoods[]
  pagination: Pagination
}

/** The goods the member may bind, ten a page, by name when a search text is given. */
export function fetchBindGoods(current: number, key: string, goodsName: string, options: CallOptions = {}) {
  return videoRead(
    'author',
    'getBindGoods',
    { pageSize: 10, current, key, ...(goodsName ? { goods_name: goodsName } : {}) },
    (data): BindGoodsPage => ({
      list: readList<VideoGoods>(data.list, 'gid'),
      pagination: readPagination(data),
    }),
    options,
  )
}
