/*
 * Opens the friend-pay landing page on a mall held in memory and a fake platform, then checks what
 * the viewer sees and what the page sends, stores and opens. Tests go through open, which places
 * an order for the demo member, gives it a payment deadline, builds the page query and returns the
 * wrapper together with the fakes and the query values. The clock stands at NOW before a test
 * starts, because the deadline is counted from it. Results are read from the rendered text and
 * from the fake's records of navigation, shares, toasts and calls.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { friendTokenOf } from '../../../mall/core/routes/pay'
import { DEMO_TOKEN, FRIEND_TOKEN } from '../../../mall/core/seed'
import { TEA_GID } from '../../../mall/core/seedGoods'
import { placeOrder } from '../../../mall/core/testing'
import { createTestBed, openPage, useFakePageTimers, type CannedReply } from '../../platform/testing/openPage'
import HelpFriendPay from './help-friend-pay.vue'

const ROUTE = 'pages/pay/help-friend-pay'
const NOW = new Date('2026-12-26T10:00:00Z').getTime()

interface Arrange {
  /**
   * Left out, the viewer is the friend; an empty string opens the page with no login at all.
   */
  token?: string
  /** seconds of payment time left; a day by default */
  left?: number
  /**
   * Canned replies keyed by the mod of the call they replace, such as gettoken2.
   */
  replies?: Record<string, CannedReply>
  /**
   * Runs after the order and its deadline exist but before the page opens, so the first load
   * already sees the change.
   */
  arrange?: (mall: Mall) => void
}

/** The demo member's unpaid order handed on by friend pay, opened by the viewer `token`. */
async function open(options: Arrange = {}) {
  const bed = createTestBed({ ...(options.token === '' ? {} : { token: options.token ?? FRIEND_TOKEN }) })
  const sn = placeOrder(bed.mall, DEMO_TOKEN, [{ gid: TEA_GID, quantity: 2 }])
  // The tests rely on the placed order being the first in the state; later changes to orders[0]
  // reach the order on the page.
  const order = bed.mall.state.orders[0]!
  // The deadline is in whole seconds while NOW is in milliseconds, hence the division; left: 2
  // puts the end two seconds after NOW.
  order.detail = { pay_end_time: Math.floor(NOW / 1000) + (options.left ?? 86400) }
  // The token comes from the state's first member, whichever viewer opens the page.
  const key2 = friendTokenOf(bed.mall.state, bed.mall.state.members[0]!)
  options.arrange?.(bed.mall)
  const page = await openPage(HelpFriendPay, {
    bed,
    route: ROUTE,
    query: { sn, key2, order_id: String(order.order_id) },
    replies: options.replies ?? {},
    below: [{ route: 'pages/pay/pay' }],
  })
  return { ...page, sn, key2, order }
}

const button = (w: VueWrapper) => w.get('.friend-pay__button')
/**
 * Uses find, not get, because the countdown may be gone and a test asks whether it exists.
 */
const time = (w: VueWrapper) => w.find('.friend-pay__time')

beforeEach(() => {
  useFakePageTimers()
  // With any other clock, the seconds given as left would not be the seconds the page counts.
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the friend-pay landing page', () => {
  it.each([
    ['the orderer', DEMO_TOKEN, '发送给朋友，让朋友代付', '发送给朋友'],
    ['a friend', FRIEND_TOKEN, '帮我付一下这件商品吧，谢谢啦~', '立即支付'],
  ])('%s sees their own words and button', async (_case, token, words, label) => {
    const { wrapper, vm, fake } = await open({ token })
    // The buyer here is the friend who pays; for the orderer the flag is false.
    expect(vm.isBuyer).toBe(token === FRIEND_TOKEN)
    expect(wrapper.get('.friend-pay__ask').text()).toBe(words)
    expect(button(wrapper).text()).toBe(label)
    // Two teas at 58.00 make 116.00, and 12.00 freight brings it to 128.00.
    expect(wrapper.get('.friend-pay__amount').text()).toBe('￥128.00')
    expect(wrapper.findAll('.friend-pay__product').map((p) => p.text())).toEqual([
      expect.stringContaining('数量：2'),
    ])
    expect(fake.store.get('token2')).toBe(vm.key2)
    expect(fake.loading.visible).toBe(false)
  })

  it('a friend pays on the friend’s cashier with the payment number, order and amount', async () => {
    const { wrapper, fake, sn, order } = await open()
    await button(wrapper).trigger('click')
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/pages/pay/friendpay?sn=${sn}&orderid=${order.order_id}&price=128.00`,
    })
  })

  it('the orderer shares a card to a WeChat friend, and the log never carries the token', async () => {
    const { wrapper, fake, sn, key2, order } = await open({ token: DEMO_TOKEN })
    await button(wrapper).trigger('click')
    // The share is sent after pending promises settle, so it is not looked for straight after the
    // click.
    await flushPromises()
    // Compared as text inside both addresses, so the order of the three parameters matters.
    const query = `sn=${sn}&key2=${key2}&order_id=${order.order_id}`
    expect(fake.shares).toEqual([
      {
        provider: 'weixin',
        request: expect.objectContaining({
          kind: 'miniProgram',
          scene: 'friend',
          title: '帮我付一下这件商品吧，谢谢啦~',
          path: `/pages/pay/help-friend-pay?${query}`,
          webUrl: expect.stringMatching(new RegExp(`/hwap/pages/pay/help-friend-pay\\?${query}$`)),
          version: 0,
        }),
      },
    ])
    expect(fake.logLines.map((l) => l.text).join('\n')).not.toContain(key2)
  })

  it('answers the share menu with the landing page’s own address', async () => {
    const { fire, sn, key2, order } = await open()
    expect(await fire('onShareAppMessage')).toEqual({
      title: '帮我付一下这件商品吧，谢谢啦~',
      desc: '帮我付一下这件商品吧，谢谢啦~',
      path: `/pages/pay/help-friend-pay?sn=${sn}&key2=${key2}&order_id=${order.order_id}`,
    })
  })

  it('counts down each second; a time over a day shows only the hours within the day', async () => {
    // 93605 seconds in all. After one tick 93604 remain, and less one day of 86400 that is 7204
    // seconds, shown as 02:00:04.
    const { wrapper } = await open({ left: 86400 + 2 * 3600 + 5 })
    // Until the first tick the countdown still shows zeros, though the time has not run out.
    expect(time(wrapper).text()).toBe('剩余支付时间 00:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(time(wrapper).text()).toBe('剩余支付时间 02:00:04')
    await vi.advanceTimersByTimeAsync(2000)
    expect(time(wrapper).text()).toBe('剩余支付时间 02:00:02')
  })

  it('at the end of the time the countdown goes and the button reads "订单已过期"', async () => {
    const { wrapper } = await open({ left: 2 })
    expect(button(wrapper).text()).toBe('立即支付')
    await vi.advanceTimersByTimeAsync(2000)
    expect(time(wrapper).exists()).toBe(false)
    expect(button(wrapper).text()).toBe('订单已过期')
    expect(button(wrapper).attributes('disabled')).toBeDefined()
    // No timer may be left once the time is up, or the countdown would go on ticking for an
    // expired order.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a paid order shows its state and no button acts', async () => {
    const { wrapper, fake } = await open({ arrange: (mall) => (mall.state.orders[0]!.order_state = '20') })
    expect(button(wrapper).text()).toBe('订单待发货')
    await button(wrapper).trigger('click')
    // The button's two actions are opening the cashier for a friend and sharing for the orderer,
    // so both records must stay empty.
    expect(fake.nav).toEqual([])
    expect(fake.shares).toEqual([])
  })

  it.each<[string, string, string]>([
    ['the member record', 'memberInfo_xcx', '获取用户信息失败'],
    ['the friend-pay token', 'gettoken2', '获取代付信息失败'],
    ['the order', 'order_list_xcx', '获取订单信息失败'],
  ])('%s refused: its toast, no later step, "订单已取消"', async (_case, mod, message) => {
    // One reply fails all three checks: the member call looks at state, the other two at code, and
    // neither field is 200.
    const { wrapper, fake } = await open({ replies: { [mod]: { state: 255, code: 400, datas: {} } } })
    expect(fake.toasts.map((t) => t.title)).toContain(message)
    const order = ['memberInfo_xcx', 'gettoken2', 'order_list_xcx']
    // For gettoken2 this leaves order_list_xcx to check; for the last step the slice is empty and
    // the loop does nothing.
    for (const later of order.slice(order.indexOf(mod) + 1))
      expect(fake.httpCalls.filter((c) => c.mod === later)).toHaveLength(0)
    expect(button(wrapper).text()).toBe('订单已取消')
    expect(fake.loading.visible).toBe(false)
  })

  it('no reply in the chain closes the loading', async () => {
    const { fake } = await open({ replies: { gettoken2: { raw: { noReply: true } } } })
    // A minute of fake time lets the unanswered request fail. The failure is caught and turned
    // into null, so the toast is the same as for a refusal.
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    expect(fake.toasts.at(-1)?.title).toBe('获取代付信息失败')
  })

  it('without a login: "请登录", the three keys kept, and 我的 1500 ms later', async () => {
    const { fake, sn, key2, order } = await open({ token: '' })
    expect(fake.toasts).toEqual([{ title: '请登录', icon: 'none', mask: true }])
    // The query is put away under these keys because the viewer leaves for another tab to log in;
    // the order id is kept as text.
    expect(['friend_pay_sn', 'friend_pay_key2', 'friend_pay_order_id'].map((k) => fake.store.get(k))).toEqual(
      [sn, key2, String(order.order_id)],
    )
    expect(fake.httpCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
  })

  it('shown after the login, it removes the three keys and loads', async () => {
    const { fake, show } = await open({ token: '' })
    // Stands for the login made elsewhere; the page finds the token at its next show.
    fake.store.set('token', FRIEND_TOKEN)
    await show()
    expect(['friend_pay_sn', 'friend_pay_key2', 'friend_pay_order_id'].some((k) => fake.store.has(k))).toBe(
      false,
    )
    // Exactly one call, since the first opening without a login sent none.
    expect(fake.callsTo('userorder', 'order_list_xcx')).toHaveLength(1)
  })

  it('reloads on every show, so the friend’s cashier coming back shows the order paid', async () => {
    const { wrapper, mall, hide, show } = await open()
    await hide()
    // The order changes while the page is hidden, so the new button text can come only from a
    // fresh load.
    mall.state.orders[0]!.order_state = '20'
    await show()
    expect(button(wrapper).text()).toBe('订单待发货')
  })

  it('going back puts the order list at 待付款 in place of the page below; other unloads do not', async () => {
    const back = await open()
    // The back press has to be reported before the unload; the second page below is unloaded
    // without one and must not navigate.
    await back.fire('onBackPress', { from: 'navigateBack' })
    await back.unload()
    expect(back.fake.nav).toEqual([{ op: 'redirectTo', url: '/pages/order/order?s=1' }])

    const tab = await open()
    await tab.unload()
    expect(tab.fake.nav).toEqual([])
  })

  it('shows the recommended goods, each opening its goods detail within the stack', async () => {
    const { wrapper, fake } = await open()
    const items = wrapper.findAll('.friend-pay__rec-item')
    // Checked first so that an empty list fails here and not on the items[0] access below.
    expect(items.length).toBeGreaterThan(0)
    expect(items[0]!.get('.friend-pay__rec-price').text()).toMatch(/^￥\d+\.\d\d$/)
    await items[0]!.get('.friend-pay__rec-name').trigger('click')
    expect(fake.nav.at(-1)?.url).toMatch(/^\/pages\/goods_detail\/goods_detail\?gid=\d+$/)
  })
})
