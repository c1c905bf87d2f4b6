/*
 * Checks the first page of an application: the agreement loaded from the mall, the tick demanded
 * before a kind of applicant can be chosen, and the reload after a failure. open mounts the page
 * with prepared replies, agreement builds the successful one and accept ticks the box. The mall's
 * reply decides whether the text or the reload button is shown.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import { openOnboarding, tap, toastTexts } from '../onboarding.fixture'
import CrApplication from './crApplication.vue'

const open = (replies: Replies = {}) =>
  openOnboarding(CrApplication, 'crApplication/crApplication', { replies })

const agreement = (html: string): Replies => ({
  getserviceAgreement: { state: 200, data: { user_agreement_content: html } },
})

async function accept(wrapper: VueWrapper) {
  await wrapper.get('[role="checkbox"]').trigger('click')
  await flushPromises()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the start of an application', () => {
  it('shows the mall’s agreement as sanitised rich text', async () => {
    const { wrapper, fake } = await open(
      agreement('<p>入驻须知</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'),
    )
    const text = wrapper.get('.rich-text')
    expect(text.text()).toContain('入驻须知')
    // The markup is searched as well as the text, because an event attribute or a script tag would
    // not show up in the visible words.
    expect(text.html()).not.toContain('onerror')
    expect(text.html()).not.toContain('<script')
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    expect(fake.callsTo('index', 'getserviceAgreement')).toHaveLength(1)
  })

  it.each([
    ['企业入驻', '/integral/companyReg/crSelectType/crSelectType?reapply=0'],
    ['个人入驻', '/integral/companyReg/crSelectType2/crSelectType2?apply_t=0&reapply=0'],
  ])('“%s” asks for the tick first, then opens %s on top', async (choice, url) => {
    const { wrapper, fake } = await open(agreement('<p>入驻须知</p>'))
    // The first tap comes before the tick and must only produce the toast; the same tap after
    // accept navigates. Using one page for both shows that the refusal leaves it usable.
    await tap(wrapper, choice)
    expect(toastTexts(fake)).toEqual(['请先阅读并同意入驻协议'])
    expect(fake.nav).toEqual([])
    await accept(wrapper)
    await tap(wrapper, choice)
    expect(fake.nav).toEqual([{ op: 'navigateTo', url }])
  })

  it.each([
    ['a refusal', { state: 255, msg: '' }],
    ['an HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
    ['a body that is not JSON', { raw: { bodyText: '<html>' } }],
    ['no reply', { raw: { noReply: true } }],
  ])('after %s the indicator closes and “重新加载” loads the agreement', async (_case, reply) => {
    // Kept in a variable because the test later changes this same object, and the page's next
    // request picks up the new reply.
    const replies: Replies = { getserviceAgreement: reply }
    const { wrapper, fake } = await open(replies)
    // The minute is for the request that gets no reply, which fails only once it has timed out.
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    Object.assign(replies, agreement('<p>入驻须知</p>'))
    await tap(wrapper, '重新加载')
    expect(wrapper.get('.rich-text').text()).toContain('入驻须知')
    // One load on opening and one from the button: the page does not retry by itself during that
    // minute.
    expect(fake.callsTo('index', 'getserviceAgreement')).toHaveLength(2)
  })
})
