// app=usercenter: the daily check-in, whether it is done today, and the member's check-in log.
import {
  CHECKIN_PAGE_SIZE,
  CHECKIN_POINTS,
  checkedInToday,
  checkinsOf,
  checkinTimeText,
  recordCheckin,
} from '../checkins'
import type { RegisterRoute } from '../router'

/**
 * Whole seconds, the time unit handed to both checkedInToday and recordCheckin.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

export function registerCheckinRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'usercenter',
    mod: 'UserCheckinIsChecked',
    envelope: 'datas',
    handler: (ctx) => {
      const member = ctx.member()
      if (!member) return { code: 400, datas: { error: '请登录' } }
      return { code: 200, datas: { flag: checkedInToday(ctx.state, member, nowSeconds()) } }
    },
  })

  registerRoute({
    app: 'usercenter',
    mod: 'myCheckInLog',
    envelope: 'datas',
    handler: (ctx) => {
      const member = ctx.member()
      if (!member) return { code: 400, hasmore: false, datas: { error: '请登录' } }
      const all = checkinsOf(ctx.state, member)
      // An absent, zero, negative or unreadable page number means page 1, and 2.7 means 2.
      const pn = Math.max(1, Math.floor(Number(ctx.param('pn'))) || 1)
      // The log is taken to run oldest first. reverse() works in place, so the spread keeps the
      // array from checkinsOf in its order.
      const newestFirst = [...all].reverse()
      // A page past the end is an empty list, not an error. The totals below still cover the whole
      // log, whatever page is asked for.
      const rows = newestFirst.slice((pn - 1) * CHECKIN_PAGE_SIZE, pn * CHECKIN_PAGE_SIZE)
      return {
        code: 200,
        hasmore: pn * CHECKIN_PAGE_SIZE < all.length,
        datas: {
          list: rows.map((row) => ({
            pl_addtime_str: checkinTimeText(row.at),
            pl_points: String(row.points),
          })),
          // The real mall counts in SQL and sends numeric texts.
          total_count: String(all.length),
          total_points: String(all.reduce((sum, row) => sum + row.points, 0)),
        },
      }
    },
  })

  registerRoute({
    app: 'usercenter',
    mod: 'checkInAction',
    envelope: 'datas',
    handler: (ctx) => {
      const member = ctx.member()
      if (!member) return { code: 400, datas: { state: 'failuer', msg: '请登录' } }
      // recordCheckin both tests and records, so no separate checkedInToday call is needed here. A
      // repeat on the same day still answers code 200; the app has to read datas.state to see the
      // refusal, unlike the missing login with its code 400.
      if (!recordCheckin(ctx.state, member, nowSeconds()))
        return { code: 200, datas: { state: 'failuer', msg: '今日已签到' } }
      return { code: 200, datas: { state: 'success', msg: `签到成功，获得${CHECKIN_POINTS}积分` } }
    },
  })
}
