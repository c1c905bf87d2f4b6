/*
 * Checks what a member sees in a store, namely the grade ladder, the growth rules and the growth
 * log, and then the list of stores with its sorting, filters and paging. Member requests go
 * through `post`, which adds the demo member's key, while the store list is read without one. Two
 * tests write growth or followed stores directly into `mall.state` before asking, so the reply
 * must be worked out from the current state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

type Body = Record<string, unknown>
/**
 * The key is added to every call, and `query` is spread last so that it can replace any default.
 */
const post = (app: string, mod: string, form: Record<string, string>, query: Record<string, string> = {}) =>
  bodyOf(apiPost(mall, { app, mod, key: DEMO_TOKEN, ...query }, form)) as Body

describe('a member in a store', () => {
  it('the grade ladder places the member by the experience collected', () => {
    expect(post('usercenter', 'member_grade', { vid: '3' })).toMatchObject({
      status: 200,
      data: {
        member_info: { member_name: '演示用户', member_growthvalue: '135', grade_name: '会员' },
        grade_list: [{ grade_name: '会员', grade_discount: 98 }],
      },
    })
    // Replaces the growth with a single entry of 600 points, given as a string. The total becomes
    // '600', and the grade moves from 会员, seen at 135, up to 银卡会员.
    mall.state.storeFront.growth['1'] = {
      '1': [{ growth_points: '600', growth_desc: '', growth_addtime_str: '' }],
    }
    const body = post('usercenter', 'member_grade', { vid: '1' }) as { data: { member_info: Body } }
    expect(body.data.member_info).toMatchObject({ member_growthvalue: '600', grade_name: '银卡会员' })
  })

  it.each<[string, Body]>([
    ['a store without member prices', { vid: '2' }],
    ['an unknown store', { vid: '99' }],
  ])('refuses the ladder of %s', (_case, form) => {
    expect(post('usercenter', 'member_grade', form as Record<string, string>)).toMatchObject({ status: 255 })
  })

  it('the rules carry the total at the top of the reply', () => {
    expect(post('growth_grade', 'growth_rule', { vid: '3' })).toMatchObject({
      status: 200,
      growthvalue: 135,
      data: [{ growth_name: '每日签到' }],
    })
    // Store 2 is refused by the ladder with 255, but the rules answer it with a total of 0 and an
    // empty list.
    expect(post('growth_grade', 'growth_rule', { vid: '2' })).toMatchObject({ growthvalue: 0, data: [] })
  })

  it('the log comes ten at a time with the address carrying everything', () => {
    // Sends all parameters in the query and leaves the form empty. The log holds 12 entries, so
    // page 1 has ten with `hasmore` true and page 2 the remaining two.
    const page = (pn: string) =>
      bodyOf(
        apiPost(
          mall,
          { app: 'growth_grade', mod: 'growth_list', page: '10', pn, key: DEMO_TOKEN, vid: '3' },
          {},
        ),
      ) as { state: number; hasmore: boolean; data: Body[] }
    expect(page('1')).toMatchObject({ state: 200, hasmore: true })
    expect(page('1').data).toHaveLength(10)
    expect(page('2')).toMatchObject({ state: 200, hasmore: false })
    expect(page('2').data).toHaveLength(2)
    // One entry of the log has no kind.
    expect(page('1').data.filter((entry) => !('growth_stage_str' in entry))).toHaveLength(1)
  })

  it('a guest is asked to log in', () => {
    // Bypasses `post`, which would add the key and turn the guest into a member.
    const body = bodyOf(apiPost(mall, { app: 'usercenter', mod: 'member_grade' }, { vid: '1' }))
    expect(body).toMatchObject({ status: 266 })
  })
})

type StoreCard = { vid: number | string; store_name: string; search_list_goods: unknown[] }
const stores = (query: Record<string, string> = {}) =>
  bodyOf(apiGet(mall, { app: 'store', mod: 'lists', page: '10', pn: '1', ...query })) as {
    code: number
    hasmore: boolean
    datas: { store_list: StoreCard[] }
  }
const names = (query: Record<string, string> = {}) => stores(query).datas.store_list.map((s) => s.store_name)

describe('the store street', () => {
  it('lists every store with its badges, buyers and more goods than a card shows', () => {
    const body = stores()
    expect(body).toMatchObject({ code: 200, hasmore: false })
    expect(body.datas.store_list[0]).toMatchObject({
      vid: 1,
      is_own_shop: 1,
      grade_on_price: '1',
      num_sales_jq: 326,
      store_collect: '0',
    })
    expect(body.datas.store_list[0]!.search_list_goods).toHaveLength(4)
  })

  // `toEqual` fixes the order as well as the choice of stores, so the filter rows also show that
  // filtered stores keep their listed order. A keyword without a match gives an empty list.
  it.each<[string, Record<string, string>, string[]]>([
    ['as listed', { sort_type: '' }, ['青帆优选旗舰店', '山野茶舍', '青帆会员店']],
    ['by sales', { sort_type: '2' }, ['青帆优选旗舰店', '山野茶舍', '青帆会员店']],
    ['by credit', { sort_type: '3' }, ['青帆会员店', '青帆优选旗舰店', '山野茶舍']],
    ['by a keyword', { keyword: '青帆' }, ['青帆优选旗舰店', '青帆会员店']],
    ['by a street class', { category_id: '2' }, ['山野茶舍']],
    ['by a tag', { tag: '3' }, ['青帆会员店']],
    ['by ids', { vids: '2,3' }, ['山野茶舍', '青帆会员店']],
    ['by a keyword nobody has', { keyword: '没有这家' }, []],
  ])('sorts and filters %s', (_case, query, expected) => {
    expect(names(query)).toEqual(expected)
  })

  it('by popularity puts the followed store first', () => {
    // Popularity comes from followers, so one follow of store 2 is enough to lift 山野茶舍 over
    // 青帆优选旗舰店, which leads the unsorted list.
    mall.state.followedStores['1'] = ['2']
    expect(names({ sort_type: '4' })[0]).toBe('山野茶舍')
  })

  it('pages', () => {
    // Three stores at a page size of two leave one for the second page.
    expect(stores({ page: '2' })).toMatchObject({ hasmore: true })
    expect(names({ page: '2', pn: '2' })).toEqual(['青帆会员店'])
  })
})
