/*
 * Checks the address form from its pure checks up to the saved record in the mall. The tests open
 * the page through open, type into it with fill, submit it, and then look at the requests, toasts,
 * navigation and the page underneath. The mall and fake variables are assigned while the page
 * opens, so they are usable only after open has been awaited. Timers are fake throughout, which
 * means delayed replies and the delayed return move only when a test advances the clock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall, type Scenario } from '../../../mall/core/index'
import AddressSelect from '../../components/AddressSelect/AddressSelect.vue'
import type { Area } from '../../components/AddressSelect/areaCalls'
import { openPage, useFakePageTimers } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import type { Address } from '../../utils/address'
import AddressForm from './addaddress.vue'
import { firstFormError, keepNameCharacters } from './addressForm'

const ROUTE = 'pages/addaddress/addaddress'
/**
 * Province, city and district, in the order the picker confirms them. The form keeps the ids of
 * the last two, 226 and 228, and joins the three names with spaces; the province's id 13 is not
 * sent.
 */
const XIAMEN: [Area, Area, Area] = [
  { area_id: '13', area_name: '福建' },
  { area_id: '226', area_name: '厦门市' },
  { area_id: '228', area_name: '湖里区' },
]

let mall: Mall
let fake: FakePlatform

/**
 * With nothing given, the page opens as a signed-in member adding a new address; only an explicit
 * member: false leaves the token out. The below object stands in for the order page under the
 * form, whose addr receives a saved address.
 */
interface Arrange {
  query?: Record<string, string>
  member?: boolean
  below?: { addr?: (a: Address) => void }
  arrangeMall?: (mall: Mall) => void
}

function open(arrange: Arrange = {}) {
  return openPage(AddressForm, {
    route: ROUTE,
    query: arrange.query ?? {},
    token: arrange.member !== false ? DEMO_TOKEN : undefined,
    below: arrange.below ? [{ route: 'pages/confirm_order/confirm_order', vm: arrange.below }] : [],
    before(bed) {
      ;({ mall, fake } = bed)
      // Runs after mall is assigned and before the page makes its calls, so a scenario set here
      // already affects the address load on opening.
      arrange.arrangeMall?.(mall)
    },
  })
}

async function type(w: VueWrapper, id: string, text: string) {
  await w.get(`#${id}`).setValue(text)
  await flushPromises()
}

/**
 * A field left undefined is not touched, while an empty string is typed as such. The region has no
 * text input to type into, so the picker's confirm event is emitted with the payload the form
 * reads.
 */
async function fill(
  w: VueWrapper,
  values: { name?: string; mobile?: string; street?: string; region?: boolean },
) {
  if (values.name !== undefined) await type(w, 'address-true-name', values.name)
  if (values.mobile !== undefined) await type(w, 'address-mobile', values.mobile)
  if (values.street !== undefined) await type(w, 'address-street', values.street)
  if (values.region) {
    w.findComponent(AddressSelect).vm.$emit('confirm', { detail: XIAMEN })
    await flushPromises()
  }
}

const complete = { name: '王小青', mobile: '13912345678', street: '湖里大道 18 号', region: true }

async function submit(w: VueWrapper) {
  await w.get('button[type="submit"]').trigger('submit')
  await flushPromises()
}

/**
 * Adds come first and edits second, whatever order they were sent in, so use the result for counts
 * or for tests that make one kind of save.
 */
const saves = () => [...fake.callsTo('address', 'address_add'), ...fake.callsTo('address', 'address_edit')]
const lastToast = () => fake.toasts.at(-1)?.title

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the form’s checks', () => {
  const good = {
    true_name: '王小青',
    mob_phone: '13912345678',
    area_info: '福建 厦门市 湖里区',
    address: '湖里大道18号',
  }
  // Each case changes the valid form in one respect, apart from the two that break two fields to
  // fix the order of the checks: name before number, and street length before number format. The
  // two overlong numbers hold a valid-looking start or end, so a pattern that matched only part of
  // the text would let them through.
  it.each([
    ['no name', { true_name: '' }, '请输入收货人姓名'],
    ['no number', { mob_phone: '' }, '请输入手机号码'],
    ['no region', { area_info: '' }, '请选择地区'],
    ['no street', { address: '' }, '请输入详细地址'],
    ['a street of 4 characters', { address: '湖里大道' }, '详细地址内容输入区间为5-60个字'],
    ['a number that is not a mobile', { mob_phone: '1391234567' }, '请输入正确的手机号'],
    ['digits before a valid number', { mob_phone: '99913812345678' }, '请输入正确的手机号'],
    ['digits after a valid number', { mob_phone: '139123456789' }, '请输入正确的手机号'],
    [
      'the name and the number both missing: the name first',
      { true_name: '', mob_phone: '' },
      '请输入收货人姓名',
    ],
    [
      'a short street and a bad number: the street first',
      { address: '湖里', mob_phone: '123' },
      '详细地址内容输入区间为5-60个字',
    ],
    ['everything in order', {}, ''],
  ])('%s', (_case, change, error) => {
    expect(firstFormError({ ...good, ...change })).toBe(error)
  })

  it('stops a submission at the first failed check, says so without icon and sends nothing', async () => {
    const { wrapper } = await open()
    await fill(wrapper, { ...complete, street: '湖里' })
    await submit(wrapper)
    expect(fake.toasts.at(-1)).toEqual({ title: '详细地址内容输入区间为5-60个字', icon: 'none' })
    expect(saves()).toEqual([])
  })

  it('the street takes at most 60 characters', async () => {
    const { wrapper, vm } = await open()
    // 61 characters are typed and 60 remain, so the excess is cut while typing and does not wait
    // for the check on submission.
    await type(wrapper, 'address-street', '路'.repeat(61))
    expect(vm.address).toBe('路'.repeat(60))
  })
})

describe('typing', () => {
  it.each([
    ['王 小青', '王小青'],
    ['Li Lei-2号!', 'LiLei2号'],
    ['张三😀（家）', '张三家'],
    ['  ', ''],
  ])('the name %j keeps %j', async (typed, kept) => {
    expect(keepNameCharacters(typed)).toBe(kept)
    const { wrapper, vm } = await open()
    await type(wrapper, 'address-true-name', typed)
    expect(vm.true_name).toBe(kept)
    // The input is checked apart from the model because the two can differ. Typing two spaces
    // leaves the model at an empty string, which is no change for Vue, so a re-render alone would
    // not clear the spaces from the input.
    expect((wrapper.get('#address-true-name').element as HTMLInputElement).value).toBe(kept)
  })

  // Seven digits may still be an unfinished number and stay without a toast. Once 11 or more
  // digits fail the pattern, the field is emptied and the toast appears. Spaces go first, so the
  // 13 typed characters of the third case count as 11 digits.
  it.each([
    ['a short number is left as typed', '1391234', '1391234', null],
    ['a mobile number', '13912345678', '13912345678', null],
    ['spaces are dropped', '139 1234 5678', '13912345678', null],
    ['11 digits from 12 are refused', '12912345678', '', '手机号码格式不正确'],
    ['digits before a mobile number are refused', '99913812345678', '', '手机号码格式不正确'],
  ])('%s', async (_case, typed, kept, toast) => {
    const { wrapper, vm } = await open()
    await type(wrapper, 'address-mobile', typed)
    expect(vm.mob_phone).toBe(kept)
    expect((wrapper.get('#address-mobile').element as HTMLInputElement).value).toBe(kept)
    expect(lastToast()).toBe(toast ?? undefined)
  })

  it('the region picker’s choice becomes the city, the district and the region text', async () => {
    const { wrapper, vm } = await open()
    await fill(wrapper, { region: true })
    expect([vm.city_id, vm.area_id, vm.area_info]).toEqual(['226', '228', '福建 厦门市 湖里区'])
    expect(wrapper.findComponent(AddressSelect).text()).toBe('福建 厦门市 湖里区')
  })
})

describe('saving a new address', () => {
  it('sends the form, says 添加地址成功 and goes back 1500 ms later', async () => {
    const { wrapper } = await open()
    await fill(wrapper, complete)
    await wrapper.get('[role="switch"]').trigger('click')
    await submit(wrapper)
    expect(saves()).toHaveLength(1)
    // The whole form is compared, so an address_id sent with an add would fail here. The street
    // keeps its inner spaces, unlike the name, and the switch goes out as the text '1'.
    expect(saves()[0]!.form).toEqual({
      key: DEMO_TOKEN,
      true_name: '王小青',
      mob_phone: '13912345678',
      city_id: '226',
      area_id: '228',
      area_info: '福建 厦门市 湖里区',
      address: '湖里大道 18 号',
      is_default: '1',
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '添加地址成功' })
    // Stopping at 1499 ms and then adding 1 ms pins the delay exactly: the page is still there
    // just before 1500 ms and leaves on it.
    vi.advanceTimersByTime(1499)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(mall.state.addresses['1']!.at(-1)).toMatchObject({ true_name: '王小青', is_default: '1' })
  })

  // Both cases have a page with addr underneath, so the form query alone decides whether the
  // address is handed down.
  it.each([
    ['opened for an order, hands the saved address with its new id to the page below', { form: '1' }, 1],
    ['opened from the address book, hands nothing down', {}, 0],
  ])('%s', async (_case, query, calls) => {
    const addr = vi.fn()
    const { wrapper } = await open({ query, below: { addr } })
    await fill(wrapper, complete)
    await submit(wrapper)
    expect(addr).toHaveBeenCalledTimes(calls)
    if (calls)
      expect(addr.mock.calls[0]![0]).toEqual({
        address_id: '8',
        true_name: '王小青',
        mob_phone: '13912345678',
        city_id: '226',
        area_id: '228',
        area_info: '福建 厦门市 湖里区',
        address: '湖里大道 18 号',
        is_default: 0,
      })
  })

  it('a double tap sends one request, and none after the save while the page leaves', async () => {
    const { wrapper } = await open({
      // The 300 ms delay keeps the first request unanswered while the second tap arrives. The
      // third tap comes after the successful reply but before the 1500 ms return, so the form has
      // to stay locked through both stretches.
      arrangeMall: (m) => m.setScenario({ app: 'address', mod: 'address_add', kind: 'slow', delayMs: 300 }),
    })
    await fill(wrapper, complete)
    await submit(wrapper)
    await submit(wrapper)
    vi.advanceTimersByTime(300)
    await flushPromises()
    await submit(wrapper)
    expect(saves()).toHaveLength(1)
  })

  const success = /成功/
  // A refusal shows the mall's own text. A success code without an id, and an id under code 500,
  // both end in the general failure text, because saveAddress wants both for an add. Only a call
  // that rejects gives the network text.
  it.each([
    ['the mall’s refusal', { kind: 'refusal', msg: '收货地址最多保存20个' }, '收货地址最多保存20个'],
    [
      'a reply without the new id',
      { kind: 'malformedJson', body: '{"code":200,"datas":{}}' },
      '保存失败，请稍后重试',
    ],
    [
      'another code',
      { kind: 'malformedJson', body: '{"code":500,"datas":{"address_id":"9"}}' },
      '保存失败，请稍后重试',
    ],
    ['a body that is not JSON', { kind: 'malformedJson' }, '保存失败，请稍后重试'],
    ['a server error', { kind: 'http500' }, '保存失败，请稍后重试'],
    ['no reply', { kind: 'noReply' }, '网络不给力，请稍后重试'],
  ])(
    '%s is never reported as success and hands nothing down; the next tap sends again',
    async (_case, scenario, text) => {
      const addr = vi.fn()
      const { wrapper } = await open({
        query: { form: '1' },
        below: { addr },
        // The scenario applies to one call only, so the second submission meets a mall that
        // answers normally.
        arrangeMall: (m) =>
          m.setScenario({
            app: 'address',
            mod: 'address_add',
            times: 1,
            ...(scenario as Omit<Scenario, 'app' | 'mod'>),
          }),
      })
      await fill(wrapper, complete)
      await submit(wrapper)
      // One minute is enough for the call without a reply to fail; the other cases have answered
      // long before.
      vi.advanceTimersByTime(60000)
      await flushPromises()
      expect(lastToast()).toBe(text)
      // Searches all toasts, since a success message shown early and then replaced would escape a
      // look at the last one.
      expect(fake.toasts.some((t) => success.test(t.title))).toBe(false)
      expect(addr).not.toHaveBeenCalled()
      // Waits out the delay a successful save would use, so a return scheduled by mistake would
      // show up in nav.
      vi.advanceTimersByTime(1500)
      expect(fake.nav).toEqual([])
      await submit(wrapper)
      expect(saves()).toHaveLength(2)
    },
  )

  it('starts the login detour without a member token', async () => {
    await open({ member: false })
    expect(fake.modals[0]!.options).toMatchObject({ title: '提示', content: '请登录' })
  })
})

describe('editing an address', () => {
  it('loads the address under 加载中~~~~~, fills the form and saves it under its id', async () => {
    const { wrapper, vm } = await open({ query: { address_id: '7' } })
    expect(fake.toasts[0]).toMatchObject({ title: '加载中~~~~~', icon: 'none' })
    expect(fake.title.text).toBe('编辑地址')
    expect(vm.title).toBe('编辑地址')
    expect((wrapper.get('#address-true-name').element as HTMLInputElement).value).toBe('林青帆')
    expect(wrapper.findComponent(AddressSelect).text()).toBe('浙江 杭州市 西湖区')
    await type(wrapper, 'address-true-name', '林小帆')
    await submit(wrapper)
    // Only the name was typed, so the city, district and default flag in this request come from
    // the loaded address and must survive the edit.
    expect(fake.callsTo('address', 'address_edit')[0]!.form).toMatchObject({
      address_id: '7',
      true_name: '林小帆',
      city_id: '175',
      area_id: '179',
      is_default: '1',
    })
    expect(lastToast()).toBe('编辑地址成功')
    expect(mall.state.addresses['1']![0]!.true_name).toBe('林小帆')
  })

  it('offers to load again when the address does not load, and draws no empty form', async () => {
    const { wrapper } = await open({
      query: { address_id: '7' },
      // Failing only once lets the retry button's second load succeed and fill the form.
      arrangeMall: (m) => m.setScenario({ app: 'address', mod: 'address_info', kind: 'http500', times: 1 }),
    })
    expect(wrapper.find('form').exists()).toBe(false)
    expect(lastToast()).toBe('地址信息加载失败')
    await wrapper.get('.address-form__retry').trigger('click')
    await flushPromises()
    expect((wrapper.get('#address-true-name').element as HTMLInputElement).value).toBe('林青帆')
  })

  it('a new address shows the empty form at once with the title 添加地址', async () => {
    const { wrapper, vm } = await open()
    expect(wrapper.find('form').exists()).toBe(true)
    expect(vm.title).toBe('添加地址')
    // Without an address_id in the query there is nothing to load, so the form need not wait for a
    // reply.
    expect(fake.callsTo('address', 'address_info')).toEqual([])
  })
})
