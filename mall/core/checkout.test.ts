/*
 * Walks a purchase through the calls a client makes: the confirmation prices the cart and issues
 * hashes, the freight call trades the freight hash for prices and an offpay hash, and the
 * submission sends those hashes back with the shopper's choices. The helpers chain these steps, so
 * a test names only its cart lines and the fields it changes. Carts, addresses and orders are set
 * or read straight on mall.state, which is rebuilt before each test. The last group looks up
 * outlets for goods and needs no purchase.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { cartIdOf } from './carts'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { SHIRT_GIDS, TEA_GID } from './seedGoods'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

// Wire bodies are read field by field here; their shapes are what the assertions check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>
const get = (query: Record<string, string>) => bodyOf(apiGet(mall, query)) as Body
const post = (query: Record<string, string>, form: Record<string, string>) =>
  bodyOf(apiPost(mall, query, form)) as Body

/** Puts lines into the demo member's cart and gives the "cart id|quantity" list of them. */
function cartOf(...lines: [number, number][]): string {
  // Replaces the whole cart of member 1, the member behind DEMO_TOKEN. A later call in the same
  // test therefore drops the earlier lines.
  const cart = lines.map(([gid, quantity]) => ({ gid: String(gid), quantity }))
  mall.state.carts.member['1'] = cart
  return cart.map((line) => `${cartIdOf(mall.state, line)}|${line.quantity}`).join(',')
}

const load = (cart_id: string, extra: Record<string, string> = {}) =>
  get({ app: 'buy', mod: 'confirm_xcx', key: DEMO_TOKEN, ifcart: '1', cart_id, ...extra })

/**
 * The hash must come from a load on the same mall, since an unknown one is answered with state
 * 255.
 */
const freight = (freight_hash: string, city_id: string, area_id: string) =>
  get({ app: 'buy', mod: 'change_address_xcx', key: DEMO_TOKEN, freight_hash, city_id, area_id })

/** Loads, prices the freight to the seeded Hangzhou address, and submits with the given fields. */
function submit(cart_id: string, fields: Record<string, string> = {}) {
  const detail = load(cart_id).detail_info
  // City 175 and district 179 are those of address 7, which is submitted below; freight priced for
  // another region would be refused.
  const info = freight(detail.freight_hash, '175', '179').info
  // The given fields are spread last, so a test can replace a default such as address_id or
  // pay_name while the hashes stay valid.
  return post(
    { app: 'buy', mod: 'submitorder_xcx' },
    {
      key: DEMO_TOKEN,
      ifcart: '1',
      cart_id,
      address_id: '7',
      vat_hash: detail.vat_hash,
      offpay_hash: info.offpay_hash,
      offpay_hash_batch: info.offpay_hash_batch,
      pay_name: 'online',
      ...fields,
    },
  )
}

describe('the confirmation of a cart purchase', () => {
  it('groups the cart lines by store with full reduction, usable coupons, points and the address', () => {
    const detail = load(cartOf([SHIRT_GIDS.redS, 3], [TEA_GID, 1])).detail_info
    const stores = detail.store_cart_list
    expect(Object.keys(stores)).toEqual(['1', '2'])
    // 3 × 89.00 reaches the 199 rule (less 20) and the coupons up to 247.00.
    expect(stores['1']).toMatchObject({
      store_goods_total: '267.00',
      store_mansong_rule_list: { price: '199', discount: '20' },
    })
    expect(stores['1'].red.map((c: Body) => c.id)).toEqual([31, 32, 33])
    // One tea at 58.00 reaches no rule, so the reduction is null rather than missing, and the
    // coupon list is empty.
    expect(stores['2']).toMatchObject({ store_goods_total: '58.00', store_mansong_rule_list: null, red: [] })
    expect(stores['1'].goods_list[0]).toMatchObject({ goods_num: 3, show_price: '89.00' })
    expect(detail.address_info).toMatchObject({ address_id: '7', city_id: '175', area_id: '179' })
    expect(detail.red.map((c: Body) => c.id)).toEqual([501, 502])
    // 10 % of 305.00 in points at 100 a yuan
    expect(detail).toMatchObject({ member_points: 5000, member_can_use_points: 3050, points_max_use: '10' })
  })

  it('proposes no address to a member without one', () => {
    mall.state.addresses['1'] = []
    expect(Number(load(cartOf([TEA_GID, 1])).detail_info.address_info.address_id)).toBe(0)
  })

  // readPurchase looks each id up among the member's cart lines and fails the whole purchase when
  // one is not found.
  it('refuses cart ids that are not in the cart', () => {
    cartOf([TEA_GID, 1])
    expect(load('999|1')).toMatchObject({ state: 255 })
  })
})

describe('freight to a region', () => {
  // The content is keyed by store id. City 475 lies in the undeliverable province, so freightFen
  // gives 9999999 fen for both stores, whatever their goods freight, and that reads 99999.99.
  it.each([
    ['Hangzhou', '175', '179', { '1': '0.00', '2': '12.00' }],
    ['Urumqi, where nothing is delivered', '475', '476', { '1': '99999.99', '2': '99999.99' }],
  ])('answers each store of the confirmation for %s', (_case, city, area, content) => {
    const hash = load(cartOf([SHIRT_GIDS.redS, 1], [TEA_GID, 1])).detail_info.freight_hash
    expect(freight(hash, city, area)).toMatchObject({ state: 200, info: { content } })
  })

  it.each([
    ['an unknown freight hash', 'nope', '175', '179'],
    ['a district outside the city', 'issued', '175', '476'],
  ])('refuses %s', (_case, hash, city, area) => {
    // The table rows are built before any mall exists, so they hold the word 'issued', which is
    // swapped here for a hash from this mall. District 476 belongs to city 475, not 175.
    const issued = load(cartOf([TEA_GID, 1])).detail_info.freight_hash
    expect(freight(hash === 'issued' ? issued : hash, city, area).state).toBe(255)
  })
})

describe('submitting an order', () => {
  it('creates one order a store under one payment number and takes the bought lines from the cart', () => {
    const list = cartOf([SHIRT_GIDS.redS, 1], [TEA_GID, 2])
    // Added after the purchase list was made, so this line is in the cart but not bought and must
    // survive the submission.
    mall.state.carts.member['1']!.push({ gid: String(SHIRT_GIDS.blueS), quantity: 1 })
    const reply = submit(list)
    // 89.00 + 116.00 + freight 12.00
    expect(reply).toMatchObject({ state: 200, payment_code: 'online', total: '217.00' })
    const orders = mall.state.orders
    // Each order carries its own freight: 8900 + 0 for store 1 and 11600 + 1200 = 12800 for store
    // 2. The two add up to the 217.00 of the reply and share its payment number.
    expect(orders.map((o) => [o.vid, o.order_fen, o.order_state, o.pay_sn])).toEqual([
      ['1', 8900, '10', reply.pay_sn],
      ['2', 12800, '10', reply.pay_sn],
    ])
    expect(mall.state.carts.member['1']!.map((line) => line.gid)).toEqual([String(SHIRT_GIDS.blueS)])
  })

  it('takes store coupons, the platform coupon and points off the total', () => {
    // 267.00 − 20 reduction − 20 coupon 33 = 227.00; − 15 platform = 212.00; − 5.00 of points = 207.00
    const reply = submit(cartOf([SHIRT_GIDS.redS, 3]), {
      vred: '33',
      red: '501',
      points_pay: '1',
      use_points: '500',
    })
    expect(reply).toMatchObject({ state: 200, total: '207.00' })
    // The 500 points spent leave the balance at submission: 5000 − 500 = 4500.
    expect(mall.state.points['1']).toBe(4500)
  })

  it('keeps "," and "|" inside a store message', () => {
    // The field is a list of "store id|message," entries. Encoding turns the comma and bar of the
    // text into %2C and %7C, so splitting on the separators cannot cut the message.
    submit(cartOf([TEA_GID, 1]), { pay_message: `2|${encodeURIComponent('下午送, 敲门|谢谢')},` })
    expect(mall.state.orders[0]?.pay_message).toBe('下午送, 敲门|谢谢')
  })

  it('sends cash-on-delivery orders straight to shipping', () => {
    expect(submit(cartOf([TEA_GID, 1]), { pay_name: 'offline' })).toMatchObject({ payment_code: 'offline' })
    expect(mall.state.orders[0]?.order_state).toBe('20')
  })

  // The cart is one tea of store 2 at 58.00, and submit supplies valid hashes, so the field in the
  // row is what causes the refusal. Coupon 31 belongs to store 1, and 9999 points exceed even the
  // 5000 held.
  it.each([
    ['an address that is not the member’s', { address_id: '999' }],
    ['a coupon of another store', { vred: '31' }],
    ['a platform coupon the amount does not reach', { red: '501' }],
    ['more points than the cap', { points_pay: '1', use_points: '9999' }],
    ['an outlet that is not the store’s', { dian_id: '999' }],
  ])('refuses %s and creates nothing', (_case, fields) => {
    expect(submit(cartOf([TEA_GID, 1]), fields).state).toBe(255)
    expect(mall.state.orders).toEqual([])
    // A refusal must leave the cart line in place, so the shopper can correct the choice and
    // submit again.
    expect(mall.state.carts.member['1']).toHaveLength(1)
  })

  it('refuses an address priced for another region', () => {
    const list = cartOf([TEA_GID, 1])
    const detail = load(list).detail_info
    // The offpay hash is issued for city 36, while address 7 lies in city 175. Accepting the pair
    // would let an order carry another region's freight.
    const elsewhere = freight(detail.freight_hash, '36', '37').info
    const reply = post(
      { app: 'buy', mod: 'submitorder_xcx' },
      { key: DEMO_TOKEN, ifcart: '1', cart_id: list, address_id: '7', offpay_hash: elsewhere.offpay_hash },
    )
    expect(reply.state).toBe(255)
  })
})

describe('outlets for goods', () => {
  // Here page is the page size and pn the page number; the twelve outlets come as 10 and then 2.
  const outlets = (query: Record<string, string>) =>
    get({ app: 'goods', mod: 'get_dians_by_gid', key: DEMO_TOKEN, page: '10', isgaode: '0', ...query })

  it('pages the outlets of the goods’ stores', () => {
    const first = outlets({ gid: String(SHIRT_GIDS.redS), pn: '1' })
    const second = outlets({ gid: String(SHIRT_GIDS.redS), pn: '2' })
    expect(first).toMatchObject({ code: 200, hasmore: true })
    expect(first.datas.data).toHaveLength(10)
    expect(second).toMatchObject({ hasmore: false })
    expect(second.datas.data).toHaveLength(2)
  })

  it('puts the nearest first with its distance when a position is sent', () => {
    const reply = outlets({ gid: String(SHIRT_GIDS.redS), pn: '1', lat: '30.31', lng: '120.21' })
    expect(reply.datas.data[0]).toMatchObject({ id: 312 })
    expect(reply.datas.data[0].juli).toMatch(/^\d+m$/)
  })

  it('finds nothing for goods that cannot be picked up', () => {
    expect(outlets({ gid: String(TEA_GID), pn: '1' }).datas.data).toEqual([])
  })
})
