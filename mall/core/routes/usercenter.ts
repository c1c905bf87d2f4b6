// app=usercenter: the member record and its counters; and what the user centre reads of the site.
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

  registerRoute({
    app: 'usercenter',
    mod: 'receivedSystemNewNum',
    envelope: 'datas',
    handler: (ctx) => {
      const member = ctx.member()
      if (!member) return { code: 200, login: 0, datas: { error: '请先登录' } }
      // The server counts unread system notices as a numeric text.
      return { code: 200, datas: { countnum: String(member.unread.sys) } }
    },
  })

  registerRoute({
    app: 'index',
    mod: 'get_site_phone',
    envelope: 'datas',
    handler: ({ state }) => ({ code: 200, datas: { site_phone: state.siteFacts.phone } }),
  })

  registerRoute({
    app: 'index',
    mod: 'getActivityStatus',
    envelope: 'state',
    handler: ({ state }) => ({ state: 200, msg: '', data: { ...state.siteFacts.activities } }),
  })

  registerRoute({
    app: 'index',
    mod: 'getVisit',
    envelope: 'state',
    handler: ({ state }) => ({ state: 200, msg: '', data: { visit: state.siteFacts.visit } }),
  })
}
