/*
 * Checks the settings list, the logout, account security and the business licence against a fake
 * platform and a fake mall. The openSetting and openSafe helpers wrap openPage so that the newest
 * bed lands in the module variables before a test's own before hook runs, which lets that hook
 * fill the store. A test then taps buttons by their text and compares the recorded navigation,
 * requests, toasts and stored keys. Replies are overridden per endpoint or scripted with
 * setScenario, and fake timers carry the cases with slow or absent replies.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type OpenPageOptions } from '../../platform/testing/openPage'
import { MEMBER_KEYS } from '../../utils/identity'
import AccountSafe from './account-safe.vue'
import BusinessLicense from './business-license.vue'
import Setting from './setting.vue'

let fake: FakePlatform
let mall: Mall

afterEach(() => vi.useRealTimers())

/**
 * The spread stands before the before hook, so a caller's hook cannot replace the wrapper; it is
 * called from inside it, after fake has been assigned. With the reverse order leftBehind would
 * write into the store of the previous test's bed or fail on an undefined one.
 */
function openSetting(options: OpenPageOptions = {}) {
  return openPage(Setting, {
    route: 'pages/setting/setting',
    below: [{ route: 'pages/user/user' }],
    ...options,
    before(bed) {
      ;({ fake, mall } = bed)
      options.before?.(bed)
    },
  })
}

const items = (w: VueWrapper) => w.findAll('.setting__item').map((b) => b.text())
async function tap(w: VueWrapper, text: string) {
  const button = w.findAll('button').find((b) => b.text().startsWith(text))
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}

describe('the settings list', () => {
  it('shows a guest the agreements, the version and the licence, and no logout', async () => {
    const { wrapper } = await openSetting()
    expect(items(wrapper)).toEqual(['用户协议', '隐私政策', '当前版本: 1.0', '证照信息'])
    expect(wrapper.text()).not.toContain('安全退出')
    // The guest's details are asked for all the same, with an empty key.
    expect(fake.callsTo('usercenter', 'supplement_info')[0]?.query).toMatchObject({ key: '' })
  })

  // Both details must be filled for 修改个人信息: one empty field, whichever it is, leaves the entry at
  // 完善个人信息. The same label travels on as the encoded title of the profile page.
  it.each([
    [
      'both the nickname and the number',
      '修改个人信息',
      { member_nickname: '小明', member_mobile: '13800000000' },
    ],
    ['no nickname', '完善个人信息', { member_nickname: '', member_mobile: '13800000000' }],
    ['no number', '完善个人信息', { member_nickname: '小明', member_mobile: '' }],
  ])('a member with %s sees "%s" first', async (_, text, details) => {
    const { wrapper } = await openSetting({ token: DEMO_TOKEN, replies: { supplement_info: details } })
    expect(items(wrapper)).toEqual([
      text,
      '修改头像',
      '账户安全',
      '用户协议',
      '隐私政策',
      '当前版本: 1.0',
      '证照信息',
    ])
    expect(wrapper.text()).toContain('安全退出')
    await tap(wrapper, text)
    expect(fake.nav).toEqual([
      { op: 'navigateTo', url: `/pages/Perfectinfo/Perfectinfo?title=${encodeURIComponent(text)}` },
    ])
  })

  it('turns "完善个人信息" into "修改个人信息" when the profile page has it reload', async () => {
    const details = { member_nickname: '', member_mobile: '' }
    const { wrapper, vm } = await openSetting({ token: DEMO_TOKEN, replies: { supplement_info: details } })
    expect(items(wrapper)[0]).toBe('完善个人信息')
    // Changed in place because replies holds a reference to this very object; the second request
    // then answers with the filled details.
    Object.assign(details, { member_nickname: '小明', member_mobile: '13800000000' })
    await vm.getUserInfo()
    await flushPromises()
    expect(items(wrapper)[0]).toBe('修改个人信息')
  })

  it.each([
    ['修改头像', '/pages/user/profile'],
    ['账户安全', '/pages/setting/account-safe'],
    ['用户协议', '/pages/serviceAgreement/serviceAgreement'],
    ['隐私政策', '/pages/privacyPolicy/privacyPolicy'],
    ['证照信息', '/pages/setting/business-license'],
  ])('"%s" opens %s', async (text, url) => {
    const { wrapper } = await openSetting({ token: DEMO_TOKEN })
    await tap(wrapper, text)
    expect(fake.nav).toEqual([{ op: 'navigateTo', url }])
  })
})

describe('the logout', () => {
  // Fills the store with leftovers of a session and with two keys of the phone, clientid and
  // show_recommend_goods, so that the logout can be seen to separate them. It writes to the
  // current fake and therefore has to run as a before hook, once openSetting has assigned it.
  const leftBehind = () => {
    fake.store.set('member_name', 'demo')
    fake.store.set('member_id', 1)
    fake.store.set('uid', 1)
    fake.store.set('uuid', '2_guest')
    fake.store.set('share_u', '7')
    fake.store.set('token2', 'second')
    fake.store.set('ssys_key', 'promoter-key')
    fake.store.set('otherLoginInfo', { openid: 'o1' })
    fake.store.set('fromurl', '/pages/red/red')
    fake.store.set('friend_pay_sn', 'S1')
    fake.store.set('friend_pay_key2', 'K2')
    fake.store.set('friend_pay_order_id', '88')
    fake.store.set('enterin_step1_name', 'x')
    fake.store.set('m1/enterin1_business_licence_number', '110105194912310021')
    fake.store.set('m1/enterin_store_tag', [{ sc_id: '7', sc_name: '品牌授权', is_checkin: true }])
    fake.store.set('clientid', 'cid-1')
    fake.store.set('show_recommend_goods', false)
  }

  it('tells the mall, forgets every key of the member and opens the login page', async () => {
    const { wrapper } = await openSetting({ token: DEMO_TOKEN, os: 'ios', before: leftBehind })
    await tap(wrapper, '安全退出')
    expect(fake.callsTo('logout', '')[0]?.query).toMatchObject({
      key: DEMO_TOKEN,
      username: 'demo',
      client: 'ios',
      registerId: 'cid-1',
    })
    // Looping over the exported list covers a key added to it later without touching this test;
    // the second argument names the key that survived.
    for (const key of MEMBER_KEYS) expect(fake.store.has(key), key).toBe(false)
    // Keys with enterin in them may carry a prefix such as m1/, so they are searched by substring
    // and not by exact name.
    expect([...fake.store.keys()].filter((k) => k.includes('enterin'))).toEqual([])
    // What is the phone's and not the member's stays.
    expect(fake.store.get('clientid')).toBe('cid-1')
    expect(fake.store.get('show_recommend_goods')).toBe(false)
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/login/login' }])
    // The old token is dead at the mall too.
    expect(mall.state.members[0]!.token).not.toBe(DEMO_TOKEN)
  })

  // In these three cases logout gives false: the 400 code and the body oops fail isOk, and the
  // missing reply lands in its catch. The page then has to keep the token and the other keys,
  // without even a toast.
  it.each([
    ['a refusal', { code: 400, datas: { error: '退出失败' } }],
    ['HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
    ['no reply', { raw: { noReply: true } }],
  ])('after %s nothing changes and nothing opens', async (_, reply) => {
    useFakePageTimers()
    const { wrapper } = await openSetting({
      token: DEMO_TOKEN,
      before: leftBehind,
      replies: { 'logout/': reply },
    })
    await tap(wrapper, '安全退出')
    await vi.advanceTimersByTimeAsync(61_000)
    expect(fake.store.get('token')).toBe(DEMO_TOKEN)
    expect(fake.store.get('ssys_key')).toBe('promoter-key')
    expect(fake.nav).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('sends one logout for two taps while the first is under way, and then offers none', async () => {
    // The mall holds its answer for 500 ms, so both clicks fall inside the first request. They go
    // straight to the captured button, as tap would search again and flush in between.
    useFakePageTimers()
    const { wrapper } = await openSetting({ token: DEMO_TOKEN })
    mall.setScenario({ app: 'logout', mod: '', kind: 'slow', delayMs: 500 })
    const exit = wrapper.findAll('button').find((b) => b.text() === '安全退出')!
    await exit.trigger('click')
    await exit.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.callsTo('logout', '')).toHaveLength(1)
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/login/login' }])
    expect(wrapper.text()).not.toContain('安全退出')
    expect(items(wrapper)[0]).toBe('用户协议')
  })
})

describe('account security', () => {
  function openSafe(options: OpenPageOptions = {}) {
    return openPage(AccountSafe, {
      route: 'pages/setting/account-safe',
      token: DEMO_TOKEN,
      ...options,
      before(bed) {
        ;({ fake, mall } = bed)
        options.before?.(bed)
      },
    })
  }

  // The password check decides the label and the target: a state of 255 makes hasPassword false,
  // which gives 设置密码 and the setpw page. The absent column makes sure the other label is not drawn
  // beside it.
  it.each([
    ['a member with a password', '修改密码', undefined, '/pages/changeMenPw/changeMenPw', '设置密码'],
    ['a member without one', '设置密码', { state: 255, msg: '未设置密码' }, '/pages/setpw/setpw', '修改密码'],
  ])('%s is offered "%s"', async (_, text, reply, url, absent) => {
    const { wrapper } = await openSafe(reply ? { replies: { testmemberbuy: reply } } : {})
    expect(wrapper.text()).toContain(text)
    expect(wrapper.text()).not.toContain(absent)
    await tap(wrapper, text)
    expect(fake.nav).toEqual([{ op: 'navigateTo', url }])
  })

  it('"注销账号" opens the cancellation', async () => {
    const { wrapper } = await openSafe()
    await tap(wrapper, '注销账号')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/setting/cancel-account' }])
  })

  // The switch counts as on unless the stored value is the boolean false or the string "false"; a
  // plain truthiness test would get the empty and the unset value wrong, and the string too.
  it.each<[string, unknown, boolean]>([
    ['unset', undefined, true],
    ['empty', '', true],
    ['true', true, true],
    ['false', false, false],
    ['"false"', 'false', false],
  ])('a stored switch %s shows it on: %s', async (_, stored, on) => {
    const { wrapper } = await openSafe({
      before: () => {
        if (stored !== undefined) fake.store.set('show_recommend_goods', stored as string | boolean)
      },
    })
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe(String(on))
  })

  it('writes every change of the switch, and reads it again on each show', async () => {
    const { wrapper, show } = await openSafe()
    const toggle = () => wrapper.get('[role="switch"]').trigger('click')
    await toggle()
    expect(fake.store.get('show_recommend_goods')).toBe(false)
    await toggle()
    expect(fake.store.get('show_recommend_goods')).toBe(true)
    // Written behind the page's back, so the off state below can come only from reading the store
    // again in the show hook.
    fake.store.set('show_recommend_goods', false)
    await show()
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('false')
    expect(wrapper.get('[role="switch"]').attributes('aria-labelledby')).toBe('safe-recommend')
  })
})

describe('the business licence', () => {
  it('shows the title above the licence under the loading indicator', async () => {
    const { wrapper } = await openPage(BusinessLicense, {
      route: 'pages/setting/business-license',
      before: (bed) => void ({ fake, mall } = bed),
    })
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1, visible: false, title: '加载中' })
    expect(wrapper.get('.license__title').text()).toBe('营业执照信息')
    expect(wrapper.text()).toContain('统一社会信用代码')
  })

  it('draws the licence sanitised', async () => {
    const { wrapper } = await openPage(BusinessLicense, {
      route: 'pages/setting/business-license',
      before(bed) {
        ;({ fake, mall } = bed)
        mall.setScenario({ app: 'index', mod: 'Getcertification', kind: 'hostileHtml' })
      },
    })
    // The pattern is searched case-insensitively in the drawn HTML, so script tags, onerror
    // handlers and javascript: addresses fail the test in whatever casing.
    expect(wrapper.html()).not.toMatch(/<script|onerror|javascript:/i)
  })

  // The reason is pinned where the code builds a known one: HTTP 500 gives 请求失败（500） and a missing
  // reply the network text. For the other two, /./ merely asks for a title that is not empty.
  it.each([
    ['http500', /500/],
    ['state255', /./],
    ['malformedJson', /./],
    ['noReply', /网络不给力/],
  ] as const)(
    'a failed load (%s) closes the indicator and says why without a success mark',
    async (kind, text) => {
      useFakePageTimers()
      const opening = openPage(BusinessLicense, {
        route: 'pages/setting/business-license',
        before(bed) {
          ;({ fake, mall } = bed)
          mall.setScenario({ app: 'index', mod: 'Getcertification', kind })
        },
      })
      await vi.advanceTimersByTimeAsync(61_000)
      const { wrapper } = await opening
      expect(fake.loading.visible).toBe(false)
      expect(fake.toasts).toHaveLength(1)
      expect(fake.toasts[0]).toMatchObject({ icon: 'none', mask: true })
      expect(fake.toasts[0]!.title).toMatch(text)
      expect(wrapper.find('.license__title').exists()).toBe(false)
    },
  )
})
