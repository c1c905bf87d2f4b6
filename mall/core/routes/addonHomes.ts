// The activity homes: presale goods by presale category, ladder-group goods, and the seckill activity
// with its labels, sessions, goods and each member's reminders.
import { findGoods, picture } from '../catalogue'
import { PROMOTION_GIDS, PROMOTION_STATE_GIDS } from '../seedGoods'
import type { RegisterRoute, RouteContext } from '../router'
import type { AddonHomesState, MallState, SeckillEntrySeed } from '../types'

/** The seckill activity the decoration links open. */
export const SECKILL_ACTIVITY_ID = 2
/** The running session of the first label: 25 goods, so three pages of ten. */
export const SECKILL_RUNNING_SESSION = 11
/** The entry of the upcoming session that takes a reminder. */
export const SECKILL_REMIND_ENTRY = 201

/**
 * Builds new entries on each call. The first two are fixed, one with stock left and one sold out,
 * so both looks appear on the first page.
 */
function runningSession(): SeckillEntrySeed[] {
  const fixed: SeckillEntrySeed[] = [
    {
      id: 101,
      qnv_gid: PROMOTION_GIDS.seckill,
      state: 2,
      sale_rate: '35%',
      seckill_price: '29.90',
      seckill_stock: '10',
    },
    {
      id: 102,
      qnv_gid: PROMOTION_STATE_GIDS.seckillSoldOut,
      state: 2,
      sale_rate: '100%',
      seckill_price: '39.00',
      seckill_stock: '200',
    },
  ]
  // Ids run from 103 to 125, which brings the session to 25 entries and stays clear of 201 and 301
  // in the other sessions. Rates go from 0% to 88%, prices from 19.50 to 41.50 and stock from 20
  // to 42. The entries share one goods, so only the entry id tells them apart.
  const more = Array.from({ length: 23 }, (_, i) => ({
    id: 103 + i,
    qnv_gid: PROMOTION_GIDS.seckill,
    state: 2 as const,
    sale_rate: `${(i * 4) % 96}%`,
    seckill_price: `${19 + i}.50`,
    seckill_stock: String(20 + i),
  }))
  return [...fixed, ...more]
}

/**
 * Returns a new object each time, so reminders written into one mall's state do not show up in
 * another's. The banner is a JSON text, not an array, and the reader has to parse it.
 */
export function seedAddonHomes(): AddonHomesState {
  return {
    presaleClasses: [
      { id: 12, class_name: '明前新茶' },
      { id: 13, class_name: '茶器' },
    ],
    presaleClassOf: {
      [PROMOTION_GIDS.qnv_presale]: 12,
      [PROMOTION_STATE_GIDS.presaleUpcoming]: 12,
    },
    seckill: {
      activity_id: SECKILL_ACTIVITY_ID,
      activity_name: '山野茶季秒杀',
      banner: JSON.stringify([
        {
          imgUrl: picture('addons/seckill_banner1.png'),
          link_type: 'goods',
          link_value: String(PROMOTION_GIDS.seckill),
          info: '',
        },
        { imgUrl: '', link_type: 'url', link_value: '', info: '' },
      ]),
      labels: [
        {
          id: 1,
          label_name: '茶叶',
          sessions: [
            { id: SECKILL_RUNNING_SESSION, time: '10:00', tips: '抢购中', goods: runningSession() },
            {
              id: 12,
              time: '20:00',
              tips: '即将开始',
              goods: [
                {
                  id: SECKILL_REMIND_ENTRY,
                  qnv_gid: PROMOTION_STATE_GIDS.seckillUpcoming,
                  state: 1,
                  sale_rate: '0%',
                  seckill_price: '49.00',
                  seckill_stock: '50',
                },
              ],
            },
          ],
        },
        {
          id: 2,
          label_name: '茶器',
          sessions: [
            {
              id: 21,
              time: '12:00',
              tips: '抢购中',
              goods: [
                {
                  id: 301,
                  qnv_gid: PROMOTION_GIDS.seckill,
                  state: 2,
                  sale_rate: '60%',
                  seckill_price: '9.90',
                  seckill_stock: '30',
                },
              ],
            },
          ],
        },
      ],
    },
    seckillReminders: {},
  }
}

/**
 * Missing fields become '' where String() alone would give 'undefined' or 'null'; a zero stays
 * '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function presaleGoods(ctx: RouteContext) {
  const { presaleClassOf } = ctx.state.addonHomes
  const classId = ctx.param('class_id')
  // page is the page size and pn the page number. An absent, zero or non-numeric value falls back
  // to the default, and a negative one is raised to 1.
  const size = Math.max(1, Number(ctx.param('page')) || 10)
  const pn = Math.max(1, Number(ctx.param('pn')) || 1)
  // An empty class_id means every presale goods. Otherwise ids are compared as text, and a goods
  // without a class counts as '', which cannot equal the class asked for.
  const all = ctx.state.catalogue.goods.filter(
    (g) => g.presale && (classId === '' || String(presaleClassOf[g.gid] ?? '') === classId),
  )
  // pre_total_num adds 36 to the presale orders placed in this mall: none gives '36', two give
  // '38'. A page past the end yields an empty list.
  const list = all.slice((pn - 1) * size, pn * size).map((g) => ({
    gid: g.gid,
    goods_name: text(g.info.goods_name),
    pre_pic: g.images[0] ?? '',
    pre_sale_price: text(g.presale?.pre_sale_price),
    goods_price: text(g.presale?.goods_price),
    pre_total_num: String(
      ctx.state.addonOrders.filter((o) => o.kind === 'presale' && o.gid === g.gid).length + 36,
    ),
  }))
  // More follow while the pages so far cover less than the total: with size 10 and 25 goods, page
  // 2 gives 20 < 25, true, and page 3 gives 30 < 25, false.
  return { status: 200, msg: '', data: { list, ismore: { hasmore: pn * size < all.length } } }
}

/**
 * Pages in the same way as presaleGoods but without a category: having ladder data is what puts a
 * goods on this list.
 */
function ladderGoods(ctx: RouteContext) {
  const size = Math.max(1, Number(ctx.param('page')) || 10)
  const pn = Math.max(1, Number(ctx.param('pn')) || 1)
  const all = ctx.state.catalogue.goods.filter((g) => g.ladder)
  const list = all.slice((pn - 1) * size, pn * size).map((g) => {
    // The numbers live in an untyped record; with the empty fallback and text(), a missing one is
    // sent as '' and does not throw.
    const pin = (g.ladder?.pin_info ?? {}) as Record<string, unknown>
    return {
      gid: g.gid,
      goods_name: text(g.info.goods_name),
      goods_image: g.images[0] ?? '',
      qnv_ding_price: text(pin.qnv_ding_price),
      qnv_now_price: text(pin.qnv_now_price),
      goods_price: text(pin.goods_price),
      qnv_already_num: text(pin.qnv_already_num),
      qnv_all_num: text(pin.qnv_all_num),
    }
  })
  return { status: 200, msg: '', data: { list, ismore: { hasmore: pn * size < all.length } } }
}

/**
 * Request parameters are texts and seeded ids numbers, so the id is turned into text; an unknown
 * or empty one gives undefined.
 */
function labelOf(state: MallState, labelId: string) {
  return state.addonHomes.seckill.labels.find((l) => String(l.id) === labelId)
}

/**
 * Gives the entry ids this member is reminded of. A caller without a member gets an empty list,
 * and nothing is stored for a member who has none yet.
 */
function reminded(ctx: RouteContext): number[] {
  const member = ctx.member()
  return member ? (ctx.state.addonHomes.seckillReminders[String(member.info.member_id)] ?? []) : []
}

const SECKILL_PAGE = 10

/**
 * Finds activity, label and session in that order, then sends one page of the session's entries,
 * each joined with its catalogue goods and the caller's own reminder mark.
 */
function seckillGoods(ctx: RouteContext) {
  const { seckill } = ctx.state.addonHomes
  if (ctx.param('activity_id') !== String(seckill.activity_id)) return { state: 255, msg: '活动不存在' }
  // The session is sought only inside the given label, so session 21 asked for under label 1 is
  // not found although label 2 has it. An unknown label ends in the same answer.
  const session = labelOf(ctx.state, ctx.param('label_id'))?.sessions.find(
    (s) => String(s.id) === ctx.param('session_id'),
  )
  if (!session) return { state: 255, msg: '场次不存在' }
  const current = Math.max(1, Number(ctx.param('current')) || 1)
  // Read once before the loop, since the member and the reminders are the same for each entry.
  const mine = reminded(ctx)
  // With 25 entries, page 3 slices from 20 to 30 and returns the last five. The spread copies an
  // entry, so the added goods fields do not get into the seeded state, and is_notice is 0 when a
  // reminder is set, 1 when not.
  const list = session.goods.slice((current - 1) * SECKILL_PAGE, current * SECKILL_PAGE).map((entry) => {
    const goods = findGoods(ctx.state.catalogue, entry.qnv_gid)
    return {
      ...entry,
      goods_name: text(goods?.info.goods_name),
      goods_image: goods?.images[0] ?? '',
      goods_price: text(goods?.info.goods_price),
      is_notice: mine.includes(entry.id) ? 0 : 1,
    }
  })
  // There is no hasmore flag here: the client works out the end from total, the full entry count
  // of the session, and pageSize.
  return {
    state: 200,
    msg: '',
    data: { list, pagination: { current, pageSize: SECKILL_PAGE, total: session.goods.length } },
  }
}

export function registerAddonHomeRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'goods',
    mod: 'getclasslist',
    addons: 'presale',
    envelope: 'status',
    // The categories sit in list at the top level, unlike the goods calls, which nest theirs under
    // data.
    handler: (ctx) => ({ status: 200, msg: '', list: ctx.state.addonHomes.presaleClasses }),
  })
  registerRoute({ app: 'goods', mod: 'index', addons: 'presale', envelope: 'status', handler: presaleGoods })
  registerRoute({
    app: 'index',
    mod: 'goods_list',
    addons: 'pin_ladder',
    envelope: 'status',
    handler: ladderGoods,
  })

  registerRoute({
    app: 'index',
    mod: 'getActivityId',
    addons: 'seckill',
    envelope: 'status',
    // data is the bare id. The other seckill calls want it back as activity_id and refuse a
    // different one.
    handler: (ctx) => ({ status: 200, msg: '', data: ctx.state.addonHomes.seckill.activity_id }),
  })
  registerRoute({
    app: 'index',
    mod: 'getActivityInfo',
    addons: 'seckill',
    envelope: 'state',
    handler: (ctx) => {
      const { seckill } = ctx.state.addonHomes
      if (ctx.param('activity_id') !== String(seckill.activity_id)) return { state: 255, msg: '活动不存在' }
      // Labels are cut down to id and name; their sessions are fetched per label by
      // getSessionList.
      return {
        state: 200,
        msg: '',
        data: {
          activity_info: { activity_name: seckill.activity_name, banner: seckill.banner },
          label_list: seckill.labels.map(({ id, label_name }) => ({ id, label_name })),
        },
      }
    },
  })
  registerRoute({
    app: 'index',
    mod: 'getSessionList',
    addons: 'seckill',
    envelope: 'state',
    handler: (ctx) => {
      const label = labelOf(ctx.state, ctx.param('label_id'))
      // A wrong activity and an unknown label give the same answer, so a client cannot tell which
      // of the two was at fault.
      if (ctx.param('activity_id') !== String(ctx.state.addonHomes.seckill.activity_id) || !label)
        return { state: 255, msg: '今日无秒杀' }
      // Leaves the goods out of each session; getGoodsList pages through them by session id.
      return {
        state: 200,
        msg: '',
        data: { session_list: label.sessions.map(({ id, time, tips }) => ({ id, time, tips })) },
      }
    },
  })
  registerRoute({
    app: 'index',
    mod: 'getGoodsList',
    addons: 'seckill',
    envelope: 'state',
    handler: seckillGoods,
  })
}

/** Sets or cancels a member's reminder of a seckill entry; null when no entry has that id. */
export function toggleSeckillReminder(
  state: MallState,
  memberId: string,
  prepareId: string,
): 'set' | 'cancelled' | null {
  // Searches the entries of all labels and sessions in one list, so entry ids must be unique
  // across the whole activity: the first match wins.
  const entries = state.addonHomes.seckill.labels.flatMap((l) => l.sessions.flatMap((s) => s.goods))
  const entry = entries.find((e) => String(e.id) === prepareId)
  if (!entry) return null
  // Stores a new list on a member's first reminder, so the changes below act on the state itself.
  // An unknown entry has returned by then and leaves no empty list. memberId must be the member_id
  // as text, the key that reminded reads.
  const mine = (state.addonHomes.seckillReminders[memberId] ??= [])
  const at = mine.indexOf(entry.id)
  // An id already listed is taken out, and one is added only when absent, so the list holds it at
  // most once. Two calls with entry 201 return 'set', then 'cancelled'.
  if (at >= 0) {
    mine.splice(at, 1)
    return 'cancelled'
  }
  mine.push(entry.id)
  return 'set'
}
