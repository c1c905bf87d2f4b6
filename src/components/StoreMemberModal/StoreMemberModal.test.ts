/*
 * Mounts the store membership dialog on a fake platform and mall, then checks what joining and
 * quitting send, show and navigate to. Tests mount through mountModal, which puts a fresh test bed
 * in the shared `bed`; the helpers and assertions read calls, modals and navigation from it, so
 * mounting has to come first. Page timers are fake, so a request moves on only when a test settles
 * or advances the clock.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core'
import { createTestBed, settle, useFakePageTimers, type TestBed } from '../../platform/testing/openPage'
import StoreMemberModal from './StoreMemberModal.vue'

let bed: TestBed

/**
 * `props` is spread last, so a test can override a default or add `type` or `from`. `replies`
 * replaces the mall's answer for a call, under keys such as 'addjoin/store_member'.
 */
function mountModal(props: Record<string, unknown> = {}, replies: TestBed['replies'] = {}) {
  bed = createTestBed({ token: DEMO_TOKEN, replies })
  return mount(StoreMemberModal, {
    attachTo: document.body,
    props: {
      isShow: true,
      vid: '1',
      storeName: '青帆优选旗舰店',
      protocolPath: '/pages/serviceAgreement/serviceAgreement',
      policyPath: '/pages/privacyPolicy/privacyPolicy',
      ...props,
    },
  })
}

const joins = () => bed.fake.callsTo('member', 'addjoin')
/**
 * Undefined while no modal has been shown, which the no-reply join case relies on.
 */
const lastModal = () => bed.fake.modals.at(-1)?.options

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  // The dialog is attached to the body and the tests don't unmount it, so its markup is cleared
  // here before the next test.
  document.body.innerHTML = ''
})

describe('joining', () => {
  it('without the tick says what to tick and sends nothing', async () => {
    const modal = mountModal()
    await modal.find('.store-member-modal__primary').trigger('click')
    expect(lastModal()).toMatchObject({
      title: '提示',
      content: '请勾选授权同意《服务协议》和《隐私政策》',
      showCancel: false,
    })
    expect(joins()).toEqual([])
  })

  it('ticked: joins once however often tapped, then opens the member centre', async () => {
    const modal = mountModal()
    await modal.find('.store-member-modal__tick').trigger('click')
    expect(modal.find('.store-member-modal__tick').attributes('aria-checked')).toBe('true')
    const button = modal.find('.store-member-modal__primary')
    await button.trigger('click')
    // This tap comes before settle() lets the first join finish; a dialog without a guard would
    // send two calls.
    await button.trigger('click')
    await settle()
    expect(joins()).toHaveLength(1)
    expect(joins()[0]).toMatchObject({
      query: { key: DEMO_TOKEN, qnv_addons: 'store_member' },
      form: { vid: '1' },
    })
    expect(lastModal()?.content).toBe('加入会员成功')
    // The member centre opens only after the success modal is confirmed, so the test answers it
    // before looking at the navigation.
    bed.fake.modals.at(-1)!.answer(true)
    await flushPromises()
    expect(bed.fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/store-member/index?vid=1' })
    expect(modal.emitted('close')).toBeUndefined()
  })

  it('from the goods detail a join closes the dialog instead', async () => {
    const modal = mountModal({ from: 'product-detail' })
    // Set before the taps, so the success modal is answered without a separate step.
    bed.fake.answerModals(true)
    await modal.find('.store-member-modal__tick').trigger('click')
    await modal.find('.store-member-modal__primary').trigger('click')
    await settle()
    expect(modal.emitted('close')).toHaveLength(1)
    expect(bed.fake.nav.filter((n) => n.op === 'navigateTo')).toEqual([])
  })

  it.each<[string, TestBed['replies'], string | null]>([
    [
      'a refusal shows the mall’s words',
      { 'addjoin/store_member': { status: 255, msg: '您已是本店会员', data: null } },
      '您已是本店会员',
    ],
    [
      'an error page shows the transport words',
      { 'addjoin/store_member': { raw: { status: 500, bodyText: '<html>' } } },
      '网络异常，请稍后重试',
    ],
    ['no reply says nothing', { 'addjoin/store_member': { raw: { noReply: true } } }, null],
  ])('%s, and the button comes back', async (_case, replies, said) => {
    const modal = mountModal({}, replies)
    await modal.find('.store-member-modal__tick').trigger('click')
    await modal.find('.store-member-modal__primary').trigger('click')
    expect(modal.find('.store-member-modal__busy').exists()).toBe(true)
    // The no-reply case ends only by timing out, so a minute is run off the fake clock.
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(modal.find('.store-member-modal__primary').exists()).toBe(true)
    // With no modal shown, undefined becomes null and matches the third case's `null`.
    expect(lastModal()?.content ?? null).toBe(said)
  })

  it('the agreement links open their pages; the tick stays between openings', async () => {
    const modal = mountModal()
    const links = modal.findAll('.store-member-modal__link')
    await links[0]!.trigger('click')
    await links[1]!.trigger('click')
    expect(bed.fake.nav.map((n) => ('url' in n ? n.url : ''))).toEqual([
      '/pages/serviceAgreement/serviceAgreement',
      '/pages/privacyPolicy/privacyPolicy',
    ])
    await modal.find('.store-member-modal__tick').trigger('click')
    // Hiding and showing the same instance is the point: a second mount would start with its own
    // tick state.
    await modal.setProps({ isShow: false })
    await modal.setProps({ isShow: true })
    expect(modal.find('.store-member-modal__tick').attributes('aria-checked')).toBe('true')
  })
})

describe('quitting', () => {
  it('quits and goes back one page', async () => {
    const modal = mountModal({ type: 'quit' })
    // Seeded after mounting, because `bed` is created there, but before the tap that sends the
    // quit.
    bed.mall.state.storeFront.members['1'] = ['1']
    expect(modal.text()).toContain('是否确定退出？')
    await modal.find('.store-member-modal__primary').trigger('click')
    await settle()
    expect(lastModal()?.content).toBe('退出会员成功')
    bed.fake.modals.at(-1)!.answer(true)
    await flushPromises()
    expect(bed.fake.nav.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('no reply shows the failure and the buttons come back; 取消 closes', async () => {
    const modal = mountModal({ type: 'quit' }, { 'quitjoin/store_member': { raw: { noReply: true } } })
    await modal.find('.store-member-modal__primary').trigger('click')
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    // Unlike a join without a reply, which stays silent, a quit without one does raise a modal.
    expect(lastModal()?.title).toBe('提示')
    expect(modal.find('.store-member-modal__secondary').exists()).toBe(true)
    await modal.find('.store-member-modal__secondary').trigger('click')
    // A count of one also shows that the failed quit did not emit `close` itself.
    expect(modal.emitted('close')).toHaveLength(1)
  })
})
