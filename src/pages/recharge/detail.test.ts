import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../mall/core/index'
import { openPage, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import Detail from './detail.vue'
import { modePicture } from './detailCalls'

const ROUTE = 'pages/recharge/detail'

let mall: Mall
let fake: FakePlatform

/**
 * `wallet` is the view model of the page below; pass one to watch its `rechargeLogList` being
 * called.
 */
function open(arrange: { replies?: Replies; wallet?: { rechargeLogList(): void } } = {}) {
  return openPage(Detail, {
    route: ROUTE,
    token: DEMO_TOKEN,
    replies: arrange.replies ?? {},
    below: [{ route: 'pages/recharge/recharge', vm: arrange.wallet ?? { rechargeLogList: vi.fn() } }],
    before(bed) {
      ;({ mall, fake } = bed)
    },
  })
}

const amountInput = (w: VueWrapper) => w.find('input')
const chargeButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '充值')!
const created = () => fake.callsTo('cash', 'rechargeAction')
/**
 * Leaves out records with a `pdr_id` of 3 or less, so what remains is what the test itself
 * created.
 */
const newRecharges = () => mall.state.recharges.filter((r) => r.pdr_id > 3)

/**
 * The blur matters: an amount over the maximum is cut when the field is left, as the table of
 * typed and kept amounts shows.
 */
async function typeAmount(w: VueWrapper, amount: string) {
  await amountInput(w).setValue(amount)
  await amountInput(w).trigger('blur')
}

/**
 * Goes as far as the provider being asked; the payment itself still waits for its answer.
 */
async function charge(w: VueWrapper, amount: string) {
  await typeAmount(w, amount)
  await chargeButton(w).trigger('click')
  await flushPromises()
}

/**
 * Replaces the mall's list of modes, for lists the mall would not send by itself.
 */
const modesReply = (modes: Record<string, string>[]) => ({
  getPaymentList: { state: 200, msg: '', data: modes },
})

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the payment modes', () => {
  // The call names the app client, and the two modes drawn are in the order of the reply, which
  // makes Alipay the chosen one.
  it('lists only the modes switched on, each with its picture, and chooses the first of the reply', async () => {
    const { wrapper, vm } = await open()
    expect(fake.callsTo('common', 'getPaymentList')[0]?.query).toMatchObject({
      paytype: 'predeposit',
      client: 'app',
    })
    const modes = wrapper.findAll('.recharge-form__mode')
    expect(modes.map((m) => m.text())).toEqual(['支付宝', '微信支付'])
    expect(modes[0]!.find('img').attributes('src')).toContain('zifubao@2x.png')
    expect(vm.payment_code).toBe('alipay')
    expect(amountInput(wrapper).attributes('placeholder')).toBe('请输入充值金额')
  })

  // The second row pairs a bank card name with the Alipay code and gets the Alipay picture, so a
  // known code wins over the name. The balance has no picture.
  it.each([
    ['银行卡', 'bank', 'yinhangka.png'],
    ['银行卡', 'alipay', 'zifubao@2x.png'],
    ['微信', 'mini_wxpay', 'wxpay.png'],
    ['微信', 'weixin', 'Group4@2x.png'],
    ['微信', 'wxpay_jsapi', 'Group4@2x.png'],
    ['微信', 'wxpay_h5api', 'Group4@2x.png'],
    ['余额', 'predeposit', ''],
  ])('a mode named %s with code %s has the picture %j', (name, code, url) => {
    expect(modePicture(code, name)).toBe(url)
  })

  // The choice is the first mode of the reply even when it is switched off and therefore not
  // drawn. The form does not move on to the next mode, so the shopper has to pick one before
  // anything is sent.
  it('a first mode not switched on stays chosen, no radio is selected and 充值 sends nothing', async () => {
    const { wrapper, vm } = await open({
      replies: modesReply([
        { payment_code: 'weixin', payment_name: '微信支付', payment_state_text: '关闭中' },
        { payment_code: 'alipay', payment_name: '支付宝', payment_state_text: '开启中' },
      ]),
    })
    expect(vm.payment_code).toBe('weixin')
    expect(wrapper.findAll('.recharge-form__mode').map((m) => m.text())).toEqual(['支付宝'])
    expect(wrapper.find('.van-radio__icon--checked').exists()).toBe(false)
    await charge(wrapper, '100')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请选择支付方式', icon: 'none' })
    expect(created()).toHaveLength(0)
  })

  // Being switched on is not enough; the code must also be one that the form knows how to pay.
  it('a mode the form cannot pay sends nothing even when it is switched on', async () => {
    const { wrapper } = await open({
      replies: modesReply([{ payment_code: 'bank', payment_name: '银行卡', payment_state_text: '开启中' }]),
    })
    await charge(wrapper, '100')
    expect(fake.toasts.at(-1)?.title).toBe('请选择支付方式')
    expect(created()).toHaveLength(0)
  })

  it.each([
    ['no mode', modesReply([])],
    ['a refusal', { getPaymentList: { state: 255, msg: '参数错误' } }],
    ['an HTTP 500', { getPaymentList: { raw: { status: 500, bodyText: 'oops' } } }],
    ['no reply', { getPaymentList: { raw: { noReply: true } } }],
  ])('%s shows the empty state without input or button', async (_name, replies) => {
    const { wrapper } = await open({ replies })
    // Needed for the row without a reply, which fails only at the time-out; the other rows have
    // been answered by then.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(wrapper.text()).toContain('平台没有开启充值方式，请稍后充值')
    expect(wrapper.find('.recharge-form__empty img').attributes('src')).toContain('order_w.png')
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
  })
})

describe('the amount', () => {
  // The limit itself is allowed: 5000 stays as typed without a toast, while 5000.01 is cut to 5000
  // with one.
  it.each([
    ['6000', '5000', true],
    ['5000.01', '5000', true],
    ['5000', '5000', false],
    ['12.5', '12.5', false],
  ])('%s left behind reads %s', async (typed, kept, capped) => {
    const { wrapper, vm } = await open()
    await typeAmount(wrapper, typed)
    expect(vm.mon).toBe(kept)
    if (capped) expect(fake.toasts.at(-1)).toMatchObject({ title: '最大充值金额5000', duration: 700 })
    else expect(fake.toasts).toEqual([])
  })

  it.each([
    ['', '请输入金额'],
    ['0', '请输入正确的金额'],
    ['0.001', '请输入正确的金额'],
    ['-5', '请输入正确的金额'],
    ['1e3', '请输入正确的金额'],
    ['6000', '最大充值金额5000'],
  ])('%j is refused with %s and nothing is sent', async (typed, text) => {
    const { wrapper, vm } = await open()
    // Set directly on the view model, which skips the blur and its cut. That way 6000 reaches the
    // button's own check, which refuses it instead of lowering it.
    vm.mon = typed
    await chargeButton(wrapper).trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(created()).toHaveLength(0)
  })
})

describe('recharging', () => {
  // The lock has to outlast the creation of the record: the third tap comes after the provider was
  // asked and must still do nothing. Once the payment fails, a further tap makes a second record.
  it('makes one record for a double tap and holds the lock until the provider answers', async () => {
    const { wrapper } = await open()
    await amountInput(wrapper).setValue('100')
    await chargeButton(wrapper).trigger('click')
    await chargeButton(wrapper).trigger('click')
    await flushPromises()
    await chargeButton(wrapper).trigger('click')
    await flushPromises()
    expect(created()).toHaveLength(1)
    // The amount goes out as typed, and the member's key travels in the query rather than the
    // form.
    expect(created()[0]?.form).toEqual({ pdr_amount: '100', payment_code: 'alipay' })
    expect(created()[0]?.query.key).toBe(DEMO_TOKEN)
    expect(fake.payments).toHaveLength(1)
    expect(newRecharges()).toHaveLength(1)
    // The failure releases the lock, so the next tap goes through.
    fake.payments[0]!.answer('fail')
    await flushPromises()
    await chargeButton(wrapper).trigger('click')
    await flushPromises()
    expect(created()).toHaveLength(2)
    expect(newRecharges()).toHaveLength(2)
  })

  it('pays the new record by Alipay, reloads the wallet below and goes back 1000 ms later', async () => {
    const wallet = { rechargeLogList: vi.fn() }
    const { wrapper } = await open({ wallet })
    await charge(wrapper, '100')
    // The number comes from the record in the mall, which ties the provider call to the recharge
    // just created.
    const sn = newRecharges()[0]!.pdr_sn
    expect(fake.callsTo('pay', 'pay_alipay_app')[0]?.form).toEqual({
      payment_code: 'alipay',
      key: DEMO_TOKEN,
      pay_sn: sn,
    })
    expect(fake.payments[0]).toMatchObject({ provider: 'alipay' })
    // The typed 100 has become 100.00 in the provider's order text.
    expect(fake.payments[0]?.orderInfo).toContain('total=100.00')
    fake.payments[0]!.answer('success')
    await flushPromises()
    expect(wallet.rechargeLogList).toHaveBeenCalledTimes(1)
    // At 999 ms nothing has moved; the one millisecond after it triggers the way back. The wallet
    // was reloaded before that, straight after the success.
    vi.advanceTimersByTime(999)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a cancelled Alipay payment shows the failure as JSON without the order text and stays', async () => {
    const { wrapper } = await open()
    await charge(wrapper, '100')
    fake.payments[0]!.answer('fail')
    await flushPromises()
    const shown = fake.toasts.at(-1)!.title
    // The toast title is itself JSON, so it is parsed rather than compared as text.
    expect(JSON.parse(shown)).toMatchObject({ code: 'fail', message: expect.any(String) })
    // The order text handed to the provider must not leak into the message that the shopper sees.
    expect(shown).not.toContain('trade=')
    vi.advanceTimersByTime(5000)
    expect(fake.nav).toEqual([])
  })

  // Unlike Alipay, a successful WeChat payment does not go back, and a failed one shows no toast
  // at all, hence the `undefined` title.
  it.each([
    ['success', '充值成功'],
    ['fail', undefined],
  ])('a WeChat payment with %s shows %j and the form stays', async (result, text) => {
    const { wrapper, vm } = await open()
    // The mode is switched by hand, since Alipay is chosen on opening. The amount, 0.01, is the
    // smallest that can be paid.
    vm.changePaymode('weixin')
    await charge(wrapper, '0.01')
    expect(created()[0]?.form).toEqual({ pdr_amount: '0.01', payment_code: 'weixin' })
    expect(fake.payments[0]).toMatchObject({ provider: 'wxpay' })
    fake.payments[0]!.answer(result as 'success' | 'fail')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(fake.toasts.at(-1)?.title).toBe(text)
    expect(fake.nav).toEqual([])
    expect(vm.flag).toBe(true)
  })

  // The first two rows fail while creating the record, the second because a reply with state 200
  // holds no number to pay. The third has its record and fails at the provider order. None of them
  // reaches the provider.
  it.each([
    ['a refused recharge', { rechargeAction: { state: 255, msg: '充值功能暂停' } }, '充值功能暂停'],
    ['a recharge without number', { rechargeAction: { state: 200, data: {} } }, '充值失败，请稍后重试'],
    [
      'a refused provider order',
      { pay_alipay_app: { code: 200, datas: { status: 0, msg: '订单已支付或不存在' } } },
      '订单已支付或不存在',
    ],
  ])('%s shows the mall’s text and frees the button', async (_name, replies, text) => {
    const { wrapper, vm } = await open({ replies })
    await charge(wrapper, '100')
    expect(fake.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(fake.payments).toHaveLength(0)
    expect(vm.flag).toBe(true)
  })

  // Either of the two calls can hang, and the lock must not outlive it. It is still held after the
  // tap and is released once the 60 seconds are over.
  it.each(['rechargeAction', 'pay_alipay_app'])(
    'no reply to %s frees the button at the network time-out',
    async (mod) => {
      const { wrapper, vm } = await open({ replies: { [mod]: { raw: { noReply: true } } } })
      await charge(wrapper, '100')
      expect(vm.flag).toBe(false)
      vi.advanceTimersByTime(60000)
      await flushPromises()
      expect(vm.flag).toBe(true)
      expect(fake.payments).toHaveLength(0)
    },
  )
})
