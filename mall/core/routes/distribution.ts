// Distribution: the commission records with their totals (usercenter/gerDisIncomeList), the promotion
// poster (usercenter/getFenxiaoCommon), the team counts (usercenter/getTuigNum) and the promoted members
// (usercenter/getTuigList). The promotion application arrives through usercenter/user_feedback, type 3.
import { fenText } from '../checkout'
import type { RegisterRoute, RouteContext } from '../router'
import type { Member } from '../types'
import type { DistributionEntry } from '../walletState'

const PAGE = 10
/**
 * The wallet's rows and its keyed records hold the member id as text, so every comparison and
 * lookup in these handlers goes through this conversion.
 */
const ownerOf = (member: Member) => String(member.info.member_id)

/** Tab filter → record status: 1 "冻结" shows the frozen (0), 2 "失效" the lapsed (2), 0 all. */
const FILTERS: Record<string, (entry: DistributionEntry) => boolean> = {
  '0': () => true,
  '1': (entry) => entry.status === 0,
  '2': (entry) => entry.status === 2,
}
/**
 * Indexed by the record's status, so the order must stay 0, 1, 2.
 */
const STATUS_TEXTS = ['冻结中', '已结算', '已失效'] as const

/**
 * Empty text, 0, negatives, fractions and words all give the fallback: '2' is 2, while '1.5' with
 * fallback 10 is 10.
 */
const positive = (text: string, fallback: number) => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Rounding is needed because 19.99 * 100 comes out just under 1999 in floating point. Sums are
 * then made in whole fen.
 */
const fenOf = (text: string) => Math.round(Number(text) * 100)

function incomeList(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { code: 400, login: '0', datas: { error: '请登录' } }
  // An absent status means all records; a tab number without an entry in FILTERS is refused.
  const filter = FILTERS[ctx.param('status') || '0']
  if (!filter) return { code: 400, datas: { error: '参数错误' } }
  const mine = ctx.state.wallet.distribution.filter((d) => d.member_id === ownerOf(member))
  // Totals are taken over all the member's records, not the filtered ones, so they stay the same
  // when the tab changes.
  const total = (status: number) =>
    fenText(mine.filter((d) => d.status === status).reduce((s, d) => s + fenOf(d.yongjin), 0))
  const shown = mine.filter(filter)
  const pn = positive(ctx.param('pn'), 1)
  const size = positive(ctx.param('page'), PAGE)
  // With size 10, page 2 takes entries 10 to 19. Each row then loses its owner id, and its status
  // leaves as text next to the matching description.
  const page = shown.slice((pn - 1) * size, pn * size)
  return {
    code: 200,
    hasmore: pn * size < shown.length,
    datas: {
      jiesuan_yongji: total(1),
      dongjie_yongji: total(0),
      shixiao_yongji: total(2),
      fenxiao_info: page.map(({ member_id: _owner, ...wire }) => ({
        ...wire,
        status: String(wire.status),
        fenxiao_status_desc: STATUS_TEXTS[wire.status],
        ...(wire.order_add_time === undefined ? {} : { order_add_time: String(wire.order_add_time) }),
      })),
    },
  }
}

function poster(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { code: 400, login: '0', datas: { error: '请登录' } }
  // The poster is made for the app client alone, and a vid must be present although its value is
  // not used further.
  if (ctx.param('client') !== 'app' || ctx.param('vid') === '')
    return { code: 400, datas: { error: '参数错误' } }
  const own = ctx.state.wallet.posters[ownerOf(member)]
  // Having no poster yet is an ordinary answer: code 200 with status 0 and no picture fields.
  if (!own) return { code: 200, datas: { status: 0 } }
  return {
    code: 200,
    datas: {
      status: 1,
      fenxiao_pic: own.fenxiao_pic,
      redirect_url: `https://mall.example.com/hwap/#/pages/index/index?spreader=${ownerOf(member)}`,
      title: `${member.info.member_nickname || member.info.member_name}邀请您来逛商城`,
      description: '好物低价，注册即送新人券',
    },
  }
}

function teamCounts(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { code: 400, login: '0', datas: { error: '请登录' } }
  // total_num counts each of the member's rows whatever its level, while the two other counts pick
  // levels 1 and 2.
  const mine = ctx.state.wallet.team.filter((t) => t.member_id === ownerOf(member))
  return {
    code: 200,
    datas: {
      total_num: mine.length,
      first_num: mine.filter((t) => t.level === 1).length,
      second_num: mine.filter((t) => t.level === 2).length,
    },
  }
}

function teamList(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { code: 400, login: '0', datas: { error: '请登录' } }
  const level = ctx.param('level')
  // An empty level or '0' lists all levels; otherwise the text must equal the row's level.
  const mine = ctx.state.wallet.team.filter(
    (t) => t.member_id === ownerOf(member) && (level === '' || level === '0' || String(t.level) === level),
  )
  const pn = positive(ctx.param('pn'), 1)
  const size = positive(ctx.param('page'), PAGE)
  // The owner id and the level serve the selection and are taken off before the rows are sent.
  const list = mine
    .slice((pn - 1) * size, pn * size)
    .map(({ member_id: _owner, level: _level, ...wire }) => wire)
  return { code: 200, hasmore: pn * size < mine.length, datas: { list } }
}

/**
 * Fifteen digits, or seventeen followed by a digit or X. The form is tested, not the check digit.
 */
const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/
const MOBILE = /^1[345789]\d{9}$/

/** A promotion application: the mall keeps one per member until it is reviewed. */
export function promoterApplication(ctx: RouteContext, member: Member) {
  // The name is trimmed, but the id number and the mobile are tested as sent, so a stray blank in
  // either one makes the application fail.
  const fields = {
    member_name: ctx.param('member_name').trim(),
    idnumber: ctx.param('idnumber'),
    member_mobile: ctx.param('member_mobile'),
  }
  if (!fields.member_name || !ID_NUMBER.test(fields.idnumber) || !MOBILE.test(fields.member_mobile))
    return { code: 200, datas: { status: -1, msg: '申请资料有误，请检查后重新提交' } }
  // The statement of intent is required but not kept: the stored record holds the three fields
  // above.
  if (!ctx.param('content').trim()) return { code: 200, datas: { status: -1, msg: '请填写申请意愿' } }
  const applications = ctx.state.wallet.promoterApplications
  // This test must come before the assignment, or a second application would overwrite the one
  // waiting. A refused form stores nothing, so the member can correct it and send it again.
  if (applications[ownerOf(member)])
    return { code: 200, datas: { status: -1, msg: '您已提交过申请，请耐心等待审核' } }
  applications[ownerOf(member)] = fields
  return { code: 200, datas: { status: 1, msg: '提交成功' } }
}

export function registerDistributionRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'usercenter', mod: 'gerDisIncomeList', envelope: 'datas', handler: incomeList })
  registerRoute({ app: 'usercenter', mod: 'getFenxiaoCommon', envelope: 'datas', handler: poster })
  registerRoute({ app: 'usercenter', mod: 'getTuigNum', envelope: 'datas', handler: teamCounts })
  registerRoute({ app: 'usercenter', mod: 'getTuigList', envelope: 'datas', handler: teamList })
}
