/*
 * Exercises the login, WeChat, agreement, user-centre and cart-control calls of a mall held in
 * memory. Requests go through apiGet, apiPost, control or mall.handle, and the decoded bodies are
 * compared with the expected envelopes. Where a reply can't show the effect, the tests read or set
 * mall.state directly, so state and replies are two views of the same object. A new mall is built
 * before each test, so carts, members and scenarios changed in one test don't reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HOSTILE_SAFE_TEXT } from './hostileHtml'
import { createMall } from './mall'
import type { Mall } from './mall'
import { REGISTRATION_GIFT, WRONG_PASSWORD_TEXT } from './routes/login'
import {
  DEMO_ACCOUNT,
  DEMO_PASSWORD,
  DEMO_TOKEN,
  DEMO_WECHAT,
  DEMO_WECHAT_DEVICE,
  FRIEND_TOKEN,
} from './seed'
import { apiGet, apiPost, bodyOf, control } from './testing'

/**
 * Reassigned before each test. The helpers below read this variable when they are called, so they
 * reach the current mall and not the one that existed when they were defined.
 */
let mall: Mall
beforeEach(() => {
  mall = createMall()
})

/**
 * app and mod travel in the query string and select the call; the remaining fields, the key
 * included, travel in the form body.
 */
const post = (app: string, mod: string, form: Record<string, string>) =>
  bodyOf(apiPost(mall, { app, mod }, form))
const get = (query: Record<string, string>) => bodyOf(apiGet(mall, query))

describe('login/index', () => {
  // Both names must lead to the same member: the reply carries the account name even when the
  // mobile number was typed.
  it.each([
    ['the account', DEMO_ACCOUNT],
    ['the mobile number', '13800138000'],
  ])('logs in by %s and hands out the token', (_, username) => {
    expect(post('login', 'index', { username, password: DEMO_PASSWORD })).toStrictEqual({
      code: 200,
      datas: { username: DEMO_ACCOUNT, userid: 1, key: DEMO_TOKEN },
    })
  })

  it.each([
    ['a wrong password', DEMO_ACCOUNT, 'nope'],
    ['an unknown account', 'nobody', DEMO_PASSWORD],
  ])('refuses %s with the error text inside datas', (_, username, password) => {
    // A refused login still has code 200, so a caller has to look for datas.error. Both cases
    // expect an identical reply, which means it doesn't tell whether the account exists.
    expect(post('login', 'index', { username, password })).toStrictEqual({
      code: 200,
      datas: { error: WRONG_PASSWORD_TEXT },
    })
  })

  it('keeps passwords only as hashes', () => {
    // Serialising the whole member list catches the plain password in any nested field, not just
    // in the one meant to hold it.
    expect(JSON.stringify(mall.state.members)).not.toContain(DEMO_PASSWORD)
  })

  it('moves the guest cart of ukey into the member cart, adding up the same goods', () => {
    // Goods 7 are in both carts and 9 only in the guest's. The merge must give 2 + 1 = 3 of goods
    // 7 in the existing line and append 9 as a new line.
    mall.state.carts.guest['2_guest'] = [
      { gid: '7', quantity: 2 },
      { gid: '9', quantity: 1 },
    ]
    mall.state.carts.member['1'] = [{ gid: '7', quantity: 1 }]
    post('login', 'index', { username: DEMO_ACCOUNT, password: DEMO_PASSWORD, ukey: '2_guest' })
    // Strict equality also requires the guest entry to be removed: a '2_guest' key left with an
    // empty list or undefined would fail here.
    expect(mall.state.carts).toStrictEqual({
      guest: {},
      member: {
        '1': [
          { gid: '7', quantity: 3 },
          { gid: '9', quantity: 1 },
        ],
      },
    })
  })

  it('moves nothing on a refused login', () => {
    mall.state.carts.guest['2_guest'] = [{ gid: '7', quantity: 2 }]
    post('login', 'index', { username: DEMO_ACCOUNT, password: 'nope', ukey: '2_guest' })
    // The guest line must survive a failed attempt, otherwise a mistyped password would empty the
    // cart.
    expect(mall.state.carts.guest['2_guest']).toHaveLength(1)
  })
})

describe('WeChat login', () => {
  // The same form serves both the lookup and the registration. It includes the ukey, which is how
  // the registration finds the guest cart to merge.
  const identity = (ids: { openid: string; unionid: string }) => ({
    ...ids,
    avator: 'https://img.example/a.png',
    nickname: '小明',
    client: 'android',
    ukey: '2_guest',
  })

  it('answers 200 with the token for a bound WeChat and 100 for an unknown one', () => {
    expect(post('login', 'app_wechat_isexit_mem', identity(DEMO_WECHAT))).toStrictEqual({
      state: 200,
      msg: '',
      data: { key: DEMO_TOKEN },
    })
    // Uses toMatchObject because just the state matters here; 100 tells the caller that no member
    // is bound to this WeChat.
    expect(
      post('login', 'app_wechat_isexit_mem', identity({ openid: 'o-new', unionid: 'u-new' })),
    ).toMatchObject({
      state: 100,
    })
  })

  it('registers a new WeChat member once, with the gift, and merges the guest cart', () => {
    mall.state.carts.guest['2_guest'] = [{ gid: '3', quantity: 1 }]
    const ids = { openid: 'o-new', unionid: 'u-new' }
    const first = post('login', 'app_auto_register', identity(ids)) as {
      state: number
      data: { key: string }
    }
    expect(first).toMatchObject({ state: 200, data: REGISTRATION_GIFT })
    // Checked before the lookup by token, so that an empty key can't match a member by accident.
    expect(first.data.key).not.toBe('')
    const member = mall.state.members.find((m) => m.token === first.data.key)!
    expect(member.info).toMatchObject({ member_nickname: '小明', member_mobile_bind: 0 })
    // Member carts are keyed by member_id as text, hence the String() around the numeric id.
    expect(mall.state.carts.member[String(member.info.member_id)]).toEqual([{ gid: '3', quantity: 1 }])
    // The lookup that answers 100 for an unknown WeChat must now answer 200 with the key just
    // issued, which shows that the registration was stored.
    expect(post('login', 'app_wechat_isexit_mem', identity(ids))).toMatchObject({
      state: 200,
      data: { key: first.data.key },
    })
    // Registering again logs the same member in, without a second gift.
    expect(post('login', 'app_auto_register', identity(ids))).toMatchObject({
      state: 200,
      data: { key: first.data.key, red_money: '0' },
    })
  })

  it('hands each browser one stable WeChat identity with a profile', () => {
    // Calls mall.handle directly because this path lies outside the app/mod calls that post and
    // get build.
    const authorize = (device: string) =>
      bodyOf(
        mall.handle({
          method: 'POST',
          path: '/mall-assets/wechat/authorize',
          query: {},
          form: { device, scope: 'auth_user' },
        }),
      )
    const first = authorize('browser-a') as { openid: string; unionid: string }
    expect(authorize('browser-a')).toStrictEqual(first)
    expect(authorize('browser-b')).not.toStrictEqual(first)
    // This one device name is tied to the seeded identity, so a browser using it is recognised as
    // the demo member and not given a generated identity.
    expect(authorize(DEMO_WECHAT_DEVICE)).toStrictEqual(DEMO_WECHAT)
    const profile = mall.handle({
      method: 'GET',
      path: '/mall-assets/wechat/userinfo',
      query: { openid: first.openid },
      form: {},
    })
    expect(bodyOf(profile)).toMatchObject({ nickName: expect.stringContaining('微信用户') })
  })
})

describe('agreements', () => {
  it.each([
    ['getAppResources', 'user_privacy_policy_content'],
    ['getserviceAgreement', 'user_agreement_content'],
  ])('index/%s sends its HTML in data.%s, or the hostile sample on demand', (mod, field) => {
    // The ordinary HTML has to be read first: once the scenario is set, the same call returns the
    // hostile sample.
    const html = (get({ app: 'index', mod }) as { data: Record<string, string> }).data[field]
    expect(html).toMatch(/^<p>/)
    mall.setScenario({ app: 'index', mod, kind: 'hostileHtml' })
    expect((get({ app: 'index', mod }) as { data: Record<string, string> }).data[field]).toContain(
      HOSTILE_SAFE_TEXT,
    )
  })
})

describe('what the user centre reads', () => {
  it('sends the site phone, the activity switches, the visit count and the unread system count', () => {
    expect(get({ app: 'index', mod: 'get_site_phone' })).toMatchObject({
      code: 200,
      datas: { site_phone: expect.any(String) },
    })
    expect(get({ app: 'index', mod: 'getActivityStatus' })).toMatchObject({
      state: 200,
      data: { points_isuse: 1 },
    })
    expect(get({ app: 'index', mod: 'getVisit' })).toMatchObject({ state: 200, data: { visit: '2380' } })
    expect(post('usercenter', 'receivedSystemNewNum', { key: DEMO_TOKEN })).toStrictEqual({
      code: 200,
      datas: { countnum: '3' },
    })
  })

  it('makes a member a promoter; its token passes the rights check once a promoter account is tied to it', () => {
    // A function and not a value, because the same check is repeated after each change of state
    // below.
    const rights = () =>
      bodyOf(
        apiPost(
          mall,
          { app: 'index', mod: 'check_Jurisdiction', qnv_addons: 'spreader' },
          { ssys_key: FRIEND_TOKEN },
        ),
      )
    expect(rights()).toMatchObject({ status: 255 })
    expect(
      get({ app: 'api', mod: 'become_spreader', qnv_addons: 'spreader', key: FRIEND_TOKEN }),
    ).toMatchObject({ state: 200 })
    // Index 2 is the member behind FRIEND_TOKEN; the account is tied to it below through its id
    // '3', stored as text.
    expect(mall.state.members[2]!.info).toMatchObject({ is_spreader: 1, spreader_url: expect.any(String) })
    // Marked as a promoter, but without an account of the promoter add-on.
    expect(rights()).toMatchObject({ status: 255 })
    mall.state.spreader.promoters[0]!.memberId = '3'
    expect(rights()).toMatchObject({ status: 200 })
  })

  it('reports the store application as arranged', () => {
    // Sets the application straight into state, so the reply can be checked without going through
    // the application steps.
    mall.state.members[0]!.application = {
      state: 311,
      msg: '进入第二步',
      enterStatus: { apply_t: 1, reapply: 0 },
    }
    expect(
      get({ app: 'enterin', mod: 'checkApplyState', key: DEMO_TOKEN, reapply: '0', step: '0', flag: '0' }),
    ).toStrictEqual({
      code: 200,
      datas: { state: 311, msg: '进入第二步', enterStatus: { apply_t: 1, reapply: 0 } },
    })
  })
})

describe('cart control endpoints', () => {
  it('puts a line into a guest cart and shows every cart', () => {
    expect(control(mall, 'POST', 'carts/guest', { ukey: '2_g', gid: 5, quantity: 2 }).status).toBe(200)
    // A quantity of 0 is refused, and the listing below shows that the refusal leaves the earlier
    // line at 2.
    expect(control(mall, 'POST', 'carts/guest', { ukey: '2_g', gid: 5, quantity: 0 }).status).toBe(400)
    // The gid was posted as the number 5 but is kept as the text '5', the form that the other cart
    // lines use.
    expect(bodyOf(control(mall, 'GET', 'carts'))).toStrictEqual({
      guest: { '2_g': [{ gid: '5', quantity: 2 }] },
      member: {},
    })
  })
})
