/*
 * These tests fill in the form that ties a WeChat identity to an existing account, and check the
 * request, the stored token and the navigation that follows. The identity has to be in storage
 * before the page opens, so `open` puts it there along with any extra entries. `bind` types the
 * two fields and presses the button. Refusals come from canned bodies, successes from the mall.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_TOKEN } from '../../../mall/core/seed'
import type { FakePlatform, MallLike } from '../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers } from '../../platform/testing/openPage'
import BindAccount from './bindAccount.vue'

let fake: FakePlatform
let mall: Mall
/**
 * The stored WeChat identity. A test looks for its openid, unionid and registerId in the request,
 * and for the first two on the member after binding.
 */
const IDENTITY = {
  unionid: 'u-9',
  openid: 'o-9',
  avator: '',
  nickname: '微信',
  registerId: 'cid',
  client: 'android',
  ukey: '',
}

/** `replace` answers every request in place of the mall. */
function open(below: number, storage: Record<string, unknown> = {}, replace?: MallLike['handle']) {
  return openPage(BindAccount, {
    route: 'pages/bindAccount/bindAccount',
    below: Array.from({ length: below }, () => ({ route: 'pages/login/login' })),
    replies: replace ? { '*': (req) => ({ raw: replace(req) }) } : {},
    before(bed) {
      ;({ fake, mall } = bed)
      fake.store.set('otherLoginInfo', IDENTITY)
      for (const [key, value] of Object.entries(storage)) fake.store.set(key, value as string)
    },
  })
}

afterEach(() => vi.useRealTimers())

/**
 * The button is found by its exact label, which has a space between the two characters; a changed
 * label makes the lookup fail.
 */
async function bind(w: VueWrapper, user: string, password: string) {
  await w.find('input[placeholder="请输入用户名/手机号"]').setValue(user)
  await w.find('input[placeholder="请输入密码"]').setValue(password)
  await w
    .findAll('button')
    .find((b) => b.text() === '确 定')!
    .trigger('click')
  await flushPromises()
}
const toasts = () => fake.toasts.map((t) => t.title)

describe('binding an account', () => {
  it('an empty password says "请完善信息" and sends nothing', async () => {
    const { wrapper } = await open(2)
    await bind(wrapper, DEMO_ACCOUNT, '')
    expect(toasts()).toEqual(['请完善信息'])
    expect(fake.callsTo('login', 'app_wechat_bind_account')).toEqual([])
  })

  // The page goes back two pages at most and no further than the stack reaches: 2 below gives
  // delta 2, and 1 gives delta 1. With none below there is nothing to go back to, so it switches
  // to the user tab.
  it.each([
    [2, { op: 'navigateBack', delta: 2 }],
    [1, { op: 'navigateBack', delta: 1 }],
    [0, { op: 'switchTab', url: '/pages/user/user' }],
  ])(
    'with %s pages below and no return route, it goes back as far as the stack allows 2000 ms later',
    async (below, nav) => {
      const { wrapper } = await open(below)
      // Fake timers start before the button is pressed, so the 2000 ms delay set after success
      // runs on the fake clock.
      useFakePageTimers()
      await bind(wrapper, DEMO_ACCOUNT, DEMO_PASSWORD)
      expect(toasts()).toEqual(['绑定成功'])
      expect(fake.store.get('token')).toBe(DEMO_TOKEN)
      vi.advanceTimersByTime(2000)
      expect(fake.nav).toEqual([nav])
    },
  )

  it('sends the identity and a guest identifier made first, and opens the return route', async () => {
    // A stored return route takes the place of going back. It is removed once used, so it cannot
    // steer a later login.
    const { wrapper } = await open(2, { fromurl: '/pages/cart/cart' })
    await bind(wrapper, DEMO_ACCOUNT, DEMO_PASSWORD)
    const form = fake.callsTo('login', 'app_wechat_bind_account')[0]!.form
    expect(form).toMatchObject({ username: DEMO_ACCOUNT, openid: 'o-9', unionid: 'u-9', registerId: 'cid' })
    expect(form.ukey).toMatch(/^2_/)
    // The identifier sent as ukey is also the one kept under uuid, so the guest and the request
    // agree on it.
    expect(fake.store.get('uuid')).toBe(form.ukey)
    expect(fake.store.has('fromurl')).toBe(false)
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/cart/cart' }])
    expect(mall.state.members[0]!.wechat).toEqual({ openid: 'o-9', unionid: 'u-9' })
  })

  // Both refusals arrive with code 200, so the code alone does not mean success. The text is taken
  // from datas.msg, or from datas.error.msg when that is the one given.
  it.each([
    ['a msg', { code: 200, datas: { state: 255, msg: '用户名或密码错误' } }, '用户名或密码错误'],
    [
      'only an error object',
      { code: 200, datas: { error: { msg: '微信授权信息有误' } } },
      '微信授权信息有误',
    ],
  ])('a refusal with %s shows its text and keeps the fields', async (_name, body, text) => {
    const { wrapper } = await open(2, {}, () => ({ status: 200, bodyText: JSON.stringify(body) }))
    await bind(wrapper, DEMO_ACCOUNT, 'wrong')
    expect(toasts()).toEqual([text])
    expect((wrapper.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('wrong')
  })
})
