import { defineComponent } from 'vue'
import { getApp } from '../../app/context'
import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import { callerKey, statEnd } from '../../utils/identity'
import { isOk, isRecord, replyRecord, toText } from '../../utils/reply'
import { after } from '../../utils/timer'
import detailPromotions from './detailPromotions'
import {
  fetchBuyerShow,
  fetchGoodsBody,
  fetchGoodsDetail,
  fetchShareImage,
  recordStoreVisit,
} from './goodsDetailCalls'
import {
  galleryImages,
  readGoodsDetail,
  wireFlag,
  wireNumber,
  type GoodsDetail,
  type WireNumber,
} from './goodsRecords'
import { markChosen, variantGoodsId } from './specChoice'

const log = createLogger('pages/goods_detail')

/** A refused goods leaves the page this long after its toast. */
const REFUSED_BACK_MS = 15000

/** The goods detail's loads: the goods with its promotions, its description, poster and buyer show. */
export default defineComponent({
  extends: detailPromotions,
  methods: {
    toText,

    /** The terminal code the mall counts purchases by. */
    getPlatform() {
      this.stat_end = statEnd()
    },

    /** The mall's store-membership switch, or null while it is off. */
    storeMemberOpen(): true | null {
      return wireFlag(getApp().globalData.store_member_open) ? true : null
    },

    retryGoodsDetail() {
      this.loadFailed = false
      platform().dialogs.showLoading({ title: '加载中' })
      this.loadGoodsDetail().catch(() => {})
    },

    /**
     * Loads the goods: resolves true once its reply is on the page, false when a newer load started
     * meanwhile (its reply is dropped), and rejects when the mall refuses the goods or does not answer.
     */
    async loadGoodsDetail(): Promise<boolean> {
      const serial = ++this.own.loads
      const gid = this.gid
      const dialogs = platform().dialogs
      let body: unknown
      try {
        body = await fetchGoodsDetail(gid, callerKey())
      } catch (failure) {
        if (serial === this.own.loads) {
          dialogs.hideLoading()
          this.loadFailed = !this.isDataLoading
        }
        throw failure
      }
      if (serial !== this.own.loads) return false
      this.loadFailed = false
      // Before any toast: the toast and the loading indicator share one place on screen.
      dialogs.hideLoading()
      const datas = replyRecord(body)
      if (isRecord(datas.store_info)) this.recordStoreFlow(datas.store_info.vid, gid)
      const ok = isOk(body, 'code')
      const refusal = toText(datas.error)
      if (ok && refusal) {
        this.refuseGoods(refusal)
        throw new Error(refusal)
      }
      if (!ok) {
        const reason = refusal || (isRecord(body) ? toText(body.msg) : '') || '商品加载失败，请稍后再试'
        void dialogs
          .showModal({ title: '操作提示', content: reason, showCancel: false, confirmColor: '#333' })
          .then((answer) => {
            if (answer.confirm) void platform().navigator.navigateBack(1)
          })
        throw new Error(reason)
      }
      this.applyGoodsDetail(readGoodsDetail(datas))
      return true
    },

    /** The server's refusal for a second, then back — unless the shopper has moved on by then. */
    refuseGoods(text: string) {
      platform().dialogs.showToast({ title: text, icon: 'none', duration: 1000 })
      this.own.backTimer?.stop()
      this.own.backTimer = after(
        REFUSED_BACK_MS,
        () => {
          this.own.backTimer = undefined
          if (this.isTopPage()) void platform().navigator.navigateBack(1)
        },
        { owner: this },
      )
    },

    isTopPage(): boolean {
      const pages = platform().navigator.getCurrentPages()
      return pages.length > 0 && pages[pages.length - 1]?.vm === this
    },

    applyGoodsDetail(detail: GoodsDetail) {
      const info = detail.goods_info
      const storeName = toText(detail.store_info.store_name)
      this.isDataLoading = true
      this.vid = info.vid ?? ''
      this.view_benefits_title = `${storeName}${toText(info.grade_name)}尊享专属权益，购物享`
      this.grade_info_list = [...detail.grade_info].reverse()
      this.rotationChartImage = galleryImages(detail.goods_image)
      this.startPromotionTimers(detail)
      if (info.video_url) this.autoplay = false
      this.cart_count = detail.cart_count ?? 0
      // A seckill goods whose reply lacks the seckill block behaves as an ordinary one.
      if (info.promotion_type === 'seckill' && !detail.seckill) info.promotion_type = 'none'
      this.data_info = detail
      this.store_name_show = storeName
      const code = toText(info.promotion_type)
      if (code) this.promotion_type = code
      if (code === 'qnv_presale') void this.loadPresaleInfo()
      if (code === 'pin_ladder_tuan') void this.loadLadderInfo()
      if (code === 'xianshi') {
        const least = wireNumber(info.lower_limit)
        this.lower_limit = least
        // A discount without a least quantity still buys at least one piece.
        this.buy_num = Math.max(1, least)
      }
      if (code === 'seckill' && detail.seckill) {
        this.secKillInfo = detail.seckill
        this.isSeckill = wireNumber(detail.seckill.activity_state) === 2 ? 1 : 0
        this.secCountDown()
      } else {
        // A variant without the seckill must not be replaced by the earlier variant's countdown.
        this.secInterval?.stop()
        this.secInterval = undefined
      }
    },

    /** Tells the mall the store had a visit; the answer is not read. */
    recordStoreFlow(vid: unknown, gid: WireNumber) {
      recordStoreVisit(vid, gid)
    },

    loadGoodsBody() {
      void fetchGoodsBody(this.gid).then((html) => {
        if (html === null) return
        this.goods_detail_info = html
        this.show_rich_text = html
      })
    },

    getShareImg() {
      void fetchShareImage(this.gid).then((image) => {
        if (image !== null) this.shareImg = image
      })
    },

    /** The evaluations with pictures, for the buyer-show strip; loaded once. */
    get_comments() {
      void fetchBuyerShow(this.gid).then((show) => {
        if (!show) return
        this.comment = show.comments
        this.commentLength = show.total
      })
    },

    /** A value chip: switch to its variant, which reloads the goods; a choice the list lacks changes nothing. */
    sele_spec(groupIndex: number, valueIndex: number) {
      const groups = this.data_info.goods_map_spec
      const gid = variantGoodsId(groups, this.data_info.spec_list, groupIndex, valueIndex)
      if (gid === null) {
        log.info('no variant for that choice; the current one stays')
        return
      }
      this.stopIntervals()
      markChosen(groups, groupIndex, valueIndex)
      this.gid = gid
      this.loadGoodsDetail().catch(() => {})
    },
  },
})
