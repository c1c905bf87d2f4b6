// Operator topics: the discovery page's classic decoration, the points-mall and local-delivery homes
// in the classic format, and topics of the current format with their titles and share pictures.
import { DECO_PICTURES, goodsRecords } from './seedDeco'
import type { GoodsListRecord, TopicRecord, TopicState } from './types'

/**
 * The name is appended with no separator, so `DECO_PICTURES` itself has to end with whatever
 * divides folder and file.
 */
const pic = (name: string) => `${DECO_PICTURES}${name}.png`

/** The fixed topic the discovery page shows. */
export const DISCOVERY_TOPIC = 'wapcmshome'

/**
 * The price fields shift by one name here: the record's `goods_price` becomes `show_price`, and
 * its `goods_marketprice` becomes the card's `goods_price`. Code that reads `goods_price` from a
 * card therefore gets the market price.
 */
function goodsCard(goods: GoodsListRecord[], gid: number) {
  const found = goods.find((g) => g.gid === gid)
  // A missing id stops the whole seed, because `seedTopics` reaches this through the module
  // builders and catches nothing. Removing a goods record that is listed below therefore breaks
  // every topic, not one card.
  if (!found) throw new Error(`no deco goods ${gid}`)
  return {
    gid: found.gid,
    goods_name: found.goods_name,
    goods_image: found.goods_image,
    show_price: found.goods_price,
    goods_price: found.goods_marketprice,
  }
}

/** A date-and-time text as the mall writes activity ends, `hours` from `nowMs`. */
function endIn(nowMs: number, hours: number): string {
  // The getters below read local time, so the same `nowMs` gives a different text under another
  // time zone.
  const d = new Date(nowMs + hours * 3600_000)
  const two = (n: number) => String(n).padStart(2, '0')
  // `getMonth` counts from 0, hence the + 1; padding turns 3 into '03', so each part after the
  // year has two digits.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Extends a card with activity prices. `card.goods_price` already holds the market price, which is
 * why it is copied to `goods_marketprice`. With `extend` null the `extend_data` key is left out
 * altogether.
 */
function activityGoods(goods: GoodsListRecord[], gid: number, extend: Record<string, unknown> | null) {
  const card = goodsCard(goods, gid)
  return {
    ...card,
    promotion_price: '59.00',
    goods_marketprice: card.goods_price,
    ...(extend ? { extend_data: extend } : {}),
  }
}

/**
 * Leaving out `goods_info` drops the key, while an empty array keeps it: the '已抢光' cell has
 * `goods_info: []`, a blank `slot('', '')` has none. Blank cells still carry the subtitle.
 */
const slot = (title: string, gid: number | '', goods_info?: unknown) => ({
  title,
  subtitle: '限时好价',
  gid,
  ...(goods_info === undefined ? {} : { goods_info }),
})

/** The three activity layouts; one cell of the discount has no goods chosen. */
function activities(goods: GoodsListRecord[], nowMs: number): unknown[] {
  // One end text serves all three layouts. Fifty hours is two days and two hours, so a start of
  // 2027-01-01 00:00:00 gives 2027-01-03 02:00:00 when no clock change falls between.
  const end = endIn(nowMs, 50)
  const g = (gid: number) =>
    activityGoods(goods, gid, { qnv_end_time: end, qnv_team_count: 3, buyed_quantity: 26 })
  // The order matters: `pointsHomeModules` takes the first entry by position. Blank slots hold
  // places too, so in style '1' the titled cell sits at index 1 on the left, 2 in the middle and 3
  // on the right. `goods_info` is a bare object for goods 103 but an array in the other filled
  // cells, and the cell of goods 104 lists two goods.
  return [
    {
      type: 'huodong',
      sele_style: '0',
      data: {
        top: { top: [slot('拼团狂欢', '')] },
        left: { top: [slot('三人团', 103, g(103))] },
        right: {
          top: [slot('热拼好物', 104, [g(104), g(105)])],
          bottom: [slot('', ''), slot('两人团', 106, [g(106)]), slot('五人团', 107, [g(107)])],
        },
      },
    },
    {
      type: 'huodong',
      sele_style: '1',
      data: {
        top: { top: [slot('限时折扣', '')] },
        bottom: {
          left: [slot('', ''), slot('早鸟价', 108, [g(108)])],
          mid: [slot('', ''), slot('', ''), slot('已抢光', '', [])],
          right: [slot('', ''), slot('', ''), slot('', ''), slot('今日特价', 109, [g(109)])],
        },
      },
    },
    {
      type: 'huodong',
      sele_style: '2',
      data: {
        top: { top: [slot('团购专区', '')] },
        bottom: { mid: [slot('', ''), slot('', ''), slot('好物团购', 110, [g(110)])] },
      },
    },
  ]
}

/** The discovery topic: one module of each of the twelve classic types, and one the app does not know. */
export function discoveryModules(nowMs: number = Date.now()): unknown[] {
  const goods = goodsRecords()
  // Cards come out in the order of `gids`, not of the records, and an unknown id throws.
  const cards = (gids: number[]) => gids.map((gid) => goodsCard(goods, gid))
  // Where `url_type` is 'url', the target is in `url_type_new` and `url_new`; other links use
  // `url_type` and `url` directly. The activities are spread in, so they become three modules of
  // this list rather than one nested array.
  return [
    {
      type: 'lunbo',
      height: '320',
      data: [
        { img: pic('banner-1'), url_type: 'goods', url: '101' },
        { img: pic('banner-2'), url_type: 'special', url: '3' },
      ],
    },
    {
      type: 'nav',
      style_set: 'nav',
      icon_set: 'up',
      slide: '44',
      data: [
        { img: pic('nav-1'), name: '签到', url_type: 'checkin', url: '' },
        { img: pic('nav-2'), name: '领券', url_type: 'getcoupon', url: '' },
        { img: pic('nav-3'), name: '购物车', url_type: 'url', url_type_new: 'cart', url_new: '' },
        { img: pic('nav-4'), name: '积分', url_type: 'pointscenter', url: '' },
        // Without a picture the entry is not drawn.
        { img: '', name: '隐藏入口', url_type: 'goods', url: '102' },
      ],
    },
    { type: 'gonggao', text: '发现好物：每周上新，精选专题等你来逛', url_type: 'special', url: '3' },
    {
      type: 'tupianzuhe',
      sele_style: '4',
      data: [
        { img: pic('cell-1'), url_type: 'goods', url: '114' },
        { img: pic('cell-2'), url_type: 'keyword', url: '耳机' },
        { img: pic('cell-3'), url_type: 'url', url_type_new: 'special', url_new: '4' },
      ],
    },
    {
      type: 'tuijianshangpin',
      show_style: 'small',
      isshow_title: '1',
      isshow_price: '1',
      data: { goods_info: cards([101, 102, 103, 104]) },
    },
    { type: 'fzkb', text: '10', color: 'f5f5f5' },
    {
      type: 'dapei',
      dapei_title: '夏日穿搭',
      dapei_img: pic('outfit'),
      dapei_desc: '清爽透气，一周不重样',
      data: { goods_info: cards([114, 115, 116]) },
    },
    { type: 'fzx', val: 'dashed' },
    ...activities(goods, nowMs),
    {
      type: 'coupon',
      data: {
        coupon_info: [
          {
            id: 1,
            redinfo_money: '10',
            red_info_desc: '满99元可用',
            red_info_time: '2027-01-01至2027-12-31',
          },
          { id: 203, redinfo_money: '5', red_info_desc: '无门槛', red_info_time: '2027-01-01至2027-06-30' },
        ],
      },
    },
    { type: 'fuwenben', text: '<p>发现频道：<strong>每日精选</strong>好物推荐。</p>' },
    { type: 'kefu', text: '客服热线', tel: '400-820-8820' },
    { type: 'video_wall', data: [] },
  ]
}

/** The points-mall home's decoration. */
export function pointsHomeModules(nowMs: number = Date.now()): unknown[] {
  const goods = goodsRecords()
  // `show_price` must follow the spread to replace the card's price with '800'; `goods_price`
  // stays the market price. The slice keeps only the style '0' activity, yet all three are built
  // first, so goods 108 to 110 must exist here as well.
  return [
    {
      type: 'lunbo',
      height: '300',
      data: [{ img: pic('banner-1'), url_type: 'goods', url: '101' }],
    },
    { type: 'gonggao', text: '积分兑好礼，每日签到领积分', lianjie_type: 'checkin', lianjie_url: '' },
    {
      type: 'tupianzuhe',
      sele_style: '4',
      data: [
        { img: pic('cell-1'), url_type: 'goods', url: '114' },
        { img: pic('cell-2'), url_type: 'url', url_type_new: 'goods', url_new: '115' },
        { img: pic('cell-3'), url_type: 'url', url_type_new: 'sighlogin', url_new: '' },
      ],
    },
    {
      type: 'tuijianshangpin',
      show_style: 'small',
      isshow_title: '1',
      isshow_price: '1',
      data: {
        goods_info: [101, 102].map((gid) => ({
          ...goodsCard(goods, gid),
          show_price: '800',
          pgoods_price: '99.00',
        })),
      },
    },
    ...activities(goods, nowMs).slice(0, 1),
    { type: 'kefu', text: '积分客服', tel: '400-820-8820' },
  ]
}

/** The local-delivery home's decoration. */
export function localHomeModules(): unknown[] {
  // Needs neither goods records nor a clock; the ids in its links are plain text that nothing here
  // checks. `sele_style` is the number 4, where the other homes use the string '4', and `url_new`
  // can be an object as well as a string.
  return [
    {
      type: 'lunbo',
      height: '280',
      data: [{ img: pic('banner-2'), url_type: 'url', url_type_new: 'vqm', url_new: '' }],
    },
    {
      type: 'tupianzuhe',
      sele_style: 4,
      data: [
        { img: pic('cell-1'), url_type: 'url', url_type_new: 'vqm_store', url_new: '1' },
        { img: pic('cell-2'), url_type: 'url', url_type_new: 'vqm_goods', url_new: { gid: '101', vid: '1' } },
        { img: pic('cell-3'), url_type: 'category', url: '2' },
      ],
    },
    { type: 'gonggao', text: '附近好店，最快30分钟送达', lianjie_type: 'coupon', lianjie_url: '1' },
    { type: 'fzx', val: 'solid' },
    { type: 'kefu', text: '配送热线', tel: '400-820-8820' },
  ]
}

/** Topics of the current format: the home's banner opens topic 3; topic 4 is not decorated yet. */
function topics(): Record<string, TopicRecord> {
  // Unlike `goodsCard`, the filter below silently drops an id that has no record, follows the
  // order of the records, and keeps `goods_price` as the record has it.
  const goods = goodsRecords()
  // The string keys match the 'special' links of the discovery modules, which point to '3' and
  // '4'. Topic '4' has `modules` null, so a reader must handle null before looping.
  return {
    '3': {
      title: '夏日好物专题',
      share_img: pic('banner-2'),
      name: '夏日好物',
      modules: [
        {
          type: 'lunbo',
          is_show: 1,
          width: 750,
          height: 300,
          data: [{ img: pic('banner-2'), url_type: 'goods', url: '105', info: { gid: 105 } }],
        },
        {
          type: 'nav',
          is_show: 1,
          style_set: 'nav',
          icon_set: 'up',
          data: [
            { img: pic('nav-1'), name: '发现', url_type: 'url', url: '/pages/found/found', info: {} },
            { img: pic('nav-2'), name: '领券中心', url_type: 'voucher_center', url: '', info: {} },
          ],
        },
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
          data: {
            info: goods
              .filter((g) => [105, 106, 107, 108].includes(g.gid))
              .map(({ gid, goods_name, goods_image, goods_price, goods_salenum }) => ({
                gid,
                goods_name,
                goods_image,
                goods_price,
                goods_salenum,
              })),
          },
        },
      ],
    },
    '4': { title: '新品预告', share_img: pic('banner-1'), name: '新品预告', modules: null },
  }
}

/**
 * The default time is taken anew on each call; pass `nowMs` to get repeatable activity ends.
 */
export function seedTopics(nowMs: number = Date.now()): TopicState {
  // Both activity builders receive the same `nowMs`, so the discovery page and the points home
  // show the same end time.
  return {
    classic: { [DISCOVERY_TOPIC]: discoveryModules(nowMs) },
    topics: topics(),
    pointsHome: pointsHomeModules(nowMs),
    localHome: localHomeModules(),
  }
}
