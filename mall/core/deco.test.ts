/*
 * Checks what the app's home page, categories, cart buttons and update check receive from the
 * mall. Most tests send one request and compare the wire body, whose envelope differs by call:
 * some answer state with data, others code with datas. A few first change mall.state, a scenario
 * or the control endpoint and then request again to see the effect. The mall is rebuilt before
 * each test, so none of these changes carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HOSTILE_SAFE_TEXT } from './hostileHtml'
import { createMall } from './mall'
import type { Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { DECO_GIDS, seedDeco, updatePackageFacts } from './seedDeco'
import { apiGet, apiPost, bodyOf, control } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

type Body = Record<string, unknown> & { data: Record<string, unknown> }
const get = (query: Record<string, string>) => bodyOf(apiGet(mall, query)) as Body
const post = (query: Record<string, string>, form: Record<string, string>) =>
  bodyOf(apiPost(mall, query, form)) as Body & { datas: Record<string, unknown> }

describe('the home decoration', () => {
  it('uses every module type once at least, led by the top carousel', () => {
    const body = get({ app: 'index', mod: 'index_new', client_type: 'android' })
    expect(body.state).toBe(200)
    const modules = body.data.data as { type: string }[]
    expect(modules[0]?.type).toBe('top_cat_nav')
    // Comparing sets catches both a missing type and an unexpected one, while a type may still be
    // used several times.
    expect(new Set(modules.map((m) => m.type))).toEqual(
      new Set([
        'top_cat_nav',
        'gonggao',
        'nav',
        'kefu',
        'fuwenben',
        'tupianzuhe',
        'dapei',
        'fzx',
        'lunbo',
        'tuijianshangpin',
        'fzkb',
        'more_tab',
        'live',
        'svideo',
        'activity',
      ]),
    )
    expect(body.data.show_tip).toEqual([])
  })

  it('links goods tiles to goods of 101 to 120 only', () => {
    const text = JSON.stringify(get({ app: 'index', mod: 'index_new' }).data.data)
    // Searching the serialized modules finds goods ids at any depth, whatever the module's shape.
    // Only numeric gids match; one sent as a string would go unnoticed.
    const gids = [...text.matchAll(/"gid":(\d+)/g)].map((m) => Number(m[1]))
    // Guards the next check, since every passes on an empty list.
    expect(gids.length).toBeGreaterThan(20)
    expect(gids.every((gid) => DECO_GIDS.includes(gid))).toBe(true)
  })

  it('group-buy goods end after the seed time, so the ticker keeps them for a while', () => {
    const now = 1_700_000_000
    // Seeds directly with a fixed time in seconds, so the comparison does not depend on the real
    // clock.
    const groupBuy = (seedDeco(now).modules as Record<string, unknown>[]).find(
      (m) => m.show_style === 'group_buy',
    )
    const info = (groupBuy?.data as { info: { end_time: number }[] }).info
    expect(info.every((g) => g.end_time > now)).toBe(true)
  })

  // An undecorated page is null, not an empty list, and the reply must keep that difference.
  it('answers null for a page the operator has not decorated', () => {
    mall.state.deco.modules = null
    expect(get({ app: 'index', mod: 'index_new' }).data.data).toBeNull()
  })

  it('carries hostile HTML in its rich text under that scenario', () => {
    mall.setScenario({ app: 'index', mod: 'index_new', kind: 'hostileHtml' })
    const modules = get({ app: 'index', mod: 'index_new' }).data.data as { type: string; text?: string }[]
    expect(modules.find((m) => m.type === 'fuwenben')?.text).toContain(HOSTILE_SAFE_TEXT)
    // The hostile text belongs to the reply alone. If it reached the stored modules, it would
    // still be served after the scenario ended.
    expect(mall.state.deco.modules?.some((m) => JSON.stringify(m).includes(HOSTILE_SAFE_TEXT))).toBe(false)
  })

  it('sends the search-bar colour with code 200', () => {
    expect(get({ app: 'index', mod: 'index_title' })).toEqual({
      code: 200,
      datas: { sousuo_color: '#ffffff' },
    })
  })
})

describe('categories', () => {
  it('sends the root categories as class_list', () => {
    const body = get({ app: 'goods_cat', mod: 'get_root_class_xcx', qnv_city_site_id: '' })
    expect(body.state).toBe(200)
    expect((body.class_list as { gc_name: string }[]).map((c) => c.gc_name)).toEqual([
      '手机数码',
      '服饰鞋包',
      '家居生活',
      '美妆个护',
      '食品生鲜',
    ])
  })

  it('pages a category ten goods at a time while reporting a page size of 20', () => {
    const page = (pn: string) => get({ app: 'goods_cat', mod: 'get_seccat', gc_id: '1', pn })
    const first = page('1')
    // The reported pageSize does not match the ten goods served. A client that divides total by
    // pageSize gets 20 / 20 = one page and never asks for the second ten, so paging has to go on
    // until a list comes back empty.
    expect(first.pagination).toEqual({ current: 1, pageSize: 20, total: 20 })
    expect((first.gc_sec_list as unknown[]).length).toBe(7)
    expect((first.list as { gid: number }[]).map((g) => g.gid)).toEqual(DECO_GIDS.slice(0, 10))
    expect((page('2').list as { gid: number }[]).map((g) => g.gid)).toEqual(DECO_GIDS.slice(10))
    // Past the end the list is empty rather than an error, which gives a client its stop signal.
    expect(page('3').list).toEqual([])
  })

  it('refuses an unknown category with state 255', () => {
    expect(get({ app: 'goods_cat', mod: 'get_seccat', gc_id: '99', pn: '1' }).state).toBe(255)
  })
})

describe('cart add', () => {
  it('adds to the member cart by token and counts the pieces', () => {
    const add = () => post({ app: 'cart', mod: 'cart_add' }, { key: DEMO_TOKEN, gid: '101', quantity: '2' })
    expect(add().datas).toEqual({ status: 1, msg: '添加成功', cart_goods_num: 2 })
    // Adding the same goods again raises the quantity of the existing line: 2 + 2 = 4 in one line.
    // The count is of pieces, not lines.
    expect(add().datas.cart_goods_num).toBe(4)
    expect(mall.state.carts.member['1']).toEqual([{ gid: '101', quantity: 4 }])
  })

  it('adds to the guest cart by the guest identifier, answering the text "1"', () => {
    // The key here is the guest identifier, not a login token, and it is also the key under which
    // state.carts.guest keeps the cart. The status is the text "1", where the member call sends
    // the number 1.
    const body = post({ app: 'cache_cart', mod: 'cart_add' }, { key: '2_x', gid: '102', quantity: '1' })
    expect(body).toEqual({ code: 200, datas: { status: '1', msg: '', cart_goods_num: 1 } })
    expect(mall.state.carts.guest['2_x']).toEqual([{ gid: '102', quantity: 1 }])
  })

  it.each<[string, string, Record<string, string>, string]>([
    ['a guest without an identifier', 'cache_cart', { key: '', gid: '101', quantity: '1' }, '参数错误'],
    ['an unknown token', 'cart', { key: 'nobody', gid: '101', quantity: '1' }, '请登录'],
    ['no goods id', 'cache_cart', { key: '2_x', gid: '', quantity: '1' }, '商品不存在'],
    ['a quantity of 0', 'cart', { key: DEMO_TOKEN, gid: '101', quantity: '0' }, '购买数量最小为1'],
  ])('refuses %s in datas.msg', (_case, app, form, msg) => {
    const datas = post({ app, mod: 'cart_add' }, form).datas
    expect(datas.msg).toBe(msg)
    // Member and guest calls differ in the type of status, so it is compared as text to let one
    // table cover both.
    expect(String(datas.status)).toBe('0')
  })
})

describe('the update announcement', () => {
  it('announces no update until told to', () => {
    expect(get({ app: 'index', mod: 'getQnvAppV2Info' }).data.update).toBe(false)
  })

  it('is set through the control endpoint with exactly the fields a mall sends, the served size by default', () => {
    // The value 'yes' is not a boolean and the reply still has must as false, so a test has to
    // send true to force an update. Fields left out come back with their defaults.
    control(mall, 'POST', 'app-update', { update: true, wgtUrl: 'https://u.example/p.wgt', must: 'yes' })
    expect(get({ app: 'index', mod: 'getQnvAppV2Info' }).data).toEqual({
      update: true,
      must: false,
      tips: '',
      wgtUrl: 'https://u.example/p.wgt',
      pkgUrl: '',
      'Content-Length': updatePackageFacts()['Content-Length'],
    })
  })

  it('carries a hash only while a test announces one', () => {
    const { sha256 } = updatePackageFacts()
    control(mall, 'POST', 'app-update', { update: true, sha256 })
    expect(get({ app: 'index', mod: 'getQnvAppV2Info' }).data.sha256).toBe(sha256)
    // An empty string withdraws the hash: the field then disappears from the reply instead of
    // being sent empty.
    control(mall, 'POST', 'app-update', { sha256: '' })
    expect(get({ app: 'index', mod: 'getQnvAppV2Info' }).data).not.toHaveProperty('sha256')
  })
})
