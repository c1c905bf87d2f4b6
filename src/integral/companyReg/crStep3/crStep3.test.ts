/*
 * Covers the third application page, from loading store and category data to sending it and
 * opening step 4. Category rows may come from the mall, from a draft or from a picker's hand-back,
 * and the cases follow each source into `tabList` or the `store_class_*` fields of the form. The
 * last case keeps one page open through a refused submission, an unanswered load and a retry, so
 * its steps depend on their order.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import { DEMO_OWNER, openOnboarding, submit, tap, toastTexts } from '../onboarding.fixture'
import CrStep3 from './crStep3.vue'

const CONTEXT = { apply_t: '0', is_supplier: '0', reapply: '0' }
const open = (options: Parameters<typeof openOnboarding>[2] = {}) =>
  openOnboarding(CrStep3, 'crStep3/crStep3', { query: CONTEXT, ...options })

/**
 * Wraps the data in the envelope `fetchStepData` reads; with a `datas.state` other than 200 it
 * would hand the page an empty record instead.
 */
const serverData = (data: Record<string, unknown>) => ({
  dataOfStep: { code: 200, datas: { state: 200, data } },
})

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('step 3', () => {
  it('reads two server groups into two rows, shows "2年", and sends loaded rows in the editor format', async () => {
    const { vm, wrapper, fake } = await open({
      replies: serverData({
        seller_name: 'teashop',
        store_name: '山野茶铺',
        sg_name: '普通店铺',
        sg_id: '1',
        joinin_year: '2',
        sc_name: '食品茶饮',
        sc_id: '3',
        store_class_ids: '1,11,111|2',
        store_class_names: '食品 茶叶 红茶,图书',
      }),
    })
    expect(vm.tabList.map((row: { names: string }) => row.names)).toEqual(['食品 茶叶 红茶', '图书'])
    expect(vm.form.joinin_year_show).toBe('2年')
    expect(wrapper.findAll('tbody tr')).toHaveLength(2)
    await submit(wrapper)
    // The separators change on the way out: ids arrive as `1,11,111|2` and leave as `1|11|111,2`,
    // while names swap the comma between rows for a bar and keep the blank between levels.
    expect(fake.callsTo('enterin', 'step3')[0]?.form).toMatchObject({
      store_class_ids: '1|11|111,2',
      store_class_names: '食品 茶叶 红茶|图书',
      joinin_year: '2',
      sg_id: '1',
      sc_id: '3',
    })
    expect(fake.nav.at(-1)?.url).toBe(
      '/integral/companyReg/crStep4/crStep4?apply_t=0&is_supplier=0&reapply=0&type=1',
    )
  })

  it('drafted rows replace the loaded ones', async () => {
    const row = { gc_id1: '2', gc_name1: '图书', ids: '2', names: '图书' }
    const { vm } = await open({
      replies: serverData({ store_class_ids: '1,11', store_class_names: '食品 茶叶' }),
      before: ({ fake }) => fake.store.set(`m${DEMO_OWNER}/enterin3_tabList`, [row]),
    })
    expect(vm.tabList).toEqual([row])
    expect(vm.form.store_class_ids).toBe('2')
  })

  it('checks in order; the joining time counts as missing while its value is empty', async () => {
    const { vm, wrapper, fake } = await open()
    // `joinin_year_show` is only the label; the check looks at `joinin_year`, which stays empty
    // here. The category fields are not filled either, yet a single toast appears, since checking
    // stops at the first gap.
    Object.assign(vm.form, { seller_name: 'a', store_name: 'b', sg_name: 'c', joinin_year_show: '1年' })
    await submit(wrapper)
    expect(toastTexts(fake)).toEqual(['请选择开店时长'])
  })

  it('takes picker ids with their names; a category hand-back with a value changes no row', async () => {
    const { vm } = await open()
    vm.crEdit({ key: 'sg_name', val: '旗舰店', id: '2' })
    vm.crEdit({ key: 'joinin_year_show', val: '1年', id: '1' })
    vm.crEdit({ key: 'vendor_category', val: 'x', tabList: [] })
    vm.crEdit({
      key: 'vendor_category',
      val: '',
      tabList: [{ gc_id1: '2', gc_name1: '图书', ids: '2', names: '图书' }],
    })
    expect(vm.form).toMatchObject({
      sg_name: '旗舰店',
      sg_id: '2',
      joinin_year: '1',
      store_class_names: '图书',
    })
  })

  it('a refused step 3 shows the mall’s text and stays; a load without a reply offers a retry', async () => {
    // Kept in a variable because the case changes the replies while the page is open.
    const replies: Replies = {
      step3: { code: 200, datas: { state: 255, msg: '该商家帐号已存在' } },
    }
    const { vm, wrapper, fake } = await open({ replies })
    Object.assign(vm.form, {
      seller_name: 'demo',
      store_name: 'b',
      sg_name: 'c',
      joinin_year: '1',
      sc_name: 'd',
      store_class_names: 'e',
    })
    await submit(wrapper)
    expect(toastTexts(fake)).toEqual(['该商家帐号已存在'])
    expect(fake.nav).toEqual([])
    replies.dataOfStep = { raw: { noReply: true } }
    // Not awaited, so that the fake clock can be moved on while the load is still waiting for its
    // reply.
    void vm.load()
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(vm.loading).toBe(false)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    delete replies.dataOfStep
    await tap(wrapper, '重新加载')
    expect(vm.failed).toBe(false)
  })
})
