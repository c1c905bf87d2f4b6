// What the onboarding page tests share: opening a step on the harness, tapping, and arranging the
// mall's application and the phone's drafts.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { DEMO_TOKEN, type Mall } from '../../../mall/core/index'
import { openPage, type OpenPageOptions } from '../../platform/testing/openPage'

/** The demo member's id, which the drafts live under. */
export const DEMO_OWNER = '1'

export function openOnboarding<T extends Component>(page: T, route: string, options: OpenPageOptions = {}) {
  return openPage(page, { token: DEMO_TOKEN, ...options, route: `integral/companyReg/${route}` })
}

export function control(wrapper: VueWrapper, text: string) {
  const target = wrapper
    .findAll('button')
    .find((b) => b.text().includes(text) || (b.attributes('aria-label') ?? '').includes(text))
  if (!target) throw new Error(`no control "${text}"`)
  return target
}

export async function tap(wrapper: VueWrapper, text: string) {
  await control(wrapper, text).trigger('click')
  await flushPromises()
}

export async function submit(wrapper: VueWrapper) {
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

/** What a member already sent for a step, as the mall keeps it. */
export function sentBefore(
  mall: Mall,
  step: '1' | '2' | '3',
  fields: Record<string, string>,
  account = 'demo',
) {
  const member = mall.state.members.find((m) => m.account === account)
  if (!member) throw new Error(`no member ${account}`)
  member.application ??= { state: 200, msg: '', enterStatus: {} }
  member.application.steps = { ...member.application.steps, [step]: fields }
}

/** The texts of the toasts shown, in order. */
export const toastTexts = (fake: { toasts: { title: string }[] }) => fake.toasts.map((t) => t.title)
