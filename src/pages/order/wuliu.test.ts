/*
 * Mounts the logistics page against a test mall and checks what it shows for one order's parcel.
 * The `open` helper places an order for the demo member, lets the case shape it, then opens the
 * page. A case can instead hand in a canned `search_deliver` reply to imitate a refusal, a broken
 * answer or silence. The assertions read the rendered elements together with what the fake
 * platform recorded: calls, clipboard, toasts and the loading state.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { TEA_GID } from '../../../mall/core/seedGoods'
import { placeOrder } from '../../../mall/core/testing'
import type { OrderRecord, Shipment } from '../../../mall/core/types'
import { openPage, useFakePageTimers, type CannedReply } from '../../platform/testing/openPage'
import Wuliu from './wuliu.vue'

const ROUTE = 'pages/order/wuliu'

/** A shipped order of the demo member, its parcel arranged, then its logistics opened. */
async function open(arrange: (order: OrderRecord, mall: Mall) => void = () => {}, reply?: CannedReply) {
  // Filled inside `before`, which has to run before `openPage` resolves, since the return below
  // hands the order to the case.
  let order!: OrderRecord
  const page = await openPage(Wuliu, {
    route: ROUTE,
    token: DEMO_TOKEN,
    ...(reply === undefined ? {} : { replies: { search_deliver: reply } }),
    before({ mall }) {
      placeOrder(mall, DEMO_TOKEN, [{ gid: TEA_GID, quantity: 1 }])
      order = mall.state.orders[0]!
      order.order_state = '30'
      // Runs after the state is set, so a case can still override it, and before the page asks for
      // the parcel.
      arrange(order, mall)
    },
    // The first order of a fresh mall.
    query: { u: '1' },
  })
  return { ...page, order }
}

/**
 * The lines are listed latest first; the page keeps that order, so the first one is the one to be
 * highlighted.
 */
const PARCEL: Shipment = {
  express_name: '中通快递',
  shipping_code: 'ZT778899',
  pic: '/static/wx_xcx/zto.png',
  deliver_info: ['12-20 已签收', '12-19 派送中', '12-18 已揽收'],
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the logistics page', () => {
  it('shows the carrier, the waybill and the tracking lines with the latest highlighted', async () => {
    const { wrapper, fake } = await open((o) => (o.detail = { shipment: PARCEL }))
    // `toEqual` pins the whole form, so a further field sent along with the token and the order id
    // would fail here too.
    expect(fake.callsTo('userorder', 'search_deliver')[0]?.form).toEqual({ key: DEMO_TOKEN, order_id: '1' })
    expect(wrapper.find('.wuliu__texts').text()).toContain('物流公司：中通快递')
    expect(wrapper.find('.wuliu__texts').text()).toContain('运单号码：ZT778899')
    expect(wrapper.find('.wuliu__pic').attributes('src')).toBe('/static/wx_xcx/zto.png')
    const steps = wrapper.findAll('.van-step')
    expect(steps.map((s) => s.text())).toEqual(PARCEL.deliver_info)
    expect(steps.map((s) => s.classes('van-step--process'))).toEqual([true, false, false])
    expect(wrapper.text()).toContain('以上部分信息来自于第三方，仅供参考')
  })

  it.each([
    ['the waybill', PARCEL, 'ZT778899'],
    ['an empty waybill all the same', { ...PARCEL, shipping_code: '' }, ''],
  ])('复制 copies %s and says so', async (_case, shipment, copied) => {
    const { wrapper, fake } = await open((o) => (o.detail = { shipment }))
    await wrapper.get('.wuliu__copy').trigger('click')
    await flushPromises()
    // For the empty waybill this expects `['']`: one copy of an empty text took place, which is
    // not the same as no copy.
    expect(fake.clipboard).toEqual([copied])
    expect(fake.toasts.at(-1)).toEqual({ title: '运单号码已复制', icon: 'none' })
  })

  it('takes only the parcel fields, so a reply cannot change the order or the token', async () => {
    const { vm } = await open(
      () => {},
      (_req, mallBody) => {
        // Starts from the mall's genuine answer and adds fields named like the page's own.
        // `fetchParcel` picks out its four parcel fields by name, so the additions get no further.
        const body = mallBody() as { datas: Record<string, unknown> }
        return { ...body, datas: { ...body.datas, key: 'stolen', order_id: '999', u: 'x' } }
      },
    )
    expect(vm.key).toBe(DEMO_TOKEN)
    expect(vm.order_id).toBe('1')
    // Proves that the reply was applied; without this, the two checks above would also pass on a
    // page that had loaded nothing.
    expect(vm.express_name).toBe('顺丰速运')
  })

  it('a parcel without tracking lines shows the carrier block and the notes only', async () => {
    const { wrapper } = await open((o) => (o.detail = { shipment: { ...PARCEL, deliver_info: [] } }))
    expect(wrapper.find('.wuliu__carrier').exists()).toBe(true)
    expect(wrapper.find('.van-steps').exists()).toBe(false)
    expect(wrapper.find('.wuliu__notes').exists()).toBe(true)
  })

  // The last column says whether a reload is offered. A refusal is an answer from the mall, so
  // there is none; the other two leave no usable body, and `fetchParcel` reports them as failed.
  it.each<[string, CannedReply, boolean]>([
    ['a refusal', { code: 400, datas: { error: '订单未发货' } }, false],
    ['malformed JSON', { raw: { bodyText: '{oops' } }, true],
    ['HTTP 500', { raw: { status: 500, bodyText: '' } }, true],
  ])('%s keeps the empty defaults and closes the loading', async (_case, reply, reload) => {
    const { wrapper, fake } = await open(() => {}, reply)
    expect(fake.loading.visible).toBe(false)
    // Whitespace is stripped so that the two labels directly following each other prove both
    // values empty.
    expect(wrapper.find('.wuliu__texts').text().replace(/\s/g, '')).toBe('物流公司：运单号码：')
    expect(wrapper.find('.van-steps').exists()).toBe(false)
    expect(wrapper.find('.wuliu__retry').exists()).toBe(reload)
  })

  it('no reply closes the loading and offers a reload that works', async () => {
    const { wrapper, fake, replies } = await open(() => {}, { raw: { noReply: true } })
    // The request stays unanswered, so the fake clock has to move on a minute before the page can
    // treat it as failed.
    await vi.advanceTimersByTimeAsync(60000)
    expect(fake.loading.visible).toBe(false)
    // Without the canned entry the reload reaches the mall itself, whose parcel names 顺丰速运.
    delete replies.search_deliver
    await wrapper.get('.wuliu__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.wuliu__texts').text()).toContain('顺丰速运')
    expect(wrapper.find('.wuliu__retry').exists()).toBe(false)
  })
})
