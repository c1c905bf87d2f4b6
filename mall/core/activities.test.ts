/*
 * Checks the promotion lists and the spell-group team pages against the seeded activities. List
 * calls are GETs paged by pn and filtered by tid, while team calls are POSTs that carry the
 * member's key in the form. Both share the code/datas envelope described by Body, and each test
 * starts from a newly created mall.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { TEAM_IDS } from './seedActivities'
import { PROMOTION_GIDS } from './seedGoods'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

type Body = { code: number; hasmore?: boolean; datas: Record<string, unknown> }
const get = (query: Record<string, string>) => bodyOf(apiGet(mall, query)) as Body
const goods = (body: Body) => body.datas.goods as Record<string, unknown>[]

describe('promotion lists', () => {
  // The last two columns are the seeded goods of the given type and of the other types. For the
  // spell group 12 + 3 = 15, so the pages hold 10 and 5; for group buying 11 + 2 = 13, so 10 and
  // 3.
  it.each([
    ['spell group', { app: 'index', mod: 'data', qnv_addons: 'pin' }, '1', 12, 3],
    ['group buying', { app: 'discount', mod: 'tuan_goods_list' }, '11', 11, 2],
  ])('pages the %s goods by type, every type for "0" or none', (_name, endpoint, type, inType, other) => {
    const all = inType + other
    for (const tid of ['', '0']) {
      expect(goods(get({ ...endpoint, tid, pn: '1' }))).toHaveLength(10)
      expect(get({ ...endpoint, tid, pn: '2' })).toMatchObject({ code: 200, hasmore: false })
      expect(goods(get({ ...endpoint, tid, pn: '2' }))).toHaveLength(all - 10)
    }
    // With the type filter on, page 2 holds 12 - 10 = 2 or 11 - 10 = 1 goods, which shows that
    // filtering happens before paging.
    expect(goods(get({ ...endpoint, tid: type, pn: '2' }))).toHaveLength(inType - 10)
    expect(goods(get({ ...endpoint, tid: '999', pn: '1' }))).toEqual([])
    // The type is needed for filtering but must stay out of the reply.
    expect(goods(get({ ...endpoint, pn: '1' }))[0]).not.toHaveProperty('typeId')
  })

  it('lists the types and the discount goods as the mall sends them', () => {
    expect(get({ app: 'index', mod: 'index', qnv_addons: 'pin' }).datas.types).toContainEqual({
      id: '2',
      qnv_typename: '户外装备',
    })
    expect(get({ app: 'discount', mod: 'getGroupBuyType' }).datas.types).toHaveLength(3)
    const page1 = get({ app: 'discount', mod: 'xianshi_goods_list', pn: '1' })
    expect(page1.hasmore).toBe(true)
    expect(goods(page1)[0]).toMatchObject({ gid: PROMOTION_GIDS.xianshi, promotion_price: '88.00' })
  })
})

describe('spell-group team detail', () => {
  const team = (id: number) =>
    bodyOf(
      apiPost(
        mall,
        { app: 'team', mod: 'detail', qnv_addons: 'pin', team_id: String(id) },
        { key: DEMO_TOKEN },
      ),
    ) as Body

  // The states are deliberately a mix of numbers and texts: toMatchObject tells 0 from '0', so the
  // unpaid team has to answer with texts.
  it.each([
    [TEAM_IDS.open, 0, 20, '2099-12-31 23:59:59'],
    [TEAM_IDS.unpaid, '0', '10', '2099-12-31 23:59:59'],
    [TEAM_IDS.ended, 1, 40, '2024-01-02 12:00:00'],
  ])('team %s reports its state, goods and activity', (id, status, orderState, end) => {
    expect(team(id)).toMatchObject({
      code: 200,
      datas: {
        info: {
          qnv_gid: PROMOTION_GIDS.pin_tuan,
          qnv_pin_id: 5,
          qnv_tuan_status: status,
          order_state: orderState,
          qnv_end_datetime: end,
        },
      },
    })
  })

  it('refuses an unknown team, and gives more goods only for a known activity', () => {
    expect(team(999)).toMatchObject({ code: 400, datas: { error: '该团不存在' } })
    const more = (pin_id: string) =>
      bodyOf(
        apiPost(mall, { app: 'team', mod: 'more', qnv_addons: 'pin', pn: '1', pin_id }, { key: DEMO_TOKEN }),
      ) as Body
    // The activity id 5 is the qnv_pin_id that the team detail reports.
    expect(goods(more('5'))).toHaveLength(10)
    expect(more('77').code).toBe(400)
  })
})
