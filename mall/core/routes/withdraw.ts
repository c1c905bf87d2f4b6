// Withdrawals: the mall's fee and minimum (index/getCashoutPaymentFeePercentagean), the member's
// accounts (cash/getCashAccountList, cash/addCashAccount), the application (cash/cashApply) and its log
// (cash/getCashApplyLogList, cash/getCashApplyDetail). The mall recomputes the fee and holds the amount
// back from the balance while the application waits.
import { fenText } from '../checkout'
import type { RegisterRoute, RouteContext } from '../router'
import type { MallState, Member } from '../types'
import type { CashAccount, CashAccountType, CashApplication } from '../walletState'

const KIND_NAMES: Record<CashAccountType, string> = { 1: '银行卡', 2: '支付宝', 3: '微信' }
/**
 * Indexed by an application's numeric `state`, so the order matters: a new application starts at
 * 0, the first text.
 */
const STATE_TEXTS = ['审核中', '已到账', '已拒绝'] as const

/**
 * Accounts, applications and wallets are all looked up by this text form of the id; comparing with
 * the raw number would match nothing.
 */
const ownerOf = (member: Member) => String(member.info.member_id)
/**
 * `toISOString` works in UTC, so the stored time is UTC; the cut at 19 characters drops the
 * milliseconds and the zone mark.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** The last four characters are all a list shows of a card or Alipay number. */
const masked = (num: string) => (num.length > 4 ? `****${num.slice(-4)}` : num)

function accountWire(account: CashAccount) {
  return {
    id: String(account.id),
    account_type: String(account.account_type),
    account_type_text: KIND_NAMES[account.account_type],
    account_name: account.account_name,
    account_num: masked(account.account_num),
    bank_name: account.bank_name,
  }
}

/**
 * `filter` yields a fresh array, so sorting it newest first leaves the stored order alone.
 */
function accountsOf(state: MallState, member: Member): CashAccount[] {
  return state.wallet.accounts.filter((a) => a.member_id === ownerOf(member)).sort((a, b) => b.id - a.id)
}

/** The fee in fen: the amount's fen times the percentage, rounded half up, worked out in whole numbers. */
export function feeFen(amountFen: number, percentage: string): number {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(percentage.trim())
  // Anything but a plain unsigned decimal, such as "-1", ".5" or empty text, means no fee.
  if (!match) return 0
  const places = (match[2] ?? '').length
  // Dropping the point turns the percentage into a whole number, and the divisor makes up for it:
  // "0.55" has two places, factor 55 and divisor 10000.
  const factor = BigInt(`${match[1]}${match[2] ?? ''}`)
  const divisor = 100n * 10n ** BigInt(places)
  const product = BigInt(amountFen) * factor
  // BigInt division cuts off the remainder, so half a divisor is added first, with both sides
  // doubled to stay whole. For 1000 fen at "0.55" the product is 55000, and (110000 + 10000) /
  // 20000 gives 6, the rounded 5.5.
  return Number((product * 2n + divisor) / (2n * divisor))
}

/**
 * Looked up when the log is read, so it describes the account as it stands then. A WeChat account
 * has no number stored and shows its kind only.
 */
function accountText(state: MallState, id: number): string {
  const account = state.wallet.accounts.find((a) => a.id === id)
  if (!account) return ''
  const kind = account.account_type === 1 ? account.bank_name : KIND_NAMES[account.account_type]
  return account.account_num ? `${kind} 尾号${account.account_num.slice(-4)}` : kind
}

/**
 * The amount and the fee go out separately; the amount is not reduced by the fee. The fee is the
 * one stored at application time, so later changes to the settings leave old entries as they were.
 */
function applicationWire(state: MallState, entry: CashApplication) {
  return {
    pdc_id: String(entry.pdc_id),
    pdc_sn: entry.pdc_sn,
    pdc_amount: fenText(entry.amountFen),
    pdc_payment_fee: fenText(entry.feeFen),
    pdc_add_time_str: entry.pdc_add_time_str,
    pdc_payment_state: String(entry.state),
    pdc_payment_state_text: STATE_TEXTS[entry.state],
    account_text: accountText(state, entry.account_id),
    pdc_client: entry.pdc_client,
  }
}

/**
 * Missing, zero, negative, fractional or non-numeric text takes the fallback, which keeps the
 * slice bounds in the log sensible.
 */
const positive = (text: string, fallback: number) => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function applicationsOf(state: MallState, member: Member): CashApplication[] {
  return state.wallet.applications
    .filter((a) => a.member_id === ownerOf(member))
    .sort((a, b) => b.pdc_id - a.pdc_id)
}

function applyLog(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 255, msg: '请先登录' }
  const pageSize = positive(ctx.param('pageSize'), 10)
  const current = positive(ctx.param('currentPage'), 1)
  const all = applicationsOf(ctx.state, member)
  // Page 2 of size 10 takes indexes 10 to 19. A page past the end gives an empty list, still with
  // the full total.
  const list = all
    .slice((current - 1) * pageSize, current * pageSize)
    .map((a) => applicationWire(ctx.state, a))
  return { state: 200, msg: '', data: { list, pagination: { current, pageSize, total: all.length } } }
}

function applyDetail(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 255, msg: '请先登录' }
  // Searching only the member's own applications makes another member's id look the same as one
  // that does not exist.
  const entry = applicationsOf(ctx.state, member).find((a) => String(a.pdc_id) === ctx.param('id'))
  if (!entry) return { state: 255, msg: '提现记录不存在' }
  return { state: 200, msg: '', data: applicationWire(ctx.state, entry) }
}

function addAccount(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 255, msg: '请先登录' }
  const type = Number(ctx.param('account_type'))
  // Missing text becomes 0 and is refused here; the check also narrows the number to the three
  // known account types.
  if (type !== 1 && type !== 2 && type !== 3) return { state: 255, msg: '请选择提现方式' }
  const name = ctx.param('account_name').trim()
  if (!name) return { state: 255, msg: '请输入真实姓名' }
  // Inner spaces go too, so a number typed in groups, such as "1234 5678 9012", counts as 12
  // digits below.
  const num = ctx.param('account_num').replace(/\s/g, '')
  const bank = ctx.param('bank_name').trim()
  const openid = ctx.param('wx_openid')
  if (type === 1 && (!bank || !/^\d{12,19}$/.test(num))) return { state: 255, msg: '请输入正确的银行卡信息' }
  if (type === 2 && !/^(1\d{10}|[^@\s]+@[^@\s]+\.[^@\s]+)$/.test(num))
    return { state: 255, msg: '请输入正确的支付宝账号' }
  if (type === 3 && !ctx.state.wechatAccounts.some((a) => a.openid === openid))
    return { state: 255, msg: '请先绑定微信' }
  // The id is taken only after the checks, so a refused request uses none up. Fields that do not
  // belong to the chosen type are stored blank.
  const id = ctx.state.wallet.nextAccountId++
  ctx.state.wallet.accounts.push({
    id,
    member_id: ownerOf(member),
    account_type: type,
    account_name: name,
    account_num: type === 3 ? '' : num,
    bank_name: type === 1 ? bank : '',
    wx_openid: type === 3 ? openid : '',
  })
  return { state: 200, msg: '添加成功', data: { id: String(id) } }
}

function accountList(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 255, msg: '请先登录' }
  return { state: 200, msg: '', data: { list: accountsOf(ctx.state, member).map(accountWire) } }
}

/**
 * Every check comes before the first change, and nothing is awaited in between, so a refusal
 * leaves the balance whole and no other request can spend it between check and deduction.
 */
function cashApply(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 255, msg: '请先登录' }
  const account = accountsOf(ctx.state, member).find((a) => String(a.id) === ctx.param('account_id'))
  if (!account) return { state: 255, msg: '提现账号不存在' }
  const amountText = ctx.param('pdc_amount')
  // Whole yuan only, from 1 to 9999999, without leading zeros, so the conversion to fen is exact.
  if (!/^[1-9]\d{0,6}$/.test(amountText)) return { state: 255, msg: '请输入正确的提现金额' }
  const amountFen = Number(amountText) * 100
  const { cash_min_money_num, cashout_payment_fee_percentage } = ctx.state.wallet.settings
  // Rounding is needed because 0.29 * 100 comes out slightly below 29 in floating point.
  const minFen = Math.round(Number(cash_min_money_num) * 100)
  if (amountFen < minFen) return { state: 255, msg: `最低提现金额为${cash_min_money_num}元` }
  const wallet = ctx.state.wallets[ownerOf(member)]
  if (!wallet || wallet.balanceFen < amountFen) return { state: 255, msg: '可用余额不足' }
  const fee = feeFen(amountFen, cashout_payment_fee_percentage)
  // The fee the member was shown must equal the recomputed one as text. If the percentage changed
  // in the meantime, the application is refused instead of charging a different fee.
  if (ctx.param('pdc_payment_fee') !== fenText(fee)) return { state: 255, msg: '手续费有误，请重新提交' }
  // A WeChat account is paid only to the WeChat identity the stand-in WeChat issued for it.
  if (account.account_type === 3 && ctx.param('wx_openid') !== account.wx_openid)
    return { state: 255, msg: '微信授权信息有误' }
  const client = ctx.param('pdc_client')
  if (!client) return { state: 255, msg: '参数错误' }
  // The full amount is held, and the fee is recorded on the application without being taken from
  // the balance on top.
  wallet.balanceFen -= amountFen
  // The serial number is built from this id: 37 gives 92, then fourteen zeros, then 37.
  const pdc_id = ctx.state.wallet.nextApplicationId++
  ctx.state.wallet.applications.push({
    pdc_id,
    member_id: ownerOf(member),
    pdc_sn: `92${String(pdc_id).padStart(16, '0')}`,
    amountFen,
    feeFen: fee,
    account_id: account.id,
    pdc_add_time_str: now(),
    state: 0,
    pdc_client: client,
  })
  return { state: 200, msg: `提现申请已提交，手续费${fenText(fee)}元，请等待审核` }
}

export function registerWithdrawRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'index',
    mod: 'getCashoutPaymentFeePercentagean',
    envelope: 'state',
    // Needs no login. It hands out a copy of the same settings that `cashApply` checks against, so
    // a client can work out the matching fee beforehand.
    handler: (ctx) => ({ state: 200, msg: '', data: { ...ctx.state.wallet.settings } }),
  })
  registerRoute({ app: 'cash', mod: 'getCashAccountList', envelope: 'state', handler: accountList })
  registerRoute({ app: 'cash', mod: 'addCashAccount', envelope: 'state', handler: addAccount })
  registerRoute({ app: 'cash', mod: 'cashApply', envelope: 'state', handler: cashApply })
  registerRoute({ app: 'cash', mod: 'getCashApplyLogList', envelope: 'state', handler: applyLog })
  registerRoute({ app: 'cash', mod: 'getCashApplyDetail', envelope: 'state', handler: applyDetail })
}
