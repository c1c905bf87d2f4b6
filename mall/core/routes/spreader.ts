// The promoter add-on (qnv_addons=spreader): what the user centre's promoter entry calls.
import type { RegisterRoute } from '../router'

export const SPREADER_URL = 'https://spreader.example/'

export function registerSpreaderRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'api',
    mod: 'become_spreader',
    addons: 'spreader',
    envelope: 'state',
    handler: (ctx) => {
      const member = ctx.member()
      if (!member) return { state: 266, msg: '请先登录' }
      if (!member.info.if_spreader) return { state: 255, msg: '暂未开放推手申请' }
      member.info.is_spreader = 1
      member.info.spreader_url = SPREADER_URL
      return { state: 200, msg: '' }
    },
  })

  registerRoute({
    app: 'index',
    mod: 'check_Jurisdiction',
    addons: 'spreader',
    envelope: 'status',
    handler: (ctx) => {
      // The app sends the member token under this name.
      const token = ctx.param('ssys_key')
      const member = token ? ctx.state.members.find((m) => m.token === token) : undefined
      const allowed = member && member.info.is_spreader && member.info.is_spreader !== '0'
      return allowed ? { status: 200, msg: '' } : { status: 255, msg: '您还不是推手' }
    },
  })
}
