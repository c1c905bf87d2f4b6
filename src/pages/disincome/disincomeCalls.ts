/*
 * Asks the mall for one page of commission records and turns the raw reply into values ready to
 * draw. fetchIncome sends the filter and page number, checks the reply's code and passes the raw
 * rows through readRecord, which adds the local time text from formatDate and the look found in
 * STATUS_LOOK. Nothing is remembered between calls, so the caller keeps the page number and the
 * filter.
 */
import { isOk, isRecord, recordAt, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** The distribution income call and how a commission record is drawn. */

export const INCOME_PAGE_SIZE = 10

export interface DistributionRecord {
  order_sn: string
  order_desc: string
  member_avatar: string
  contribution_member_name: string
  member_mobile: string
  yongjin: string
  order_total: string
  status: string
  fenxiao_status_desc: string
  /** the order time as local text, "" when the record has none */
  order_add_time: string
  fenxiao_status_img: string
  color: string
}

export interface DistributionIncome {
  jiesuan_yongji: string
  dongjie_yongji: string
  shixiao_yongji: string
}

/** Picture and colour of a record's status text, by its status. */
export const STATUS_LOOK: Record<string, { img: string; color: string }> = {
  '0': { img: 'fx_dongjie.png', color: '#FF182E' },
  '1': { img: 'fx_jiesuan.png', color: '#4467FE' },
  '2': { img: 'fx_tishi.png', color: '#666666' },
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds since 1970 as the phone's local "YYYY-MM-DD HH:mm:ss"; what is no time gives "". */
export function formatDate(seconds: unknown): string {
  const text = toText(seconds).trim()
  // Digits alone pass, so "-5" and "1.5" give "", while "0" passes and is drawn as the first
  // moment of 1970 UTC in local time.
  if (!/^\d+$/.test(text)) return ''
  const d = new Date(Number(text) * 1000)
  // A digit run beyond the range of Date, such as 9999999999999 seconds, passes the pattern but
  // makes an invalid date.
  if (Number.isNaN(d.getTime())) return ''
  // getMonth counts from 0, hence the + 1: March comes as 2 and is drawn as "03".
  const date = [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())].join('-')
  return `${date} ${[two(d.getHours()), two(d.getMinutes()), two(d.getSeconds())].join(':')}`
}

/**
 * Gives an array of one record or none, so that flatMap in fetchIncome leaves out a row that is no
 * object without a gap in the list.
 */
function readRecord(imgUrl: string, raw: unknown): DistributionRecord[] {
  if (!isRecord(raw)) return []
  const status = toText(raw.status)
  // A status without an entry leaves look undefined; picture and colour then become "", not a path
  // made of imgUrl alone.
  const look = STATUS_LOOK[status]
  return [
    {
      order_sn: toText(raw.order_sn),
      order_desc: toText(raw.order_desc),
      member_avatar: toText(raw.member_avatar),
      contribution_member_name: toText(raw.contribution_member_name),
      member_mobile: toText(raw.member_mobile),
      yongjin: toText(raw.yongjin),
      order_total: toText(raw.order_total),
      status,
      fenxiao_status_desc: toText(raw.fenxiao_status_desc),
      order_add_time: formatDate(raw.order_add_time),
      fenxiao_status_img: look ? imgUrl + look.img : '',
      color: look?.color ?? '',
    },
  ]
}

export type IncomePage =
  { ok: true; totals: DistributionIncome; list: DistributionRecord[]; hasmore: boolean } | { ok: false }

/** One page of the commission records of a filter; rejects without a reply. */
export async function fetchIncome(
  key: string,
  status: number,
  pn: number,
  imgUrl: string,
): Promise<IncomePage> {
  const body = await request({
    url: mallUrl('usercenter', 'gerDisIncomeList'),
    data: { pn, page: INCOME_PAGE_SIZE, key, status },
  })
  if (!isOk(body, 'code')) return { ok: false }
  const datas = recordAt(body, 'datas')
  return {
    ok: true,
    totals: {
      jiesuan_yongji: toText(datas.jiesuan_yongji),
      dongjie_yongji: toText(datas.dongjie_yongji),
      shixiao_yongji: toText(datas.shixiao_yongji),
    },
    list: Array.isArray(datas.fenxiao_info) ? datas.fenxiao_info.flatMap((r) => readRecord(imgUrl, r)) : [],
    hasmore: isRecord(body) && body.hasmore === true,
  }
}
