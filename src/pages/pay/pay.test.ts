/*
 * Opens the cashier page on a mall held in memory and drives it from the choice of a payment mode
 * to the navigation that follows. The helper open places an order for one tea and sets the shared
 * fake and mall; choose and typePassword then act on the rendered inputs. Balance payments go
 * through the password sheet, while Alipay and WeChat Pay wait until a test answers the recorded
 * payment. Tests that depend on delays switch to fake timers midway, after the page is loaded.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN } from '../../../mall/core/seed'
import { TEA_GID } from '../../../mall/core/seedGoods'
import { placeOrder } from '../../../mall/core/testing'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { createTestBed, openPage, settle, useFakePageTimers } from '../../platform/testing/openPage'
import Pay from './pay.vue'

/**
 * Both are replaced whenever a bed is made, so a test may read them only after open, or after its
 * own createTestBed.
 */
let fake: FakePlatform
let mall: Mall

// One tea at 58.00 with 12.00 freight.
const PRICE = '70.00'

/**
 * The arrange step runs with the order already placed and the page not yet opened. The query is
 * spread last, so a test can override price or pin or add payFrom.
 */
async function open(query: Record<string, string> = {}, arrange?: (mall: Mall) => void) {
  const bed = createTestBed({ token: DEMO_TOKEN })
  ;({ fake, mall } = bed)
  const sn = placeOrder(mall, DEMO_TOKEN, [{ gid: TEA_GID, quantity: 1 }])
  arrange?.(mall)
  const page = await openPage(Pay, { bed, query: { sn, price: PRICE, pin: '0', ...query } })
  return { ...page, sn }
}

const modes = (wrapper: VueWrapper) => wrapper.findAll('.cashier__mode').map((m) => m.text())
/**
 * Found by the input's value, since the visible label is a translated name.
 */
const balanceRadio = (wrapper: VueWrapper) =>
  wrapper.findAll('.cashier__mode input').find((i) => (i.element as HTMLInputElement).value === 'predeposit')!

async function choose(wrapper: VueWrapper, code: string) {
  const input = wrapper
    .findAll('.cashier__mode input')
    .find((i) => (i.element as HTMLInputElement).value === code)!
  await input.setValue(true)
  // Choosing the balance starts a call about the payment password; the flush lets its sheet or
  // modal appear before the test goes on.
  await flushPromises()
}

async function typePassword(wrapper: VueWrapper, password: string) {
  await wrapper.find('.pw-sheet__field').setValue(password)
}

afterEach(() => {
  // Needed even without a beforeEach, because single tests turn fake timers on halfway through.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the cashier', () => {
  it('lists the modes with the balance last and the first chosen', async () => {
    const { wrapper, vm } = await open()
    expect(modes(wrapper)).toEqual(['支付宝支付', '微信支付', '找朋友帮忙付', '余额支付'])
    expect(vm.payment_code).toBe('alipay')
  })

  // The price of 70.00 is 7000 fen, so an equal balance is enough and 6999 fen, shown as 69.99, is
  // short.
  it.each([
    ['a balance equal to the price', 7000, false, ''],
    ['one fen less', 6999, true, '余额不足 可用余额￥69.99'],
  ])('with %s the balance entry is enabled or not', async (_case, fen, disabled, text) => {
    const { wrapper } = await open({}, (m) => (m.state.wallets['1']!.balanceFen = fen))
    expect((balanceRadio(wrapper).element as HTMLInputElement).disabled).toBe(disabled)
    // A missing notice is read as an empty string, so one expectation serves both rows.
    expect(wrapper.find('.cashier__short').exists() ? wrapper.find('.cashier__short').text() : '').toBe(text)
  })

  it('shows the empty state when the mall offers no mode', async () => {
    const { wrapper } = await open({}, (m) =>
      m.setScenario({ app: 'common', mod: 'getPaymentList', kind: 'state255' }),
    )
    expect(wrapper.text()).toContain('平台没有开启支付方式，请稍后再试')
    // Without a mode there is nothing to pay with, so the pay button must be gone as well.
    expect(wrapper.find('.cashier__pay').exists()).toBe(false)
  })

  it('pays by balance with the password and replaces the cashier with the order list', async () => {
    const { wrapper, sn } = await open()
    await choose(wrapper, 'predeposit')
    expect(wrapper.find('[role="dialog"]').attributes('aria-label')).toBe('请输入支付密码')
    await typePassword(wrapper, DEMO_PAY_PASSWORD)
    // Not awaited, so the second tap lands while the first is still being handled; together they
    // may send one payment.
    void wrapper.find('.pw-sheet__ok').trigger('click')
    await wrapper.find('.pw-sheet__ok').trigger('click')
    await flushPromises()
    expect(fake.callsTo('pay', 'pay_new_app_predision')).toHaveLength(1)
    expect(fake.callsTo('pay', 'pay_new_app_predision')[0]?.form).toMatchObject({
      pay_sn: sn,
      payment_code: 'predeposit',
    })
    expect(fake.nav).toContainEqual({ op: 'redirectTo', url: '/pages/order/order' })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
    // Read from the mall's own state, which shows that the payment arrived and not just that the
    // page reported success.
    expect(mall.state.orders[0]?.order_state).toBe('20')
    expect(fake.loading.visible).toBe(false)
  })

  it('keeps the sheet with the mall’s text after a wrong password', async () => {
    const { wrapper } = await open()
    await choose(wrapper, 'predeposit')
    await typePassword(wrapper, '000000')
    await wrapper.find('.pw-sheet__ok').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('支付密码错误')
    expect(wrapper.find('.pw-sheet').exists()).toBe(true)
    // The password is checked by a call of its own first, so a wrong one never reaches the payment
    // call.
    expect(fake.callsTo('pay', 'pay_new_app_predision')).toEqual([])
  })

  it('clears the typed password after a refused balance payment and reloads the balance and the list', async () => {
    const { wrapper } = await open()
    await choose(wrapper, 'predeposit')
    await typePassword(wrapper, DEMO_PAY_PASSWORD)
    // Lowered to 1.00 after the page has read the larger balance, so the page lets the attempt
    // through and the mall is the one to refuse.
    mall.state.wallets['1']!.balanceFen = 100
    // Switched on only now, so that loading and choosing run on real timers and the delay after
    // the refusal can be stepped.
    useFakePageTimers()
    await wrapper.find('.pw-sheet__ok').trigger('click')
    await settle()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '可用余额不足', duration: 700 })
    // The field is emptied at once while the sheet is still open; the sheet goes later, within the
    // 1000 ms advanced next.
    expect((wrapper.find('.pw-sheet__field').element as HTMLInputElement).value).toBe('')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(wrapper.find('.pw-sheet').exists()).toBe(false)
    // One call from opening the page and one from the reload; the payment list is counted the same
    // way.
    expect(fake.callsTo('usercenter', 'getMyAvailable')).toHaveLength(2)
    expect(fake.callsTo('common', 'getPaymentList')).toHaveLength(2)
  })

  it('asks a member without a payment password to set one in the settings', async () => {
    const { wrapper } = await open({}, (m) => (m.state.wallets['1']!.payPasswordHash = ''))
    // The answer must be set before the mode is chosen, because the choice itself raises the
    // modal.
    fake.answerModals(true)
    await choose(wrapper, 'predeposit')
    expect(fake.modals.at(-1)?.options).toMatchObject({
      title: '提示',
      content: '您还未设置支付密码,请先设置密码',
    })
    expect(fake.nav).toContainEqual({ op: 'navigateTo', url: '/pages/setting/setting' })
  })

  // The mode code and the provider name differ for WeChat Pay: weixin in the mall's calls, wxpay
  // on the platform.
  it.each([
    ['alipay', 'alipay'],
    ['weixin', 'wxpay'],
  ] as const)('hands the mall’s order text to the %s provider once for two taps', async (code, provider) => {
    const { wrapper, sn } = await open()
    await choose(wrapper, code)
    void wrapper.find('.cashier__pay').trigger('click')
    await wrapper.find('.cashier__pay').trigger('click')
    await flushPromises()
    expect(fake.callsTo('pay', `pay_${code}_app`)).toHaveLength(1)
    expect(fake.payments).toHaveLength(1)
    expect(fake.payments[0]).toMatchObject({ provider })
    expect(fake.payments[0]?.orderInfo).toContain(`out_trade_no=${sn}`)
  })

  // Columns are mode, provider answer, extra query, last navigation and last toast, where
  // undefined means no toast. Opened from an order, a paid Alipay order goes back two pages and a
  // cancelled one goes back one.
  it.each([
    ['Alipay paid', 'alipay', 'success', {}, { op: 'redirectTo', url: '/pages/order/order' }, undefined],
    ['WeChat Pay paid', 'weixin', 'success', {}, { op: 'redirectTo', url: '/pages/order/order' }, '支付成功'],
    ['Alipay cancelled', 'alipay', 'fail', {}, { op: 'redirectTo', url: '/pages/order/order' }, undefined],
    [
      'Alipay paid from an order',
      'alipay',
      'success',
      { payFrom: 'orderList' },
      { op: 'navigateBack', delta: 2 },
      '支付成功!',
    ],
    [
      'Alipay cancelled from an order',
      'alipay',
      'fail',
      { payFrom: 'orderList' },
      { op: 'navigateBack', delta: 1 },
      '支付失败',
    ],
  ] as const)('%s: %s', async (_case, code, result, query, nav, toastText) => {
    const { wrapper } = await open(query)
    await choose(wrapper, code)
    useFakePageTimers()
    await wrapper.find('.cashier__pay').trigger('click')
    await settle()
    // The provider payment stays pending until this answer, so the steps after it cannot run
    // earlier.
    fake.payments[0]!.answer(result)
    await settle()
    // Going back waits 1000 ms, longer than the 700 ms toast; the redirect rows need no such wait.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(fake.nav.at(-1)).toEqual(nav)
    expect(fake.toasts.at(-1)?.title).toBe(toastText)
  })

  it('reloads the order list below after a payment opened from it', async () => {
    let reloads = 0
    // Builds the bed by hand because open has no way to pass the pages below.
    const bed = createTestBed({ token: DEMO_TOKEN })
    ;({ fake, mall } = bed)
    const sn = placeOrder(mall, DEMO_TOKEN, [{ gid: TEA_GID, quantity: 1 }])
    // The page below is a stub whose get_order just counts, so the count tells when the cashier
    // asked for a reload.
    const below = [{ route: 'pages/order/order', vm: { get_order: () => reloads++ } }]
    const { wrapper } = await openPage(Pay, {
      bed,
      below,
      query: { sn, price: PRICE, payFrom: 'orderList' },
    })
    useFakePageTimers()
    await wrapper.find('.cashier__pay').trigger('click')
    await settle()
    fake.payments[0]!.answer('success')
    await settle()
    // once the 700 ms toast has been seen
    vi.advanceTimersByTime(699)
    expect(reloads).toBe(0)
    vi.advanceTimersByTime(1)
    expect(reloads).toBe(1)
  })

  it('opens the friend-pay page with the friend token once for two taps', async () => {
    // The order id is passed through as given: 4 in this query comes out as order_id=4 in the
    // address.
    const { wrapper, sn } = await open({ orderid: '4' })
    await choose(wrapper, 'friend_pay')
    void wrapper.find('.cashier__pay').trigger('click')
    await wrapper.find('.cashier__pay').trigger('click')
    await flushPromises()
    expect(fake.callsTo('login', 'gettoken2')).toHaveLength(1)
    expect(fake.nav).toEqual([
      {
        op: 'navigateTo',
        url: expect.stringMatching(
          new RegExp(`^/pages/pay/help-friend-pay\\?sn=${sn}&key2=fp1\\w+&order_id=4$`),
        ),
      },
    ])
  })

  it('says so when no friend-pay token comes', async () => {
    const { wrapper } = await open({}, (m) =>
      m.setScenario({ app: 'login', mod: 'gettoken2', kind: 'http500' }),
    )
    await choose(wrapper, 'friend_pay')
    await wrapper.find('.cashier__pay').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('获取代付信息失败')
  })

  it('says when the mall refuses to start a provider payment', async () => {
    const { wrapper } = await open()
    // Marked paid after the cashier has loaded, so the refusal comes from the mall when the
    // payment is started.
    mall.state.orders[0]!.order_state = '20'
    await wrapper.find('.cashier__pay').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('订单已支付或不存在')
    expect(fake.payments).toEqual([])
  })

  it('sends the web payment form without the typed password', async () => {
    const { vm, sn } = await open({ orderid: '3' })
    // Set on the page directly, as this mode is not among those the mall lists in these tests. A
    // password is filled in to prove that the form still sends an empty one.
    vm.pw = '123456'
    vm.payment_code = 'wxpay_h5api'
    await vm.pay()
    expect(fake.paymentPages).toEqual([
      {
        url: expect.stringMatching(/index\.php\?app=pay&mod=pay_new$/),
        fields: {
          key: DEMO_TOKEN,
          pay_sn: sn,
          password: '',
          rcb_pay: '0',
          pd_pay: '0',
          payment_code: 'wxpay_h5api',
          order_id: '3',
        },
      },
    ])
  })
})
