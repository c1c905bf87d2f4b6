/*
 * Checks which buttons an order gets and how refunds override its state text. Raw fields go
 * through `readGroups` first, so the reading of the server's values is tested together with the
 * button rules.
 */
import { describe, expect, it } from 'vitest'
import { orderButtons, readGroups } from './orderRecords'

/**
 * Wraps the fields in a group of one order, as a group without orders would be filtered out.
 */
const order = (fields: Record<string, unknown>) =>
  readGroups([{ pay_sn: '8', order_list: [fields] }])[0]!.order_list[0]!
const labels = (fields: Record<string, unknown>) => orderButtons(order(fields)).map((b) => b.label)

describe('the actions of an order', () => {
  // The cases mix 20 with '20' and true with 1, since both forms must lead to the same buttons.
  // The expected arrays also fix the order of the buttons.
  it.each([
    ['unpaid', { order_state: 10, if_cancel: true }, ['去支付', '取消订单']],
    [
      'paid online, waiting for shipment',
      { order_state: '20', if_refund_cancel: 1 },
      ['再来一单', '申请退款'],
    ],
    ['paid offline, waiting for shipment', { order_state: 20, payment_code: 'offline' }, []],
    [
      'shipped, refundable',
      { order_state: 30, if_deliver: 1, if_receive: true, if_refund_cancel: 1 },
      ['再来一单', '物流信息', '申请退款', '确认收货', '申请退货'],
    ],
    [
      'finished, not evaluated',
      { order_state: 40, evaluation_state: 0, if_delete: true },
      ['再来一单', '删除订单', '评价订单'],
    ],
    [
      'finished with refunds',
      { order_state: 40, evaluation_state: 0, refund_list: [{ id: 1 }] },
      ['再来一单'],
    ],
    ['cancelled', { order_state: 0, if_delete: 1 }, ['再来一单', '删除订单']],
  ])('%s', (_case, fields, expected) => {
    expect(labels(fields)).toEqual(expected)
  })

  it('reads an order with refunds as "退款退货完成" whatever its state', () => {
    expect(order({ order_state: 20, state_desc: '待发货', refund_list: [{}] }).state_desc).toBe(
      '退款退货完成',
    )
  })
})
