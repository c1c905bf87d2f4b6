/*
 * Drives the single-field editor through its rendered buttons and checks what leaves it: the
 * hand-back to the page below, the drafts in storage, the toasts and the navigation. openEditor
 * puts a recording step page under the editor and returns the opened page together with the list
 * of hand-backs. A case then types, picks or ticks, taps 确定 or 取消, and compares that list with
 * what the fake platform recorded. Timers are faked throughout, so a delayed member look-up
 * answers only when a test advances the clock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import { DEMO_OWNER, openOnboarding, tap, toastTexts } from '../onboarding.fixture'
import type { CategoryRow } from '../shared/categories'
import type { HandBack } from '../shared/stepPage'
import CompanyEdit from './companyEdit.vue'

/** A step page below the editor that records what it is handed. */
function stepBelow(rows?: CategoryRow[]) {
  // The array returned here is the one crEdit pushes into, so a reference taken on opening shows
  // later hand-backs too. Without rows the step page gets no tabList property at all, instead of
  // an undefined one.
  const handed: HandBack[] = []
  return { handed, vm: { crEdit: (back: HandBack) => handed.push(back), ...(rows ? { tabList: rows } : {}) } }
}

/**
 * Category rows travel in options.below: the vm of its first entry is read as the row array and
 * its route is ignored. Passing [{ route: 'x', vm: [tea] }] therefore gives a step page whose
 * tabList is [tea].
 */
async function openEditor(query: Record<string, string>, options: Parameters<typeof openOnboarding>[2] = {}) {
  const below = stepBelow(options.below?.[0]?.vm as CategoryRow[] | undefined)
  // The spread comes first so that the query and below built here win over those in options.
  // Inside the query the order is reversed: step '1' is a default that a test's own step, such as
  // '3', replaces.
  const opened = await openOnboarding(CompanyEdit, 'companyEdit/companyEdit', {
    ...options,
    query: { step: '1', ...query },
    below: [{ route: 'integral/companyReg/crStep1/crStep1', vm: below.vm }],
  })
  return { ...opened, handed: below.handed }
}

/**
 * Keeps the stored entries whose key contains "enterin", whichever member or step they belong to.
 * An expected {} therefore also rules out a draft written under the wrong member.
 */
const drafts = (fake: { store: Map<string, unknown> }) =>
  Object.fromEntries([...fake.store.entries()].filter(([key]) => key.includes('enterin')))

/**
 * Flushing after the input event lets the page settle on the new value before the caller taps a
 * button.
 */
async function typeInto(wrapper: VueWrapper, text: string) {
  await wrapper.get('input').setValue(text)
  await flushPromises()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  // The cases share one document, so anything still attached to the body would be found by the
  // next one.
  document.body.innerHTML = ''
})

describe('confirming a text', () => {
  it('hands the value back once, drafts it and goes back, however often 确定 is tapped', async () => {
    const { wrapper, fake, handed } = await openEditor({
      title: '联系人姓名',
      type: 'text',
      key: 'contacts_name',
    })
    await typeInto(wrapper, '张三')
    // Both taps start before either is awaited, which lets the second arrive while the first
    // confirm is still running. One hand-back and one navigateBack prove that it was ignored.
    await Promise.all([tap(wrapper, '确定'), tap(wrapper, '确定')])
    expect(handed).toEqual([{ key: 'contacts_name', val: '张三' }])
    expect(fake.nav.filter((n) => n.op === 'navigateBack')).toHaveLength(1)
    // A draft key is built from member, step and field: step 1 and contacts_name give
    // enterin1_contacts_name under the member's prefix.
    expect(drafts(fake)).toEqual({ [`m${DEMO_OWNER}/enterin1_contacts_name`]: '张三' })
  })

  // The key stays contacts_phone in all rows, so it is the type that selects the check. The
  // messages are built around the title: with 联系人, an empty text gives 请输入联系人 and a malformed
  // phone or id number gives 请输入正确的联系人.
  it.each([
    ['text', '', '请输入联系人'],
    ['phone', '010-12345678', '请输入正确的联系人'],
    ['idcard', '110105194912|31002', '请输入正确的联系人'],
  ])('a %s of %j stays open with %s', async (type, typed, message) => {
    const { wrapper, fake, handed } = await openEditor({ title: '联系人', type, key: 'contacts_phone' })
    if (typed) await typeInto(wrapper, typed)
    await tap(wrapper, '确定')
    expect(toastTexts(fake)).toEqual([message])
    expect(handed).toEqual([])
    expect(fake.nav).toEqual([])
  })

  // Unlike a text, a number may be confirmed empty. The step still has to hear of it, so the
  // hand-back happens, but an empty value is not worth a draft.
  it('a number confirmed empty hands back an empty value and writes no draft', async () => {
    const { wrapper, fake, handed } = await openEditor({
      title: '员工总数',
      type: 'number',
      key: 'company_employee_count',
      val: '',
    })
    await tap(wrapper, '确定')
    expect(handed).toEqual([{ key: 'company_employee_count', val: '' }])
    expect(drafts(fake)).toEqual({})
  })

  it('“取消” hands nothing back and writes nothing', async () => {
    const { wrapper, fake, handed } = await openEditor({
      title: '姓名',
      type: 'text',
      key: 'business_sphere',
    })
    await typeInto(wrapper, '张三')
    await tap(wrapper, '取消')
    expect(handed).toEqual([])
    expect(drafts(fake)).toEqual({})
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // The limit is inclusive: 999999999 stays without a toast, while 1000000000, one more, is cut
  // back to 999999999 and reported. This happens on typing; 确定 is never tapped here.
  it.each([
    ['999999999', '999999999', []],
    ['1000000000', '999999999', ['超出注册资金最大限制！']],
  ])('a capital of %s becomes %s', async (typed, kept, toasts) => {
    const { vm, wrapper, fake } = await openEditor({
      title: '注册资金',
      type: 'number',
      key: 'company_registered_capital',
    })
    await typeInto(wrapper, typed)
    expect(vm.val).toBe(kept)
    expect(toastTexts(fake)).toEqual(toasts)
  })

  it('a taken account name is refused by the mall’s check; a free one goes through', async () => {
    const { wrapper, fake, handed } = await openEditor({
      title: '商家帐号',
      type: 'text',
      key: 'seller_name',
      valid: 'seller_name',
      step: '3',
    })
    await typeInto(wrapper, 'demo')
    await tap(wrapper, '确定')
    // The first recorded check must carry the typed name. After the refusal the same page stays
    // usable, so the second name is typed into it, and the single hand-back at the end belongs to
    // that second attempt.
    expect(fake.callsTo('enterin', 'ajax_check')[0]?.query).toMatchObject({
      type: 'seller_name',
      val: 'demo',
    })
    expect(toastTexts(fake)).toEqual(['该商家帐号已存在'])
    expect(handed).toEqual([])
    await typeInto(wrapper, 'teashop')
    await tap(wrapper, '确定')
    expect(handed).toEqual([{ key: 'seller_name', val: 'teashop' }])
  })
})

// Draft keys contain the member's id, so a confirm cannot store anything until the look-up started
// on opening has answered. These cases move that answer around: late, failed, or not asked for at
// all.
describe('the member the drafts go to', () => {
  const contact = { title: '联系人姓名', type: 'text', key: 'contacts_name' }
  // The member look-up of the opening, answered by the mall only after `ms`.
  const lateMember = (ms: number): Replies => ({
    // The mall's ordinary body is passed on as raw text so that a delay can be attached to it; its
    // content stays the same.
    memberInfo_xcx: (_req, mallBody) => ({ raw: { bodyText: JSON.stringify(mallBody()), delayMs: ms } }),
  })

  it('a 确定 tapped before the look-up answers waits for it, then hands back and drafts once', async () => {
    const { wrapper, fake, handed } = await openEditor(contact, { replies: lateMember(2000) })
    await typeInto(wrapper, '张三')
    await Promise.all([tap(wrapper, '确定'), tap(wrapper, '确定')])
    // The whole confirm waits, not just the draft: nothing is handed back until the clock reaches
    // the 2000 ms of the reply.
    expect(handed).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(handed).toEqual([{ key: 'contacts_name', val: '张三' }])
    expect(drafts(fake)).toEqual({ [`m${DEMO_OWNER}/enterin1_contacts_name`]: '张三' })
    expect(fake.nav.filter((n) => n.op === 'navigateBack')).toHaveLength(1)
    // One request in total means both taps waited for the look-up of the opening instead of
    // sending their own.
    expect(fake.callsTo('usercenter', 'memberInfo_xcx')).toHaveLength(1)
  })

  it('a look-up that failed on opening is asked again on 确定', async () => {
    let calls = 0
    const { wrapper, fake, handed } = await openEditor(contact, {
      replies: {
        // Only the first call gets the 500. Returning undefined afterwards lets the mall answer as
        // usual, so the draft under the member's key shows that a second look-up was made.
        memberInfo_xcx: () => (++calls === 1 ? { raw: { status: 500, bodyText: 'oops' } } : undefined),
      },
    })
    await typeInto(wrapper, '张三')
    await tap(wrapper, '确定')
    expect(handed).toHaveLength(1)
    expect(drafts(fake)).toEqual({ [`m${DEMO_OWNER}/enterin1_contacts_name`]: '张三' })
  })

  it('“取消” while the look-up is pending hands nothing back and writes nothing', async () => {
    const { wrapper, fake, handed } = await openEditor(contact, { replies: lateMember(2000) })
    await typeInto(wrapper, '张三')
    await tap(wrapper, '确定')
    // The confirm is still waiting when the page is left. When the member arrives at 2000 ms it
    // must notice this, or it would hand back a value the user had cancelled and navigate a second
    // time.
    await tap(wrapper, '取消')
    await vi.advanceTimersByTimeAsync(2000)
    expect(handed).toEqual([])
    expect(drafts(fake)).toEqual({})
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('the store tags confirmed before the look-up answers keep the member’s tags', async () => {
    const tags = [{ sc_id: '7', sc_name: '品牌授权', is_checkin: true }]
    // The tags are seeded before the page opens, under a key that needs the member's id. A confirm
    // that went ahead without that id could store a list lacking them, so the stored list must
    // equal the seeded one at the end.
    const { wrapper, fake, handed } = await openEditor(
      { title: '店铺资质', type: 'checkbox', key: 'store_qualification', val: '品牌授权' },
      { replies: lateMember(2000), before: ({ fake }) => fake.store.set('m1/enterin_store_tag', tags) },
    )
    await tap(wrapper, '确定')
    await vi.advanceTimersByTimeAsync(2000)
    expect(handed).toEqual([{ key: 'store_qualification', val: '品牌授权', store_qualification: '品牌授权' }])
    expect(fake.store.get('m1/enterin_store_tag')).toEqual(tags)
  })

  it('a guest hands the value back but writes no draft', async () => {
    const { wrapper, fake, handed } = await openEditor(contact, { token: '' })
    await typeInto(wrapper, '张三')
    await tap(wrapper, '确定')
    expect(handed).toEqual([{ key: 'contacts_name', val: '张三' }])
    expect(drafts(fake)).toEqual({})
    // With no member there is no key to draft under, so the look-up is skipped and the hand-back
    // goes out without waiting for one.
    expect(fake.callsTo('usercenter', 'memberInfo_xcx')).toEqual([])
  })

  // An empty confirm neither overwrites nor deletes: the '12' stored earlier is still there
  // afterwards.
  it('an empty confirm leaves the field’s earlier draft in place', async () => {
    const key = `m${DEMO_OWNER}/enterin1_company_employee_count`
    const { wrapper, fake } = await openEditor(
      { title: '员工总数', type: 'number', key: 'company_employee_count', val: '' },
      { before: ({ fake }) => fake.store.set(key, '12') },
    )
    await tap(wrapper, '确定')
    expect(drafts(fake)).toEqual({ [key]: '12' })
  })
})

describe('regions', () => {
  it('opened with ids confirms without a new choice and hands the ids back under the key’s own name', async () => {
    const { fake, wrapper, handed } = await openEditor({
      title: '营业执照所在地',
      type: 'address',
      key: 'business_licence_address',
      val: '北京市 北京市 东城区',
      id: '1|2|3',
    })
    // The title left on the closed indicator shows that it had been opened for the region load and
    // was closed again.
    expect(fake.loading).toMatchObject({ visible: false, title: '正在初始化地址' })
    await tap(wrapper, '确定')
    // The ids travel under the field's key plus _ids, here business_licence_address_ids, so a step
    // with two addresses can tell them apart.
    expect(handed).toEqual([
      { key: 'business_licence_address', val: '北京市 北京市 东城区', business_licence_address_ids: '1|2|3' },
    ])
    expect(drafts(fake)).toMatchObject({ [`m${DEMO_OWNER}/enterin1_business_licence_address_ids`]: '1|2|3' })
  })

  it('opened without ids asks for a choice; a failed load closes its indicator', async () => {
    const { fake, wrapper, handed } = await openEditor(
      { title: '开户银行所在地', type: 'address', key: 'bank_address', step: '2' },
      { replies: { get_area_data: { raw: { status: 500, bodyText: 'oops' } } } },
    )
    // The indicator must close on failure as well, or it would stay over a page that can still be
    // cancelled.
    expect(fake.loading.visible).toBe(false)
    await tap(wrapper, '确定')
    expect(toastTexts(fake)).toEqual(['请选择开户银行所在地'])
    expect(handed).toEqual([])
  })
})

describe('pickers', () => {
  it('a store class choice drops the padding and hands back its id, drafted beside it', async () => {
    const { vm, wrapper, fake, handed } = await openEditor({
      title: '店铺分类',
      type: 'picker',
      key: 'sc_name',
      step: '3',
    })
    expect(vm.pickerData.map((o: { text: string }) => o.text)).toEqual(['食品茶饮', '图书音像'])
    // The picker's result is passed straight to the handler: selectedValues carries the id and
    // selectedOptions the entry whose text becomes the value.
    vm.picked({ selectedValues: ['3'], selectedOptions: [vm.pickerData[0]] })
    await tap(wrapper, '确定')
    expect(handed).toEqual([{ key: 'sc_name', val: '食品茶饮', id: '3' }])
    // The id is handed back as plain id but drafted as sc_id, next to sc_name. The keys spell out
    // m1, so they hold only while the demo member's id is 1.
    expect(drafts(fake)).toEqual({ 'm1/enterin3_sc_name': '食品茶饮', 'm1/enterin3_sc_id': '3' })
  })

  it('the joining time is the fixed list of one or two years', async () => {
    const { vm, wrapper, handed, fake } = await openEditor({
      title: '开店时长',
      type: 'picker',
      key: 'joinin_year_show',
    })
    vm.picked({ selectedValues: ['2'], selectedOptions: [vm.pickerData[1]] })
    await tap(wrapper, '确定')
    expect(handed).toEqual([{ key: 'joinin_year_show', val: '2年', id: '2' }])
    // The two durations come from the page itself, so no grade list may be requested.
    expect(fake.callsTo('enterin', 'getGradeList')).toEqual([])
  })
})

describe('categories', () => {
  // A row keeps each level separately and also joined: ids with a bar between levels, names with a
  // space.
  const tea: CategoryRow = {
    gc_id1: '1',
    gc_name1: '食品',
    gc_id2: '11',
    gc_name2: '茶叶',
    gc_id3: '111',
    gc_name3: '红茶',
    ids: '1|11|111',
    names: '食品 茶叶 红茶',
  }

  it('starts from the rows the step shows, refuses a repeated path and adds a one-level row', async () => {
    const { vm, wrapper, fake, handed } = await openEditor(
      { title: '经营类目', type: 'category', key: 'vendor_category', step: '3', val: '' },
      { below: [{ route: 'x', vm: [tea] }] },
    )
    // The query's val is empty, so these rows can only have come from the tabList of the page
    // below.
    expect(vm.tabList).toEqual([tea])
    const food = vm.categories[0]!
    const leaf = food.children![0]!
    // Walks down to 食品, 茶叶, 红茶, the same path as the row already present, which must be refused
    // with a toast and not added twice.
    vm.picked({ selectedValues: [], selectedOptions: [food, leaf, leaf.children![0]] })
    expect(toastTexts(fake)).toEqual(['已存在该分类'])
    // 图书 has no lower levels, so the picker reports undefined for them and the row must be built
    // from the first level alone.
    vm.picked({ selectedValues: [], selectedOptions: [vm.categories[1], undefined, undefined] })
    await tap(wrapper, '确定')
    // The separators differ between the two strings. Ids use a bar between levels and a comma
    // between rows, giving 1|11|111,2; names use a space between levels and a bar between rows.
    expect(handed[0]).toMatchObject({
      key: 'vendor_category',
      val: '',
      store_class_ids: '1|11|111,2',
      store_class_names: '食品 茶叶 红茶|图书',
    })
    // toEqual ignores undefined properties, so the lower levels may be missing or undefined here,
    // but not empty strings.
    expect(handed[0]?.tabList?.[1]).toEqual({ gc_id1: '2', gc_name1: '图书', ids: '2', names: '图书' })
  })

  it('with no row it asks for a choice; “删除” removes a row', async () => {
    const { vm, wrapper, fake, handed } = await openEditor(
      { title: '经营类目', type: 'category', key: 'vendor_category', step: '3' },
      { below: [{ route: 'x', vm: [tea] }] },
    )
    // Deleting the last row puts the editor in the same state as one opened without rows, and 确定
    // then asks for a choice instead of handing back an empty list.
    await tap(wrapper, '删除')
    expect(vm.tabList).toEqual([])
    await tap(wrapper, '确定')
    expect(toastTexts(fake)).toEqual(['请选择经营类目'])
    expect(handed).toEqual([])
  })
})

describe('store tags', () => {
  it('with none ticked hands back an empty value while storage keeps the unticked tags', async () => {
    const { vm, wrapper, fake, handed } = await openEditor(
      { title: '店铺资质', type: 'checkbox', key: 'store_qualification' },
      {
        before: ({ fake }) =>
          fake.store.set('m1/enterin_store_tag', [{ sc_id: '7', sc_name: '品牌授权', is_checkin: true }]),
      },
    )
    // tick takes the complete new selection, so an empty array unticks everything.
    vm.tick([])
    await tap(wrapper, '确定')
    expect(handed).toEqual([{ key: 'store_qualification', val: '', store_qualification: '' }])
    // The tag stays in the list with is_checkin false. Dropping it would leave nothing to tick
    // when the editor is opened again.
    expect(fake.store.get('m1/enterin_store_tag')).toEqual([
      { sc_id: '7', sc_name: '品牌授权', is_checkin: false },
    ])
  })
})
