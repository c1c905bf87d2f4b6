import type { ActivityState, DrawState, PointsMallState } from './promotionTypes'
import type { ContentState, NoticeWire } from './seedArticles'
import type { CatalogueState, CouponWire } from './catalogue'
import type { CitySitesState, StoreFrontState } from './seedStores'
import type { VideoState } from './videoTypes'
import type { WalletState } from './walletState'
import type { WireNumber } from './wire'
import type { SpreaderState } from './seedSpreader'
import type { VqmState } from './seedVqm'

/** Which script a request went to: the mall API, the live and short-video API, or the site root's. */
export type Api = 'vmobile' | 'mobile' | 'site'

export const APIS: readonly Api[] = ['vmobile', 'mobile', 'site']

export interface MallRequest {
  method: string
  /** `/vmobile/index.php`; a query string or an origin in front is tolerated. */
  path: string
  query: Record<string, string>
  form: Record<string, string>
  /** A parsed JSON body; only the control endpoint reads it. */
  json?: unknown
  /** Files of a multipart upload, by field name. */
  files?: Record<string, UploadedFile>
  /** The caller's mall session (a cookie in the browser); absent for callers without one. */
  session?: string
  /** Where the caller reached the mall ("http://localhost:4173"), when known. */
  origin?: string
}

export interface UploadedFile {
  name: string
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

export interface MallReply {
  status: number
  bodyText: string
  /** A binary body (a served picture); the wrapper sends it instead of `bodyText`. */
  bodyBytes?: Uint8Array<ArrayBuffer>
  contentType?: string
  /** The wrapper holds the reply back this long. */
  delayMs?: number
  /** The wrapper drops the connection without answering. */
  noReply?: boolean
  /** A session the wrapper hands to the caller (as a cookie), so its later calls carry it. */
  setSession?: string
}

/** The reply envelope an endpoint answers in; it decides the shape of a refusal. */
/** `code`: the local-delivery add-on, `code` 200 with named fields, a refusal `code` 400 with `msg` */
export type Envelope = 'datas' | 'state' | 'status' | 'bare' | 'code'

export type { WireNumber } from './wire'

export interface GradeInfo {
  grade_id: WireNumber
  grade_name: string
}

/** The `member_info` object exactly as `usercenter/memberInfo_xcx` sends it. */
export interface MemberInfoWire {
  member_id: WireNumber
  member_name: string
  member_nickname: string
  avator: string
  member_mobile_bind: WireNumber
  grade_info: GradeInfo
  goodsNum: WireNumber
  BrowseHistoryNum: WireNumber
  dai_fu: WireNumber
  dai_fahuo: WireNumber
  dai_send: WireNumber
  dai_ping: WireNumber
  refund_count: WireNumber
  is_open_live: WireNumber
  is_open_svideo: WireNumber
  wx_xcx_checking: WireNumber | boolean
  allow_deposit: WireNumber
  ban_enter_shop: WireNumber
  if_spreader: WireNumber | boolean
  is_spreader: WireNumber | boolean
  spreader_url: string
  is_distribution: WireNumber
  distribution_Status: WireNumber | boolean
}

/** Unread notices per kind, as `usercenter/getEverySystemNewNum` sends them. */
export interface UnreadCounts {
  fahuo: WireNumber
  fukuan: WireNumber
  yue: WireNumber
  tui: WireNumber
  prepare: WireNumber
  sys: WireNumber
}

/** A WeChat user of the stand-in WeChat; `unionid` may be empty, as WeChat sometimes gives none. */
export interface WeChatAccount {
  /** The browser the stand-in handed this identity to. */
  device: string
  openid: string
  unionid: string
  nickname: string
  avatar: string
}

/** Where a member's store application stands, as `enterin/checkApplyState` reports it. */
export interface StoreApplication {
  state: WireNumber
  msg: string
  enterStatus: Record<string, WireNumber>
  /** What each data step sent ("1" to "3"), field by field, as the form carried it. */
  steps?: Partial<Record<'1' | '2' | '3', Record<string, string>>>
  /** The entry-fee voucher sent with paySave. */
  voucher?: { picture: string; note: string }
  /** Set once the stand-in provider page took the entry fee. */
  feePaid?: boolean
}

export interface Member {
  account: string
  passwordHash: string
  mobile: string
  token: string
  info: MemberInfoWire
  unread: UnreadCounts
  /** The WeChat identity bound to the member, when it logs in by WeChat. */
  wechat?: { openid: string; unionid: string }
  application?: StoreApplication
}

/** One goods line of a cart. */
export interface CartLine {
  gid: string
  quantity: number
  /**
   * The line's id in the member cart's calls; a line gets one the first time the cart calls name it
   * (see `cartIdOf`), so lines put in by any route carry one when the cart page sees them.
   */
  cart_id?: number
  /** Left out of the checkout; a line enters the cart selected, so absent means selected. */
  unselected?: boolean
}

/** Carts by owner: guest carts by the guest identifier (`uuid`), member carts by `member_id`. */
export interface Carts {
  guest: Record<string, CartLine[]>
  member: Record<string, CartLine[]>
}

export interface SiteSetting {
  site_status: WireNumber
  closed_reason: string
}

export interface OpenSwitches {
  Android_checking: boolean
  Android_close: boolean
  Ios_checking: boolean
  Ios_close: boolean
  store_member_open: boolean
  store_member_exc_list: string[]
  store_diyhome_list: string[]
}

/** The gift of a new member's registration, as the auto-registration hands it out. */
export interface RegistrationGift {
  /** The coupon amount as a money text; "0" means no gift. */
  red_money: string
  /** The coupon picture's address; "" when the gift has none. */
  red_img: string
}

/** One statistics report as it arrived: a page view, or a stay time (`mode=change_val`). */
export interface StatsReport {
  kind: 'view' | 'stay'
  fields: Record<string, string>
}

export interface SiteFacts {
  /** The customer-service phone; empty when the operator set none. */
  phone: string
  visit: WireNumber
  /** `index/getActivityStatus`: which activities are switched on. */
  activities: Record<string, WireNumber>
}

export interface Agreements {
  privacyPolicy: string
  serviceAgreement: string
}

/** A goods record of the stand-in lists (decoration cards, category pages), as the lists send it. */
export interface GoodsListRecord {
  gid: number
  goods_name: string
  goods_image: string
  goods_price: string
  goods_marketprice: string
  goods_salenum: WireNumber
}

export interface RootCategory {
  gc_id: WireNumber
  gc_name: string
}

export interface SubCategory {
  gc_id: WireNumber
  gc_name: string
  pic: string
}

/** The home decoration and the catalogue the home page reaches. */
export interface DecoState {
  /** The home page's module list; null when the operator composed none. */
  modules: unknown[] | null
  /** The open-screen advertisements (`show_tip`); null for none. */
  ads: unknown[] | null
  /** The search bar colour of `index/index_title`. */
  searchColour: string
  rootCategories: RootCategory[]
  /** By category id: its sub-categories and the gids of its goods, in list order. */
  categories: Record<string, { subs: SubCategory[]; gids: number[] }>
  goods: GoodsListRecord[]
}

/** What `index/getQnvAppV2Info` announces. */
export interface UpdateAnnouncement {
  update: boolean
  must: boolean
  tips: string
  wgtUrl: string
  pkgUrl: string
  /** bytes */
  'Content-Length': WireNumber
  /** Not part of the usual announcement; only a test that wants the hash checked announces one. */
  sha256?: string
}

/** One region of the three-level tree; the provinces' parent is "0". */
export interface AreaSeed {
  area_id: string
  area_name: string
  parent: string
}

/** One customer-service conversation as `usercenter/getimservice_list` sends it. */
export interface ConversationWire {
  cid: string
  vid: string
  store_logo: string
  store_name: string
  time: string
  content: string
  NoReadMsgnewNum: WireNumber
}

/** A member's delivery address as the address calls send it. */
export interface AddressRecord {
  address_id: string
  true_name: string
  mob_phone: string
  city_id: string
  area_id: string
  area_info: string
  address: string
  is_default: '0' | '1'
}

/** A saved invoice: an ordinary one (`inv_state` "1", personal or company) or a VAT one ("2"). */
export interface InvoiceRecord {
  inv_id: string
  inv_state: '1' | '2'
  inv_title: string
  inv_content: string
  /** The tax number of a company or VAT invoice. */
  inv_code: string
  inv_company: string
  inv_reg_addr: string
  inv_reg_phone: string
  inv_reg_bname: string
  inv_reg_baccount: string
  inv_rec_name: string
  inv_rec_mobphone: string
  inv_rec_province: string
  inv_goto_addr: string
}

/** Codes the mall has sent: image codes by session, SMS codes by mobile number and kind. */
export interface Verification {
  captchas: Record<string, string>
  /** The newest first. */
  sms: { mobile: string; type: string; code: string }[]
}

/** A coupon of the coupon centre; amounts and counts as the texts the server sends. */
export interface CentreCoupon {
  id: string
  red_title: string
  redinfo_money: string
  redinfo_full: string
  redinfo_start_text: string
  redinfo_end_text: string
  str: string
  /** how many are issued */
  red_limit: string
  /** how many all members have claimed */
  red_hasget: string
  /** how many one member may claim */
  red_rach_max: string
}

/** A coupon a member holds: a claim of a platform or store coupon. */
export interface HeldCoupon {
  redinfo_id: string
  couponId: string
  status: 'not_used' | 'used' | 'expired'
}

export interface TopicRecord {
  title: string
  share_img: string
  name: string
  /** the current format's modules; null for a topic not decorated yet */
  modules: unknown[] | null
}

export interface TopicState {
  /** classic modules by `activity_type` */
  classic: Record<string, unknown[]>
  /** by topic id */
  topics: Record<string, TopicRecord>
  /** classic decorations the points-mall and the local-delivery homes draw */
  pointsHome: unknown[]
  localHome: unknown[]
}

export interface MallState {
  site: SiteSetting
  switches: OpenSwitches
  members: Member[]
  registrationGift: RegistrationGift
  stats: StatsReport[]
  siteFacts: SiteFacts
  agreements: Agreements
  carts: Carts
  wechatAccounts: WeChatAccount[]
  catalogue: CatalogueState
  deco: DecoState
  /** Operator topics and the classic decorations. */
  topics: TopicState
  appUpdate: UpdateAnnouncement
  regions: AreaSeed[]
  /** By `member_id`, in the order the address book lists them. */
  addresses: Record<string, AddressRecord[]>
  nextAddressId: number
  /** Customer-service conversations by `member_id`, latest first. */
  conversations: Record<string, ConversationWire[]>
  /** Notices by `member_id`, latest first. */
  notices: Record<string, NoticeWire[]>
  /** Articles, their categories and the help centre. */
  content: ContentState
  /** By `member_id`. */
  invoices: Record<string, InvoiceRecord[]>
  nextInvoiceId: number
  /** The mall's own coupons the members hold, usable in any store. */
  platformCoupons: CouponWire[]
  /** Points by `member_id`. */
  points: Record<string, number>
  /** Daily check-ins by `member_id`, oldest first. */
  checkins: Record<string, CheckinRecord[]>
  /** Counts the tokens the checkout hands out. */
  tokenSeq: number
  /** The stores' freights each confirmation's `freight_hash` was issued for, in fen by store id. */
  freightTokens: Record<string, { memberId: string; freights: Record<string, number> }>
  /** The delivery region each freight reply's `offpay_hash` was priced for. */
  offpayTokens: Record<string, { memberId: string; cityId: string; areaId: string }>
  /** Pick-up outlets by store id. */
  outlets: Record<string, Outlet[]>
  orders: OrderRecord[]
  nextOrderId: number
  verification: Verification
  /** Feedback the members filed (a cancellation request is type "4"), oldest first. */
  feedback: { member_id: WireNumber; type: string; content: string }[]
  /** Store ids each member follows, by `member_id`. */
  followedStores: Record<string, string[]>
  centreCoupons: CentreCoupon[]
  /** By `member_id`. */
  heldCoupons: Record<string, HeldCoupon[]>
  nextHeldCouponId: number
  /** Balance and payment password by `member_id`; a member without an entry has neither. */
  wallets: Record<string, { balanceFen: number; payPasswordHash: string }>
  /** Payments waiting at the stand-in provider page, by the token in the provider's order text. */
  providerPayments: Record<
    string,
    {
      memberId: string
      pay_sn: string
      provider: 'alipay' | 'wxpay'
      addon?: AddonKind
      /** a local-delivery order's payment */
      local?: true
    }
  >
  /** Presale and ladder-group orders, oldest first. */
  addonOrders: AddonOrder[]
  /** The presale and ladder-group homes and the seckill activity. */
  addonHomes: AddonHomesState
  /** Every member's recharges, newest first. */
  recharges: RechargeEntry[]
  /** Withdrawals, commissions, posters and teams. */
  wallet: WalletState
  afterSale: AfterSaleState
  storeFront: StoreFrontState
  citySites: CitySitesState
  /** The live and short-video service. */
  svideo: VideoState
  /** Each member's friend-pay token, by `member_id`, issued once. */
  friendTokens: Record<string, string>
  /** The spell-group, group-buying and discount lists and the teams' states. */
  activities: ActivityState
  /** The weekly prize draw. */
  draw: DrawState
  /** The promoter add-on's accounts, conditions and goods. */
  spreader: SpreaderState
  /** The points mall's gifts, carts and orders. */
  pointsMall: PointsMallState
  /** Local delivery: stores, goods, carts per store, map places. */
  vqm: VqmState
}

export interface SeckillEntrySeed {
  id: number
  qnv_gid: number
  state: 1 | 2
  sale_rate: string
  seckill_price: string
  seckill_stock: string
}

export interface SeckillSessionSeed {
  id: number
  time: string
  tips: string
  goods: SeckillEntrySeed[]
}

export interface AddonHomesState {
  presaleClasses: { id: number; class_name: string }[]
  /** The presale category of each presale goods, by gid. */
  presaleClassOf: Record<string, number>
  seckill: {
    activity_id: number
    activity_name: string
    /** JSON text of the banner pictures, or "" */
    banner: string
    labels: { id: number; label_name: string; sessions: SeckillSessionSeed[] }[]
  }
  /** The seckill entries each member asked to be reminded of, by `member_id`. */
  seckillReminders: Record<string, number[]>
}

export type AddonKind = 'presale' | 'ladder'

/** A presale or ladder-group order: a deposit, then the balance. */
export interface AddonOrder {
  kind: AddonKind
  member_id: string
  order_sn: string
  gid: number
  goods_name: string
  goods_image: string
  num: number
  deposit_fen: number
  balance_fen: number
  /** balance_wait: the ladder group has not ended, the balance cannot be paid yet */
  state: 'deposit_due' | 'balance_wait' | 'balance_due' | 'paid'
  add_time: number
  /** where it ships, as one line */
  address?: string
  /** a ladder group's end, in milliseconds */
  ends_at?: number
}

/** A pick-up outlet of a store, as the outlet search sends it (without the distance). */
export interface Outlet {
  id: WireNumber
  dian_name: string
  dian_address: string
  dian_phone: string[]
  dian_lat: WireNumber
  dian_lng: WireNumber
}

export interface OrderLine {
  gid: number
  goods_name: string
  goods_image_url: string
  goods_price: string
  goods_num: number
  cart_id?: number
  /** 1 refund and return, 3 refund only, 0 neither; by default what the order's state allows */
  refund?: 0 | 1 | 3
  /** 5: a goods type that allows neither refund nor return */
  goods_type?: number
}

/** What the order detail shows beyond the list; a test sets the parts it needs. */
export interface OrderDetailExtras {
  friendpay_id?: number
  hexiao_code?: string
  pd_points?: number
  points_ratio?: number
  grade_discount?: string
  promotion?: string[]
  /** line indexes under a running or finished refund */
  refundLines?: number[]
  if_lock?: boolean
  payment_name?: string
  payment_time?: string
  shipping_time?: string
  finnshed_time?: string
  /** the end of the payment time, in seconds; a day after the order by default */
  pay_end_time?: number
  /** the parcel's carrier and tracking; a shipped order without one gets the stand-in's own */
  shipment?: Shipment
}

/** A parcel as the logistics call sends it. */
export interface Shipment {
  express_name: string
  shipping_code: string
  pic: string
  /** latest first */
  deliver_info: string[]
}

/** A return the member asked for; the shipment report fills in how the goods went back. */
export interface RefundRecord {
  refund_id: number
  member_id: string
  order_id: number
  goods_name: string
  /** the carrier's id and the waybill once the goods were sent back */
  wuliu_company?: string
  refund_wuliu_order?: string
}

/** A goods evaluation as the mall keeps it. */
export interface GoodsCommentRecord {
  member_id: string
  order_id: number
  rec_id: number
  gid: number
  score: number
  comment: string
  anonymous: boolean
  images: string[]
}

/** A picture a member uploaded, served back under its name. */
export interface UploadRecord {
  member_id: string
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

/** What happens after a sale: returns, store ratings, goods evaluations and their pictures. */
export interface AfterSaleState {
  carriers: { id: number; value: string }[]
  refunds: RefundRecord[]
  /** the store rating of an order, by order id */
  storeRatings: Record<string, { desc: number; service: number; delivery: number }>
  goodsComments: GoodsCommentRecord[]
  /** by file name */
  uploads: Record<string, UploadRecord>
  nextUploadId: number
}

/** Order states as the order calls send them. */
export type OrderState = '0' | '10' | '20' | '30' | '40'

/** One store's part of a submission; the orders of one submission share a `pay_sn`. */
export interface OrderRecord {
  order_id: number
  order_sn: string
  pay_sn: string
  member_id: string
  vid: string
  store_name: string
  lines: OrderLine[]
  goods_fen: number
  freight_fen: number
  /** full reduction, store coupon and this order's share of the platform coupon and points */
  discount_fen: number
  order_fen: number
  order_state: OrderState
  payment_code: 'online' | 'offline'
  pay_message: string
  dian_id: string
  address: AddressRecord | null
  invoice_id: string
  pin: string
  /** seconds */
  add_time: number
  /** 1 once evaluated */
  evaluation_state?: number
  /** the member deleted it */
  deleted?: boolean
  detail?: OrderDetailExtras
}

export const SCENARIO_KINDS = [
  'refusal',
  'state255',
  'state258',
  'state266',
  'moduleClosed',
  'slow',
  'noReply',
  'http500',
  'malformedJson',
  'hostileHtml',
] as const

export type ScenarioKind = (typeof SCENARIO_KINDS)[number]

/** The texts that make the app open its module-closed page even with `state` 200. */
export const MODULE_CLOSED_TEXTS = ['当前模块未开启', '当前活动尚未开启', '模块未开启'] as const

export interface Scenario {
  api?: Api
  app: string
  mod: string
  qnv_addons?: string
  kind: ScenarioKind
  /** The message of a refusal, a 255/258/266 reply or the module-closed text. */
  msg?: string
  /** Only the next N calls; absent means until cleared. */
  times?: number
  /** `slow` only. */
  delayMs?: number
  /** `malformedJson` only: the broken text to send. */
  body?: string
  /** `state255`/`state258`/`state266`: send the state as a numeric text ("266"). */
  textState?: boolean
}

export interface MallLogEntry {
  method: string
  api: Api
  app: string
  mod: string
  qnv_addons: string
  query: Record<string, string>
  form: Record<string, string>
  status: number
  scenario?: ScenarioKind
}

/** One recharge of a member's wallet; its number is the pay number of its provider payment. */
export interface RechargeEntry {
  pdr_id: number
  member_id: string
  pdr_sn: string
  amountFen: number
  pdr_add_time_str: string
  paid: boolean
  pdr_payment_time_str: string
  pdr_trade_sn: string
  pdr_payment_name: string
  pdr_payment_code: string
}

/** One daily check-in of a member: when (seconds) and the points it gave. */
export interface CheckinRecord {
  at: number
  points: number
}
