// The seeded catalogue: two stores (one with a decorated home, one without), a goods in four variants,
// ordinary goods, an off-shelf goods, and one goods per promotion kind. Numbers and numeric texts are
// mixed as the real server mixes them.
import { hostileHtml } from './hostileHtml'
import { picture, type CatalogueState, type GoodsSeed, type StoreSeed } from './catalogue'
import { GOODS_CLASSES, listGoodsRows, seedClasses, seedRootAds } from './seedClasses'
import { goodsRecords as decoGoodsRecords } from './seedDeco'

/** Store 1 is listed in `store_diyhome_list` (as the text "1"); store 2 is not. */
export const DECORATED_STORE_ID = 1
/**
 * The store plain() assigns by default; goods meant for store 1 replace vid afterwards. The
 * store's own record holds this id as the text "2", so a strict comparison with this number fails
 * unless one side is converted.
 */
export const PLAIN_STORE_ID = 2

/**
 * Four variants of one goods: seedCatalogue gives each its pair of spec value ids, and the shared
 * SHIRT_COMMON ties them together.
 */
export const SHIRT_GIDS = { redS: 1001, redM: 1002, blueS: 1003, blueM: 1004 } as const
/**
 * Also named in the shirt's second suite and as the gift goods of store 1's 199 rule, so the tea
 * has to stay in the catalogue.
 */
export const TEA_GID = 1005
export const OFF_SHELF_GID = 1006
/**
 * The keys repeat each goods' promotion_type, except seckillWithoutData: its type is seckill too,
 * but it carries no seckill record. GOODS_CLASSES lists the same gids as plain numbers, so a
 * changed gid must be changed there as well.
 */
export const PROMOTION_GIDS = {
  p_mbuy: 1010,
  xianshi: 1011,
  tuan: 1012,
  pin_tuan: 1013,
  pin_ladder_tuan: 1014,
  qnv_presale: 1015,
  seckill: 1016,
  seckillWithoutData: 1017,
} as const

/** The promotion goods in their other states: upcoming, sold out, a balance not yet due. */
export const PROMOTION_STATE_GIDS = {
  seckillUpcoming: 1018,
  seckillSoldOut: 1019,
  presaleUpcoming: 1020,
  ladderUpcoming: 1021,
  ladderBalanceNotDue: 1022,
  xianshiUpcoming: 1023,
  tuanUpcoming: 1024,
  pinUpcoming: 1025,
} as const

/**
 * Plain goods use their own gid as commonId, so this number must not equal any gid. The
 * decoration's goods start right after it, at 101.
 */
const SHIRT_COMMON = 100
/**
 * Text and seconds forms both exist because the records differ in what they hold; the pin record
 * even starts in seconds and ends in text.
 */
const FAR_FUTURE = '2099-12-31 23:59:59'
/**
 * The text above read at UTC+8: 4102444800, the start of 2100 in UTC, less eight hours and one
 * second.
 */
const FAR_FUTURE_SECONDS = 4102415999
const PAST = '2024-01-01 00:00:00'
const PAST_SECONDS = 1704067200

function stores(): StoreSeed[] {
  // Ids and switches vary in type on purpose of the data format: vid is 1, "2" and 3, and
  // grade_on_price is "1", 0 and 1, so convert before comparing. The coupons of store 1 cover
  // three cases: 31 has some left and none held, 32 is fully claimed at 100 of 100, and 33 is held
  // up to its limit of 1. Its live_id 88 is also the replay_live_id of the shirts.
  return [
    {
      store_info: {
        vid: DECORATED_STORE_ID,
        store_name: '青帆优选旗舰店',
        avatar: picture('store/s1.png'),
        seller_name: 'qingfan_service',
        grade_on_price: '1',
        banner: picture('store/banner1.png'),
        is_own_shop: 1,
      },
      store_comment: {
        store_credit_average: 4.8,
        store_credit: {
          store_desccredit: { text: '描述相符', credit: 4.9 },
          store_servicecredit: { text: '服务态度', credit: '4' },
          store_deliverycredit: { text: '发货速度', credit: 1.9 },
        },
      },
      store_tag: [
        { sc_id: 1, sc_alias: '正品保障' },
        { sc_id: '2', sc_alias: '七天无理由' },
      ],
      red: [
        {
          id: 31,
          redinfo_money: '10',
          redinfo_full: '99',
          redinfo_start_text: '2024.01.01',
          redinfo_end_text: '2099.12.31',
          str: '全店商品可用',
          red_hasget: 20,
          red_limit: 100,
          have: 0,
          red_rach_max: 1,
        },
        {
          id: 32,
          redinfo_money: '5',
          redinfo_full: 0,
          redinfo_start_text: '2024.01.01',
          redinfo_end_text: '2099.12.31',
          str: '无门槛',
          red_hasget: '100',
          red_limit: '100',
          have: 0,
          red_rach_max: 2,
        },
        {
          id: 33,
          redinfo_money: '20',
          redinfo_full: '200',
          redinfo_start_text: '2024.01.01',
          redinfo_end_text: '2099.12.31',
          str: '服饰类可用',
          red_hasget: 3,
          red_limit: 50,
          have: 1,
          red_rach_max: 1,
        },
      ],
      mansong_info: {
        start_time: PAST_SECONDS,
        end_time: FAR_FUTURE_SECONDS,
        remark: '活动期间单笔订单满额即享',
        rules: [
          {
            price: '199',
            discount: '20',
            gid: TEA_GID,
            mansong_goods_name: '山野高山红茶',
            goods_image_url: picture('goods/g2.png'),
          },
          { price: '399', discount: '50', gid: 0, mansong_goods_name: '', goods_image_url: '' },
        ],
      },
      is_live_open: 1,
      vendor_liveing: { live_id: 88, live_image_url: picture('goods/g5.png'), live_name: '新品速干衣直播中' },
    },
    {
      store_info: {
        vid: '2',
        store_name: '山野茶舍',
        avatar: picture('store/s2.png'),
        seller_name: 'shanye_tea',
        grade_on_price: 0,
      },
      store_comment: {
        store_credit_average: '4',
        store_credit: {
          store_desccredit: { text: '描述相符', credit: '4' },
          store_servicecredit: { text: '服务态度', credit: '2' },
          store_deliverycredit: { text: '发货速度', credit: '4.1' },
        },
      },
      store_tag: [],
      red: [],
      is_live_open: 0,
    },
    {
      // Decorated, with member prices, and counting every shopper as a member; it sells nothing yet.
      store_info: {
        vid: 3,
        store_name: '青帆会员店',
        avatar: picture('store/s1.png'),
        seller_name: 'qingfan_club',
        grade_on_price: 1,
      },
      store_comment: {
        store_credit_average: 5,
        store_credit: {
          store_desccredit: { text: '描述相符', credit: 5 },
          store_servicecredit: { text: '服务态度', credit: 5 },
          store_deliverycredit: { text: '发货速度', credit: 5 },
        },
      },
      store_tag: [{ sc_id: 3, sc_alias: '会员专享' }],
      red: [],
      is_live_open: 0,
    },
  ]
}

/**
 * Joined once when the module loads and shared by the four shirt variants.
 */
const shirtBody = [
  '<p>速干面料，轻薄透气，适合跑步与日常穿着。</p>',
  `<p><img src="${picture('goods/g9.png')}"></p>`,
  `<p><img src="${picture('goods/g10.png')}"></p>`,
].join('')

/**
 * Only the gid, the spec values, the price and the storage differ between variants. The price goes
 * unchanged into goods_price, show_price and mobile_price, so a number stays a number and a text
 * stays a text.
 */
function shirt(gid: number, specValueIds: number[], price: string | number, storage: string | number) {
  // Spec value 12 selects the picture set: [12, 9] starts with g17, [40, 9] with g1. Each bundle
  // and suite begins with the variant's own gid, while the other lines point to goods 1010, 1012,
  // 1024 and the tea, which must exist in the catalogue. The grade prices are fixed figures based
  // on 89 (95 percent is 84.55, 90 percent is 80.1) and do not follow the price argument.
  return {
    gid,
    commonId: SHIRT_COMMON,
    vid: DECORATED_STORE_ID,
    info: {
      goods_name: '青帆速干运动T恤',
      goods_jingle: '轻薄速干 · 四向弹力',
      goods_price: price,
      goods_marketprice: '159.00',
      show_price: price,
      mobile_price: price,
      promotion_type: '',
      promotion_price: '',
      goods_storage: storage,
      goods_salenum: '326',
      goods_label: [
        { label_name: '七天无理由', label_desc: '签收七天内可申请无理由退货' },
        { label_name: '极速退款', label_desc: '退货寄出后即时退款' },
        { label_name: '正品保障', label_desc: '店铺商品均为正品' },
      ],
      goods_freight: '0.00',
      province_name: '浙江',
      city_name: '杭州',
      max_point: 90,
      grade_name: 'VIP',
      grade_discount: '95',
      video_url: '',
      share_goods_img: picture('goods/g1.png'),
      replay_live_id: 88,
      replay_start_time_hour: 0,
      replay_start_time_minute: '12',
      replay_start_time_second: 5,
      goods_state: 1,
      goods_state_str: '',
      lower_limit: 0,
      upper_limit: 0,
    },
    images: specValueIds.includes(12)
      ? [picture('goods/g17.png'), picture('goods/g13.png'), picture('goods/g10.png')]
      : [picture('goods/g1.png'), picture('goods/g5.png'), picture('goods/g9.png')],
    specValueIds,
    body: shirtBody,
    dian_list: 2,
    grade_info: [
      {
        grade_name: '银卡会员',
        goods_price: '84.55',
        grade_discount: '95',
        grade_img: picture('avatar/a2.png'),
      },
      { grade_name: '金卡会员', goods_price: 80.1, grade_discount: 90, grade_img: picture('avatar/a3.png') },
    ],
    bundling: {
      bundling_count: 1,
      bundles: [
        {
          id: 7,
          name: '运动出行套装',
          lines: [
            { gid, price: '79.00' },
            { gid: 1010, price: '29.90' },
            { gid: 1012, price: '49.90' },
            { gid: 1024, price: '19.90' },
          ],
        },
      ],
    },
    suites: [
      {
        id: 3,
        name: '红茶组合',
        lines: [
          { gid, price: '84.00' },
          { gid: TEA_GID, price: '55.00' },
        ],
      },
      {
        id: 4,
        name: '运动装备组合',
        lines: [
          { gid, price: '84.00' },
          { gid: 1010, price: '49.00' },
          { gid: 1012, price: '49.00' },
        ],
      },
    ],
  } satisfies GoodsSeed
}

/** A short description with the goods' own picture, as the goods detail shows under "详情". */
export function demoBody(name: string, picture: string): string {
  // Both values are inserted as they come, so the caller passes a complete picture address. Within
  // this function the parameter hides the imported picture function.
  return `<p>${name}，精选好物，品质保证。</p><p><img src="${picture}"></p>`
}

/** A plain goods of store 2 that the promotion goods start from. */
function plain(gid: number, name: string, image: number, info: Record<string, unknown> = {}): GoodsSeed {
  // The caller's info is spread last and wins over the defaults. The image number feeds
  // share_goods_img, images and body separately, so overriding share_goods_img alone leaves the
  // other two on the numbered picture. With commonId equal to gid, the goods has no sibling
  // variants.
  return {
    gid,
    commonId: gid,
    vid: PLAIN_STORE_ID,
    info: {
      goods_name: name,
      goods_jingle: '',
      goods_price: '58.00',
      goods_marketprice: '68.00',
      show_price: '58.00',
      mobile_price: '',
      promotion_type: '',
      goods_storage: 40,
      goods_salenum: 12,
      goods_label: [],
      goods_freight: '12.00',
      province_name: '福建',
      city_name: '武夷山',
      max_point: 0,
      grade_name: '',
      grade_discount: 0,
      video_url: '',
      share_goods_img: picture(`goods/g${image}.png`),
      replay_live_id: 0,
      goods_state: '1',
      goods_state_str: '',
      lower_limit: 0,
      upper_limit: 0,
      ...info,
    },
    images: [picture(`goods/g${image}.png`)],
    specValueIds: [],
    body: demoBody(name, picture(`goods/g${image}.png`)),
    dian_list: 0,
    grade_info: [],
  }
}

/**
 * Promotion data sits in two places: p_mbuy, xianshi and tuan keep it in info, while the pin,
 * ladder, presale and seckill kinds have a record beside info. Code that reads a promotion has to
 * look in the right place for its type.
 */
function promotionGoods(): GoodsSeed[] {
  const ids = PROMOTION_GIDS
  // Running is marked differently per kind: promotion_run_flag 1 for xianshi, promotion_start_flag
  // 2 for tuan and pin_tuan, pre_run_flag 2 for the presale and activity_state 2 for seckill. A
  // vid for store 1 must follow the spread of plain(), or store 2 would win. Some figures depend
  // on each other: 139.00 less 99.00 is the sheng_price 40.00, 88 of 128 is about 6.9折, and 12
  // people on the ladder have passed the step of 10 but not 20, hence 48.00.
  return [
    {
      ...plain(ids.p_mbuy, '青帆运动水壶', 3, { promotion_type: 'p_mbuy', mobile_price: '49.90' }),
      vid: DECORATED_STORE_ID,
    },
    plain(ids.xianshi, '山野岩茶礼盒', 4, {
      promotion_type: 'xianshi',
      promotion_price: '88.00',
      goods_price: '128.00',
      promotion_run_flag: 1,
      promotion_start_time: PAST,
      promotion_end_time: FAR_FUTURE,
      xianshi_discount: '6.9折',
      lower_limit: '2',
    }),
    {
      ...plain(ids.tuan, '青帆户外双肩包', 7, {
        promotion_type: 'tuan',
        promotion_price: '99.00',
        goods_price: '139.00',
        promotion_start_flag: 2,
        promotion_start_time: PAST,
        promotion_end_time: FAR_FUTURE,
        sheng_price: '40.00',
        saled_num: '57',
        upper_limit: 3,
      }),
      vid: DECORATED_STORE_ID,
    },
    {
      ...plain(ids.pin_tuan, '山野花茶组合', 8, {
        promotion_type: 'pin_tuan',
        promotion_price: '39.90',
        goods_price: '59.90',
        promotion_start_flag: '2',
      }),
      pin: {
        id: 5,
        team_id: 0,
        pinging: 0,
        qnv_pin_price: '39.90',
        qnv_team_count: 3,
        qnv_return_leader: '2.00',
        sales: '128',
        qnv_max_buy: 3,
        qnv_stock: '2',
        qnv_start_time: PAST_SECONDS,
        qnv_end_time: FAR_FUTURE,
        team: [
          {
            id: 501,
            avatar: picture('avatar/a1.png'),
            member_name: '茶友小林',
            member_areainfo: '福建 厦门',
            sheng: 1,
            endd: FAR_FUTURE,
            is_own: 0,
          },
          {
            id: '502',
            avatar: picture('avatar/a2.png'),
            member_name: '阿青',
            member_areainfo: '浙江 宁波',
            sheng: '2',
            endd: FAR_FUTURE,
            is_own: 1,
          },
          {
            id: 503,
            avatar: picture('avatar/a3.png'),
            member_name: '山风',
            member_areainfo: '广东 广州',
            sheng: 2,
            endd: FAR_FUTURE,
            is_own: 0,
          },
        ],
      },
    },
    {
      ...plain(ids.pin_ladder_tuan, '山野茶礼季卡', 11, { promotion_type: 'pin_ladder_tuan' }),
      ladder: {
        pin_info: {
          id: 9,
          start_time: PAST_SECONDS,
          qnv_sheng_time: 86400,
          qnv_all_num: 20,
          qnv_already_num: '12',
          qnv_ding_price: '10.00',
          qnv_now_price: '48.00',
          goods_price: '58.00',
          qnv_max_buy: 5,
          qnv_stock: '30',
          pay_status: 1,
        },
        ladder_info: [
          { people_num: 5, pay_money: '52.00' },
          { people_num: '10', pay_money: '48.00' },
          { people_num: 20, pay_money: '42.00' },
        ],
      },
    },
    {
      ...plain(ids.qnv_presale, '山野明前龙井预售', 12, { promotion_type: 'qnv_presale' }),
      presale: {
        pre_id: 3,
        pre_run_flag: 2,
        pre_start_time: PAST_SECONDS,
        pre_end_time: FAR_FUTURE_SECONDS,
        pre_sale_price: '198.00',
        pre_deposit_price: '20.00',
        goods_price: '268.00',
        pre_max_buy: 5,
        goods_stock: 100,
        pre_weikuan_time_str: '2099-04-01 00:00 至 2099-04-05 23:59',
      },
      is_can_buy_presale: 1,
    },
    {
      ...plain(ids.seckill, '山野老白茶', 6, { promotion_type: 'seckill' }),
      seckill: {
        id: 14,
        activity_state: 2,
        distince_start_time: 0,
        distince_end_time: 3600,
        start_date: '2024-01-01 10:00',
        seckill_price: '29.90',
        goods_price: '58.00',
        seckill_storage: '10',
        upper_limit: 2,
        buy_quantity: '90',
        is_notice: 1,
      },
    },
    plain(ids.seckillWithoutData, '山野红茶小样', 3, { promotion_type: 'seckill' }),
  ]
}

/** The same goods in another state of its promotion: a goods of its own with the changed fields. */
function inState(
  base: GoodsSeed,
  gid: number,
  name: string,
  change: {
    /**
     * Merged after the new name, so a goods_name given here would replace the name argument.
     */
    info?: Record<string, unknown>
    /**
     * Tells which record the fields belong to. The ladder is not among the choices because its
     * values sit one level deeper, in pin_info, and ladderIn handles them.
     */
    record?: 'pin' | 'seckill' | 'presale'
    /**
     * Ignored unless record is given and the base goods has that record.
     */
    fields?: Record<string, unknown>
  },
): GoodsSeed {
  // A shallow copy: images, body and any record not replaced below are the same objects as in the
  // base goods, so they must not be changed in place. The new gid also becomes commonId, which
  // keeps the copy a separate goods rather than a variant.
  const goods: GoodsSeed = {
    ...base,
    gid,
    commonId: gid,
    info: { ...base.info, goods_name: name, ...change.info },
  }
  if (change.record && base[change.record]) {
    // A new record is built, so the running goods keeps its own values. For seckillSoldOut,
    // seckill_storage becomes 0 while seckill_price stays 29.90.
    goods[change.record] = { ...base[change.record], ...change.fields }
  }
  return goods
}

/**
 * Takes the gid and name handling from inState and then replaces the ladder, merging the changes
 * into pin_info only.
 */
function ladderIn(base: GoodsSeed, gid: number, name: string, pinInfo: Record<string, unknown>): GoodsSeed {
  // The cast asserts that the base has a ladder. Given any other goods, reading pin_info on the
  // next lines would throw.
  const ladder = base.ladder as { pin_info: Record<string, unknown>; ladder_info: unknown[] }
  // The steps in ladder_info are shared with the base goods, not copied.
  return {
    ...inState(base, gid, name, {}),
    ladder: { pin_info: { ...ladder.pin_info, ...pinInfo }, ladder_info: ladder.ladder_info },
  }
}

/**
 * Derives each goods from its running counterpart, so an edit to a running promotion carries over
 * to its other states, including the store it belongs to.
 */
function promotionStateGoods(running: GoodsSeed[]): GoodsSeed[] {
  const ids = PROMOTION_STATE_GIDS
  // The list passed in must hold the gids of PROMOTION_GIDS that are looked up here; a missing one
  // comes back undefined and fails inside inState or ladderIn.
  const of = (gid: number) => running.find((g) => g.gid === gid)!
  const seckill = of(PROMOTION_GIDS.seckill)
  // Fits only the ladder, whose start field is start_time. The other kinds name theirs
  // pre_start_time, qnv_start_time or promotion_start_time and set it themselves.
  const future = { start_time: FAR_FUTURE_SECONDS }
  // An upcoming state changes its kind's flag together with the start, since either alone would
  // contradict the other. The upcoming seckill keeps the running one's span: 10800 less 7200 is
  // 3600. The sold-out one keeps activity_state 2 and differs by its stock of 0, and
  // ladderBalanceNotDue keeps its 12 people and changes pay_status to 2.
  return [
    inState(seckill, ids.seckillUpcoming, '山野白毫银针', {
      record: 'seckill',
      fields: {
        id: 15,
        activity_state: 1,
        distince_start_time: 7200,
        distince_end_time: 10800,
        start_date: '2099-12-31 10:00',
        is_notice: 1,
        buy_quantity: 0,
      },
    }),
    inState(seckill, ids.seckillSoldOut, '山野寿眉饼', {
      record: 'seckill',
      fields: { id: 16, seckill_storage: 0, buy_quantity: '200' },
    }),
    inState(of(PROMOTION_GIDS.qnv_presale), ids.presaleUpcoming, '山野雨前龙井预售', {
      record: 'presale',
      fields: { pre_id: 4, pre_run_flag: 1, pre_start_time: FAR_FUTURE_SECONDS },
    }),
    ladderIn(of(PROMOTION_GIDS.pin_ladder_tuan), ids.ladderUpcoming, '山野茶礼年卡', {
      ...future,
      id: 10,
      qnv_already_num: 0,
    }),
    ladderIn(of(PROMOTION_GIDS.pin_ladder_tuan), ids.ladderBalanceNotDue, '山野茶礼月卡', {
      id: 11,
      pay_status: 2,
    }),
    inState(of(PROMOTION_GIDS.xianshi), ids.xianshiUpcoming, '山野水仙礼盒', {
      info: { promotion_run_flag: 0, promotion_start_time: FAR_FUTURE },
    }),
    inState(of(PROMOTION_GIDS.tuan), ids.tuanUpcoming, '青帆户外腰包', {
      info: { promotion_start_flag: 1, promotion_start_time: FAR_FUTURE },
    }),
    inState(of(PROMOTION_GIDS.pin_tuan), ids.pinUpcoming, '山野果茶组合', {
      info: { promotion_start_flag: '1' },
      record: 'pin',
      fields: { id: 6, qnv_start_time: FAR_FUTURE_SECONDS, team: [], sales: 0 },
    }),
  ]
}

function comments() {
  // Tied to commonId rather than a gid, so the four shirt variants share these entries. The good
  // flag is written by hand beside the score: 5 and 4 are good, 2 is not. Scores come as text or
  // number.
  return [
    {
      commonId: SHIRT_COMMON,
      avatar: picture('avatar/a1.png'),
      geval_frommembername: '跑步的阿青',
      geval_scores: '5',
      geval_content: '面料很轻，出汗也不粘身，尺码标准。',
      geval_explain: '感谢支持，欢迎再来！',
      geval_images: [picture('goods/g1.png'), picture('goods/g5.png')],
      good: true,
    },
    {
      commonId: SHIRT_COMMON,
      avatar: picture('avatar/a2.png'),
      geval_frommembername: '小林',
      geval_scores: 4,
      geval_content: '颜色和图片一致，发货很快。',
      geval_explain: '',
      geval_images: [picture('goods/g2.png')],
      good: true,
    },
    {
      commonId: SHIRT_COMMON,
      avatar: picture('avatar/a3.png'),
      geval_frommembername: '山风',
      geval_scores: 2,
      geval_content: '洗后有点缩水。',
      geval_explain: '',
      geval_images: [],
      good: false,
    },
  ]
}

/**
 * The home decoration's goods as plain goods, so their tiles open a detail and go into a cart. They are
 * everyday goods of every kind, which the mall's own flagship store sells.
 */
function decoGoods(): GoodsSeed[] {
  return decoGoodsRecords().map((record) => {
    // Both goods_price and show_price are set, because plain() would otherwise leave show_price at
    // 58.00.
    const seed = plain(record.gid, record.goods_name, 1, {
      goods_price: record.goods_price,
      show_price: record.goods_price,
      goods_marketprice: record.goods_marketprice,
      goods_salenum: record.goods_salenum,
      share_goods_img: record.goods_image,
    })
    // The picture number 1 given to plain() only fills the gap; images and body are replaced here
    // with the goods' own picture.
    seed.images = [record.goods_image]
    seed.body = demoBody(record.goods_name, record.goods_image)
    return { ...seed, vid: DECORATED_STORE_ID }
  })
}

/** Goods that only the goods lists and the category tab bring. */
function listGoods(): GoodsSeed[] {
  return listGoodsRows().map((row) => {
    // The row's price goes into both price fields; the second row, for example, costs 9.9 + 37 *
    // 10.5 = 398.40.
    const seed = plain(row.gid, row.name, row.image, {
      goods_jingle: row.jingle,
      goods_price: row.price,
      show_price: row.price,
      goods_salenum: row.salenum,
      province_name: row.province,
    })
    // The class is set here because GOODS_CLASSES has no entries from 2001 on; withClass then
    // leaves these goods as they are.
    return { ...seed, vid: row.vid, gcId: row.gcId }
  })
}

function withClass(goods: GoodsSeed): GoodsSeed {
  // An entry in the table would replace a gcId the goods already has, so keep list goods out of
  // it.
  const gcId = GOODS_CLASSES[goods.gid]
  // Goods without an entry pass through as the same object, and the others are copied: 1001 gets
  // class 201, while 2001 keeps its own 101.
  return gcId === undefined ? goods : { ...goods, gcId }
}

export function seedCatalogue(): CatalogueState {
  // Built once and used twice: these goods enter the catalogue themselves and serve as the base
  // for the other promotion states.
  const running = promotionGoods()
  // The pair of spec values on each shirt follows the order of the groups, colour first and then
  // size, so [12, 41] is 活力红 in M. Ids changed in one place must be changed in the other, and in
  // the check for 12 in shirt(). The variants also differ in stock, from 2000 for blueS down to 0
  // for blueM. Classes are attached last, in one pass over the whole list. Favourites, browsed
  // goods and store visits start empty.
  return {
    stores: stores(),
    classes: seedClasses(),
    rootAds: seedRootAds(),
    specFamilies: [
      {
        commonId: SHIRT_COMMON,
        groups: [
          {
            goods_spec_name: '颜色',
            values: [
              { specs_value_id: 12, specs_value_name: '活力红' },
              { specs_value_id: 40, specs_value_name: '湖水蓝' },
            ],
          },
          {
            goods_spec_name: '尺码',
            values: [
              { specs_value_id: 9, specs_value_name: 'S' },
              { specs_value_id: 41, specs_value_name: 'M' },
            ],
          },
        ],
      },
    ],
    goods: [
      shirt(SHIRT_GIDS.redS, [12, 9], '89.00', 120),
      shirt(SHIRT_GIDS.redM, [12, 41], '99.00', '8'),
      shirt(SHIRT_GIDS.blueS, [40, 9], 89, 2000),
      shirt(SHIRT_GIDS.blueM, [40, 41], '99.90', 0),
      { ...plain(TEA_GID, '山野高山红茶 250g', 2), body: hostileHtml() },
      plain(OFF_SHELF_GID, '山野陈年普洱', 4, {
        goods_state: 0,
        goods_state_str: '该商品已下架',
        goods_freight: '0',
      }),
      ...running,
      ...promotionStateGoods(running),
      ...decoGoods(),
      ...listGoods(),
    ].map(withClass),
    comments: comments(),
    favourites: {},
    browsed: [],
    storeVisits: [],
  }
}
