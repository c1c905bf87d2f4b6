/*
 * Tests the page that serves both the promoter's registration and the password reset, chosen by
 * `type` in its address. `open` mounts it and sets `fake` and `mall`; a test then fills fields by
 * label, asks for an SMS code and submits. The code that the mall issued is read from its state,
 * so the successful paths need `askCode` before `sentCode`. The groups cover the two complete
 * paths, the countdown on the code button, and the checks and failures of the form. Time is faked
 * where a countdown, a delay or a timeout matters.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../../mall/core/mall'
import { PROMOTER_SMS } from '../../../../mall/core/routes/spreader'
import { PROMOTER_ACCOUNT } from '../../../../mall/core/seedSpreader'
import type { PageQuery } from '../../../runtime/routes'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import TsRegister from './tsRegister.vue'

let fake: FakePlatform
let mall: Mall
/**
 * A number without a promoter at the start, so that registering it can succeed.
 */
const NEW_NUMBER = '13912345678'

function open(query: PageQuery = { type: 'register' }, replies: Replies = {}) {
  return openPage(TsRegister, {
    route: 'addons/pages/tsRegister/tsRegister',
    query,
    replies,
    before: (bed) => void ({ fake, mall } = bed),
  })
}

afterEach(() => vi.useRealTimers())

async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values))
    await w.find(`input[aria-label="${label}"]`).setValue(value)
}
const codeButton = (w: VueWrapper) => w.find('.account-field__code')
async function askCode(w: VueWrapper) {
  await codeButton(w).trigger('click')
  await flushPromises()
}
async function submit(w: VueWrapper) {
  await w.find('form').trigger('submit')
  await flushPromises()
}
const toasts = () => fake.toasts.map((t) => t.title)
const smsCalls = () => fake.callsTo('login_mobile', 'send_sms_mobile')
/**
 * Reads the code from the mall's state, as the promoter would from the message. It takes the first
 * entry for the number and kind, and throws if no code was sent for them.
 */
const sentCode = (mobile: string, kind: string) =>
  mall.state.verification.sms.find((s) => s.mobile === mobile && s.type === kind)!.code
/**
 * A complete form by field label, with matching passwords. Tests spread it and spoil one field, so
 * that a failure has a single cause.
 */
const filled = (code: string, mobile = NEW_NUMBER) => ({
  手机号: mobile,
  短信验证码: code,
  密码: 'secret12',
  确认密码: 'secret12',
})

describe('the promoter registration', () => {
  it('asks for a type 1 code, registers with it, says "注册成功，请登录" and goes back 1500 ms later', async () => {
    useFakePageTimers()
    const { wrapper } = await open()
    // The registration leaves the title empty; the reset form sets one.
    expect(fake.title.text).toBe('')
    await fill(wrapper, { 手机号: NEW_NUMBER })
    await askCode(wrapper)
    expect(smsCalls().map((c) => [c.query.qnv_addons, c.form])).toEqual([
      ['spreader', { mobile: NEW_NUMBER, type: '1' }],
    ])
    const code = sentCode(NEW_NUMBER, PROMOTER_SMS.register)
    await fill(wrapper, filled(code))
    await submit(wrapper)
    // This second submit falls into the 1500 ms before the page goes back and must not register
    // the number twice.
    await submit(wrapper)
    expect(fake.callsTo('login_mobile', 'mobileregister').map((c) => c.form)).toEqual([
      { mobile: NEW_NUMBER, password: 'secret12', client: 'wx_xcx', vcode: code },
    ])
    // The mobile number becomes the user name of the new promoter, so it is what the mall's list
    // is searched for.
    expect(mall.state.spreader.promoters.map((p) => p.username)).toContain(NEW_NUMBER)
    expect(toasts()).toEqual(['注册成功，请登录'])
    expect(fake.toasts.every((t) => t.icon === 'none')).toBe(true)
    vi.advanceTimersByTime(1500)
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(fake.logLines.map((l) => l.text).join('\n')).not.toContain('secret12')
  })

  // The reset needs a number that already belongs to a promoter, hence `PROMOTER_ACCOUNT`. It
  // sends the SMS code as `code`, while the registration sends it as `vcode`, so the two calls
  // cannot share one form object.
  it('"forgotPassword" is "找回密码": a type 3 code and editpass, then "密码重置成功，请登录"', async () => {
    const { wrapper } = await open({ type: 'forgotPassword' })
    expect(fake.title.text).toBe('找回密码')
    await fill(wrapper, { 手机号: PROMOTER_ACCOUNT })
    await askCode(wrapper)
    expect(smsCalls()[0]!.form).toEqual({ mobile: PROMOTER_ACCOUNT, type: '3' })
    const code = sentCode(PROMOTER_ACCOUNT, PROMOTER_SMS.reset)
    await fill(wrapper, filled(code, PROMOTER_ACCOUNT))
    await submit(wrapper)
    expect(fake.callsTo('login_mobile', 'editpass').map((c) => [c.query.qnv_addons, c.form])).toEqual([
      ['spreader', { password: 'secret12', mobile: PROMOTER_ACCOUNT, code }],
    ])
    expect(fake.callsTo('login_mobile', 'mobileregister')).toEqual([])
    expect(toasts()).toEqual(['密码重置成功，请登录'])
  })

  // The address also carries a number and a password here, and both must be ignored: the fields
  // start empty in the page's state and, for the number, in the input itself.
  it('takes only the kind of form from its address', async () => {
    const { wrapper, vm } = await open({ type: 'register', mobile: '13800000000', password: 'x' })
    expect(vm.mobile).toBe('')
    expect(vm.password).toBe('')
    expect((wrapper.find('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('the SMS code button', () => {
  // The count starts at 59 as soon as the code is sent. After `second` steps the label shows 59
  // minus `second`: 58 after the first and 1 after the 58th. One more second ends the wait.
  it('counts 59 … 1 on the clock, then "再次获取验证码", and a new code counts anew', async () => {
    useFakePageTimers()
    const { wrapper, hide } = await open()
    await fill(wrapper, { 手机号: NEW_NUMBER })
    await askCode(wrapper)
    expect(codeButton(wrapper).text()).toBe('59秒后再试')
    // Covered by another page, the count goes on.
    await hide()
    const seen: string[] = []
    for (let second = 1; second <= 58; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(codeButton(wrapper).text())
    }
    expect(seen[0]).toBe('58秒后再试')
    expect(seen.at(-1)).toBe('1秒后再试')
    // At "1秒后再试" the button is still blocked, so this click must not send a second request.
    await askCode(wrapper)
    expect(smsCalls()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(wrapper).text()).toBe('再次获取验证码')
    // Once the wait is over the same click sends again, and the count restarts at 59 instead of
    // going on from where it ended.
    await askCode(wrapper)
    expect(smsCalls()).toHaveLength(2)
    expect(codeButton(wrapper).text()).toBe('59秒后再试')
  })

  it('ends its count with the page', async () => {
    useFakePageTimers()
    const { wrapper, unload } = await open()
    await fill(wrapper, { 手机号: NEW_NUMBER })
    await askCode(wrapper)
    // Proves that a timer was running, without which the zero after `unload` would say nothing.
    // The zero covers all faked timers, so any other timer the page leaves behind fails the test
    // too.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The row with letters ends in a valid number, so the check has to match the whole input and not
  // just find eleven digits somewhere in it.
  it.each([
    ['no number', '', '请输入手机号'],
    ['a second digit 2', '12912345678', '请输入正确的手机号'],
    ['letters before a number', 'abc13912345678', '请输入正确的手机号'],
    ['ten digits', '1391234567', '请输入正确的手机号'],
  ])('with %s says so and asks nothing', async (_, mobile, text) => {
    const { wrapper } = await open()
    await fill(wrapper, { 手机号: mobile })
    await askCode(wrapper)
    expect(toasts()).toEqual([text])
    expect(smsCalls()).toEqual([])
  })

  // `status` 250 does not settle the result: with `code` 200 and `state` "success" the count
  // starts, with `code` 400 it does not. Nor is `code` 200 enough, as the first row has it with
  // `state` "failuer" and the button stays ready. The mall's text is shown in each of these cases.
  it.each<[string, Replies[string], string[], string]>([
    ['a refusal', { code: 200, datas: { state: 'failuer', msg: '发送失败' } }, ['发送失败'], '获取验证码'],
    ['another code', { code: 400, datas: { msg: '参数错误' } }, ['参数错误'], '获取验证码'],
    [
      'a 250 with a sent code',
      { code: 200, status: 250, datas: { state: 'success', msg: '验证码已发送，请勿重复获取' } },
      ['验证码已发送，请勿重复获取'],
      '59秒后再试',
    ],
    [
      'a 250 refusal',
      { code: 400, status: 250, datas: { msg: '今日发送已达上限' } },
      ['今日发送已达上限'],
      '获取验证码',
    ],
    ['HTTP 500', { raw: { status: 500, bodyText: 'oops' } }, ['网络不给力，请稍后重试'], '获取验证码'],
    ['no reply', { raw: { noReply: true } }, ['网络不给力，请稍后重试'], '获取验证码'],
  ])('after %s shows %j and the button reads "%s"', async (_, reply, texts, label) => {
    useFakePageTimers()
    const { wrapper } = await open({ type: 'register' }, { 'send_sms_mobile/spreader': reply })
    await fill(wrapper, { 手机号: NEW_NUMBER })
    await askCode(wrapper)
    // Long enough for a request to time out, short of a wait's end.
    await vi.advanceTimersByTimeAsync(label === '获取验证码' ? 61_000 : 0)
    expect(toasts()).toEqual(texts)
    expect(codeButton(wrapper).text()).toBe(label)
  })
})

describe('the form checks', () => {
  // An empty repeated password also differs from the first one, yet the text is "请完善信息": empty
  // fields are reported before the passwords are compared.
  it.each([
    ['an empty code', { ...filled(''), 短信验证码: '' }, '请完善信息'],
    ['an empty repeated password', { ...filled('123456'), 确认密码: '' }, '请完善信息'],
    ['a second digit 2', filled('123456', '12912345678'), '请输入正确的手机号'],
    ['different passwords', { ...filled('123456'), 确认密码: 'secret13' }, '两次密码输入不一致'],
  ])('%s gives "%s" before anything is sent', async (_, values, text) => {
    const { wrapper } = await open()
    await fill(wrapper, values)
    await submit(wrapper)
    expect(toasts()).toEqual([text])
    expect(fake.callsTo('login_mobile', 'mobileregister')).toEqual([])
  })

  // No code is requested in these cases, so "000000" is wrong for the mall, which answers the
  // first row itself. The other two rows replace its reply with a failure.
  it.each<[string, Replies[string] | undefined, string]>([
    ['a wrong code', undefined, '短信验证码错误'],
    ['HTTP 500', { raw: { status: 500, bodyText: '' } }, '网络不给力，请稍后重试'],
    ['no reply', { raw: { noReply: true } }, '网络不给力，请稍后重试'],
  ])('after %s says "%s", keeps the form and may send again', async (_, reply, text) => {
    useFakePageTimers()
    const { wrapper } = await open(
      { type: 'register' },
      reply === undefined ? {} : { 'mobileregister/spreader': reply },
    )
    await fill(wrapper, filled('000000'))
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(61_000)
    expect(toasts()).toEqual([text])
    expect(fake.nav).toEqual([])
    // The repeated password is still in its field, so the promoter can correct the code and send
    // again without typing everything anew.
    expect((wrapper.find('input[aria-label="确认密码"]').element as HTMLInputElement).value).toBe('secret12')
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(61_000)
    // Two calls show that the failure released the form; a submit that stayed blocked would leave
    // one.
    expect(fake.callsTo('login_mobile', 'mobileregister')).toHaveLength(2)
  })
})
