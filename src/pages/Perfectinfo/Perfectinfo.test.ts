/*
 * Opens the profile page on a fake platform and reads the outcome from recorded toasts, navigation
 * and requests, or from the mall's own state. A test must await open before it touches fake or
 * mall, because opening the page assigns both, and a second open replaces them. The saves that go
 * through first fetch an SMS code by way of withCode, since the mall's state supplies the code to
 * type.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { NO_MOBILE_TOKEN } from '../../../mall/core/seed'
import type { PageQuery } from '../../runtime/routes'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers } from '../../platform/testing/openPage'
import Perfectinfo from './Perfectinfo.vue'

let fake: FakePlatform
let mall: Mall
const NUMBER = '13600001111'

function open(query: PageQuery, below: { route: string; vm?: unknown }[] = []) {
  return openPage(Perfectinfo, {
    query,
    route: 'pages/Perfectinfo/Perfectinfo',
    below,
    token: NO_MOBILE_TOKEN,
    before: (bed) => void ({ fake, mall } = bed),
  })
}

afterEach(() => vi.useRealTimers())

const toasts = () => fake.toasts.map((t) => t.title)
const field = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder^="${placeholder}"]`)
/**
 * Matches on the start of the label and throws when no button fits, so a changed label fails the
 * test instead of passing as a tap that did nothing.
 */
async function tap(w: VueWrapper, text: string) {
  const button = w.findAll('button').find((b) => b.text().startsWith(text))
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}
const smsCalls = () => fake.callsTo('login_mobile', 'send_sms_mobile')

/**
 * The order matters: the number must be in the field before the send, and the code can be read
 * from the mall only after the send has gone through.
 */
async function withCode(w: VueWrapper, nickname: string) {
  await field(w, '请输入手机号').setValue(NUMBER)
  await tap(w, '发送验证码')
  await field(w, '请输入验证码').setValue(mall.state.verification.sms[0]!.code)
  await field(w, '请输入昵称').setValue(nickname)
}

describe('the profile page', () => {
  it('takes its title from the query and keeps the configured one without it', async () => {
    await open({ title: '修改个人信息' })
    expect(fake.title.text).toBe('修改个人信息')
    await open({ is_force: '1' })
    expect(fake.title.text).toBe('')
  })

  it.each([
    ['', '请输入手机号'],
    ['12800000000', '请输入正确的手机号'],
  ])('the code button with the number "%s" says "%s"', async (mobile, text) => {
    const { wrapper } = await open({})
    await field(wrapper, '请输入手机号').setValue(mobile)
    await tap(wrapper, '发送验证码')
    expect(toasts()).toEqual([text])
    expect(smsCalls()).toEqual([])
  })

  it('a 7-digit number from 13 passes; the wait counts 60秒 to 0秒, taps in it send nothing, then 再次发送', async () => {
    // Fake timers go in before the page opens, so the countdown started by the tap runs on the
    // fake clock.
    useFakePageTimers()
    const { wrapper } = await open({})
    await field(wrapper, '请输入手机号').setValue('1300000')
    await tap(wrapper, '发送验证码')
    expect(smsCalls()[0]!.form).toMatchObject({
      key: NO_MOBILE_TOKEN,
      type: '4',
      mobile: '1300000',
      client: 'wx_xcx',
    })
    expect(fake.toasts.at(-1)).toMatchObject({ icon: 'success' })
    const label = () => wrapper.find('.account-field__code').text()
    expect(label()).toBe('60秒')
    await tap(wrapper, '60秒')
    // After 60 seconds the label reads 0秒 and a tap still sends nothing; the button is released
    // one second later, 61 seconds after the send.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(label()).toBe('0秒')
    await tap(wrapper, '0秒')
    expect(smsCalls()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(label()).toBe('再次发送')
  })

  it.each([
    ['八个字的昵称啊啊', true],
    ['九个字的昵称啊啊啊', false],
  ])('the nickname "%s" is sent: %s', async (nickname, sent) => {
    // The first nickname has exactly 8 characters and the second 9, so the pair pins the limit as
    // inclusive.
    const { wrapper } = await open({ is_force: '1' })
    await withCode(wrapper, nickname)
    await tap(wrapper, '保存')
    expect(fake.callsTo('usercenter', 'supplement_info_save')).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(toasts().at(-1)).toBe('昵称最长8位')
  })

  it('forced: the back key is kept, and a save leads to 我的 at once with the number bound', async () => {
    const { wrapper, fire } = await open({ is_force: '1' })
    expect(await fire('onBackPress', { from: 'backbutton' })).toBe(true)
    await withCode(wrapper, '新昵称')
    await tap(wrapper, '保存')
    // No timer is advanced here, so the tab switch has to follow the save directly, unlike the
    // ordinary save with its 1500 ms wait.
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
    expect(mall.state.members.find((m) => m.token === NO_MOBILE_TOKEN)!.mobile).toBe(NUMBER)
  })

  it('ordinary: a save reloads the page below and goes back 1500 ms later; an empty field says "请完善信息"', async () => {
    const below = { getUserInfo: vi.fn() }
    const { wrapper, fire } = await open({ title: '完善个人信息' }, [
      { route: 'pages/setting/setting', vm: below },
    ])
    expect(await fire('onBackPress', { from: 'backbutton' })).toBe(false)
    await tap(wrapper, '保存')
    expect(toasts()).toEqual(['请完善信息'])
    await withCode(wrapper, '新昵称')
    // The fake clock must be in place before the save creates its 1500 ms timer; a timer made on
    // the real clock would not react to advanceTimersByTime.
    useFakePageTimers()
    await tap(wrapper, '保存')
    expect(below.getUserInfo).toHaveBeenCalledTimes(1)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1500)
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
