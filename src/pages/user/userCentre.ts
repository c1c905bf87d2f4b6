// The rules of the "我的" tab that do not need the page: where the login returns to, what a shared link
// carries, which entries show, and which onboarding page an application state opens.
import type { Route } from '../../pages.config'
import { isOne, isSet } from '../../utils/flags'
import { pageUrl, type PageTarget, type RouteQuery } from '../../utils/navigate'
import { isRecord, toNumber, toText, type Json } from '../../utils/reply'

export const SETTINGS_ROUTE: Route = 'pages/setting/setting'
export const MESSAGES_TAB = 'pages/messages/index' satisfies Route
export const OLD_STORE_HOME: Route = 'pages/shopHomePage/shopHomePage'

/** The inviter and store of a shared link's `scene` (decoded once more here; the navigator did once). */
export function readScene(scene: string): { u?: string; vid?: string } {
  let text = scene
  try {
    text = decodeURIComponent(scene)
  } catch {
    // a scene that does not decode again is read as it stands
  }
  const at = text.indexOf('?')
  if (at < 0) return {}
  const found: { u?: string; vid?: string } = {}
  for (const pair of text.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) continue
    const name = pair.slice(0, eq)
    if (name === 'u' || name === 'vid') found[name] = pair.slice(eq + 1)
  }
  return found
}

export interface ReturnRouteInputs {
  fromurl: string
  friendPaySn: string
  friendPayKey2: string
  friendPayOrderId: string
  vid: number
}

/** The route the login returns to: a pending friend-pay page, or a shared store, wins over the stored one. */
export function returnRoute(inputs: ReturnRouteInputs): string {
  let route = inputs.fromurl
  if (inputs.friendPaySn && inputs.friendPayKey2) {
    route = pageUrl('pages/pay/help-friend-pay', {
      sn: inputs.friendPaySn,
      key2: inputs.friendPayKey2,
      order_id: inputs.friendPayOrderId,
    })
  }
  if (inputs.vid > 0) route = pageUrl(OLD_STORE_HOME, { vid: inputs.vid })
  return route
}

/** A favourites or history count: the value when it is set or the number 0, else "--". */
export function countText(value: unknown): string {
  if (value === 0) return '0'
  return isSet(value) ? toText(value, '--') : '--'
}

export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count)
}

export interface Entry {
  text: string
  icon: string
  /** Opened through the token test; absent for the phone entry. */
  route?: Route
  query?: RouteQuery
  phone?: true
}

export interface EntryState {
  key: string
  member_info: Json
  moduleInfo: Json
  showMemberLevel: boolean
}

/** The service grid "我的服务", in order, as far as the member record and the switches allow. */
export function serviceEntries(s: EntryState): Entry[] {
  const m = s.member_info
  const wallet = !!s.key && !isSet(m.wx_xcx_checking)
  const all: [boolean, Entry][] = [
    [
      wallet,
      { text: '预存款', icon: 'my_s_09.png', route: 'pages/Balance/Balance', query: { type: 'banance' } },
    ],
    [true, { text: '优惠券', icon: 'my_s_05.png', route: 'pages/red/red' }],
    [
      isOne(s.moduleInfo.points_isuse),
      { text: '积分', icon: 'my_s_04.png', route: 'pages/Balance/Balance', query: { type: 'points' } },
    ],
    [true, { text: '地址', icon: 'my_s_06.png', route: 'pages/address/address' }],
    [true, { text: '帮助', icon: 'my_s_08.png', route: 'pages/help/help' }],
    [true, { text: '客服', icon: 'my_s_07.png', phone: true }],
    [
      wallet && isOne(m.allow_deposit),
      { text: '充值', icon: 'qnv_chongzhi_icon.png', route: 'pages/recharge/recharge' },
    ],
    [wallet, { text: '提现', icon: 'qnv_tixian_icon.png', route: 'pages/recharge/tixian' }],
    [
      !!s.key && !s.showMemberLevel,
      { text: '我的会员卡', icon: 'vip-card.png', route: 'pages/store-member/list' },
    ],
  ]
  return all.filter(([shown]) => shown).map(([, entry]) => entry)
}

export const DISTRIBUTION_ENTRIES: Entry[] = [
  { text: '我要推广', icon: 'tg001.png', route: 'pages/tuig/tuig' },
  { text: '我的团队', icon: 'tg002.png', route: 'pages/team/team' },
  { text: '分销收入', icon: 'tg003.png', route: 'pages/disincome/disincome' },
]

/** The order shortcuts, each with its glyph of the icon font. */
export const ORDER_SHORTCUTS: readonly (PageTarget & { text: string; count: string; glyph: string })[] = [
  { text: '待付款', count: 'dai_fu', glyph: 'qnv_mdaifahuo-', route: 'pages/order/order', query: { s: 1 } },
  {
    text: '待发货',
    count: 'dai_fahuo',
    glyph: 'qnv_mdaifahuo-1',
    route: 'pages/order/order',
    query: { s: 256 },
  },
  {
    text: '待收货',
    count: 'dai_send',
    glyph: 'qnv_mdaifahuo-2',
    route: 'pages/order/order',
    query: { s: 1024 },
  },
  {
    text: '待评价',
    count: 'dai_ping',
    glyph: 'qnv_mdaifahuo-3',
    route: 'pages/order/order',
    query: { s: 'nocomment' },
  },
  { text: '退款/退货', count: 'refund_count', glyph: 'qnv_mdaifahuo-4', route: 'pages/refund/list' },
]

const STEP4: Route = 'integral/companyReg/crStep4/crStep4'

/**
 * The onboarding page for an application state; undefined opens nothing. `clearDrafts` asks the caller to
 * drop the wizard's drafts first (the store is open).
 */
export function onboardingTarget(datas: Json): (PageTarget & { clearDrafts?: true }) | undefined {
  const msg = toText(datas.msg)
  switch (toNumber(datas.state, NaN)) {
    case 200:
      return { route: 'integral/companyReg/crApplication/crApplication' }
    case 311: {
      const route: Route | undefined =
        msg === '进入第二步'
          ? 'integral/companyReg/crStep2/crStep2'
          : msg === '进入第三步'
            ? 'integral/companyReg/crStep3/crStep3'
            : undefined
      if (!route) return undefined
      const status = isRecord(datas.enterStatus) ? datas.enterStatus : {}
      const query = Object.fromEntries(Object.entries(status).map(([name, value]) => [name, toText(value)]))
      return { route, query }
    }
    case 301:
      return { route: STEP4, query: { type: 1 } }
    case 302:
      return { route: STEP4, query: { type: 3, errorTip: msg } }
    case 305:
      return { route: STEP4, query: { type: 2 } }
    case 306:
      return { route: STEP4, query: { type: 4 } }
    case 303:
      return { route: STEP4, query: { type: 6 } }
    case 304:
      return { route: STEP4, query: { type: 5 }, clearDrafts: true }
    default:
      return undefined
  }
}
