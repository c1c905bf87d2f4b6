/*
 * Tests the withdrawal form and the pure rules behind its fee and amount cap. `open` changes the
 * demo mall first and then mounts the page above a recharge page, so that going back has a target.
 * Most flows then type an amount, press the button and compare the recorded `cashApply` calls,
 * modals and toasts. The helpers flush promises after typing and sending, and a test that needs
 * overlapping taps has to trigger the button directly.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, DEMO_WECHAT, type Mall } from '../../../mall/core/index'
import { openPage, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import Tixian from './tixian.vue'
import { cappedAmount, feeText } from './tixianCalls'

const ROUTE = 'pages/tixian/tixian'
/**
 * These are ids of demo accounts, not kinds. The bank account has id 3 but kind 1, and the WeChat
 * account id 1 but kind 3; just the Alipay account has 2 for both.
 */
const BANK = '3'
const ALIPAY = '2'
const WECHAT = '1'

let mall: Mall
let fake: FakePlatform

/**
 * Whatever is left out keeps the demo mall's value. The balance is in fen, so 5000 is 50 yuan,
 * while `min` is text in yuan.
 */
interface Arrange {
  balanceFen?: number
  percentage?: string
  min?: string
  noAccounts?: boolean
  replies?: Replies
}

function open(arrange: Arrange = {}) {
  return openPage(Tixian, {
    route: ROUTE,
    token: DEMO_TOKEN,
    replies: arrange.replies ?? {},
    below: [{ route: 'pages/recharge/tixian' }],
    before(bed) {
      ;({ mall, fake } = bed)
      // Compared with undefined and not by truthiness, so a balance of 0 or an empty text can be
      // arranged as well.
      if (arrange.balanceFen !== undefined) mall.state.wallets['1']!.balanceFen = arrange.balanceFen
      if (arrange.percentage !== undefined)
        mall.state.wallet.settings.cashout_payment_fee_percentage = arrange.percentage
      if (arrange.min !== undefined) mall.state.wallet.settings.cash_min_money_num = arrange.min
      if (arrange.noAccounts) mall.state.wallet.accounts = []
    },
  })
}

const amount = (w: VueWrapper) => w.find('input[placeholder="请输入提现金额"]')
/**
 * Matches the exact label, which keeps out other buttons whose text merely contains it.
 */
const submit = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '提现')!
const fee = (w: VueWrapper) => w.find('.withdraw__fee span').text()
/**
 * A function, so the calls are read afresh at each check.
 */
const applications = () => fake.callsTo('cash', 'cashApply')

/**
 * The flush lets the page apply the cap and recompute the fee before a test reads them.
 */
async function type(w: VueWrapper, text: string) {
  await amount(w).setValue(text)
  await flushPromises()
}

async function send(w: VueWrapper) {
  await submit(w).trigger('click')
  await flushPromises()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the fee', () => {
  // Fees are rounded half up in fen. 33 yuan at 0.6 per cent is 19.8 fen, so 0.20; 1 yuan gives
  // 0.6 fen, so 0.01; 50 yuan at 0.29 per cent gives 14.5 fen, so 0.15. An empty amount fails the
  // digits check and costs nothing.
  it.each([
    ['100', '0.6', '0.60'],
    ['33', '0.6', '0.20'],
    ['1', '0.6', '0.01'],
    ['50', '0.29', '0.15'],
    ['', '0.6', '0.00'],
    ['100', '0', '0.00'],
  ])('%j at %s per cent costs %s', (typed, percentage, text) => {
    expect(feeText(typed, percentage)).toBe(text)
  })

  it('follows the typed amount with the mall’s percentage; a reply without one costs nothing', async () => {
    const { wrapper } = await open()
    await type(wrapper, '50')
    expect(fee(wrapper)).toBe('0.15')
    expect(wrapper.text()).toContain('最低提现金额：10 元')
    // With no percentage in the reply, `fetchFeeSettings` falls back to '0', so the same 50 yuan
    // now costs 0.00.
    const bare = await open({ replies: { getCashoutPaymentFeePercentagean: { state: 200, data: {} } } })
    await type(bare.wrapper, '50')
    expect(fee(bare.wrapper)).toBe('0.00')
  })
})

describe('the amount', () => {
  // The cap is the balance in whole yuan if it exceeds the minimum, else the minimum: 123.45
  // against 100 caps at 123, and 50.00 against 100 caps at 100. It limits from above only, so 99
  // stays 99 although it is under the minimum. Non-digits and leading zeros are dropped, and a
  // result of 0 becomes empty text.
  it.each([
    // balance fen, minimum, typed, kept
    [12345, '100', '500', '123'],
    [12345, '100', '99', '99'],
    [5000, '100', '500', '100'],
    [50000, '10', '1a2', '12'],
    [50000, '10', '0012', '12'],
    [50000, '10', 'abc', ''],
    [50000, '10', '0', ''],
  ])('a balance of %i fen with a minimum of %s: %j reads %j', (balanceFen, min, typed, kept) => {
    // The function takes the balance as text in yuan, so 12345 fen goes in as "123.45".
    expect(cappedAmount(typed, (balanceFen / 100).toFixed(2), min)).toBe(kept)
  })

  it('letters only empty the amount and its fee', async () => {
    const { wrapper, vm } = await open()
    await type(wrapper, '50')
    // Typed over an existing 50, so the test shows that the old amount and its fee are cleared.
    await type(wrapper, 'ab')
    expect(vm.tixian).toBe('')
    expect(fee(wrapper)).toBe('0.00')
  })

  it('a balance below the minimum caps at the minimum, and sending it gives 余额不足', async () => {
    const { wrapper } = await open({ balanceFen: 5000, min: '100' })
    await type(wrapper, '500')
    expect((amount(wrapper).element as HTMLInputElement).value).toBe('100')
    // 80 is under the cap of 100 and is kept as typed, but 8000 fen exceed the balance of 5000
    // fen, so the check on sending has to stop it.
    await type(wrapper, '80')
    await send(wrapper)
    expect(fake.modals.at(-1)?.options).toMatchObject({
      title: '提示',
      content: '余额不足',
      showCancel: false,
    })
    expect(applications()).toHaveLength(0)
  })
})

describe('the checks before sending', () => {
  // The second row lacks both account and amount and expects the account message, which fixes the
  // order of the two checks.
  it.each([
    ['no account', { noAccounts: true }, '500', 'toast', '请选择提现账号'],
    ['no account, no amount', { noAccounts: true }, '', 'toast', '请选择提现账号'],
    ['no amount', {}, '', 'toast', '请输入提现金额'],
  ] as const)('%s: %s', async (_name, arrange, typed, kind, text) => {
    const { wrapper } = await open(arrange)
    if (typed) await type(wrapper, typed)
    await send(wrapper)
    if (kind === 'toast') expect(fake.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(applications()).toHaveLength(0)
  })

  it.each(['05', '1.5'])('an amount %j set some other way is refused with 请输入正确的金额', async (bad) => {
    const { wrapper, vm } = await open()
    // Written past the input, because typing could not produce these values: the cap rule would
    // turn '05' into 5 and '1.5' into 15.
    vm.tixian = bad
    await send(wrapper)
    expect(fake.modals.at(-1)?.options).toMatchObject({ title: '提示', content: '请输入正确的金额' })
    expect(applications()).toHaveLength(0)
  })
})

describe('sending', () => {
  it('takes the first account on load and sends its id, the amount, the fee and the platform', async () => {
    const { wrapper, vm } = await open()
    // The list comes newest first, so the account taken on load is the one with the highest id.
    expect(vm.id).toBe(BANK)
    expect(vm.account_type).toBe('1')
    expect(wrapper.find('.withdraw__line').text()).toBe('工商银行 演示用户 ****1234')
    await type(wrapper, '50')
    await send(wrapper)
    // The values are text since they travel in the query; the fee is the 0.15 worked out for 50
    // yuan above.
    expect(applications()[0]?.query).toMatchObject({
      key: DEMO_TOKEN,
      pdc_amount: '50',
      account_id: BANK,
      pdc_payment_fee: '0.15',
      pdc_client: 'android',
    })
    expect(applications()[0]?.query).not.toHaveProperty('wx_openid')
    expect(fake.loading.visible).toBe(false)
    expect(fake.modals.at(-1)?.options).toMatchObject({ title: '提示', showCancel: false })
    expect(fake.modals.at(-1)?.options.content).toContain('提现申请已提交')
  })

  it.each([
    [WECHAT, true],
    [ALIPAY, false],
    [BANK, false],
  ])('account %s sends wx_openid: %s', async (id, sendsOpenid) => {
    const { wrapper, vm } = await open()
    // Set for all three accounts, so zero authorisations for the bank and Alipay rows means that
    // the page did not ask, not that the login failed.
    fake.wechat.nextAuth = { errMsg: 'login:ok', openid: DEMO_WECHAT.openid, unionid: DEMO_WECHAT.unionid }
    // Passes a copy of the record, so the page cannot rely on getting the same object that is in
    // its list.
    vm.choose({ ...vm.CashAccountList.find((a: { id: string }) => a.id === id)! })
    await type(wrapper, '20')
    await send(wrapper)
    expect(fake.wechat.authorizations).toHaveLength(sendsOpenid ? 1 : 0)
    if (sendsOpenid) expect(applications()[0]?.query.wx_openid).toBe(DEMO_WECHAT.openid)
    else expect(applications()[0]?.query).not.toHaveProperty('wx_openid')
    // The application just sent is the third in the mall, whichever account was used.
    expect(mall.state.wallet.applications).toHaveLength(3)
  })

  it('a refused WeChat login sends nothing and says nothing', async () => {
    const { wrapper, vm } = await open()
    vm.choose({ ...vm.CashAccountList.find((a: { id: string }) => a.id === WECHAT)! })
    fake.wechat.nextAuth = { errMsg: 'login:fail cancel', openid: '', unionid: '' }
    await type(wrapper, '20')
    await send(wrapper)
    expect(applications()).toHaveLength(0)
    // A cancelled login ends the attempt without a message, so an added error toast would fail
    // here.
    expect(fake.toasts).toEqual([])
  })

  it('a double tap sends one application', async () => {
    const { wrapper, vm } = await open()
    vm.choose(BANK)
    // A bare id doesn't bring the account's kind with it, so the kind is set by hand here.
    vm.account_type = '1'
    await type(wrapper, '20')
    await submit(wrapper).trigger('click')
    // `trigger` waits for the DOM update and not for the request, so this tap falls while the
    // first application is still being sent.
    await submit(wrapper).trigger('click')
    await flushPromises()
    expect(applications()).toHaveLength(1)
  })

  it.each([
    [true, [{ op: 'navigateBack', delta: 1 }]],
    [false, []],
  ])('confirming the mall’s 提示 (%s) goes back without reloading', async (confirm, nav) => {
    const { wrapper, vm } = await open()
    vm.choose({ ...vm.CashAccountList.find((a: { id: string }) => a.id === BANK)! })
    // Has to come before sending, because the modal opens and is answered within `send`.
    fake.answerModals(confirm)
    await type(wrapper, '20')
    await send(wrapper)
    expect(fake.nav).toEqual(nav)
    expect(fake.loading.visible).toBe(false)
  })

  it('a refusal shows the mall’s text and keeps the input', async () => {
    // State 255 is the one that `applyWithdrawal` reads as a refusal with a text to show; the page
    // stays open with the amount in place.
    const { wrapper, vm } = await open({
      replies: { cashApply: { state: 255, msg: '最低提现金额为10元' } },
    })
    vm.choose(BANK)
    await type(wrapper, '20')
    await send(wrapper)
    expect(fake.modals.at(-1)?.options).toMatchObject({ title: '提示', content: '最低提现金额为10元' })
    expect(vm.tixian).toBe('20')
    expect(fake.nav).toEqual([])
  })

  it.each([
    ['an HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
    ['invalid JSON', { raw: { bodyText: '{oops' } }],
    ['no reply', { raw: { noReply: true } }],
  ])('%s closes the indicator, says so and lets the member send again', async (_name, reply) => {
    const { wrapper, vm } = await open({ replies: { cashApply: reply } })
    vm.choose(BANK)
    await type(wrapper, '20')
    await send(wrapper)
    // Ends the request that gets no reply; before that the indicator would still be visible.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    expect(fake.toasts.at(-1)?.icon).toBe('none')
    expect(vm.tixian).toBe('20')
    // The override is still in place, so this attempt fails as well. What counts is the second
    // call, which shows that the block against double sending was lifted.
    await send(wrapper)
    expect(applications()).toHaveLength(2)
  })
})

describe('choosing an account', () => {
  it('a record becomes the shown account; a bare id is looked up afresh on the next show', async () => {
    const { wrapper, vm, hide, show } = await open()
    vm.choose({ ...vm.CashAccountList.find((a: { id: string }) => a.id === ALIPAY)! })
    await flushPromises()
    expect(wrapper.find('.withdraw__line').text()).toContain('支付宝')
    expect(vm.account_type).toBe(ALIPAY)
    // Counted after the record was chosen, so the difference measured below belongs to the bare id
    // alone.
    const calls = fake.callsTo('cash', 'getCashAccountList').length
    await hide()
    // Chosen while the page is hidden, as happens when an account page hands back a new id. The
    // next show fetches the list once more and finds the record, from which the kind '1' and the
    // shown line come.
    vm.choose(BANK)
    await show()
    await flushPromises()
    expect(fake.callsTo('cash', 'getCashAccountList')).toHaveLength(calls + 1)
    expect(vm.chooseinfo?.id).toBe(BANK)
    expect(vm.account_type).toBe('1')
    expect(wrapper.find('.withdraw__line').text()).toContain('工商银行')
  })

  it('the account controls open the account pages', async () => {
    const { wrapper } = await open()
    await wrapper.find('.withdraw__chosen').trigger('click')
    await wrapper.find('.withdraw__add').trigger('click')
    expect(fake.nav.map((n) => n.url)).toEqual(['/pages/tixian/chooseaccon', '/pages/tixian/acconType'])
  })
})
