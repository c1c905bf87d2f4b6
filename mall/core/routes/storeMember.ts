// A member's standing in a store: the grade ladder with the member's place on it
// (usercenter/member_grade), how experience is earned with the total so far (growth_grade/growth_rule)
// and the experience log (growth_grade/growth_list).
import { findStore } from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'
import type { GrowthRecordSeed } from '../seedStores'
import type { MallState, Member } from '../types'

const PAGE_SIZE = 10

function growthLog(state: MallState, member: Member, vid: string): GrowthRecordSeed[] {
  return state.storeFront.growth[String(member.info.member_id)]?.[vid] ?? []
}

/** The member's experience in the store: the sum of the log's points ("+20", "-5"). */
function growthValue(state: MallState, member: Member, vid: string): number {
  return growthLog(state, member, vid).reduce((sum, entry) => sum + (Number(entry.growth_points) || 0), 0)
}

function memberGrade(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { status: 266, msg: '请登录', data: null }
  const vid = ctx.param('vid')
  const store = findStore(ctx.state.catalogue, vid)
  if (!store || Number(store.store_info.grade_on_price) === 0) {
    return { status: 255, msg: '该店铺未开启会员', data: null }
  }
  const grades = ctx.state.storeFront.grades[vid] ?? []
  const value = growthValue(ctx.state, member, vid)
  // The highest grade the experience reaches; the ladder is sent lowest first.
  const reached = grades.filter((grade) => Number(grade.grade_value) <= value).at(-1)
  return {
    status: 200,
    msg: '',
    data: {
      member_info: {
        member_avatar: member.info.avator,
        member_name: member.info.member_nickname || member.info.member_name,
        member_growthvalue: String(value),
        grade_name: reached?.grade_name ?? '',
      },
      grade_list: grades,
    },
  }
}

function growthRules(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { status: 266, msg: '请登录', data: [] }
  const vid = ctx.param('vid')
  return {
    status: 200,
    msg: '',
    growthvalue: growthValue(ctx.state, member, vid),
    data: ctx.state.storeFront.growthRules[vid] ?? [],
  }
}

function growthList(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 266, msg: '请登录', hasmore: false, data: [] }
  const all = growthLog(ctx.state, member, ctx.param('vid'))
  const pn = Math.max(1, Math.trunc(Number(ctx.param('pn'))) || 1)
  const size = Math.max(1, Math.trunc(Number(ctx.param('page'))) || PAGE_SIZE)
  return {
    state: 200,
    hasmore: pn * size < all.length,
    data: all.slice((pn - 1) * size, pn * size),
  }
}

export function registerStoreMemberRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'usercenter', mod: 'member_grade', envelope: 'status', handler: memberGrade })
  registerRoute({ app: 'growth_grade', mod: 'growth_rule', envelope: 'status', handler: growthRules })
  registerRoute({ app: 'growth_grade', mod: 'growth_list', envelope: 'state', handler: growthList })
}
