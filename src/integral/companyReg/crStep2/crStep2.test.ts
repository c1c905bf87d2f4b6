/*
 * Checks the second application page for persons (`apply_t` 0) and companies (`apply_t` 1): which
 * fields are required, which are sent, and how stored values reach the form. Each case mounts the
 * page through `openOnboarding`, mostly writes to `vm.form` directly and submits, then reads the
 * toasts, the `enterin` calls and the navigation recorded by `fake`. Stored data has to be
 * arranged in `before`, because the page loads its values while opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePageTimers } from '../../../platform/testing/openPage'
import { DEMO_OWNER, openOnboarding, sentBefore, submit, toastTexts } from '../onboarding.fixture'
import { STEP2_CHECKS } from '../shared/steps'
import CrStep2 from './crStep2.vue'

const open = (apply_t: string, options: Parameters<typeof openOnboarding>[2] = {}) =>
  openOnboarding(CrStep2, 'crStep2/crStep2', {
    query: { apply_t, is_supplier: '0', reapply: '0' },
    ...options,
  })

/**
 * Gives every checked field of the kind a value from its position, v0, v1 and so on, so the exact
 * body expected of a person depends on the order of `STEP2_CHECKS`.
 */
const filled = (kind: '0' | '1') =>
  Object.fromEntries(STEP2_CHECKS[kind].map(([name], i) => [name, `v${i}`])) as Record<string, string>

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('step 2', () => {
  it('a person’s body carries only the Alipay name and account, then step 3 opens with the context', async () => {
    const { vm, wrapper, fake } = await open('0')
    expect(wrapper.text()).toContain('支付宝姓名')
    expect(wrapper.text()).not.toContain('开户银行信息')
    // `bank_name` has no place in a person's body; it is set here so that the exact match on the
    // sent form shows it being left out.
    Object.assign(vm.form, filled('0'), { bank_name: 'x' })
    await submit(wrapper)
    expect(fake.callsTo('enterin', 'step2')[0]?.form).toEqual({
      settlement_bank_account_name: 'v0',
      settlement_bank_account_number: 'v1',
    })
    expect(fake.nav.at(-1)?.url).toBe(
      '/integral/companyReg/crStep3/crStep3?apply_t=0&is_supplier=0&reapply=0',
    )
  })

  it.each([
    ['settlement_bank_account_number', '请输入公司银行账号'],
    ['settlement_bank_address', '请选择开户银行所在地'],
    ['bank_licence_electronic', '请上传开户银行许可证电子版'],
  ])('a company without %s is told %s', async (missing, message) => {
    const { vm, wrapper, fake } = await open('1')
    Object.assign(vm.form, filled('1'), { [missing]: '' })
    await submit(wrapper)
    expect(toastTexts(fake)).toEqual([message])
    expect(fake.callsTo('enterin', 'step2')).toEqual([])
  })

  it.each([
    ['settlement_bank_account_name', '请输入支付宝姓名'],
    ['settlement_bank_account_number', '请输入支付宝账号'],
  ])('a person without %s is told %s', async (missing, message) => {
    const { vm, wrapper, fake } = await open('0')
    Object.assign(vm.form, filled('0'), { [missing]: '' })
    await submit(wrapper)
    expect(toastTexts(fake)).toEqual([message])
    expect(fake.callsTo('enterin', 'step2')).toEqual([])
  })

  it('a company’s body carries the licence ids as loaded, and drafts override the server', async () => {
    const { vm, wrapper, fake } = await open('1', {
      before({ mall, fake }) {
        sentBefore(mall, '1', { business_licence_address_ids: '1|2|3' })
        sentBefore(mall, '2', { bank_name: '工商银行东四支行' })
        // Written straight to storage under the key `readDrafts` looks for, member id, then step,
        // then field: here `m1/enterin2_bank_name`.
        fake.store.set(`m${DEMO_OWNER}/enterin2_bank_name`, '建设银行东四支行')
      },
    })
    expect(vm.form.bank_name).toBe('建设银行东四支行')
    expect(wrapper.text()).toContain('结算账户须与营业执照主体一致')
    // Overwrites the checked fields only; the licence ids loaded from step 1 are not among them
    // and so stay `1|2|3`.
    Object.assign(vm.form, filled('1'))
    await submit(wrapper)
    const form = fake.callsTo('enterin', 'step2')[0]!.form
    expect(form.business_licence_address_ids).toBe('1|2|3')
    expect(Object.keys(form)).toHaveLength(12)
  })

  it('keeps only the names of a bank region handed back', async () => {
    const { vm } = await open('1')
    vm.crEdit({ key: 'bank_address', val: '北京市 北京市 东城区', company_address_ids: '1|2|3' })
    expect(vm.form.bank_address).toBe('北京市 北京市 东城区')
    expect(vm.form.business_licence_address_ids).toBe('')
  })
})
