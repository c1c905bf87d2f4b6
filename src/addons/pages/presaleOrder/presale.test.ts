/*
 * Exercises booking a presale goods, the presale and ladder order lists and the order detail as
 * mounted pages. Each test opens a page over a test mall, drives it with clicks, page events or
 * exposed methods, and compares the rendered text with the calls, navigations, toasts and modals
 * the fake platform recorded. Orders are placed before the page opens, because opening it starts
 * the first load. Replies settle through flushPromises, so loaded content is checked after it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core/seed'
import { PROMOTION_GIDS } from '../../../../mall/core/seedGoods'
import { placeAddonOrder } from '../../../../mall/core/testing'
import { createTestBed, openPage, type Replies } from '../../../platform/testing/openPage'
import PreConfirm from '../preConfirm/preConfirm.vue'
import PreOrderDetail from '../preOrderDetail/preOrderDetail.vue'
import LadderOrder from '../ladderOrder/ladderOrder.vue'
import PresaleOrder from './presaleOrder.vue'

const GID = String(PROMOTION_GIDS.qnv_presale)

// The document body is shared by the tests here, so markup one of them leaves there must not carry
// over to the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('booking a presale goods', () => {
  // Overrides are spread last, so { num: '9' } changes the quantity and keeps the goods and id.
  async function open(query: Record<string, string> = {}, replies?: Replies) {
    const page = await openPage(PreConfirm, {
      route: 'addons/pages/preConfirm/preConfirm',
      token: DEMO_TOKEN,
      query: { gid: GID, num: '2', id: '3', ...query },
      ...(replies ? { replies } : {}),
    })
    await flushPromises()
    return page
  }
  // Looks the button up afresh on each call, so it finds the one rendered at that moment; before
  // the page has loaded there may be none.
  const submit = (page: Awaited<ReturnType<typeof open>>) =>
    page.wrapper.findAll('button').find((b) => b.text() === '支付定金')!

  it('shows deposit and balance for the quantity and the default address', async () => {
    const { wrapper } = await open()
    // Totals for two pieces: 2 × 20.00 = 40.00 deposit and 2 × 178.00 = 356.00 balance.
    expect(wrapper.text()).toContain('定金￥40.00')
    expect(wrapper.text()).toContain('尾款￥356.00')
    expect(wrapper.text()).toContain('林青帆')
  })

  it('books once on a double tap and hands the cashier the order and its deposit', async () => {
    const page = await open()
    // trigger dispatches the click at once and its promise only waits for rendering. Leaving the
    // first one unawaited puts both taps in before a re-render, so the page has to block the
    // second synchronously.
    void submit(page).trigger('click')
    await submit(page).trigger('click')
    await flushPromises()
    expect(page.fake.callsTo('buy', 'submit')).toHaveLength(1)
    expect(page.fake.callsTo('buy', 'submit')[0]!.form).toMatchObject({
      gid: GID,
      num: '2',
      id: '3',
      address_id: '7',
    })
    const order = page.mall.state.addonOrders[0]!
    // redirectTo replaces the booking page, so going back from the cashier does not return to a
    // form already submitted. p is the deposit alone, 40.00, without the balance.
    expect(page.fake.nav.at(-1)).toEqual({
      op: 'redirectTo',
      url: `/addons/pages/pay/pay?order_sn=${order.order_sn}&p=40.00&type=presale`,
    })
  })

  it('ships to the address picked in the address book', async () => {
    const page = await open()
    // The copy keeps the other address fields but carries id 99, which the mall refuses. One run
    // thus covers both the picked address being sent and the refusal that follows.
    page.vm.addr({ ...page.mall.state.addresses['1']![0]!, address_id: '99', true_name: '王小明' })
    await flushPromises()
    expect(page.wrapper.text()).toContain('王小明')
    await submit(page).trigger('click')
    await flushPromises()
    expect(page.fake.callsTo('buy', 'submit')[0]!.form.address_id).toBe('99')
    expect(page.fake.toasts.at(-1)).toMatchObject({ title: '请选择收货地址' })
    // A refused booking frees the button.
    await submit(page).trigger('click')
    expect(page.fake.callsTo('buy', 'submit')).toHaveLength(2)
  })

  // The first row gets its refusal from the mall itself; the second replaces the reply with an
  // HTTP 500 whose body is not JSON, so the page has to supply its own text.
  it.each([
    ['a quantity above the limit', { num: '9' }, {}, '购买数量有误'],
    ['no reply', {}, { 'confirm/presale': { raw: { status: 500, bodyText: 'x' } } }, '加载失败，请稍后再试'],
  ])('with %s it says so and offers a retry', async (_case, query, replies, text) => {
    const { wrapper, fake } = await open(query, replies)
    expect(fake.toasts.at(-1)).toMatchObject({ title: text })
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
  })
})

describe('the presale order list', () => {
  async function open(count: number, replies?: Replies) {
    const bed = createTestBed({ token: DEMO_TOKEN, ...(replies ? { replies } : {}) })
    // Amounts are placed in hundredths: 2000 is shown as 20.00 and 17800 as 178.00.
    for (let i = 0; i < count; i++) placeAddonOrder(bed.mall, 'presale', { deposit: 2000, balance: 17800 })
    const page = await openPage(PresaleOrder, { bed, route: 'addons/pages/presaleOrder/presaleOrder' })
    await flushPromises()
    return page
  }

  it('pages the orders newest first and opens the cashier from the order list', async () => {
    const { wrapper, fire, fake } = await open(12)
    expect(wrapper.findAll('.presale-card')).toHaveLength(10)
    // Both events fire while page 2 is still on its way. Two calls in total means one for page 1
    // on opening and one for page 2, which brings the cards from 10 to 12.
    void fire('onReachBottom')
    void fire('onReachBottom')
    await flushPromises()
    expect(fake.callsTo('order', 'order_list')).toHaveLength(2)
    expect(wrapper.findAll('.presale-card')).toHaveLength(12)
    expect(wrapper.text()).toContain('数据加载完毕~')
    // The last page has been read, so reaching the bottom again must leave the count at two.
    await fire('onReachBottom')
    expect(fake.callsTo('order', 'order_list')).toHaveLength(2)
    // find takes the first matching button, which sits on the top card; PS1012 there is the newest
    // of the twelve orders.
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '去支付')!
      .trigger('click')
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/addons/pages/pay/pay?order_sn=PS1012&p=20.00&type=presale&payFrom=orderList',
    })
    await wrapper.find('.presale-card__open').trigger('click')
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/addons/pages/preOrderDetail/preOrderDetail?orderid=PS1012',
    })
  })

  it('reloads from the first page when the cashier asks', async () => {
    const { vm, wrapper, mall, fake } = await open(1)
    // Changed in the mall behind the page's back, so the balance of 178.00 can only appear through
    // a new fetch, and that fetch must start at page 1 again.
    mall.state.addonOrders[0]!.state = 'balance_due'
    await vm.getOrderList()
    await flushPromises()
    expect(fake.callsTo('order', 'order_list').at(-1)!.query.pn).toBe('1')
    expect(wrapper.text()).toContain('待支付：￥178.00')
  })

  it('offers a retry when the list fails', async () => {
    // A lone brace is broken JSON, so this covers an unreadable body rather than a refusal.
    const { wrapper } = await open(1, { 'order_list/presale': { raw: { bodyText: '{' } } })
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
  })
})

describe('the ladder-group order list', () => {
  it('lists only ladder orders and pays them without going back to the list', async () => {
    const bed = createTestBed({ token: DEMO_TOKEN })
    // The presale order is there to be left out: one card in the list then shows that the filter
    // works.
    placeAddonOrder(bed.mall, 'presale', { deposit: 2000, balance: 17800 })
    const sn = placeAddonOrder(bed.mall, 'ladder', { deposit: 1000, balance: 4200 })
    const { wrapper, fake, vm } = await openPage(LadderOrder, {
      bed,
      route: 'addons/pages/ladderOrder/ladderOrder',
    })
    await flushPromises()
    expect(fake.callsTo('order', 'order_list')[0]!.query.qnv_addons).toBe('pin_ladder')
    expect(wrapper.findAll('.presale-card')).toHaveLength(1)
    expect(wrapper.find('.presale-card').text()).toContain(sn)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '去支付')!
      .trigger('click')
    // Unlike the presale list, this link has no payFrom. Its type is ladder, although the list
    // request names the add-on pin_ladder.
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/addons/pages/pay/pay?order_sn=${sn}&p=10.00&type=ladder`,
    })
    await wrapper.find('.presale-card__open').trigger('click')
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/addons/pages/ladderOrderDetail/ladderOrderDetail?orderid=${sn}`,
    })
    expect(typeof vm.refresh).toBe('function')
  })
})

describe('the presale order detail', () => {
  it('shows the order and reloads on refresh', async () => {
    const bed = createTestBed({ token: DEMO_TOKEN })
    const sn = placeAddonOrder(bed.mall, 'presale', { deposit: 2000, balance: 17800 })
    const { wrapper, vm, mall } = await openPage(PreOrderDetail, { bed, query: { orderid: sn } })
    await flushPromises()
    expect(wrapper.text()).toContain('待付定金')
    expect(wrapper.text()).toContain('待支付：￥20.00')
    // The page still shows the old state until refresh fetches the order again.
    mall.state.addonOrders[0]!.state = 'paid'
    await vm.refresh()
    await flushPromises()
    expect(wrapper.text()).toContain('已完成')
    expect(wrapper.text()).not.toContain('去支付')
  })

  it('shows a refusal in a modal and goes back', async () => {
    const { fake } = await openPage(PreOrderDetail, { token: DEMO_TOKEN, query: { orderid: 'nope' } })
    await flushPromises()
    expect(fake.modals.at(-1)!.options).toMatchObject({
      title: '提示',
      content: '订单不存在',
      showCancel: false,
    })
    // Nothing may navigate while the modal is open; going back waits for the answer given next.
    expect(fake.nav).toHaveLength(0)
    fake.modals.at(-1)!.answer(true)
    await flushPromises()
    expect(fake.nav.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })
})
