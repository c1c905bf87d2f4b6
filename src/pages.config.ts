// The app's static configuration: read once at start-up and never changed at run time.
// Pages that need another title set it themselves while they run.

export interface OverlayWindowConfig {
  /**
   * Tells the overlay windows apart; `overlayWindow` fills in the rest with the same values for
   * each.
   */
  id: string
  type: 'popup'
  width: string
  background: string
  mask: string
}

/**
 * What a page's window has of its own. Each field is optional, and an absent one means that the
 * page states no difference; `buildPage` gathers the fields from the route entry and from
 * `windowDifferences`.
 */
export interface PageWindowConfig {
  /** undefined: the page has no title of its own and shows the default title; '' is an empty title */
  title?: string
  /** the page draws its own title area below the status bar */
  ownTitleBar?: boolean
  /**
   * Limited to these two words, so another colour is a compile error; the background beside it
   * takes any text.
   */
  titleTextColor?: 'white' | 'black'
  titleBackground?: string
  hideScrollIndicator?: boolean
  /** an opened keyboard shrinks the page instead of pushing it up */
  keyboardMode?: 'adjustResize'
  /** no toolbar above the keyboard */
  keyboardBar?: 'none'
  /** drawn by the native renderer in a phone shell; the browser build draws it like any page */
  nativeDrawn?: boolean
  /**
   * A list, though the pages that have overlay windows name one each.
   */
  overlayWindows?: readonly OverlayWindowConfig[]
}

/**
 * One page as the lookups return it. `buildPage` is the only place here that makes one.
 */
export interface PageConfig {
  /** without the leading '/' */
  route: string
  /**
   * Set together with `leaveApp` on the pages of the tab bar and left out on the others, so test
   * it for truth and not against false.
   */
  tab?: boolean
  /** the back key here leaves the app instead of going back a page */
  leaveApp?: boolean
  /**
   * Always there, if only as an empty object for a page without a title or any difference.
   */
  window: PageWindowConfig
}

/**
 * The general shape of a tab, with a plain string as its route. The `tabs` list below is checked
 * more strictly, so that its routes must be configured pages.
 */
export interface TabConfig {
  route: string
  text: string
  /**
   * Starts with '/static' and stands for a file in the public folder; the tests check that both
   * icons exist.
   */
  iconPath: string
  selectedIconPath: string
}

/**
 * `entryPage` has to name the first entry of `mainPages`. The compiler does not check this, but
 * the page list's test does.
 */
export const appConfig = {
  name: 'Quenfar',
  entryPage: 'pages/index/index',
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  usageStatistics: false,
} as const

/**
 * Values for a window that states none of its own. In this file only `title` is read, by
 * `pageTitle`.
 */
export const defaultWindow = {
  titleBackground: '#fff',
  titleTextColor: 'black',
  title: 'WeChat',
  pullDownTextStyle: 'light',
  bounce: 'none',
} as const

// Lengths are written in units of which 750 span the screen width.
export const layoutUnit = { maxDeviceWidth: 640, baseDeviceWidth: 375, includeWidth: 749 } as const

/**
 * Keep the two versions in step when raising them: 1.6.2 goes with 1 × 10000 + 6 × 100 + 2 =
 * 10602.
 */
export const packageInfo = {
  name: 'Quenfar',
  // sent by the update check as the resource package version
  versionName: '1.6.2',
  versionCode: 10602,
  description:
    '多商户商城：商家可入驻开店，用户可注册成为平台会员，平台携手精选商家以低价推出秒杀、团购和会员专享福利。',
  statusBar: { drawUnder: true, textStyle: 'dark', background: '#fff' },
  safeArea: { background: '#fff', bottomInset: 'auto' },
  tabBarBorderColor: 'rgba(255,255,255,0.4)',
  swipeBackClosesPage: true,
  inlineVideo: true,
} as const

// One entry per page: [route] means no title of its own, [route, ''] an empty title.
type RouteEntry = readonly [route: string, title?: string]

// The entry page must stay first.
const mainPages = [
  ['pages/index/index', 'Quenfar'],
  ['pages/user/user', ''],
  ['pages/index/skip_to'],
  ['pages/search/search', '搜索'],
  ['pages/cart/cart', '购物车'],
  ['pages/goods_list/goods_list', ''],
  ['pages/categroy/categroy', ''],
  ['pages/order/order', '我的订单'],
  ['pages/order_detail/order_detail', '订单详情'],
  ['pages/found/found', '发现'],
  ['pages/found/subject', ''],
  ['pages/order/wuliu', '物流信息'],
  ['pages/found/import'],
  ['pages/im/im', '聊天详情'],
  ['pages/member_grade/member_grade', '会员等级'],
  ['pages/bindAccount/bindAccount', '绑定已有账号'],
  ['pages/Perfectinfo/Perfectinfo', '完善个人信息'],
  ['pages/setpw/setpw', '设置密码'],
  ['pages/setting/setting', '设置'],
  ['pages/setting/account-safe', '设置-账户安全'],
  ['pages/setting/business-license', '证照信息'],
  ['pages/setting/cancel-account', '注销账号'],
  ['pages/setting/cancel-account-protocol', '账户注销协议'],
  ['pages/setting/cancel-account-reason', '账户注销原因'],
  ['pages/user/profile', '个人信息'],
  ['pages/footprint/footprint', '足迹'],
  ['pages/Balance/Balance', '我的余额'],
  ['pages/Feedback/Feedback', '意见反馈'],
  ['pages/singIn/singIn', '签到'],
  ['pages/disincome/disincome', '分销收入'],
  ['pages/experience/experience', '我的经验值'],
  ['pages/filter/filter', '筛选'],
  ['pages/dianList/dianList', '附近门店'],
  ['pages/changeMenPw/changeMenPw', '修改密码'],
  ['pages/module_close/module_close', '温馨提示'],
  ['pages/shopSearch/shopSearch', ''],
  ['pages/productSearch/productSearch', '商品搜索'],
  ['pages/storeIntroduction/storeIntroduction', '店铺介绍'],
  ['pages/login/login', ''],
  ['pages/register/register', ''],
  ['pages/playVideoPage/playVideoPage', '视频播放'],
  ['pages/forget_password/forget_password', ''],
  ['pages/privacyPolicy/privacyPolicy', '隐私政策'],
  ['pages/serviceAgreement/serviceAgreement', '服务协议'],
  ['pages/buyShow/buyShow', '买家秀'],
  ['pages/store/store', '门店信息'],
  ['pages/lottery/lottery', '摇奖'],
  ['pages/messages/index', '消息中心'],
  ['pages/goods_comment/goods_comment', '评价'],
  ['pages/confirm_order/confirm_order', '确认订单'],
  ['pages/inv/inv', '发票信息'],
  ['pages/addaddress/addaddress', '新增地址'],
  ['pages/address/address', '我的地址'],
  ['pages/red/red', '优惠券'],
  ['pages/red/red_get_list', '领券中心'],
  ['pages/red/red_use', '选择优惠券'],
  ['pages/goods_combination/goods_combination', '推荐组合'],
  ['pages/preferential_suit/cart', '优惠套装'],
  ['pages/favorites/favorites', '我的收藏'],
  ['pages/help/help', '帮助中心'],
  ['pages/help/help_detail', '帮助详情'],
  ['pages/help_info/help_info', '帮助详情'],
  ['pages/team/team', '我的团队'],
  ['pages/team/team_detail', '团队列表'],
  ['pages/evaluating/evaluating', '订单评价'],
  ['pages/evaluating/eval', '订单评价'],
  ['pages/Admission/Admission', '申请'],
  ['pages/tuig/tuig', '推广中心'],
  ['pages/tuig/apply', '申请推广'],
  ['pages/recharge/recharge', '充值'],
  ['pages/recharge/tixian', '提现'],
  ['pages/recharge/detail', '我要充值'],
  ['pages/tixian/tixian', '我要提现'],
  ['pages/tixian/acconType', '提现方式'],
  ['pages/tixian/chooseaccon', '历史账号'],
  ['pages/tixian/accon', '添加提现账号'],
  ['pages/tixian/detail', '提现详情'],
  ['pages/pay/pay', '选择支付方式'],
  ['pages/pay/friendpay', '朋友代付'],
  ['pages/pay/help-friend-pay', '帮助朋友代付'],
  ['pages/pay/payComplete', ''],
  ['pages/selectStore/selectStore', '选择门店'],
  ['pages/city/city', '城市分站'],
  ['pages/city/empty', '空白页'],
  ['pages/shoplist/shoplist', '店铺列表'],
  ['pages/shoplist/empty', '空白页'],
  ['pages/refund/refund', '退款详情'],
  ['pages/refund/list', '退款退货'],
  ['pages/refund/detail', '申请退款'],
  ['pages/refund/send', '发货'],
  ['pages/sales_return/refund', '退款详情'],
  ['pages/sales_return/detail', '申请退货'],
  ['pages/goods_detail/goods_detail', '商品详情'],
  ['pages/shopHomePage/shopHomePage', ''],
  ['pages/shopHomePage/empty', '空白页'],
  ['pages/store-member/index', '店铺会员'],
  ['pages/store-member/exp', '我的经验值'],
  ['pages/store-member/list', '我的会员卡'],
  ['pages/short-video/app', ''],
  ['pages/short-video/empty', '空白页'],
  ['pages/new-shop-home/index', '店铺首页'],
  ['pages/new-shop-home/product', '店铺商品'],
  ['pages/new-shop-home/category', '店铺分类'],
  ['pages/new-shop-home/coupon', '店铺优惠券'],
  ['pages/new-shop-home/empty', '空白页'],
  ['pages/msg/msg', '消息中心'],
  ['pages/msg/msg_detail', '消息详情'],
  ['pages/articles/index', '文章列表'],
  ['pages/articles/detail', '文章详情'],
] as const satisfies readonly RouteEntry[]

/**
 * `satisfies` checks the shape of the entries without widening them, so the exact route texts
 * remain for the `Route` union. Upper and lower case count: 'Integral_order' has to be written
 * with its capital wherever the page is opened.
 */
const integralPages = [
  ['integral/pages/index/index', '积分商城'],
  ['integral/pages/center/center', '积分中心'],
  ['integral/pages/cart/cart', '积分购物车'],
  ['integral/pages/wait_pay/wait_pay', '订单详情'],
  ['integral/pages/Integral_order/Integral_order', '确认订单'],
  ['integral/pages/my_order/my_order', '积分订单'],
  ['integral/pages/goods_detail/goods_detail', '积分商城'],
  ['integral/pages/goods_list/goods_list', '全部礼品'],
] as const satisfies readonly RouteEntry[]

/**
 * Several steps share one title, which is fine, as pages are looked up by route alone. Of these
 * pages 'crStep4' also stands in `ownTitleBarPages`, so renaming it means changing both lists.
 */
const companyRegPages = [
  ['integral/companyReg/crApplication/crApplication', '入驻申请'],
  ['integral/companyReg/crSelectType/crSelectType', '入驻申请'],
  ['integral/companyReg/crSelectType2/crSelectType2', '入驻申请'],
  ['integral/companyReg/crStep1/crStep1', '入驻信息'],
  ['integral/companyReg/crStep2/crStep2', '入驻信息'],
  ['integral/companyReg/crStep3/crStep3', '入驻信息'],
  ['integral/companyReg/crStep4/crStep4', '入驻信息'],
  ['integral/companyReg/crStep5/crStep5', '上传支付凭证'],
  ['integral/companyReg/companyEdit/companyEdit', '编辑'],
] as const satisfies readonly RouteEntry[]

/**
 * These routes lie under 'integral/' but not under 'integral/pages/'; the test counts each folder
 * separately, so a page moved between them changes two counts.
 */
const activityPages = [
  ['integral/activity/pin_list/pin_list', '拼团列表'],
  ['integral/activity/pin_detail/pin_detail', '拼团详情'],
  ['integral/activity/discount/discount', '限时折扣'],
  ['integral/activity/pin_index/pin_index', '拼团列表'],
  ['integral/activity/tuan_index/tuan_index', '团购'],
] as const satisfies readonly RouteEntry[]

/**
 * The route 'confrim_order' has to be used exactly as spelt here: the lookup compares letter by
 * letter, and the usual spelling finds no page.
 */
const vqmPages = [
  ['vqm/pages/index/index', 'Velodom'],
  ['vqm/pages/cart/cart', '购物车'],
  ['vqm/pages/order/order', '我的订单'],
  ['vqm/pages/user/user', '个人中心'],
  ['vqm/pages/store/store', '门店'],
  ['vqm/pages/store_detail/store_detail', '门店详情'],
  ['vqm/pages/store_search/store_search', '门店搜索'],
  ['vqm/pages/goods_detail/goods_detail', '商品详情'],
  ['vqm/pages/search/search', '搜索'],
  ['vqm/pages/setting/setting', '设置'],
  ['vqm/pages/address/address', '我的地址'],
  ['vqm/pages/edit_address/edit_address', '我的地址'],
  ['vqm/pages/map_list/map_list', '我的地址'],
  ['vqm/pages/choose_addr/choose_addr', '选择地址'],
  ['vqm/pages/confirm_order/confrim_order', '确认订单'],
  ['vqm/pages/pay/pay', '支付收银台'],
  ['vqm/pages/pay_success/pay_success', '支付成功'],
  ['vqm/pages/order_detail/order_detail', '订单详情'],
  ['vqm/pages/vqm_search/vqm_search', '搜索结果'],
] as const satisfies readonly RouteEntry[]

/**
 * An empty second text is a deliberate value and differs from leaving it out: 'seckill' shows an
 * empty title, whereas an entry with the route alone would show the default one. Window settings
 * for pages such as 'livePlay' are not given here but in `windowDifferences`.
 */
const addonPages = [
  ['addons/pages/presaleIndex/presaleIndex', '预售'],
  ['addons/pages/seckill/seckill', ''],
  ['addons/pages/preConfirm/preConfirm', '支付定金'],
  ['addons/pages/pay/pay', '支付'],
  ['addons/pages/presaleOrder/presaleOrder', '预售订单'],
  ['addons/pages/preOrderDetail/preOrderDetail', '订单详情'],
  ['addons/pages/ladderIndex/ladderIndex', '阶梯团'],
  ['addons/pages/ladderConfirm/ladderConfirm', '支付定金'],
  ['addons/pages/ladderOrder/ladderOrder', '阶梯团订单'],
  ['addons/pages/ladderOrderDetail/ladderOrderDetail', '订单详情'],
  ['addons/pages/tsIndex/tsIndex', '推手首页'],
  ['addons/pages/tsOrderList/tsOrderList', '订单明细'],
  ['addons/pages/tsUserCenter/tsUserCenter', '个人中心'],
  ['addons/pages/tsGoodsDetail/tsGoodsDetail', '商品详情'],
  ['addons/pages/tsApplyFor/tsApplyFor', '推手'],
  ['addons/pages/tsGoodsList/tsGoodsList', '商品列表'],
  ['addons/pages/tsTiXian/tsTiXian', '可提现金额明细'],
  ['addons/pages/tsFreezing/tsFreezing', '冻结金额明细'],
  ['addons/pages/tsInvalid/tsInvalid', '失效金额明细'],
  ['addons/pages/tsWithdrawal/tsWithdrawal', '提现申请'],
  ['addons/pages/tsInvitation/tsInvitation', '我的邀请'],
  ['addons/pages/tsMySubordinates/tsMySubordinates', '我的下级'],
  ['addons/pages/tsRule/tsRule', '活动规则'],
  ['addons/pages/tsLogin/tsLogin', '登录'],
  ['addons/pages/tsRegister/tsRegister', '注册'],
  ['addons/pages/liveList/liveList', '直播列表'],
  ['addons/pages/livePlay/livePlay', ''],
  ['addons/pages/liveSearch/liveSearch', '直播搜索'],
  ['addons/pages/liveUserCenter/liveUserCenter', ''],
  ['addons/pages/liveAttention/liveAttention', '关注/粉丝'],
  ['addons/pages/liveAuthorList/liveAuthorList', '更多用户'],
  ['addons/pages/liveAuthorInfo/liveAuthorInfo', '个人信息'],
  ['addons/pages/liveEditAuthorInfo/liveEditAuthorInfo', '编辑信息'],
  ['addons/pages/svideoList/svideoList', '短视频列表'],
  ['addons/pages/svideoSearch/svideoSearch', '短视频搜索'],
  ['addons/pages/svideoAuthorList/svideoAuthorList', '更多用户'],
  ['addons/pages/svideoComments/svideoComments', '评论列表'],
  ['addons/pages/svideoPlay/svideoPlay', ''],
  ['addons/pages/svideoRecTopic/svideoRecTopic', '推荐主题'],
  ['addons/pages/liveReleaseLive/liveReleaseLive', '发布直播'],
  ['addons/pages/livePush/livePush', ''],
  ['addons/pages/liveSeleGoods/liveSeleGoods', ''],
  ['addons/pages/svideoSeleGoods/svideoSeleGoods', ''],
  ['addons/pages/svideoRelease/svideoRelease', '发布短视频'],
] as const satisfies readonly RouteEntry[]

/**
 * `mainPages` has to stay in front, because its first entry is the entry page and the order
 * carries over to `pages`. Routes must be unique across the lists: with a repeated one, `pages`
 * would hold both entries, but a lookup would find only the later.
 */
const routeEntries = [
  ...mainPages,
  ...integralPages,
  ...companyRegPages,
  ...activityPages,
  ...vqmPages,
  ...addonPages,
] as const

/**
 * Every page of the app, without the leading '/'. Typing routes by this union makes a misspelt route a
 * compile error, not a silent no-op.
 */
export type Route = (typeof routeEntries)[number][0]

/**
 * The order is the order of the tab bar, and `tabIndexOf` gives the position in it, so moving a
 * tab changes its index for all callers. Being listed here is also what makes a page a tab:
 * `buildPage` derives both flags from this list. The added `route: Route` rejects a tab whose page
 * is not configured.
 */
const tabs = [
  {
    route: 'pages/index/index',
    text: '首页',
    iconPath: '/static/images/1.png',
    selectedIconPath: '/static/images/11.png',
  },
  {
    route: 'pages/categroy/categroy',
    text: '分类',
    iconPath: '/static/images/2.png',
    selectedIconPath: '/static/images/22.png',
  },
  // its badge carries the unread message count
  {
    route: 'pages/messages/index',
    text: '消息',
    iconPath: '/static/images/6.png',
    selectedIconPath: '/static/images/66.png',
  },
  {
    route: 'pages/cart/cart',
    text: '购物车',
    iconPath: '/static/images/4.png',
    selectedIconPath: '/static/images/44.png',
  },
  {
    route: 'pages/user/user',
    text: '我的',
    iconPath: '/static/images/5.png',
    selectedIconPath: '/static/images/55.png',
  },
] as const satisfies readonly (TabConfig & { route: Route })[]

/**
 * The union of the tab routes, taken from the list so that it follows when a tab is added or
 * removed.
 */
export type TabRoute = (typeof tabs)[number]['route']

/**
 * The list is widened to `TabConfig` here, so users of the bar see plain strings; the exact routes
 * remain available through `TabRoute`.
 */
export const tabBar = {
  color: '#333',
  selectedColor: 'var(--q-brand)',
  backgroundColor: '#fff',
  borderStyle: 'white',
  height: '50px',
  list: tabs as readonly TabConfig[],
} as const

// These pages lay out their title area from the global data's status bar and title bar heights.
const ownTitleBarPages: readonly Route[] = [
  'pages/index/index',
  'pages/user/user',
  'pages/search/search',
  'pages/cart/cart',
  'pages/goods_list/goods_list',
  'pages/categroy/categroy',
  'pages/found/subject',
  'pages/shopSearch/shopSearch',
  'pages/productSearch/productSearch',
  'integral/companyReg/crStep4/crStep4',
  'addons/pages/seckill/seckill',
  'addons/pages/tsIndex/tsIndex',
  'addons/pages/livePlay/livePlay',
  'addons/pages/svideoPlay/svideoPlay',
  'addons/pages/livePush/livePush',
  'addons/pages/liveSeleGoods/liveSeleGoods',
  'addons/pages/svideoSeleGoods/svideoSeleGoods',
  'pages/city/city',
  'pages/shoplist/shoplist',
  'pages/shopHomePage/shopHomePage',
  'pages/store-member/index',
  'pages/short-video/app',
  'pages/new-shop-home/index',
  'pages/new-shop-home/product',
  'pages/new-shop-home/category',
  'pages/new-shop-home/coupon',
]

// Transparent everywhere the window draws nothing, so the player below shows through.
const overlayWindow = (id: string): OverlayWindowConfig => ({
  id,
  type: 'popup',
  width: '99%',
  background: 'transparent',
  mask: 'rgba(0,0,0,0)',
})

/**
 * Each row gives a set of pages the same settings. Rows apply from top to bottom and a page may
 * stand in several: 'pages/index/index' gets `ownTitleBar` from the first and the scroll indicator
 * and title colour from the second. If two rows set the same field for one page, the lower row
 * wins. Routes are typed, so a misspelt one does not compile.
 */
const windowDifferences: readonly (readonly [readonly Route[], PageWindowConfig])[] = [
  [ownTitleBarPages, { ownTitleBar: true }],
  [
    [
      'pages/index/index',
      'pages/new-shop-home/index',
      'pages/new-shop-home/product',
      'pages/new-shop-home/category',
      'pages/new-shop-home/coupon',
    ],
    { hideScrollIndicator: true, titleTextColor: 'black' },
  ],
  [
    ['addons/pages/presaleIndex/presaleIndex', 'addons/pages/ladderIndex/ladderIndex'],
    { titleTextColor: 'white' },
  ],
  [['addons/pages/presaleOrder/presaleOrder'], { titleTextColor: 'white', titleBackground: '#ff0a52' }],
  [
    ['pages/goods_detail/goods_detail', 'addons/pages/svideoComments/svideoComments'],
    { keyboardMode: 'adjustResize' },
  ],
  [['vqm/pages/goods_detail/goods_detail'], { keyboardMode: 'adjustResize', keyboardBar: 'none' }],
  [['pages/short-video/app'], { nativeDrawn: true }],
  [['addons/pages/livePlay/livePlay'], { overlayWindows: [overlayWindow('livePlayAppCon')] }],
  [['addons/pages/svideoPlay/svideoPlay'], { overlayWindows: [overlayWindow('vidoePlayAppCon')] }],
]

/**
 * Typed as plain strings so that any text can be searched for; with the exact types, `includes`
 * and `indexOf` would accept only tab routes.
 */
const tabRoutes: readonly string[] = tabs.map((t) => t.route)

/**
 * Joins what the lists say about one route. For 'addons/pages/presaleOrder/presaleOrder' it starts
 * with the title '预售订单', adds the white title text and the '#ff0a52' background from its row, and
 * leaves the tab flags out.
 */
function buildPage(entry: RouteEntry): PageConfig {
  const [route, title] = entry
  // Tests for undefined, not for an empty text, so that '' is kept as a title. A fresh object per
  // page matters, because the loop below writes into it.
  const pageWindow: PageWindowConfig = title === undefined ? {} : { title }
  for (const [routes, settings] of windowDifferences) {
    // Copies the fields into the page's own object, so the shared row stays as it is. The copy is
    // shallow: `overlayWindows` remains the same array as in the row. The cast lets `includes`
    // take a route typed as a plain string.
    if ((routes as readonly string[]).includes(route)) Object.assign(pageWindow, settings)
  }
  // A tab page gets both flags at once, so the back key leaves the app on each of the tabs and, by
  // this table, nowhere else.
  return tabRoutes.includes(route)
    ? { route, tab: true, leaveApp: true, window: pageWindow }
    : { route, window: pageWindow }
}

/**
 * Built once, when the module loads, in the order of the entries. `windowDifferences` and
 * `tabRoutes` must be defined above this line: `buildPage` reads them at once, and a constant used
 * before its definition throws.
 */
export const pages: readonly PageConfig[] = routeEntries.map(buildPage)

/**
 * Holds the same objects as `pages`, so a page found by its route is identical to the one in the
 * list.
 */
const pagesByRoute: ReadonlyMap<string, PageConfig> = new Map(pages.map((p) => [p.route, p]))

/**
 * Removes a single leading '/' and nothing more: '/pages/cart/cart' becomes 'pages/cart/cart',
 * while a trailing '/' or a query stays and makes the lookup fail.
 */
const bare = (route: string): string => (route.startsWith('/') ? route.slice(1) : route)

/** Takes the route with or without its leading '/', and without a query. */
export function findPage(route: string): PageConfig | undefined {
  // Gives undefined for an unknown route and the shared object for a known one, so callers must
  // not change what they get.
  return pagesByRoute.get(bare(route))
}

/** A configured route, without its leading '/'. */
export function isRoute(route: string): route is Route {
  // Does not strip a leading '/', unlike `findPage`: '/pages/cart/cart' gives false here. Since
  // the check narrows its argument to `Route`, accepting the slash would let through a text that
  // is not in the union.
  return pagesByRoute.has(route)
}

export function isTabRoute(route: string): boolean {
  // Compares with -1, as the first tab has index 0 and would count as false.
  return tabIndexOf(route) !== -1
}

/**
 * The position in the tab bar counted from 0, with or without a leading '/' on the route:
 * 'pages/messages/index' gives 2, and a page that is not a tab gives -1.
 */
export function tabIndexOf(route: string): number {
  return tabRoutes.indexOf(bare(route))
}

/** An unknown route also gets the default title: it is what the window would show. */
export function pageTitle(route: string): string {
  // `??` falls back only when there is no title: 'pages/user/user' keeps its empty one, while
  // 'pages/index/skip_to' shows 'WeChat'. With `||` the empty title would be replaced too.
  return findPage(route)?.window.title ?? defaultWindow.title
}
