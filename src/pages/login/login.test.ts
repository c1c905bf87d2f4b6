/*
 * Drives the login page against a demo mall and a fake platform, through password login, WeChat
 * login and the registration of a new WeChat member. Each test opens a fresh page, puts what it
 * needs into storage or the mall, taps, and then reads the recorded calls, toasts, storage and
 * navigation. The ways in share the agreement tick, the stored token and the stored fromurl, but
 * differ in when they leave: the two logins wait 1500 ms on the fake clock, while a registration
 * leaves at once. The last tests cover the choice of a promoter share and what may reach the log.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_TOKEN, DEMO_WECHAT, type Mall } from '../../../mall/core/index'
import { WRONG_PASSWORD_TEXT } from '../../../mall/core/routes/login'
import { openPage, useFakePageTimers } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import type { OsName } from '../../platform/types'
import Login from './login.vue'
import { pickShareId } from './loginFlow'

const AGREE_FIRST = '请同意用户注册协议及隐私政策'
const ROUTE = 'pages/login/login'

/**
 * Set by the before hook of openLogin, so they belong to the page opened last and must not be read
 * before it.
 */
let mall: Mall
let fake: FakePlatform

/** Opens the login page; `arrange` sets up the fresh mall before the page loads. */
function openLogin(os: OsName = 'android', arrange?: (mall: Mall) => void) {
  return openPage(Login, {
    route: ROUTE,
    os,
    before(bed) {
      ;({ mall, fake } = bed)
      arrange?.(mall)
    },
  })
}

/**
 * Also sets the agreement box, which a new page shows unticked. Tests about the missing tick
 * therefore fill the inputs themselves.
 */
async function fillAndTick(
  wrapper: Awaited<ReturnType<typeof openLogin>>['wrapper'],
  account: string,
  pwd: string,
) {
  await wrapper.get('input[aria-label="账号"]').setValue(account)
  await wrapper.get('input[aria-label="密码"]').setValue(pwd)
  await wrapper.get('[role="checkbox"]').trigger('click')
}

/**
 * The flush delivers the reply but moves no timer, so after this call a successful login is still
 * waiting to leave the page.
 */
const tapLogin = async (wrapper: Awaited<ReturnType<typeof openLogin>>['wrapper']) => {
  await wrapper.get('button.login__submit').trigger('click')
  await flushPromises()
}

// Installed before the page opens, so that the wait before leaving can be stepped through exactly.
beforeEach(() => useFakePageTimers())

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('password login', () => {
  it.each([
    ['', DEMO_PASSWORD],
    [DEMO_ACCOUNT, ''],
  ])('with account %j and password %j sends nothing and says nothing', async (account, pwd) => {
    const { wrapper } = await openLogin()
    await fillAndTick(wrapper, account, pwd)
    await tapLogin(wrapper)
    // The box is ticked in this test, so the silence can only come from the empty field and not
    // from the agreement check.
    expect(fake.callsTo('login', 'index')).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('asks for the agreement tick before sending', async () => {
    const { wrapper } = await openLogin()
    await wrapper.get('input[aria-label="账号"]').setValue(DEMO_ACCOUNT)
    await wrapper.get('input[aria-label="密码"]').setValue(DEMO_PASSWORD)
    await tapLogin(wrapper)
    expect(fake.toasts).toEqual([{ title: AGREE_FIRST, icon: 'none' }])
    expect(fake.callsTo('login', 'index')).toEqual([])
  })

  it("shows the server's text for a wrong password and keeps what was typed", async () => {
    const { wrapper } = await openLogin()
    await fillAndTick(wrapper, DEMO_ACCOUNT, 'wrong-password')
    await tapLogin(wrapper)
    expect(fake.toasts).toEqual([{ title: WRONG_PASSWORD_TEXT, icon: 'none' }])
    // A refused login must leave no token behind, or other pages would take the shopper for a
    // member.
    expect(fake.store.has('token')).toBe(false)
    expect((wrapper.get('input[aria-label="密码"]').element as HTMLInputElement).value).toBe('wrong-password')
    // Well past the 1500 ms a successful login waits, so a return scheduled by mistake would show
    // up in the navigation log.
    vi.advanceTimersByTime(5000)
    expect(fake.nav).toEqual([])
  })

  it('sends the account, the guest identifier as ukey, the push id and the latest promoter share', async () => {
    const { wrapper } = await openLogin()
    // Storage is filled after the page has opened, which proves that these values are read when
    // login is tapped and not when the page loads.
    fake.store.set('uuid', '2_guest-uuid')
    fake.store.set('clientid', 'push-1')
    // Expiry times come as text or number and must be compared as numbers. 100 loses to 300, and
    // the later '300' only equals it, so the earlier record s-new stays chosen.
    fake.store.set('tsGoodsInfo', {
      a: { shareId: 's-old', ssys_expire_day_time: '100' },
      b: { shareId: 's-new', ssys_expire_day_time: 300 },
      c: { shareId: 's-tie', ssys_expire_day_time: '300' },
    })
    await fillAndTick(wrapper, DEMO_ACCOUNT, DEMO_PASSWORD)
    await tapLogin(wrapper)
    // Matching against a list of one also requires that exactly one login call was made.
    expect(fake.callsTo('login', 'index')).toMatchObject([
      {
        method: 'POST',
        form: {
          username: DEMO_ACCOUNT,
          password: DEMO_PASSWORD,
          client: 'android',
          shareId: 's-new',
          registerId: 'push-1',
          ukey: '2_guest-uuid',
        },
      },
    ])
    expect(fake.toasts).toEqual([{ title: '登录成功', icon: 'success' }])
    expect(fake.store.get('token')).toBe(DEMO_TOKEN)
  })

  it('sends empty texts for what storage does not hold', async () => {
    const { wrapper } = await openLogin()
    await fillAndTick(wrapper, DEMO_ACCOUNT, DEMO_PASSWORD)
    await tapLogin(wrapper)
    // Absent values go out as empty texts, not as missing fields or the word undefined.
    expect(fake.callsTo('login', 'index')[0]?.form).toMatchObject({ shareId: '', registerId: '', ukey: '' })
  })

  it('does nothing more when the reply has neither an error nor a key', async () => {
    const { wrapper } = await openLogin()
    // The scenario is used here to send a body of its own choosing: it is readable JSON that
    // reports code 200 but holds no token.
    mall.setScenario({ app: 'login', mod: 'index', kind: 'malformedJson', body: '{"code":200,"datas":{}}' })
    await fillAndTick(wrapper, DEMO_ACCOUNT, DEMO_PASSWORD)
    await tapLogin(wrapper)
    vi.advanceTimersByTime(5000)
    expect(fake.toasts).toEqual([])
    expect(fake.nav).toEqual([])
  })

  it('runs one login for a second tap while the first is on its way', async () => {
    const { wrapper } = await openLogin()
    await fillAndTick(wrapper, DEMO_ACCOUNT, DEMO_PASSWORD)
    const button = wrapper.get('button.login__submit')
    await button.trigger('click')
    // No flush between the two taps, so the second one arrives before the first reply has been
    // handled.
    await button.trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1500)
    expect(fake.callsTo('login', 'index')).toHaveLength(1)
    // One navigation as well as one call: a second return would open the target twice.
    expect(fake.nav).toHaveLength(1)
  })

  it('starts from the confirm key of the password field', async () => {
    const { wrapper } = await openLogin()
    await fillAndTick(wrapper, DEMO_ACCOUNT, DEMO_PASSWORD)
    // The keyboard goes the same way as the button, with the box already ticked.
    await wrapper.get('input[aria-label="密码"]').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(fake.callsTo('login', 'index')).toHaveLength(1)
  })
})

describe('the way back after a login', () => {
  // The columns are the stored fromurl, the expected navigation and what fromurl holds right after
  // the login. A route that is taken up is removed from storage; the user centre is also where an
  // empty fromurl leads, and in that case the stored value stays.
  it.each([
    ['empty', undefined, { op: 'switchTab', url: '/pages/user/user' }, undefined],
    ['the user centre', '/pages/user/user', { op: 'switchTab', url: '/pages/user/user' }, '/pages/user/user'],
    [
      'a normal route',
      '/pages/goods_detail/goods_detail?gid=12&vid=3',
      { op: 'navigateTo', url: '/pages/goods_detail/goods_detail?gid=12&vid=3' },
      undefined,
    ],
    // A tab cannot be opened on top: it is switched to, so the shopper is not left on the login page.
    ['a tab route', '/pages/cart/cart', { op: 'switchTab', url: '/pages/cart/cart' }, undefined],
  ])('fromurl %s: 1500 ms after "登录成功"', async (_, fromurl, expected, keptFromurl) => {
    const { wrapper } = await openLogin()
    if (fromurl !== undefined) fake.store.set('fromurl', fromurl)
    await fillAndTick(wrapper, DEMO_ACCOUNT, DEMO_PASSWORD)
    await tapLogin(wrapper)
    // The route leaves storage at once, before the page leaves.
    expect(fake.store.get('fromurl')).toBe(keptFromurl)
    // Stepping 1499 ms and then 1 ms pins the wait to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(fake.nav).toEqual([expected])
  })

  it('ends on "我的" when the stored route cannot be opened', async () => {
    const { wrapper } = await openLogin()
    fake.store.set('fromurl', '/pages/goods_detail/goods_detail?gid=1')
    // Resolving to false is how the navigator reports that a page did not open. The stub replaces
    // the recording one, so the attempt is missing from fake.nav and is asserted on its own.
    const navigateTo = vi.fn(async () => false)
    fake.platform.navigator.navigateTo = navigateTo
    await fillAndTick(wrapper, DEMO_ACCOUNT, DEMO_PASSWORD)
    await tapLogin(wrapper)
    vi.advanceTimersByTime(1500)
    // The fallback runs only after the failed attempt has resolved, so moving the clock is not
    // enough.
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledOnce()
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
  })
})

describe('WeChat login', () => {
  // Only the switch of the running system counts, and false is the value that shows the section.
  // In the fourth row the iOS switch is open but the Android one is not, so Android shows nothing;
  // on the web the section is hidden even with both open.
  it.each<[OsName, Record<string, boolean>, boolean]>([
    ['ios', { Ios_checking: false }, true],
    ['ios', { Ios_checking: true }, false],
    ['android', { Android_checking: false }, true],
    ['android', { Android_checking: true, Ios_checking: false }, false],
    ['web', { Ios_checking: false, Android_checking: false }, false],
  ])('on %s with %j shows the WeChat section: %s', async (os, switches, shown) => {
    // The switches must be changed before the page loads, because the page fetches them while
    // opening.
    const { wrapper } = await openLogin(os, (m) => Object.assign(m.state.switches, switches))
    expect(wrapper.find('.wechat-login').exists()).toBe(shown)
  })

  it('stays hidden when the switches cannot be fetched', async () => {
    // An unknown state counts as closed: without an answer about the switches the section must not
    // appear.
    const { wrapper } = await openLogin('android', (m) =>
      m.setScenario({ app: 'index', mod: 'openchecking', kind: 'http500' }),
    )
    expect(wrapper.find('.wechat-login').exists()).toBe(false)
  })

  // Pass false to leave the box unticked. The button exists only while the section is shown, so
  // these tests depend on the mall's Android switch being open by default.
  async function tapWeChat(wrapper: Awaited<ReturnType<typeof openLogin>>['wrapper'], tick = true) {
    if (tick) await wrapper.get('[role="checkbox"]').trigger('click')
    await wrapper.get('button.wechat-login__button').trigger('click')
    await flushPromises()
  }

  it('does not even ask WeChat before the tick is set', async () => {
    const { wrapper } = await openLogin()
    await tapWeChat(wrapper, false)
    expect(fake.toasts).toEqual([{ title: AGREE_FIRST, icon: 'none' }])
    // The tick has to be checked before WeChat is called, not merely before the mall is.
    expect(fake.wechat.authorizations).toEqual([])
  })

  it.each([
    [
      'a refused authorisation',
      () => (fake.wechat.nextAuth = { errMsg: 'login:fail cancel', openid: '', unionid: '' }),
    ],
    ['a missing profile', () => (fake.wechat.nextProfile = undefined)],
  ])('stops silently after %s', async (_, arrange) => {
    const { wrapper } = await openLogin()
    // Run after the page has opened, because fake exists only from then on; that is why the table
    // holds functions and not values.
    arrange()
    await tapWeChat(wrapper)
    // Neither half of the identity may be sent alone: without both the authorisation and the
    // profile, the mall is not asked.
    expect(fake.callsTo('login', 'app_wechat_isexit_mem')).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('state 200: stores the token and goes back without a toast', async () => {
    const { wrapper } = await openLogin()
    // This identity belongs to a member the mall already knows, which leads to state 200; the
    // default one of the fake platform is unknown and leads to state 100.
    fake.wechat.nextAuth = { errMsg: 'login:ok', ...DEMO_WECHAT }
    fake.store.set('fromurl', '/pages/order/order?s=1')
    await tapWeChat(wrapper)
    expect(fake.store.get('token')).toBe(DEMO_TOKEN)
    expect(fake.toasts).toEqual([])
    // fromurl is gone before the 1500 ms have passed, as with a password login.
    expect(fake.store.has('fromurl')).toBe(false)
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/order/order?s=1' }])
  })

  it('state 100: keeps the WeChat identity and offers the registration sheet', async () => {
    const { wrapper } = await openLogin()
    fake.store.set('uuid', '2_guest')
    fake.store.set('clientid', 'push-1')
    fake.store.set('share_u', '7')
    await tapWeChat(wrapper)
    // The same record is sent, stored as otherLoginInfo and kept on the page, since the
    // registration later builds on it. The key avator is spelled this way in all three places.
    // share_u is not part of it and is kept separately.
    const identity = {
      unionid: 'wx-union-1',
      openid: 'wx-open-1',
      avator: 'https://img.example/wx.png',
      nickname: '微信用户',
      registerId: 'push-1',
      client: 'android',
      ukey: '2_guest',
    }
    expect(fake.callsTo('login', 'app_wechat_isexit_mem')[0]?.form).toEqual(identity)
    expect(fake.store.get('otherLoginInfo')).toEqual(identity)
    expect(wrapper.vm.$data).toMatchObject({ showModal: true, share_u: '7', otherLoginInfo: identity })
    // Searched in the whole document, because the sheet is not looked for inside the wrapper's own
    // element.
    expect(document.body.textContent).toContain('注册平台新账号')
    expect(fake.store.has('token')).toBe(false)
  })

  it("any other state shows the server's text", async () => {
    const { wrapper } = await openLogin()
    // State 255 stands for the replies that are neither 200 nor 100.
    mall.setScenario({ app: 'login', mod: 'app_wechat_isexit_mem', kind: 'state255', msg: '微信登录已关闭' })
    await tapWeChat(wrapper)
    expect(fake.toasts).toEqual([{ title: '微信登录已关闭', icon: 'none' }])
    expect(wrapper.vm.$data).toMatchObject({ showModal: false })
    expect(document.body.textContent).not.toContain('注册平台新账号')
  })
})

describe('one-tap registration of a new WeChat member', () => {
  // Uses the default WeChat identity, which the mall does not know, so one tap brings up the
  // registration sheet. uuid and share_u must be stored before that tap, because it is then that
  // they are read.
  async function openSheet() {
    const page = await openLogin()
    fake.store.set('uuid', '2_guest')
    fake.store.set('share_u', '7')
    await page.wrapper.get('[role="checkbox"]').trigger('click')
    await page.wrapper.get('button.wechat-login__button').trigger('click')
    await flushPromises()
    return page
  }

  const tapRegister = async () => {
    // Found through the document, as the sheet's button may lie outside the wrapper. If the button
    // is missing nothing is clicked, and the expectations that follow fail.
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('立即注册'))
    button?.click()
    await flushPromises()
  }

  it('sends the identity, the guest identifier and the inviter', async () => {
    await openSheet()
    await tapRegister()
    // inviteid comes from the stored share_u; shareId and registerId are empty because this test
    // stores neither a promoter share nor a push id.
    expect(fake.callsTo('login', 'app_auto_register')[0]?.form).toMatchObject({
      client: 'android',
      unionid: 'wx-union-1',
      openid: 'wx-open-1',
      nickname: '微信用户',
      ukey: '2_guest',
      inviteid: '7',
      shareId: '',
      registerId: '',
    })
    // Only the type is checked, as the token of a newly made member is not known beforehand.
    expect(typeof fake.store.get('token')).toBe('string')
  })

  it.each([
    [
      'a normal route',
      '/pages/goods_detail/goods_detail?gid=5',
      { op: 'navigateTo', url: '/pages/goods_detail/goods_detail?gid=5' },
    ],
    ['the user centre', '/pages/user/user', { op: 'switchTab', url: '/pages/user/user' }],
  ])(
    'with %s stored: gift keys written, inviter dropped, the route opened at once',
    async (_, fromurl, expected) => {
      const { wrapper } = await openSheet()
      // Set once the sheet is open, so the route is read when the registration succeeds and not
      // when the sheet appears.
      fake.store.set('fromurl', fromurl)
      await tapRegister()
      expect(fake.store.get('red_money')).toBe('10.00')
      // An empty gift picture is not stored.
      expect(fake.store.has('red_img')).toBe(false)
      expect(fake.store.has('fromurl')).toBe(false)
      expect(fake.store.has('share_u')).toBe(false)
      expect(wrapper.vm.$data).toMatchObject({ showModal: false })
      // No timer was advanced, so the route must have opened without the wait of a login. The user
      // centre's fromurl is removed here too, whereas a password login keeps it.
      expect(fake.nav).toEqual([expected])
    },
  )

  it('without a stored route: straight to "我的", no gift keys, the inviter kept', async () => {
    await openSheet()
    await tapRegister()
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
    // Writing the gift keys and dropping the inviter both depend on a stored route, so without one
    // storage keeps share_u and gains no red_money.
    expect(fake.store.has('red_money')).toBe(false)
    expect(fake.store.get('share_u')).toBe('7')
  })

  it("a refusal shows the server's text and keeps the sheet", async () => {
    const { wrapper } = await openSheet()
    mall.setScenario({ app: 'login', mod: 'app_auto_register', kind: 'state255', msg: '注册失败' })
    await tapRegister()
    expect(fake.toasts).toEqual([{ title: '注册失败', icon: 'none' }])
    // The sheet stays open with the identity still held, so the shopper can try again without
    // asking WeChat anew.
    expect(wrapper.vm.$data).toMatchObject({ showModal: true })
    expect(fake.nav).toEqual([])
  })
})

describe('pickShareId', () => {
  // Records may come as a list or as an object, and the latest expiry wins. The text '9' beats the
  // number 5; an expiry of 0 or one that is no number cannot win, and an entry that is no record
  // is skipped. On equal expiries the first record is kept.
  it.each([
    ['nothing stored', undefined, ''],
    [
      'a list',
      [
        { shareId: 'a', ssys_expire_day_time: 5 },
        { shareId: 'b', ssys_expire_day_time: '9' },
      ],
      'b',
    ],
    [
      'only expired or broken records',
      [{ shareId: 'a', ssys_expire_day_time: 0 }, { shareId: 'b', ssys_expire_day_time: 'x' }, 'text'],
      '',
    ],
    [
      'equal expiries',
      { x: { shareId: 'first', ssys_expire_day_time: 9 }, y: { shareId: 'second', ssys_expire_day_time: 9 } },
      'first',
    ],
  ])('%s', (_, records, expected) => {
    expect(pickShareId(records)).toBe(expected)
  })
})

it('never writes the password or the member token to the log', async () => {
  const { wrapper } = await openLogin()
  // The first login gets no answer and the second succeeds, so the log is examined after a failure
  // as well as after a success.
  mall.setScenario({ app: 'login', mod: 'index', kind: 'noReply', times: 1 })
  await fillAndTick(wrapper, DEMO_ACCOUNT, DEMO_PASSWORD)
  await tapLogin(wrapper)
  // Lets the unanswered request run into its timeout; before that the page would ignore the next
  // tap.
  vi.advanceTimersByTime(60000)
  await flushPromises()
  // Nothing is typed again, which relies on the page keeping the fields and the tick after a
  // failure.
  await tapLogin(wrapper)
  vi.advanceTimersByTime(1500)
  await flushPromises()
  // Proves that the second login really delivered the token; otherwise its absence from the log
  // would mean nothing.
  expect(fake.store.get('token')).toBe(DEMO_TOKEN)
  // An empty log would satisfy the two checks below without testing anything.
  expect(fake.logLines.length).toBeGreaterThan(0)
  const text = fake.logLines.map((line) => line.text).join('\n')
  expect(text).not.toContain(DEMO_TOKEN)
  expect(text).not.toContain(DEMO_PASSWORD)
})
