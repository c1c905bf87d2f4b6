import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, DEMO_WECHAT, type Mall } from '../../../mall/core/index'
import { openPage, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import Accon from './accon.vue'
import AcconType from './acconType.vue'
import ChooseAccon from './chooseaccon.vue'
import Detail from './detail.vue'

/**
 * Set in the `before` hook when a page opens; `mall` is filled by `openAdd` alone, so other tests
 * must not read it.
 */
let mall: Mall
let fake: FakePlatform

/**
 * `handToForm` recognises a form by its route and a `choose` function, so this mock is all that
 * the stack entry needs.
 */
const form = () => ({ choose: vi.fn() })
const FORM = 'pages/tixian/tixian'

/**
 * `below` lists the stack from the bottom up, and the opened page goes on top of it. An entry
 * without `vm` counts towards the depth but cannot receive a choice.
 */
function openAdd(type: string, below: { route: string; vm?: unknown }[], replies: Replies = {}) {
  return openPage(Accon, {
    route: 'pages/tixian/accon',
    query: { type },
    token: DEMO_TOKEN,
    below,
    replies,
    before(bed) {
      ;({ mall, fake } = bed)
    },
  })
}

/**
 * Finds an input by its exact placeholder, so changing a placeholder in the page breaks these
 * lookups.
 */
const field = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const saveButton = (w: VueWrapper) => w.find('.account-add__submit')

/**
 * The default card number has spaces on purpose: the mall must receive it without them.
 */
async function fillBank(w: VueWrapper, card = '6222 0200 0000 5678') {
  await field(w, '请输入真实姓名').setValue('演示用户')
  await field(w, '请输入开户银行').setValue('建设银行')
  await field(w, '请输入银行卡号').setValue(card)
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the account kinds', () => {
  it('each kind opens the form that adds one; 历史账号 opens the earlier accounts', async () => {
    const { wrapper } = await openPage(AcconType, {
      route: 'pages/tixian/acconType',
      token: DEMO_TOKEN,
      before(bed) {
        ;({ fake } = bed)
      },
    })
    for (const cell of wrapper.findAll('.van-cell')) await cell.trigger('click')
    // The fourth cell leads to the earlier accounts and carries no type.
    expect(fake.nav.map((n) => n.url)).toEqual([
      '/pages/tixian/accon?type=1',
      '/pages/tixian/accon?type=2',
      '/pages/tixian/accon?type=3',
      '/pages/tixian/chooseaccon',
    ])
  })
})

describe('adding an account', () => {
  it('a bank card goes to the mall once and its id back to the form two pages down', async () => {
    const below = form()
    const { wrapper } = await openAdd('1', [{ route: FORM, vm: below }, { route: 'pages/tixian/acconType' }])
    await fillBank(wrapper)
    await saveButton(wrapper).trigger('click')
    // The second tap comes before the promises are flushed, while the first request is still open,
    // so a single call shows that the page blocks repeats.
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    const calls = fake.callsTo('cash', 'addCashAccount')
    expect(calls).toHaveLength(1)
    // `toEqual` pins the whole form: a bank account still sends `wx_openid`, as empty text.
    expect(calls[0]?.form).toEqual({
      account_type: '1',
      account_name: '演示用户',
      account_num: '6222020000005678',
      bank_name: '建设银行',
      wx_openid: '',
    })
    // The mall stores the id as the number 4, and `addAccount` turns it into text, so the form
    // gets '4'. It gets the bare id here, not a record.
    expect(below.choose).toHaveBeenCalledWith('4')
    // The stack is form, kinds page, this page. `handToForm` finds the form at index 0 of 3 and
    // goes back 3 - 1 - 0 = 2, which closes the kinds page too.
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 2 }])
    expect(mall.state.wallet.accounts.at(-1)).toMatchObject({ id: 4, account_num: '6222020000005678' })
  })

  // Each row leaves out the first thing its kind still needs: the name, then the bank, the Alipay
  // number, or the WeChat binding. The first two rows also fix the order, since with everything
  // empty the name is reported before the bank.
  it.each([
    ['1', '', '请输入真实姓名'],
    ['1', '演示用户', '请输入开户银行'],
    ['2', '演示用户', '请输入正确的支付宝账号'],
    ['3', '演示用户', '请先绑定微信'],
  ])('kind %s with the name %j stops at %s and sends nothing', async (type, name, text) => {
    const { wrapper } = await openAdd(type, [{ route: FORM, vm: form() }])
    await field(wrapper, '请输入真实姓名').setValue(name)
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(fake.callsTo('cash', 'addCashAccount')).toHaveLength(0)
  })

  it('a WeChat account binds through the WeChat login and sends the openid it gave', async () => {
    const below = form()
    const { wrapper } = await openAdd('3', [{ route: FORM, vm: below }])
    // Must be set before the bind button is tapped, because the tap starts the login that uses it.
    fake.wechat.nextAuth = { errMsg: 'login:ok', openid: DEMO_WECHAT.openid, unionid: DEMO_WECHAT.unionid }
    await field(wrapper, '请输入真实姓名').setValue('演示用户')
    await wrapper.find('.account-add__bind').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('已绑定')
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(fake.callsTo('cash', 'addCashAccount')[0]?.form).toMatchObject({
      account_type: '3',
      wx_openid: DEMO_WECHAT.openid,
      account_num: '',
    })
    expect(below.choose).toHaveBeenCalledWith('4')
  })

  it.each([
    ['a refusal', { addCashAccount: { state: 255, msg: '该账号已存在' } }, '该账号已存在'],
    ['no reply', { addCashAccount: { raw: { noReply: true } } }, '网络异常，请稍后重试'],
  ])('%s shows why, keeps the input and goes nowhere', async (_name, replies, text) => {
    // The form lies below so that a wrongly reported success would show up as a navigation.
    const { wrapper, vm } = await openAdd('1', [{ route: FORM, vm: form() }], replies)
    await fillBank(wrapper)
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    // Lets the unanswered request run out; until then the page would still be submitting.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe(text)
    expect(vm.bank_name).toBe('建设银行')
    // The flag has to drop after a failure too, or the member could not try again.
    expect(vm.submitting).toBe(false)
    expect(fake.nav).toEqual([])
    // Looks for the number without its spaces, the form in which it is sent.
    expect(fake.logLines.filter((l) => l.text.includes('6222020000005678'))).toEqual([])
  })
})

describe('the earlier accounts', () => {
  it('lists the member’s accounts newest first; a tap hands the record to the form', async () => {
    const below = form()
    const { wrapper } = await openPage(ChooseAccon, {
      route: 'pages/tixian/chooseaccon',
      token: DEMO_TOKEN,
      below: [{ route: FORM, vm: below }],
      before(bed) {
        ;({ fake } = bed)
      },
    })
    const cells = wrapper.findAll('.van-cell')
    // The lines follow `accountLine`: bank or kind, holder, number, with empty parts dropped, so
    // the WeChat line ends at the holder.
    expect(cells.map((c) => c.text())).toEqual([
      '工商银行 演示用户 ****1234',
      '支付宝 演示用户 ****.com',
      '微信 演示用户',
    ])
    await cells[1]!.trigger('click')
    // This page passes the whole record, unlike the add page, so the form can show it without
    // looking it up.
    expect(below.choose).toHaveBeenCalledWith(expect.objectContaining({ id: '2', account_type: '2' }))
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a list that fails offers a retry', async () => {
    const replies: Replies = { getCashAccountList: { raw: { status: 500, bodyText: 'oops' } } }
    const { wrapper } = await openPage(ChooseAccon, {
      route: 'pages/tixian/chooseaccon',
      token: DEMO_TOKEN,
      replies,
    })
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    // Removing the override lets the retry reach the mall's own list.
    delete replies.getCashAccountList
    await wrapper.find('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-cell')).toHaveLength(3)
  })
})

describe('one application', () => {
  it.each([
    ['1', ['920000000000000001', '￥100.00', '￥0.29', '工商银行 尾号1234', '已到账']],
    ['2', ['920000000000000002', '￥20.00', '支付宝', '审核中']],
  ])('application %s shows its lines', async (id, lines) => {
    const { wrapper } = await openPage(Detail, {
      route: 'pages/tixian/detail',
      query: { id },
      token: DEMO_TOKEN,
    })
    // Checks that the lines are present, not that nothing else is shown.
    for (const line of lines) expect(wrapper.text()).toContain(line)
  })

  // The first case has no override: the mall itself finds nothing for id 99, and
  // `fetchApplication` reports failure without a `pdc_sn`. The other two fail before there is an
  // application to read.
  it.each([
    ['an unknown id', {}],
    ['an HTTP 500', { getCashApplyDetail: { raw: { status: 500, bodyText: 'oops' } } }],
    ['no reply', { getCashApplyDetail: { raw: { noReply: true } } }],
  ])('%s closes the indicator and offers a retry', async (_name, replies) => {
    const { wrapper } = await openPage(Detail, {
      route: 'pages/tixian/detail',
      query: { id: '99' },
      token: DEMO_TOKEN,
      replies,
      before(bed) {
        ;({ fake } = bed)
      },
    })
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
  })
})
