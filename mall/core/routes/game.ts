// app=game: the weekly prize draw's activity, its joined members and its winners.
import { drawStatus } from '../draw'
import type { RegisterRoute } from '../router'

/**
 * Date.now gives milliseconds; the draw's status is worked out from whole seconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

export function registerGameRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'game',
    mod: 'activityinfo',
    envelope: 'state',
    handler: (ctx) => {
      if (!ctx.member()) return { state: 400, msg: '请先登录' }
      const draw = ctx.state.draw
      // Read once, so the status and the `now` sent beside it describe the same moment.
      const now = nowSeconds()
      return {
        state: 200,
        msg: '',
        data: {
          status: drawStatus(draw, now),
          now,
          end: draw.end,
          speed: draw.speed,
          lottery_time: draw.lottery_time,
          description: draw.description,
        },
      }
    },
  })

  registerRoute({
    app: 'game',
    mod: 'getmemberlist',
    envelope: 'state',
    handler: (ctx) => {
      if (!ctx.member()) return { state: 400, msg: '请先登录' }
      // `joined` holds bare names; each is wrapped in an object for the answer.
      return { state: 200, msg: '', users: ctx.state.draw.joined.map((member_name) => ({ member_name })) }
    },
  })

  registerRoute({
    app: 'game',
    mod: 'rewardlist',
    envelope: 'state',
    handler: (ctx) => {
      if (!ctx.member()) return { state: 400, msg: '请先登录' }
      const draw = ctx.state.draw
      // Here `users` is an object, not a list as in getmemberlist: the status sits beside the
      // winners, which are keyed by tier.
      const users: Record<string, unknown> = { status: drawStatus(draw, nowSeconds()) }
      // A tier without winners gets no key at all. With winners in tier 2 alone, the answer holds
      // `status` and '2', plus `new` if there is a latest win.
      for (const tier of ['1', '2', '3'] as const) {
        if (draw.winners[tier].length) users[tier] = draw.winners[tier]
      }
      if (draw.latest) users.new = draw.latest
      return { state: 200, msg: '', users }
    },
  })
}
