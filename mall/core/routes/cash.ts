// The wallet's recharges: one page of the member's log (cash/rechargeLogList), deleting an unpaid one
// (cash/delRechargeLog) and making a new one (cash/rechargeAction). A recharge is paid through the
// provider order texts of pay.ts, its recharge number standing as the pay number; the stand-in provider
// page settles it here.
import { fenText } from '../checkout'
import type { RegisterRoute, RouteContext } from '../router'
import type { MallState, Member, RechargeEntry } from '../types'

const PAYMENT_NAMES = { alipay: '支付宝', wxpay: '微信支付' } as const

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** The demo member's recharges, newest first: one waiting for payment, two paid. */
export function seedRecharges(): RechargeEntry[] {
  return [
    {
      pdr_id: 3,
      member_id: '1',
      pdr_sn: '810000000000000003',
      amountFen: 5000,
      pdr_add_time_str: '2026-12-20 10:12:00',
      paid: false,
      pdr_payment_time_str: '',
      pdr_trade_sn: '',
      pdr_payment_name: '支付宝',
      pdr_payment_code: 'alipay',
    },
    {
      pdr_id: 2,
      member_id: '1',
      pdr_sn: '810000000000000002',
      amountFen: 10000,
      pdr_add_time_str: '2026-12-10 09:30:00',
      paid: true,
      pdr_payment_time_str: '2026-12-10 09:31:05',
      pdr_trade_sn: '4200000000202612100001',
      pdr_payment_name: '微信支付',
      pdr_payment_code: 'weixin',
    },
    {
      pdr_id: 1,
      member_id: '1',
      pdr_sn: '810000000000000001',
      amountFen: 2000,
      pdr_add_time_str: '2026-12-01 18:00:00',
      paid: true,
      pdr_payment_time_str: '2026-12-01 18:02:40',
      pdr_trade_sn: '',
      pdr_payment_name: '支付宝',
      pdr_payment_code: 'alipay',
    },
  ]
}

const ownerOf = (member: Member) => String(member.info.member_id)

function logOf(state: MallState, member: Member): RechargeEntry[] {
  return state.recharges.filter((r) => r.member_id === ownerOf(member))
}

/** The member's unpaid recharge of a recharge number, if any. */
export function unpaidRecharge(state: MallState, member: Member, pdrSn: string): RechargeEntry | undefined {
  return logOf(state, member).find((r) => r.pdr_sn === pdrSn && !r.paid)
}

export function rechargeTotal(entry: RechargeEntry): string {
  return fenText(entry.amountFen)
}

/** A provider payment of a recharge went through: the record turns paid and the balance grows. */
export function settleRecharge(
  state: MallState,
  memberId: string,
  pdrSn: string,
  provider: 'alipay' | 'wxpay',
  trade: string,
): boolean {
  const entry = state.recharges.find((r) => r.member_id === memberId && r.pdr_sn === pdrSn && !r.paid)
  if (!entry) return false
  entry.paid = true
  entry.pdr_payment_time_str = now()
  entry.pdr_trade_sn = trade
  entry.pdr_payment_name = PAYMENT_NAMES[provider]
  entry.pdr_payment_code = provider === 'alipay' ? 'alipay' : 'weixin'
  const wallet = (state.wallets[memberId] ??= { balanceFen: 0, payPasswordHash: '' })
  wallet.balanceFen += entry.amountFen
  return true
}

function wire(entry: RechargeEntry) {
  return {
    pdr_id: String(entry.pdr_id),
    pdr_sn: entry.pdr_sn,
    pdr_amount: fenText(entry.amountFen),
    pdr_add_time_str: entry.pdr_add_time_str,
    pdr_payment_state: entry.paid ? '1' : '0',
    pdr_payment_time_str: entry.pdr_payment_time_str,
    pdr_trade_sn: entry.pdr_trade_sn,
    pdr_payment_name: entry.pdr_payment_name,
    pdr_payment_code: entry.pdr_payment_code,
  }
}

const positive = (text: string, fallback: number) => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function rechargeLogList(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 255, msg: '请先登录' }
  const pageSize = positive(ctx.param('pageSize'), 10)
  const current = positive(ctx.param('currentPage'), 1)
  const log = logOf(ctx.state, member)
  const list = log.slice((current - 1) * pageSize, current * pageSize).map(wire)
  return { state: 200, msg: '', data: { list, pagination: { current, pageSize, total: log.length } } }
}

const RECHARGE_CODES: Record<string, string> = { alipay: '支付宝', weixin: '微信支付' }
const MAX_RECHARGE_FEN = 500000

/** Fen of an amount written with at most two decimals; anything else is null. */
function amountFen(text: string): number | null {
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** A new unpaid recharge of the member, to be paid through the provider order of its number. */
function rechargeAction(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 255, msg: '请先登录' }
  const code = ctx.param('payment_code')
  const name = RECHARGE_CODES[code]
  if (!name) return { state: 255, msg: '请选择支付方式' }
  const fen = amountFen(ctx.param('pdr_amount'))
  if (fen === null || fen <= 0) return { state: 255, msg: '充值金额有误' }
  if (fen > MAX_RECHARGE_FEN) return { state: 255, msg: '单次充值金额不能超过5000元' }
  const pdr_id = ctx.state.recharges.reduce((top, r) => Math.max(top, r.pdr_id), 0) + 1
  const pdr_sn = `81${String(pdr_id).padStart(16, '0')}`
  ctx.state.recharges.unshift({
    pdr_id,
    member_id: ownerOf(member),
    pdr_sn,
    amountFen: fen,
    pdr_add_time_str: now(),
    paid: false,
    pdr_payment_time_str: '',
    pdr_trade_sn: '',
    pdr_payment_name: name,
    pdr_payment_code: code,
  })
  return { state: 200, msg: '', data: { pdr_sn } }
}

function delRechargeLog(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 255, msg: '请先登录' }
  const id = ctx.param('id')
  const index = ctx.state.recharges.findIndex(
    (r) => r.member_id === ownerOf(member) && String(r.pdr_id) === id && !r.paid,
  )
  if (index < 0) return { state: 255, msg: '记录不存在或已支付' }
  ctx.state.recharges.splice(index, 1)
  return { state: 200, msg: '删除成功' }
}

export function registerCashRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'cash', mod: 'rechargeLogList', envelope: 'state', handler: rechargeLogList })
  registerRoute({ app: 'cash', mod: 'delRechargeLog', envelope: 'state', handler: delRechargeLog })
  registerRoute({ app: 'cash', mod: 'rechargeAction', envelope: 'state', handler: rechargeAction })
}
