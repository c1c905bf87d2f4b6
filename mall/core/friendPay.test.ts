/*
 * Plays through one member paying another's order. The orderer's login key is exchanged for a
 * friend-pay token, key2, which lets a signed-in friend see the order group and pay it from their
 * own balance. Before each test a new mall gets one unpaid order of the demo member, and its
 * payment number is shared by the helpers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN, FRIEND_PAY_PASSWORD, FRIEND_TOKEN } from './seed'
import { TEA_GID } from './seedGoods'
import { apiGet, apiPost, bodyOf, placeOrder } from './testing'

let mall: Mall
let sn: string
beforeEach(() => {
  mall = createMall()
  sn = placeOrder(mall, DEMO_TOKEN, [{ gid: TEA_GID, quantity: 1 }])
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>
const token2 = (key: string) =>
  (bodyOf(apiPost(mall, { app: 'login', mod: 'gettoken2' }, { key, client: 'sellerapp' })) as Body).datas
    .token2 as string
/**
 * Two identities travel together: key says who is looking, key2 whose order it is.
 */
const group = (key: string, key2: string) =>
  bodyOf(apiGet(mall, { app: 'userorder', mod: 'order_list_xcx', sn, key, key2, order_id: '1' })) as Body
/**
 * The payer is fixed to the friend, so the money comes from the friend's wallet whatever key2
 * names.
 */
const payByBalance = (key2: string, password = FRIEND_PAY_PASSWORD) =>
  bodyOf(
    apiPost(
      mall,
      { app: 'friendpay', mod: 'pay_new_app_predision' },
      {
        key: FRIEND_TOKEN,
        key2,
        pay_sn: sn,
        password,
        pd_pay: '1',
        rcb_pay: '0',
        payment_code: 'predeposit',
      },
    ),
  ) as Body

describe('friend pay', () => {
  it('gives each member one friend-pay token, the same on every call', () => {
    expect(token2(DEMO_TOKEN)).toBe(token2(DEMO_TOKEN))
    expect(token2(DEMO_TOKEN)).not.toBe(token2(FRIEND_TOKEN))
  })

  it('shows the group to a friend by the orderer’s token, and nothing by any other', () => {
    const key2 = token2(DEMO_TOKEN)
    const order = mall.state.orders[0]!
    // The amount 70 is the goods price 58.00 plus 12.00 freight. The payment time ends 86400
    // seconds, one day, after the order was added.
    expect(group(FRIEND_TOKEN, key2)).toMatchObject({
      code: 200,
      datas: {
        order_list: [
          {
            pay_sn: sn,
            pay_amount: 70,
            end_time: order.add_time + 86400,
            order_list: [
              {
                order_state: '10',
                state_desc: '待付款',
                extend_order_goods: [{ gid: TEA_GID, goods_pay_price: '58.00', goods_num: 1 }],
              },
            ],
          },
        ],
      },
    })
    // A genuine token of the wrong member gives an empty list, while a forged token or a missing
    // login is refused with code 400.
    expect(group(FRIEND_TOKEN, token2(FRIEND_TOKEN)).datas.order_list).toEqual([])
    expect(group(FRIEND_TOKEN, 'forged').code).toBe(400)
    expect(group('', key2).code).toBe(400)
  })

  it('lets the friend pay by their own balance: the orderer’s order is paid and marked paid by a friend', () => {
    const key2 = token2(DEMO_TOKEN)
    expect(payByBalance(key2, 'wrong')).toEqual({ state: 255, msg: '支付密码错误' })
    expect(payByBalance(key2)).toEqual({ state: 200, msg: '支付成功' })
    // Wallets count in fen: 70 yuan is 7000, leaving 13000. The wrong password tried first must
    // not have taken anything.
    expect(mall.state.wallets['3']!.balanceFen).toBe(20000 - 7000)
    expect(mall.state.orders[0]).toMatchObject({ order_state: '20', detail: { friendpay_id: 3 } })
    // The order has left the unpaid state, so the same payment can't be taken twice.
    expect(payByBalance(key2)).toMatchObject({ state: 255 })
  })

  it('refuses an order whose payment time has run out', () => {
    // A payment end of 1 lies just after the start of 1970, so the time has run out whatever the
    // clock says.
    mall.state.orders[0]!.detail = { pay_end_time: 1 }
    expect(payByBalance(token2(DEMO_TOKEN))).toEqual({ state: 255, msg: '订单已支付或不存在' })
  })
})
