import { formatFen, parseFen, percentOfFen } from '../../utils/money'
import { isOk, isRecord, recordAt, replyMessage, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** The withdrawal pages' calls and the form's rules: accounts, fee, cap, the application and its log. */

export const APPLY_PAGE_SIZE = 10
/** The kind of a WeChat account: it is paid to the WeChat identity the member authorises each time. */
export const WECHAT_ACCOUNT = '3'

export const ACCOUNT_KINDS = [
  { type: '1', name: '银行卡' },
  { type: '2', name: '支付宝' },
  { type: '3', name: '微信' },
] as const

export interface WithdrawalAccount {
  id: string
  account_type: string
  account_type_text: string
  account_name: string
  account_num: string
  bank_name: string
}

/** What an account page hands back: an account's record, or only its id. */
export type AccountChoice = WithdrawalAccount | string | number

export interface CashApplication {
  pdc_id: string
  pdc_sn: string
  pdc_amount: string
  pdc_payment_fee: string
  pdc_add_time_str: string
  pdc_payment_state: string
  pdc_payment_state_text: string
  account_text: string
}

const withKey = (mod: string, key: string) => `${mallUrl('cash', mod)}&key=${encodeURIComponent(key)}`

function readAccount(raw: unknown): WithdrawalAccount[] {
  if (!isRecord(raw) || toText(raw.id) === '') return []
  return [
    {
      id: toText(raw.id),
      account_type: toText(raw.account_type),
      account_type_text: toText(raw.account_type_text),
      account_name: toText(raw.account_name),
      account_num: toText(raw.account_num),
      bank_name: toText(raw.bank_name),
    },
  ]
}

function readApplication(raw: unknown): CashApplication[] {
  if (!isRecord(raw)) return []
  return [
    {
      pdc_id: toText(raw.pdc_id),
      pdc_sn: toText(raw.pdc_sn),
      pdc_amount: toText(raw.pdc_amount),
      pdc_payment_fee: toText(raw.pdc_payment_fee),
      pdc_add_time_str: toText(raw.pdc_add_time_str),
      pdc_payment_state: toText(raw.pdc_payment_state),
      pdc_payment_state_text: toText(raw.pdc_payment_state_text),
      account_text: toText(raw.account_text),
    },
  ]
}

/** How an account reads in a list: its kind or bank, the holder and what is shown of its number. */
export function accountLine(account: WithdrawalAccount): string {
  const kind = account.account_type === '1' ? account.bank_name || '银行卡' : account.account_type_text
  return [kind, account.account_name, account.account_num].filter(Boolean).join(' ')
}

/** The member's accounts, or null when the mall refused; rejects without a reply. */
export async function fetchAccounts(key: string): Promise<WithdrawalAccount[] | null> {
  const body = await request({ url: withKey('getCashAccountList', key) })
  if (!isOk(body)) return null
  const list = recordAt(body, 'data').list
  return Array.isArray(list) ? list.flatMap(readAccount) : []
}

export interface FeeSettings {
  /** the percentage as the mall wrote it, "0" when it sent none */
  percentage: string
  low_limit: string
}

/** Fee percentage and minimum; each missing value reads as 0. Rejects without a reply. */
export async function fetchFeeSettings(): Promise<FeeSettings> {
  const body = await request({ url: mallUrl('index', 'getCashoutPaymentFeePercentagean') })
  const data = recordAt(body, 'data')
  const percentage = toText(data.cashout_payment_fee_percentage).trim()
  const low = toText(data.cash_min_money_num).trim()
  return {
    percentage: parseFen(percentage) === null ? '0' : percentage,
    low_limit: parseFen(low) === null ? '0' : low,
  }
}

/** The fee of a whole amount, in fen rounded half up, as text with two decimals. */
export function feeText(amount: string, percentage: string): string {
  const yuan = Number(amount)
  if (!/^\d+$/.test(amount) || yuan <= 0) return '0.00'
  return formatFen(percentOfFen(yuan * 100, percentage, 'half-up') ?? 0)
}

/**
 * The amount as typed, kept to its digits and to the cap: the balance in whole yuan while it is above
 * the minimum, else the minimum itself. Nothing, or 0, is the empty amount.
 */
export function cappedAmount(typed: string, balance: string, lowLimit: string): string {
  const digits = typed.replace(/\D/g, '')
  const amount = digits === '' ? 0 : Number(digits.replace(/^0+(?=\d)/, '').slice(0, 15))
  const balanceFen = parseFen(balance, 'floor') ?? 0
  const lowFen = parseFen(lowLimit, 'floor') ?? 0
  const capFen = balanceFen > lowFen ? balanceFen : lowFen
  const cap = Math.floor(capFen / 100)
  const kept = amount > cap ? cap : amount
  return kept === 0 ? '' : String(kept)
}

/** The amount is more than the balance, compared in fen. */
export function aboveBalance(amount: string, balance: string): boolean {
  const amountFen = parseFen(amount)
  const balanceFen = parseFen(balance) ?? 0
  return amountFen === null || amountFen > balanceFen
}

export interface ApplyFields {
  pdc_amount: string
  account_id: string
  pdc_payment_fee: string
  pdc_client: string
  wx_openid?: string
}

export type ApplyAnswer = { kind: 'sent' | 'refused'; msg: string } | { kind: 'other' }

/** The application; rejects without a reply. */
export async function applyWithdrawal(key: string, fields: ApplyFields): Promise<ApplyAnswer> {
  const body = await request({ url: withKey('cashApply', key), data: { ...fields } })
  if (isOk(body)) return { kind: 'sent', msg: replyMessage(body) }
  if (isRecord(body) && toText(body.state) === '255') return { kind: 'refused', msg: replyMessage(body) }
  return { kind: 'other' }
}

export type ApplyPage = { ok: true; list: CashApplication[]; total: number } | { ok: false }

/** One page of the member's applications; rejects without a reply. */
export async function fetchApplications(key: string, currentPage: number): Promise<ApplyPage> {
  const body = await request({
    url: withKey('getCashApplyLogList', key),
    data: { pageSize: APPLY_PAGE_SIZE, currentPage },
    loading: true,
  })
  if (!isOk(body)) return { ok: false }
  const data = recordAt(body, 'data')
  const total = Number(recordAt(data, 'pagination').total)
  return {
    ok: true,
    list: Array.isArray(data.list) ? data.list.flatMap(readApplication) : [],
    total: Number.isFinite(total) ? total : 0,
  }
}

export type DetailAnswer = { ok: true; application: CashApplication } | { ok: false; msg: string }

export async function fetchApplication(key: string, id: string): Promise<DetailAnswer> {
  const body = await request({ url: withKey('getCashApplyDetail', key), data: { id } })
  const application = readApplication(recordAt(body, 'data'))[0]
  return isOk(body) && application?.pdc_sn
    ? { ok: true, application }
    : { ok: false, msg: replyMessage(body) }
}

export interface NewAccount {
  account_type: string
  account_name: string
  account_num: string
  bank_name: string
  wx_openid: string
}

export type Added = { ok: true; id: string } | { ok: false; msg: string }

/** A new account; rejects without a reply. */
export async function addAccount(key: string, account: NewAccount): Promise<Added> {
  const body = await request({ url: withKey('addCashAccount', key), method: 'POST', data: { ...account } })
  const id = toText(recordAt(body, 'data').id)
  return isOk(body) && id ? { ok: true, id } : { ok: false, msg: replyMessage(body) }
}
