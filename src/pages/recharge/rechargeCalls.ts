/*
 * Each call puts the member's key into the address, sends it through the shared request helper and
 * turns the untyped reply into plain text fields and numbers. The page can tell a refused log from
 * an empty one by ok, while a delete yields only a yes or no without the mall's message.
 */
import { isOk, isRecord, replyMessage, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** The wallet's calls: the recharge log and deleting a recharge. The balance and provider orders are the cashier's. */

export const LOG_PAGE_SIZE = 10

export interface RechargeRecord {
  pdr_id: string
  pdr_sn: string
  pdr_amount: string
  pdr_add_time_str: string
  pdr_payment_state: string
  pdr_payment_time_str: string
  pdr_trade_sn: string
  pdr_payment_name: string
  pdr_payment_code: string
}

/**
 * Returns a list of one or none so that flatMap can drop entries that are no object or lack a
 * serial number.
 */
function readRecord(raw: unknown): RechargeRecord[] {
  if (!isRecord(raw) || toText(raw.pdr_sn) === '') return []
  return [
    {
      pdr_id: toText(raw.pdr_id),
      pdr_sn: toText(raw.pdr_sn),
      pdr_amount: toText(raw.pdr_amount),
      pdr_add_time_str: toText(raw.pdr_add_time_str),
      pdr_payment_state: toText(raw.pdr_payment_state),
      pdr_payment_time_str: toText(raw.pdr_payment_time_str),
      pdr_trade_sn: toText(raw.pdr_trade_sn),
      pdr_payment_name: toText(raw.pdr_payment_name),
      pdr_payment_code: toText(raw.pdr_payment_code),
    },
  ]
}

/**
 * The state was made text by readRecord(), so it is compared with '0' and not with the number.
 */
export const isUnpaid = (record: RechargeRecord) => record.pdr_payment_state === '0'

export type LogPage = { ok: true; list: RechargeRecord[]; total: number } | { ok: false; msg: string }

/** One page of the log; rejects when no reply arrives. */
export async function fetchRechargeLog(
  key: string,
  currentPage: number,
  pageSize: number,
  loading: boolean,
): Promise<LogPage> {
  const body = await request({
    url: `${mallUrl('cash', 'rechargeLogList')}&key=${encodeURIComponent(key)}`,
    data: { pageSize, currentPage },
    loading,
  })
  if (!isOk(body)) return { ok: false, msg: replyMessage(body) }
  const data = isRecord(body) && isRecord(body.data) ? body.data : {}
  const pagination = isRecord(data.pagination) ? data.pagination : {}
  // A missing total becomes NaN here and 0 in the result; a text such as "23" becomes 23.
  const total = Number(pagination.total)
  return {
    ok: true,
    list: Array.isArray(data.list) ? data.list.flatMap(readRecord) : [],
    total: Number.isFinite(total) ? total : 0,
  }
}

/** True when the mall deleted the record; any refusal or no reply is false. */
export async function deleteRecharge(key: string, id: string): Promise<boolean> {
  // The await stays inside the try, so a rejected request is caught here too.
  try {
    const body = await request({
      url: `${mallUrl('cash', 'delRechargeLog')}&key=${encodeURIComponent(key)}`,
      method: 'POST',
      data: { id },
    })
    return isOk(body)
  } catch {
    return false
  }
}
