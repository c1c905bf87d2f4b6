/*
 * Assembles the mall's complete starting state, joining the members, wallets and check-ins made
 * here with what the other seed modules return. Records owned by a member sit in maps keyed by the
 * member id as text: '1' is the demo member, '2' the one without a mobile and '3' the friend.
 * Those keys must agree with the member_id values given to makeMemberInfo, or a member loses its
 * data. Login and payment passwords enter the state only as hashes, while the exported constants
 * keep the plain texts for callers that log in or pay.
 */
import { hashPassword } from './hash'
import { seedAddonHomes } from './routes/addonHomes'
import { seedAfterSale } from './routes/afterSale'
import { seedRecharges } from './routes/cash'
import { seedCatalogue } from './seedGoods'
import {
  FIRST_NEW_ADDRESS_ID,
  FIRST_NEW_INVOICE_ID,
  seedAddresses,
  seedInvoices,
  seedRegions,
} from './seedAddresses'
import { CHECKIN_POINTS } from './checkins'
import { DEMO_POINTS, seedOutlets, seedPlatformCoupons } from './seedCheckout'
import { FIRST_NEW_HELD_ID, seedHeldCoupons, seedCentreCoupons } from './seedCoupons'
import { seedAppUpdate, seedDeco } from './seedDeco'
import { seedConversations } from './seedMessages'
import { seedContent, seedNotices } from './seedArticles'
import { EXEMPT_STORE_ID, seedCitySites, seedStoreFront } from './seedStores'
import { seedVideoState } from './seedVideo'
import { seedActivities } from './seedActivities'
import { seedDraw } from './draw'
import { seedWallet } from './seedWallet'
import { seedPointsMall } from './pointsMall'
import { seedSpreader } from './seedSpreader'
import { localHomeModules, seedTopics } from './seedTopics'
import { seedVqm } from './seedVqm'
import type { MallState, Member, MemberInfoWire } from './types'

// Tokens and passwords live here only; tests and e2e import them instead of repeating the texts.
export const DEMO_ACCOUNT = 'demo'
export const DEMO_PASSWORD = 'demo123456'
/**
 * The demo member holds this token from the start, before any login.
 */
export const DEMO_TOKEN = 'demo-token'
/** The demo member's payment password and balance (500.00). */
export const DEMO_PAY_PASSWORD = '246810'
export const DEMO_BALANCE_FEN = 50000
/** A second member, who pays the demo member's orders by friend pay. */
export const FRIEND_ACCOUNT = 'friend'
export const FRIEND_PASSWORD = 'friend123456'
export const FRIEND_TOKEN = 'friend-token'
export const FRIEND_PAY_PASSWORD = '135790'
/**
 * 200.00, counted in whole fen so that sums stay integers.
 */
export const FRIEND_BALANCE_FEN = 20000
export const NO_MOBILE_ACCOUNT = 'nomobile'
export const NO_MOBILE_PASSWORD = 'nomobile123'
export const NO_MOBILE_TOKEN = 'nomobile-token'
/** The new-member coupon picture, served from the mall's image folder. */
export const REGISTRATION_GIFT_IMAGE = '/static/wx_xcx/reg_voucher_gift.png'
/** The browser device id the stand-in WeChat knows as the demo member's WeChat. */
export const DEMO_WECHAT_DEVICE = 'wechat-demo-device'
/**
 * One identity used in three places: the demo member's wechat field, the wechatAccounts entry and
 * the openid given to seedWallet. Take it from here in all of them, or they stop meaning the same
 * account.
 */
export const DEMO_WECHAT = { openid: 'wx-open-demo', unionid: 'wx-union-demo' }
export const SITE_PHONE = '400-820-8820'

/**
 * The id and name are required by the type because their defaults, 0 and '', identify nobody. The
 * rest falls back to a member with no counts, no bound mobile and no distributor status.
 */
export function makeMemberInfo(
  fields: Partial<MemberInfoWire> & Pick<MemberInfoWire, 'member_id' | 'member_name'>,
) {
  // Built inside the call, so no two members share a grade_info object.
  const base: MemberInfoWire = {
    member_id: 0,
    member_name: '',
    member_nickname: '',
    avator: '',
    member_mobile_bind: 0,
    grade_info: { grade_id: 1, grade_name: '普通会员' },
    goodsNum: 0,
    BrowseHistoryNum: 0,
    dai_fu: 0,
    dai_fahuo: 0,
    dai_send: 0,
    dai_ping: 0,
    refund_count: 0,
    is_open_live: 1,
    is_open_svideo: 1,
    wx_xcx_checking: 0,
    allow_deposit: 1,
    ban_enter_shop: 0,
    if_spreader: 1,
    is_spreader: 0,
    spreader_url: '',
    is_distribution: 1,
    distribution_Status: 0,
  }
  // Given fields win because they are spread last. The merge is shallow: passing grade_info
  // replaces the whole object, and a key passed as undefined overwrites its default.
  return { ...base, ...fields }
}

/**
 * The unread counts must match the unread entries seedNotices makes for member '1': one fahuo, two
 * fukuan, three sys and none of the other kinds. Change one side and the badge no longer agrees
 * with the list. The wechat identity is spread into a new object, so editing the member's binding
 * leaves DEMO_WECHAT as it is.
 */
function demoMember(): Member {
  return {
    account: DEMO_ACCOUNT,
    passwordHash: hashPassword(DEMO_PASSWORD),
    mobile: '13800138000',
    token: DEMO_TOKEN,
    // Counts read from the database arrive as numeric texts on the real server; a few stay that way here.
    info: makeMemberInfo({
      member_id: 1,
      member_name: DEMO_ACCOUNT,
      member_nickname: '演示用户',
      member_mobile_bind: 1,
      goodsNum: 3,
      BrowseHistoryNum: '12',
      dai_fu: 1,
      dai_fahuo: '2',
      dai_send: 0,
      dai_ping: '1',
      refund_count: 0,
    }),
    unread: { fahuo: 1, fukuan: '2', yue: 0, tui: '0', prepare: 0, sys: 3 },
    wechat: { ...DEMO_WECHAT },
    application: { state: 200, msg: '', enterStatus: {} },
  }
}

/**
 * Id 3 ties this member to the wallet under '3', which has its own balance and payment password.
 * The unread counts are all zero because seedNotices has no list for this id.
 */
function friendMember(): Member {
  return {
    account: FRIEND_ACCOUNT,
    passwordHash: hashPassword(FRIEND_PASSWORD),
    mobile: '13900139000',
    token: FRIEND_TOKEN,
    // A distributor: 我要推广 opens the poster.
    info: makeMemberInfo({
      member_id: 3,
      member_name: FRIEND_ACCOUNT,
      member_nickname: '好友',
      member_mobile_bind: 1,
      distribution_Status: 1,
    }),
    unread: { fahuo: 0, fukuan: 0, yue: 0, tui: 0, prepare: 0, sys: 0 },
  }
}

/**
 * The empty mobile and member_mobile_bind 0 belong together; setting only one would describe a
 * half-bound member. Id 2 has no entry in wallets, points or checkins, so code reading those maps
 * must cope with a missing key.
 */
function noMobileMember(): Member {
  return {
    account: NO_MOBILE_ACCOUNT,
    passwordHash: hashPassword(NO_MOBILE_PASSWORD),
    mobile: '',
    token: NO_MOBILE_TOKEN,
    info: makeMemberInfo({ member_id: 2, member_name: NO_MOBILE_ACCOUNT, member_mobile_bind: 0 }),
    unread: { fahuo: 0, fukuan: 0, yue: 0, tui: 0, prepare: 0, sys: 0 },
  }
}

/**
 * Joined without a separator, so the text is one run of paragraphs with no line breaks between
 * them.
 */
const PRIVACY_POLICY = [
  '<p><strong>一、我们收集的信息</strong></p>',
  '<p>为向您提供购物、支付和售后服务，我们会收集您的账号、收货地址和订单信息。</p>',
  '<p><strong>二、信息的使用</strong></p>',
  '<p>您的信息仅用于完成交易、保障账户安全和改进服务，不会出售给任何第三方。</p>',
].join('')

const SERVICE_AGREEMENT = [
  '<p><strong>一、协议的范围</strong></p>',
  '<p>本协议是您与平台之间关于使用平台服务所订立的协议。</p>',
  '<p><strong>二、账户注册与使用</strong></p>',
  '<p>您应妥善保管账户和密码，因您保管不善造成的损失由您自行承担。</p>',
].join('')

/**
 * Check-in times are kept in seconds, not in the milliseconds of Date.now().
 */
const DAY_SECONDS = 86_400

/** The demo member checked in two and three days ago; the others never did. */
export function seedCheckins(nowSeconds: number = Math.floor(Date.now() / 1000)) {
  // Oldest first. With nowSeconds 1,000,000 the entries fall at 740,800 and 827,200, which leaves
  // the last 48 hours free of check-ins. Passing nowSeconds fixes the times; otherwise they move
  // with the clock.
  return {
    '1': [
      { at: nowSeconds - 3 * DAY_SECONDS, points: CHECKIN_POINTS },
      { at: nowSeconds - 2 * DAY_SECONDS, points: CHECKIN_POINTS },
    ],
  }
}

/** A fresh state each call, so a reset never shares objects with an earlier run. */
export function seedState(): MallState {
  // Several values here depend on each other. The next address id, 8, follows the seeded address
  // '7', and the next invoice id, 5, follows '3' and '4'; a new seed record must stay below these
  // or ids collide. The members are listed in id order, and tests take members[0] to be the demo
  // member. Store ids in the switch lists are texts, hence String() around EXEMPT_STORE_ID.
  // Orders, feedback and the token maps start empty.
  return {
    site: { site_status: '1', closed_reason: '' },
    // The demo mall is out of store review so every entry shows.
    switches: {
      Android_checking: false,
      Android_close: false,
      Ios_checking: false,
      Ios_close: false,
      store_member_open: true,
      store_member_exc_list: ['2', String(EXEMPT_STORE_ID)],
      store_diyhome_list: ['1', String(EXEMPT_STORE_ID)],
    },
    members: [demoMember(), noMobileMember(), friendMember()],
    registrationGift: { red_money: '10.00', red_img: REGISTRATION_GIFT_IMAGE },
    stats: [],
    siteFacts: { phone: SITE_PHONE, visit: '2380', activities: { points_isuse: 1 } },
    agreements: { privacyPolicy: PRIVACY_POLICY, serviceAgreement: SERVICE_AGREEMENT },
    carts: { guest: {}, member: {} },
    wechatAccounts: [{ device: DEMO_WECHAT_DEVICE, ...DEMO_WECHAT, nickname: '演示微信', avatar: '' }],
    catalogue: seedCatalogue(),
    deco: seedDeco(),
    topics: seedTopics(),
    appUpdate: seedAppUpdate(),
    regions: seedRegions(),
    addresses: seedAddresses(),
    nextAddressId: FIRST_NEW_ADDRESS_ID,
    conversations: seedConversations(),
    notices: seedNotices(),
    content: seedContent(),
    invoices: seedInvoices(),
    nextInvoiceId: FIRST_NEW_INVOICE_ID,
    platformCoupons: seedPlatformCoupons(),
    points: { '1': DEMO_POINTS },
    checkins: seedCheckins(),
    tokenSeq: 0,
    freightTokens: {},
    offpayTokens: {},
    outlets: seedOutlets(),
    orders: [],
    nextOrderId: 1,
    verification: { captchas: {}, sms: [] },
    feedback: [],
    followedStores: { '1': ['2'] },
    centreCoupons: seedCentreCoupons(),
    heldCoupons: seedHeldCoupons(),
    nextHeldCouponId: FIRST_NEW_HELD_ID,
    wallets: {
      '1': { balanceFen: DEMO_BALANCE_FEN, payPasswordHash: hashPassword(DEMO_PAY_PASSWORD) },
      '3': { balanceFen: FRIEND_BALANCE_FEN, payPasswordHash: hashPassword(FRIEND_PAY_PASSWORD) },
    },
    providerPayments: {},
    addonOrders: [],
    addonHomes: seedAddonHomes(),
    recharges: seedRecharges(),
    wallet: seedWallet(DEMO_WECHAT.openid),
    afterSale: seedAfterSale(),
    storeFront: seedStoreFront(),
    citySites: seedCitySites(),
    svideo: seedVideoState(),
    friendTokens: {},
    activities: seedActivities(),
    draw: seedDraw(),
    spreader: seedSpreader(),
    pointsMall: seedPointsMall(),
    vqm: seedVqm(localHomeModules()),
  }
}
