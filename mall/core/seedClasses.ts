// The goods classes of the category tab and the goods lists: five root classes (the home strip's), their
// second classes, and the third classes under them. The third classes reuse the ids and names of the
// home strip's sub-categories, so a sub-category and a class of the same id list the same goods.
import { DECO_PICTURES } from './seedDeco'
import type { AdImageSeed, SecondClassSeed, ThirdClassSeed } from './catalogue'
import type { WireNumber } from './wire'

const pic = (name: string) => `${DECO_PICTURES}${name}.png`

let navPicture = 0
function third(gc_id: number, gc_name: string): ThirdClassSeed {
  navPicture = (navPicture % 10) + 1
  return { gc_id, gc_name, image: pic(`nav-${navPicture}`) }
}

function second(gc_id: number, gc_name: string, thirds: [number, string][]): SecondClassSeed {
  return { gc_id, gc_name, third_class: thirds.map(([id, name]) => third(id, name)) }
}

/** Second classes by root class id. */
export function seedClasses(): Record<string, SecondClassSeed[]> {
  navPicture = 0
  return {
    '1': [
      second(11, '手机通讯', [
        [101, '手机'],
        [102, '平板'],
      ]),
      second(12, '影音穿戴', [
        [103, '耳机'],
        [104, '智能手表'],
        [105, '相机'],
      ]),
      second(13, '数码配件', [
        [106, '充电器'],
        [107, '数据线'],
      ]),
    ],
    '2': [
      second(21, '服装', [
        [201, '男装'],
        [202, '女装'],
      ]),
      second(22, '鞋包', [
        [203, '运动鞋'],
        [204, '箱包'],
      ]),
    ],
    '3': [
      second(31, '厨房', [
        [301, '餐具水杯'],
        [302, '厨房电器'],
      ]),
      // A second class without third classes: only its heading shows.
      second(32, '家纺', []),
    ],
    '4': [
      second(41, '护肤', [
        [401, '面膜'],
        [402, '防晒'],
        [403, '护手霜'],
        [408, '面霜'],
      ]),
      second(42, '彩妆香氛', [
        [404, '口红'],
        [405, '香水'],
      ]),
      second(43, '洗护', [
        [406, '洗发水'],
        [407, '沐浴露'],
      ]),
    ],
    '5': [
      second(51, '休闲食品', [
        [501, '坚果'],
        [505, '零食'],
      ]),
      second(52, '茶饮冲调', [
        [502, '咖啡'],
        [503, '麦片'],
        [506, '茶叶'],
      ]),
    ],
  }
}

const ad = (name: string, link_type: string, link_value: string, info: Record<string, unknown> = {}) => ({
  imgUrl: name ? pic(name) : '',
  link_type,
  link_value,
  info,
  width: 710,
  height: 280,
})

/**
 * The banners of the root classes: two pictures and an empty one (dropped), one picture (no dots),
 * none, only empty pictures, and two pictures.
 */
export function seedRootAds(): Record<string, AdImageSeed[]> {
  return {
    '1': [
      ad('slide-1', 'goods', '101', { gid: 101 }),
      ad('', 'goods', '102', { gid: 102 }),
      ad('slide-3', 'keyword', '耳机'),
    ],
    '2': [ad('slide-2', 'category', '203', { gc_id: 203 })],
    '3': [],
    '4': [ad('', 'goods', '112', { gid: 112 }), ad('', 'keyword', '面膜')],
    '5': [ad('slide-3', 'keyword', '咖啡'), ad('slide-1', 'goods', '113', { gid: 113 })],
  }
}

/** The regions the filter page offers (`index/search_adv`). */
export const SEARCH_AREAS = [
  { area_id: 11, area_name: '北京' },
  { area_id: 31, area_name: '上海' },
  { area_id: 33, area_name: '浙江' },
  { area_id: 35, area_name: '福建' },
  { area_id: 44, area_name: '广东' },
  { area_id: 51, area_name: '四川' },
] as const

/** The store that is the mall's own shop (the filter's own-shop switch). */
export const OWN_SHOP_STORE_IDS: readonly number[] = [1]

/** The deepest class of each seeded goods that the other seeds made. */
export const GOODS_CLASSES: Record<number, number> = {
  // shirts and the tea
  1001: 201,
  1002: 201,
  1003: 201,
  1004: 201,
  1005: 506,
  1006: 506,
  // promotion goods
  1010: 301,
  1011: 506,
  1012: 204,
  1013: 506,
  1014: 506,
  1015: 506,
  1016: 506,
  1017: 506,
  1018: 506,
  1019: 506,
  1020: 506,
  1021: 506,
  1022: 506,
  1023: 506,
  1024: 204,
  1025: 506,
  // the home decoration's goods
  101: 103,
  102: 104,
  103: 201,
  104: 301,
  105: 503,
  106: 403,
  107: 302,
  108: 203,
  109: 204,
  110: 105,
  111: 301,
  112: 401,
  113: 501,
  114: 106,
  115: 402,
  116: 32,
  117: 106,
  118: 201,
  119: 502,
  120: 32,
}

export interface ListGoodsRow {
  gid: number
  name: string
  jingle: string
  price: string
  salenum: WireNumber
  gcId: number
  vid: number
  province: string
  /** The image number of mall/public/wx_xcx/goods. */
  image: number
}

const PROVINCES = ['广东', '上海', '浙江', '四川', '福建', '北京']
const TEA_CLASS = 506

/** Goods that only the lists bring (two per third class or so), so every class has a page or more. */
export function listGoodsRows(): ListGoodsRow[] {
  const rows: [string, string, number][] = [
    ['旗舰5G手机 256G', '影像旗舰 长续航', 101],
    ['千元5G手机 128G', '大电池 高刷屏', 101],
    ['11英寸平板 学习办公', '护眼全面屏', 102],
    ['头戴式降噪耳机', '40小时续航', 103],
    ['运动手环 血氧监测', '50米防水', 104],
    ['微单相机 套机', '4K视频 防抖', 105],
    ['65W氮化镓充电器', '多口快充', 106],
    ['编织快充数据线 1.5m', '耐弯折', 107],
    ['商务衬衫 免烫', '抗皱易打理', 201],
    ['连衣裙 碎花雪纺', '夏季新款', 202],
    ['针织开衫 女款', '柔软亲肤', 202],
    ['缓震篮球鞋', '耐磨防滑', 203],
    ['旅行拉杆箱 20寸', '静音万向轮', 204],
    ['不锈钢炒锅 32cm', '少油烟', 301],
    ['电饭煲 4L 智能预约', '柴火饭', 302],
    ['空气炸锅 5L', '免翻面', 302],
    ['蚕丝被 春秋款', '轻柔透气', 32],
    ['补水精华面膜 5片', '熬夜急救', 401],
    ['清爽防晒喷雾', '户外不黏腻', 402],
    ['保湿面霜 50g', '修护屏障', 408],
    ['丝绒哑光口红', '显白不拔干', 404],
    ['淡香水 50ml 花果调', '清新持久', 405],
    ['控油洗发水 500ml', '蓬松清爽', 406],
    ['香氛沐浴露 750ml', '留香温和', 407],
    ['每日坚果 30袋', '科学配比', 501],
    ['海苔脆片 零食大礼包', '办公室零嘴', 505],
    ['冻干咖啡 24颗', '3秒速溶', 502],
    ['即食燕麦 无糖', '代餐饱腹', 503],
    ['高山乌龙茶 礼盒', '清香回甘', 506],
    ['茉莉花茶 罐装', '窨制七次', 506],
  ]
  return rows.map(([name, jingle, gcId], i) => ({
    gid: 2001 + i,
    name,
    jingle,
    // Prices spread from 9.90 up; some twice so that a price sort meets equal prices.
    price: (9.9 + ((i * 37) % 60) * 10.5).toFixed(2),
    // The server sends some counts as numeric texts.
    salenum: i % 4 === 0 ? String(((i * 53) % 97) * 13) : ((i * 53) % 97) * 13,
    gcId,
    // Teas come from the tea house; everything else from the flagship store, which sells all kinds.
    vid: gcId === TEA_CLASS ? 2 : 1,
    province: PROVINCES[i % PROVINCES.length] ?? '广东',
    image: (i % 17) + 1,
  }))
}
