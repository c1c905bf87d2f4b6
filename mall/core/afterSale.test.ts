/*
 * Follows an order after payment: tracking, shipping, return shipment and evaluation. The setup
 * places one order and gives it a second goods line, and the tests then move it along by writing
 * order_state on the record itself. That works because order is the very object held in
 * mall.state, so the calls see the change at once. Refusals in these calls mostly come as a state
 * or error inside datas, so the tests look there and not at the code.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { recIdOf } from './routes/orders'
import { DEMO_REFUND_ID } from './routes/afterSale'
import { DEMO_TOKEN } from './seed'
import { SHIRT_GIDS, TEA_GID } from './seedGoods'
import { apiGet, apiPost, bodyOf, control, placeOrder } from './testing'
import type { OrderRecord } from './types'

let mall: Mall
let order: OrderRecord
beforeEach(() => {
  mall = createMall()
  placeOrder(mall, DEMO_TOKEN, [{ gid: TEA_GID, quantity: 1 }])
  order = mall.state.orders[0]!
  // Copies the first line under another goods id. Two lines are needed to tell a partly reviewed
  // order from a fully reviewed one.
  order.lines.push({ ...order.lines[0]!, gid: SHIRT_GIDS.redS })
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>
/**
 * The form is spread after the key, so a test could replace the demo member's key by passing its
 * own.
 */
const post = (mod: string, form: Record<string, string>, app = 'userorder') =>
  bodyOf(apiPost(mall, { app, mod }, { key: DEMO_TOKEN, ...form })) as Body
/**
 * Evaluated on each call, since order is assigned anew before each test.
 */
const id = () => String(order.order_id)

/**
 * Goes through mall.handle because the request carries a file. The bytes are all zero, so type and
 * size are what the cases vary.
 */
function upload(type = 'image/png', size = 10): Body {
  const reply = mall.handle({
    method: 'POST',
    path: '/vmobile/index.php',
    query: { app: 'sns_album', mod: 'file_upload' },
    form: { key: DEMO_TOKEN },
    files: { file: { name: 'p', type, bytes: new Uint8Array(size) } },
  })
  return bodyOf(reply) as Body
}

describe('tracking a parcel', () => {
  it.each([
    ['20', 400],
    ['30', 200],
    ['40', 200],
  ])('an order in state %s answers %d', (state, code) => {
    // State 20 is paid but not shipped, so there is no parcel to track; from 30 on there is.
    order.order_state = state as OrderRecord['order_state']
    const reply = post('search_deliver', { order_id: id() })
    expect(reply.code).toBe(code)
    if (code === 200)
      expect(Object.keys(reply.datas)).toEqual(['express_name', 'shipping_code', 'pic', 'deliver_info'])
  })
})

describe('reporting a return shipment', () => {
  const report = (fields: Record<string, string>) =>
    post('update_fahuo', { id: String(DEMO_REFUND_ID), ...fields })

  it('lists the carriers and takes a known carrier with a waybill once', () => {
    const info = bodyOf(
      apiGet(mall, {
        app: 'userorder',
        mod: 'get_refund_info',
        key: DEMO_TOKEN,
        refund_id: String(DEMO_REFUND_ID),
      }),
    ) as Body
    expect(info.datas.express_list[0]).toEqual({ id: 1, value: '顺丰速运' })
    // The refused attempts come first and must leave the return open: carrier 9 is unknown, and
    // the next attempt lacks a waybill. The first valid report closes it, after which even an
    // identical one is refused.
    expect(report({ wuliu_company: '9', refund_wuliu_order: 'A1' }).datas.state).toBe('failuer')
    expect(report({ wuliu_company: '1', refund_wuliu_order: '' }).datas.state).toBe('failuer')
    expect(report({ wuliu_company: '1', refund_wuliu_order: 'A1' })).toEqual({
      code: 200,
      datas: { state: 'success' },
    })
    expect(report({ wuliu_company: '1', refund_wuliu_order: 'A1' }).datas).toEqual({
      state: 'failuer',
      error: '该退货已发货',
    })
  })
})

describe('evaluating an order', () => {
  const rate = (scores: [string, string, string]) =>
    post('StoreComment', {
      order_id: id(),
      store_desccredit: scores[0],
      store_servicecredit: scores[1],
      store_deliverycredit: scores[2],
    })
  // The field named gid carries the id of the order line from recIdOf, not the goods id, so the
  // two lines of an order are reviewed separately.
  const review = (line: number, fields: Record<string, string> = {}) =>
    post('wapGoodsComments', {
      order_id: id(),
      gid: String(recIdOf(order, line)),
      evaluate_score: '5',
      evaluate_comment: '好',
      goods_anony: '0',
      images: '',
      ...fields,
    })
  const info = () =>
    (bodyOf(apiGet(mall, { app: 'userorder', mod: 'order_info', key: DEMO_TOKEN, order_id: id() })) as Body)
      .datas.order_info

  it('refuses an order not yet finished and scores outside one to five stars', () => {
    expect(rate(['5', '5', '5']).datas.state).toBe('failuer')
    // Has to follow the first check, which needs the order unfinished. From here on the scores are
    // the reason for refusal: 0 and 6 lie just outside the range of 1 to 5.
    order.order_state = '40'
    expect(rate(['0', '5', '5']).datas.state).toBe('failuer')
    expect(rate(['5', '5', '6']).datas.state).toBe('failuer')
    expect(review(0, { evaluate_score: '0' }).datas.state).toBe('failuer')
  })

  it('counts the order evaluated once the store is rated and every goods line reviewed', () => {
    order.order_state = '40'
    expect(rate(['5', '4', '3'])).toEqual({ code: 200, datas: { state: 'success', info: '评价成功' } })
    expect(info()).toMatchObject({
      store_comment_status: 1,
      commentStoreInfo: { seval_desccredit: '5', seval_servicecredit: '4', seval_deliverycredit: '3' },
    })
    expect(rate(['5', '5', '5']).datas.info).toBe('您已评价过该店铺')
    const picture = upload().datas.file_name as string
    // The text is empty, so the uploaded picture alone must be enough for the review.
    expect(review(0, { evaluate_comment: '', images: picture }).datas.state).toBe('success')
    expect(review(0).datas.error).toBe('该商品已评价')
    expect(info().goods_list.map((g: Body) => g.comment_status)).toEqual([1, 0])
    // The store is rated and one of two lines is reviewed, which isn't enough. The flag is set
    // with the last missing review, two lines further down.
    expect(order.evaluation_state).toBeUndefined()
    expect(review(1).datas.state).toBe('success')
    expect(order.evaluation_state).toBe(1)
    expect(mall.state.afterSale.goodsComments[0]).toMatchObject({ score: 5, images: [picture] })
  })

  it('takes only pictures the member uploaded, and a review needs text or a picture', () => {
    order.order_state = '40'
    // Pictures are named by the client, so a name that this member's uploads didn't produce is
    // refused even though the text is filled in.
    expect(review(0, { images: 'someone_else.png' }).datas.error).toBe('图片无效')
    expect(review(0, { evaluate_comment: '' }).datas.error).toBe('请填写评价内容')
  })

  it.each([
    ['a picture', 'image/jpeg', 10, undefined],
    ['a text file', 'text/plain', 10, '图片格式不支持'],
    ['a picture over the limit', 'image/png', 3 * 1024 * 1024, '图片尺寸过大'],
  ])('the album takes %s or says why not', (_case, type, size, error) => {
    const reply = upload(type, size)
    // The code is 200 for refused files as well; the error field is what separates the outcomes,
    // and undefined means the file was taken.
    expect(reply.code).toBe(200)
    expect(reply.datas.error).toBe(error)
  })
})

describe('the seller shipping through the control endpoint', () => {
  it('ships the paid orders of the member named, and only those', () => {
    order.order_state = '20'
    const ship = (json: unknown) => bodyOf(control(mall, 'POST', 'orders/ship', json))
    // Without a token nothing is shipped, so the paid order is still in state 20 for the next
    // call.
    expect(ship({})).toMatchObject({ ok: false })
    expect(ship({ token: DEMO_TOKEN })).toEqual({ ok: true, shipped: [order.order_id] })
    expect(order.order_state).toBe('30')
    // The order moved from 20 to 30 in the call before, so a repeat finds nothing to ship and
    // still answers ok with an empty list.
    expect(ship({ token: DEMO_TOKEN })).toEqual({ ok: true, shipped: [] })
  })
})
