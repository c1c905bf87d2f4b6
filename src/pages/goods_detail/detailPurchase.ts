import { defineComponent } from 'vue'
import { getApp } from '../../app/context'
import { platform } from '../../platform'
import { routeAddress } from '../../runtime/routes'
import { cartAdd } from '../../utils/cartAdd'
import { isRecord, toText } from '../../utils/reply'
import { storage } from '../../utils/storage'
import { after } from '../../utils/timer'
import detailLoad from './detailLoad'
import { checkPurchase, purchaseRefusal } from './goodsDetailCalls'
import { wireFlag, wireNumber, type WireNumber } from './goodsRecords'
import type { PurchaseAction } from './promotionRules'
import { stepDown, stepUp, typedQuantity, type QuantityChange, type QuantityContext } from './quantityRules'
import type { Route, TabRoute } from '../../pages.config'
import { navigateTo, pageUrl, switchTab, type RouteQuery } from '../../utils/navigate'

const GOODS_ROUTE: Route = 'pages/goods_detail/goods_detail'
const CONFIRM_ROUTE: Route = 'pages/confirm_order/confirm_order'
const USER_TAB: TabRoute = 'pages/user/user'
/** The tip bar's time on screen. */
const TIP_MS = 2000
/** Buy now opens the confirmation this long after a usable check. */
const CONFIRM_DELAY_MS = 300
const CART_TOAST_MS = 500

/**
 * The goods detail's purchase: the quantity within the limits, the purchase sheet's buttons (cart, buy
 * now, spell group, deposits), each single-flight.
 */
export default defineComponent({
  extends: detailLoad,
  watch: {
    buy_num(quantity: number | string) {
      if (typeof quantity === 'number') this.own.lastQuantity = quantity
    },
  },
  methods: {
    /** "确定" of the join sheet: buy into the chosen team, unless the shopper is in a team already. */
    pick_team() {
      if (wireFlag(this.groupMoreInfo.pinging) || wireFlag(this.data_info.pin?.pinging)) {
        platform().dialogs.showToast({ title: '此商品您正在拼团', icon: 'none', mask: true, duration: 2000 })
        return
      }
      this.team_id = this.teamId
      void this.go_to_buy_pin(this.teamId)
    },

    /** The rules' view of the page, for the quantity limits. */
    quantityContext(): QuantityContext {
      const context: QuantityContext = {
        goodsType: toText(this.goodsInfo.promotion_type),
        pageType: this.promotion_type,
        mode: this.switchSpecifications_add,
        goodsInfo: this.goodsInfo,
        secKillInfo: this.secKillInfo,
        lowerLimit: this.lower_limit,
        maxNum: this.max_num,
        activityStock: this.activity_goods_storage,
      }
      if (this.data_info.pin) context.pin = this.data_info.pin
      return context
    },

    applyQuantity(result: QuantityChange) {
      for (const toast of result.toasts) {
        platform().dialogs.showToast({
          title: toast.title,
          icon: 'none',
          ...(toast.duration ? { duration: toast.duration } : {}),
        })
      }
      this.buy_num = result.quantity
    },

    /** The quantity in effect: a text still being typed is checked first. */
    settledQuantity(): number {
      if (typeof this.buy_num === 'string') this.BuyNumEdit(this.buy_num)
      return typeof this.buy_num === 'number' ? this.buy_num : this.own.lastQuantity
    },

    /** "-" (type "minus") and "+" (any other type) of the quantity box. */
    cart_num(type: string) {
      const q = this.settledQuantity()
      const context = this.quantityContext()
      this.applyQuantity(type === 'minus' ? stepDown(context, q) : stepUp(context, q))
    },

    /** The quantity box's text while the shopper types. */
    typeQuantity(text: string) {
      this.buy_num = text
    },

    /** The quantity box lost focus: the typed text within the limits, or the last quantity. */
    BuyNumEdit(text: string | number) {
      this.applyQuantity(typedQuantity(this.quantityContext(), text, this.own.lastQuantity))
    },

    /** Shows a text in the page's tip bar for two seconds; a newer tip starts the two seconds afresh. */
    showTip(text: string) {
      this.own.tipTimer?.stop()
      this.tip_content = text
      this.is_show_tip = 1
      this.own.tipTimer = after(
        TIP_MS,
        () => {
          this.is_show_tip = 0
          this.own.tipTimer = undefined
        },
        { owner: this },
      )
    },

    /** Closes the purchase sheet, its dim layer and the join dialog. */
    closePurchase() {
      this.showMask = false
      this.Specifications = false
      this.join_group = false
    },

    /** A button of the purchase sheet. */
    purchase(action: PurchaseAction) {
      switch (action) {
        case 'add_cart':
          return void this.add_cart()
        case 'go_bug':
          return void this.go_bug()
        case 'go_to_buy_pin':
          return void this.go_to_buy_pin()
        case 'deposit_pay':
          return this.deposit_pay()
        case 'deposit_pay_ladder':
          return this.deposit_pay_ladder()
        case 'pick_team':
          return this.pick_team()
      }
    },

    /** The chosen quantity into the member or guest cart; the cart button follows the new count. */
    async add_cart() {
      if (this.own.adding) return
      this.own.adding = true
      const adding = cartAdd({ gid: this.gid, quantity: this.settledQuantity(), isFromLive: '0' })
      this.closePurchase()
      try {
        const outcome = await adding
        const dialogs = platform().dialogs
        if (outcome.added) {
          dialogs.showToast({ title: '加入购物车成功', icon: 'none', duration: CART_TOAST_MS })
          if (outcome.cart_goods_num !== undefined) this.cart_count = outcome.cart_goods_num
        } else if (outcome.msg) {
          dialogs.showToast({ title: outcome.msg, icon: 'none', duration: CART_TOAST_MS })
        }
      } catch {
        // no reply: nothing to say
      } finally {
        this.own.adding = false
      }
    },

    /** This page's address with its query, for the way back after a login. */
    ownAddress(): string {
      const pages = platform().navigator.getCurrentPages()
      const top = pages[pages.length - 1]
      if (top && top.vm === this) return routeAddress(top.route, top.query)
      return pageUrl(GOODS_ROUTE, { gid: this.gid })
    },

    /** Buy now (also "单独买" and "立即秒杀"): the mall checks the purchase, then the confirmation opens. */
    async go_bug() {
      if (storage.has('store_info') && storage.get('store_info') !== '') storage.remove('store_info')
      if (this.own.buying) return
      if (!this.key) {
        this.own.buying = true
        const address = this.ownAddress()
        this.closePurchase()
        const answer = await platform().dialogs.showModal({
          title: '提示',
          content: '请您先登录',
          showCancel: true,
        })
        this.own.buying = false
        if (!answer.confirm) return
        storage.set('fromurl', address)
        void switchTab(USER_TAB)
        return
      }
      const quantity = this.settledQuantity()
      if (quantity < 1) return this.showTip('购买数量最小为1')
      const stock =
        this.promotion_type === 'seckill' ? this.secKillInfo.seckill_storage : this.goodsInfo.goods_storage
      if (quantity > wireNumber(stock)) return this.showTip('不可超出最大库存')
      this.own.buying = true
      const gid = this.gid
      if (!(await this.passesCheck(checkPurchase(this.key, gid, quantity)))) return
      const query = { gid, buynum: quantity, live_id: this.live_id, seckill: this.isSeckill }
      this.own.confirmTimer = after(
        CONFIRM_DELAY_MS,
        () => {
          this.own.confirmTimer = undefined
          void navigateTo(CONFIRM_ROUTE, query).finally(() => (this.own.buying = false))
        },
        { owner: this },
      )
    },

    /**
     * Buys in a spell group: `chosenTeam` is the team the shopper picked in the join dialog; otherwise the
     * team of the page's query, or a new team.
     */
    async go_to_buy_pin(chosenTeam?: WireNumber) {
      const pin = this.data_info.pin
      if (!pin) return
      if (wireFlag(pin.pinging)) {
        platform().dialogs.showToast({ title: '您正在拼团中！', icon: 'none' })
        return
      }
      if (!this.key) return getApp().globalData.goLogin()
      if (this.own.buying) return
      const team = chosenTeam ?? (wireNumber(pin.team_id) > 0 ? pin.team_id : this.team_id)
      const quantity = this.settledQuantity()
      const most = wireNumber(pin.qnv_max_buy)
      let refusal = ''
      if (quantity < 1) refusal = '购买数量最小为1'
      else if (quantity > wireNumber(this.goodsInfo.goods_storage)) refusal = '不可超出最大库存'
      else if (most > 0 && quantity > most) refusal = `限购${toText(pin.qnv_max_buy)}件`
      if (refusal) {
        this.showTip(refusal)
        this.closePurchase()
        return
      }
      this.own.buying = true
      const gid = this.gid
      const activity = pin.id ?? ''
      const checking = checkPurchase(this.key, gid, quantity, { pin: activity, team: team ?? 0 })
      if (!(await this.passesCheck(checking))) return
      const query = { gid, buynum: quantity, pin: activity, team: team ?? 0, live_id: this.live_id }
      void navigateTo(CONFIRM_ROUTE, query).finally(() => (this.own.buying = false))
    },

    /**
     * Closes the sheet while the mall checks a purchase; false (the purchase guard released, the refusal
     * in the tip bar) when it refuses or does not answer.
     */
    async passesCheck(checking: Promise<unknown>): Promise<boolean> {
      this.closePurchase()
      let body: unknown
      try {
        body = await checking
      } catch {
        this.own.buying = false
        return false
      }
      const refusal = purchaseRefusal(body)
      if (refusal === null) return true
      this.own.buying = false
      if (refusal) this.showTip(refusal)
      return false
    },

    /** Opens one deposit page however quick the taps. */
    openOnce(route: Route, query: RouteQuery) {
      if (this.own.opening) return
      this.own.opening = true
      void navigateTo(route, query).finally(() => (this.own.opening = false))
    },

    /** The presale deposit page, unless the member has joined this presale already. */
    deposit_pay() {
      const joined = this.data_info.is_can_buy_presale
      if (!this.key) {
        getApp().globalData.goLogin()
      } else if (toText(joined) !== '' && wireNumber(joined) === 0) {
        void platform().dialogs.showModal({
          title: '提示',
          content: '您已参加过此活动，不能重复参加',
          showCancel: false,
        })
      } else {
        const pre = isRecord(this.presaleInfo) ? this.presaleInfo.pre_id : ''
        this.openOnce('addons/pages/preConfirm/preConfirm', {
          gid: this.gid,
          num: this.settledQuantity(),
          id: toText(pre),
        })
      }
      this.closePurchase()
    },

    /** The ladder group's deposit or balance page; a balance not yet due says so and keeps the sheet. */
    deposit_pay_ladder() {
      if (!this.key) {
        getApp().globalData.goLogin()
      } else {
        const ladder = isRecord(this.ladderPinInfo) ? this.ladderPinInfo : {}
        if (wireNumber(ladder.pay_status) === 2) {
          platform().dialogs.showToast({ title: '未到付尾款时间', icon: 'none' })
          return
        }
        this.openOnce('addons/pages/ladderConfirm/ladderConfirm', {
          gid: this.gid,
          num: this.settledQuantity(),
          id: toText(ladder.id),
        })
      }
      this.closePurchase()
    },
  },
})
