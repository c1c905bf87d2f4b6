/*
 * Mounts the password page on a fake platform with a demo mall, fills in its two inputs and checks
 * the toasts, modals, calls and navigation that follow. `open` puts the bed's `fake` and `mall`
 * into variables shared by the file, so each test calls it before `change` and before reading
 * either of them.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_PASSWORD, DEMO_TOKEN } from '../../../mall/core/seed'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage } from '../../platform/testing/openPage'
import ChangePassword from './changeMenPw.vue'

let fake: FakePlatform
let mall: Mall

function open() {
  return openPage(ChangePassword, {
    route: 'pages/changeMenPw/changeMenPw',
    token: DEMO_TOKEN,
    // The parentheses are required because `void` binds tighter than `=`; `void` makes the hook
    // return undefined instead of the bed.
    before: (bed) => void ({ fake, mall } = bed),
  })
}

async function change(w: VueWrapper, old: string, next: string) {
  await w.find('input[placeholder="请输入原密码"]').setValue(old)
  await w.find('input[placeholder="请输入新密码"]').setValue(next)
  await w
    .findAll('button')
    .find((b) => b.text() === '确认修改')!
    .trigger('click')
  await flushPromises()
}

describe('the password change', () => {
  it('an empty field says "请完善信息" for 700 ms and sends nothing', async () => {
    const { wrapper } = await open()
    await change(wrapper, DEMO_PASSWORD, '')
    expect(fake.toasts).toEqual([{ title: '请完善信息', icon: 'none', duration: 700 }])
    expect(fake.callsTo('usercenter', 'editPassword')).toEqual([])
  })

  it.each([
    ['a wrong old password', 'nope', 'newpass1', { title: '原密码错误', icon: 'none' }],
    ['the right one', DEMO_PASSWORD, 'newpass1', { title: '密码修改成功', icon: 'success' }],
  ])(
    '%s: the mall text, with the success icon only for a success; the page stays',
    async (_n, old, next, toast) => {
      const { wrapper } = await open()
      await change(wrapper, old, next)
      expect(fake.toasts).toEqual([toast])
      expect(fake.nav).toEqual([])
      // The typed password is still there after a success as well as after a refusal, so neither
      // outcome may reset the form.
      expect((wrapper.find('input[placeholder="请输入新密码"]').element as HTMLInputElement).value).toBe(next)
    },
  )

  it('a login prompt is no success', async () => {
    const { wrapper } = await open()
    // The right password is used below, so this scenario is the one thing that can keep the change
    // from succeeding.
    mall.setScenario({ app: 'usercenter', mod: 'editPassword', kind: 'state266' })
    await change(wrapper, DEMO_PASSWORD, 'newpass1')
    expect(fake.modals[0]!.options.content).toBe('需要登录才能操作')
    expect(fake.toasts.filter((t) => t.icon === 'success')).toEqual([])
  })
})
