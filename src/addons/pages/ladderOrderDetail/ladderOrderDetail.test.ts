/*
 * Exercises the detail page of a ladder order: what it shows, its countdown, the balance payment,
 * and its refusals, failures and guest visits. `open` places an order in the mall through
 * `ladderOrder` before the page mounts, so the first load finds it, and returns the order number
 * with the page. Tests then steer later answers through the `replies` object, which the fake
 * consults anew for each request. Countdown tests install fake timers before calling `open`,
 * because the order's end is computed from the clock at that moment.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core/seed'
import { PROMOTION_GIDS } from '../../../../mall/core/seedGoods'
import { placeAddonOrder } from '../../../../mall/core/testing'
import type { Mall } from '../../../../mall/core/mall'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import LadderOrderDetail from './ladderOrderDetail.vue'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const ROUTE = 'addons/pages/ladderOrderDetail/ladderOrderDetail'

/** A ladder order of the seeded group (tiers 5 / 10 / 20, 12 joined), its deposit paid. */
function ladderOrder(mall: Mall, change: { balanceDue?: boolean; secondsLeft?: number } = {}) {
  const sn = placeAddonOrder(mall, 'ladder', { deposit: 1000, balance: 3800 })
  // The order just placed is the last one; it is edited in place, so the mall serves these values.
  const order = mall.state.addonOrders.at(-1)!
  order.gid = PROMOTION_GIDS.pin_ladder_tuan
  order.goods_name = '山野茶礼季卡'
  // `balance_due` is the state in which the page lets the balance be paid; with `balance_wait` the
  // button sends nothing.
  order.state = change.balanceDue ? 'balance_due' : 'balance_wait'
  // An absolute end in milliseconds, so seconds are multiplied by 1000; without `secondsLeft` the
  // group runs for one more hour.
  order.ends_at = Date.now() + (change.secondsLeft ?? 3600) * 1000
  return sn
}

async function open(
  arrange: { balanceDue?: boolean; secondsLeft?: number; replies?: Replies; token?: string | null } = {},
) {
  // Filled in by `before` while the page is being opened, hence read only after `openPage` has
  // resolved. In `arrange`, a `token` of null opens the page as a guest, while leaving it out logs
  // in the demo user.
  let sn = ''
  const page = await openPage(LadderOrderDetail, {
    route: ROUTE,
    ...(arrange.token === null ? {} : { token: arrange.token ?? DEMO_TOKEN }),
    ...(arrange.replies ? { replies: arrange.replies } : {}),
    before: ({ mall }) => {
      sn = ladderOrder(mall, arrange)
    },
    query: { orderid: 'LD1001' },
  })
  await flushPromises()
  return { ...page, sn }
}

/** The mall's reply with some of `change` replaced. */
const withChange =
  (change: Record<string, unknown>, ladder?: unknown[]) => (_req: unknown, mall: () => unknown) => {
    // Calls through to the mall and overwrites only the given fields, so the rest of the reply
    // stays consistent with the placed order.
    const body = mall() as { data: { change: Record<string, unknown>; ladder_price: unknown[] } }
    Object.assign(body.data.change, change)
    if (ladder) body.data.ladder_price = ladder
    return body
  }

const time = (o: Awaited<ReturnType<typeof open>>) => o.wrapper.find('.ladder-detail__time').text()
const payButton = (o: Awaited<ReturnType<typeof open>>) =>
  o.wrapper.findAll('button').find((b) => b.text() === '支付尾款')!

describe('ladder order detail', () => {
  it('shows the order, the tiers reached and the time left', async () => {
    useFakePageTimers()
    // 90061 = 86400 + 3600 + 60 + 1, which reads as one day, one hour, one minute and one second.
    const o = await open({ secondsLeft: 90061 })
    expect(o.fake.callsTo('buy_ladder', 'order_desc')[0]!.query).toMatchObject({
      key: DEMO_TOKEN,
      order_id: 'LD1001',
    })
    expect(o.wrapper.text()).toContain('山野茶礼季卡')
    expect(o.wrapper.text()).toContain('已参团 12 人')
    const tiers = o.wrapper.findAll('.ladder-tier')
    expect(tiers.map((t) => t.text())).toEqual(['5人团￥52.00', '10人团￥48.00', '20人团￥42.00'])
    // With 12 joined, the tiers of 5 and 10 are met and the tier of 20 is not, so `ladder_jt`
    // below is 2.
    expect(tiers.map((t) => t.classes().includes('ladder-tier--reached'))).toEqual([true, true, false])
    expect(o.vm.ladder_jt).toBe(2)
    expect(time(o)).toBe('距结束1天 01:01:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(time(o)).toBe('距结束1天 01:01:00')
  })

  it('says 活动已结束 for a group over on load and 已结束 for one that runs out while watched', async () => {
    useFakePageTimers()
    // Zero seconds on load and a countdown that reaches zero give different texts, so both ways to
    // the end are covered.
    const over = await open({ replies: { 'order_desc/pin_ladder': withChange({ dao_ji_shi: 0 }) } })
    expect(time(over)).toBe('活动已结束')
    const o = await open({ secondsLeft: 2 })
    expect(time(o)).toBe('距结束0天 00:00:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(time(o)).toBe('距结束0天 00:00:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(time(o)).toBe('已结束')
    // The timer must stop at the end, or it would go on ticking behind the final text.
    expect((o.vm.own as { timer: { running: boolean } }).timer.running).toBe(false)
  })

  it('stops the countdown on hide and runs on to the same end on show', async () => {
    useFakePageTimers()
    const o = await open({ secondsLeft: 10 })
    // Counted rather than assumed, as other timers may be pending; the test relies only on the
    // difference of one.
    const running = vi.getTimerCount()
    await o.hide()
    expect(vi.getTimerCount()).toBe(running - 1)
    await vi.advanceTimersByTimeAsync(4000)
    // The text stays frozen while the page is hidden, though four seconds have passed.
    expect(time(o)).toBe('距结束0天 00:00:10')
    await o.show()
    // 10 − 4 = 6: the time spent hidden counts, so the countdown follows a fixed end instead of
    // resuming from the 10 it last showed.
    expect(time(o)).toBe('距结束0天 00:00:06')
    await vi.advanceTimersByTimeAsync(1000)
    expect(time(o)).toBe('距结束0天 00:00:05')
    // Hidden past the end, it shows the end at once.
    await o.hide()
    await vi.advanceTimersByTimeAsync(10000)
    await o.show()
    expect(time(o)).toBe('已结束')
  })

  it('restarts the countdown from the mall’s seconds on refresh, with one timer', async () => {
    useFakePageTimers()
    const replies: Replies = {}
    const o = await open({ secondsLeft: 100, replies })
    const running = vi.getTimerCount()
    // Added after the first load, so only the refresh sees 30 seconds in place of 100.
    replies['order_desc/pin_ladder'] = withChange({ dao_ji_shi: 30 })
    await o.vm.refresh()
    await flushPromises()
    expect(time(o)).toBe('距结束0天 00:00:30')
    // An equal count shows that the new countdown replaced the old one; two running together would
    // tick twice a second.
    expect(vi.getTimerCount()).toBe(running)
    await vi.advanceTimersByTimeAsync(1000)
    expect(time(o)).toBe('距结束0天 00:00:29')
  })

  describe('balance step', () => {
    it('sends nothing while the balance may not be paid', async () => {
      const o = await open()
      await payButton(o).trigger('click')
      // Called directly as well, because a disabled button swallows the click and would leave the
      // handler's own guard untested.
      await o.vm.goPay()
      expect(o.fake.callsTo('buy_ladder', 'buy_finish')).toHaveLength(0)
      expect(o.fake.nav).toEqual([])
    })

    it('asks the mall once on a double tap, then opens the cashier for the balance', async () => {
      const o = await open({ balanceDue: true })
      // Not awaited, so both taps fall before the first request can be answered.
      void payButton(o).trigger('click')
      await payButton(o).trigger('click')
      await flushPromises()
      const sent = o.fake.callsTo('buy_ladder', 'buy_finish')
      expect(sent).toHaveLength(1)
      // The request names the order by its number from the loaded order, not by the `orderid` in
      // the page's link. The balance of 3800 fen becomes `p=38.00` below.
      expect(sent[0]!.form).toEqual({ key: DEMO_TOKEN, order_sn: o.sn })
      expect(o.fake.nav.at(-1)).toEqual({
        op: 'navigateTo',
        url: `/addons/pages/pay/pay?order_sn=${o.sn}&p=38.00&type=ladder`,
      })
    })

    it.each([
      ['a refusal', { status: 255, msg: '尾款支付时间未到' }, '尾款支付时间未到'],
      ['no reply', { raw: { noReply: true } }, '网络不给力，请稍后再试'],
    ])('after %s says so and stays', async (_case, reply, text) => {
      useFakePageTimers()
      const o = await open({ balanceDue: true, replies: { 'buy_finish/pin_ladder': reply } })
      await payButton(o).trigger('click')
      // A minute of fake time is enough for the request without a reply to fail; the refusal has
      // long been answered by then.
      await vi.advanceTimersByTimeAsync(60000)
      expect(o.fake.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
      expect(o.fake.nav).toEqual([])
      // Still two requests in the end: a failed attempt must leave the button usable.
      await payButton(o).trigger('click')
      expect(o.fake.callsTo('buy_ladder', 'buy_finish')).toHaveLength(2)
    })
  })

  it('shows a refused order in the modal 提示 and goes back once it is closed', async () => {
    const o = await open({ replies: { 'order_desc/pin_ladder': { status: 255, msg: '订单不存在' } } })
    expect(o.fake.modals[0]!.options).toMatchObject({
      title: '提示',
      content: '订单不存在',
      showCancel: false,
    })
    // Going back has to wait for the modal's answer, or the reason would vanish with the page.
    expect(o.fake.nav).toEqual([])
    o.fake.modals[0]!.answer(true)
    await flushPromises()
    expect(o.fake.nav.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it.each([
    ['no reply', { raw: { noReply: true } }],
    ['an HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
  ])('after %s offers a retry that loads the order', async (_case, reply) => {
    useFakePageTimers()
    const replies: Replies = { 'order_desc/pin_ladder': reply }
    const o = await open({ replies })
    await vi.advanceTimersByTimeAsync(60000)
    expect(o.wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    delete replies['order_desc/pin_ladder']
    await o.wrapper.find('[data-testid="load-failed"] button').trigger('click')
    // Advancing by 0 ms runs the timers already due and the promises behind them, which brings in
    // the retry's reply.
    await vi.advanceTimersByTimeAsync(0)
    expect(o.wrapper.text()).toContain('山野茶礼季卡')
  })

  it('starts the login detour for a guest and still asks with an empty token', async () => {
    const o = await open({ token: null })
    // The login prompt does not hold back the load: the request goes out as well, with an empty
    // `key`.
    expect(o.fake.modals[0]!.options).toMatchObject({ title: '提示', content: '请登录' })
    expect(o.fake.callsTo('buy_ladder', 'order_desc')[0]!.query.key).toBe('')
  })
})
