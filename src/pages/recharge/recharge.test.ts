/*
 * Drives the mounted wallet page against a simulated mall and a fake platform, then checks the
 * rendered records, the requests sent and the records left in the mall. Every test mounts its page
 * through open(), which also points the shared mall and fake at that test's bed, so the helpers
 * that read them work only after that call. The clock is faked, so a request's time-out is reached
 * by advancing it, and flushPromises() lets pending replies reach the page before an assertion.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../mall/core/index'
import type { RechargeEntry } from '../../../mall/core/types'
import { openPage, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { bridgeFailureText } from './detailCalls'
import Recharge from './recharge.vue'

const ROUTE = 'pages/recharge/recharge'
/**
 * Serial number of the first record in the mall's default log, the only one of its three that is
 * unpaid. Its pdr_id is 3, which is what the delete request sends.
 */
const UNPAID_SN = '810000000000000003'

/**
 * Both are replaced on each open(); before that they still hold the bed of the previous test.
 */
let mall: Mall
let fake: FakePlatform

/**
 * The number n sets id, serial number and amount together: entry(7) has id 7, a serial number
 * ending in 07 and 700 fen, shown as 7.00. Padding to two digits keeps the serial number at 18
 * characters up to n = 99, a length the skip test below relies on when it cuts numbers out of the
 * text.
 */
function entry(n: number, paid = true): RechargeEntry {
  return {
    pdr_id: n,
    member_id: '1',
    pdr_sn: `8200000000000000${String(n).padStart(2, '0')}`,
    amountFen: 100 * n,
    pdr_add_time_str: '2026-12-01 10:00:00',
    paid,
    pdr_payment_time_str: paid ? '2026-12-01 10:01:00' : '',
    pdr_trade_sn: paid ? `T${n}` : '',
    pdr_payment_name: '支付宝',
    pdr_payment_code: 'alipay',
  }
}

/**
 * A member is logged in unless member is exactly false. Without a log the mall keeps its default
 * three records.
 */
function open(arrange: { member?: boolean; log?: RechargeEntry[]; replies?: Replies } = {}) {
  return openPage(Recharge, {
    route: ROUTE,
    token: arrange.member === false ? undefined : DEMO_TOKEN,
    replies: arrange.replies ?? {},
    // The log has to be in place before the page sends its first request. The parentheses make the
    // destructuring an assignment to the outer variables, where a bare brace would open a block.
    before(bed) {
      ;({ mall, fake } = bed)
      // An empty array is truthy, so log: [] really empties the log, while leaving log out keeps
      // the default one.
      if (arrange.log) mall.state.recharges = arrange.log
    },
  })
}

const records = (w: VueWrapper) => w.findAll('.wallet__record')
/**
 * The label carries the serial number as well as the action, so it picks the button of one record
 * even when several records offer the same action.
 */
const button = (w: VueWrapper, name: string) => w.find(`button[aria-label="${name}"]`)
const logCalls = () => fake.callsTo('cash', 'rechargeLogList')

beforeEach(() => useFakePageTimers())
// Both resets keep a test from leaking into the next: the fake clock, and page markup left in the
// document.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the wallet', () => {
  it('shows the balance and the log in the mall’s order, paid and unpaid records each with their lines', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.wallet__balance').text()).toBe('500.00')
    // Query values are compared as text because they are read back from the request, although the
    // page passes numbers for pageSize and currentPage.
    expect(logCalls()[0]).toMatchObject({
      method: 'GET',
      query: { key: DEMO_TOKEN, pageSize: '10', currentPage: '1' },
    })
    // The default log holds, in this order, an unpaid record, a paid one with a trade number and a
    // paid one without.
    const [unpaid, paid, paidNoTrade] = records(wrapper)
    expect(unpaid!.text()).toContain(`充值单号：${UNPAID_SN}`)
    expect(unpaid!.text()).toContain('充值金额：50.00')
    expect(unpaid!.text()).toContain('支付方式：支付宝')
    expect(unpaid!.text()).not.toContain('已支付')
    expect(unpaid!.findAll('button').map((b) => b.text())).toEqual(['删除', '充值'])
    expect(paid!.text()).toContain('付款时间：2026-12-10 09:31:05')
    expect(paid!.text()).toContain('交易号：4200000000202612100001')
    expect(paid!.text()).toContain('状态： 已支付')
    expect(paid!.findAll('button')).toHaveLength(0)
    // The line stays when the trade number is empty, showing only its label.
    expect(paidNoTrade!.find('p:nth-of-type(4)').text()).toBe('交易号：')
    expect(fake.loading.visible).toBe(false)
  })

  it('a member without recharges sees the balance and 您还没有充值记录', async () => {
    const { wrapper } = await open({ log: [] })
    expect(wrapper.find('.wallet__balance').text()).toBe('500.00')
    expect(wrapper.text()).toContain('您还没有充值记录')
  })

  it('the header’s 充值 opens the recharge form', async () => {
    const { wrapper } = await open()
    await wrapper.find('.wallet__go').trigger('click')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/recharge/detail' }])
  })

  it('without a login starts the login detour and still asks with an empty key', async () => {
    // The login prompt does not hold back the load: the log request goes out as well.
    await open({ member: false })
    expect(fake.modals[0]?.options).toMatchObject({ title: '提示', content: '请登录' })
    expect(logCalls()[0]?.query.key).toBe('')
  })
})

describe('paging the log', () => {
  // Exactly 10 records fill one page, yet no second request may follow, so the end has to come
  // from the reply's total and not from a short page. 23 records load as 10, 10 and 3.
  it.each([
    { size: 10, calls: 1 },
    { size: 23, calls: 3 },
  ])(
    '$size records are loaded in $calls requests and the end asks for nothing more',
    async ({ size, calls }) => {
      // Counts down from size, so the highest id comes first: 23 gives ids 23 to 1.
      const log = Array.from({ length: size }, (_, i) => entry(size - i))
      const { wrapper, fire } = await open({ log })
      // Four scrolls are more than either case needs. With 23 records the first two load pages 2
      // and 3, and the other two must send nothing.
      for (let i = 0; i < 4; i++) {
        await fire('onReachBottom')
        await flushPromises()
      }
      expect(logCalls().map((c) => c.query.currentPage)).toEqual(
        Array.from({ length: calls }, (_, i) => String(i + 1)),
      )
      expect(records(wrapper)).toHaveLength(size)
    },
  )

  it('every show starts again from page 1 with a fresh balance', async () => {
    const log = Array.from({ length: 15 }, (_, i) => entry(15 - i))
    const { wrapper, fire, hide, show } = await open({ log })
    await fire('onReachBottom')
    await flushPromises()
    expect(records(wrapper)).toHaveLength(15)
    // Changed behind the page's back: 100 fen must appear as 1.00 after the next show, which
    // proves the balance is fetched again and not kept from the first load.
    mall.state.wallets['1']!.balanceFen = 100
    await hide()
    await show()
    await flushPromises()
    // Back to one page: the 15 records loaded before are replaced, not added to.
    expect(records(wrapper)).toHaveLength(10)
    expect(logCalls().map((c) => c.query.currentPage)).toEqual(['1', '2', '1'])
    expect(wrapper.find('.wallet__balance').text()).toBe('1.00')
  })

  // Only the refusal brings a message of its own; the other two replies have none to show, so the
  // page falls back to its general text.
  it.each([
    ['a refusal', { state: 255, msg: '请先登录' }, '请先登录'],
    ['an HTTP 500', { raw: { status: 500, bodyText: 'oops' } }, '加载失败，请稍后重试'],
    ['invalid JSON', { raw: { bodyText: '{not json' } }, '加载失败，请稍后重试'],
  ])('%s of the log shows a toast and closes the loading indicator', async (_name, reply, text) => {
    const { wrapper } = await open({ replies: { rechargeLogList: reply } })
    expect(fake.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(fake.loading.visible).toBe(false)
    // Equal counts show that each opened indicator was also closed, which visible alone would not
    // prove.
    expect(fake.loading.hidden).toBe(fake.loading.shown)
    expect(records(wrapper)).toHaveLength(0)
  })

  it('a log page that never answers leaves the page as it was and closes the indicator', async () => {
    const { wrapper } = await open({ replies: { rechargeLogList: { raw: { noReply: true } } } })
    expect(fake.loading.visible).toBe(true)
    // Moves past the request's time-out, which is what ends a request without reply.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    expect(wrapper.find('.wallet__balance').text()).toBe('500.00')
  })
})

describe('deleting a recharge', () => {
  it('asks first and on confirm removes the record, then reloads the log from page 1', async () => {
    const { wrapper } = await open()
    // Must come before the tap, so that the confirm dialog opened by it gets its answer.
    fake.answerModals(true)
    await button(wrapper, `删除 ${UNPAID_SN}`).trigger('click')
    await flushPromises()
    expect(fake.modals.at(-1)?.options).toMatchObject({ title: '提示', content: '是否删除该条记录' })
    expect(fake.callsTo('cash', 'delRechargeLog')[0]?.form).toEqual({ id: '3' })
    expect(records(wrapper)).toHaveLength(2)
    expect(mall.state.recharges.map((r) => r.pdr_id)).toEqual([2, 1])
    // The second 1 is the reload after the delete.
    expect(logCalls().map((c) => c.query.currentPage)).toEqual(['1', '1'])
  })

  // A delete moves every later record up one place. Ids 15 to 6 are on page 1; once 15 is gone,
  // page 2 begins at id 4, so fetching it without reloading page 1 first would lose id 5.
  it('a delete on the first page skips no record of the next', async () => {
    const log = Array.from({ length: 15 }, (_, i) => entry(15 - i, false))
    const kept = log.slice(1).map((r) => r.pdr_sn)
    const { wrapper, vm } = await open({ log })
    fake.answerModals(true)
    await button(wrapper, `删除 ${log[0]!.pdr_sn}`).trigger('click')
    await flushPromises()
    await vm.getmore()
    await flushPromises()
    expect(records(wrapper)).toHaveLength(14)
    // The text starts with the five characters of the label 充值单号：, so positions 5 to 23 hold the
    // 18-character serial number.
    expect(records(wrapper).map((r) => r.text().slice(5, 23))).toEqual(kept)
  })

  it('deleting the last record leaves the empty log', async () => {
    const { wrapper } = await open({ log: [entry(1, false)] })
    fake.answerModals(true)
    // The serial number depends on n alone, so the paid default of entry(1) makes no difference
    // here.
    await button(wrapper, `删除 ${entry(1).pdr_sn}`).trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('您还没有充值记录')
  })

  it.each([
    ['cancelled', false, {}],
    ['refused', true, { delRechargeLog: { state: 255, msg: '不可删除' } }],
    ['without reply', true, { delRechargeLog: { raw: { noReply: true } } }],
  ])('%s keeps the record and shows nothing', async (_name, confirm, replies) => {
    const { wrapper } = await open({ replies })
    fake.answerModals(confirm as boolean)
    await button(wrapper, `删除 ${UNPAID_SN}`).trigger('click')
    await flushPromises()
    // Needed for the row without reply: deleteRecharge() settles only once the request times out,
    // and then returns false as it does for a refusal.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(records(wrapper)).toHaveLength(3)
    expect(fake.toasts).toEqual([])
  })
})

describe('paying a recharge again', () => {
  it('goes through WeChat Pay although it was made with Alipay, then turns the record paid in place', async () => {
    const { wrapper } = await open()
    await button(wrapper, `充值 ${UNPAID_SN}`).trigger('click')
    await flushPromises()
    // The record's own code is alipay; paying again sends weixin regardless of it.
    expect(fake.callsTo('pay', 'pay_weixin_app')[0]?.form).toMatchObject({
      key: DEMO_TOKEN,
      pay_sn: UNPAID_SN,
      payment_code: 'weixin',
    })
    expect(fake.payments[0]).toMatchObject({ provider: 'wxpay' })
    expect(fake.payments[0]?.orderInfo).toContain(`out_trade_no=${UNPAID_SN}`)
    // the provider settles it on the mall's side
    const trade = new URLSearchParams(fake.payments[0]!.orderInfo).get('trade')!
    const record = mall.state.recharges.find((r) => r.pdr_sn === UNPAID_SN)!
    // The fake payment does not touch the mall, so the record is changed by hand, and before the
    // success answer, because the page reads the log again on success.
    Object.assign(record, { paid: true, pdr_trade_sn: trade, pdr_payment_name: '微信支付' })
    fake.payments[0]!.answer('success')
    await flushPromises()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '充值成功', icon: 'none' })
    // The refresh asks for as many records as are on screen, here 3, in a single page, so the list
    // keeps its length and order.
    expect(logCalls().at(-1)?.query).toMatchObject({ currentPage: '1', pageSize: '3' })
    expect(records(wrapper)[0]!.text()).toContain('状态： 已支付')
    expect(records(wrapper)[0]!.text()).toContain(`交易号：${trade}`)
    expect(records(wrapper)).toHaveLength(3)
  })

  it('a second tap while the payment runs sends nothing', async () => {
    const { wrapper } = await open()
    const pay = button(wrapper, `充值 ${UNPAID_SN}`)
    await pay.trigger('click')
    await pay.trigger('click')
    await flushPromises()
    // The first two taps come before the mall has answered, this one while the provider's payment
    // is open. The page must ignore the second and third alike.
    await pay.trigger('click')
    await flushPromises()
    expect(fake.callsTo('pay', 'pay_weixin_app')).toHaveLength(1)
    expect(fake.payments).toHaveLength(1)
    // A failed payment ends the lock, so the next tap sends a second order request.
    fake.payments[0]!.answer('fail')
    await flushPromises()
    await pay.trigger('click')
    await flushPromises()
    expect(fake.callsTo('pay', 'pay_weixin_app')).toHaveLength(2)
  })

  it.each([
    [
      'the mall refuses',
      { pay_weixin_app: { code: 200, datas: { status: 0, msg: '订单已支付或不存在' } } },
      '订单已支付或不存在',
    ],
    ['the provider fails', {}, bridgeFailureText('wxpay')],
  ])('when %s the record stays unpaid and can be paid again', async (_name, replies, text) => {
    const { wrapper } = await open({ replies })
    await button(wrapper, `充值 ${UNPAID_SN}`).trigger('click')
    await flushPromises()
    // When the mall refuses, no provider payment was started and there is nothing to answer, hence
    // the optional access.
    fake.payments[0]?.answer('fail')
    await flushPromises()
    expect(fake.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(
      records(wrapper)[0]!
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['删除', '充值'])
    expect(vmFlag(wrapper)).toBe(true)
  })
})

/**
 * Reads the page's flag, which is true again once a payment attempt has ended. The cast is needed
 * because the wrapper's type does not know the field.
 */
const vmFlag = (w: VueWrapper) => (w.vm as unknown as { flag: boolean }).flag
