// The promotion calls of the goods detail: spell-group teams, presale and ladder-group data, and the
// seckill reminder.
import { findGoods } from '../catalogue'
import { toggleSeckillReminder } from './addonHomes'
import type { RegisterRoute, RouteContext } from '../router'

/**
 * The page size of team_list: page 1 covers indexes 0 to 9 and page 2 indexes 10 to 19.
 */
const TEAMS_SHOWN = 10

/**
 * The teams are cast to this shape without a check, so every field is optional and unknown.
 * Convert with String or Number before comparing or counting.
 */
interface TeamSeed {
  id?: unknown
  avatar?: unknown
  member_name?: unknown
  sheng?: unknown
  endd?: unknown
}

/**
 * Unknown goods and goods without a pin both give an empty list. The slice copies the array but
 * not the teams in it, so changing a team here would change the catalogue.
 */
function teamsOf(ctx: RouteContext, gid: string): TeamSeed[] {
  return ((findGoods(ctx.state.catalogue, gid)?.pin?.team ?? []) as TeamSeed[]).slice()
}

export function registerPromotionRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'team',
    mod: 'detail',
    addons: 'pin',
    envelope: 'datas',
    handler: (ctx) => {
      const teamId = ctx.param('team_id')
      // The request names only the team, so the goods is found by looking through every goods'
      // teams. Ids are compared as text because the parameter is text.
      const goods = ctx.state.catalogue.goods.find((g) =>
        ((g.pin?.team ?? []) as TeamSeed[]).some((t) => String(t.id) === teamId),
      )
      // When no goods matched, this searches an empty list, so the guard below covers both a
      // missing goods and a missing team.
      const team = ((goods?.pin?.team ?? []) as TeamSeed[]).find((t) => String(t.id) === teamId)
      if (!goods?.pin || !team) return { code: 400, datas: { error: '该团不存在' } }
      // What the activities hold about this team wins over the defaults: status 0, order state 20
      // and the team's own endd. The end time falls back with ||, so an empty text also gives way
      // to endd.
      const seen = ctx.state.activities.teams[teamId]
      // A count that is missing, zero or not a number becomes 1, which keeps the list length below
      // a valid number. A count of 5 with sheng 3 gives 5 - 1 - 3 = 1 entry after the leader.
      const size = Math.max(1, Number(goods.pin.qnv_team_count) || 1)
      return {
        code: 200,
        datas: {
          info: {
            id: team.id,
            buyer_name: team.member_name,
            cha: team.sheng,
            qnv_gid: goods.gid,
            qnv_pic: goods.images[0] ?? '',
            goods_name: goods.info.goods_name,
            qnv_pin_id: goods.pin.id,
            qnv_pin_price: goods.pin.qnv_pin_price,
            qnv_team_count: goods.pin.qnv_team_count,
            qnv_tuan_status: seen?.qnv_tuan_status ?? 0,
            order_state: seen?.order_state ?? 20,
            qnv_end_datetime: seen?.qnv_end_datetime || team.endd,
          },
          // The leader, then an empty seat for each member still missing.
          list: [
            { avatar: team.avatar, member_name: team.member_name, leader: 1 },
            ...Array.from({ length: Math.max(0, size - 1 - Number(team.sheng ?? 0)) }, () => ({
              avatar: team.avatar,
              member_name: '团员',
              leader: 0,
            })),
          ],
        },
      }
    },
  })

  registerRoute({
    app: 'team',
    mod: 'team_list',
    addons: 'pin',
    envelope: 'datas',
    handler: (ctx) => {
      const goods = findGoods(ctx.state.catalogue, ctx.param('gid'))
      if (!goods?.pin) return { code: 400, datas: { error: '该商品未参加拼团' } }
      // A missing, zero or non-numeric page becomes 1, and a negative one is raised to 1, so the
      // slice never starts before the list.
      const pn = Math.max(1, Number(ctx.param('pn')) || 1)
      // Page 3 reads slice(20, 30). A page past the end answers with an empty list, not an error.
      const list = teamsOf(ctx, ctx.param('gid')).slice((pn - 1) * TEAMS_SHOWN, pn * TEAMS_SHOWN)
      return { code: 200, datas: { list, pin_info: { pinging: goods.pin.pinging ?? 0 } } }
    },
  })

  registerRoute({
    app: 'goods',
    mod: 'goods_detail',
    addons: 'presale',
    envelope: 'status',
    handler: (ctx) => {
      const goods = findGoods(ctx.state.catalogue, ctx.param('gid'))
      // Unknown goods and goods without presale data get the same refusal, so the caller can't
      // tell the two apart.
      if (!goods?.presale) return { status: 255, msg: '该商品未参加预售活动' }
      return { status: 200, msg: '', data: goods.presale }
    },
  })

  registerRoute({
    app: 'index',
    mod: 'goods_detail',
    addons: 'pin_ladder',
    envelope: 'status',
    handler: (ctx) => {
      const goods = findGoods(ctx.state.catalogue, ctx.param('gid'))
      if (!goods?.ladder) return { status: 255, msg: '该商品未参加阶梯团活动' }
      return { status: 200, msg: '', data: goods.ladder }
    },
  })

  registerRoute({
    app: 'seckill',
    mod: 'prepareNotice',
    addons: 'seckill',
    envelope: 'state',
    handler: (ctx) => {
      const member = ctx.member()
      // Login is asked for first because the activity reminders are stored under the member's id.
      if (!member) return { state: 266, msg: '请先登录' }
      // The activity page's entries keep each member's reminders; the goods detail's are the goods'.
      const activity = toggleSeckillReminder(
        ctx.state,
        String(member.info.member_id),
        ctx.param('prepare_id'),
      )
      // A falsy result means the id belongs to no activity entry, and the search moves on to the
      // goods' own seckill data. Any result other than 'set' is reported as a cancelled reminder.
      if (activity) {
        const set = activity === 'set'
        return { state: 200, msg: set ? '设置提醒成功' : '已取消提醒', data: { is_notice: set ? 0 : 1 } }
      }
      // Goods without a seckill leave undefined in the mapped list, hence the test of s before its
      // id is read.
      const seckill = ctx.state.catalogue.goods
        .map((g) => g.seckill)
        .find((s) => s && String(s.id) === ctx.param('prepare_id'))
      if (!seckill) return { state: 255, msg: '秒杀活动不存在' }
      // The flag reads the other way round: 1 means a reminder can still be set. So 1 turns to 0
      // with the "set" message, and anything else turns to 1 with the "cancelled" one.
      const setting = Number(seckill.is_notice) === 1
      // This writes to the catalogue's own object, so the next read of the goods sees the new
      // flag.
      seckill.is_notice = setting ? 0 : 1
      return {
        state: 200,
        msg: setting ? '设置提醒成功' : '已取消提醒',
        data: { is_notice: seckill.is_notice },
      }
    },
  })
}
