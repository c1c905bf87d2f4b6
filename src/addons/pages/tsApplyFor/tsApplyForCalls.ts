// The calls of the qualification page.
import { promoterCall } from '../../../utils/promoter'
import { hasCode, isOk, isRecord, toText, type Json } from '../../../utils/reply'

export interface QualifyingGoods {
  gid: string
  goods_name: string
  goods_price: string
  goods_image: string
}

/** One condition of becoming a promoter, as a line of text. */
export function conditionText(item: unknown): string {
  if (!isRecord(item)) return toText(item)
  return toText(item.title) || toText(item.name) || toText(item.content) || toText(item.desc)
}

/** The lines of a list of conditions, whatever form the mall sends it in. */
export function conditionLines(data: unknown): string[] {
  const items = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : [data]
  return items.map(conditionText).filter((line) => line !== '')
}

/** The conditions; undefined when the mall refused or did not answer. */
export async function fetchConditions(): Promise<unknown> {
  const body = await promoterCall('index', 'ts_condition')
  return body && isOk(body, 'status') ? (body.data ?? []) : undefined
}

export interface ConditionGoods {
  goodsList: QualifyingGoods[]
  member_info: Json
}

function goodsOf(item: Json): QualifyingGoods[] {
  const gid = toText(item.gid)
  if (!gid) return []
  return [
    {
      gid,
      goods_name: toText(item.goods_name),
      goods_price: toText(item.goods_price),
      goods_image: toText(item.goods_image),
    },
  ]
}

/** The goods whose purchase qualifies, with the member's state; undefined when they did not come. */
export async function fetchConditionGoods(ssysKey: string): Promise<ConditionGoods | undefined> {
  const body = await promoterCall('index', 'ts_condition_goods', { ssys_key: ssysKey })
  if (!body || !isOk(body, 'status')) return undefined
  const list = Array.isArray(body.data) ? body.data : []
  return {
    goodsList: list.filter(isRecord).flatMap(goodsOf),
    member_info: isRecord(body.member_info) ? body.member_info : {},
  }
}

export type Judgement =
  | { kind: 'qualified' }
  /** `missing`: what is still to be done */
  | { kind: 'missing'; missing: unknown }
  /** The mall said something else or nothing readable: tell the member and stay. */
  | { kind: 'unclear'; body: Json | undefined }

export async function judgeCondition(ssysKey: string): Promise<Judgement> {
  const body = await promoterCall('index', 'judge_ts_condition', { ssys_key: ssysKey })
  if (body && isOk(body, 'status')) return { kind: 'qualified' }
  if (hasCode(body, 255, 'status')) return { kind: 'missing', missing: body.data }
  return { kind: 'unclear', body }
}
