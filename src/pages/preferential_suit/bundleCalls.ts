/*
 * Asks the mall for one bundle and turns the untyped reply into a `BundleAnswer`. `fetchBundle`
 * sends the request and has `readLines` clean the goods list. The answer is a bundle when the
 * reply is ok, holds a bundle record and leaves at least one usable line; otherwise it is a
 * refusal carrying the mall's error text, so callers test `ok` before reading either side.
 */
import { isOk, isRecord, replyRecord, toNumber, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'
import type { BundleLine } from './bundleMath'

/** The bundle page's one call: the bundle with its goods and prices. */

export interface Bundle {
  bl_id: number | string
  bl_name: string
  bl_price: string
  goods_total: string
  /** how many bundles the stock allows */
  bl_storage: number
}

export type BundleAnswer =
  | { ok: true; bundle: Bundle; lines: BundleLine[] }
  /** the mall's reason ("" when it gave none) */
  | { ok: false; refusal: string }

const wire = (value: unknown): number | string => (typeof value === 'number' ? value : toText(value))

function readLines(list: unknown): BundleLine[] {
  if (!Array.isArray(list)) return []
  // A row without a `gid` maps to an empty array and so drops out. A list of nothing but such rows
  // ends up empty, which `fetchBundle` treats as a refusal.
  return list.filter(isRecord).flatMap((raw) =>
    toText(raw.gid) === ''
      ? []
      : [
          {
            gid: wire(raw.gid),
            goods_name: toText(raw.goods_name),
            goods_image_url: toText(raw.goods_image_url),
            goods_price: toText(raw.goods_price),
            show_price: toText(raw.show_price),
          },
        ],
  )
}

/** Rejects when no reply came. */
export async function fetchBundle(blId: string | number, gid: string | number): Promise<BundleAnswer> {
  const body = await request({
    url: mallUrl('goods', 'bundling_detail'),
    data: { bl_id: blId, gid },
    loading: true,
  })
  const datas = replyRecord(body)
  const lines = readLines(datas.goods_list)
  if (!isOk(body, 'code') || !isRecord(datas.bundling) || lines.length === 0)
    return { ok: false, refusal: toText(datas.error) }
  const raw = datas.bundling
  return {
    ok: true,
    bundle: {
      bl_id: wire(raw.bl_id),
      bl_name: toText(raw.bl_name),
      bl_price: toText(raw.bl_price),
      goods_total: toText(raw.goods_total),
      bl_storage: Math.max(0, Math.floor(toNumber(raw.bl_storage))),
    },
    lines,
  }
}
