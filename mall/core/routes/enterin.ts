// app=enterin: where a member's store application stands.
import type { RegisterRoute } from '../router'
import type { MallState, StoreApplication, WireNumber } from '../types'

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

/**
 * Sets where a member's store application stands, as the operator's review would
 * (`POST /__mall/onboarding` with `{ token, state, msg?, enterStatus? }`).
 */
export function setApplication(
  state: MallState,
  body: unknown,
): { application: StoreApplication } | { error: string } {
  const fields = (body ?? {}) as Record<string, unknown>
  const member = state.members.find((m) => m.token === fields.token)
  if (!member) return { error: 'a member token is required' }
  const code = fields.state
  if (!(typeof code === 'number' || (typeof code === 'string' && /^\d+$/.test(code)))) {
    return { error: 'state is a number or a numeric text' }
  }
  const pairs = fields.enterStatus ?? {}
  if (typeof pairs !== 'object' || Array.isArray(pairs)) return { error: 'enterStatus is an object' }
  const enterStatus: Record<string, WireNumber> = {}
  for (const [name, value] of Object.entries(pairs as Record<string, unknown>)) {
    if (typeof value !== 'number' && typeof value !== 'string')
      return { error: `enterStatus.${name} is not a value` }
    enterStatus[name] = value
  }
  const msg = typeof fields.msg === 'string' ? fields.msg : ''
  member.application = { state: code, msg, enterStatus }
  return { application: member.application }
}
