/*
 * Checks the iOS privacy consent from its two popups up to the complete flow. The popups run
 * through one shared table, since both take a show flag and two routes and answer through the same
 * event. `shouldAskPrivacy` is then tried against combinations of system, stored version and shell
 * acceptance. The last group mounts `PrivacyConsent` and follows an answer into storage, the shell
 * and the tab bar. Tests call `setupApp` before mounting, and those that check side effects read
 * them from the `fake` it returns.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { setupApp } from '../../platform/testing/setupApp'
import type { OsName } from '../../platform/types'
import ComfirmDisagreePrivacy from '../ComfirmDisagreePrivacy/ComfirmDisagreePrivacy.vue'
import Privacy from './Privacy.vue'
import PrivacyConsent from './PrivacyConsent.vue'
import { shouldAskPrivacy } from './privacyConsent'

afterEach(() => {
  // The document is shared by the tests of this file, so markup left in the body would carry over
  // into the next one.
  document.body.innerHTML = ''
})

const buttons = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map((b) => b.text())

// Each row gives the popup, the prop that shows it, its refuse and accept labels in drawing order,
// and its default title.
describe.each<[string, Component, string, [string, string], string]>([
  ['Privacy', Privacy, 'showPopup', ['暂不同意', '同意并接受'], '服务协议和隐私政策'],
  ['ComfirmDisagreePrivacy', ComfirmDisagreePrivacy, 'showConfirm', ['退出应用', '同意并继续'], '温馨提示'],
])('%s', (_, popup, showProp, [refuse, accept], defaultTitle) => {
  // Sets up a fresh app before mounting; `props` come last and so override the defaults.
  const open = (props: Record<string, unknown> = {}) => {
    setupApp('ios')
    return mount(popup, {
      props: {
        [showProp]: true,
        protocolPath: '/pages/serviceAgreement/serviceAgreement',
        policyPath: '/pages/privacyPolicy/privacyPolicy',
        ...props,
      },
    })
  }

  it('draws nothing until its owner shows it', () => {
    setupApp('ios')
    expect(mount(popup).html()).not.toContain('privacy-popup')
  })

  it('shows its heading and its two answers', () => {
    const wrapper = open()
    expect(wrapper.get('.privacy-popup__title').text()).toBe(defaultTitle)
    expect(buttons(wrapper)).toEqual([refuse, accept])
  })

  it.each([
    [refuse, false],
    [accept, true],
  ])('"%s" raises popupState %s once and changes nothing else', async (label, answer) => {
    const wrapper = open()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
    // The whole record is compared, so a further event or a second answer would fail. `click` is
    // listed because the test library also records the native click that bubbles to the root.
    expect(wrapper.emitted()).toEqual({ popupState: [[answer]], click: expect.anything() })
    // An answer does not close the popup: its owner still passes true for the show prop.
    expect(wrapper.find('.privacy-popup').exists()).toBe(true)
  })

  it('opens each agreement on top and stays shown', async () => {
    const { fake } = setupApp('ios')
    const wrapper = mount(popup, {
      props: {
        [showProp]: true,
        protocolPath: '/pages/serviceAgreement/serviceAgreement',
        policyPath: '/pages/privacyPolicy/privacyPolicy',
      },
    })
    const links = wrapper.findAll('a')
    await links[0]!.trigger('click')
    await links[1]!.trigger('click')
    // The order matters here: the service agreement link comes first, the privacy policy second.
    expect(fake.nav).toEqual([
      { op: 'navigateTo', url: '/pages/serviceAgreement/serviceAgreement' },
      { op: 'navigateTo', url: '/pages/privacyPolicy/privacyPolicy' },
    ])
    expect(wrapper.find('.privacy-popup').exists()).toBe(true)
  })

  // Without the two path props the links are still drawn, but a tap must leave the navigation
  // record empty.
  it('opens nothing for a link whose route is not given', async () => {
    const { fake } = setupApp('ios')
    const wrapper = mount(popup, { props: { [showProp]: true } })
    for (const link of wrapper.findAll('a')) await link.trigger('click')
    expect(fake.nav).toEqual([])
  })

  it('keeps the page beneath from scrolling', () => {
    const wrapper = open()
    // The event has to be cancelable, otherwise `preventDefault` has no effect and
    // `defaultPrevented` stays false whatever the mask does.
    const move = new Event('touchmove', { cancelable: true, bubbles: true })
    wrapper.get('.privacy-mask').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})

describe('shouldAskPrivacy', () => {
  // Columns after the name: system, stored version, shell acceptance, expected answer. On iOS both
  // conditions must hold to stay silent: "1" with acceptance gives false, while "1" without it, or
  // "0" with it, gives true. The number 1 asks again because the comparison is strict.
  it.each<[string, OsName, unknown, boolean, boolean]>([
    ['not on Android', 'android', undefined, false, false],
    ['on iOS at the first launch', 'ios', undefined, false, true],
    ['on iOS once version "1" is stored and accepted', 'ios', '1', true, false],
    ['on iOS when the number 1 was stored', 'ios', 1, true, true],
    ['on iOS when the shell reports no acceptance', 'ios', '1', false, true],
    ['on iOS for an older version', 'ios', '0', true, true],
  ])('%s', (_, os, stored, agreed, ask) => {
    const { fake } = setupApp(os)
    // An undefined row leaves the key absent, as at a first launch. The cast only satisfies the
    // type; the number 1 is stored as a number.
    if (stored !== undefined) fake.store.set('privacy_version', stored as string)
    fake.appRuntime.privacyAgreed = agreed
    expect(shouldAskPrivacy()).toBe(ask)
  })
})

describe('the consent flow', () => {
  function start() {
    const { fake } = setupApp('ios')
    const wrapper = mount(PrivacyConsent, { props: { show: true } })
    // Looks the button up anew on each tap, because a first refusal replaces the buttons. An
    // unknown label makes the tap throw.
    const tap = async (label: string) => {
      await wrapper
        .findAll('button')
        .find((b) => b.text() === label)!
        .trigger('click')
    }
    return { fake, wrapper, tap }
  }

  it('hides the tab bar and asks', () => {
    const { fake, wrapper } = start()
    expect(fake.tabBar.hidden).toBe(true)
    expect(buttons(wrapper)).toEqual(['暂不同意', '同意并接受'])
  })

  it('accepted: the version is stored, the shell told, the tab bar back, the popup gone', async () => {
    const { fake, wrapper, tap } = start()
    await tap('同意并接受')
    expect(fake.store.get('privacy_version')).toBe('1')
    expect(fake.appRuntime.privacyAnswers).toEqual(['agree'])
    expect(fake.tabBar.hidden).toBe(false)
    expect(wrapper.find('.privacy-popup').exists()).toBe(false)
    expect(wrapper.emitted('accepted')).toHaveLength(1)
    // Holds only when the stored version and the shell's acceptance both read back, so it ties the
    // answer to the next launch's question.
    expect(shouldAskPrivacy()).toBe(false)
  })

  it('refused once, then accepted: asks again, then stores the version', async () => {
    const { fake, wrapper, tap } = start()
    await tap('暂不同意')
    expect(buttons(wrapper)).toEqual(['退出应用', '同意并继续'])
    await tap('同意并继续')
    expect(fake.store.get('privacy_version')).toBe('1')
    // A single entry shows that the first refusal was not passed to the shell; it only led to the
    // second question.
    expect(fake.appRuntime.privacyAnswers).toEqual(['agree'])
    expect(wrapper.find('.privacy-popup').exists()).toBe(false)
  })

  it('refused twice: the shell is told and the app exits, with nothing stored', async () => {
    const { fake, tap } = start()
    await tap('暂不同意')
    await tap('退出应用')
    expect(fake.appRuntime.privacyAnswers).toEqual(['disagree'])
    expect(fake.appRuntime.exits).toBe(1)
    // With no version stored, `shouldAskPrivacy` asks again on the next iOS launch.
    expect(fake.store.has('privacy_version')).toBe(false)
  })
})
