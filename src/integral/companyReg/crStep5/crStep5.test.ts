/*
 * Exercises the payment voucher page: drafts restored on opening, the body sent to `paySave`, and
 * what follows a success, a refusal or no reply. The picture and its explanation come from stored
 * drafts rather than an upload. Success redirects to the step 4 page with type 4; the other two
 * outcomes show a toast and leave the member on the page.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import { DEMO_OWNER, openOnboarding, submit, toastTexts } from '../onboarding.fixture'
import CrStep5 from './crStep5.vue'

const open = (options: Parameters<typeof openOnboarding>[2] = {}) =>
  openOnboarding(CrStep5, 'crStep5/crStep5', options)

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the voucher page', () => {
  it('starts from the first attempt’s drafts and sends them once, then shows the status of type 4', async () => {
    const { vm, wrapper, fake } = await open({
      replies: { paySave: { code: 200, datas: { state: 200, msg: '' } } },
      before({ fake }) {
        fake.store.set(`m${DEMO_OWNER}/enterin5_paying_money_certificate`, 'en1_1.png')
        // The `_show` draft is the picture's address and stays on the phone; the body sent carries
        // the file name and the explanation.
        fake.store.set(
          `m${DEMO_OWNER}/enterin5_paying_money_certificate_show`,
          '/static/wx_xcx/upload/en1_1.png',
        )
        fake.store.set(`m${DEMO_OWNER}/enterin5_paying_money_certificate_explain`, '已转账')
      },
    })
    expect(vm.form.paying_money_certificate_explain).toBe('已转账')
    // Left unawaited so that the second submit arrives while the first is pending; just one
    // `paySave` call may result.
    void wrapper.get('form').trigger('submit')
    await submit(wrapper)
    const calls = fake.callsTo('enterin', 'paySave')
    expect(calls).toHaveLength(1)
    expect(calls[0]?.form).toEqual({
      paying_money_certificate: 'en1_1.png',
      paying_money_certificate_explain: '已转账',
    })
    expect(fake.nav.at(-1)).toMatchObject({
      op: 'redirectTo',
      url: '/integral/companyReg/crStep4/crStep4?type=4',
    })
  })

  it('sends both fields empty with nothing entered and shows what the mall answers; no reply says so', async () => {
    const replies: Replies = {}
    const { wrapper, fake } = await open({ replies })
    await submit(wrapper)
    expect(fake.callsTo('enterin', 'paySave')[0]?.form).toEqual({
      paying_money_certificate: '',
      paying_money_certificate_explain: '',
    })
    // No `paySave` reply was arranged, so this text is the mall's own answer.
    expect(toastTexts(fake)).toEqual(['当前状态不能提交付款凭证'])
    replies.paySave = { raw: { noReply: true } }
    void wrapper.get('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(toastTexts(fake).at(-1)).toBe('网络不给力，请稍后重试')
    expect(fake.nav).toEqual([])
  })
})
