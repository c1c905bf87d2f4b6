/*
 * Gives the goods detail page its reactive fields with their defaults and derives from them what
 * the view draws. Methods in the components built on this one write server replies and countdown
 * values into the fields, and the computed values follow. Most promotion output passes through
 * `promotionView`, one record handed to the rule functions for banners, bar buttons and the
 * purchase sheet. Load counters, guards and most timer handles sit apart in `own`, which Vue does
 * not track, so changing them redraws nothing and no computed value may depend on them.
 */
import { markRaw, defineComponent } from 'vue'
import { getApp } from '../../app/context'
import type { SystemInfoRecord } from '../../platform/types'
import { rpx } from '../../runtime/layoutUnit'
import type { Timer } from '../../utils/timer'
import { isRecord, toText } from '../../utils/reply'
import type { MenuEntry } from './components/FloatNav.vue'
import type { TeamInfo, TeamMember } from './components/JoinTeamDialog.vue'
import {
  readGoodsDetail,
  specValueNames,
  wireNumber,
  type GoodsComment,
  type GoodsDetail,
  type GradePrice,
  type LadderPinInfo,
  type LadderStep,
  type LiveInfo,
  type PinTeam,
  type PresaleInfo,
  type SeckillInfo,
  type WireNumber,
} from './goodsRecords'
import { gradeQualifies, isPromotionalTitle, plainMemberRow, soldCount, type MemberRow } from './goodsScreen'
import {
  banners,
  barButtons,
  ladderShown,
  ladderStatus,
  sheetButtons,
  sheetLimits,
  sheetPrice,
  sheetStock,
  sheetTags,
  type BannerKind,
  type BarButton,
  type PromotionView,
  type SheetButton,
} from './promotionRules'

/** What the goods detail keeps beside its data, out of the view's reach. */
export interface PageBookkeeping {
  /** counts the detail loads, so that a reply to an older one is dropped */
  loads: number
  /** the same for the presale, ladder, team and team-list replies */
  presaleLoads: number
  /**
   * `loadLadderInfo` takes the next number before it asks and compares it after the reply. With
   * loads 1 and 2 under way the counter stands at 2, so reply 1 is dropped even when it arrives
   * last.
   */
  ladderLoads: number
  /**
   * Opening a second team's dialog while the first is still loading raises this, so the first
   * team's members cannot appear under the second.
   */
  teamLoads: number
  teamListLoads: number
  backTimer?: Timer
  scrollTop: number
  favouriteBusy: boolean
  /** the page is on screen: countdowns only run then */
  shown: boolean
  /** the last whole quantity, which a typed text that is no whole number leaves in place */
  lastQuantity: number
  /** single-flight guards of the actions that ask the mall or open a page */
  adding: boolean
  /**
   * Held from the purchase check until the navigation to the confirmation settles, and also while
   * a guest's login question is open. Each way out has to reset it, or later purchase taps are
   * ignored.
   */
  buying: boolean
  /**
   * Released when the navigation settles, so a failed one does not block the deposit button
   * either.
   */
  opening: boolean
  reminding: boolean
  claiming: boolean
  savingPoster: boolean
  /**
   * `showTip` stops the running one first; otherwise the older timer would hide a newer tip too
   * early.
   */
  tipTimer?: Timer
  /**
   * Its callback leads to the release of `buying`, so code that stops it before it fires must
   * release that guard too.
   */
  confirmTimer?: Timer
  /**
   * `make_group_more_fun` stops this one and `teamListTimer` on each tap, so repeated taps restart
   * the wait instead of queueing several.
   */
  guestTimer?: Timer
  teamListTimer?: Timer
  /** the seckill replaced this page already */
  replaced: boolean
  /**
   * A chain of one-shot timers, the handle being replaced each second. From 3 remaining seconds
   * the clock shows 3, 2, 1 and the chain ends without writing 0.
   */
  ladderEndTimer?: Timer
  /** when the start countdown last reloaded the ladder data */
  ladderStartReloadAt: number
  dialogTimer?: Timer
  /**
   * One countdown for each open team, found again by its index in `groupMoreList`. They are
   * stopped whenever countdowns start for a new list, since an old index could then point at
   * another team.
   */
  listTimers: Timer[]
}

/**
 * Builds a new record on each call, so two open goods pages never share guards or timers. The
 * optional timers stay unset until something starts them.
 */
function bookkeeping(): PageBookkeeping {
  return {
    loads: 0,
    presaleLoads: 0,
    ladderLoads: 0,
    teamLoads: 0,
    teamListLoads: 0,
    scrollTop: 0,
    favouriteBusy: false,
    shown: false,
    lastQuantity: 1,
    adding: false,
    buying: false,
    opening: false,
    reminding: false,
    claiming: false,
    savingPoster: false,
    replaced: false,
    ladderStartReloadAt: 0,
    listTimers: [],
  }
}

/**
 * `imgUrl` is joined to the path with no separator, so it must bring its own trailing slash.
 */
function menuEntries(imgUrl: string): MenuEntry[] {
  return [
    { img: `${imgUrl}site/shouye.png`, name: '首页', link: 'pages/index/index', type: 'switchTab' },
    { img: `${imgUrl}site/cart.png`, name: '购物车', link: 'pages/cart/cart', type: 'switchTab' },
    { img: `${imgUrl}site/gerenzhongxin.png`, name: '个人中心', link: 'pages/user/user', type: 'switchTab' },
  ]
}

/** The goods detail's data with its defaults, and what the view works out of it. */
export default defineComponent({
  // `data_info` starts as the reading of an empty record, so computed values can reach
  // `goods_info` before a reply arrives. `presaleInfo` and `ladderPinInfo` start as empty text
  // instead, so check them with `isRecord` before reading their fields.
  data() {
    const imgUrl = getApp().globalData.img_url
    return {
      gid: 0 as WireNumber,
      team_id: 0 as WireNumber,
      live_id: '',
      key: '',
      data_info: readGoodsDetail({}) as GoodsDetail,
      isDataLoading: false,
      /** The goods got no reply and nothing is drawn yet: the page offers a retry. */
      loadFailed: false,
      vid: '' as WireNumber,
      store_name_show: '',
      view_benefits_title: '会员尊享专属权益，购物享',
      grade_info_list: [] as GradePrice[],
      rotationChartImage: [] as string[],
      cart_count: 0 as WireNumber,
      promotion_type: '',
      buy_num: 1 as number | string,
      lower_limit: '' as number | '',
      max_num: 0,
      activity_goods_storage: 0,
      show_rich_text: '',
      goods_detail_info: '',
      stat_end: 1,
      systemInfo: {} as Partial<SystemInfoRecord>,
      showMask: false,
      Specifications: false,
      join_group: false,
      make_group_more: false,
      benefits_model: false,
      full_gift_box: false,
      showModalStatus_Tag: false,
      showModalStatus_Red: false,
      shareWrap: false,
      shareWrap2: false,
      tips_show: false,
      transparent_mask: false,
      switchSpecifications_add: '0',
      tips: menuEntries(imgUrl),
      toView: 'default',
      NavIndex: 0,
      Nav: false,
      isNav: false,
      current: 0,
      showControls: true,
      autoplay: false,
      bottomSateArea: 92,
      specificationBottomBtn: 98,
      showStoreMember: true,
      showRecommendGoods: true,
      // promotions: timers and records of the running promotion
      intervalId: [] as Timer[],
      day: '00' as string | number,
      hours: '00' as string | number,
      minutes: '00' as string | number,
      seconds: '00' as string | number,
      secKillInfo: {} as SeckillInfo,
      isSeckill: 0,
      secInterval: undefined as Timer | undefined,
      secKillDay: '00',
      secKillHr: '00',
      secKillMin: '00',
      secKillSec: '00',
      presaleInfo: '' as PresaleInfo | '',
      showDefaultBtn: true,
      ladderPinInfo: '' as LadderPinInfo | '',
      ladderInfo: [] as LadderStep[],
      ladder_jt: 0,
      scrollTo: '',
      jtt_start_time: 0,
      jtt_start_timer: undefined as Timer | undefined,
      ladderRegimentDay: 0 as number | string,
      ladderRegimentHour: 0 as number | string,
      ladderRegimentMinute: 0 as number | string,
      ladderRegimentSecond: 0 as number | string,
      // the spell group's join dialog and open-team list
      teamId: '' as WireNumber,
      isown: false,
      GroupInfo: {} as TeamInfo,
      GroupList: [] as TeamMember[],
      single_player: '',
      groupMoreList: [] as PinTeam[],
      groupMoreInfo: {} as { pinging?: unknown },
      // the coupon card whose rules are unfolded
      reditem_more: false,
      reditem_current: -1,
      // the buyer-show strip
      comment: [] as GoodsComment[],
      commentLength: 0 as WireNumber,
      // the poster
      shareImg: '',
      // the tip box
      is_show_tip: 0,
      tip_content: '',
      img_url: imgUrl,
      own: markRaw<PageBookkeeping>(bookkeeping()),
    }
  },
  computed: {
    goodsInfo(): GoodsDetail['goods_info'] {
      return this.data_info.goods_info
    },
    promotionalTitle(): boolean {
      return isPromotionalTitle(this.promotion_type, this.presaleInfo, this.data_info)
    },
    // Under a promotional title the row is either the discount or nothing; the login key and
    // `showStoreMember` count only for the other titles.
    memberRow(): MemberRow {
      if (this.promotionalTitle) return gradeQualifies(this.data_info) ? 'discount' : 'none'
      return plainMemberRow({ key: this.key, showStoreMember: this.showStoreMember, detail: this.data_info })
    },
    specNames(): string[] {
      return specValueNames(this.goodsInfo.goods_spec)
    },
    sold(): string {
      return soldCount(this.promotion_type, this.secKillInfo, this.goodsInfo)
    },
    // Both conditions are needed: a live record with an id still gives null while the open flag is
    // not 1, and so does an open flag without an id.
    runningLive(): LiveInfo | null {
      const live = this.data_info.vendor_liveing
      return wireNumber(this.data_info.is_live_open) === 1 && toText(live.live_id) !== '' ? live : null
    },
    // Any state other than 1 counts as off the shelf, not just 0.
    offShelf(): boolean {
      return wireNumber(this.goodsInfo.goods_state) !== 1
    },
    pageStyle(): Record<string, string> {
      return { paddingBottom: rpx(this.bottomSateArea) }
    },
    // Uses the same height as the padding in `pageStyle`, so both move together when the bottom
    // bar's size changes.
    offShelfStyle(): Record<string, string> {
      return { bottom: rpx(this.bottomSateArea) }
    },
    // The clock fields are left out on purpose of this record: a tick that changes only them does
    // not run the promotion rules again.
    promotionView(): PromotionView {
      const view: PromotionView = {
        goodsInfo: this.goodsInfo,
        pageType: this.promotion_type,
        secKillInfo: this.secKillInfo,
        presaleInfo: this.presaleInfo,
        ladderPinInfo: this.ladderPinInfo,
        showDefaultBtn: this.showDefaultBtn,
      }
      // Without a spell group the key is absent rather than undefined.
      if (this.data_info.pin) view.pin = this.data_info.pin
      return view
    },
    bannerKinds(): BannerKind[] {
      return banners(this.promotionView)
    },
    showLadderSteps(): boolean {
      return ladderShown(this.promotionView)
    },
    // The type check comes before the flag because `presaleInfo` is still text until the presale
    // reply is stored.
    presalePaying(): boolean {
      return (
        this.promotion_type === 'qnv_presale' &&
        isRecord(this.presaleInfo) &&
        wireNumber(this.presaleInfo.pre_run_flag) === 2
      )
    },
    ladderText(): string {
      return ladderStatus(this.promotionView)
    },
    // The spell group's countdown assigns the result of `clockParts` straight onto the page, so
    // these four field names must stay equal to that result's keys.
    clock(): {
      day: string | number
      hours: string | number
      minutes: string | number
      seconds: string | number
    } {
      return { day: this.day, hours: this.hours, minutes: this.minutes, seconds: this.seconds }
    },
    seckillClock(): { day: string; hours: string; minutes: string; seconds: string } {
      return {
        day: this.secKillDay,
        hours: this.secKillHr,
        minutes: this.secKillMin,
        seconds: this.secKillSec,
      }
    },
    // Serves the countdown to the ladder's start as well as the one to its end, both through
    // `writeLadderClock`. The fields are numeric 0 until the first write, hence the mixed types.
    ladderClock(): {
      day: string | number
      hours: string | number
      minutes: string | number
      seconds: string | number
    } {
      return {
        day: this.ladderRegimentDay,
        hours: this.ladderRegimentHour,
        minutes: this.ladderRegimentMinute,
        seconds: this.ladderRegimentSecond,
      }
    },
    barActions(): BarButton[] {
      return barButtons(this.promotionView)
    },
    // All five parts come from the same view and mode, so price, stock and buttons cannot describe
    // different purchases. `quantityContext` reads the same mode for the quantity limits.
    sheet(): {
      price: unknown
      tags: string[]
      stock: unknown
      limits: string[]
      buttons: SheetButton[]
    } {
      const mode = this.switchSpecifications_add
      const view = this.promotionView
      return {
        price: sheetPrice(view, mode),
        tags: sheetTags(view, mode),
        stock: sheetStock(view, mode),
        limits: sheetLimits(view, mode),
        buttons: sheetButtons(view, mode),
      }
    },
  },
})
