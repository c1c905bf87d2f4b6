import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers } from '../../platform/testing/openPage'
import ForgetPassword from './forget_password.vue'

let fake: FakePlatform
let mall: Mall

function open() {
  return openPage(ForgetPassword, {
    route: 'pages/forget_password/forget_password',
    before: (bed) => void ({ fake, mall } = bed),
  })
}

afterEach(() => vi.useRealTimers())

const toasts = () => fake.toasts.map((t) => t.title)
async function tap(w: VueWrapper, text: string) {
  const button = w.findAll('button').find((b) => b.text().startsWith(text))
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}
async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values))
    await w.find(`input[aria-label="${label}"]`).setValue(value)
}
const demoMobile = () => mall.state.members[0]!.mobile
const resets = () => fake.callsTo('login_mobile', 'editpass')

describe('the password reset', () => {
  it('sends a type 2 code without an image code, then resets and opens the login 1500 ms later', async () => {
    useFakePageTimers()
    const { wrapper } = await open()
    await fill(wrapper, { 手机号: demoMobile() })
    await tap(wrapper, '获取验证码')
    expect(fake.callsTo('login_mobile', 'send_sms_mobile')[0]!.form).toEqual({
      mobile: demoMobile(),
      type: '2',
      picyanzheng: '',
    })
    expect(wrapper.find('.account-field__code').text()).toBe('9s后重新获取')
    await fill(wrapper, { 短信验证码: mall.state.verification.sms[0]!.code, 新密码: 'newpass1' })
    await tap(wrapper, '重置密码')
    expect(resets()[0]!.form).toMatchObject({ mobile: demoMobile(), password: 'newpass1', type: '2' })
    expect(toasts().at(-1)).toBe('重置密码成功')
    vi.advanceTimersByTime(1500)
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/login/login' }])
  })

  it.each([
    ['12345', '密码最少6位哦～'],
    ['a'.repeat(21), '密码最多20位哦～'],
    ['abc中def', '密码不可以有中文哦～'],
    ['abc def', '密码中不可以有空格哦～'],
  ])('password "%s" is refused with "%s"', async (password, text) => {
    const { wrapper } = await open()
    await fill(wrapper, { 手机号: demoMobile(), 短信验证码: '123456', 新密码: password })
    await tap(wrapper, '重置密码')
    expect(toasts()).toEqual([text])
    expect(resets()).toEqual([])
  })

  it('an empty SMS code does nothing; a bad number says so; a wrong code shows the mall text', async () => {
    const { wrapper } = await open()
    await fill(wrapper, { 手机号: demoMobile(), 新密码: 'newpass1' })
    await tap(wrapper, '重置密码')
    expect(toasts()).toEqual([])
    await fill(wrapper, { 手机号: '12800000000', 短信验证码: '123456' })
    await tap(wrapper, '重置密码')
    expect(toasts()).toEqual(['手机号码格式不正确，请重新输入！'])
    await fill(wrapper, { 手机号: demoMobile() })
    await tap(wrapper, '重置密码')
    expect(toasts().at(-1)).toBe('短信验证码错误')
  })

  it('an unregistered number gets the mall text and no countdown', async () => {
    const { wrapper } = await open()
    await fill(wrapper, { 手机号: '13911112222' })
    await tap(wrapper, '获取验证码')
    expect(toasts()).toEqual(['该手机号未注册'])
    expect(wrapper.find('.account-field__code').text()).toBe('获取验证码')
  })
})
