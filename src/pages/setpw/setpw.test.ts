/*
 * Covers setting a first password, for a member without a bound number, who is sent to complete
 * the profile, and for one whose number is filled in already. The token passed to `open` chooses
 * between the two. The tests follow dialogs, toasts and navigation, and read the bound number and
 * the SMS code from the mall's state.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_TOKEN, NO_MOBILE_TOKEN } from '../../../mall/core/seed'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers } from '../../platform/testing/openPage'
import SetPassword from './setpw.vue'

let fake: FakePlatform
let mall: Mall

function open(token: string) {
  return openPage(SetPassword, {
    token,
    before: (bed) => void ({ fake, mall } = bed),
    route: 'pages/setpw/setpw',
    below: [{ route: 'pages/setting/account-safe' }],
  })
}

afterEach(() => vi.useRealTimers())

const toasts = () => fake.toasts.map((t) => t.title)
const field = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
async function tap(w: VueWrapper, text: string) {
  await w
    .findAll('button')
    .find((b) => b.text().startsWith(text))!
    .trigger('click')
  await flushPromises()
}

describe('the first password', () => {
  it.each([
    [
      true,
      {
        op: 'navigateTo',
        url: '/pages/Perfectinfo/Perfectinfo?title=%E5%AE%8C%E5%96%84%E4%B8%AA%E4%BA%BA%E4%BF%A1%E6%81%AF',
      },
    ],
    [false, { op: 'navigateBack', delta: 1 }],
  ])('without a bound number asks to complete the profile; confirm %s', async (confirm, nav) => {
    // The opening is awaited only after the dialog has its answer, because the page asks while it
    // loads. This relies on `before` having assigned `fake` by the time `open` returns its
    // promise.
    const opening = open(NO_MOBILE_TOKEN)
    fake.answerModals(confirm)
    await opening
    expect(fake.modals[0]!.options).toMatchObject({
      title: '提示',
      content: '请完善个人信息后设置密码',
      showCancel: true,
    })
    expect(fake.nav).toEqual([nav])
  })

  it('takes the bound number, checks the two passwords and goes back 2000 ms after the success', async () => {
    const { wrapper } = await open(DEMO_TOKEN)
    const mobile = mall.state.members[0]!.mobile
    expect((field(wrapper, '请输入手机号').element as HTMLInputElement).value).toBe(mobile)
    await tap(wrapper, '提交')
    // Only the number is filled in at this point, so the first submit stops at the check for
    // missing fields.
    expect(toasts()).toEqual(['请完善信息'])
    await tap(wrapper, '发送验证码')
    await field(wrapper, '请输入验证码').setValue(mall.state.verification.sms[0]!.code)
    await field(wrapper, '请输入密码').setValue('firstpw1')
    await field(wrapper, '请再次输入密码').setValue('firstpw2')
    await tap(wrapper, '提交')
    // The mismatch is reported with a valid code already entered, so correcting the second
    // password alone is enough for the next submit.
    expect(toasts().at(-1)).toBe('确认密码与原密码不一致')
    await field(wrapper, '请再次输入密码').setValue('firstpw1')
    // Switched on just before the submit that succeeds, so its 2000 ms wait can be stepped
    // through: nothing at 1999, the return at 2000.
    useFakePageTimers()
    await tap(wrapper, '提交')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '密码设置成功', icon: 'success' })
    vi.advanceTimersByTime(1999)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('getUserInfo reloads the number the profile page bound', async () => {
    const { vm } = await open(DEMO_TOKEN)
    // Changes the number behind the open page, as binding one elsewhere would; the page shows it
    // only after `getUserInfo` has asked the mall again, and no dialog may appear.
    mall.state.members[0]!.mobile = '13500000000'
    await (vm as unknown as { getUserInfo(): Promise<void> }).getUserInfo()
    expect((vm as unknown as { phone: string }).phone).toBe('13500000000')
    expect(fake.modals).toEqual([])
  })
})
