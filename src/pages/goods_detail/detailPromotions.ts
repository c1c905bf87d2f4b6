import { defineComponent } from 'vue'
import { getApp } from '../../app/context'
import { platform } from '../../platform'
import { run_clock } from '../../utils/common'
import { isOk, isRecord, recordAt, replyRecord, toText } from '../../utils/reply'
import { after, createCountdown, every, type Timer } from '../../utils/timer'
import type { TeamInfo, TeamMember } from './components/JoinTeamDialog.vue'
import detailState from './detailState'
import { fetchLadder, fetchPresale, fetchTeam, fetchTeams, toggleSeckillNotice } from './goodsDetailCalls'
import {
  wireNumber,
  type GoodsDetail,
  type LadderPinInfo,
  type PinTeam,
  type PresaleInfo,
  type WireNumber,
} from './goodsRecords'
import { ladderProgress } from './ladder'
import { clockParts, clockText, momentMs, secondsUntil } from './promotionClock'
import type { Route, TabRoute } from '../../pages.config'
import { redirectTo, switchTab } from '../../utils/navigate'

const GOODS_ROUTE: Route = 'pages/goods_detail/goods_detail'
const USER_TAB: TabRoute = 'pages/user/user'
const TICK_MS = 1000
const REMINDER_TOAST_MS = 700
/** A guest asking for the open teams sees "未登录" and reaches "我的" this much later. */
const GUEST_TO_USER_MS = 700
/** The open-team list shows this long after it was asked for. */
const TEAM_LIST_DELAY_MS = 800

export function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/**
 * The goods detail's promotions: the countdowns of the discount, group buying, spell group, seckill and
 * ladder group, the presale and ladder data, the seckill reminder, and the spell group's teams. Every
 * timer belongs to the page, so none outlives it.
 */
export default defineComponent({
  extends: detailState,
  methods: {
    /** Stops every promotion timer of the last load and empties the list. */
    stopIntervals() {
      for (const timer of this.intervalId) timer.stop()
      this.intervalId = []
    },

    /** Every timer of the promotions: on hide and close, and before a new set starts. */
    stopTimers() {
      this.stopIntervals()
      this.secInterval?.stop()
      this.secInterval = undefined
      this.stopLadderTimers()
      this.own.dialogTimer?.stop()
      this.own.dialogTimer = undefined
      this.stopTeamListCountdowns()
    },

    /** The discount, group-buy and spell-group countdowns of a fresh detail. */
    startPromotionTimers(detail: GoodsDetail) {
      this.stopIntervals()
      const info = detail.goods_info
      const pin = detail.pin
      // The query's team is the one to join, whether or not the page is on screen.
      if (pin && pin.team.length && !('pin_ping' in pin) && wireNumber(this.team_id) > 0) {
        pin.team_id = this.team_id
      }
      if (!this.own.shown) return
      const code = toText(info.promotion_type)
      const handles: Timer[] = []
      const clockTo = (date: unknown) => {
        const timer = run_clock(this, toText(date))
        if (timer !== '') handles.push(timer)
      }
      if (code === 'xianshi') {
        const flag = wireNumber(info.promotion_run_flag)
        if (flag === 1) clockTo(info.promotion_end_time)
        else if (flag === 0) clockTo(info.promotion_start_time)
      } else if (code === 'tuan') {
        const flag = wireNumber(info.promotion_start_flag)
        if (flag === 1) clockTo(info.promotion_start_time)
        else if (flag === 2) clockTo(info.promotion_end_time)
      }
      if (pin) {
        pin.team.forEach((team, index) => {
          const end = momentMs(team.endd)
          team.end_time = clockText(secondsUntil(end))
          const timer = createCountdown(end, {
            owner: this,
            immediate: false,
            onTick: (left) => {
              const shownTeam = this.data_info.pin?.team[index]
              if (shownTeam) shownTeam.end_time = clockText(left)
            },
          })
          handles.push(timer)
        })
        handles.push(this.startPinCountdown(pin))
      }
      this.intervalId = handles
    },

    /** The spell group's own countdown: toward its start while that lies ahead, then toward its end. */
    startPinCountdown(pin: NonNullable<GoodsDetail['pin']>): Timer {
      const start = momentMs(pin.qnv_start_time)
      const end = momentMs(pin.qnv_end_time)
      const timer = every(
        TICK_MS,
        () => {
          const now = Date.now()
          const before = start !== null && now < start
          const left = secondsUntil(before ? start : end, now)
          Object.assign(this, clockParts(left))
          if (!before && left <= 0) timer.stop()
        },
        { owner: this },
      )
      return timer
    },

    /** The presale's price, times, limit and stock. */
    async loadPresaleInfo() {
      const serial = ++this.own.presaleLoads
      let body: unknown
      try {
        body = await fetchPresale(this.gid)
      } catch {
        return
      }
      if (serial !== this.own.presaleLoads) return
      if (!isOk(body, 'status')) {
        const msg = isRecord(body) ? toText(body.msg) : ''
        if (msg) platform().dialogs.showToast({ title: msg, icon: 'none' })
        return
      }
      const presale = recordAt(body, 'data') as PresaleInfo
      this.presaleInfo = presale
      this.showDefaultBtn = (momentMs(presale.pre_start_time) ?? 0) > Date.now()
      this.max_num = wireNumber(presale.pre_max_buy)
      this.activity_goods_storage = wireNumber(presale.goods_stock)
    },

    /** The ladder group: progress, steps, limit and stock, and its start or end countdown. */
    async loadLadderInfo() {
      const serial = ++this.own.ladderLoads
      let body: unknown
      try {
        body = await fetchLadder(this.gid, this.key)
      } catch {
        return
      }
      if (serial !== this.own.ladderLoads) return
      if (!isOk(body, 'status')) {
        const msg = isRecord(body) ? toText(body.msg) : ''
        if (msg) platform().dialogs.showToast({ title: msg, icon: 'none' })
        return
      }
      const data = recordAt(body, 'data')
      const progress = ladderProgress(recordAt(data, 'pin_info') as LadderPinInfo, records(data.ladder_info))
      const info = progress.pinInfo
      const notStarted = (momentMs(info.start_time) ?? 0) > Date.now()
      this.stopLadderTimers()
      this.ladderPinInfo = info
      this.ladderInfo = progress.steps
      this.ladder_jt = progress.reached
      this.scrollTo = 'scrollTo'
      this.showDefaultBtn = notStarted
      this.max_num = wireNumber(info.qnv_max_buy)
      this.activity_goods_storage = wireNumber(info.qnv_stock)
      if (!this.own.shown) return
      if (notStarted) {
        this.jtt_start_time = wireNumber(info.start_time)
        this.jtt_start_time_out()
      } else if ((progress.remaining ?? 0) > 0) {
        this.jtt_time_out(progress.remaining ?? 0)
      }
    },

    stopLadderTimers() {
      this.jtt_start_timer?.stop()
      this.jtt_start_timer = undefined
      this.own.ladderEndTimer?.stop()
      this.own.ladderEndTimer = undefined
    },

    writeLadderClock(seconds: number) {
      const parts = clockParts(seconds)
      this.ladderRegimentDay = parts.day
      this.ladderRegimentHour = parts.hours
      this.ladderRegimentMinute = parts.minutes
      this.ladderRegimentSecond = parts.seconds
    },

    /** Counts down to the ladder's start; at the start the ladder data loads again. */
    jtt_start_time_out() {
      this.jtt_start_timer?.stop()
      const again = (ms: number) =>
        (this.jtt_start_timer = after(ms, () => this.jtt_start_time_out(), { owner: this }))
      const msLeft = this.jtt_start_time * 1000 - Date.now()
      const left = Math.floor(msLeft / 1000)
      if (left > 0) {
        this.writeLadderClock(left)
        again(TICK_MS)
        return
      }
      if (msLeft > 0) {
        // The last part of a second: reload when the start has really come.
        this.writeLadderClock(0)
        again(msLeft)
        return
      }
      // A reply still naming a start just ahead must not turn this into a stream of reloads.
      const now = Date.now()
      if (now - this.own.ladderStartReloadAt < TICK_MS) {
        again(TICK_MS)
        return
      }
      this.own.ladderStartReloadAt = now
      void this.loadLadderInfo()
    },

    /** Counts the ladder's remaining seconds down to 0, where the fields keep their last values. */
    jtt_time_out(remaining: number) {
      this.own.ladderEndTimer?.stop()
      this.own.ladderEndTimer = undefined
      if (remaining <= 0) return
      this.writeLadderClock(remaining)
      this.own.ladderEndTimer = after(TICK_MS, () => this.jtt_time_out(remaining - 1), { owner: this })
    },

    writeSeckillClock(seconds: number) {
      const parts = clockParts(seconds)
      this.secKillDay = parts.day
      this.secKillHr = parts.hours
      this.secKillMin = parts.minutes
      this.secKillSec = parts.seconds
    },

    /**
     * Counts the seckill down to its start or end; at 0 the page replaces itself once with a fresh one
     * for the new state. A seckill that opens at 0 already starts no countdown, so a mall that keeps
     * answering 0 cannot make the page replace itself over and over.
     */
    secCountDown() {
      this.secInterval?.stop()
      this.secInterval = undefined
      const state = wireNumber(this.secKillInfo.activity_state)
      if (state !== 1 && state !== 2) return
      let left = Math.floor(
        wireNumber(state === 1 ? this.secKillInfo.distince_start_time : this.secKillInfo.distince_end_time),
      )
      this.writeSeckillClock(left)
      if (left <= 0 || !this.own.shown) return
      const timer = every(
        TICK_MS,
        () => {
          if (left <= 0) {
            timer.stop()
            this.secInterval = undefined
            if (this.own.replaced) return
            this.own.replaced = true
            void redirectTo(GOODS_ROUTE, { gid: this.gid })
            return
          }
          left -= 1
          this.writeSeckillClock(left)
        },
        { owner: this },
      )
      this.secInterval = timer
    },

    /** "提醒我" / "取消提醒" of an upcoming seckill. */
    async secKillPreview() {
      if (!this.key) return getApp().globalData.goLogin()
      if (this.own.reminding) return
      this.own.reminding = true
      let body: unknown
      try {
        body = await toggleSeckillNotice(this.secKillInfo.id, this.key)
      } catch {
        return
      } finally {
        this.own.reminding = false
      }
      if (!isRecord(body)) return
      const msg = toText(body.msg)
      if (msg) platform().dialogs.showToast({ title: msg, icon: 'none', duration: REMINDER_TOAST_MS })
      if (isOk(body)) {
        const notice = recordAt(body, 'data').is_notice
        if (notice !== undefined) this.secKillInfo.is_notice = notice as WireNumber
      }
    },

    /** A team row's button: the join dialog for that team. */
    handleJoinGroup(teamId: unknown, own: boolean) {
      this.teamId = toText(teamId)
      this.isown = !!own
      this.showMask = true
      this.join_group = true
      this.make_group_more = false
      void this.handleGroupDetail()
    },

    async handleGroupDetail() {
      const serial = ++this.own.teamLoads
      let body: unknown
      try {
        body = await fetchTeam(this.key, this.teamId)
      } catch {
        return
      }
      if (serial !== this.own.teamLoads) return
      if (isOk(body, 'code')) {
        const datas = replyRecord(body)
        this.GroupInfo = recordAt(datas, 'info') as TeamInfo
        this.GroupList = records(datas.list) as TeamMember[]
      }
      this.startDialogCountdown()
    },

    /** The join dialog's time left, redrawn every second until it reaches 0. */
    startDialogCountdown() {
      this.own.dialogTimer?.stop()
      this.own.dialogTimer = undefined
      const end = momentMs(this.GroupInfo.qnv_end_datetime)
      this.single_player = clockText(secondsUntil(end))
      if (!this.own.shown || secondsUntil(end) <= 0) return
      this.own.dialogTimer = createCountdown(end, {
        owner: this,
        immediate: false,
        onTick: (left) => (this.single_player = clockText(left)),
      })
    },

    /** "查看更多" over the open teams: the list of teams for a member, the way to log in for a guest. */
    make_group_more_fun() {
      this.own.guestTimer?.stop()
      this.own.teamListTimer?.stop()
      if (!this.key) {
        platform().dialogs.showToast({ title: '未登录', icon: 'none', duration: 500 })
        this.own.guestTimer = after(GUEST_TO_USER_MS, () => void switchTab(USER_TAB), {
          owner: this,
        })
        return
      }
      void this.handleGroupMoreList()
      this.own.teamListTimer = after(
        TEAM_LIST_DELAY_MS,
        () => {
          this.showMask = true
          this.make_group_more = true
        },
        { owner: this },
      )
    },

    async handleGroupMoreList() {
      const serial = ++this.own.teamListLoads
      let body: unknown
      try {
        body = await fetchTeams(this.gid, this.key)
      } catch {
        return
      }
      if (serial !== this.own.teamListLoads) return
      if (isOk(body, 'code')) {
        const datas = replyRecord(body)
        this.groupMoreList = records(datas.list) as PinTeam[]
        this.groupMoreInfo = recordAt(datas, 'pin_info')
      }
      this.startTeamListCountdowns()
    },

    stopTeamListCountdowns() {
      for (const timer of this.own.listTimers) timer.stop()
      this.own.listTimers = []
    },

    startTeamListCountdowns() {
      this.stopTeamListCountdowns()
      this.groupMoreList.forEach((team, index) => {
        const end = momentMs(team.endd)
        team.gTime = clockText(secondsUntil(end))
        if (!this.own.shown) return
        const timer = createCountdown(end, {
          owner: this,
          immediate: false,
          onTick: (left) => {
            const shownTeam = this.groupMoreList[index]
            if (shownTeam) shownTeam.gTime = clockText(left)
          },
        })
        this.own.listTimers.push(timer)
      })
    },
  },
})
