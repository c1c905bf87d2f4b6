/*
 * Checks the promotion application page and the checks behind it, first as a plain table of inputs
 * and then on an opened page that talks to a simulated mall. A page test opens the page, fills the
 * four fields, taps the submit button and reads the outcome from the recorded calls, toasts and
 * navigation. The mall and the fake platform are handed over in the before hook and replaced on
 * each opening, so a test must open the page before it reads them. Timers are fake, so a delayed
 * reply or a delayed page change happens when a test advances the clock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../mall/core/index'
import { openPage, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import Apply from './apply.vue'
import { applicationProblem, type Application } from './tuigCalls'

let mall: Mall
let fake: FakePlatform

/**
 * Passes each check of applicationProblem: 17 digits with X, and 11 digits starting with 13. A
 * table row changes one part of it, so the expected text comes from that change alone.
 */
const GOOD: Application = {
  name: '演示用户',
  idNumber: '11010119900101123X',
  phone: '13800138000',
  reason: '想推广商城的好物',
}

function open(replies: Replies = {}) {
  return openPage(Apply, {
    route: 'pages/tuig/apply',
    token: DEMO_TOKEN,
    replies,
    before(bed) {
      ;({ mall, fake } = bed)
    },
  })
}

const submit = (w: VueWrapper) => w.find('.apply__submit')
const sent = () => fake.callsTo('usercenter', 'user_feedback')

/**
 * The fields are found by their position on the page: name, identity number, phone, reason. Moving
 * a field in the template puts the values in the wrong places here.
 */
async function fill(w: VueWrapper, a: Application) {
  const inputs = w.findAll('input, textarea')
  await inputs[0]!.setValue(a.name)
  await inputs[1]!.setValue(a.idNumber)
  await inputs[2]!.setValue(a.phone)
  await inputs[3]!.setValue(a.reason)
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the application’s checks, in order', () => {
  // The row with four empty fields proves that the name is checked first. The patterns match the
  // whole text and nothing is trimmed, so a leading space fails, as do 16 digits, while 15 digits
  // pass. In the phone rows 168… and 128… fail on their second digit, and 198… passes.
  it.each([
    [{ name: '', idNumber: '', phone: '', reason: '' }, '请输入名称'],
    [{ idNumber: '' }, '请输入身份证号码'],
    [{ idNumber: '1101011990010112' }, '身份证号码格式不正确'],
    [{ idNumber: '11010119900101123' }, '身份证号码格式不正确'],
    [{ idNumber: '11010119900101123Y' }, '身份证号码格式不正确'],
    [{ idNumber: '11010119900101123x' }, ''],
    [{ idNumber: '110101199001011234' }, ''],
    [{ idNumber: '110101900101123' }, ''],
    [{ idNumber: ' 11010119900101123X' }, '身份证号码格式不正确'],
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '16800138000' }, '手机号码格式不正确'],
    [{ phone: '12800138000' }, '手机号码格式不正确'],
    [{ phone: '138001380001' }, '手机号码格式不正确'],
    [{ phone: 'abc13800138000' }, '手机号码格式不正确'],
    [{ phone: '19800138000' }, ''],
    [{ reason: '' }, '请输入申请意愿'],
  ])('%j gives %j', (change, text) => {
    expect(applicationProblem({ ...GOOD, ...change })).toBe(text)
  })

  it('with every field empty only 请输入名称 is shown and nothing is sent', async () => {
    const { wrapper } = await open()
    await submit(wrapper).trigger('click')
    await flushPromises()
    // Compares the whole list of toasts, so a second message for another empty field would fail
    // the test.
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '请输入名称', icon: 'none' })])
    expect(sent()).toHaveLength(0)
  })
})

describe('sending the application', () => {
  it('sends the four fields once as a type-3 feedback, says 提交成功 and is on 我的 1500 ms later', async () => {
    const replies: Replies = {
      // The answer is the mall's own, only 300 ms late. That keeps the first request pending while
      // the second tap arrives.
      user_feedback: (_req, mallBody) => ({ raw: { delayMs: 300, bodyText: JSON.stringify(mallBody()) } }),
    }
    const { wrapper, vm } = await open(replies)
    await fill(wrapper, GOOD)
    await submit(wrapper).trigger('click')
    await submit(wrapper).trigger('click')
    await flushPromises()
    expect(vm.submiting).toBe(true)
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(sent()).toHaveLength(1)
    // sendApplication passes the type as the number 3; the recorded form holds it as text.
    expect(sent()[0]?.form).toEqual({
      type: '3',
      key: DEMO_TOKEN,
      member_name: GOOD.name,
      idnumber: GOOD.idNumber,
      member_mobile: GOOD.phone,
      content: GOOD.reason,
    })
    expect(mall.state.wallet.promoterApplications['1']).toMatchObject({ idnumber: GOOD.idNumber })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none' })
    // The flag is released as soon as the reply is in, before the 1500 ms wait for the page
    // change.
    expect(vm.submiting).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
  })

  // In the first row the mall itself answers: attempt one is accepted and attempt two gets status
  // "-1" with the text shown. The other rows force a failure on the first attempt.
  it.each([
    ['a second application', {}, '您已提交过申请，请耐心等待审核', 2],
    ['a code other than 200', { user_feedback: { code: 400, datas: {} } }, '提交申请推广失败', 1],
    ['an HTTP 500', { user_feedback: { raw: { status: 500, bodyText: 'oops' } } }, '提交申请推广失败', 1],
  ])('%s shows %s, keeps the input and may be sent again', async (_name, replies, text, tries) => {
    const { wrapper, vm } = await open(replies)
    await fill(wrapper, GOOD)
    for (let i = 0; i < tries; i++) {
      await submit(wrapper).trigger('click')
      await flushPromises()
    }
    expect(fake.toasts.at(-1)?.title).toBe(text)
    expect(vm.phone).toBe(GOOD.phone)
    vi.advanceTimersByTime(5000)
    // With two tries the one page change belongs to the accepted first attempt. A failed attempt
    // adds none, even after 5000 ms.
    expect(fake.nav).toEqual(tries === 2 ? [{ op: 'switchTab', url: '/pages/user/user' }] : [])
  })

  it('no reply ends the attempt without a message', async () => {
    const { wrapper, vm } = await open({ user_feedback: { raw: { noReply: true } } })
    await fill(wrapper, GOOD)
    await submit(wrapper).trigger('click')
    // Moves the clock past the point where the unanswered request gives up; until then the attempt
    // would still be running.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(vm.submiting).toBe(false)
    expect(fake.toasts).toEqual([])
    // Fails as soon as one log line contains the identity number, which a logged request body
    // would cause.
    expect(fake.logLines.map((l) => l.text)).not.toEqual(
      expect.arrayContaining([expect.stringContaining(GOOD.idNumber)]),
    )
  })
})
