// Local delivery: the stores near the demo city with their positions and fees, their goods, the members'
// carts per store and the places the map stand-in knows.
import { seedVqmAddresses, type VqmAddressBook } from './seedVqmAddresses'
import type { WireNumber } from './wire'
import { emptyVqmOrderBook, type VqmOrderBook } from './vqmOrders'

export interface VqmStore {
  id: number
  dian_name: string
  dian_logo: string
  month_sales: WireNumber
  lng: number
  lat: number
  vqm_delivery_order_MinPrice: string
  vqm_delivery_order_Price: string
  delivery_type: string[]
  dian_address: string
  dian_phone: string
  /** 1 while the store takes no orders */
  error: WireNumber
}

export interface VqmGoods {
  gid: number
  vid: number
  goods_name: string
  goods_image: string
  goods_price: string
  month_sales: number
  goods_storage: number
  /** the description, as the operator wrote it */
  body: string
  /** off the shelf: still in carts, shown there as a line in error, never listed */
  off?: boolean
}

export interface VqmCartLine {
  gid: number
  num: number
}

export interface VqmPlace {
  name: string
  address: string
  lng: number
  lat: number
}

export interface VqmState extends VqmOrderBook {
  stores: VqmStore[]
  goods: VqmGoods[]
  /** by `member_id`, then by store id */
  carts: Record<string, Record<string, VqmCartLine[]>>
  places: VqmPlace[]
  /** decoration modules per part, part 1 first */
  homeParts: unknown[][]
  addresses: VqmAddressBook
}

/** Where a browser that gives no position stands: the stores below lie around it. */
export const VQM_STANDIN_POSITION = { longitude: 120.1551, latitude: 30.2741 }

/** The store whose goods the demo road shops in, and its goods out of the shelf. */
export const VQM_STORE_ID = 1
export const VQM_OFF_GID = 9109

const logo = (n: number) => `/static/wx_xcx/vqm/store-${n}.png`
const goodsPic = (n: number) => `/static/wx_xcx/vqm/goods-${n}.png`

const STORE_NAMES = [
  '鲜果时光（文三路店）',
  '邻里生鲜超市',
  '老街烘焙坊',
  '绿叶蔬菜铺',
  '百味熟食',
  '晨光便利店',
  '海鲜码头',
  '花语鲜花',
  '五谷粮油店',
  '甜心奶茶',
  '宠物之家',
  '药到家大药房',
]

function seedStores(): VqmStore[] {
  return STORE_NAMES.map((dian_name, i) => {
    const id = i + 1
    // Farther out with every id, on alternate sides of the stand-in position.
    const step = 0.004 * (i + 1)
    return {
      id,
      dian_name,
      dian_logo: logo((i % 4) + 1),
      month_sales: i % 3 === 0 ? String(120 * (12 - i)) : 120 * (12 - i),
      lng: Number((VQM_STANDIN_POSITION.longitude + (i % 2 === 0 ? step : -step)).toFixed(6)),
      lat: Number((VQM_STANDIN_POSITION.latitude + step / 2).toFixed(6)),
      vqm_delivery_order_MinPrice: id === VQM_STORE_ID ? '20' : String(10 + (i % 3) * 5),
      vqm_delivery_order_Price: i % 2 === 0 ? '3' : '4.5',
      delivery_type: i % 2 === 0 ? ['商家配送', '到店自提'] : ['商家配送'],
      dian_address: `杭州市西湖区文三路${100 + id * 7}号`,
      dian_phone: `0571-8880${String(id).padStart(2, '0')}`,
      error: 0,
    }
  })
}

const STORE_ONE_GOODS: [string, string][] = [
  ['红富士苹果 500g', '6.80'],
  ['阿克苏冰糖心苹果 1kg', '15.90'],
  ['青苹果 500g', '7.50'],
  ['苹果干 100g', '9.90'],
  ['苹果汁 1L', '12.00'],
  ['烟台苹果礼盒', '88.00'],
  ['嘎啦苹果 500g', '5.60'],
  ['花牛苹果 2个', '10.80'],
  ['苹果醋 500ml', '13.50'],
  ['苹果脆片 50g', '6.00'],
  ['迷你小苹果 1kg', '11.90'],
  ['苹果梨 500g', '8.40'],
  ['香蕉 1把', '8.80'],
  ['小葱 1把', '0.10'],
]

function seedGoods(): VqmGoods[] {
  const goods: VqmGoods[] = STORE_ONE_GOODS.map(([goods_name, goods_price], i) => ({
    gid: 9101 + i,
    vid: VQM_STORE_ID,
    goods_name,
    goods_image: goodsPic((i % 4) + 1),
    goods_price,
    month_sales: 30 + i * 7,
    goods_storage: 50,
    body: `<p>${goods_name}，当日新鲜到店。</p><p><img src="/static/wx_xcx/vqm/goods-${(i % 4) + 1}.png" alt="${goods_name}"></p>`,
  }))
  const off = goods.find((g) => g.gid === VQM_OFF_GID)
  if (off) off.off = true
  for (let vid = 2; vid <= STORE_NAMES.length; vid++) {
    for (let n = 0; n < 3; n++) {
      goods.push({
        gid: 9200 + vid * 10 + n,
        vid,
        goods_name: `${STORE_NAMES[vid - 1]!.replace(/（.*）/, '')}招牌${n + 1}号`,
        goods_image: goodsPic(((vid + n) % 4) + 1),
        goods_price: `${10 + n * 5}.00`,
        month_sales: 10 + n,
        goods_storage: 20,
        body: '<p>门店招牌商品。</p>',
      })
    }
  }
  return goods
}

function seedPlaces(): VqmPlace[] {
  return [
    { name: '西湖文化广场', address: '杭州市下城区中山北路', lng: 120.1653, lat: 30.2762 },
    { name: '黄龙体育中心', address: '杭州市西湖区黄龙路1号', lng: 120.1418, lat: 30.2681 },
    { name: '浙江大学玉泉校区', address: '杭州市西湖区浙大路38号', lng: 120.1263, lat: 30.2682 },
    { name: '武林广场', address: '杭州市拱墅区武林广场', lng: 120.1642, lat: 30.2745 },
    { name: '湖滨银泰', address: '杭州市上城区延安路258号', lng: 120.1634, lat: 30.2573 },
    { name: '杭州东站', address: '杭州市上城区天城路1号', lng: 120.2126, lat: 30.2908 },
  ]
}

/** The local home's decoration in two parts, the way the mall hands it out. */
function seedHomeParts(modules: unknown[]): unknown[][] {
  const rich = { type: 'fuwenben', text: '<p><strong>30分钟</strong>送达，满额免运费</p>' }
  const half = Math.ceil(modules.length / 2)
  return [modules.slice(0, half), [...modules.slice(half), rich]]
}

export function seedVqm(homeModules: unknown[]): VqmState {
  return {
    stores: seedStores(),
    goods: seedGoods(),
    ...emptyVqmOrderBook(),
    // The demo member has two goods at the first store, one of them since taken off the shelf.
    carts: {
      '1': {
        [String(VQM_STORE_ID)]: [
          { gid: 9101, num: 1 },
          { gid: VQM_OFF_GID, num: 2 },
        ],
      },
    },
    places: seedPlaces(),
    homeParts: seedHomeParts(homeModules),
    addresses: seedVqmAddresses(),
  }
}
