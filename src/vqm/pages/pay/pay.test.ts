/*
 * Exercises the local-delivery cashier from opening to the page it leaves for. `open` places an
 * order in an in-memory mall, opens the page on it and waits for the confirmation; small helpers
 * then choose a mode, tap pay and type the password. Three routes are covered: balance with a
 * password sheet, mini-program payment with a login code, and a provider payment that fetches a
 * continuation first. Tests read the outcome from the mall's state and from the fake's records of
 * calls, toasts, navigation and payments. Where time matters, the timers are faked before the page
 * opens.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../../mall/core/mall'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN } from '../../../../mall/core/seed'
import { placeVqmOrder } from '../../../../mall/core/testing'
import { findVqmOrder } from '../../../../mall/core/vqmOrders'
import {
  createTestBed,
  openPage,
  settle,
  useFakePageTimers,
  type Replies,
} from '../../../platform/testing/openPage'
import { CONTINUATION_REFUSED } from '../../../utils/payContinuation'
import Pay from './pay.vue'

/**
 * Amounts are in fen and `surplus` is in seconds. An empty `token` means no member, and a given
 * `query` replaces the built one whole, so `payFrom` has no effect beside it.
 */
interface Options {
  amountFen?: number
  surplus?: number
  balanceFen?: number
  payFrom?: string
  replies?: Replies
  token?: string
  query?: Record<string, string>
  below?: { route: string; vm?: unknown }[]
}

async function open(options: Options = {}) {
  const bed = createTestBed({
    ...(options.token === '' ? {} : { token: options.token ?? DEMO_TOKEN }),
    ...(options.replies ? { replies: options.replies } : {}),
  })
  const paySn = placeVqmOrder(bed.mall, options.amountFen ?? 3000, options.surplus)
  // Written before the page opens, because the page learns the balance from the confirmation it
  // asks for on opening.
  if (options.balanceFen !== undefined) bed.mall.state.wallets['1']!.balanceFen = options.balanceFen
  const page = await openPage(Pay, {
    bed,
    route: 'vqm/pages/pay/pay',
    query: options.query ?? { pay_sn: paySn, ...(options.payFrom ? { payFrom: options.payFrom } : {}) },
    ...(options.below ? { below: options.below } : {}),
  })
  await flushPromises()
  return { ...page, paySn }
}

/**
 * Reads the mall's own record for member 1, so a test can tell what was really paid from what the
 * page shows.
 */
const orderOf = (mall: Mall, paySn: string) => findVqmOrder(mall.state.vqm, '1', paySn)!
const timeText = (wrapper: VueWrapper) => wrapper.find('.vqm-pay__time').text()
/**
 * The balance mode also prints the money available, so everything from that label on is cut off
 * and the bare name remains.
 */
const modeNames = (wrapper: VueWrapper) =>
  wrapper.findAll('.vqm-pay__mode').map((m) =>
    m
      .text()
      .replace(/可用余额.*/, '')
      .trim(),
  )

/**
 * Matches on a part of the text, since the balance mode carries its amount too; a name that is not
 * listed makes the test throw here.
 */
async function choose(wrapper: VueWrapper, name: string) {
  await wrapper
    .findAll('.vqm-pay__mode')
    .find((m) => m.text().includes(name))!
    .trigger('click')
}

/**
 * Flushes promises that are ready but does not advance faked timers; provider and mini-program
 * tests call `settle` afterwards to get as far as the payment.
 */
async function tapPay(wrapper: VueWrapper) {
  await wrapper.find('.vqm-pay__pay').trigger('click')
  await flushPromises()
}

async function typePassword(wrapper: VueWrapper, password: string) {
  await wrapper.find('.pw-sheet__field').setValue(password)
}

// Real timers come back even when a test fails halfway, so a faked clock cannot leak into the next
// test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the local-delivery cashier opens', () => {
  it('asks for the order once with the token and lists the modes with the balance last', async () => {
    const { wrapper, vm, fake, paySn } = await open()
    const calls = fake.callsTo('order', 'pay_confirm')
    expect(calls).toHaveLength(1)
    expect(calls[0]!.query).toMatchObject({
      qnv_addons: 'vqm',
      key: DEMO_TOKEN,
      pay_sn: paySn,
      client: 'app',
    })
    expect(modeNames(wrapper)).toEqual(['支付宝支付', '微信支付', '余额支付'])
    // The preselected mode is the first one after the balance has been moved to the end.
    expect(vm.payment_code).toBe('alipay')
    expect(wrapper.find('.vqm-pay__total').text()).toBe('￥30.00')
    expect(wrapper.text()).toContain('可用余额￥500.00')
    expect(wrapper.find('.vqm-pay__mode img').attributes('src')).toMatch(/vqm\/alipay@2x\.png$/)
  })

  // The reply lists balance one, Alipay, balance two. Moving just the first balance gives Alipay,
  // balance two, balance one, and the preselection follows that new order.
  it('with two balance modes moves only the first to the end', async () => {
    const { wrapper, vm } = await open({
      replies: {
        'order/pay_confirm/vqm': (_req, mallBody) => ({
          ...(mallBody() as object),
          paymentlist: {
            data: [
              { payment_code: 'predeposit', payment_name: '余额一' },
              { payment_code: 'alipay', payment_name: '支付宝' },
              { payment_code: 'predeposit', payment_name: '余额二' },
            ],
          },
        }),
      },
    })
    expect(modeNames(wrapper)).toEqual(['支付宝', '余额二', '余额一'])
    expect(vm.payment_code).toBe('alipay')
  })

  it('without a member starts the login and asks nothing', async () => {
    const { fake } = await open({ token: '' })
    expect(fake.modals.at(-1)?.options).toMatchObject({ content: '请登录' })
    expect(fake.callsTo('order', 'pay_confirm')).toHaveLength(0)
  })

  it('without a pay number starts again at the local-delivery home', async () => {
    const { fake } = await open({ query: {} })
    expect(fake.nav.at(-1)).toEqual({ op: 'reLaunch', url: '/vqm/pages/index/index' })
    expect(fake.callsTo('order', 'pay_confirm')).toHaveLength(0)
  })

  // Without a confirmed order there is nothing to pay, so the button gives the same answer as for
  // an order whose time has run out.
  it('shows a refused confirmation, offers no mode and answers the pay button as lapsed', async () => {
    const { wrapper, fake } = await open({
      replies: { 'order/pay_confirm/vqm': { code: 400, msg: '订单已关闭' } },
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '订单已关闭' })
    expect(modeNames(wrapper)).toEqual([])
    await tapPay(wrapper)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '订单已失效' })
  })

  it('after no reply offers to load again, and loads on the retry', async () => {
    const replies: Replies = { 'order/pay_confirm/vqm': { raw: { status: 500, bodyText: 'oops' } } }
    const { wrapper } = await open({ replies })
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    // The bed was given this same object, so removing the key makes the retry reach the mall's
    // normal answer.
    delete replies['order/pay_confirm/vqm']
    await wrapper.find('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(modeNames(wrapper)).toHaveLength(3)
  })
})

describe('the time left to pay', () => {
  // 3725 seconds are 1 hour, 2 minutes and 5 seconds. 90000 seconds are 25 hours, which shows that
  // hours run past 24 instead of turning into days. From 1 second the text goes straight to
  // cancelled and never shows 00:00:00.
  it.each([
    [3725, '剩余支付时间为:01:02:05', '剩余支付时间为:01:02:04'],
    [90000, '剩余支付时间为:25:00:00', '剩余支付时间为:24:59:59'],
    [1, '剩余支付时间为:00:00:01', '超时已取消'],
  ])('%i seconds show %s, a second later %s', async (surplus, first, next) => {
    // Must come before `open`: the countdown starts while the page opens and would otherwise run
    // on the real clock.
    useFakePageTimers()
    const { wrapper } = await open({ surplus })
    expect(timeText(wrapper)).toBe(first)
    await vi.advanceTimersByTimeAsync(1000)
    expect(timeText(wrapper)).toBe(next)
  })

  it('with none left shows the order cancelled, starts no countdown and refuses to pay', async () => {
    useFakePageTimers()
    const { wrapper, fake } = await open({ surplus: 0 })
    expect(timeText(wrapper)).toBe('超时已取消')
    // No pending timer at all, so an order that is already lapsed leaves nothing ticking.
    expect(vi.getTimerCount()).toBe(0)
    await tapPay(wrapper)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '订单已失效' })
    expect(fake.callsTo('order', 'pay')).toHaveLength(0)
  })

  it('counts the time spent under a covering page', async () => {
    useFakePageTimers()
    const { wrapper, hide, show } = await open({ surplus: 600 })
    await hide()
    // A covered page's timers may not run at all: the deadline still holds.
    vi.setSystemTime(Date.now() + 30_000)
    // The clock has jumped 30 seconds without firing a timer, and one more second passes after the
    // return: 600 - 31 = 569 seconds, which is 00:09:29.
    await show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(timeText(wrapper)).toBe('剩余支付时间为:00:09:29')
  })

  it('stops when the page unloads', async () => {
    useFakePageTimers()
    const { wrapper, vm, unload } = await open({ surplus: 600 })
    expect(timeText(wrapper)).toBe('剩余支付时间为:00:10:00')
    await unload()
    // A timer left running would go on changing the text of a page that is gone; the five seconds
    // below confirm that it stands still.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.order_surplus_time).toBe('剩余支付时间为:00:10:00')
  })
})

describe('paying by balance', () => {
  // The amount is 3000 fen. An equal balance is enough, and 2999 is refused on the page itself. In
  // all three cases no payment request has gone out yet, because the sheet still has to collect a
  // password.
  it.each([
    ['equal to the amount', 3000, true],
    ['above it', 3001, true],
    ['one fen below it', 2999, false],
  ])('a balance %s opens the password sheet: %s', async (_case, balanceFen, opens) => {
    const { wrapper, vm, fake } = await open({ amountFen: 3000, balanceFen })
    await choose(wrapper, '余额支付')
    await tapPay(wrapper)
    expect(vm.showPw).toBe(opens)
    if (!opens) expect(fake.toasts.at(-1)).toMatchObject({ title: '余额不足' })
    expect(fake.callsTo('pay', 'pay_new_xcx')).toHaveLength(0)
  })

  it('compares in fen, never a float off by one', async () => {
    // 0.10 + 0.20 as floats is 0.30000000000000004: a balance of 0.30 still covers it.
    const { wrapper, vm } = await open({
      balanceFen: 30,
      replies: {
        'order/pay_confirm/vqm': (_req, mallBody) => {
          // Keeps the mall's reply and swaps in the float sum as the amount. Multiplied by 100 it
          // is slightly more than 30, so it must be rounded to whole fen before it is compared
          // with the balance of 30.
          const body = mallBody() as { data: Record<string, unknown> }
          return { ...body, data: { ...body.data, order_amount: 0.1 + 0.2 } }
        },
      },
    })
    await choose(wrapper, '余额支付')
    await tapPay(wrapper)
    expect(vm.showPw).toBe(true)
  })

  it('sends the password once in the body, then shows the result page', async () => {
    const { wrapper, fake, mall, paySn } = await open()
    await choose(wrapper, '余额支付')
    await tapPay(wrapper)
    // Confirming an empty sheet asks for the password and sends nothing; the single call counted
    // below includes this tap.
    await wrapper.find('.pw-sheet__ok').trigger('click')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请输入密码' })
    await typePassword(wrapper, DEMO_PAY_PASSWORD)
    // Three taps in a row, the first two not awaited, so the later ones land while the first
    // payment is under way. They must not send a second one.
    void wrapper.find('.pw-sheet__ok').trigger('click')
    void wrapper.find('.vqm-pay__pay').trigger('click')
    await wrapper.find('.pw-sheet__ok').trigger('click')
    await flushPromises()
    const calls = fake.callsTo('pay', 'pay_new_xcx')
    expect(calls).toHaveLength(1)
    // `toEqual` compares the whole form, so a field added to the request fails here.
    expect(calls[0]!.form).toEqual({
      key: DEMO_TOKEN,
      pay_sn: paySn,
      payment_code: 'predeposit',
      password: DEMO_PAY_PASSWORD,
    })
    // An address can end up in logs and histories, so the password may appear neither there nor in
    // the page's own log lines.
    expect(calls[0]!.url).not.toContain(DEMO_PAY_PASSWORD)
    expect(fake.logLines.some((l) => l.text.includes(DEMO_PAY_PASSWORD))).toBe(false)
    expect(orderOf(mall, paySn).state).toBe('paid')
    expect(fake.nav.at(-1)).toEqual({
      op: 'redirectTo',
      url: `/vqm/pages/pay_success/pay_success?pay_sn=${paySn}`,
    })
    expect(fake.loading.visible).toBe(false)
  })

  it('after a wrong password shows it briefly, closes the sheet, forgets the password and lets the shopper try again', async () => {
    const { wrapper, vm, fake, mall, paySn } = await open()
    await choose(wrapper, '余额支付')
    await tapPay(wrapper)
    await typePassword(wrapper, '000000')
    await wrapper.find('.pw-sheet__ok').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '支付密码错误', icon: 'none', duration: 700 })
    // The sheet closes and the field is cleared together, so the next try starts from an empty
    // password, as the reopened sheet shows below.
    expect([vm.showPw, vm.password]).toEqual([false, ''])
    expect(orderOf(mall, paySn).state).toBe('unpaid')
    await tapPay(wrapper)
    expect(vm.showPw).toBe(true)
    expect((wrapper.find('.pw-sheet__field').element as HTMLInputElement).value).toBe('')
  })

  // Closing without paying must clear even a half-typed password, just as a failed payment does.
  it('forgets the typed password when the sheet closes', async () => {
    const { wrapper, vm } = await open()
    await choose(wrapper, '余额支付')
    await tapPay(wrapper)
    await typePassword(wrapper, '123')
    await wrapper.find('.pw-sheet__close').trigger('click')
    expect([vm.showPw, vm.password]).toEqual([false, ''])
  })
})

describe('paying in a mini-program', () => {
  // Keeps the mall's confirmation but offers the mini-program mode alone, so it is preselected and
  // the tests need not choose it.
  const MINI = {
    'order/pay_confirm/vqm': (_req: unknown, mallBody: () => unknown) => ({
      ...(mallBody() as object),
      paymentlist: { data: [{ payment_code: 'mini_wxpay', payment_name: '微信小程序' }] },
    }),
  }

  it('puts the login code encoded into the address, pays once and shows the result page', async () => {
    const { wrapper, fake, paySn } = await open({
      replies: {
        ...MINI,
        'pay/pay_new_xcx/vqm': {
          state: 200,
          info: { timeStamp: 1, nonceStr: 'n', package: 'p=1', signType: 'MD5', paySign: 's' },
        },
      },
    })
    // The code holds characters that have a meaning in a query. Unencoded, `a&b=c d` would be
    // split at the ampersand; encoded, it is `a%26b%3Dc%20d` and reads back whole.
    fake.wechat.nextLoginCode = 'a&b=c d'
    void wrapper.find('.vqm-pay__pay').trigger('click')
    await tapPay(wrapper)
    await settle()
    const calls = fake.callsTo('pay', 'pay_new_xcx')
    expect(calls).toHaveLength(1)
    expect(calls[0]!.url).toMatch(/&code=a%26b%3Dc%20d$/)
    expect(calls[0]!.query.code).toBe('a&b=c d')
    expect(calls[0]!.form).toEqual({ key: DEMO_TOKEN, pay_sn: paySn, payment_code: 'mini_wxpay' })
    expect(fake.miniProgramPayments).toHaveLength(1)
    // The mall sent `timeStamp` as the number 1, and the payment call receives it as the string
    // '1'.
    expect(fake.miniProgramPayments[0]!.payment).toEqual({
      timeStamp: '1',
      nonceStr: 'n',
      package: 'p=1',
      signType: 'MD5',
      paySign: 's',
    })
    // The payment window is still unanswered, so another tap is ignored; the page moves on only
    // after the answer below.
    await tapPay(wrapper)
    expect(fake.callsTo('pay', 'pay_new_xcx')).toHaveLength(1)
    fake.miniProgramPayments[0]!.answer('success')
    await flushPromises()
    expect(fake.nav.at(-1)).toEqual({
      op: 'redirectTo',
      url: `/vqm/pages/pay_success/pay_success?pay_sn=${paySn}`,
    })
  })

  it('shows a refusal and stays; a cancelled payment leaves the page as it was', async () => {
    const replies: Replies = { ...MINI, 'pay/pay_new_xcx/vqm': { state: 255, msg: '小程序支付未开通' } }
    const { wrapper, fake } = await open({ replies })
    await tapPay(wrapper)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '小程序支付未开通' })
    // Replaces the refusal in the object the bed already holds, so the next tap gets as far as the
    // payment window.
    replies['pay/pay_new_xcx/vqm'] = { state: 200, info: { package: 'p' } }
    await tapPay(wrapper)
    fake.miniProgramPayments[0]!.answer('fail')
    await flushPromises()
    expect(fake.nav).toHaveLength(0)
    expect(fake.loading.visible).toBe(false)
    await tapPay(wrapper)
    // One call each for the refusal, the cancelled payment and this last tap, which shows that the
    // page was free again after both.
    expect(fake.callsTo('pay', 'pay_new_xcx')).toHaveLength(3)
  })
})

describe('paying at a provider', () => {
  // Two steps lie between the tap and the provider: `order/pay` answers with where to continue,
  // and the continuation delivers the order text. Each must run once despite the double tap.
  it('fetches the continuation on the mall host once, hands the order text on and holds taps until the provider answers', async () => {
    const { wrapper, fake, mall, paySn } = await open()
    void wrapper.find('.vqm-pay__pay').trigger('click')
    await tapPay(wrapper)
    await settle()
    const pay = fake.callsTo('order', 'pay')
    expect(pay).toHaveLength(1)
    expect(pay[0]!.query).toMatchObject({ client: 'app', pay_type: 'alipay', key: DEMO_TOKEN, pay_sn: paySn })
    const continuation = fake.callsTo('pay', 'vqm_pay_app')
    expect(continuation).toHaveLength(1)
    expect(new URL(continuation[0]!.url).host).toBe(new URL(location.href).host)
    expect(fake.payments).toHaveLength(1)
    expect(fake.payments[0]!.provider).toBe('alipay')
    expect(fake.payments[0]!.orderInfo).toContain(`out_trade_no=${paySn}&total=30.00`)
    await tapPay(wrapper)
    expect(fake.callsTo('order', 'pay')).toHaveLength(1)
    // Handing the text to the provider pays nothing yet, so the order stays unpaid in the mall.
    expect(orderOf(mall, paySn).state).toBe('unpaid')
  })

  it('pays by WeChat through the WeChat provider', async () => {
    const { wrapper, fake } = await open()
    await choose(wrapper, '微信支付')
    await tapPay(wrapper)
    await settle()
    // The same choice has two names: `weixin` towards the mall and `wxpay` towards the provider.
    expect(fake.callsTo('order', 'pay')[0]!.query.pay_type).toBe('weixin')
    expect(fake.payments[0]!.provider).toBe('wxpay')
  })

  it.each([
    ['on another host', 'https://evil.example'],
    ['on another port', 'http://localhost:1'],
  ])('refuses a continuation %s with a toast and fetches nothing', async (_case, payOrigin) => {
    const { wrapper, fake, mall } = await open()
    // This origin goes into the address the mall returns, so `order/pay` still succeeds and the
    // page has to turn the address down before requesting it.
    mall.state.vqm.payOrigin = payOrigin
    await tapPay(wrapper)
    expect(fake.toasts.at(-1)).toMatchObject({ title: CONTINUATION_REFUSED })
    expect(fake.httpCalls.filter((c) => c.url.startsWith(payOrigin))).toHaveLength(0)
    expect(fake.callsTo('pay', 'vqm_pay_app')).toHaveLength(0)
    expect(fake.payments).toHaveLength(0)
    // A refusal must release the button, so this second tap sends `order/pay` again.
    await tapPay(wrapper)
    expect(fake.callsTo('order', 'pay')).toHaveLength(2)
  })

  // The first row stops at the pay call. The second gets through it and fails in the continuation,
  // where code 200 wraps a status of 0, so the outer code alone does not mean success.
  it.each([
    ['a refused pay call', { 'order/pay/vqm': { status: 255, msg: '订单已支付' } }, '订单已支付'],
    [
      'a refused continuation',
      { 'vqm_pay_app/vqm': { code: 200, datas: { status: 0, msg: '支付通道维护中' } } },
      '支付通道维护中',
    ],
  ])('shows %s and stays', async (_case, replies, msg) => {
    const { wrapper, fake } = await open({ replies })
    await tapPay(wrapper)
    expect(fake.toasts.at(-1)).toMatchObject({ title: msg, icon: 'none' })
    expect(fake.nav).toHaveLength(0)
    expect(fake.loading.visible).toBe(false)
  })

  // In none of these cases is there a message from the mall to act on, so the point is that the
  // page recovers: loading closed, no navigation, button free.
  it.each([
    ['HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
    ['bad JSON', { raw: { bodyText: '{"status":' } }],
    ['no reply before the time-out', { raw: { noReply: true } }],
  ])('after %s the loading closes and the shopper may pay again', async (_case, reply) => {
    useFakePageTimers()
    const { wrapper, fake } = await open({ replies: { 'order/pay/vqm': reply } })
    await tapPay(wrapper)
    // A minute on the faked clock outlasts the request's time-out, which is what ends the case
    // without a reply.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    expect(fake.nav).toHaveLength(0)
    await tapPay(wrapper)
    expect(fake.callsTo('order', 'pay')).toHaveLength(2)
  })

  it('a balance payment without a reply frees the sheet for another try', async () => {
    useFakePageTimers()
    const { wrapper, fake } = await open({ replies: { 'pay/pay_new_xcx/vqm': { raw: { noReply: true } } } })
    await choose(wrapper, '余额支付')
    await tapPay(wrapper)
    await typePassword(wrapper, DEMO_PAY_PASSWORD)
    await wrapper.find('.pw-sheet__ok').trigger('click')
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    // The password is typed again before the second try, and the second call shows that the sheet
    // no longer blocks.
    await typePassword(wrapper, DEMO_PAY_PASSWORD)
    await wrapper.find('.pw-sheet__ok').trigger('click')
    expect(fake.callsTo('pay', 'pay_new_xcx')).toHaveLength(2)
  })
})

describe('after a provider payment', () => {
  // Fakes the timers first, so the delay before leaving is in the test's hands, then pays with the
  // preselected mode and lets the provider answer with `result`.
  async function paidAtProvider(result: 'success' | 'fail', options: Options) {
    useFakePageTimers()
    const page = await open(options)
    await tapPay(page.wrapper)
    await settle()
    page.fake.payments[0]!.answer(result)
    await flushPromises()
    return page
  }

  // From the order list, success reloads that list and goes back two pages, while failure goes
  // back one without a reload; both wait a second. Opened otherwise, the page redirects to the
  // order list at once, and a failure shows no toast. `at0` and `at1000` hold the navigation
  // expected immediately and after 1000 ms.
  it.each([
    {
      payFrom: 'orderList',
      result: 'success',
      toasts: ['支付成功', '支付成功!'],
      reloads: 1,
      at1000: [{ op: 'navigateBack', delta: 2 }],
    },
    {
      payFrom: 'orderList',
      result: 'fail',
      toasts: ['支付失败'],
      reloads: 0,
      at1000: [{ op: 'navigateBack', delta: 1 }],
    },
    {
      payFrom: '',
      result: 'success',
      toasts: ['支付成功'],
      reloads: 0,
      at0: [{ op: 'redirectTo', url: '/vqm/pages/order/order' }],
    },
    {
      payFrom: '',
      result: 'fail',
      toasts: [],
      reloads: 0,
      at0: [{ op: 'redirectTo', url: '/vqm/pages/order/order' }],
    },
  ] as const)('opened from $payFrom after $result', async (row) => {
    // Stands in for the order list's reload, on a page placed below the cashier, so the test can
    // count the calls.
    const getOrder = vi.fn()
    const { fake } = await paidAtProvider(row.result, {
      ...(row.payFrom ? { payFrom: row.payFrom } : {}),
      below: [{ route: 'vqm/pages/order/order', vm: { getOrder } }],
    })
    expect(fake.toasts.map((t) => t.title)).toEqual(row.toasts)
    if (row.payFrom) expect(fake.toasts.at(-1)).toMatchObject({ duration: 700 })
    expect(getOrder).toHaveBeenCalledTimes(row.reloads)
    expect(fake.nav).toEqual('at0' in row ? row.at0 : [])
    // At 999 ms nothing has changed and one millisecond later the page goes back, which fixes the
    // delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav).toEqual('at0' in row ? row.at0 : [])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav).toEqual('at0' in row ? row.at0 : row.at1000)
  })

  it('goes nowhere once the cashier has gone', async () => {
    const { fake, unload } = await paidAtProvider('success', { payFrom: 'orderList' })
    // Unloads inside the one-second wait. If the pending step survived, it would go back from
    // whatever page the shopper is on by then.
    await unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.nav).toHaveLength(0)
  })
})
