/*
 * Drives the add-on cashier page against an in-memory mall and a fake platform, from the list of
 * modes through the payment to the navigation after it. open() places an order in the mall before
 * it mounts the page, because the order number has to be in the query. Cases replace single
 * replies to produce refusals and failures. A provider payment waits in fake.payments until the
 * case calls answer(), which lets a test look at the page between the tap and the result.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../../mall/core/mall'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN } from '../../../../mall/core/seed'
import { placeAddonOrder } from '../../../../mall/core/testing'
import type { AddonKind } from '../../../../mall/core/types'
import {
  createTestBed,
  openPage,
  settle,
  useFakePageTimers,
  type Replies,
} from '../../../platform/testing/openPage'
import Pay from './pay.vue'

/**
 * p is the amount in the page's query, below the pages under the cashier in the stack, and replies
 * the answers that replace the mall's own.
 */
interface Options {
  kind?: AddonKind
  payFrom?: string
  p?: string
  replies?: Replies
  below?: { route: string; vm?: unknown }[]
  query?: Record<string, string>
}

async function open({ kind = 'presale', payFrom, p = '30.00', replies, below, query }: Options = {}) {
  const bed = createTestBed({ token: DEMO_TOKEN, ...(replies ? { replies } : {}) })
  // The deposit of 3000 is in hundredths and matches the default p of 30.00. Another p changes
  // what the page is told, not the order in the mall.
  const sn = placeAddonOrder(bed.mall, kind, { deposit: 3000, balance: 7000 })
  const page = await openPage(Pay, {
    bed,
    route: 'addons/pages/pay/pay',
    query: { order_sn: sn, p, type: kind, ...(payFrom ? { payFrom } : {}), ...query },
    ...(below ? { below } : {}),
  })
  await flushPromises()
  return { ...page, sn }
}

/**
 * Searches the mall's state at the time of the call, so a case sees the order as the payment left
 * it.
 */
const order = (mall: Mall, sn: string) => mall.state.addonOrders.find((o) => o.order_sn === sn)!
const codes = (wrapper: VueWrapper) => wrapper.findAll('.addon-pay__mode').map((m) => m.text())
/**
 * Matches part of the text, because the balance row also shows the available balance.
 */
const radio = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('.addon-pay__mode').find((m) => m.text().includes(name))!

async function tapPay(wrapper: VueWrapper) {
  await wrapper.find('.addon-pay__pay').trigger('click')
  await flushPromises()
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the add-on cashier opens', () => {
  // The balance comes last in both lists, and friend pay is offered for the ladder order alone.
  // The first mode left, alipay, is therefore the one chosen.
  it.each([
    ['presale', '商品总额', ['支付宝支付', '微信支付', '余额支付']],
    ['ladder', '定金金额', ['支付宝支付', '微信支付', '找朋友帮忙付', '余额支付']],
  ] as const)('a %s order with its label and modes, the first chosen', async (kind, label, names) => {
    const { wrapper, vm, fake } = await open({ kind })
    expect(wrapper.find('.addon-pay__amount').text()).toBe(`${label}￥30.00`)
    // Cuts the available balance off the last row, so that the bare mode names can be compared.
    expect(codes(wrapper).map((t) => t.replace(/可用余额.*/, '').trim())).toEqual(names)
    expect(vm.payment).toBe('alipay')
    const call = fake.callsTo(kind === 'presale' ? 'buy' : 'buy_ladder', 'payment')[0]!
    expect(call.query).toMatchObject({
      qnv_addons: kind === 'presale' ? 'presale' : 'pin_ladder',
      client_type: 'app',
    })
  })

  // The demo member holds 500.00, so 500.01 is the smallest amount that disables the mode.
  it.each([
    ['balance above', '30.00', false],
    ['not a number', 'abc', true],
    ['above the balance', '500.01', true],
  ])('the balance mode with an amount %s is disabled: %s', async (_case, p, disabled) => {
    const { wrapper } = await open({ p })
    expect(radio(wrapper, '余额支付').classes().includes('van-radio--disabled')).toBe(disabled)
    expect(radio(wrapper, '余额支付').text()).toContain('可用余额￥500.00')
  })

  it('shows a refused mode list as a toast and offers no mode', async () => {
    // The reply key names the app, the call and the add-on, so only the presale mode list is
    // refused.
    const { wrapper, fake } = await open({
      replies: { 'buy/payment/presale': { status: 255, msg: '订单已关闭' } },
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '订单已关闭', icon: 'none' })
    expect(codes(wrapper)).toEqual([])
  })

  it('copies only its own query keys and never takes the token from the address', async () => {
    // key and show are also fields of the page. Copying the whole query would replace the member's
    // token and open the password sheet.
    const { vm, fake } = await open({ query: { key: 'stolen', show: 'true' } })
    expect(vm.key).toBe(DEMO_TOKEN)
    expect(vm.show).toBe(false)
    expect(fake.callsTo('buy', 'payment')[0]!.query.key).toBe(DEMO_TOKEN)
  })
})

describe('paying by balance', () => {
  // Choosing the balance and tapping pay opens the password sheet; no topay call goes out until
  // the password is confirmed.
  async function openSheet(options: Options = {}) {
    const page = await open(options)
    await radio(page.wrapper, '余额支付').trigger('click')
    await tapPay(page.wrapper)
    return page
  }

  it('asks for the password, pays once on a double confirm and lands on the order list', async () => {
    const { wrapper, fake, mall, sn } = await openSheet()
    expect(wrapper.find('.van-popup').attributes('aria-label')).toBe('请输入支付密码')
    await wrapper.find('.pw-sheet__field').setValue(DEMO_PAY_PASSWORD)
    // Not awaited, so the second click comes while the first payment is still under way. The page
    // has to ignore it, or the order would be paid twice.
    void wrapper.find('.pw-sheet__ok').trigger('click')
    await wrapper.find('.pw-sheet__ok').trigger('click')
    await flushPromises()
    const calls = fake.callsTo('buy', 'topay')
    expect(calls).toHaveLength(1)
    expect(calls[0]!.form).toMatchObject({
      client: 'app',
      order_sn: sn,
      payment: 'predeposit',
      password: DEMO_PAY_PASSWORD,
    })
    // Paying settles the deposit; the order then waits for its balance.
    expect(order(mall, sn).state).toBe('balance_due')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '支付成功' })
    expect(fake.nav.at(-1)).toEqual({ op: 'redirectTo', url: '/addons/pages/presaleOrder/presaleOrder' })
    expect(fake.loading.visible).toBe(false)
  })

  it('wants a password before it sends anything', async () => {
    const { wrapper, fake } = await openSheet()
    await wrapper.find('.pw-sheet__ok').trigger('click')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请输入密码', icon: 'none' })
    expect(fake.callsTo('buy', 'topay')).toHaveLength(0)
  })

  it('reports a wrong password, closes the sheet and lets the shopper pay again', async () => {
    const { wrapper, vm, fake, mall, sn } = await openSheet()
    await wrapper.find('.pw-sheet__field').setValue('000000')
    await wrapper.find('.pw-sheet__ok').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '支付密码错误' })
    expect(vm.show).toBe(false)
    // The rejected password is cleared, so the reopened sheet does not start with it.
    expect(vm.pw).toBe('')
    expect(order(mall, sn).state).toBe('deposit_due')
    // The sheet opens again only if the failed attempt has released the page's guard against
    // double payment.
    await tapPay(wrapper)
    expect(vm.show).toBe(true)
  })
})

describe('paying at a provider', () => {
  it('builds the continuation from the pairs, hands the order text on and pays once on a double tap', async () => {
    const { wrapper, fake, sn } = await open({ kind: 'ladder' })
    // As with the password sheet, the first tap is left unawaited so that the second overlaps it.
    void wrapper.find('.addon-pay__pay').trigger('click')
    await tapPay(wrapper)
    await settle()
    expect(fake.callsTo('buy_ladder', 'topay')).toHaveLength(1)
    const continuation = fake.callsTo('pay', 'addon_pay_app')
    expect(continuation).toHaveLength(1)
    // The address is built from the url_param pairs of the topay reply, with the add-on and the
    // key joined to them.
    expect(continuation[0]!.url).toMatch(
      /\/index\.php\?&app=pay&mod=addon_pay_app&qnv_addons=pin_ladder&key=/,
    )
    expect(fake.payments).toHaveLength(1)
    expect(fake.payments[0]!.provider).toBe('alipay')
    // The provider receives the order text as the mall wrote it, with this order's number and its
    // deposit of 30.00.
    expect(fake.payments[0]!.orderInfo).toContain(`out_trade_no=${sn}&total=30.00`)
    // Still paying until the provider answers.
    await tapPay(wrapper)
    expect(fake.callsTo('buy_ladder', 'topay')).toHaveLength(1)
    // A ladder order goes to its list after a failure just as after a success, so there is no way
    // back to wait for.
    fake.payments[0]!.answer('fail')
    await flushPromises()
    expect(fake.nav.at(-1)).toEqual({ op: 'redirectTo', url: '/addons/pages/ladderOrder/ladderOrder' })
  })

  it('sends no continuation holding a pair that would add another', async () => {
    // Put unencoded into the address, this value would bring a second key parameter of its own.
    // The page must drop the whole continuation.
    const { wrapper, fake } = await open({
      replies: { 'buy/topay/presale': { status: 300, url_param: { app: 'pay', mod: 'x&key=other' } } },
    })
    await tapPay(wrapper)
    expect(fake.callsTo('pay', 'addon_pay_app')).toHaveLength(0)
    expect(fake.payments).toHaveLength(0)
    expect(fake.loading.visible).toBe(false)
    await tapPay(wrapper)
    // The second topay call shows that the dropped continuation did not leave the page locked.
    expect(fake.callsTo('buy', 'topay')).toHaveLength(2)
  })

  it('shows a refused continuation and stays', async () => {
    // The outer code 200 looks like success; the refusal and its text are inside datas, so the
    // page has to read the inner status.
    const { wrapper, fake } = await open({
      replies: { 'addon_pay_app/presale': { code: 200, datas: { status: 0, msg: '支付通道维护中' } } },
    })
    await tapPay(wrapper)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '支付通道维护中', icon: 'none' })
    expect(fake.nav).toHaveLength(0)
  })

  it.each([
    ['HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
    ['bad JSON', { raw: { bodyText: '{"status":' } }],
    ['no reply before the time-out', { raw: { noReply: true } }],
  ])('after %s the loading closes and the shopper may pay again', async (_case, reply) => {
    // The reply that never comes ends only through a time-out, so time is faked and moved on by a
    // minute. The other two rows fail earlier and take the same path.
    useFakePageTimers()
    const { wrapper, fake } = await open({ replies: { 'buy/topay/presale': reply } })
    await tapPay(wrapper)
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    expect(fake.nav).toHaveLength(0)
    await tapPay(wrapper)
    expect(fake.callsTo('buy', 'topay')).toHaveLength(2)
  })
})

describe('after a presale payment from the order list', () => {
  it('reloads the list below and goes back two pages a second later', async () => {
    // Timers are faked before the page opens, so the delayed step back is under the test's
    // control.
    useFakePageTimers()
    const getOrderList = vi.fn()
    const { wrapper, fake } = await open({
      payFrom: 'orderList',
      below: [{ route: 'addons/pages/presaleOrder/presaleOrder', vm: { getOrderList } }],
    })
    await tapPay(wrapper)
    await settle()
    fake.payments[0]!.answer('success')
    await flushPromises()
    // The second title, with the exclamation mark, is the one payOutcome gives for this route.
    expect(fake.toasts.map((t) => t.title)).toEqual(['支付成功', '支付成功!'])
    expect(getOrderList).toHaveBeenCalledTimes(1)
    // The list reloads at once, but the step back waits for its 1000 ms, which leaves time to read
    // the toast.
    expect(fake.nav).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 2 }])
  })

  it('goes back one page after a cancelled payment, unless the cashier has gone', async () => {
    useFakePageTimers()
    const { wrapper, fake, unload } = await open({ payFrom: 'orderList' })
    await tapPay(wrapper)
    await settle()
    fake.payments[0]!.answer('fail')
    await flushPromises()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '支付失败', duration: 700 })
    // Stops one millisecond before the step back is due. Unloading must cancel it, or the next
    // 1000 ms would navigate away from a page the shopper has since reached.
    vi.advanceTimersByTime(999)
    await unload()
    vi.advanceTimersByTime(1000)
    expect(fake.nav).toHaveLength(0)
  })
})
