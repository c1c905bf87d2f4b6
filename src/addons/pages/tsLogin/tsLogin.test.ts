/*
 * Tests the promoter login page: the login itself, the input checks, the failures, the logo and
 * the links. `open` mounts the page on a new bed and sets `fake` and `mall`, which the helpers and
 * assertions read, so it comes first in each test. `fill` and `submit` then act as the promoter
 * would, and the results are read from recorded calls, toasts, storage and navigation. Replies
 * passed to `open` replace the mall's own answers by route.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../../mall/core/mall'
import {
  PROMOTER_ACCOUNT,
  PROMOTER_KEY,
  PROMOTER_PASSWORD,
  PROMOTER_SHARE_CODE,
} from '../../../../mall/core/seedSpreader'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type RawReply, type Replies } from '../../../platform/testing/openPage'
import TsLogin from './tsLogin.vue'

let fake: FakePlatform
let mall: Mall

function open(replies: Replies = {}) {
  return openPage(TsLogin, {
    route: 'addons/pages/tsLogin/tsLogin',
    replies,
    // The parentheses make this an assignment to the two outer variables, and `void` keeps the
    // callback from returning the bed.
    before: (bed) => void ({ fake, mall } = bed),
  })
}

afterEach(() => vi.useRealTimers())

/**
 * Fields are found by their `aria-label`, so the keys of `values` must match the labels on the
 * page. A label that is not there makes `setValue` throw.
 */
async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values))
    await w.find(`input[aria-label="${label}"]`).setValue(value)
}
async function submit(w: VueWrapper) {
  await w.find('form').trigger('submit')
  await flushPromises()
}
const logins = () => fake.callsTo('login', 'index')
/**
 * Gives the values in a fixed order with `undefined` for a key that is not stored, so three
 * `undefined` mean that nothing was kept.
 */
const stored = () => ['ssys_key', 'ssys_share_code', 'ssys_username'].map((k) => fake.store.get(k))

describe('the promoter login', () => {
  it('logs in, keeps the three keys, says so and restarts at the promoter home 1500 ms later', async () => {
    useFakePageTimers()
    const { wrapper } = await open()
    await fill(wrapper, { 账号: PROMOTER_ACCOUNT, 密码: PROMOTER_PASSWORD })
    await submit(wrapper)
    // The first login has already been answered by now and the page is waiting to move on. The
    // second submit must send nothing, which the single entry expected in `logins()` proves.
    await submit(wrapper)
    expect(logins().map((c) => c.form)).toEqual([
      { username: PROMOTER_ACCOUNT, password: PROMOTER_PASSWORD, client: 'wx_xcx' },
    ])
    expect(logins()[0]!.query).toMatchObject({ qnv_addons: 'spreader' })
    expect(stored()).toEqual([PROMOTER_KEY, PROMOTER_SHARE_CODE, PROMOTER_ACCOUNT])
    expect(fake.toasts).toEqual([{ title: '登录成功', icon: 'success' }])
    // 1499 ms and then 1 ms pin the delay exactly: no navigation just before 1500 ms, one right at
    // it.
    vi.advanceTimersByTime(1499)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.nav).toEqual([{ op: 'reLaunch', url: '/addons/pages/tsIndex/tsIndex' }])
    // The member's login is not the promoter's.
    expect(fake.store.has('token')).toBe(false)
    // Neither the typed password nor the key received may reach the log, in whatever line it is
    // written.
    const log = fake.logLines.map((l) => l.text).join('\n')
    expect(log).not.toContain(PROMOTER_PASSWORD)
    expect(log).not.toContain(PROMOTER_KEY)
  })

  it.each([
    ['only a user name', { 账号: PROMOTER_ACCOUNT }],
    ['only a password', { 密码: PROMOTER_PASSWORD }],
  ])('with %s says "请完善登录信息" and sends nothing', async (_, values) => {
    const { wrapper } = await open()
    await fill(wrapper, values)
    await submit(wrapper)
    expect(fake.toasts).toEqual([{ title: '请完善登录信息', icon: 'none' }])
    expect(logins()).toEqual([])
  })

  // A reply that counts as success by its code but holds neither `key` nor `error`.
  // `promoterLogin` turns it into "nothing", so the table expects no toast at all for it.
  const noKey = { code: 200, datas: { username: 'x' } }
  // An `undefined` reply leaves the answer to the mall, which refuses the password "wrong-one"
  // with its own text. The three broken replies share one network message, since `promoterLogin`
  // treats them alike when no body comes back.
  it.each<[string, Replies[string] | undefined, string[]]>([
    ['a wrong password', undefined, ['账号或密码错误']],
    ['a reply without key or error', noKey, []],
    ['HTTP 500', { raw: { status: 500, bodyText: 'oops' } } satisfies RawReply, ['网络不给力，请稍后重试']],
    ['invalid JSON', { raw: { bodyText: '{"datas":' } } satisfies RawReply, ['网络不给力，请稍后重试']],
    ['no reply', { raw: { noReply: true } } satisfies RawReply, ['网络不给力，请稍后重试']],
  ])('after %s keeps no key, moves nowhere and lets the promoter try again', async (_, reply, texts) => {
    useFakePageTimers()
    const { wrapper } = await open(reply === undefined ? {} : { 'login/index/spreader': reply })
    await fill(wrapper, { 账号: PROMOTER_ACCOUNT, 密码: 'wrong-one' })
    await submit(wrapper)
    // No reply shows once the request has timed out.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(fake.toasts.map((t) => t.title)).toEqual(texts)
    expect(stored()).toEqual([undefined, undefined, undefined])
    expect(fake.nav).toEqual([])
    // The button must be enabled again after a failure. The second submit then has to reach the
    // mall, which makes two calls in all.
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(61_000)
    expect(logins()).toHaveLength(2)
  })

  // An empty `qnvwaplogo` and a call without a reply both reach the page as "" from `fetchLogo`,
  // so both end at the default logo.
  it.each([
    ['the mall’s logo', undefined, 'site/qnv_logo.png'],
    ['the default logo when the mall has none', { qnvwaplogo: '' }, 'addons/qnv_logo.png'],
    ['the default logo when the mall does not answer', { raw: { noReply: true } }, 'addons/qnv_logo.png'],
  ])('shows %s once it is known', async (_, reply, path) => {
    useFakePageTimers()
    const { wrapper } = await open(reply === undefined ? {} : { 'login/getQnvWapLogo': reply })
    await vi.advanceTimersByTimeAsync(61_000)
    expect(wrapper.find('img[alt="推手"]').attributes('src')).toContain(path)
    // Sets an upper limit: the page may not ask for the logo repeatedly, not even after a timeout.
    expect(mall.log.filter((e) => e.mod === 'getQnvWapLogo').length).toBeLessThanOrEqual(1)
  })

  // The two account links open the same page and differ just in `type`, which selects the form
  // there.
  it.each([
    ['注册账号', '/addons/pages/tsRegister/tsRegister?type=register'],
    ['忘记密码', '/addons/pages/tsRegister/tsRegister?type=forgotPassword'],
    ['查看推手条件', '/addons/pages/tsApplyFor/tsApplyFor'],
  ])('"%s" opens %s', async (text, url) => {
    const { wrapper } = await open()
    await wrapper
      .findAll('a')
      .find((a) => a.text() === text)!
      .trigger('click')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url }])
  })
})
