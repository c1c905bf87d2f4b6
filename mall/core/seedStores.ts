// What the store front pages read beyond the catalogue: each store's decoration and open-screen
// advertisements, its new-goods days, its membership grades and members, and the city sub-sites.
import { picture } from './catalogue'
import type { WireNumber } from './wire'

/** A third store: decorated, with member prices, and counting every shopper as a member. */
export const EXEMPT_STORE_ID = 3

export interface StoreGradeSeed {
  id: WireNumber
  grade_name: string
  grade_value: WireNumber
  grade_discount: WireNumber
}

export interface CitySiteSeed {
  /** The site's bind id and site id; the list entry carries the ids of its region. */
  bid: number
  site_id: number
  area_name: string
  province_id: number
  city_id: number
  area_id: number
  /** The first letter of the name, which the city list groups by. */
  letter: string
  hot: boolean
  /** The province and district a located phone reports inside this site. */
  province: string
  district: string
}

export interface CitySitesState {
  /** Sub-sites are switched on (`qnv_city_site`). */
  open: boolean
  is_allow_back_mall: WireNumber
  sites: CitySiteSeed[]
  /** Where the stand-in map puts a phone: the reverse geocoding of any position. */
  located: { province: string; city: string; district: string; name: string }
}

export interface StoreFrontState {
  /** Each store's modules (null for a store without decoration) and advertisements, by store id. */
  decorations: Record<string, { modules: unknown[] | null; ads: unknown[] | null }>
  /** The new-goods days of each store, newest first: the date text and the goods ids of that day. */
  newGoods: Record<string, { time: string; gids: number[] }[]>
  grades: Record<string, StoreGradeSeed[]>
  /** Store ids each member has joined, by `member_id`. */
  members: Record<string, string[]>
  /** Each store's goods categories in the store's order; a store missing here has none. */
  categories: Record<string, StoreCategorySeed[]>
  /** The goods ids filed under each store category, by `stc_id`; a category also holds its children's. */
  categoryGoods: Record<string, number[]>
  /** The classic decoration of the older store home, by store id; a store missing here has none. */
  classic: Record<string, unknown[]>
  /** What a store's introduction shows of its company and the licences it filed, by store id. */
  introductions: Record<string, StoreIntroductionSeed>
  /** How members earn experience in a store, by store id. */
  growthRules: Record<string, GrowthRuleSeed[]>
  /** Each member's experience log in a store, newest first: by `member_id`, then by store id. */
  growth: Record<string, Record<string, GrowthRecordSeed[]>>
  /** How the store street lists a store: its street class and its paying buyers, by store id. */
  listing: Record<string, { sc_id: number; num_sales_jq: WireNumber }>
}

export interface GrowthRuleSeed {
  growth_name: string
  growth_desc: string
}

export interface GrowthRecordSeed {
  growth_stage_str?: string
  growth_points: string
  growth_desc: string
  growth_addtime_str: string
}

/** The demo member's log in the store that counts everybody a member: a dozen purchases and sign-ins. */
function demoGrowthLog(): GrowthRecordSeed[] {
  return Array.from({ length: 12 }, (_, i) => {
    const day = String(20 - i).padStart(2, '0')
    // The mall leaves out the kind of a manual correction.
    if (i === 5)
      return {
        growth_points: '+5',
        growth_desc: '客服补发经验值',
        growth_addtime_str: `2026-12-${day} 09:00`,
      }
    return i % 2 === 0
      ? {
          growth_stage_str: '购物',
          growth_points: '+20',
          growth_desc: `订单完成获得经验值`,
          growth_addtime_str: `2026-12-${day} 18:30`,
        }
      : {
          growth_stage_str: '签到',
          growth_points: '+2',
          growth_desc: '每日签到',
          growth_addtime_str: `2026-12-${day} 08:00`,
        }
  })
}

export interface StoreIntroductionSeed {
  store_company_name: string
  area_info: string
  open_time: string
  store_zy: string
  business_electronic: string
  food_business_electronic: string
  certification: string[]
}

/** The tea store's older home: a carousel, a notice, a keyword picture and its recommended goods. */
function teaStoreClassicModules(): unknown[] {
  const teaCard = (gid: number, name: string, price: string, image: number) => ({
    gid,
    goods_name: name,
    goods_image: picture(`goods/g${image}.png`),
    show_price: price,
    goods_price: price,
  })
  return [
    {
      type: 'lunbo',
      height: '320',
      data: [
        { img: deco('banner-1'), url_type: 'goods', url: '1005' },
        { img: deco('banner-2'), url_type: 'keyword', url: '龙井' },
      ],
    },
    { type: 'gonggao', text: '山野茶庄：新茶上市，满199减20', url_type: '', url: '' },
    {
      type: 'tupianzuhe',
      sele_style: '1',
      data: [
        { img: deco('cell-1'), url_type: 'keyword', url: '红茶' },
        { img: deco('cell-2'), url_type: 'goods', url: '1006' },
      ],
    },
    {
      type: 'tuijianshangpin',
      show_style: 'small',
      isshow_title: '1',
      isshow_price: '1',
      data: {
        goods_info: [
          teaCard(1005, '山野高山红茶 250g', '89.00', 2),
          teaCard(1006, '山野陈年普洱', '128.00', 4),
          teaCard(1011, '山野岩茶礼盒', '199.00', 6),
        ],
      },
    },
  ]
}

export interface StoreCategorySeed {
  stc_id: number
  stc_name: string
  children: { stc_id: number; stc_name: string }[]
}

const deco = (name: string) => picture(`deco/${name}.png`)
const HOUR = 3600

function storeGoodsCards(gids: number[]) {
  return gids.map((gid, i) => ({
    gid,
    goods_name: ['青帆速干运动T恤', '青帆运动水壶', '青帆户外双肩包'][i % 3],
    goods_image: picture(`goods/g${[1, 3, 7][i % 3]}.png`),
    goods_price: ['99.00', '49.90', '139.00'][i % 3],
    goods_salenum: [326, '41', 57][i % 3],
  }))
}

/** The decorated store's home: carousel, a notice without a link, group-buy goods, an outfit, goods. */
function decoratedStoreModules(nowSeconds: number): unknown[] {
  return [
    {
      type: 'lunbo',
      is_show: 1,
      width: 750,
      height: 300,
      data: [
        { img: deco('banner-1'), url_type: 'goods', url: '1001', info: { gid: 1001 } },
        { img: deco('banner-2'), url_type: 'goods', url: '1010', info: { gid: 1010 } },
      ],
    },
    {
      type: 'gonggao',
      is_show: 1,
      show_style: 'two',
      text: '青帆优选：店铺会员购物享折扣',
      url_type: '',
      url: '',
    },
    {
      type: 'activity',
      is_show: 1,
      show_style: 'group_buy',
      title: '店铺团购',
      sub_title: '好物拼着买',
      tag_bg_color: '#ff7a18',
      border_radius: 12,
      data: {
        info: [1012, 1001].map((gid, i) => ({
          gid,
          goods_name: ['青帆户外双肩包', '青帆速干运动T恤'][i],
          goods_image: picture(`goods/g${[7, 1][i]}.png`),
          activity_price: ['99.00', '79.00'][i],
          info: { gid },
          end_time: nowSeconds + [3, 27][i]! * HOUR,
          buyer_count: 8 + i,
        })),
        ids: [11, 12],
      },
    },
    {
      type: 'dapei',
      is_show: 1,
      dapei_title: '店长穿搭',
      dapei_img: '',
      width: 710,
      height: 355,
      dapei_desc: '一件速干衣，跑步通勤都合适',
      data: { info: storeGoodsCards([1001, 1010]) },
    },
    {
      type: 'tuijianshangpin',
      is_show: 1,
      show_style: 'list',
      isshow_sales: 1,
      cart_icon_type: 1,
      border_style: 'card-shadow',
      border_radius: 8,
      goods_margin: 10,
      page_margin: 10,
      title: '店铺推荐',
      data: { info: storeGoodsCards([1001, 1010, 1012]) },
    },
  ]
}

export function seedStoreFront(nowSeconds: number = Math.floor(Date.now() / 1000)): StoreFrontState {
  return {
    decorations: {
      '1': { modules: decoratedStoreModules(nowSeconds), ads: [] },
      // Decorated in the list, but the operator has composed nothing yet.
      '3': { modules: null, ads: [] },
    },
    newGoods: {
      '1': [
        { time: '2026-12-20', gids: [1001, 1010] },
        { time: '2026-12-01', gids: [1012] },
      ],
    },
    grades: {
      '1': [
        { id: 1, grade_name: '普通会员', grade_value: 0, grade_discount: 100 },
        { id: 2, grade_name: '银卡会员', grade_value: '500', grade_discount: '95' },
        { id: 3, grade_name: '金卡会员', grade_value: 2000, grade_discount: 85 },
      ],
      '3': [{ id: 4, grade_name: '会员', grade_value: 0, grade_discount: 98 }],
    },
    members: {},
    categories: {
      '1': [
        {
          stc_id: 11,
          stc_name: '运动服饰',
          children: [
            { stc_id: 12, stc_name: '速干T恤' },
            { stc_id: 13, stc_name: '防风外套' },
          ],
        },
        {
          stc_id: 21,
          stc_name: '户外装备',
          children: [
            { stc_id: 22, stc_name: '水壶' },
            { stc_id: 23, stc_name: '背包' },
          ],
        },
        { stc_id: 31, stc_name: '新品专区', children: [] },
      ],
    },
    // Store 1 is listed and opens its decorated home, but keeps the classic one it had before.
    classic: {
      '1': [{ type: 'gonggao', text: '青帆优选：运动好物天天上新', url_type: '', url: '' }],
      '2': teaStoreClassicModules(),
    },
    introductions: {
      '1': {
        store_company_name: '青帆户外用品有限公司',
        area_info: '浙江省 杭州市 西湖区',
        open_time: '2019-05-20',
        store_zy: '运动服饰、户外装备',
        business_electronic: deco('cell-1'),
        food_business_electronic: '',
        certification: [deco('cell-2'), deco('cell-3'), deco('cell-4')],
      },
      '2': {
        store_company_name: '山野茶业有限公司',
        area_info: '福建省 南平市 武夷山市',
        open_time: '2020-03-01',
        store_zy: '',
        business_electronic: deco('cell-5'),
        food_business_electronic: deco('ad'),
        certification: [],
      },
    },
    growthRules: {
      '1': [
        { growth_name: '购物消费', growth_desc: '每消费1元获得1点经验值' },
        { growth_name: '评价晒单', growth_desc: '每次评价获得5点经验值' },
      ],
      '3': [{ growth_name: '每日签到', growth_desc: '每天签到获得2点经验值' }],
    },
    growth: { '1': { '3': demoGrowthLog() } },
    listing: {
      '1': { sc_id: 1, num_sales_jq: 326 },
      '2': { sc_id: 2, num_sales_jq: '41' },
      '3': { sc_id: 1, num_sales_jq: 0 },
    },
    categoryGoods: { '12': [1001], '13': [2010], '22': [1010], '23': [1012, 1024, 2013], '31': [2001, 2004] },
  }
}

/** The mall's city sub-sites; off until a test or the operator switches them on. */
export function seedCitySites(): CitySitesState {
  const site = (fields: Omit<CitySiteSeed, 'site_id'>): CitySiteSeed => ({ ...fields, site_id: fields.bid })
  return {
    open: false,
    is_allow_back_mall: 1,
    sites: [
      site({
        bid: 330100,
        area_name: '杭州',
        province_id: 330000,
        city_id: 330100,
        area_id: 0,
        letter: 'H',
        hot: true,
        province: '浙江省',
        district: '西湖区',
      }),
      site({
        bid: 310000,
        area_name: '上海',
        province_id: 310000,
        city_id: 0,
        area_id: 0,
        letter: 'S',
        hot: true,
        province: '上海市',
        district: '黄浦区',
      }),
      site({
        bid: 330106,
        area_name: '西溪',
        province_id: 330000,
        city_id: 330100,
        area_id: 330106,
        letter: 'X',
        hot: false,
        province: '浙江省',
        district: '西溪区',
      }),
      site({
        bid: 440300,
        area_name: '深圳',
        province_id: 440000,
        city_id: 440300,
        area_id: 0,
        letter: 'S',
        hot: false,
        province: '广东省',
        district: '南山区',
      }),
    ],
    located: { province: '浙江省', city: '杭州市', district: '西湖区', name: '文三路' },
  }
}
