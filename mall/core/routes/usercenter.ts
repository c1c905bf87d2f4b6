// app=usercenter: the member record and its counters.
import type { RegisterRoute } from '../router'

export function registerUsercenterRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'usercenter',
    mod: 'memberInfo_xcx',
    envelope: 'state',
    handler: (ctx) => {
      const member = ctx.member()
      if (!member) return { state: 266, login: '0', msg: '请先登录' }
      return { state: 200, login: '1', msg: '', member_info: member.info }
    },
  })

  registerRoute({
    app: 'usercenter',
    mod: 'getEverySystemNewNum',
    envelope: 'state',
    handler: (ctx) => {
      const member = ctx.member()
      // The app asks on every show, logged in or not; a guest must not get a login prompt from it.
      if (!member) return { state: 255, msg: '请先登录' }
      return { state: 'ok', msg: '', data: member.unread }
    },
  })
}
