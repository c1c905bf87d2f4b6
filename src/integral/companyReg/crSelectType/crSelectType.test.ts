/*
 * Follows the choices made on two successive pages and checks the address each one opens. The
 * first fixes the kind of applicant and the second the role of the store, and each passes its
 * choice on in the query together with what it received. Step 1 thus opens with apply_t,
 * is_supplier and reapply all set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePageTimers } from '../../../platform/testing/openPage'
import CrSelectType2 from '../crSelectType2/crSelectType2.vue'
import { openOnboarding, tap } from '../onboarding.fixture'
import CrSelectType from './crSelectType.vue'

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the kind of applicant', () => {
  // The company card sets apply_t to 1 even when the query says 0, and a missing reapply becomes
  // 0.
  it.each([
    [{ reapply: '1' }, '/integral/companyReg/crSelectType2/crSelectType2?apply_t=1&reapply=1'],
    [{}, '/integral/companyReg/crSelectType2/crSelectType2?apply_t=1&reapply=0'],
    // Only the declared query key reaches the next page.
    [
      { reapply: '0', apply_t: '0', key: 'other' },
      '/integral/companyReg/crSelectType2/crSelectType2?apply_t=1&reapply=0',
    ],
  ])('the company card opened with %j opens %s on top', async (query, url) => {
    const { wrapper, fake } = await openOnboarding(CrSelectType, 'crSelectType/crSelectType', { query })
    expect(wrapper.text()).toContain('以企业名义创建企业商户')
    await tap(wrapper, '企业入驻')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url }])
  })
})

describe('the role of the store', () => {
  // The card alone decides is_supplier, 0 for 商家入驻 and 1 for 供应商入驻, so an incoming 9 is dropped.
  // apply_t is passed through unchanged.
  it.each([
    [{ apply_t: '0', reapply: '1' }, '商家入驻', 'apply_t=0&is_supplier=0&reapply=1'],
    [{ apply_t: '0', reapply: '1' }, '供应商入驻', 'apply_t=0&is_supplier=1&reapply=1'],
    [{ apply_t: '1', is_supplier: '9' }, '商家入驻', 'apply_t=1&is_supplier=0&reapply=0'],
    [{ apply_t: '1', is_supplier: '9' }, '供应商入驻', 'apply_t=1&is_supplier=1&reapply=0'],
  ])('opened with %j, “%s” opens step 1 with %s', async (query, card, context) => {
    const { wrapper, fake } = await openOnboarding(CrSelectType2, 'crSelectType2/crSelectType2', { query })
    await tap(wrapper, card)
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: `/integral/companyReg/crStep1/crStep1?${context}` }])
  })
})
