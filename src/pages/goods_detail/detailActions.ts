/*
 * Handles the taps and scrolling of the goods detail page, on top of the loading and purchase
 * state it inherits. Most handlers either flip the flags that show a sheet and its dim layer, or
 * open another page. Those acting for a member stop at the login when there is no key, and the
 * slow ones hold a busy flag so that a second tap does nothing. Claiming a coupon and opening the
 * benefits both stop the running countdowns and then load the goods again. Scrolling feeds
 * own.scrollTop, which handleNav later needs to turn an anchor's place in the window into a scroll
 * position.
 */
import { defineComponent } from 'vue'
import { getApp } from '../../app/context'
import { platform } from '../../platform'
import type { ShareScene } from '../../platform/types'
import { pixelsPerUnit } from '../../runtime/layoutUnit'
import type { PageScrollEvent } from '../../runtime/pageEvents'
import { weiXinAppShare, weiXinBrowerShare } from '../../utils/common'
import { claimCoupon } from '../../utils/coupon'
import { openWithinStack, STACK_LIMIT } from '../../utils/link'
import { isOk, isRecord, recordAt, toText } from '../../utils/reply'
import { storeGoods, storeHome } from '../../utils/store'
import type { MenuEntry } from './components/FloatNav.vue'
import detailPurchase from './detailPurchase'
import { addGoodsFavourite, removeGoodsFavourite } from '../../utils/favourites'
import { fetchMemberInfo } from './goodsDetailCalls'
import { wireFlag, wireNumber, type FullGiftRule } from './goodsRecords'
import { replayStartSeconds } from './goodsScreen'
import { goodsWebLink } from './shareLink'
import type { Route } from '../../pages.config'
import { navigateTo, switchTab } from '../../utils/navigate'

const GOODS_ROUTE: Route = 'pages/goods_detail/goods_detail'
const LIVE_ROUTE: Route = 'addons/pages/livePlay/livePlay'
/**
 * The page must be scrolled further than this before the floating navigation appears; at exactly
 * 100 it is still hidden.
 */
const NAV_SHOWN_BELOW = 100
/** The anchors of the floating navigation's entries, top to bottom. */
const NAV_SECTIONS = ['hash1', 'hash2', 'hash3', 'hash4']
/** The runtime's title bar and the floating navigation, in pixels and layout units. */
const TITLE_BAR_PX = 44
/**
 * Must be multiplied by pixelsPerUnit before it is added to TITLE_BAR_PX, since it grows with the
 * window's width.
 */
const FLOAT_NAV_UNITS = 88

/** The sheet modes by the type of the control that opens the purchase sheet. */
const SHEET_MODES: Record<string, string> = {
  add: '1',
  buy: '2',
  separately_buy: '3',
  go_league: '4',
  join_group: '5',
  second_kill: '6',
}

// One chat hand-off at a time across every goods detail page on the stack.
let chatHandOff = false

/**
 * What the shopper does on the goods detail besides buying: coupons, sharing, the sheets and the dim
 * layer, the floating navigation, the gallery, favourites, customer service and the links out.
 */
export default defineComponent({
  extends: detailPurchase,
  methods: {
    /** "立即领取": claims a coupon and reloads the goods for its new counts. */
    async get_red_one(redId: unknown) {
      if (!this.key) return getApp().globalData.goLogin()
      if (this.own.claiming) return
      this.own.claiming = true
      const outcome = await claimCoupon(this.key, toText(redId))
      this.own.claiming = false
      if (outcome.claimed) {
        platform().dialogs.showToast({ title: '领取成功', icon: 'none', mask: true, duration: 2000 })
        // The reload starts the promotion timers afresh, so the running ones are stopped first.
        this.stopIntervals()
        // loadGoodsDetail reports its own failures on the page, so the rejection is dropped here
        // only to keep it from going unhandled.
        this.loadGoodsDetail().catch(() => {})
        return
      }
      // An empty text means there is nothing to tell the shopper, and the coupon sheet stays open.
      if (!outcome.text) return
      void platform()
        .dialogs.showModal({ title: '提示', content: outcome.text })
        .then(() => this.hideModal())
    },

    have_finished(type: number) {
      platform().dialogs.showToast({
        title: type === 1 ? '优惠券已抢完!' : '您已领取过该优惠券!',
        icon: 'none',
        duration: 500,
      })
    },

    reditem_more_fun(index: number) {
      this.reditem_more = !this.reditem_more
      this.reditem_current = index
    },

    /** A share of the goods as a web page (type 0) or of its poster (type 2); then the sheets close. */
    qnvShare(type: number, scene: ShareScene) {
      const info = this.goodsInfo
      weiXinAppShare(
        type,
        scene,
        type === 2
          ? { imageUrl: this.shareImg }
          : {
              href: toText(this.data_info.share_url),
              title: toText(info.goods_name),
              summary: toText(info.goods_jingle),
              imageUrl: toText(info.share_goods_img),
            },
      )
      this.closeShare()
    },

    // Swaps the share choices for the poster panel, then sets up the browser share with the goods'
    // web link and the poster as its picture.
    createhb() {
      this.shareWrap2 = false
      this.shareWrap = true
      weiXinBrowerShare(2, {
        link: goodsWebLink(getApp().globalData.h5_url, this.gid),
        imgUrl: this.shareImg,
      })
    },

    prevImg() {
      // shareImg is filled by a separate request, so a tap before the poster has arrived does
      // nothing.
      if (this.shareImg) platform().media.previewImage({ urls: [this.shareImg], indicator: 'none' })
    },

    /** "保存海报": the poster is downloaded and put in the photo album. */
    async downloadImg() {
      if (this.own.savingPoster) return
      this.own.savingPoster = true
      const { dialogs } = platform()
      try {
        // Saving is rare: its code comes with the first tap.
        const { savePoster } = await import('./poster')
        const saved = await savePoster(this.shareImg)
        // Closing the sheet is tied to success; after a failed download or a failed save it stays
        // open for another try.
        if (saved === 'saved') {
          dialogs.showToast({ title: '已保存到本地' })
          this.closeShare()
        } else dialogs.showToast({ title: saved === 'download' ? '下载失败' : '保存失败', icon: 'none' })
      } catch {
        // the saving code itself could not be fetched
        dialogs.showToast({ title: '下载失败', icon: 'none' })
      } finally {
        // Runs after success, failure and a failed import alike, so the button cannot stay
        // blocked.
        this.own.savingPoster = false
      }
    },

    closeShare() {
      this.shareWrap = false
      this.shareWrap2 = false
    },

    /** Opens the purchase sheet in the mode of the control that asks for it. */
    switchSpecifications(type?: string) {
      // This type keeps the sheet mode chosen earlier instead of setting one, and a pay_status of
      // 2 stops it before any sheet opens.
      if (type === 'jtt') {
        if (isRecord(this.ladderPinInfo) && wireNumber(this.ladderPinInfo.pay_status) === 2) {
          platform().dialogs.showToast({ title: '未到付尾款时间', icon: 'none' })
          return
        }
      } else {
        // 'buy' gives '2'; a missing or unknown type falls back to '0', the same value hidden_mask
        // restores.
        this.switchSpecifications_add = (type && SHEET_MODES[type]) || '0'
      }
      this.showMask = true
      this.Specifications = true
      // The group sheet shares the dim layer with the purchase sheet, so it gives way while the
      // layer stays up.
      this.join_group = false
    },

    go_vendor() {
      if (toText(this.vid) === '') return
      void openWithinStack(storeHome(this.vid), STACK_LIMIT)
    },

    goShopHomePage() {
      const goods = storeGoods(this.vid)
      void navigateTo(goods.route, goods.query)
    },

    goodsDetail(gid: unknown) {
      if (toText(gid) === '') return
      void openWithinStack(
        { route: 'pages/goods_detail/goods_detail', query: { gid: toText(gid) } },
        STACK_LIMIT,
      )
    },

    /** A goods of a bundle or combination. */
    openGoods(gid: unknown) {
      if (toText(gid) === '') return
      void navigateTo(GOODS_ROUTE, { gid: toText(gid) })
    },

    go_cart() {
      void switchTab('pages/cart/cart')
    },

    go_comment() {
      void navigateTo('pages/goods_comment/goods_comment', { gid: this.gid })
    },

    goStoreInfo() {
      void navigateTo('pages/store/store', { gid: this.gid })
    },

    goStoreMember() {
      // Written as a negated comparison so that NaN is turned away along with zero and negative
      // ids.
      if (!(wireNumber(this.vid) > 0)) return
      void navigateTo('pages/store-member/index', { vid: this.vid, from: 'product-detail' })
    },

    goStoreTagsRelate(vid: unknown) {
      void navigateTo('pages/storeIntroduction/storeIntroduction', { vid: toText(vid) })
    },

    goVideo() {
      void navigateTo(LIVE_ROUTE, { live_id: toText(this.data_info.vendor_liveing.live_id) })
    },

    go_huifnag() {
      void navigateTo(LIVE_ROUTE, {
        live_id: toText(this.goodsInfo.replay_live_id),
        initial_time: replayStartSeconds(this.goodsInfo),
      })
    },

    /** A full-gift rule opens its gift goods, when it names one. */
    handleGoodsDetail(rule: FullGiftRule) {
      // The gift's name decides whether the rule can be opened; a rule without one ignores the tap
      // even if it carries a gid.
      if (!rule.mansong_goods_name) return
      void navigateTo(GOODS_ROUTE, { gid: toText(rule.gid) })
    },

    handleLink(item: MenuEntry) {
      // Sharing has no tab to switch to, so that entry merely closes the menu, as the others do
      // after switching.
      if (item.type !== 'share') void switchTab(item.link)
      this.tips_show = false
      this.transparent_mask = false
    },

    go_buy_show() {
      void navigateTo('pages/buyShow/buyShow', { gid: this.gid, length: this.commentLength })
    },

    suite_item_buy(gids: unknown) {
      void navigateTo('pages/goods_combination/goods_combination', { gids: toText(gids), gid: this.gid })
    },

    gmBtn(bundleId: unknown) {
      void navigateTo('pages/preferential_suit/cart', { bl_id: toText(bundleId), gid: this.gid })
    },

    showModal(modelId: string) {
      if (modelId === 'tag') this.showModalStatus_Tag = true
      else if (modelId === 'red') this.showModalStatus_Red = true
    },

    // Closes both dialogs without asking which is open, so get_red_one can call it after its
    // message too.
    hideModal() {
      this.showModalStatus_Tag = false
      this.showModalStatus_Red = false
    },

    // One tap on the dim layer has to clear every sheet that uses it. A new sheet that sets
    // showMask needs its flag reset here, or it would stay open without its layer.
    hidden_mask() {
      this.showMask = false
      this.benefits_model = false
      this.full_gift_box = false
      this.join_group = false
      this.make_group_more = false
      this.Specifications = false
      this.switchSpecifications_add = '0'
    },

    handle_benefits() {
      this.showMask = true
      this.benefits_model = true
      // Opening the benefits also refreshes the goods; the countdowns stop first because the
      // reload starts them again.
      this.stopIntervals()
      this.loadGoodsDetail().catch(() => {})
    },

    fullGiftBox() {
      this.showMask = true
      this.full_gift_box = true
    },

    tipsShow() {
      this.tips_show = !this.tips_show
      // The see-through layer copies the menu's new state, so the two cannot drift apart.
      this.transparent_mask = this.tips_show
    },

    hideMask() {
      this.tips_show = false
      this.transparent_mask = false
    },

    handleNav(hash: string, index: number) {
      this.toView = hash
      this.NavIndex = index
      // The first entry stands for the top of the page, hence isNav is false for index 0 alone.
      this.isNav = index !== 0
      const root = this.$refs.page as HTMLElement | undefined
      const anchor = root?.querySelector(`#${hash}`)
      // A section that is not drawn has no anchor; the entry is still highlighted, but the page
      // does not move.
      if (!anchor) return
      const navHeight = FLOAT_NAV_UNITS * pixelsPerUnit(this.systemInfo.windowWidth ?? 375)
      // The rectangle is measured from the window's top edge, so the last recorded scroll offset
      // is added to get the position within the page.
      const top = anchor.getBoundingClientRect().top + this.own.scrollTop
      // The section should stop just under both bars: an anchor at 900 with a navigation 44 pixels
      // high gives 900 − 44 − 44 = 812. Anchors near the top would give a negative number, which
      // is held at 0.
      const scrollTop = Math.max(0, Math.round(top - TITLE_BAR_PX - navHeight))
      platform().pageScroll.scrollTo({ scrollTop, duration: 300 })
    },

    scroll(event: PageScrollEvent) {
      this.own.scrollTop = event.scrollTop
      const shown = event.scrollTop > NAV_SHOWN_BELOW
      // Scroll events come in quick succession, so Nav is written only when it changes. It must be
      // settled before followSections, which returns at once while it is false.
      if (shown !== this.Nav) this.Nav = shown
      this.followSections()
    },

    /** The floating navigation highlights the last section whose top has reached it. */
    followSections() {
      const root = this.$refs.page as HTMLElement | undefined
      if (!root || !this.Nav) return
      // The extra pixel absorbs the rounding in handleNav: a section scrolled to may rest a
      // fraction below the line and would otherwise leave the previous entry highlighted.
      const line = TITLE_BAR_PX + FLOAT_NAV_UNITS * pixelsPerUnit(this.systemInfo.windowWidth ?? 375) + 1
      let index = 0
      // Later sections overwrite earlier ones, so with the first two above the line the index is
      // 1. Sections that are not drawn are skipped, and 0 remains when none has reached the line.
      NAV_SECTIONS.forEach((hash, at) => {
        const anchor = root.querySelector(`#${hash}`)
        if (anchor && anchor.getBoundingClientRect().top <= line) index = at
      })
      if (index !== this.NavIndex) this.NavIndex = index
    },

    change(index: number) {
      this.current = index
      // The controls are hidden on the first slide of a goods with a video, and shown on every
      // other slide.
      this.showControls = !(index === 0 && !!this.goodsInfo.video_url)
    },

    playVideo() {
      this.showControls = false
    },

    previewImage(index: number) {
      // The viewer gets a copy of the list, so nothing it does to the array can reach the page's
      // gallery.
      platform().media.previewImage({
        urls: [...this.rotationChartImage],
        current: index,
        indicator: 'number',
      })
    },

    previewSpecificationImage() {
      const first = this.rotationChartImage[0]
      if (first) platform().media.previewImage({ urls: [first], loop: true, indicator: 'none' })
    },

    async favorate() {
      if (!this.key) return getApp().globalData.goLogin()
      if (this.own.favouriteBusy) return
      this.own.favouriteBusy = true
      // Read once before the request, so the call, the new state and the toast all follow the same
      // direction even if a reload changes data_info meanwhile.
      const removing = wireFlag(this.data_info.is_favorate)
      try {
        const body = await (removing
          ? removeGoodsFavourite(this.key, this.gid)
          : addGoodsFavourite(this.key, this.gid, this.stat_end))
        if (!isOk(body, 'code')) return
        // The flag is flipped locally once the mall agrees, which spares a reload of the goods.
        this.data_info.is_favorate = removing ? 0 : 1
        platform().dialogs.showToast({
          title: removing ? '取消收藏' : '收藏成功',
          icon: 'none',
          duration: 500,
        })
      } catch {
        // no reply: the state stays as it was
      } finally {
        this.own.favouriteBusy = false
      }
    },

    /** Hands the shopper to the store's customer service with the goods in view. */
    async kefu() {
      if (!this.key) return getApp().globalData.goLogin()
      // The flag belongs to the module, so a tap on another goods page is also ignored while a
      // hand-off is waiting.
      if (chatHandOff) return
      chatHandOff = true
      let body: unknown
      try {
        body = await fetchMemberInfo(this.key)
      } catch {
        // The finally block still runs on this return, so the next tap can try again.
        return
      } finally {
        chatHandOff = false
      }
      if (!isOk(body)) return
      const member = recordAt(body, 'member_info')
      const store = this.data_info.store_info
      const context = {
        business_id: toText(store.seller_name),
        visiter_id: toText(member.member_id),
        username: toText(member.member_name),
        avatar: toText(member.avator),
        gid: toText(this.gid),
        vid: toText(store.vid),
        store_avatar: toText(store.avatar),
        from: `xcx_${toText(this.gid)}`,
        store_name: toText(store.store_name),
      }
      // The whole context travels as JSON in the single op parameter, so the chat page has to
      // parse it; for goods 1001 its from field reads xcx_1001.
      void navigateTo('pages/im/im', { op: JSON.stringify(context) })
    },

    showShare() {
      this.shareWrap2 = true
    },
  },
})
