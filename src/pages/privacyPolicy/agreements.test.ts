/*
 * Runs the same checks on the privacy policy and the service agreement, which differ in the mall
 * call they make and the text they show. They cover drawing the mall's text, disarming hostile
 * HTML and staying blank when the reply is unusable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { HOSTILE_FLAG, HOSTILE_SAFE_TEXT, type Mall } from '../../../mall/core/index'
import { openPage } from '../../platform/testing/openPage'
import ServiceAgreement from '../serviceAgreement/serviceAgreement.vue'
import PrivacyPolicy from './privacyPolicy.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe.each<[string, Component, string, string]>([
  ['privacy policy', PrivacyPolicy, 'getAppResources', '我们收集的信息'],
  ['service agreement', ServiceAgreement, 'getserviceAgreement', '协议的范围'],
])('the %s page', (_, page, mod, seededText) => {
  // `arrange` sets a mall scenario in the `before` hook, ahead of the page's request.
  const open = (arrange?: (mall: Mall) => void) => openPage(page, { before: ({ mall }) => arrange?.(mall) })

  it("draws the mall's text as rich text", async () => {
    const { wrapper, fake } = await open()
    expect(fake.callsTo('index', mod)).toHaveLength(1)
    expect(wrapper.get('.rich-text strong').text()).toContain(seededText)
  })

  it('draws hostile HTML inert', async () => {
    const { wrapper } = await open((mall) => mall.setScenario({ app: 'index', mod, kind: 'hostileHtml' }))
    const root = wrapper.get('.rich-text').element
    expect(root.textContent).toContain(HOSTILE_SAFE_TEXT)
    expect(root.querySelectorAll('script, style, iframe, form').length).toBe(0)
    // Looks for inline event handlers, script addresses and text data addresses left in the
    // markup.
    expect(root.innerHTML).not.toMatch(/\son\w+=|javascript:|data:text/i)
    // The flag would be set on `window` if the hostile markup had run its script.
    expect((window as unknown as Record<string, unknown>)[HOSTILE_FLAG]).toBeUndefined()
  })

  // Blank text alone is not enough: neither a toast nor a modal may appear.
  it.each(['state255', 'http500', 'malformedJson'] as const)('stays blank, silently, on %s', async (kind) => {
    const { wrapper, fake } = await open((mall) => mall.setScenario({ app: 'index', mod, kind }))
    expect(wrapper.get('.rich-text').text()).toBe('')
    expect(fake.toasts).toEqual([])
    expect(fake.modals).toEqual([])
  })
})
