/*
 * Runs the cashier where a friend pays someone else's order, against a test mall. `open` signs in
 * as the friend, places the order as the demo member and stores the orderer's token under
 * `token2`, so two tokens are in play. The tests follow a payment from the choice of mode to the
 * request, the answer of the fake platform and the page opened afterwards. They also check that
 * both tokens go out with a payment and that the orderer's stays out of the log.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { friendTokenOf } from '../../../mall/core/routes/pay'
import { DEMO_TOKEN, FRIEND_PAY_PASSWORD, FRIEND_TOKEN } from '../../../mall/core/seed'
import { TEA_GID } from '../../../mall/core/seedGoods'
import { placeOrder } from '../../../mall/core/testing'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { createTestBed, openPage, settle, useFakePageTimers } from '../../platform/testing/openPage'
import FriendPay from './friendpay.vue'

let fake: FakePlatform
let mall: Mall

/** The friend's cashier for the demo member's unpaid order, the orderer's token stored by the landing page. */
async function open(arrange?: (mall: Mall) => void) {
  // The session belongs to the friend, while the order placed below belongs to the demo member.
  const bed = createTestBed({ token: FRIEND_TOKEN })
  ;({ fake, mall } = bed)
  const sn = placeOrder(mall, DEMO_TOKEN, [{ gid: TEA_GID, quantity: 1 }])
  const key2 = friendTokenOf(mall.state, mall.state.members[0]!)
  // Has to be in the store before the page opens, as the landing page would have left it.
  fake.store.set('token2', key2)
  arrange?.(mall)
  const page = await openPage(FriendPay, {
    bed,
    route: 'pages/pay/friendpay',
    query: { sn, orderid: String(mall.state.orders[0]!.order_id), price: '70.00' },
    below: [{ route: 'pages/pay/help-friend-pay' }],
  })
  return { ...page, sn, key2 }
}

const modes = (wrapper: VueWrapper) => wrapper.findAll('.cashier__mode').map((m) => m.text())

/**
 * Finds the mode by the value of its input, not by its label, and waits for the page to react
 * before the caller goes on.
 */
async function choose(wrapper: VueWrapper, code: string) {
  const input = wrapper
    .findAll('.cashier__mode input')
    .find((i) => (i.element as HTMLInputElement).value === code)!
  await input.setValue(true)
  await flushPromises()
}

afterEach(() => {
  // Some tests switch to fake timers halfway, so the real ones are restored here for the next
  // test.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the friend’s cashier', () => {
  it('lists the friend-pay modes without friend pay itself, the balance last', async () => {
    const { wrapper } = await open()
    expect(fake.callsTo('common', 'getPaymentList')[0]?.query).toMatchObject({ paytype: 'friend_pay' })
    expect(modes(wrapper)).toEqual(['支付宝支付', '微信支付', '余额支付'])
  })

  it('keeps the server’s order when it offers no balance', async () => {
    // No balance among the modes, and friend pay in the middle: removing it must leave the other
    // two in the sequence received.
    const list = [
      { payment_code: 'weixin', payment_name: '微信支付' },
      { payment_code: 'friend_pay', payment_name: '找朋友帮忙付' },
      { payment_code: 'alipay', payment_name: '支付宝支付' },
    ]
    const { wrapper } = await openPage(FriendPay, {
      token: FRIEND_TOKEN,
      replies: { getPaymentList: { state: 200, data: list } },
    })
    expect(modes(wrapper)).toEqual(['微信支付', '支付宝支付'])
  })

  it('pays by the friend’s balance with the orderer’s token, then 我的 and "支付成功"', async () => {
    const { wrapper, sn, key2 } = await open()
    await choose(wrapper, 'predeposit')
    await wrapper.find('.pw-sheet__field').setValue(FRIEND_PAY_PASSWORD)
    // Not awaited, so the second click follows before the first has been dealt with; the single
    // request expected below shows that a double tap pays once.
    void wrapper.find('.pw-sheet__ok').trigger('click')
    await wrapper.find('.pw-sheet__ok').trigger('click')
    await flushPromises()
    const paid = fake.callsTo('friendpay', 'pay_new_app_predision')
    expect(paid.map((c) => c.form)).toEqual([
      expect.objectContaining({ key: FRIEND_TOKEN, key2, pay_sn: sn }),
    ])
    // The member's own payment route has a method of the same name and must stay untouched.
    expect(fake.callsTo('pay', 'pay_new_app_predision')).toEqual([])
    expect(mall.state.orders[0]).toMatchObject({ order_state: '20', detail: { friendpay_id: 3 } })
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
    expect(fake.toasts.at(-1)).toEqual({ title: '支付成功', icon: 'success' })
  })

  it.each([
    ['alipay', 'success', '支付成功!'],
    ['alipay', 'fail', '支付失败'],
    ['weixin', 'success', '支付成功!'],
  ] as const)('%s %s: "%s", then the home a second later', async (code, result, shown) => {
    const { wrapper, key2 } = await open()
    await choose(wrapper, code)
    // Installed after the page is open and the mode chosen, just in time to control the delay
    // before the home page.
    useFakePageTimers()
    await wrapper.find('.cashier__pay').trigger('click')
    await settle()
    expect(fake.callsTo('friendpay', `pay_${code}_app`)[0]?.form).toMatchObject({ key: FRIEND_TOKEN, key2 })
    // The request alone does not finish the payment; the outcome comes from the platform's
    // payment, answered here by the test.
    fake.payments[0]!.answer(result)
    await settle()
    expect(fake.toasts.at(-1)).toEqual({ title: shown, icon: 'none', duration: 700 })
    // Tests the edge of the one-second wait: at 999 ms nothing has been opened, and one
    // millisecond later the home tab is.
    vi.advanceTimersByTime(999)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
  })

  it('sends the web payment to the friend-pay address with both tokens', async () => {
    const { vm, key2 } = await open()
    // Set on the page directly instead of through `choose`, since this test is about the form
    // handed to the payment page.
    vm.payment_code = 'wxpay_h5api'
    await vm.pay()
    expect(fake.paymentPages).toEqual([
      {
        url: expect.stringMatching(/index\.php\?app=friendpay&mod=pay_new$/),
        fields: expect.objectContaining({ key: FRIEND_TOKEN, key2, password: '' }),
      },
    ])
  })

  it('never writes the orderer’s token to the log', async () => {
    // Silence on the balance payment sends the page down its failure path, with both tokens in the
    // request that failed.
    const { wrapper, key2 } = await open((m) =>
      m.setScenario({ app: 'friendpay', mod: 'pay_new_app_predision', kind: 'noReply' }),
    )
    useFakePageTimers()
    await choose(wrapper, 'predeposit')
    await wrapper.find('.pw-sheet__field').setValue(FRIEND_PAY_PASSWORD)
    await wrapper.find('.pw-sheet__ok').trigger('click')
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    // Without at least one line written, the check below would pass on an empty log.
    expect(fake.logLines.length).toBeGreaterThan(0)
    expect(fake.logLines.map((l) => l.text).join('\n')).not.toContain(key2)
    expect(fake.loading.visible).toBe(false)
  })
})
