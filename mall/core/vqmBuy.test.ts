/*
 * Follows a local store cart through confirmation and submission into an unpaid order. `confirm`
 * and `submit` take the same store and goods ids; submission also needs an address and the POST
 * method. `withCart` writes the cart straight into the mall's state first, since quantities are
 * read from the cart and not from the request. A successful submit changes both the order list and
 * the cart, so later checks in that test depend on it.
 */
import { describe, expect, it } from 'vitest'
import { createMall } from './mall'
import { DEMO_TOKEN } from './seed'
import { VQM_OFF_GID } from './seedVqm'
import { VQM_ADDRESS_ID } from './seedVqmAddresses'
import { surplusSeconds, VQM_PAY_WINDOW_S } from './vqmOrders'

type Mall = ReturnType<typeof createMall>

const call = (
  mall: Mall,
  method: string,
  query: Record<string, string>,
  form: Record<string, string> = {},
) => {
  const reply = mall.handle({
    method,
    path: '/vmobile/index.php',
    query: { qnv_addons: 'vqm', ...query },
    form,
  })
  return JSON.parse(reply.bodyText) as Record<string, unknown>
}

const confirm = (mall: Mall, query: Record<string, string>) =>
  call(mall, 'GET', { app: 'buy', mod: 'confirm_order', key: DEMO_TOKEN, ...query })
const submit = (mall: Mall, form: Record<string, string>) =>
  call(mall, 'POST', { app: 'buy', mod: 'submit_order' }, { key: DEMO_TOKEN, ...form })

/** The demo cart at store 1 with these goods and quantities (the line in error stays). */
function withCart(mall: Mall, lines: [number, number][]) {
  // Replaces the whole cart, so goods from the starting data do not affect the amounts. The
  // non-null assertion relies on the starting data already having an entry here.
  mall.state.vqm.carts['1']!['1'] = [
    ...lines.map(([gid, num]) => ({ gid, num })),
    { gid: VQM_OFF_GID, num: 2 },
  ]
}

describe('stand-in local checkout', () => {
  it('confirms the ticked goods with their cart quantities, the fee and the default address', () => {
    const mall = createMall()
    withCart(mall, [
      [9101, 3],
      [9114, 3],
      [9102, 1],
    ])
    const reply = confirm(mall, { vid: '1', gid: '9101,9114' })
    // 9102 is in the cart but not ticked, so it counts in no amount: 20.70 for goods plus 3.00
    // delivery gives 23.70.
    expect(reply).toMatchObject({
      code: 200,
      dian_info: { id: 1, dian_name: '鲜果时光（文三路店）' },
      goods_amount: '20.70',
      shipping_fee: '3.00',
      order_amount: '23.70',
      address_info: { true_name: '林青帆', is_default: '1' },
    })
    expect(
      (reply.goods_list as { gid: number; goods_num: number }[]).map((l) => [l.gid, l.goods_num]),
    ).toEqual([
      [9101, 3],
      [9114, 3],
    ])
    // Having no address does not stop the confirmation; `address_info` becomes an empty array
    // instead of an object.
    mall.state.vqm.addresses.byMember['1'] = []
    expect(confirm(mall, { vid: '1', gid: '9101,9114' }).address_info).toEqual([])
  })

  // The rows cover an empty or malformed goods list, an unknown store, goods not in the cart,
  // goods taken off sale, and an amount below the store's delivery minimum.
  it.each([
    [{ vid: '1', gid: '' }, '请选择商品'],
    [{ vid: '1', gid: '9101,x' }, '请选择商品'],
    [{ vid: '99', gid: '9101' }, '门店不存在'],
    [{ vid: '1', gid: '9103' }, '购物车中没有该商品，请返回重新选择'],
    [{ vid: '1', gid: String(VQM_OFF_GID) }, '苹果醋 500ml已下架'],
    [{ vid: '1', gid: '9114' }, '还差￥19.70起送'],
  ])('refuses %j with "%s"', (query, msg) => {
    const mall = createMall()
    withCart(mall, [
      [9101, 3],
      [9114, 3],
    ])
    expect(confirm(mall, query)).toEqual({ code: 400, msg })
    // Submission repeats the confirmation's checks. Address '7' is not usable either, yet the
    // goods message is the one returned, so those checks come before the address check.
    expect(submit(mall, { ...query, address_id: '7' })).toEqual({ code: 400, msg })
  })

  it('refuses a guest and a closed store', () => {
    const mall = createMall()
    expect(confirm(mall, { vid: '1', gid: '9101', key: '' })).toEqual({ code: 400, msg: '请先登录' })
    // A non-zero `error` on the store closes it for orders.
    mall.state.vqm.stores[0]!.error = 1
    expect(confirm(mall, { vid: '1', gid: '9101' })).toEqual({ code: 400, msg: '门店休息中，暂不接单' })
  })

  it('submits an unpaid order with a pay number, its amount and deadline, and takes the goods out of the cart', () => {
    const mall = createMall()
    withCart(mall, [
      [9101, 2],
      [9102, 1],
    ])
    const addressId = VQM_ADDRESS_ID
    // A refused address must leave the cart untouched, because the same goods are submitted again
    // below.
    expect(submit(mall, { vid: '1', gid: '9101,9102', address_id: 'nope' })).toEqual({
      code: 400,
      msg: '请选择收货地址',
    })
    expect(
      call(mall, 'GET', { app: 'buy', mod: 'submit_order', key: DEMO_TOKEN, vid: '1', gid: '9101' }).code,
    ).toBe(400)
    const reply = submit(mall, { vid: '1', gid: '9101,9102', address_id: addressId })
    // The full window is expected even if some milliseconds have passed, because the seconds left
    // are rounded up.
    expect(reply).toMatchObject({ code: 200, order_amount: '32.50', surplus_time: VQM_PAY_WINDOW_S })
    const order = mall.state.vqm.orders.find((o) => o.pay_sn === reply.pay_sn)
    // In fen, 2950 for goods plus 300 for delivery is 3250, shown as "32.50". The address is
    // stored as one text, with name, phone, district, place and door number.
    expect(order).toMatchObject({
      pay_sn: reply.pay_sn,
      member_id: '1',
      vid: 1,
      goods_fen: 2950,
      shipping_fen: 300,
      order_amount_fen: 3250,
      state: 'unpaid',
      address_id: addressId,
      address: '林青帆 13800138000 浙江 杭州市 西湖区 黄龙体育中心 3号楼2单元501',
    })
    // Just the ordered lines leave the cart; the off-sale line was not ticked and stays.
    expect(mall.state.vqm.carts['1']!['1']).toEqual([{ gid: VQM_OFF_GID, num: 2 }])
    // 61,000 ms before the deadline is 61 seconds, and past the deadline the result stops at 0
    // instead of going negative.
    expect(surplusSeconds(order!, order!.pay_deadline_ms - 61_000)).toBe(61)
    expect(surplusSeconds(order!, order!.pay_deadline_ms + 1)).toBe(0)
    // Bought once: the same goods are no longer in the cart.
    expect(submit(mall, { vid: '1', gid: '9101,9102', address_id: addressId }).code).toBe(400)
  })
})
