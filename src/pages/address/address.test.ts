/*
 * These tests mount the address book page over an in-memory mall and a fake platform, then check
 * what it draws, which calls it sends and where it navigates. `open` builds the page and refills
 * the shared `mall` and `fake`, so a test has to call it before reading either. Rows are looked up
 * again after a change, because a reload or a deletion redraws the list. The cases run from
 * listing, through picking an address for an order and opening the form, to deleting with its
 * failures.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../mall/core/index'
import { openPage, useFakePageTimers } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import type { Address } from '../../utils/address'
import AddressBook from './address.vue'

const ROUTE = 'pages/address/address'
const CONFIRM = 'pages/confirm_order/confirm_order'

let mall: Mall
let fake: FakePlatform

/**
 * Joins the seeded address with id '7' as the second row, so index 1 in the tests means this one.
 * With is_default '0' the default mark stays on the seeded row. `as const` keeps the literal type
 * '0', which would otherwise widen to string.
 */
const second = {
  address_id: '9',
  true_name: '王小青',
  mob_phone: '13912345678',
  city_id: '226',
  area_id: '228',
  area_info: '福建 厦门市 湖里区',
  address: '湖里大道 18 号',
  is_default: '0' as const,
}

interface Arrange {
  query?: Record<string, string>
  member?: boolean
  /** the page below: a checkout that takes the address, or a page without the method */
  below?: { addr?: (a: Address) => void }
  arrangeMall?: (mall: Mall) => void
}

/**
 * Opens the page as the demo member unless `member` is false; leaving it out counts as signed in.
 * Without `below` the page has nothing under it in the stack.
 */
function open(arrange: Arrange = {}) {
  return openPage(AddressBook, {
    route: ROUTE,
    query: arrange.query ?? {},
    token: arrange.member !== false ? DEMO_TOKEN : undefined,
    below: arrange.below ? [{ route: CONFIRM, vm: arrange.below }] : [],
    before(bed) {
      ;({ mall, fake } = bed)
      // Pushes a copy, so a field changed in the mall's record cannot change `second`, which the
      // picking test compares with.
      mall.state.addresses['1']!.push({ ...second })
      // Runs after the push, so a test may replace the whole list, `second` included, as the case
      // without addresses does.
      arrange.arrangeMall?.(mall)
    },
  })
}

const entries = (w: VueWrapper) => w.findAll('.address-entry')
/**
 * With a text it clicks the button whose label is exactly that text, otherwise the main area of
 * the row. The flush lets the promises started by the click settle before the caller checks
 * anything.
 */
async function tap(w: VueWrapper, index: number, text?: string) {
  const entry = entries(w)[index]!
  const target = text
    ? entry.findAll('button').find((b) => b.text() === text)!
    : entry.get('.address-entry__main')
  await target.trigger('click')
  await flushPromises()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  // Clears the markup one page leaves in the document, so the next test starts with an empty body.
  document.body.innerHTML = ''
})

describe('the address book', () => {
  it('lists the member’s addresses in the server’s order with the default marked', async () => {
    const { wrapper } = await open()
    expect(fake.callsTo('address', 'address_list')[0]!.query.key).toBe(DEMO_TOKEN)
    expect(entries(wrapper).map((e) => e.get('.address-entry__where').text())).toEqual([
      '浙江 杭州市 西湖区 文三路 90 号东部软件园 3 号楼',
      '福建 厦门市 湖里区 湖里大道 18 号',
    ])
    // Both rows have the mark's element; for an address that is not the default its text is empty.
    expect(entries(wrapper).map((e) => e.get('.address-entry__default').text())).toEqual(['默认地址', ''])
  })

  // In the first case the reply is held back and no timer is advanced, so the page is checked
  // while it still waits. In the second, `void` drops the assigned array so the arrow returns
  // undefined.
  it.each([
    [
      'before the list arrives',
      (m: Mall) => m.setScenario({ app: 'address', mod: 'address_list', kind: 'slow' }),
    ],
    ['when the member has none', (m: Mall) => void (m.state.addresses['1'] = [])],
  ])('shows the empty book %s', async (_case, arrangeMall) => {
    const { wrapper } = await open({ arrangeMall })
    expect(entries(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('还没有建立收货地址哦~')
    expect(wrapper.find('img[src$="active5_m.png"]').exists()).toBe(true)
  })

  it('reloads on every show, so an address saved on the form shows on return', async () => {
    const { wrapper, show } = await open()
    // Writes straight into the mall's state, as a save on the form page would. The open page
    // learns of it through the request that `show` sets off: two rows become three.
    mall.state.addresses['1']!.push({ ...second, address_id: '10', true_name: '新地址' })
    await show()
    expect(entries(wrapper)).toHaveLength(3)
  })

  it('starts the login detour without a member token and asks for no list', async () => {
    await open({ member: false })
    expect(fake.modals[0]!.options).toMatchObject({ title: '提示', content: '请登录' })
    expect(fake.callsTo('address', 'address_list')).toEqual([])
  })

  // The mark needs both parts of the query. With form '1' and id '9' the row of `second` has it
  // and row '7' does not; with the same id but no form, neither row has it.
  it('marks the order’s current address only while picking for an order', async () => {
    const picking = await open({ query: { form: '1', address_id: '9' }, below: { addr: () => {} } })
    expect(entries(picking.wrapper).map((e) => e.find('img[src$="ok.png"]').exists())).toEqual([false, true])
    const browsing = await open({ query: { address_id: '9' } })
    expect(browsing.wrapper.findAll('img[src$="ok.png"]')).toHaveLength(0)
  })
})

describe('picking an address', () => {
  it('opened for an order hands the tapped address to the page below and goes back', async () => {
    const addr = vi.fn()
    // The order's current address is '7' while the tapped row is '9', so the check proves that the
    // address handed over comes from the tap and not from the query.
    const { wrapper } = await open({ query: { form: '1', address_id: '7' }, below: { addr } })
    await tap(wrapper, 1)
    expect(addr).toHaveBeenCalledTimes(1)
    expect(addr.mock.calls[0]![0]).toEqual(second)
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // Both cases put a page below that could take an address, so the form value alone stops the tap.
  // The value '0' shows that having a form parameter is not enough.
  it.each([
    ['opened from the user centre', {}, { addr: vi.fn() }],
    ['opened with another form value', { form: '0' }, { addr: vi.fn() }],
  ])('%s a tap does nothing', async (_case, query, below) => {
    const { wrapper } = await open({ query, below })
    await tap(wrapper, 0)
    expect(below.addr).not.toHaveBeenCalled()
    expect(fake.nav).toEqual([])
  })

  it('goes back without failing when the page below takes no address', async () => {
    // The page below exists but has no `addr`, so calling it unchecked would throw before the page
    // could go back.
    const { wrapper } = await open({ query: { form: '1' }, below: {} })
    await tap(wrapper, 0)
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})

describe('opening the form', () => {
  // A null action stands for the add button; otherwise the button with that text is tapped on row
  // 1, whose id is '9'. URLs are compared as whole strings, so isback has to come before
  // address_id.
  it.each([
    ['新增地址 for a new address', {}, null, '/pages/addaddress/addaddress'],
    ['新增地址 passing isback on', { isback: '1' }, null, '/pages/addaddress/addaddress?isback=1'],
    ['编辑 with the address id', {}, '编辑', '/pages/addaddress/addaddress?address_id=9'],
    [
      '编辑 with isback before the id',
      { isback: '1' },
      '编辑',
      '/pages/addaddress/addaddress?isback=1&address_id=9',
    ],
  ])('%s', async (_case, query, action, url) => {
    const { wrapper } = await open({ query })
    if (action) await tap(wrapper, 1, action)
    else await wrapper.get('.address-book__add').trigger('click')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url }])
  })
})

describe('deleting an address', () => {
  it('asks first and, once the mall agrees, takes the entry off the list without reloading', async () => {
    const { wrapper } = await open()
    // The answer is set before the tap, because the confirmation opens and is answered while `tap`
    // is still running.
    fake.answerModals(true)
    await tap(wrapper, 0, '删除')
    expect(fake.modals[0]!.options).toMatchObject({ title: '提示', content: '删除当前地址' })
    expect(fake.callsTo('address', 'address_del_xcx')[0]!.query).toMatchObject({
      key: DEMO_TOKEN,
      address_id: '7',
    })
    expect(entries(wrapper).map((e) => e.get('.address-entry__name').text())).toEqual(['王小青'])
    // The one list call is the load made on opening, so the row went away without a second
    // request.
    expect(fake.callsTo('address', 'address_list')).toHaveLength(1)
  })

  it('sends nothing when the shopper cancels', async () => {
    const { wrapper } = await open()
    fake.answerModals(false)
    await tap(wrapper, 0, '删除')
    expect(fake.callsTo('address', 'address_del_xcx')).toEqual([])
  })

  // `deleteAddress` returns false both for a request that throws and for a reply that fails
  // `isOk`, so the page treats these four cases alike.
  it.each([
    ['a refusal', { kind: 'state255' as const }],
    ['a server error', { kind: 'http500' as const }],
    ['a body that is not JSON', { kind: 'malformedJson' as const }],
    ['no reply', { kind: 'noReply' as const }],
  ])('keeps the entry and says 操作失败 on %s', async (_case, scenario) => {
    const { wrapper } = await open()
    // Set after opening and for the delete call alone, so the list has loaded normally and there
    // is a row to keep.
    mall.setScenario({ app: 'address', mod: 'address_del_xcx', ...scenario })
    fake.answerModals(true)
    const entry = entries(wrapper)[0]!
      .findAll('button')
      .find((b) => b.text() === '删除')!
    await entry.trigger('click')
    await flushPromises()
    // A request without a reply settles only as time passes. A minute of fake time lets it fail,
    // and the flush after it runs the page's handling of that failure.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(fake.toasts.at(-1)).toEqual({ title: '操作失败', icon: 'none', duration: 2000 })
    expect(entries(wrapper)).toHaveLength(2)
  })
})
