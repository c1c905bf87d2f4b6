// app=enterin: where a member's store application stands.
import type { RegisterRoute } from '../router'

export function registerEnterinRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'enterin',
    mod: 'checkApplyState',
    envelope: 'datas',
    handler: (ctx) => {
      const member = ctx.member()
      if (!member) return { code: 200, login: 0, datas: { error: '请先登录' } }
      const application = member.application ?? { state: 200, msg: '', enterStatus: {} }
      return {
        code: 200,
        datas: { state: application.state, msg: application.msg, enterStatus: application.enterStatus },
      }
    },
  })
}
