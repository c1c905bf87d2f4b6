import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN } from './seed'
import { SHIRT_GIDS, TEA_GID } from './seedGoods'
import { apiGet, apiPost, bodyOf, placeOrder } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

// Wire bodies are read field by field here; their shapes are what the assertions check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>
const get = (query: Record<string, string>) => bodyOf(apiGet(mall, query)) as Body
/**
 * `form` is spread after the key, so a test could override the demo member's token by passing its
 * own `key`.
 */
const post = (mod: [string, string], form: Record<string, string>) =>
  bodyOf(apiPost(mall, { app: mod[0], mod: mod[1] }, { key: DEMO_TOKEN, ...form })) as Body

/**
 * Returns the `pay_sn` of the new order, which the payment calls take; the order operations take
 * `order_id` instead, read from `mall.state`.
 */
const bought = (gid: number, quantity = 1) => placeOrder(mall, DEMO_TOKEN, [{ gid, quantity }])

/**
 * An empty `s` lists orders of every state; the tests pass '1' to find an order still unpaid and
 * '256' to find one waiting for shipment.
 */
const list = (s = '', pn = '1') =>
  get({ app: 'userorder', mod: 'order_list_state_xcx', key: DEMO_TOKEN, s, page: '10', pn })

describe('paying by balance', () => {
  it('lists the modes with the balance first, as a server may', () => {
    const reply = get({ app: 'common', mod: 'getPaymentList', paytype: 'product_buy', client: 'app' })
    expect(reply.data.map((m: Body) => m.payment_code)).toEqual([
      'predeposit',
      'alipay',
      'weixin',
      'friend_pay',
    ])
  })

  it('pays with the right password, takes the balance and moves the order to shipping', () => {
    const sn = bought(TEA_GID)
    // A wrong password still answers code 200, so a caller has to tell the outcomes apart by
    // `datas`: an object with `error` against the text 'OK'.
    expect(post(['buy', 'check_pay_pwd'], { password: 'wrong' })).toEqual({
      code: 200,
      datas: { error: '支付密码错误' },
    })
    expect(post(['buy', 'check_pay_pwd'], { password: DEMO_PAY_PASSWORD })).toEqual({
      code: 200,
      datas: 'OK',
    })
    const pay = {
      pay_sn: sn,
      password: DEMO_PAY_PASSWORD,
      pd_pay: '1',
      rcb_pay: '0',
      payment_code: 'predeposit',
    }
    expect(post(['pay', 'pay_new_app_predision'], pay)).toMatchObject({ state: 200 })
    // 58.00 and 12.00 freight from 500.00
    expect(get({ app: 'usercenter', mod: 'getMyAvailable', key: DEMO_TOKEN }).datas.predepoit).toBe('430.00')
    expect(list('256').datas.order_group_list[0].order_list[0]).toMatchObject({ state_desc: '待发货' })
    // Sending the same payment again is refused, because the order has already left the unpaid
    // state; the balance cannot be taken twice for one `pay_sn`.
    expect(post(['pay', 'pay_new_app_predision'], pay)).toMatchObject({ state: 255 })
  })

  it('refuses a balance that does not cover the order', () => {
    // The order costs 58.00 plus 12.00 freight, 7000 fen, so 6999 is the largest balance that must
    // still be refused.
    mall.state.wallets['1']!.balanceFen = 6999
    const sn = bought(TEA_GID)
    const reply = post(['pay', 'pay_new_app_predision'], { pay_sn: sn, password: DEMO_PAY_PASSWORD })
    expect(reply).toMatchObject({ state: 255, msg: '可用余额不足' })
    // The refused payment leaves the order in the unpaid list, where it can be paid later.
    expect(list('1').datas.order_group_list).toHaveLength(1)
  })

  it('says when the member has no payment password', () => {
    mall.state.wallets = {}
    expect(get({ app: 'usercenter', mod: 'testmemberbuy', key: DEMO_TOKEN })).toMatchObject({ state: 255 })
  })
})

describe('the order list and its operations', () => {
  it('pages the groups newest first, ten a page', () => {
    // Eleven orders are one more than a page holds, so page 1 is full with `hasmore` true and page
    // 2 is the last. The newest, `sns[10]`, has to come first.
    const sns = Array.from({ length: 11 }, () => bought(TEA_GID))
    const first = list()
    expect(first.hasmore).toBe(true)
    expect(first.datas.order_group_list).toHaveLength(10)
    expect(first.datas.order_group_list[0].pay_sn).toBe(sns[10])
    expect(list('', '2')).toMatchObject({ hasmore: false })
  })

  it.each([
    ['cancels an unpaid order', 'order_cancel', '10', '0'],
    ['confirms receipt of a shipped order', 'order_receive', '30', '40'],
  ] as const)('%s', (_case, mod, from, to) => {
    bought(SHIRT_GIDS.redS)
    const order = mall.state.orders[0]!
    // Sets the starting state directly, since receipt needs a shipped order and a new one is still
    // at '10'.
    order.order_state = from
    expect(post(['userorder', mod], { order_id: String(order.order_id) })).toEqual({ code: 200, datas: 1 })
    expect(order.order_state).toBe(to)
    // Repeating the operation gets 400, because the order is no longer in the state the operation
    // starts from.
    expect(post(['userorder', mod], { order_id: String(order.order_id) }).code).toBe(400)
  })

  it('deletes only a cancelled or finished order', () => {
    bought(TEA_GID)
    const id = String(mall.state.orders[0]!.order_id)
    // The unpaid order is refused first, then cancelled and deleted, so the same order shows both
    // sides of the rule.
    expect(post(['userorder', 'order_delete'], { order_id: id }).code).toBe(400)
    post(['userorder', 'order_cancel'], { order_id: id })
    expect(post(['userorder', 'order_delete'], { order_id: id })).toEqual({ code: 200, datas: 1 })
    expect(list().datas.order_group_list).toEqual([])
  })

  it('buys again with the goods and quantities of the order', () => {
    bought(TEA_GID, 3)
    const reply = post(['buy', 'buyagain'], { order_id: String(mall.state.orders[0]!.order_id) })
    // The reply is `gid|quantity` text, here the tea's id followed by 3.
    expect(reply).toEqual({ status: 200, msg: '', data: `${TEA_GID}|3` })
  })
})

describe('the stand-in provider', () => {
  const providerOrder = (sn: string) =>
    post(['pay', 'pay_alipay_app'], { payment_code: 'alipay', pay_sn: sn }).datas.result as string
  // The order text is a query string, and its `trade` field is what the result call uses to find
  // the payment.
  const trade = (order: string) => new URLSearchParams(order).get('trade') ?? ''
  // Posts straight to the provider path, as the provider page's buttons do, instead of going
  // through the app API.
  const finish = (order: string, result: string) =>
    bodyOf(
      mall.handle({
        method: 'POST',
        path: '/mall-assets/provider/result',
        query: {},
        form: { trade: trade(order), result },
      }),
    )

  it('shows its page for the order text and settles the orders when the shopper confirms', () => {
    const sn = bought(TEA_GID)
    const order = providerOrder(sn)
    const shown = mall.handle({
      method: 'GET',
      path: '/mall-assets/provider/pay',
      query: { provider: 'alipay', order },
      form: {},
    })
    expect(shown).toMatchObject({ status: 200, contentType: expect.stringContaining('text/html') })
    expect(shown.bodyText).toContain('￥70.00')
    expect(finish(order, 'success')).toEqual({ result: 'success' })
    expect(mall.state.orders[0]?.order_state).toBe('20')
    // A trade can be answered once: the first result removes it, so even a second 'success'
    // reports 'fail'.
    expect(finish(order, 'success')).toEqual({ result: 'fail' })
  })

  it('leaves the orders unpaid when the shopper cancels, and a new order text can pay them', () => {
    const sn = bought(TEA_GID)
    expect(finish(providerOrder(sn), 'fail')).toEqual({ result: 'fail' })
    expect(mall.state.orders[0]?.order_state).toBe('10')
    // Cancelling uses up the first trade, so `providerOrder` is called again to get a new one for
    // the same `pay_sn`.
    expect(finish(providerOrder(sn), 'success')).toEqual({ result: 'success' })
  })
})
