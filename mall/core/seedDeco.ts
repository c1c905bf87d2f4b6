// The demo mall's home decoration (one module of every type), its categories and list goods.
import { sha256Hex } from './hash'
import type { DecoState, GoodsListRecord, RootCategory, SubCategory, UpdateAnnouncement } from './types'

/** Pictures the stand-in mall serves from mall/public/wx_xcx/deco/. */
export const DECO_PICTURES = '/static/wx_xcx/deco/'
const pic = (name: string) => `${DECO_PICTURES}${name}.png`

/** The goods of the decoration and the category pages. */
export const DECO_GIDS = Array.from({ length: 20 }, (_, i) => 101 + i)

/**
 * Matched to DECO_GIDS by position: the first name belongs to 101, the twentieth to 120. Inserting
 * a name in the middle would rename the goods after it. A gid beyond the end of the list gets 商品
 * followed by the gid.
 */
const GOODS_NAMES = [
  '轻薄无线蓝牙耳机 主动降噪',
  '智能手表 心率血氧监测',
  '纯棉短袖T恤 男女同款',
  '保温杯 316不锈钢 500ml',
  '有机燕麦片 1kg装',
  '护手霜礼盒 三支装',
  '家用多功能料理机',
  '运动跑鞋 轻量透气',
  '双肩背包 大容量通勤',
  '高清便携投影仪',
  '北欧陶瓷餐具 四件套',
  '玻尿酸补水面膜 10片',
  '坚果礼盒 每日混合',
  '机械键盘 热插拔',
  '防晒霜 SPF50+',
  '全棉四件套 1.8m床',
  '充电宝 20000毫安',
  '速干运动短裤',
  '挂耳咖啡 30包',
  '香薰蜡烛 无烟',
]
/**
 * Ten prices serve twenty goods by index modulo the length, so 101 and 111 both cost 199.00.
 */
const PRICES = [
  '199.00',
  '899.00',
  '59.90',
  '79.00',
  '35.80',
  '49.90',
  '299.00',
  '269.00',
  '139.00',
  '1299.00',
]

/** The goods the home decoration shows; the catalogue holds the same goods for their detail and cart. */
export function goodsRecords(): GoodsListRecord[] {
  // Sales rise by 7 per goods and turn into text at each third index: 101 gets "100", 102 gets the
  // number 107 and 104 gets "121".
  return DECO_GIDS.map((gid, i) => ({
    gid,
    goods_name: GOODS_NAMES[i] ?? `商品${gid}`,
    goods_image: pic(`goods-${gid}`),
    goods_price: PRICES[i % PRICES.length] ?? '99.00',
    goods_marketprice: '399.00',
    // A database count arrives as a numeric text now and then.
    goods_salenum: i % 3 === 0 ? String(100 + i * 7) : 100 + i * 7,
  }))
}

/**
 * Copies the tile fields of one goods into a new object, leaving out goods_marketprice. Later
 * changes to the goods list therefore do not reach a tile that is already built.
 */
function card(goods: GoodsListRecord[], gid: number) {
  const found = goods.find((g) => g.gid === gid)
  // A mistyped gid in a module stops the seeding here instead of leaving an undefined tile in the
  // list.
  if (!found) throw new Error(`no deco goods ${gid}`)
  const { gid: id, goods_name, goods_image, goods_price, goods_salenum } = found
  return { gid: id, goods_name, goods_image, goods_price, goods_salenum }
}

/**
 * Each gc_id, written as text, is also a key in categories(), and subs() builds the sub-category
 * ids from it, so a new root needs an entry there too.
 */
export const ROOT_CATEGORIES: RootCategory[] = [
  { gc_id: 1, gc_name: '手机数码' },
  { gc_id: 2, gc_name: '服饰鞋包' },
  { gc_id: 3, gc_name: '家居生活' },
  { gc_id: 4, gc_name: '美妆个护' },
  { gc_id: 5, gc_name: '食品生鲜' },
]

/**
 * Position decides the id: 面霜, the eighth name of root 4, becomes 408, the id that seedClasses
 * uses for it. Append names rather than reorder them. More than a hundred names would run into the
 * next root's ids.
 */
function subs(parent: number, names: string[]): SubCategory[] {
  // Pictures repeat after ten: the eleventh name takes nav-1 again.
  return names.map((gc_name, i) => ({
    gc_id: parent * 100 + i + 1,
    gc_name,
    pic: pic(`nav-${(i % 10) + 1}`),
  }))
}

function categories(): DecoState['categories'] {
  // The slices count from gid 101: slice(0, 8) covers 101 to 108, slice(12, 16) covers 113 to 116,
  // and slice(8) covers 109 to 120.
  return {
    // Seven sub-categories show all seven and "查看更多"; goods fill two pages.
    '1': { subs: subs(1, ['手机', '平板', '耳机', '智能手表', '相机', '充电器', '数据线']), gids: DECO_GIDS },
    '2': { subs: subs(2, ['男装', '女装', '运动鞋', '箱包']), gids: DECO_GIDS.slice(0, 8) },
    // No sub-categories: the empty text, whatever goods there are.
    '3': { subs: [], gids: DECO_GIDS.slice(12, 16) },
    '4': {
      subs: subs(4, [
        '面膜',
        '防晒',
        '护手霜',
        '口红',
        '香水',
        '洗发水',
        '沐浴露',
        '面霜',
        '精华',
        '眼霜',
        '卸妆',
        '彩妆',
      ]),
      gids: DECO_GIDS.slice(8),
    },
    // Sub-categories but no goods yet.
    '5': { subs: subs(5, ['坚果', '咖啡', '麦片', '水果', '零食']), gids: [] },
  }
}

/**
 * In seconds, the unit of nowSeconds, because the end times below are sums of the two.
 */
const HOUR = 3600

/**
 * Only the end times of the group_buy and pin activities depend on nowSeconds; the rest is the
 * same on each call. The result is typed as unknown[], so the compiler does not catch a misspelt
 * field in a module.
 */
function modules(goods: GoodsListRecord[], nowSeconds: number): unknown[] {
  const cards = (gids: number[]) => gids.map((gid) => card(goods, gid))
  // The extra callback receives the position within gids, not the gid, and is spread last, so its
  // keys win over the common ones. For the third group_buy goods, i = 2 gives an end 30 hours
  // (108000 seconds) after nowSeconds and a buyer_count of 30.
  const activity = (gids: number[], extra: (i: number) => Record<string, unknown>) =>
    gids.map((gid, i) => {
      // The ordinary price from the goods list becomes activity_price, so 103 shows 59.90 in its
      // activity.
      const { goods_name, goods_image, goods_price } = card(goods, gid)
      return { gid, goods_name, goods_image, activity_price: goods_price, info: { gid }, ...extra(i) }
    })
  // Lists indexed by i, such as the hours of group_buy or the team counts of pin, must be as long
  // as their gids. The exclamation mark only quiets the compiler: a fifth group_buy goods would
  // get NaN as its end time. Some ids are computed from the picture number: cell-1 to cell-3 link
  // to goods 114 to 116, and cell-4 and cell-5 to categories 2 and 3. The three slices of more_tab
  // split the twenty goods into 8, 6 and 6 without overlap.
  return [
    {
      type: 'top_cat_nav',
      swiper_bg_style: 1,
      data: [
        { img: pic('slide-1'), bg_color: '#e93b3d', url_type: 'goods', url: '101', info: { gid: 101 } },
        { img: pic('slide-2'), bg_color: '#3b7be9', url_type: 'category', url: '1', info: { gc_id: 1 } },
        { img: pic('slide-3'), bg_color: '#2fb36a', url_type: 'keyword', url: '耳机', info: {} },
      ],
    },
    {
      type: 'nav',
      is_show: 1,
      style_set: 'nav',
      icon_set: 'up',
      data: [
        ['签到', 'sign'],
        ['领券中心', 'voucher_center'],
        ['店铺街', 'store_list'],
        ['积分商城', 'points'],
        ['团购', 'group_home'],
        ['限时折扣', 'discount_home'],
        ['拼团', 'pin_home'],
        ['直播', 'live_home'],
        ['短视频', 'svideo_home'],
        ['全部分类', 'url', '/pages/categroy/categroy'],
        ['同城配送', 'O2O'],
      ].map(([name, url_type, url = ''], i) => ({ img: pic(`nav-${i + 1}`), name, url_type, url, info: {} })),
    },
    {
      type: 'gonggao',
      is_show: '1',
      show_style: 'one',
      text: '新人专享：注册即送10元优惠券，全场满99元包邮',
      url_type: 'voucher_center',
      url: '/pages/red/red_get_list',
      info: {},
    },
    {
      type: 'lunbo',
      is_show: 1,
      width: 750,
      height: 300,
      data: [
        { img: pic('banner-1'), url_type: 'goods', url: '102', info: { gid: 102 } },
        { img: pic('banner-2'), url_type: 'topic', url: '3', info: { id: 3 } },
      ],
    },
    {
      type: 'activity',
      is_show: 1,
      show_style: 'discount',
      title: '限时折扣',
      sub_title: '每日10点上新',
      tag_bg_color: '#ff0d24',
      border_radius: 8,
      data: { info: activity([103, 104, 105, 106], () => ({ countDown: '12:00:00' })) },
    },
    {
      type: 'activity',
      is_show: 1,
      show_style: 'group_buy',
      title: '优享团购',
      sub_title: '好物拼着买',
      tag_bg_color: '#ff7a18',
      border_radius: 12,
      data: {
        info: activity([107, 108, 109, 110], (i) => ({
          end_time: nowSeconds + [2, 5, 30, 50][i]! * HOUR,
          buyer_count: 12 + i * 9,
        })),
        ids: [1, 2, 3, 4],
      },
    },
    {
      type: 'activity',
      is_show: 1,
      show_style: 'pin',
      title: '拼团特惠',
      tag_bg_color: '#e93b3d',
      border_radius: 12,
      data: {
        info: activity([111, 112, 113], (i) => ({
          end_time: nowSeconds + [26 * HOUR + 5, 3 * HOUR, 45 * 60][i]!,
          team_count: [2, 3, 5][i],
        })),
      },
    },
    {
      type: 'tupianzuhe',
      is_show: 1,
      sele_style: 4,
      data: [1, 2, 3].map((n) => ({
        img: pic(`cell-${n}`),
        width: 345,
        height: n === 1 ? 365 : 172,
        url_type: 'goods',
        url: String(113 + n),
        info: { gid: 113 + n },
      })),
    },
    {
      type: 'tupianzuhe',
      is_show: 1,
      sele_style: 2,
      data: [4, 5].map((n) => ({
        img: pic(`cell-${n}`),
        width: 345,
        height: 200,
        url_type: 'category',
        url: String(n - 2),
        info: { gc_id: n - 2 },
      })),
    },
    { type: 'fzx', is_show: 1, color: '#dddddd', val: 'dashed', tbmargin: 10, lrmargin: 10 },
    {
      type: 'tuijianshangpin',
      is_show: 1,
      show_style: 'small',
      isshow_sales: 1,
      cart_icon_type: 1,
      border_style: 'card-shadow',
      border_radius: 8,
      goods_margin: 10,
      page_margin: 10,
      data: { info: cards([101, 102, 103, 104, 105, 106]) },
    },
    { type: 'fzkb', id: 'blank-1', is_show: 1, color: '#f5f5f5', text: 10 },
    {
      type: 'dapei',
      is_show: 1,
      dapei_title: '夏日穿搭',
      dapei_img: pic('outfit'),
      width: 710,
      height: 400,
      dapei_desc: '清爽透气，一周不重样',
      data: { info: cards([114, 115, 116, 117]) },
    },
    {
      type: 'tuijianshangpin',
      is_show: 1,
      show_style: 'list',
      isshow_sales: 0,
      cart_icon_type: 2,
      border_style: 'border_eee',
      border_radius: 6,
      goods_margin: 10,
      page_margin: 10,
      data: { info: cards([107, 108, 109]) },
    },
    {
      type: 'tuijianshangpin',
      is_show: 1,
      show_style: 'big',
      isshow_sales: 1,
      cart_icon_type: 3,
      border_style: 'border_none_grey_bg',
      border_radius: 10,
      goods_margin: 10,
      page_margin: 10,
      data: { info: cards([110, 111]) },
    },
    {
      type: 'live',
      is_show: 1,
      title: '直播推荐',
      show_style: 'one',
      border_radius: 8,
      data: {
        info: [1, 2].map((n) => ({
          live_id: 500 + n,
          live_image_url: pic(`live-${n}`),
          live_name: n === 1 ? '数码新品发布' : '夏季穿搭分享',
          click_num: 1200 * n,
          info: { live_id: 500 + n },
        })),
      },
    },
    {
      type: 'svideo',
      is_show: 1,
      title: '短视频',
      show_style: 'two',
      border_radius: 8,
      data: {
        info: [1, 2, 3].map((n) => ({
          video_id: 600 + n,
          video_image: pic(`video-${n}`),
          video_name: `好物开箱 ${n}`,
          introdution: '一分钟看懂这件好物',
          click_num: 300 * n,
          author_id: 70 + n,
          label_id: 2,
          info: { video_id: 600 + n },
        })),
      },
    },
    {
      type: 'fuwenben',
      is_show: 1,
      text:
        '<p style="width:750px;color:#333;">品质保障：<strong>7天无理由退换</strong>，正品行货。</p><br/>' +
        `<img src="${pic('rich')}" width="710" height="200" style="width:710px;">`,
    },
    { type: 'kefu', is_show: 1, text: '客服热线', tel: '400-820-8820' },
    {
      type: 'more_tab',
      is_show: 1,
      border_radius: 8,
      isshow_sales: '0',
      data: [
        { title: '精选', sub_title: '为你推荐', info: cards(DECO_GIDS.slice(0, 8)) },
        { title: '新品', sub_title: '新品上市', info: cards(DECO_GIDS.slice(8, 14)) },
        { title: '热卖', sub_title: '热销榜单', info: cards(DECO_GIDS.slice(14)) },
      ],
    },
  ]
}

/** An open-screen advertisement a test can put into `state.deco.ads`. */
export const DEMO_AD = {
  imgUrl: pic('ad'),
  link_type: 'goods',
  link_value: '',
  info: { gid: 105 },
  width: 600,
  height: 800,
}

/** The resource package the stand-in mall serves, under mall/public/wx_xcx/update/. */
export const UPDATE_PACKAGE_PATH = '/static/wx_xcx/update/quenfar-1.6.3.wgt'
/**
 * The size and the hash are both computed from this text, and its final newline counts towards
 * both. Editing it changes both facts at once.
 */
export const UPDATE_PACKAGE_TEXT = 'Quenfar resource package 1.6.3\nstand-in content for update tests\n'

/** The announcement of that package: its byte size and SHA-256. */
export function updatePackageFacts(): { 'Content-Length': number; sha256: string } {
  // The length is counted in UTF-8 bytes, not in characters. The two agree for plain ASCII, but a
  // single Chinese character would add three.
  return {
    'Content-Length': new TextEncoder().encode(UPDATE_PACKAGE_TEXT).length,
    sha256: sha256Hex(UPDATE_PACKAGE_TEXT),
  }
}

/** No update until a test announces one; the announcement has the fields a real mall sends, no hash. */
export function seedAppUpdate(): UpdateAnnouncement {
  // Renamed while destructuring because a key with a hyphen cannot be a variable name. The hash is
  // dropped here.
  const { 'Content-Length': size } = updatePackageFacts()
  return { update: false, must: false, tips: '', wgtUrl: '', pkgUrl: '', 'Content-Length': size }
}

/**
 * The default clock is read on each call and floored from milliseconds to whole seconds. Passing a
 * fixed nowSeconds gives the same end times on each run.
 */
export function seedDeco(nowSeconds: number = Math.floor(Date.now() / 1000)): DecoState {
  // Built before the modules because their tiles are looked up in this list; the same array is
  // then returned as goods.
  const goods = goodsRecords()
  // Root categories are copied entry by entry, so changing them in one state leaves the shared
  // constant as it was.
  return {
    modules: modules(goods, nowSeconds),
    ads: [],
    searchColour: '#ffffff',
    rootCategories: ROOT_CATEGORIES.map((c) => ({ ...c })),
    categories: categories(),
    goods,
  }
}
