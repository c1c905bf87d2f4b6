/*
 * Checks what the goods page loads: the detail with its variants, store, promotions and cart
 * count, the HTML body, the evaluations, the poster and the visit records. Most tests ask through
 * the app's calls; some arrange carts or read records directly in mall.state, and the store tests
 * go through the seeded catalogue itself. Success is marked differently from call to call, by
 * code, state or status, so each test checks the field its own call sends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HOSTILE_SAFE_TEXT } from './hostileHtml'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import {
  DECORATED_STORE_ID,
  OFF_SHELF_GID,
  PLAIN_STORE_ID,
  PROMOTION_GIDS,
  SHIRT_GIDS,
  TEA_GID,
} from './seedGoods'
import { DECO_GIDS } from './seedDeco'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

const get = (query: Record<string, string>) => bodyOf(apiGet(mall, query)) as Record<string, unknown>
/**
 * Without a key the detail is asked for as a guest, since an empty key is sent.
 */
const detail = (gid: number | string, key = '') =>
  get({ app: 'goods', mod: 'goods_detail', gid: String(gid), key }) as {
    code: number
    datas: Record<string, unknown> & { goods_info: Record<string, unknown> }
  }

describe('goods/goods_detail', () => {
  it('marks the values of the variant on display and keys every variant by its sorted value ids', () => {
    // Red M consists of values 12 and 41, so exactly these two carry default 1 and the other value
    // of each spec carries 0.
    const { code, datas } = detail(SHIRT_GIDS.redM)
    expect(code).toBe(200)
    expect(datas.goods_map_spec).toEqual([
      {
        goods_spec_name: '颜色',
        goods_spec_value: [
          { specs_value_id: 12, specs_value_name: '活力红', default: 1 },
          { specs_value_id: 40, specs_value_name: '湖水蓝', default: 0 },
        ],
      },
      {
        goods_spec_name: '尺码',
        goods_spec_value: [
          { specs_value_id: 9, specs_value_name: 'S', default: 0 },
          { specs_value_id: 41, specs_value_name: 'M', default: 1 },
        ],
      },
    ])
    // The ids in a key are sorted as numbers: 9 comes before 12, where sorting as text would give
    // 12|9. A page has to sort the chosen ids the same way to find the variant, as 12 and 41 lead
    // to 1002.
    expect(datas.spec_list).toEqual({ '9|12': '1001', '12|41': '1002', '9|40': '1003', '40|41': '1004' })
    expect(datas.goods_info).toMatchObject({ vid: 1, goods_spec: ['活力红', 'M'], show_price: '99.00' })
  })

  it('sends a gallery, the store with its scores, evaluations and promotion blocks as the wire has them', () => {
    const { datas } = detail(SHIRT_GIDS.redS)
    expect(String(datas.goods_image).split(',')).toHaveLength(3)
    expect(datas.store_info).toMatchObject({ vid: 1, store_name: '青帆优选旗舰店', grade_on_price: '1' })
    // Two good evaluations out of three make 67 in whole percent, sent as a text beside the
    // numeric total.
    expect(datas.total_comment).toEqual({ all: 3, good_percent: '67' })
    expect(datas.comment).toHaveLength(3)
    // A promotion that doesn't apply is left out as a key, not sent as null or empty.
    expect(datas).not.toHaveProperty('pin')
    expect(datas.bundling_data).toMatchObject({ bundling_array: [{ id: 7 }] })

    expect(detail(PROMOTION_GIDS.pin_tuan).datas.pin).toMatchObject({ id: 5, team: expect.any(Array) })
    expect(detail(PROMOTION_GIDS.seckill).datas.seckill).toMatchObject({ activity_state: 2 })
    // This goods has its own seed entry, yet its detail must omit the block entirely, so a page
    // can't count on finding one.
    expect(detail(PROMOTION_GIDS.seckillWithoutData).datas).not.toHaveProperty('seckill')
  })

  it('refuses an unknown goods with datas.error under code 200', () => {
    // The code is 200 even for a refusal, so a caller has to look for datas.error before reading
    // goods_info.
    expect(detail(99999)).toEqual({ code: 200, datas: { error: '商品不存在或已下架' } })
  })

  it('sends each freight as the store wrote it', () => {
    expect(detail(SHIRT_GIDS.redS).datas.goods_info.goods_freight).toBe('0.00')
    expect(detail(TEA_GID).datas.goods_info.goods_freight).toBe('12.00')
    // Free freight appears as "0" here and as "0.00" above; the text is passed on unformatted. The
    // detail also opens for goods with goods_state 0.
    expect(detail(OFF_SHELF_GID).datas.goods_info).toMatchObject({ goods_freight: '0', goods_state: 0 })
  })

  it('counts the pieces in the cart of the key it is given and the member favourites', () => {
    // Guest carts are stored under the guest key itself, member carts under the member id, here 1.
    mall.state.carts.guest['2_guest'] = [
      { gid: '1005', quantity: 5 },
      { gid: '1001', quantity: 2 },
    ]
    mall.state.carts.member['1'] = [{ gid: '1001', quantity: 3 }]
    // The count adds the pieces of the whole cart, 5 + 2 = 7, not its lines and not just the goods
    // being viewed.
    expect(detail(TEA_GID, '2_guest').datas.cart_count).toBe(7)
    expect(detail(TEA_GID, DEMO_TOKEN).datas.cart_count).toBe(3)
    // An empty key belongs to no cart, so the count is 0 although both carts are filled.
    expect(detail(TEA_GID).datas.cart_count).toBe(0)

    apiPost(mall, { app: 'userfollow', mod: 'favorites_add' }, { key: DEMO_TOKEN, gid: String(TEA_GID) })
    expect(detail(TEA_GID, DEMO_TOKEN).datas.is_favorate).toBe(1)
    // Adding sends gid and removing sends fav_id, but both hold the goods id.
    apiPost(mall, { app: 'userfollow', mod: 'favorites_del' }, { key: DEMO_TOKEN, fav_id: String(TEA_GID) })
    expect(detail(TEA_GID, DEMO_TOKEN).datas.is_favorate).toBe(0)
  })
})

describe('the demo stores', () => {
  it('sell what fits them: teas from the tea house, everything else from the flagship store', () => {
    // The two conditions must agree, so a mismatch either way is listed: a tea name outside the
    // plain store, or another name inside it. Keeping gid and name makes a failure say which goods
    // is wrong.
    const misplaced = mall.state.catalogue.goods
      .map((goods) => ({ gid: goods.gid, name: String(goods.info.goods_name), vid: goods.vid }))
      .filter((goods) => /茶|山野/.test(goods.name) !== (goods.vid === PLAIN_STORE_ID))
    expect(misplaced).toEqual([])
  })

  it('carry the home decoration’s goods in the flagship store', () => {
    const decorated = mall.state.catalogue.goods.filter((goods) => DECO_GIDS.includes(goods.gid))
    // The length guards the next check against a filter that finds too few goods. The set then
    // shrinks to one store id only if all of them share it.
    expect(decorated).toHaveLength(20)
    expect(new Set(decorated.map((goods) => goods.vid))).toEqual(new Set([DECORATED_STORE_ID]))
  })
})

describe('the goods body', () => {
  it('sends one seeded body as hostile HTML and keeps its readable text', () => {
    const body = get({ app: 'goods', mod: 'goods_body_xcx', gid: String(TEA_GID) })
    expect(body.state).toBe(200)
    const html = (body.goods_detail as { goods_body: string }).goods_body
    // The body arrives with its script tag in place, so a page receives raw HTML and has to deal
    // with it before display.
    expect(html).toContain('<script>')
    expect(html).toContain(HOSTILE_SAFE_TEXT)
  })

  it('gives every other demo goods a short text and a picture', () => {
    // The tea goods is left out because it carries the hostile body tested above.
    const bodies = mall.state.catalogue.goods
      .filter((goods) => goods.gid !== TEA_GID)
      .map((goods) => {
        const html = (
          get({ app: 'goods', mod: 'goods_body_xcx', gid: String(goods.gid) }).goods_detail as {
            goods_body: string
          }
        ).goods_body
        return {
          gid: goods.gid,
          text: /<p>[^<]+<\/p>/.test(html),
          picture: /<img [^>]*src="[^"]+"/.test(html),
        }
      })
    // Goods lacking either part are collected, so a failure shows their ids and which part is
    // missing. The text must be a paragraph free of inner tags, the picture an image with a
    // non-empty source.
    expect(bodies.filter((b) => !b.text || !b.picture)).toEqual([])
  })

  it('swaps any body for hostile HTML under the scenario', () => {
    // The scenario is tied to this app and mod pair, and the goods asked for is an ordinary one,
    // so the hostile markup must come from the scenario.
    mall.setScenario({ app: 'goods', mod: 'goods_body_xcx', kind: 'hostileHtml' })
    const body = get({ app: 'goods', mod: 'goods_body_xcx', gid: String(SHIRT_GIDS.redS) })
    expect((body.goods_detail as { goods_body: string }).goods_body).toContain('onerror')
  })
})

describe('the calls beside the detail', () => {
  it('lists the evaluations with pictures ten a page, avatars as member_logo', () => {
    const reply = get({
      app: 'goods',
      mod: 'getGoodsDetailComments_xcx',
      gid: String(SHIRT_GIDS.blueM),
      commenttype: 'g_img',
    }) as {
      code: number
      hasmore: boolean
      datas: { comment: Record<string, unknown>[]; total_comment: number }
    }
    expect(reply.code).toBe(200)
    expect(reply.hasmore).toBe(false)
    // Here total_comment is a plain number, whereas the detail sends an object with all and
    // good_percent under the same name.
    expect(reply.datas.total_comment).toBe(2)
    expect(reply.datas.comment[0]).toMatchObject({ member_logo: expect.stringContaining('avatar') })
  })

  it('records the browse record of a member only, and every store visit', () => {
    get({ app: 'usercenter', mod: 'addUserBrowserGoods_xcx', gid: '1001', key: DEMO_TOKEN })
    // Without a key the call answers 255 and must store nothing, which the single browse entry
    // below confirms.
    expect(get({ app: 'usercenter', mod: 'addUserBrowserGoods_xcx', gid: '1001' }).state).toBe(255)
    // No key is sent here either, yet the visit is recorded: store visits don't depend on a login.
    get({ app: 'vendor', mod: 'ajax_flowstat_record', vid: '1', gid: '1001', app_param: 'goods' })
    expect(mall.state.catalogue.browsed).toEqual([{ member_id: 1, gid: '1001' }])
    expect(mall.state.catalogue.storeVisits).toEqual([{ vid: '1', gid: '1001' }])
  })

  it('gives the poster of a goods with status 200', () => {
    // Success is in a field called status, unlike the code and state of the calls above.
    expect(get({ app: 'goods', mod: 'shareimg', gid: '1001', client: '' })).toMatchObject({
      status: 200,
      img: expect.stringMatching(/goods\/poster\.png$/),
    })
  })

  it('refuses a guest favourite without code 200', () => {
    // The form carries no key at all, and the refusal shows in the code itself, unlike that of an
    // unknown goods.
    const reply = bodyOf(apiPost(mall, { app: 'userfollow', mod: 'favorites_add' }, { gid: '1001' }))
    expect(reply).toMatchObject({ code: 400 })
  })
})
