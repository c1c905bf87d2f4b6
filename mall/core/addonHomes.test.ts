import { describe, expect, it } from 'vitest'
import { createMall } from './index'
import { moveLadderOrder } from './routes/addonOrders'
import { DEMO_TOKEN, FRIEND_TOKEN } from './seed'
import { PROMOTION_GIDS } from './seedGoods'
import { apiGet, apiPost, bodyOf } from './testing'

const addon = (app: string, mod: string, qnv_addons: string) => ({ app, mod, qnv_addons })

describe('stand-in activity homes', () => {
  it('lists presale goods of a category, all of them for an empty one', () => {
    const mall = createMall()
    // Reduces the reply to the goods ids, so that a count or an empty list is enough to compare.
    const goods = (class_id: string) =>
      (
        bodyOf(apiGet(mall, { ...addon('goods', 'index', 'presale'), class_id, pn: '1', page: '10' })) as {
          data: { list: { gid: number }[] }
        }
      ).data.list.map((g) => g.gid)
    expect(goods('')).toHaveLength(2)
    expect(goods('12')).toHaveLength(2)
    expect(goods('13')).toEqual([])
  })

  it('keeps each member’s seckill reminders apart', () => {
    const mall = createMall()
    const remind = (key: string) =>
      bodyOf(apiPost(mall, { ...addon('seckill', 'prepareNotice', 'seckill'), key }, { prepare_id: '201' }))
    const notice = (key: string) =>
      (
        bodyOf(
          apiGet(mall, {
            ...addon('index', 'getGoodsList', 'seckill'),
            activity_id: '2',
            label_id: '1',
            session_id: '12',
            current: '1',
            key,
          }),
        ) as { data: { list: { is_notice: number }[] } }
      ).data.list[0]!.is_notice
    expect(remind(DEMO_TOKEN)).toMatchObject({ state: 200, msg: '设置提醒成功' })
    // The flag runs opposite to what one might expect: 0 means a reminder is set and 1 means none
    // is. The friend's 1 shows that the demo member's reminder didn't leak across.
    expect([notice(DEMO_TOKEN), notice(FRIEND_TOKEN)]).toEqual([0, 1])
    // The call is a toggle. Sending the same prepare_id a second time cancels the reminder, so a
    // repeated request is not harmless.
    expect(remind(DEMO_TOKEN)).toMatchObject({ state: 200, msg: '已取消提醒' })
    expect(notice(DEMO_TOKEN)).toBe(1)
  })
})

describe('stand-in ladder orders', () => {
  // Books two pieces and returns the mall with the order number, since the later calls need both.
  function booked() {
    const mall = createMall()
    const reply = bodyOf(
      apiPost(mall, addon('buy_ladder', 'submit', 'pin_ladder'), {
        key: DEMO_TOKEN,
        gid: String(PROMOTION_GIDS.pin_ladder_tuan),
        num: '2',
        id: '9',
        address_id: '7',
      }),
    ) as { data: { order_sn: string } }
    return { mall, sn: reply.data.order_sn }
  }
  const desc = (mall: ReturnType<typeof createMall>, sn: string) =>
    (
      bodyOf(
        apiGet(mall, { ...addon('buy_ladder', 'order_desc', 'pin_ladder'), key: DEMO_TOKEN, order_id: sn }),
      ) as {
        data: { change: Record<string, unknown>; guding: { order_state: string } }
      }
    ).data
  const finish = (mall: ReturnType<typeof createMall>, sn: string) =>
    bodyOf(apiPost(mall, addon('buy_ladder', 'buy_finish', 'pin_ladder'), { key: DEMO_TOKEN, order_sn: sn }))

  it('counts the booking in, refuses the balance until the group closes, then asks the tier price', () => {
    const { mall, sn } = booked()
    expect(desc(mall, sn).change).toMatchObject({ yijing_pin_num: '14', shi_fou_ke_yi_fu_wei_kuan: false })
    // The refusal arrives in the body's status, with 255 for refused and 200 for accepted.
    expect(finish(mall, sn)).toMatchObject({ status: 255, msg: '尾款支付时间未到' })
    // Stands for the paid deposit. It has to come before the hook, which refuses balanceDue while
    // the deposit is unpaid.
    mall.state.addonOrders[0]!.state = 'balance_wait'
    // 14 + 6 reach the 20-person tier at 42.00: twice that less the 20.00 deposit.
    expect(moveLadderOrder(mall.state, { join: 6, balanceDue: true, secondsLeft: 90 })).toEqual({
      order_sn: sn,
    })
    const order = desc(mall, sn)
    expect(order.change).toMatchObject({
      yijing_pin_num: '20',
      dao_ji_shi: 90,
      shi_fou_ke_yi_fu_wei_kuan: true,
      jieduan_2_price: '64.00',
    })
    expect(order.guding.order_state).toBe('30')
    expect(finish(mall, sn)).toMatchObject({ status: 200 })
  })

  it('answers a second booking of a group whose deposit is paid with the order held', () => {
    const { mall, sn } = booked()
    mall.state.addonOrders[0]!.state = 'balance_wait'
    const again = bodyOf(
      apiPost(mall, addon('buy_ladder', 'submit', 'pin_ladder'), {
        key: DEMO_TOKEN,
        gid: String(PROMOTION_GIDS.pin_ladder_tuan),
        num: '1',
        id: '9',
        address_id: '7',
      }),
    )
    // The second booking asks for one piece, yet the reply carries the first order's number and
    // the list still holds one order, so nothing new is created.
    expect(again).toMatchObject({ status: 200, data: { order_sn: sn, deposit_paid: 1 } })
    expect(mall.state.addonOrders).toHaveLength(1)
  })

  // Each change breaks one rule of the hook. The last one fails because booked() stops before the
  // deposit is paid.
  it.each([
    [{ order_sn: 'none' }, 'no such ladder order'],
    [{ join: -1 }, 'join is a whole number'],
    [{ balanceDue: true }, 'the deposit is not paid'],
  ])('refuses the hook %j', (change, error) => {
    const { mall } = booked()
    // The hook reports a refusal as an error value and doesn't throw, so a caller must check the
    // result.
    expect(moveLadderOrder(mall.state, change)).toEqual({ error })
  })
})
