/*
 * Checks the two steps of closing an account: the agreement page, where a tick unlocks the way on,
 * and the form that files the reason. The tests open a page through openPage, whose before hook
 * puts the bed's fake platform and mall into the two module variables, and then read what the fake
 * recorded: indicator, toasts, navigation and requests. Failures are scripted on the mall with
 * setScenario. Tests that depend on time switch to fake timers, which afterEach turns back.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers } from '../../platform/testing/openPage'
import CancelAccount from './cancel-account.vue'
import CancelReason from './cancel-account-reason.vue'

let fake: FakePlatform
let mall: Mall

afterEach(() => vi.useRealTimers())

/**
 * The first button whose text begins with the given words is clicked, and the flush lets the
 * promises started by the click settle before the caller asserts. A missing button ends the test
 * with a TypeError, because of the non-null assertion.
 */
async function tap(w: VueWrapper, text: string) {
  await w
    .findAll('button')
    .find((b) => b.text().startsWith(text))!
    .trigger('click')
  await flushPromises()
}

describe('the cancellation page', () => {
  it('loads the agreement under the indicator; without the tick the button only says so', async () => {
    const { wrapper } = await openPage(CancelAccount, {
      route: 'pages/setting/cancel-account',
      before: (bed) => void ({ fake, mall } = bed),
    })
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1, visible: false })
    expect(wrapper.find('.cancel__title').text()).toBe('账号注销协议')
    expect(wrapper.find('.cancel__box').text()).toContain('注销的条件')
    await tap(wrapper, '我已了解，继续')
    expect(fake.toasts).toEqual([{ title: '请先阅读并同意《账号注销协议》', icon: 'none', mask: true }])
    expect(fake.nav).toEqual([])
    await wrapper.find('[role="checkbox"]').trigger('click')
    await tap(wrapper, '我已了解，继续')
    await tap(wrapper, '《账号注销协议》')
    expect(fake.nav.map((n) => n.url)).toEqual([
      '/pages/setting/cancel-account-reason',
      '/pages/setting/cancel-account-protocol',
    ])
  })

  it.each(['http500', 'state255', 'malformedJson', 'noReply'] as const)(
    'a failed agreement (%s) closes the indicator, says so without a success mark, and the tick still works',
    async (kind) => {
      // Fake time has to run before the page opens, and the opening is not awaited yet: with
      // noReply it could finish only once the clock moves, so awaiting it here might hang the
      // test.
      useFakePageTimers()
      const opening = openPage(CancelAccount, {
        route: 'pages/setting/cancel-account',
        before(bed) {
          ;({ fake, mall } = bed)
          mall.setScenario({ app: 'index', mod: 'GetCancelAgreement', kind })
        },
      })
      await vi.advanceTimersByTimeAsync(61_000)
      const { wrapper } = await opening
      expect(fake.loading.visible).toBe(false)
      expect(fake.toasts).toHaveLength(1)
      expect(fake.toasts[0]).toMatchObject({ icon: 'none', mask: true })
      await wrapper.find('[role="checkbox"]').trigger('click')
      await tap(wrapper, '我已了解，继续')
      expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/setting/cancel-account-reason' }])
    },
  )
})

describe('the reason page', () => {
  function open(token?: string) {
    return openPage(CancelReason, {
      route: 'pages/setting/cancel-account-reason',
      token,
      before: (bed) => void ({ fake, mall } = bed),
    })
  }

  it('without a member token asks for a login', async () => {
    await open()
    expect(fake.modals[0]!.options).toMatchObject({ title: '提示', content: '请登录' })
  })

  it('files the reason as feedback of type 4, then 我的 a second later, still logged in', async () => {
    const { wrapper } = await open(DEMO_TOKEN)
    await tap(wrapper, '提交申请')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请填写账户注销原因'])
    await wrapper.find('textarea').setValue('不再使用')
    // Real time serves the opening; from here the one-second wait before the tab switch runs on
    // fake time and is stepped over by the 1000 ms below.
    useFakePageTimers()
    await tap(wrapper, '提交申请')
    expect(fake.callsTo('usercenter', 'user_feedback')[0]!.form).toMatchObject({
      content: '不再使用',
      type: '4',
    })
    expect(fake.toasts.at(-1)).toMatchObject({ icon: 'success' })
    expect(mall.state.feedback).toEqual([{ member_id: 1, type: '4', content: '不再使用' }])
    vi.advanceTimersByTime(1000)
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
    expect(fake.store.get('token')).toBe(DEMO_TOKEN)
  })

  it('a refusal shows its text without a success mark and stays', async () => {
    const { wrapper } = await open(DEMO_TOKEN)
    // Set after the opening, so the refusal meets the submission, and its msg must reach the toast
    // word for word.
    mall.setScenario({ app: 'usercenter', mod: 'user_feedback', kind: 'refusal', msg: '暂不可注销' })
    await wrapper.find('textarea').setValue('不再使用')
    await tap(wrapper, '提交申请')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '暂不可注销', icon: 'none' })
    expect(fake.nav).toEqual([])
  })
})
