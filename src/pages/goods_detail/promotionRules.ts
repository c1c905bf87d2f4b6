import { isRecord, toText } from '../../utils/reply'
import {
  wireFlag,
  wireNumber,
  type GoodsInfo,
  type LadderPinInfo,
  type PinGroup,
  type PresaleInfo,
  type SeckillInfo,
} from './goodsRecords'

/**
 * What the promotion of a goods shows: its banner, the purchase sheet's price, tags, stock, limits and
 * buttons, and the actions of the bottom bar. Two readings of the promotion are used: the goods' own
 * code (`goodsInfo.promotion_type`) and the page's (the last code loaded that was not empty).
 */
export interface PromotionView {
  goodsInfo: GoodsInfo
  pin?: PinGroup
  /** the page's promotion code */
  pageType: string
  secKillInfo: SeckillInfo
  presaleInfo: PresaleInfo | ''
  ladderPinInfo: LadderPinInfo | ''
  /** the ladder group has not started (also the default while no ladder data is there) */
  showDefaultBtn: boolean
}

/** The purchase actions of the page that a button calls. */
export type PurchaseAction =
  'add_cart' | 'go_bug' | 'go_to_buy_pin' | 'deposit_pay' | 'deposit_pay_ladder' | 'pick_team'

export interface SheetButton {
  label: string
  /** a price over the label ("￥39.90") */
  price?: string
  /** null: a grey button that does nothing */
  action: PurchaseAction | null
  grey?: boolean
  /** the left button of a pair */
  secondary?: boolean
}

export interface BarButton {
  label: string
  /** a line with the price, over the label or under it */
  price?: string
  priceFirst?: boolean
  /** the type handed to `switchSpecifications`; undefined opens the sheet in mode "0" */
  type?: string
  grey?: boolean
  secondary?: boolean
}

export type BannerKind = 'seckill' | 'presale' | 'ladder' | 'xianshi' | 'tuan' | 'pin'

/** A price drawn as the mall sent it ("59.9" stays "59.9"): the banners and the bars show them so. */
export function asSent(value: unknown): string {
  return toText(value)
}

/** A price read as a number and written back ("59.90" gives "59.9"), where a price is taken that way. */
export function asNumber(value: unknown): string {
  const n = Number(toText(value))
  return toText(value) === '' || !Number.isFinite(n) ? toText(value) : String(n)
}

const goodsType = (v: PromotionView) => toText(v.goodsInfo.promotion_type)
const startFlag = (v: PromotionView) => wireNumber(v.goodsInfo.promotion_start_flag)
const runFlag = (v: PromotionView) => wireNumber(v.goodsInfo.promotion_run_flag)
const seckillState = (v: PromotionView) => wireNumber(v.secKillInfo.activity_state)
const presale = (v: PromotionView): PresaleInfo => (isRecord(v.presaleInfo) ? v.presaleInfo : {})
const ladder = (v: PromotionView): LadderPinInfo => (isRecord(v.ladderPinInfo) ? v.ladderPinInfo : {})

function loaded(record: unknown): boolean {
  return isRecord(record) && Object.keys(record).length > 0
}

export function pinRunning(v: PromotionView): boolean {
  return goodsType(v) === 'pin_tuan' && startFlag(v) === 2
}

export function seckillRunning(v: PromotionView): boolean {
  return seckillState(v) === 2
}

export function presaleRunning(v: PromotionView): boolean {
  return wireNumber(presale(v).pre_run_flag) === 2
}

/** A ladder group that has started: its deposit or balance button replaces the ordinary ones. */
export function ladderStarted(v: PromotionView): boolean {
  return v.pageType === 'pin_ladder_tuan' && !v.showDefaultBtn
}

/** Mobile-only price, a running group buy or a running discount: buy now only. */
function buyNowOnly(v: PromotionView): boolean {
  const type = goodsType(v)
  return (
    type === 'p_mbuy' || (type === 'tuan' && startFlag(v) === 2) || (type === 'xianshi' && runFlag(v) === 1)
  )
}

/** The ladder button by the member's payment state; grey while the balance is not due and once paid. */
export function ladderButton(payStatus: unknown): { label: string; grey: boolean } {
  switch (wireNumber(payStatus)) {
    case 1:
      return { label: '立即付定金', grey: false }
    case 2:
      return { label: '待付尾款', grey: true }
    case 3:
      return { label: '去付尾款', grey: false }
    default:
      return { label: '已付尾款', grey: true }
  }
}

export function sheetPrice(v: PromotionView, mode: string): unknown {
  const info = v.goodsInfo
  const type = goodsType(v)
  if (pinRunning(v) && mode === '3') return info.goods_price
  if (
    (type === 'xianshi' && runFlag(v) === 1) ||
    (type === 'tuan' && startFlag(v) === 2) ||
    (pinRunning(v) && mode === '4')
  ) {
    return info.promotion_price
  }
  if (v.pageType === 'qnv_presale' && presaleRunning(v)) return presale(v).pre_sale_price
  if (type === 'p_mbuy') return info.mobile_price
  if (type === 'seckill' && seckillRunning(v)) return v.secKillInfo.seckill_price
  return info.show_price
}

export function sheetTags(v: PromotionView, mode: string): string[] {
  const type = goodsType(v)
  const tags: string[] = []
  if (type === 'p_mbuy') tags.push('手机专享')
  if (type === 'qnv_presale' && presaleRunning(v)) tags.push('预售')
  if (type === 'xianshi' && runFlag(v) === 1) tags.push('限时折扣')
  if (pinRunning(v) && mode !== '3') tags.push('拼团')
  if (type === 'tuan' && startFlag(v) === 2) tags.push('团购')
  if (type === 'pin_ladder_tuan' && !v.showDefaultBtn) tags.push('阶梯团')
  if (type === 'seckill' && seckillRunning(v)) tags.push('限时秒杀')
  return tags
}

export function sheetStock(v: PromotionView, mode: string): unknown {
  const type = goodsType(v)
  if (type === 'qnv_presale') return presale(v).goods_stock
  if (type === 'pin_ladder_tuan') return ladder(v).qnv_stock
  if (type === 'pin_tuan' && mode !== '3') return v.pin?.qnv_stock
  if (type === 'seckill' && seckillRunning(v)) return v.secKillInfo.seckill_storage
  return v.goodsInfo.goods_storage
}

/** The "(限购N件)" texts after "购买数量"; a limit of 0 means none and says nothing. */
export function sheetLimits(v: PromotionView, mode: string): string[] {
  const limits: unknown[] = []
  const type = goodsType(v)
  if (pinRunning(v) && mode !== '3') limits.push(v.pin?.qnv_max_buy)
  if (type === 'tuan' && startFlag(v) === 2) limits.push(v.goodsInfo.upper_limit)
  if (ladderStarted(v)) limits.push(ladder(v).qnv_max_buy)
  if (v.pageType === 'qnv_presale' && presaleRunning(v)) limits.push(presale(v).pre_max_buy)
  if (v.pageType === 'seckill' && seckillRunning(v)) limits.push(v.secKillInfo.upper_limit)
  return limits.filter((most) => wireNumber(most) > 0).map((most) => `(限购${toText(most)}件)`)
}

export function sheetButtons(v: PromotionView, mode: string): SheetButton[] {
  const pinPrice = `￥${asSent(v.pin?.qnv_pin_price)}`
  const alonePrice = `￥${asNumber(v.goodsInfo.goods_price)}`
  if (pinRunning(v) && mode === '0') {
    return [
      { label: '拼团中', price: pinPrice, action: 'go_to_buy_pin', secondary: true },
      { label: '单独买', price: alonePrice, action: 'go_bug' },
    ]
  }
  if (v.pageType === 'seckill' && seckillRunning(v)) {
    return wireNumber(v.secKillInfo.seckill_storage) > 0
      ? [{ label: '立即秒杀', action: 'go_bug' }]
      : [{ label: '已抢完', action: null, grey: true }]
  }
  if (ladderStarted(v)) {
    const { label, grey } = ladderButton(ladder(v).pay_status)
    return [{ label, grey, action: 'deposit_pay_ladder' }]
  }
  if (v.pageType === 'qnv_presale' && presaleRunning(v))
    return [{ label: '立即付定金', action: 'deposit_pay' }]
  if (buyNowOnly(v)) return [{ label: '立即购买', action: 'go_bug' }]
  switch (mode) {
    case '1':
      return [{ label: '加入购物车', action: 'add_cart' }]
    case '2':
      return [{ label: '立即购买', action: 'go_bug' }]
    case '3':
      return [{ label: '单独买', price: alonePrice, action: 'go_bug' }]
    case '4':
      return [
        { label: wireFlag(v.pin?.pinging) ? '拼团中' : '去开团', price: pinPrice, action: 'go_to_buy_pin' },
      ]
    case '5':
      return [{ label: '确定', action: 'pick_team' }]
    default:
      return [
        { label: '加入购物车', action: 'add_cart', secondary: true },
        { label: '立即购买', action: 'go_bug' },
      ]
  }
}

export function barButtons(v: PromotionView): BarButton[] {
  if (pinRunning(v)) {
    return [
      {
        label: '单独买',
        price: `￥${asNumber(v.goodsInfo.goods_price)}`,
        priceFirst: true,
        type: 'separately_buy',
        secondary: true,
      },
      {
        label: wireFlag(v.pin?.pinging) ? '拼团中' : '去开团',
        price: `￥${asSent(v.pin?.qnv_pin_price)}`,
        priceFirst: true,
        type: 'go_league',
      },
    ]
  }
  if (v.pageType === 'qnv_presale' && presaleRunning(v)) {
    return [{ label: '立即支付定金', price: `￥${asSent(presale(v).pre_deposit_price)}` }]
  }
  if (ladderStarted(v)) {
    const { label, grey } = ladderButton(ladder(v).pay_status)
    return [{ label, grey, type: 'jtt' }]
  }
  if (buyNowOnly(v)) return [{ label: '立即购买', type: 'buy' }]
  if (goodsType(v) === 'seckill' && seckillRunning(v)) {
    return wireNumber(v.secKillInfo.seckill_storage) > 0
      ? [{ label: '立即秒杀', type: 'second_kill' }]
      : [{ label: '已抢完', type: 'second_kill', grey: true }]
  }
  return [
    { label: '加入购物车', type: 'add', secondary: true },
    { label: '立即购买', type: 'buy' },
  ]
}

/** The banners under the gallery, in drawing order (a goods runs one promotion, so one shows). */
export function banners(v: PromotionView): BannerKind[] {
  const type = goodsType(v)
  const kinds: BannerKind[] = []
  const seckill = seckillState(v)
  if (type === 'seckill' && (seckill === 1 || seckill === 2)) kinds.push('seckill')
  if (v.pageType === 'qnv_presale' && loaded(v.presaleInfo)) kinds.push('presale')
  if (ladderShown(v)) kinds.push('ladder')
  if (type === 'xianshi' && runFlag(v) !== -1) kinds.push('xianshi')
  if (type === 'tuan') kinds.push('tuan')
  if (type === 'pin_tuan' && v.pin) kinds.push('pin')
  return kinds
}

/** The ladder banner and the step strip: a ladder group with time left. */
export function ladderShown(v: PromotionView): boolean {
  return (
    v.pageType === 'pin_ladder_tuan' && loaded(v.ladderPinInfo) && wireNumber(ladder(v).qnv_sheng_time) > 0
  )
}

/** The ladder banner's status line. */
export function ladderStatus(v: PromotionView): string {
  if (v.showDefaultBtn) return '活动未开始'
  const info = ladder(v)
  return wireNumber(info.pay_status) === 1 ? '活动进行中' : `已参团${toText(info.qnv_already_num)}人`
}
