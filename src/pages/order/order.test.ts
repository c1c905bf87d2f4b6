/*
 * Runs the order list page against a demo mall in which real orders have been placed, and checks
 * the requests, the cards and the navigation that follow. `open` builds a fresh mall and page for
 * each call and stores them in the shared `fake` and `mall`, which the helpers read. Order states
 * are changed directly in the mall, and a hide followed by a show makes the page fetch them.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { SHIRT_GIDS, TEA_GID } from '../../../mall/core/seedGoods'
import { placeOrder } from '../../../mall/core/testing'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { createTestBed, openPage } from '../../platform/testing/openPage'
import OrderList from './order.vue'

/**
 * Rebound by each `open`, so after a second call in one test the helpers see only the newer page's
 * platform and mall.
 */
let fake: FakePlatform
let mall: Mall

async function open(query: Record<string, string> = {}, orders = 1) {
  const bed = createTestBed({ token: DEMO_TOKEN })
  ;({ fake, mall } = bed)
  // The orders must exist before the page opens, since the page fetches its first list while
  // opening.
  const sns = Array.from({ length: orders }, () =>
    placeOrder(mall, DEMO_TOKEN, [{ gid: TEA_GID, quantity: 1 }]),
  )
  const page = await openPage(OrderList, { bed, query })
  return { ...page, sns }
}

const loads = () => fake.callsTo('userorder', 'order_list_state_xcx')
const cards = (wrapper: VueWrapper) => wrapper.findAll('.order-card')
/**
 * Matches the whole label and takes the first hit, so with several orders it is the button of the
 * topmost card that has one.
 */
const button = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('.order-card__action').find((b) => b.text() === label)!

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the order list', () => {
  // A missing tab and an empty one must both send `s` as an empty text and select 全部.
  it.each([
    ['no tab', {}, '全部', ''],
    ['an empty tab', { s: '' }, '全部', ''],
    ['待付款', { s: '1' }, '待付款', '1'],
  ])('opened with %s shows its tab and sends its filter', async (_case, query, tab, s) => {
    const { wrapper } = await open(query)
    expect(wrapper.find('[aria-selected="true"]').text()).toBe(tab)
    expect(loads()[0]?.query).toMatchObject({ key: DEMO_TOKEN, s, page: '10', pn: '1' })
  })

  it('appends the next page once when the bottom is reached twice, without repeating a group', async () => {
    const { wrapper, fire } = await open({}, 12)
    expect(cards(wrapper)).toHaveLength(10)
    // Not awaited on purpose: the second scroll arrives while page 2 is still being fetched and
    // must not ask for it again. The third comes after all 12 orders are listed and must not ask
    // for a page 3.
    void fire('onReachBottom')
    await fire('onReachBottom')
    await fire('onReachBottom')
    expect(loads().map((c) => c.query.pn)).toEqual(['1', '2'])
    expect(cards(wrapper)).toHaveLength(12)
    const ids = cards(wrapper).map((c) => c.attributes('data-order-id'))
    expect(new Set(ids).size).toBe(12)
  })

  it('reloads from the first page on a show after a hide and on a tab change', async () => {
    const { wrapper, hide, show } = await open()
    // A show without a hide before it, as on first opening, must not load the list twice.
    await show()
    expect(loads()).toHaveLength(1)
    await hide()
    await show()
    expect(loads().map((c) => c.query.pn)).toEqual(['1', '1'])
    // The only order is unpaid, so this tab comes back empty and also shows the empty text.
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await flushPromises()
    expect(loads().at(-1)?.query).toMatchObject({ s: '256', pn: '1' })
    expect(wrapper.text()).toContain('抱歉！该分类暂无订单')
  })

  it('opens the cashier for an unpaid order with its amount, id and origin', async () => {
    const { wrapper, sns } = await open()
    await button(wrapper, '去支付').trigger('click')
    const order = mall.state.orders[0]!
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/pages/pay/pay?sn=${sns[0]}&price=70.00&orderid=${order.order_id}&payFrom=orderList`,
    })
  })

  it('cancels after asking: the order stays in 全部 as 已取消 and leaves 待付款', async () => {
    // Under 全部 the cancelled order still belongs to the list, so its card stays and only its state
    // and buttons change.
    const all = await open()
    fake.answerModals(true)
    await button(all.wrapper, '取消订单').trigger('click')
    await flushPromises()
    expect(all.wrapper.find('.order-card__state').text()).toBe('已取消')
    expect(all.wrapper.text()).not.toContain('取消订单')

    // Opens a second page on a new mall with its own unpaid order. The answer to the question has
    // to be set again, because `fake` is now another platform.
    const unpaid = await open({ s: '1' })
    fake.answerModals(true)
    await button(unpaid.wrapper, '取消订单').trigger('click')
    await flushPromises()
    expect(cards(unpaid.wrapper)).toHaveLength(0)
  })

  it('changes nothing when the cancel question is declined', async () => {
    const { wrapper } = await open()
    fake.answerModals(false)
    await button(wrapper, '取消订单').trigger('click')
    await flushPromises()
    expect(fake.callsTo('userorder', 'order_cancel')).toEqual([])
    expect(wrapper.find('.order-card__state').text()).toBe('待付款')
  })

  it('deletes a cancelled order from the list after asking', async () => {
    const { wrapper, hide, show } = await open()
    // The page still holds the unpaid version of the order, and 删除订单 appears only once the hide
    // and show have reloaded it.
    mall.state.orders[0]!.order_state = '0'
    await hide()
    await show()
    fake.answerModals(true)
    await button(wrapper, '删除订单').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(0)
  })

  it('buys again with the mall’s list encoded into the confirmation route', async () => {
    const { wrapper, hide, show } = await open()
    mall.state.orders[0]!.order_state = '20'
    // A second line makes the mall return two `gid|quantity` pairs joined by a comma. Encoding
    // turns the bars and the comma into %7C and %2C, so the whole list stays one `cart_id` value.
    mall.state.orders[0]!.lines.push({
      ...mall.state.orders[0]!.lines[0]!,
      gid: SHIRT_GIDS.redS,
      goods_num: 2,
    })
    await hide()
    await show()
    await button(wrapper, '再来一单').trigger('click')
    await flushPromises()
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/pages/confirm_order/confirm_order?ifcart=1&type=buyagain&cart_id=${encodeURIComponent(`${TEA_GID}|1,${SHIRT_GIDS.redS}|2`)}`,
    })
  })
})
