/*
 * Checks the member centre for guests and members, along with the helper functions that choose its
 * services, its return route and its onboarding page. Page tests go through openUser or asMember,
 * which change the mall's first member, its switches or the stored values before the page runs.
 * They then tap controls and read the recorded navigation, toasts, calls and storage. Rules with
 * many cases are tested on the helpers directly, without a page. The mall and the fake platform
 * are replaced on each opening, and fake timers decide when slow replies and delayed page changes
 * happen.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, SITE_PHONE, type Mall, type MemberInfoWire } from '../../../mall/core/index'
import { control } from '../../../mall/core/testing'
import { openPage, useFakePageTimers } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import type { OsName } from '../../platform/types'
import User from './user.vue'
import { onboardingTarget, readScene, returnRoute, serviceEntries } from './userCentre'
import { pageUrl } from '../../utils/navigate'

const ROUTE = 'pages/user/user'

let mall: Mall
let fake: FakePlatform

/**
 * What a test may set up before the page opens. Leaving out the token gives a guest, and member
 * overwrites single fields of the mall's first member.
 */
interface Arrange {
  os?: OsName
  token?: string
  query?: Record<string, string>
  member?: Partial<MemberInfoWire>
  before?: () => void
}

function openUser(arrange: Arrange = {}) {
  return openPage(User, {
    route: ROUTE,
    os: arrange.os ?? 'android',
    token: arrange.token,
    query: arrange.query,
    before(bed) {
      ;({ mall, fake } = bed)
      // Applied before the test's own hook, so that hook sees the changed record and can still
      // adjust it.
      if (arrange.member) Object.assign(mall.state.members[0]!.info, arrange.member)
      arrange.before?.()
    },
  })
}

/**
 * The extra settings come last, so a test can even replace the token.
 */
const asMember = (extra: Arrange = {}) => openUser({ token: DEMO_TOKEN, ...extra })

/**
 * Takes the first control whose text contains the given words, so a text that is part of another
 * label must be chosen with care. A missing control throws with its name, which is clearer than a
 * failed click.
 */
function tap(wrapper: VueWrapper, text: string) {
  const target = wrapper.findAll('button, [role="button"]').find((b) => b.text().includes(text))
  if (!target) throw new Error(`no control "${text}"`)
  return target.trigger('click').then(() => flushPromises())
}

/**
 * Needs the exact accessible name. It fits the message icon of a guest, but not one with unread
 * messages, whose name goes on after 消息.
 */
const tapLabel = (wrapper: VueWrapper, label: string) =>
  wrapper
    .get(`[aria-label="${label}"]`)
    .trigger('click')
    .then(() => flushPromises())

const serviceTexts = (wrapper: VueWrapper) => wrapper.findAll('.user__service').map((b) => b.text())

// Fake timers are in place before the page opens, so the timers it starts are under the test's
// control.
beforeEach(() => useFakePageTimers())

afterEach(() => {
  vi.useRealTimers()
  // One test below searches the whole document instead of a wrapper, so elements left by an
  // earlier page would be found there.
  document.body.innerHTML = ''
})

describe('a guest', () => {
  it('sees the way to log in, no counts, and only the open entries', async () => {
    const { wrapper } = await openUser()
    expect(wrapper.text()).toContain('登录/注册')
    expect(wrapper.get('[data-testid="favourites-count"]').text()).toBe('--')
    expect(wrapper.get('[data-testid="history-count"]').text()).toBe('--')
    expect(wrapper.find('[data-testid="msg-badge"]').exists()).toBe(false)
    // The whole list in order. 积分 is among the open entries because the points module is switched
    // on in the mall.
    expect(serviceTexts(wrapper)).toEqual(['优惠券', '积分', '地址', '帮助', '客服'])
    expect(wrapper.find('[aria-label="意见反馈"]').exists()).toBe(true)
    expect(wrapper.text()).not.toMatch(/进入直播|立即入驻|成为推手|我的分销/)
    expect(fake.callsTo('usercenter', 'memberInfo_xcx')).toEqual([])
    // A guest's page does not even ask for the switches, so the sections that depend on them stay
    // hidden.
    expect(fake.callsTo('index', 'openchecking')).toEqual([])
  })

  it.each(['去签到', '我的收藏', '我的足迹', '我的订单', '待付款', '退款/退货', '优惠券', '地址', '帮助'])(
    'gets "请登录" on "%s" and nothing opens',
    async (text) => {
      const { wrapper } = await openUser()
      await tap(wrapper, text)
      // Comparing the whole list also proves that one tap gives exactly one message.
      expect(fake.toasts).toEqual([{ title: '请登录', icon: 'none' }])
      expect(fake.nav).toEqual([])
    },
  )

  it('gets "请登录" on the message icon and the feedback banner', async () => {
    const { wrapper } = await openUser()
    await tapLabel(wrapper, '消息')
    await tapLabel(wrapper, '意见反馈')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请登录', '请登录'])
    expect(fake.nav).toEqual([])
  })

  it('opens the settings and the login page without a token', async () => {
    const { wrapper } = await openUser()
    await tapLabel(wrapper, '设置')
    await tap(wrapper, '登录/注册')
    expect(fake.nav).toEqual([
      { op: 'navigateTo', url: '/pages/setting/setting' },
      { op: 'navigateTo', url: '/pages/login/login' },
    ])
  })

  it('gets a guest identifier once', async () => {
    await openUser()
    const made = fake.store.get('uuid') as string
    // The prefix 2_ is followed by a random UUID of version 4: the third group starts with 4 and
    // the fourth with 8, 9, a or b.
    expect(made).toMatch(/^2_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // An identifier already in storage must stay as it is, or the guest would become a different
    // one on the next visit.
    await openUser({ before: () => fake.store.set('uuid', '2_kept') })
    expect(fake.store.get('uuid')).toBe('2_kept')
  })

  // With an empty number no call is started and the visitor gets a message instead.
  it.each([
    [SITE_PHONE, [SITE_PHONE], []],
    ['', [], [{ title: '还未设置400电话。', icon: 'none', mask: true, duration: 2000 }]],
  ])('calls customer service at %j', async (phone, calls, toasts) => {
    const { wrapper } = await openUser({ before: () => (mall.state.siteFacts.phone = phone) })
    await tap(wrapper, '客服')
    expect(fake.phoneCalls).toEqual(calls)
    expect(fake.toasts).toEqual(toasts)
  })
})

describe('a member', () => {
  it('sees the card, the counts and the order shortcuts', async () => {
    const { wrapper } = await asMember()
    expect(wrapper.text()).not.toContain('登录/注册')
    expect(wrapper.get('.user__name').text()).toBe('演示用户')
    expect(wrapper.text()).toContain('会员名:demo')
    expect(wrapper.get('[data-testid="favourites-count"]').text()).toBe('3')
    expect(wrapper.get('[data-testid="history-count"]').text()).toBe('12')
    // dai_send and refund_count are 0 and show no number.
    expect(wrapper.findAll('.user__shortcut-count').map((c) => c.text())).toEqual(['1', '2', '1'])
    // each shortcut draws its own glyph of the icon font
    expect(wrapper.findAll('.user__shortcut i.iconfont').map((i) => i.classes().at(-1))).toEqual([
      'qnv_mdaifahuo-',
      'qnv_mdaifahuo-1',
      'qnv_mdaifahuo-2',
      'qnv_mdaifahuo-3',
      'qnv_mdaifahuo-4',
    ])
    expect(wrapper.get('.user__more img').attributes('src')).toBe('/static/images/arrow_right_b.png')
    expect(fake.store.get('member_name')).toBe('demo')
    // The page stores the id as a number, while a uid kept from earlier may be text, as the next
    // test shows.
    expect(fake.store.get('uid')).toBe(1)
  })

  it('keeps a stored uid', async () => {
    await asMember({ before: () => fake.store.set('uid', '99') })
    expect(fake.store.get('uid')).toBe('99')
  })

  // The badge stops at 9, so 10 reads 9+, and with nothing unread there is no badge at all. The
  // accessible name has to follow, because it is what a screen reader announces.
  it.each([
    [9, '9', '消息 9条未读'],
    [10, '9+', '消息 9+条未读'],
    [0, undefined, '消息'],
  ])("shows %j unread system messages as %j, in the icon's name too", async (sys, badge, name) => {
    await asMember({ before: () => (mall.state.members[0]!.unread.sys = sys) })
    const found = document.querySelector('[data-testid="msg-badge"]')
    expect(found?.textContent ?? undefined).toBe(badge)
    // With a badge the button is found from the badge outwards. With zero unread there is none, so
    // the button is looked up by its plain name.
    expect(found?.closest('button') ?? document.querySelector('[aria-label="消息"]')).toHaveProperty(
      'ariaLabel',
      name,
    )
  })

  it('shows an order count of 120 uncapped and a favourites count of 0 as "0"', async () => {
    // The cap of the message badge does not apply to order counts. A favourites count of 0 is a
    // real number and must not turn into the "--" of an unknown one.
    const { wrapper } = await asMember({ member: { dai_fu: 120, goodsNum: 0 } })
    expect(wrapper.findAll('.user__shortcut-count')[0]!.text()).toBe('120')
    expect(wrapper.get('[data-testid="favourites-count"]').text()).toBe('0')
  })

  it('shows "--" for a missing favourites count', async () => {
    const { wrapper } = await asMember({
      // The key has to be deleted in the hook, since merging through member can overwrite a field
      // but cannot remove it.
      before: () => delete (mall.state.members[0]!.info as Partial<MemberInfoWire>).goodsNum,
    })
    expect(wrapper.get('[data-testid="favourites-count"]').text()).toBe('--')
  })

  // The number 0, the text "0" and a missing field all count as not bound; 1 counts as bound in
  // either type.
  it.each([
    ['0', 0, true],
    ['"0"', '0', true],
    ['missing', undefined, true],
    ['1', 1, false],
    ['"1"', '1', false],
  ])('member_mobile_bind %s decides the forced profile completion', async (_, bind, sent) => {
    await asMember({
      before: () => {
        const info = mall.state.members[0]!.info as Partial<MemberInfoWire>
        if (bind === undefined) delete info.member_mobile_bind
        else info.member_mobile_bind = bind
      },
    })
    const toast = { title: '您尚未绑定手机，请前往完善信息', icon: 'none' }
    expect(fake.toasts).toEqual(sent ? [toast] : [])
    // Stops one millisecond short of the delay, so the message can be read before the page is
    // replaced, and then takes the last step.
    vi.advanceTimersByTime(1499)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.nav).toEqual(
      sent ? [{ op: 'reLaunch', url: '/pages/Perfectinfo/Perfectinfo?is_force=1' }] : [],
    )
  })

  // The mall may send the state as a number or as text, and both have to end the login.
  it.each([false, true])(
    'loses the token on state 266 (as text: %s); the next show is a guest show',
    async (textState) => {
      const { wrapper, show } = await asMember({
        before: () =>
          mall.setScenario({ app: 'usercenter', mod: 'memberInfo_xcx', kind: 'state266', textState }),
      })
      expect(fake.store.has('token')).toBe(false)
      // The page's own copy of the key is emptied together with the stored one; otherwise this
      // visit would go on with a dead token.
      expect(wrapper.vm.$data).toMatchObject({ key: '' })
      await show()
      expect(wrapper.text()).toContain('登录/注册')
    },
  )

  // A member_id of 0 means that the reply holds no member. The name and id stored earlier belong
  // to nobody then, so they go with the token.
  it('drops the token, name and id when the record carries no member', async () => {
    await asMember({
      member: { member_id: 0 },
      before: () => {
        fake.store.set('member_name', 'old')
        fake.store.set('member_id', '1')
      },
    })
    for (const key of ['token', 'member_name', 'member_id']) expect(fake.store.has(key)).toBe(false)
  })

  it('shows the guest card at once when the token is gone by the next show, without fetching the switches', async () => {
    const { wrapper, show } = await asMember()
    // Counted before the second show and compared afterwards, because the first show as a member
    // has already fetched the switches.
    const fetches = fake.callsTo('index', 'openchecking').length
    fake.store.delete('token')
    await show()
    expect(wrapper.text()).toContain('登录/注册')
    expect(wrapper.get('[data-testid="favourites-count"]').text()).toBe('--')
    expect(wrapper.find('[data-testid="msg-badge"]').exists()).toBe(false)
    expect(fake.callsTo('index', 'openchecking')).toHaveLength(fetches)
  })

  // The record is still on its way when the token disappears and the page shows again. When it
  // arrives after 1000 ms it must neither bring the member card back nor write the name to
  // storage.
  it('drops a member record that arrives after the token went', async () => {
    const { wrapper, show } = await asMember({
      before: () =>
        mall.setScenario({ app: 'usercenter', mod: 'memberInfo_xcx', kind: 'slow', delayMs: 1000 }),
    })
    fake.store.delete('token')
    await show()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.text()).toContain('登录/注册')
    expect(fake.store.has('member_name')).toBe(false)
  })

  it('opens the message tab by switching to it', async () => {
    const { wrapper } = await asMember()
    // Matches the beginning of the name, because the number of unread messages may follow it.
    await wrapper.get('[aria-label^="消息"]').trigger('click')
    await flushPromises()
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/messages/index' }])
  })

  // The order list takes its filter in s, and an empty s stands for all orders, so the parameter
  // is present even without a value.
  it.each([
    ['我的订单', '/pages/order/order?s='],
    ['待发货', '/pages/order/order?s=256'],
    ['待评价', '/pages/order/order?s=nocomment'],
    ['退款/退货', '/pages/refund/list'],
    ['预存款', '/pages/Balance/Balance?type=banance'],
    ['进入直播', '/addons/pages/liveUserCenter/liveUserCenter?curTab=live'],
  ])('"%s" opens %s on top', async (text, url) => {
    const { wrapper } = await asMember()
    await tap(wrapper, text)
    expect(fake.nav).toEqual([{ op: 'navigateTo', url }])
  })

  it('hides the balance, recharge and withdrawal while the mini-program review flag is set', async () => {
    // The flag is the text "0", which counts as true in JavaScript, so it hides the money entries
    // although recharging is allowed.
    const { wrapper } = await asMember({ member: { allow_deposit: 1, wx_xcx_checking: '0' } })
    expect(serviceTexts(wrapper)).not.toEqual(expect.arrayContaining(['预存款']))
    expect(serviceTexts(wrapper).filter((t) => ['预存款', '充值', '提现'].includes(t))).toEqual([])
  })
})

describe('the grade, member cards and distribution by the switches', () => {
  // The grade line needs both the close switch of the platform in use and the store membership to
  // be off. Otherwise the member cards take its place, so exactly one of the two is visible.
  it.each<[string, OsName, Record<string, boolean>, boolean]>([
    [
      'Android, close off, store membership off',
      'android',
      { Android_close: false, store_member_open: false },
      true,
    ],
    ['Android, store membership on', 'android', { Android_close: false, store_member_open: true }, false],
    ['iOS, close on', 'ios', { Ios_close: true, store_member_open: false }, false],
    ['iOS, close off', 'ios', { Ios_close: false, store_member_open: false }, true],
  ])('%s: the grade line or the member cards', async (_, os, switches, grade) => {
    const { wrapper } = await asMember({ os, before: () => Object.assign(mall.state.switches, switches) })
    expect(wrapper.text().includes('会员等级:普通会员')).toBe(grade)
    expect(serviceTexts(wrapper).includes('我的会员卡')).toBe(!grade)
    await tap(wrapper, '演示用户')
    // The name leads to the grade page only while the grade is shown; with the member cards a tap
    // on it does nothing.
    expect(fake.nav).toEqual(grade ? [{ op: 'navigateTo', url: '/pages/member_grade/member_grade' }] : [])
  })

  // A member who is not yet a promoter is sent to the application form, an accepted one straight
  // to the poster.
  it.each([
    [0, '/pages/tuig/apply'],
    [1, '/pages/tuig/tuig'],
  ])('"我要推广" with distribution_Status %j opens %s', async (status, url) => {
    const { wrapper } = await asMember({ member: { distribution_Status: status } })
    expect(wrapper.text()).toContain('我的分销')
    await tap(wrapper, '我要推广')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url }])
  })

  it('keeps the distribution section hidden while the close switch is on', async () => {
    const { wrapper } = await asMember({ before: () => (mall.state.switches.Android_close = true) })
    expect(wrapper.text()).not.toContain('我的分销')
  })
})

describe('the return route for the login', () => {
  // Each row fills in only what differs from an empty start. A shared store comes first, then a
  // friend-pay hand-off, then the stored route. The hand-off needs both its number and its key, so
  // half of one gives an empty route, while an empty order id is passed on as it is.
  it.each([
    ['nothing pending', {}, ''],
    ['a stored route', { fromurl: '/pages/red/red_get_list' }, '/pages/red/red_get_list'],
    [
      'a friend-pay hand-off',
      { fromurl: '/pages/red/red', friendPaySn: 'S1', friendPayKey2: 'K2', friendPayOrderId: '' },
      '/pages/pay/help-friend-pay?sn=S1&key2=K2&order_id=',
    ],
    ['half a hand-off', { friendPaySn: 'S1' }, ''],
    [
      'a shared store, over a hand-off',
      { friendPaySn: 'S1', friendPayKey2: 'K2', vid: 12 },
      '/pages/shopHomePage/shopHomePage?vid=12',
    ],
  ])('%s', (_, inputs, expected) => {
    expect(
      returnRoute({
        fromurl: '',
        friendPaySn: '',
        friendPayKey2: '',
        friendPayOrderId: '',
        vid: 0,
        ...inputs,
      }),
    ).toBe(expected)
  })

  it('is written on every show', async () => {
    const { show } = await openUser({
      before: () => {
        fake.store.set('friend_pay_sn', 'S1')
        fake.store.set('friend_pay_key2', 'K2')
        fake.store.set('friend_pay_order_id', '88')
      },
    })
    expect(fake.store.get('fromurl')).toBe('/pages/pay/help-friend-pay?sn=S1&key2=K2&order_id=88')
    // Removing the route and showing the page again proves that it is worked out on each show and
    // not just on the first.
    fake.store.delete('fromurl')
    await show()
    expect(fake.store.get('fromurl')).toBe('/pages/pay/help-friend-pay?sn=S1&key2=K2&order_id=88')
  })
})

describe('a shared link', () => {
  it('opened with u=7 and vid=12 by a member: keeps the inviter and opens the store home', async () => {
    // The link's values arrive as text. The inviter is kept in storage, and the store is opened
    // and also remembered as the return route.
    await asMember({ query: { u: '7', vid: '12' } })
    expect(fake.store.get('share_u')).toBe('7')
    expect(fake.nav[0]).toEqual({ op: 'navigateTo', url: '/pages/shopHomePage/shopHomePage?vid=12' })
    expect(fake.store.get('fromurl')).toBe('/pages/shopHomePage/shopHomePage?vid=12')
  })

  // A guest is not sent to the store now; the route is only stored, so that the login can lead
  // there.
  it('opened by a guest: no store opens, but the login will return to it', async () => {
    await openUser({ query: { u: '7', vid: '12' } })
    expect(fake.nav).toEqual([])
    expect(fake.store.get('fromurl')).toBe('/pages/shopHomePage/shopHomePage?vid=12')
  })

  // The store id is used only together with an inviter, so the stored route stays empty here.
  it('a store id without an inviter is ignored', async () => {
    await openUser({ query: { vid: '12' } })
    expect(fake.store.get('fromurl')).toBe('')
  })

  // readScene decodes once and reads what follows the question mark, so a scene without one gives
  // an empty result. %E4 alone is an incomplete UTF-8 sequence and decoding throws, in which case
  // the text is read undecoded and u stays %E4.
  it.each([
    // The navigator has decoded once; the page decodes the second time.
    ['a scene encoded twice', encodeURIComponent('pages/index/index?u=5&vid=3'), { u: '5', vid: '3' }],
    ['a scene without "?"', encodeURIComponent('u=5&vid=3'), {}],
    ['a scene that does not decode', 'pages/x?u=%E4&vid=3', { u: '%E4', vid: '3' }],
  ])('%s', (_, scene, expected) => {
    expect(readScene(scene)).toEqual(expected)
  })

  it('takes a scene inviter without writing storage', async () => {
    const { wrapper } = await openUser({
      query: { scene: encodeURIComponent('pages/index/index?u=5&vid=3') },
    })
    // An inviter from a scene lives in the page's data only, with the store id turned into a
    // number. One from a plain link is written to storage.
    expect(wrapper.vm.$data).toMatchObject({ share_u: '5', vid: 3 })
    expect(fake.store.has('share_u')).toBe(false)
  })
})

describe('the visit count', () => {
  it('shows the mall’s count, and keeps 100 when it cannot be read', async () => {
    const { wrapper } = await openUser()
    expect(wrapper.get('.user__visits').text()).toContain('2380')
    // The second opening makes the count fail, so the page falls back to its starting value of 100
    // and notes the failure in the log.
    const failed = await openUser({
      before: () => mall.setScenario({ app: 'index', mod: 'getVisit', kind: 'state255' }),
    })
    expect(failed.wrapper.get('.user__visits').text()).toContain('100')
    expect(fake.logLines.some((l) => l.text.startsWith('获取浏览量失败: '))).toBe(true)
  })
})

describe('the onboarding entry', () => {
  // State 311 is the one that needs more than its number: the message decides between step two and
  // step three, and an unknown message opens nothing. The others map to a type that is not in
  // numeric order, for example 302 to 3 and 305 to 2. An ampersand in the error text has to be
  // encoded, or it would cut the query short.
  it.each([
    [{ state: 200 }, '/integral/companyReg/crApplication/crApplication'],
    [
      { state: 311, msg: '进入第二步', enterStatus: { apply_t: 1, reapply: 0 } },
      '/integral/companyReg/crStep2/crStep2?apply_t=1&reapply=0',
    ],
    [
      { state: '311', msg: '进入第三步', enterStatus: { apply_t: 0 } },
      '/integral/companyReg/crStep3/crStep3?apply_t=0',
    ],
    [{ state: 311, msg: '别的' }, undefined],
    [{ state: 301 }, '/integral/companyReg/crStep4/crStep4?type=1'],
    [
      { state: 302, msg: '资料不全 & 模糊' },
      '/integral/companyReg/crStep4/crStep4?type=3&errorTip=%E8%B5%84%E6%96%99%E4%B8%8D%E5%85%A8%20%26%20%E6%A8%A1%E7%B3%8A',
    ],
    [{ state: 305 }, '/integral/companyReg/crStep4/crStep4?type=2'],
    [{ state: 306 }, '/integral/companyReg/crStep4/crStep4?type=4'],
    [{ state: 303 }, '/integral/companyReg/crStep4/crStep4?type=6'],
    [{ state: 304 }, '/integral/companyReg/crStep4/crStep4?type=5'],
    [{ state: 999 }, undefined],
  ])('state %j opens %s', (datas, url) => {
    const target = onboardingTarget(datas)
    // Without a target the expression stays undefined, which is what the rows for an unknown state
    // or message expect.
    expect(target && pageUrl(target.route, target.query)).toBe(url)
  })

  it('asks the mall and, for an opened store, drops the wizard drafts before opening the status page', async () => {
    const { wrapper } = await asMember({
      before: () => {
        mall.state.members[0]!.application = { state: 304, msg: '', enterStatus: {} }
        fake.store.set('enterin_step1_name', 'x')
        fake.store.set('my_enterin_logo', 'y')
        fake.store.set('cart_note', 'kept')
      },
    })
    await tap(wrapper, '立即入驻')
    expect(fake.callsTo('enterin', 'checkApplyState')[0]?.query).toMatchObject({
      key: DEMO_TOKEN,
      reapply: '0',
      step: '0',
      flag: '0',
    })
    // Looks for the word anywhere in the key, so drafts named enterin_… and my_enterin_… both have
    // to be gone, while an unrelated key such as cart_note remains.
    expect([...fake.store.keys()].filter((k) => k.includes('enterin'))).toEqual([])
    expect(fake.store.get('cart_note')).toBe('kept')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/integral/companyReg/crStep4/crStep4?type=5' }])
  })
  it('opens one page for two quick taps, set through the mall’s control endpoint', async () => {
    const { wrapper } = await asMember({
      before: () =>
        control(mall, 'POST', 'onboarding', {
          token: DEMO_TOKEN,
          state: 302,
          msg: '资料不全',
        }),
    })
    // Delays the check by 200 ms, so the second tap arrives while the first is unanswered. One
    // call and one page change prove that it was ignored.
    mall.setScenario({ app: 'enterin', mod: 'checkApplyState', kind: 'slow', delayMs: 200 })
    const banner = wrapper.findAll('button').find((b) => b.text().includes('立即入驻'))!
    await banner.trigger('click')
    await banner.trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(fake.callsTo('enterin', 'checkApplyState')).toHaveLength(1)
    expect(fake.nav).toEqual([
      {
        op: 'navigateTo',
        url: `/integral/companyReg/crStep4/crStep4?type=3&errorTip=${encodeURIComponent('资料不全')}`,
      },
    ])
  })
})

describe('the promoter entry', () => {
  it('makes the member a promoter after "成为推手？", then reads "进入推手"', async () => {
    const { wrapper } = await asMember()
    // The answer to the question is set before the tap, because the page asks during it and the
    // test would otherwise wait for a reply.
    fake.answerModals(true)
    // Remembers how often the record was fetched on opening, so that the one reload after the
    // change can be told apart.
    const records = fake.callsTo('usercenter', 'memberInfo_xcx').length
    await tap(wrapper, '成为推手')
    expect(fake.modals[0]?.options).toMatchObject({ title: '提示', content: '成为推手？', showCancel: true })
    expect(fake.callsTo('api', 'become_spreader').map((c) => c.query.key)).toEqual([DEMO_TOKEN])
    // The banner follows the member record the page reloads, not a guess of its own.
    expect(fake.callsTo('usercenter', 'memberInfo_xcx')).toHaveLength(records + 1)
    expect(wrapper.text()).toContain('进入推手')
  })

  // Cancelling must stop before the call, since the call itself makes the member a promoter.
  it('does nothing when the question is cancelled', async () => {
    const { wrapper } = await asMember()
    fake.answerModals(false)
    await tap(wrapper, '成为推手')
    expect(fake.callsTo('api', 'become_spreader')).toEqual([])
  })

  it("shows the mall's refusal", async () => {
    const { wrapper } = await asMember({
      // The scenario names the add-on as well, which ties the refusal to the promoter call. Its
      // message is shown unchanged.
      before: () =>
        mall.setScenario({
          app: 'api',
          mod: 'become_spreader',
          qnv_addons: 'spreader',
          kind: 'state255',
          msg: '名额已满',
        }),
    })
    fake.answerModals(true)
    await tap(wrapper, '成为推手')
    expect(fake.toasts).toEqual([{ title: '名额已满', icon: 'none', mask: true, duration: 2000 }])
  })

  // Each outcome is tried with and without a stored promoter key. The page opened depends on the
  // mall's answer alone, so a stored key neither grants nor skips anything.
  it.each([
    ['the rights granted', false, true, '/addons/pages/tsIndex/tsIndex'],
    ['the rights refused', false, false, '/addons/pages/tsLogin/tsLogin'],
    ['a stored promoter key and the rights granted', true, true, '/addons/pages/tsIndex/tsIndex'],
    ['a stored promoter key but the rights refused', true, false, '/addons/pages/tsLogin/tsLogin'],
  ])('a promoter with %s asks the mall and restarts at the right page', async (_, ssysKey, rights, url) => {
    const { wrapper } = await asMember({
      member: { is_spreader: 1, spreader_url: 'https://spreader.example/' },
      before: () => {
        if (ssysKey) fake.store.set('ssys_key', 'promoter-key')
        // Only a refusal has to be arranged; without a scenario the mall grants the rights itself.
        if (!rights) {
          mall.setScenario({
            app: 'index',
            mod: 'check_Jurisdiction',
            qnv_addons: 'spreader',
            kind: 'refusal',
          })
        }
      },
    })
    await tap(wrapper, '进入推手')
    expect(fake.nav).toEqual([{ op: 'reLaunch', url }])
    // The parameter is called ssys_key but carries the member token, even when storage holds a
    // promoter key under that name.
    expect(fake.callsTo('index', 'check_Jurisdiction').map((c) => c.form)).toEqual([{ ssys_key: DEMO_TOKEN }])
    // The key in storage is the promoter login's; the entry leaves it alone.
    expect(fake.store.get('ssys_key')).toBe(ssysKey ? 'promoter-key' : undefined)
  })
})

it('never writes the member token to the log, also when calls fail', async () => {
  await asMember({
    before: () => {
      // Two calls without a reply and one HTTP 500 cover the paths on which a request, and with it
      // the token in its data, could end up in the log.
      mall.setScenario({ app: 'usercenter', mod: 'memberInfo_xcx', kind: 'noReply' })
      mall.setScenario({ app: 'usercenter', mod: 'receivedSystemNewNum', kind: 'noReply' })
      mall.setScenario({ app: 'index', mod: 'getVisit', kind: 'http500' })
    },
  })
  vi.advanceTimersByTime(60000)
  await flushPromises()
  // Proves that the failures were logged at all; with an empty log the check below would pass
  // without showing anything.
  expect(fake.logLines.length).toBeGreaterThanOrEqual(3)
  expect(fake.logLines.map((l) => l.text).join('\n')).not.toContain(DEMO_TOKEN)
})

describe('which services show', () => {
  // The entries that appear in each row, in their order on the page. 积分 belongs between the first
  // two, so the row with points on has to be written out in full.
  const ALWAYS = ['优惠券', '地址', '帮助', '客服']
  it.each<
    [string, { key?: string; m?: Record<string, unknown>; points?: unknown; level?: boolean }, string[]]
  >([
    ['a guest', {}, ALWAYS],
    ['a guest with points on', { points: 1 }, ['优惠券', '积分', '地址', '帮助', '客服']],
    ['a member', { key: 'k' }, ['预存款', ...ALWAYS, '提现', '我的会员卡']],
    ['a member with the grade shown', { key: 'k', level: true }, ['预存款', ...ALWAYS, '提现']],
    [
      'a member who may recharge',
      { key: 'k', m: { allow_deposit: '1' } },
      ['预存款', ...ALWAYS, '充值', '提现', '我的会员卡'],
    ],
    ['a guest whose record allows recharging', { m: { allow_deposit: 1 } }, ALWAYS],
    [
      'recharging under review',
      { key: 'k', m: { allow_deposit: 1, wx_xcx_checking: 1 } },
      [...ALWAYS, '我的会员卡'],
    ],
    // "0" as text counts as set.
    [
      'the review flag "0"',
      { key: 'k', m: { allow_deposit: 1, wx_xcx_checking: '0' } },
      [...ALWAYS, '我的会员卡'],
    ],
    [
      'the review flag 0',
      { key: 'k', m: { allow_deposit: 1, wx_xcx_checking: 0 } },
      ['预存款', ...ALWAYS, '充值', '提现', '我的会员卡'],
    ],
  ])('%s', (_, arrange, texts) => {
    // A row states only what differs from a guest with points off and no grade. A key makes the
    // caller a member: a record that allows recharging shows nothing extra without one.
    const entries = serviceEntries({
      key: arrange.key ?? '',
      member_info: arrange.m ?? {},
      moduleInfo: { points_isuse: arrange.points ?? 0 },
      showMemberLevel: arrange.level ?? false,
    })
    expect(entries.map((e) => e.text)).toEqual(texts)
  })

  // The section needs the member's own flag, as a number or as text, and the close switch to be
  // off. Either one alone hides it.
  it.each([
    ['distribution on and the switches open', { is_distribution: 1 }, false, true],
    ['distribution as text "1"', { is_distribution: '1' }, false, true],
    ['distribution off', { is_distribution: 0 }, false, false],
    ['distribution on but the close switch on', { is_distribution: 1 }, true, false],
  ])('the distribution section with %s', async (_, member, closed, shown) => {
    const { wrapper } = await asMember({ member, before: () => (mall.state.switches.Android_close = closed) })
    expect(wrapper.text().includes('我的分销')).toBe(shown)
    // The entries can be tapped only where the section is visible, so the hidden cases end with
    // the check above.
    if (shown) {
      await tap(wrapper, '我的团队')
      await tap(wrapper, '分销收入')
      expect(fake.nav.map((n) => n.url)).toEqual(['/pages/team/team', '/pages/disincome/disincome'])
    }
  })

  it.each([
    ['is_open_live', '进入直播', '/addons/pages/liveUserCenter/liveUserCenter?curTab=live'],
    ['is_open_svideo', '短视频', '/addons/pages/liveUserCenter/liveUserCenter?curTab=video'],
  ])('%s 1 offers "%s", which opens the author centre; 0 hides it', async (flag, name, url) => {
    // An entry may carry its name as text or as its accessible name, so both are compared. The
    // result is undefined when the entry is hidden, which the last check relies on.
    const entry = (w: VueWrapper) =>
      w.findAll('.user__media-entry').find((b) => b.text() === name || b.attributes('aria-label') === name)
    // Both flags start at 0 and the computed key then sets the one under test, so the other entry
    // cannot be the one that is found.
    const on = await asMember({ member: { is_open_live: 0, is_open_svideo: 0, [flag]: 1 } })
    await entry(on.wrapper)!.trigger('click')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url }])
    // Opens the page a second time with both flags at 0, which proves that it is the flag that
    // brings the entry in.
    const off = await asMember({ member: { is_open_live: 0, is_open_svideo: 0 } })
    expect(entry(off.wrapper)).toBeUndefined()
  })
})
