/*
 * Covers what a member keeps: favourite goods, followed stores and the browse history. Each test
 * adds or removes entries through the same calls the app makes and then reads the list back,
 * because order and duplicates show only there. Refusals appear as code 400, while removing
 * something absent is not an error.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

const post = (app: string, mod: string, form: Record<string, string>) =>
  bodyOf(apiPost(mall, { app, mod }, form))
const get = (app: string, mod: string, query: Record<string, string>) =>
  bodyOf(apiGet(mall, { app, mod, ...query }))

describe('favourites', () => {
  it('lists goods favourites newest first with the goods id as the favourite id', () => {
    post('userfollow', 'favorites_add', { key: DEMO_TOKEN, gid: '1001' })
    post('userfollow', 'favorites_add', { key: DEMO_TOKEN, gid: '1005' })
    // The goods added last comes first. Matching an array also fixes its length, so the list must
    // hold exactly these two entries.
    expect(post('userfollow', 'favorites_list', { key: DEMO_TOKEN })).toMatchObject({
      code: 200,
      datas: { favorites_list: [{ fav_id: '1005', gid: '1005', show_price: '58.00' }, { fav_id: '1001' }] },
    })
  })

  it('lists followed stores with their followers and goods, and drops one by its id', () => {
    const { datas } = post('vendorfollow', 'flist', { key: DEMO_TOKEN }) as {
      datas: { favorites_list: unknown[] }
    }
    // Nothing was followed in this test, so store 2 comes with the new mall.
    expect(datas.favorites_list).toMatchObject([{ vid: '2', store_name: '山野茶舍', store_collect: '1' }])
    expect(post('vendorfollow', 'fdel', { key: DEMO_TOKEN, vid: '2' })).toEqual({ code: 200, datas: 1 })
    // The first removal answers 1; the repeat finds nothing and answers 0, still with code 200.
    expect(post('vendorfollow', 'fdel', { key: DEMO_TOKEN, vid: '2' })).toEqual({ code: 200, datas: 0 })
  })

  it.each([
    ['userfollow', 'favorites_list'],
    ['vendorfollow', 'flist'],
  ])('%s/%s asks a guest to log in', (app, mod) => {
    expect(post(app, mod, { key: '' })).toMatchObject({ code: 400, datas: { error: '请登录' } })
  })
})

describe('the browse history', () => {
  it('lists each goods once, newest visit first, and clears only with gid all', () => {
    // Goods 1001 is visited twice. The second visit must move it to the front rather than add a
    // second entry, giving 1001, 1005.
    for (const gid of ['1001', '1005', '1001'])
      get('usercenter', 'addUserBrowserGoods_xcx', { key: DEMO_TOKEN, gid })
    const list = (
      get('usercenter', 'getUserFootorList', { key: DEMO_TOKEN }) as {
        datas: { browse_history: { gid: string }[] }
      }
    ).datas.browse_history
    expect(list.map((e) => e.gid)).toEqual(['1001', '1005'])
    // A single goods id is refused; the word all is what clears the history.
    expect(post('usercenter', 'delFooter', { key: DEMO_TOKEN, gid: '1001' })).toMatchObject({ code: 400 })
    expect(post('usercenter', 'delFooter', { key: DEMO_TOKEN, gid: 'all' })).toEqual({ code: 200, datas: 1 })
    expect(get('usercenter', 'getUserFootorList', { key: DEMO_TOKEN })).toEqual({
      code: 200,
      datas: { browse_history: [] },
    })
  })
})
