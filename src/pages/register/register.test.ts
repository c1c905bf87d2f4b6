/*
 * Runs the registration page against a fake mall that really keeps image codes, SMS codes and
 * scenarios, so the tests read the sent code from its state instead of assuming one. Data flows
 * from the filled fields to a tapped button, then to the calls, toasts, storage and navigation
 * recorded by `fake`. The openers assign `fake` and `mall` before the page mounts, so the helpers
 * work only after one of them. The first groups cover the SMS code and the registration by number,
 * the last one the WeChat login.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_TOKEN, DEMO_WECHAT } from '../../../mall/core/index'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers } from '../../platform/testing/openPage'
import Register from './register.vue'

let fake: FakePlatform
let mall: Mall
const CAPTCHA = 'ab3d'
const NUMBER = '13800000009'

function open() {
  return openPage(Register, {
    route: 'pages/register/register',
    below: [{ route: 'pages/login/login' }],
    before(bed) {
      ;({ fake, mall } = bed)
      // The fake http carries no session: its image code is the session-less one.
      mall.state.verification.captchas[''] = CAPTCHA
    },
  })
}

// Some tests switch to fake timers halfway through; without this reset the next test would start
// on a stopped clock.
afterEach(() => vi.useRealTimers())

const toasts = () => fake.toasts.map((t) => t.title)
const input = (w: VueWrapper, label: string) => w.find(`input[aria-label="${label}"]`)
/**
 * Matches the start of the button text and takes the first hit. It throws when there is none, so a
 * changed label fails here and not in a later expectation.
 */
async function tap(w: VueWrapper, text: string) {
  const button = w.findAll('button').find((b) => b.text().startsWith(text))
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}

/**
 * The keys are the aria-labels of the inputs. Fields left out keep their value, which lets a test
 * correct one entry and tap again.
 */
async function fill(
  w: VueWrapper,
  values: Partial<Record<'手机号' | '图形验证码' | '短信验证码' | '密码', string>>,
) {
  for (const [label, value] of Object.entries(values)) await input(w, label).setValue(value)
}

const smsCalls = () => fake.callsTo('login_mobile', 'send_sms_mobile')
/**
 * Reads the first SMS the mall holds, so a code must have been requested successfully before;
 * otherwise the entry is undefined and this throws.
 */
const sentCode = () => mall.state.verification.sms[0]!.code

describe('asking for an SMS code', () => {
  // The image code is filled in correctly, so the number alone can cause the refusal: empty, a
  // wrong second digit, and ten digits instead of eleven.
  it.each([
    ['', '请输入手机号码'],
    ['12800000000', '手机号码格式不正确，重新输入！'],
    ['1380000000', '手机号码格式不正确，重新输入！'],
  ])('number "%s" is refused with "%s" and sends nothing', async (mobile, text) => {
    const { wrapper } = await open()
    await fill(wrapper, { 手机号: mobile, 图形验证码: CAPTCHA })
    await tap(wrapper, '获取验证码')
    expect(toasts()).toEqual([text])
    expect(smsCalls()).toEqual([])
  })

  it('needs the image code, then sends type 1 with the image code and the app code', async () => {
    const { wrapper } = await open()
    await fill(wrapper, { 手机号: NUMBER })
    await tap(wrapper, '获取验证码')
    expect(toasts()).toEqual(['请输入图形验证码!'])
    await fill(wrapper, { 图形验证码: CAPTCHA })
    await tap(wrapper, '获取验证码')
    expect(smsCalls()[0]!.form).toEqual({
      mobile: NUMBER,
      type: '1',
      picyanzheng: CAPTCHA,
      qnvcode: 'qnvapp01',
      client: 'wx_xcx',
    })
    expect(toasts()).toEqual(['请输入图形验证码!', '已发送'])
  })

  it('counts 9 seconds down on the clock, then offers a new code', async () => {
    // The fake clock must be in place before the tap that starts the countdown, or the countdown
    // would run on real time.
    useFakePageTimers()
    const { wrapper } = await open()
    await fill(wrapper, { 手机号: NUMBER, 图形验证码: CAPTCHA })
    await tap(wrapper, '获取验证码')
    const label = () => wrapper.find('.account-field__code').text()
    expect(label()).toBe('9s后重新获取')
    // The label is still on a button during the countdown, so the tap does reach it; the call
    // count staying at 1 shows that it is ignored.
    await tap(wrapper, '9s后重新获取')
    expect(smsCalls()).toHaveLength(1)
    // After 8 of the 9 seconds one is left, and the ninth brings the original label back.
    vi.advanceTimersByTime(8000)
    await flushPromises()
    expect(label()).toBe('1s后重新获取')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(label()).toBe('获取验证码')
  })

  it('a refused request shows the mall text and starts no countdown', async () => {
    const { wrapper } = await open()
    await fill(wrapper, { 手机号: NUMBER, 图形验证码: 'zzzz' })
    await tap(wrapper, '获取验证码')
    expect(toasts()).toEqual(['图形验证码错误'])
    expect(wrapper.find('.account-field__code').text()).toBe('获取验证码')
  })
})

describe('registering', () => {
  // Brings the page to the point where only the tick is missing: the SMS code is requested for
  // real and then typed in. Tests pass a bad `password` to reach the password checks with
  // everything else valid.
  async function ready(password = 'secret1') {
    const page = await open()
    await fill(page.wrapper, { 手机号: NUMBER, 图形验证码: CAPTCHA })
    await tap(page.wrapper, '获取验证码')
    await fill(page.wrapper, { 短信验证码: sentCode(), 密码: password })
    return page
  }

  it('needs the tick, then stores the token 1500 ms after "注册成功" and opens 我的; a second tap sends nothing', async () => {
    const { wrapper } = await ready()
    await tap(wrapper, '注册')
    expect(toasts().at(-1)).toBe('请同意用户注册协议及隐私政策')
    await wrapper.find('[role="checkbox"]').trigger('click')
    // The clock is faked only now, after the setup, so that the wait begun by the next tap is
    // under the test's control.
    useFakePageTimers()
    await tap(wrapper, '注册')
    // This tap comes after the success but before the wait has ended; the single `mobileregister`
    // call shows that the button stays locked in between.
    await tap(wrapper, '注册')
    expect(toasts().at(-1)).toBe('注册成功')
    expect(fake.callsTo('login_mobile', 'mobileregister')).toHaveLength(1)
    // The token must not be stored yet: it is written at the end of the 1500 ms, together with the
    // move to the tab page.
    expect(fake.store.has('token')).toBe(false)
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(fake.store.get('token')).toEqual(expect.any(String))
    expect(fake.nav.at(-1)).toEqual({ op: 'switchTab', url: '/pages/user/user' })
  })

  // The limits are 6 and 20 characters, tried from outside with lengths 0, 5 and 21. The last two
  // are 7 characters long, so only their content can be refused.
  it.each([
    ['', '密码最少6位哦～'],
    ['12345', '密码最少6位哦～'],
    ['a'.repeat(21), '密码最多20位哦～'],
    ['abc中def', '密码不可以有中文哦～'],
    ['abc def', '密码中不可以有空格哦～'],
  ])('password "%s" is refused with "%s" and nothing is sent', async (password, text) => {
    const { wrapper } = await ready(password)
    await wrapper.find('[role="checkbox"]').trigger('click')
    await tap(wrapper, '注册')
    expect(toasts().at(-1)).toBe(text)
    expect(fake.callsTo('login_mobile', 'mobileregister')).toEqual([])
  })

  it('a refusal shows the mall text and the button works again; no reply releases it too', async () => {
    const { wrapper } = await ready()
    await wrapper.find('[role="checkbox"]').trigger('click')
    await fill(wrapper, { 短信验证码: '000000' })
    await tap(wrapper, '注册')
    expect(toasts().at(-1)).toBe('短信验证码错误')
    // With `times: 1` only the next call goes unanswered, so the last tap of this test reaches the
    // mall normally again.
    mall.setScenario({ app: 'login_mobile', mod: 'mobileregister', kind: 'noReply', times: 1 })
    useFakePageTimers()
    await tap(wrapper, '注册')
    // The tap has returned while its request is still open; moving the clock a minute on lets the
    // request end with the network text.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(toasts().at(-1)).toBe('网络不给力，请稍后重试')
    vi.useRealTimers()
    // The wrong code from the first attempt is still in the field and has to be replaced before a
    // registration can succeed.
    await fill(wrapper, { 短信验证码: sentCode() })
    await tap(wrapper, '注册')
    expect(toasts().at(-1)).toBe('注册成功')
  })

  it('sends the invitation and leaves it in storage', async () => {
    const { wrapper } = await openPage(Register, {
      route: 'pages/register/register',
      before(bed) {
        ;({ fake, mall } = bed)
        // The invitation has to be in storage under `share_u` before the page opens here. It is
        // sent as `inviteid` and must still be there afterwards.
        fake.store.set('share_u', '77')
        mall.state.verification.captchas[''] = CAPTCHA
      },
    })
    await fill(wrapper, { 手机号: NUMBER, 图形验证码: CAPTCHA })
    await tap(wrapper, '获取验证码')
    await fill(wrapper, { 短信验证码: sentCode(), 密码: 'secret1' })
    await wrapper.find('[role="checkbox"]').trigger('click')
    await tap(wrapper, '注册')
    expect(fake.callsTo('login_mobile', 'mobileregister')[0]!.form).toMatchObject({
      mobile: NUMBER,
      inviteid: '77',
      client: 'app',
    })
    expect(fake.store.get('share_u')).toBe('77')
  })

  it('"去登陆>" replaces the page with the login page; the picture renews on a tap', async () => {
    const { wrapper } = await open()
    const picture = () => wrapper.find('.register__captcha img').attributes('src')
    const first = picture()
    expect(first).toMatch(/index\.php\?app=randcode&rand=/)
    await wrapper.find('.register__captcha').trigger('click')
    // Only a changed `src` makes the browser fetch a new picture, so the address itself has to
    // differ after the tap.
    expect(picture()).not.toBe(first)
    await tap(wrapper, '去登陆>')
    expect(fake.nav).toEqual([{ op: 'redirectTo', url: '/pages/login/login' }])
  })
})

describe('the WeChat login of the registration page', () => {
  // Opens the page as on a given system. The switches are merged into the mall's state before
  // mounting, so the page meets them when it first loads.
  function openOn(os: 'ios' | 'android' | 'web', switches: Record<string, boolean> = {}) {
    return openPage(Register, {
      route: 'pages/register/register',
      os,
      before(bed) {
        ;({ fake, mall } = bed)
        Object.assign(mall.state.switches, switches)
      },
    })
  }
  const tapWeChat = async (w: VueWrapper) => {
    await w.get('button.wechat-login__button').trigger('click')
    await flushPromises()
  }
  // Searches the whole document instead of the wrapper, and returns undefined when no sheet offers
  // the registration.
  const sheetButton = () =>
    [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('立即注册'))

  // Clears what a test left in the document, since `sheetButton` and the text checks read all of
  // it and could find an earlier sheet.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // A switch set to true hides the WeChat login on its own system. The web case has both off and
  // still shows nothing, so the platform counts as well as the switch.
  it.each<['ios' | 'android' | 'web', Record<string, boolean>, boolean]>([
    ['ios', { Ios_checking: false }, true],
    ['ios', { Ios_checking: true }, false],
    ['android', { Android_checking: false }, true],
    ['android', { Android_checking: true }, false],
    ['web', { Ios_checking: false, Android_checking: false }, false],
  ])('on %s with %j offers WeChat: %s', async (os, switches, shown) => {
    const { wrapper } = await openOn(os, switches)
    expect(wrapper.find('.wechat-login').exists()).toBe(shown)
    if (shown) expect(wrapper.text()).toContain('其他登录')
  })

  it('needs the page’s own tick before asking WeChat', async () => {
    const { wrapper } = await openOn('android')
    await tapWeChat(wrapper)
    expect(toasts()).toEqual(['请同意用户注册协议及隐私政策'])
    expect(fake.wechat.authorizations).toEqual([])
  })

  it('checks the member without the guest identifier, then registers a new one with it', async () => {
    const { wrapper } = await openOn('android')
    // Both values are stored after the page has opened, so it has to read them when WeChat is
    // tapped or later, not once at mounting.
    fake.store.set('uuid', '2_guest')
    fake.store.set('share_u', '7')
    await wrapper.get('[role="checkbox"]').trigger('click')
    await tapWeChat(wrapper)
    const check = fake.callsTo('login', 'app_wechat_isexit_mem')[0]!.form
    expect(check).toMatchObject({ openid: 'wx-open-1', client: 'android' })
    // The guest identifier is held back from the member check but kept in `otherLoginInfo`, from
    // where the later registration can still send it as `ukey`.
    expect(check).not.toHaveProperty('ukey')
    expect(fake.store.get('otherLoginInfo')).toMatchObject({ openid: 'wx-open-1', ukey: '2_guest' })
    expect(document.body.textContent).toContain('注册平台新账号')
    sheetButton()!.click()
    await flushPromises()
    expect(fake.callsTo('login', 'app_auto_register')[0]!.form).toMatchObject({
      openid: 'wx-open-1',
      ukey: '2_guest',
      inviteid: '7',
    })
    expect(typeof fake.store.get('token')).toBe('string')
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
  })

  it('logs a known WeChat member straight in, after the same wait as the login page', async () => {
    useFakePageTimers()
    const { wrapper } = await openOn('ios')
    // Makes the next authorization return the demo member's WeChat identity, which the mall
    // already knows, so no sheet may appear.
    fake.wechat.nextAuth = { errMsg: 'login:ok', ...DEMO_WECHAT }
    await wrapper.get('[role="checkbox"]').trigger('click')
    await tapWeChat(wrapper)
    // Unlike the registration by number, the token is stored before the wait; only the move to the
    // tab page is expected after the 1500 ms.
    expect(fake.store.get('token')).toBe(DEMO_TOKEN)
    expect(document.body.textContent).not.toContain('注册平台新账号')
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
  })

  it('shows the mall’s refusal of the member check', async () => {
    const { wrapper } = await openOn('android')
    mall.setScenario({ app: 'login', mod: 'app_wechat_isexit_mem', kind: 'state255', msg: '微信登录已关闭' })
    await wrapper.get('[role="checkbox"]').trigger('click')
    await tapWeChat(wrapper)
    expect(toasts()).toEqual(['微信登录已关闭'])
    // A refused check must not be taken for an unknown member, which would offer the registration
    // sheet.
    expect(sheetButton()).toBeUndefined()
  })
})
