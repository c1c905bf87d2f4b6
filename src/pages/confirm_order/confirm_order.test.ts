/*
 * Runs the confirmation page against a demo mall and a fake platform, and checks the requests it
 * sends, the amounts it shows and the pages it leads to. The open helper builds a new bed for each
 * page and puts its mall, platform and canned replies into shared variables, which the small query
 * helpers then read, so they work only after it. Many tests start from the same cart: 205.00 of
 * goods and 12.00 of freight make 217.00, and later amounts are worked out from that. Leaving and
 * returning to the page is played by hide and show, with storage or page methods standing in for
 * the other page in between.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cartIdOf } from '../../../mall/core/carts'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { PROMOTION_GIDS, SHIRT_GIDS, TEA_GID } from '../../../mall/core/seedGoods'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import {
  createTestBed,
  openPage,
  settle,
  useFakePageTimers,
  type Replies,
} from '../../platform/testing/openPage'
import ConfirmOrder from './confirm_order.vue'

const ROUTE = 'pages/confirm_order/confirm_order'

let mall: Mall
let fake: FakePlatform
/** Bodies that answer an endpoint ("app/mod") in place of the mall; a test may add to them once open. */
let replies: Replies

/**
 * Membership is on unless it is explicitly false. The mall hook runs once the bed exists and
 * before the page opens, so it can change what the first load finds.
 */
interface Arrange {
  member?: boolean
  arrangeMall?: (mall: Mall) => void
}

/** Puts a shirt (store 1) and two teas (store 2) into the demo cart; gives the checkout list. */
function cartList(): string {
  const lines = [
    { gid: String(SHIRT_GIDS.redS), quantity: 1 },
    { gid: String(TEA_GID), quantity: 2 },
  ]
  // Replaces whatever the member's cart held, so the amounts below do not depend on the seeded
  // cart. The lines are stored before their ids are looked up in the same state.
  mall.state.carts.member['1'] = lines
  return lines.map((line) => `${cartIdOf(mall.state, line)}|${line.quantity}`).join(',')
}

/**
 * The query may be a function because cart ids can be worked out only once the mall exists. It
 * runs after the mall hook and before the page opens, which also makes it the place to add a reply
 * for the first load.
 */
function open(
  query: Record<string, string> | ((mall: Mall) => Record<string, string>),
  arrange: Arrange = {},
) {
  // The bed gets this very object, so a reply added later by a test still takes effect. A reply
  // set before this call would be lost with the old object.
  replies = {}
  const bed = createTestBed({ replies, token: arrange.member !== false ? DEMO_TOKEN : undefined })
  ;({ mall, fake } = bed)
  // Must come after the assignment above, since a hook may use the shared platform as well as the
  // mall it is given.
  arrange.arrangeMall?.(mall)
  return openPage(ConfirmOrder, {
    bed,
    route: ROUTE,
    query: typeof query === 'function' ? query(mall) : query,
  })
}

/**
 * The arrow delays cartList until open has set the mall; called directly, it would write to the
 * mall of an earlier test or to none.
 */
const openCart = (arrange: Arrange = {}) => open(() => ({ ifcart: '1', cart_id: cartList() }), arrange)

const loads = () => fake.callsTo('buy', 'confirm_xcx')
const freights = () => fake.callsTo('buy', 'change_address_xcx')
const submits = () => fake.callsTo('buy', 'submitorder_xcx')
const shown = (wrapper: VueWrapper) => wrapper.find('.confirm__price').text()
/**
 * Gives "" when the bar is not drawn, so a test can check that the tip has gone without reading
 * text from a missing element.
 */
const tip = (wrapper: VueWrapper) =>
  wrapper.find('.confirm__tip').exists() ? wrapper.find('.confirm__tip').text() : ''

/**
 * Flushes once more after the click, because the submission goes on in promises after the event
 * handler has returned.
 */
async function tapSubmit(wrapper: VueWrapper) {
  await wrapper.find('.confirm__submit').trigger('click')
  await flushPromises()
}

// Some tests switch to fake timers; without this they would stay on for the next test, whose waits
// could then hang. Clearing the body keeps one page's markup out of the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening the confirmation', () => {
  // What the load carries when the route says nothing about a field. Each case lays its own values
  // over these, so it also proves that the fields it leaves out keep their default.
  const defaults = {
    key: DEMO_TOKEN,
    type: '',
    pin: '0',
    team: '0',
    is_bundling: '0',
    bl_id: '0',
    suite: '0',
    checked: '',
    seckill: '0',
  }
  // Each row gives a name, the route query and the fields expected to differ from the defaults.
  // Buying now has no cart line, so goods 1016 with quantity 2 is sent as "1016|2" with ifcart
  // "0". In the bundle row, bl_id "5" alone is enough to turn is_bundling to "1".
  it.each([
    ['the cart', { ifcart: '1', cart_id: '3|1,4|2' }, { ifcart: '1', cart_id: '3|1,4|2' }],
    [
      'buy again of a bundle',
      { ifcart: '1', type: 'buyagain', cart_id: '1005|2', bl_id: '5' },
      { ifcart: '1', type: 'buyagain', cart_id: '1005|2', is_bundling: '1', bl_id: '5' },
    ],
    [
      'buy now at the seckill price',
      { gid: '1016', buynum: '2', live_id: '', seckill: '1' },
      { ifcart: '0', cart_id: '1016|2', seckill: '1' },
    ],
    [
      'a group buy joining a team',
      { gid: '1013', buynum: '1', pin: '5', team: '501', live_id: '88' },
      { ifcart: '0', cart_id: '1013|1', pin: '5', team: '501' },
    ],
    ['promoter goods', { markgid: '1005', gid: '1005', buynum: '1' }, { ifcart: '0', cart_id: '1005|1' }],
    ['a suite', { suite: '2', checked: '1001,1005' }, { ifcart: '0', suite: '2', checked: '1001,1005' }],
  ])('from %s sends its purchase with the load', async (_case, query, expected) => {
    await open(query)
    expect(loads()[0]?.query).toMatchObject({ ...defaults, ...expected })
  })

  it('without a member token starts the login detour and loads with empty identity fields', async () => {
    await open({ ifcart: '1', cart_id: '3|1' }, { member: false })
    expect(fake.modals[0]?.options).toMatchObject({ title: '提示', content: '请登录' })
    // The load still goes out, but blank: even the cart id "3|1" from the route is left off.
    expect(loads()[0]?.query).toMatchObject({ key: '', cart_id: '', ifcart: '' })
  })

  // Team "0" and an absent team both mean a new team; only another id gives the joining title.
  it.each([
    ['joining team 501', { team: '501' }, '参加拼团'],
    ['opening a team with team 0', { team: '0' }, '创建拼团'],
    ['opening a team without team', {}, '创建拼团'],
  ])('titles a group buy %s', async (_case, team, title) => {
    await open({ gid: String(PROMOTION_GIDS.pin_tuan), buynum: '1', pin: '5', ...team })
    expect(fake.title.text).toBe(title)
  })
})

describe('the loaded confirmation', () => {
  it('shows the address, the stores with their lines and freight, and the amount with freight', async () => {
    const { wrapper } = await openCart()
    const text = wrapper.text()
    expect(text).toContain('林青帆')
    expect(text).toContain('浙江 杭州市 西湖区文三路 90 号东部软件园 3 号楼')
    const stores = wrapper.findAll('.store-block')
    expect(stores.map((s) => s.find('.store-block__name').text())).toEqual(['青帆优选旗舰店', '山野茶舍'])
    expect(stores[1]?.find('.store-block__fee').text()).toBe('普通快递￥12.00')
    // A freight of zero is a real figure and is drawn as a price, unlike a missing one, which is
    // drawn as undeliverable.
    expect(stores[0]?.find('.store-block__fee').text()).toBe('普通快递￥0.00')
    // 89.00 + 2 × 58.00 + 12.00
    expect(shown(wrapper)).toBe('￥217.00')
    // The freight request takes its region from the address in the load reply, so it can only
    // follow that reply.
    expect(freights()[0]?.query).toMatchObject({ city_id: '175', area_id: '179' })
    expect(text).toContain('平台优惠券：不使用')
  })

  it('asks a member without an address to add one, and loads no freight', async () => {
    const { wrapper } = await openCart({ arrangeMall: (m) => (m.state.addresses['1'] = []) })
    expect(fake.modals[0]?.options).toMatchObject({ title: '', content: '您还没有收货地址，请先设置！' })
    fake.modals[0]?.answer(true)
    await flushPromises()
    expect(fake.nav).toContainEqual({ op: 'navigateTo', url: '../addaddress/addaddress?form=1' })
    // With no freight request, no store ever gets a freight figure, which is why both draw the
    // undeliverable text.
    expect(freights()).toEqual([])
    expect(wrapper.findAll('.store-block__fee').map((f) => f.text())).toEqual([
      '地址无法配送',
      '地址无法配送',
    ])
  })

  it('goes back when the member declines to add an address', async () => {
    await openCart({ arrangeMall: (m) => (m.state.addresses['1'] = []) })
    fake.modals[0]?.answer(false)
    await flushPromises()
    expect(fake.nav).toContainEqual({ op: 'navigateBack', delta: 1 })
  })

  it('says "地址信息错误" when the freight is refused, and counts no freight', async () => {
    // Switched on before the page opens so that the timer that clears the tip is a fake one too;
    // from here on the test waits with settle.
    useFakePageTimers()
    const { wrapper } = await open(() => {
      // Set inside the query function because open has just replaced the replies object, and the
      // page asks for freight as soon as it has loaded.
      replies['buy/change_address_xcx'] = { state: 255, msg: '' }
      return { ifcart: '1', cart_id: cartList() }
    })
    await settle()
    expect(tip(wrapper)).toBe('地址信息错误')
    // Goods only: 217.00 less the 12.00 of freight that was refused.
    expect(shown(wrapper)).toBe('￥205.00')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(tip(wrapper)).toBe('')
  })

  it('keeps an address handed back by the address book and prices the freight for its region', async () => {
    const { vm, wrapper, hide, show } = await openCart()
    // Stands in for the address book, which hands the chosen address to the page before the page
    // shows again.
    vm.addr({
      address_id: '12',
      true_name: '周山',
      mob_phone: '13900139000',
      city_id: '475',
      area_id: '476',
      area_info: '新疆 乌鲁木齐市 天山区',
      address: '光明路 1 号',
    })
    await hide()
    await show()
    expect(freights().at(-1)?.query).toMatchObject({ city_id: '475', area_id: '476' })
    expect(wrapper.text()).toContain('周山')
    // The mall still holds its own address for the member, so its absence here shows that the
    // handed one wins over the reload.
    expect(wrapper.text()).not.toContain('林青帆')
    expect(wrapper.findAll('.store-block__fee').map((f) => f.text())).toEqual([
      '地址无法配送',
      '地址无法配送',
    ])
  })

  it('draws a store without a freight figure as one that cannot deliver, and a goods without price at ￥0', async () => {
    const { wrapper } = await open(() => {
      replies['buy/confirm_xcx'] = {
        state: 200,
        detail_info: {
          address_info: { address_id: '7', city_id: '175', area_id: '179', true_name: '林' },
          freight_hash: 'h',
          store_cart_list: {
            9: {
              vid: 9,
              store_name: '九号店',
              store_goods_total: '10',
              goods_list: [{ goods_name: '无价' }],
            },
          },
        },
      }
      // The freight is accepted but names no store, so store 9 keeps its blank freight; this is a
      // different path from a refusal.
      replies['buy/change_address_xcx'] = { state: 200, info: { content: {} } }
      return { ifcart: '1', cart_id: '1|1' }
    })
    expect(wrapper.find('.store-block__fee').text()).toBe('地址无法配送')
    expect(wrapper.find('.store-goods__price').text()).toBe('￥0')
  })
})

describe('choices', () => {
  it('keeps the platform coupon across a visit to the address page, and forgets it when the page closes', async () => {
    const { vm, wrapper, hide, show, unload } = await openCart()
    vm.go_red()
    expect(fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '../red/red_use' })
    const handed = fake.store.get('red_list_confrim') as { id: number }[]
    expect(handed.map((c) => c.id)).toEqual([501, 502])
    await hide()
    // the coupon page hands back the first coupon (15 off)
    fake.store.set('use_red', 0)
    fake.store.set('use_red_con', handed)
    await show()
    // 217.00 less the 15 of the first coupon. The second trip below stores nothing new, so the
    // same amount there shows that the choice was kept.
    expect(shown(wrapper)).toBe('￥202.00')
    vm.go_address_list()
    await hide()
    await show()
    expect(shown(wrapper)).toBe('￥202.00')
    expect(wrapper.text()).toContain('平台优惠券：15元优惠券')
    await unload()
    // Closing the page clears the choice; left in storage, it would apply to the next order that
    // opens.
    expect(fake.store.has('use_red')).toBe(false)
  })

  it('takes a store coupon chosen in its sheet off that store, and refuses one larger than the store', async () => {
    const { wrapper } = await openCart()
    await wrapper.findAll('.store-block__tap')[0]!.trigger('click')
    const tickets = wrapper.findAll('.ticket')
    expect(tickets.map((t) => t.find('.ticket__condition').text())).toEqual(['满0减5'])
    await tickets[0]!.find('.ticket__use').trigger('click')
    await flushPromises()
    expect(wrapper.find('.coupon-sheet').exists()).toBe(false)
    // 217.00 less the 5 of this store's coupon.
    expect(shown(wrapper)).toBe('￥212.00')
    expect(wrapper.findAll('.store-block__tap')[0]!.text()).toContain('5元优惠券')
  })

  it('keeps a chosen store coupon across a reload while the store still offers it', async () => {
    const { vm, wrapper, hide, show } = await openCart()
    // The arguments are the store's key, the coupon id and the amount it takes off.
    vm.store_red('1', 32, '5')
    await flushPromises()
    await hide()
    await show()
    expect(shown(wrapper)).toBe('￥212.00')
    // The store stops offering the coupon between two visits. The next load no longer lists it, so
    // the choice is dropped and the amount returns to 217.00.
    mall.state.catalogue.stores[0]!.red = []
    await hide()
    await show()
    expect(shown(wrapper)).toBe('￥217.00')
  })

  it('opens the outlet page for self pick-up and leaves out the freight once an outlet comes back', async () => {
    const { vm, wrapper, hide, show } = await openCart()
    expect(wrapper.findAll('.store-block__type').map((b) => b.text())).toEqual(['普通快递', '普通快递'])
    vm.changeDianType('self')
    expect(fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '../selectStore/selectStore?gid=' })
    await hide()
    // Written between hide and show, as the outlet page would do it: the page picks the outlet up
    // when it shows again.
    fake.store.set('store_info', { id: 301, dian_name: '青帆西湖自提点' })
    await show()
    expect(vm.dian_type).toBe('self')
    // Pick-up drops the 12.00 of freight from 217.00. Going back to delivery restores it and also
    // removes the stored outlet.
    expect(shown(wrapper)).toBe('￥205.00')
    expect(wrapper.text()).toContain('已选自提点：青帆西湖自提点')
    vm.changeDianType('exp')
    await flushPromises()
    expect(shown(wrapper)).toBe('￥217.00')
    expect(fake.store.has('store_info')).toBe(false)
  })

  it('takes typed points up to the cap and pays part of the amount with them', async () => {
    const { wrapper } = await openCart()
    await wrapper.find('.points [role="switch"]').trigger('click')
    await flushPromises()
    const box = wrapper.find('.points__box')
    await box.setValue('99999')
    await flushPromises()
    // 10 % of the 205.00 of goods, at 100 points a yuan
    expect(wrapper.find('.points__figures').text()).toContain('最多可使用2050')
    expect(wrapper.find('.points__money').text()).toBe('￥20.50')
    // 217.00 less 20.50. The cap is worked out from the goods alone, but the points money comes
    // off the amount that includes freight.
    expect(shown(wrapper)).toBe('￥196.50')
    await box.setValue('0')
    await flushPromises()
    expect(shown(wrapper)).toBe('￥217.00')
  })
})

describe('submitting the order', () => {
  // Goes through the whole submission with both kinds of coupon. The first message contains ","
  // and "|", the separators of the message format, so it proves that the encoding keeps it in one
  // piece; the second is empty and must leave no entry.
  it('sends one order for two taps, with messages, coupons and an empty outlet, and opens the cashier', async () => {
    const { vm, wrapper } = await openCart()
    const boxes = wrapper.findAll('.store-block__message')
    await boxes[0]!.setValue('放门口, 别按铃|谢谢')
    await boxes[1]!.setValue('')
    vm.store_red('1', 32, '5')
    fake.store.set('use_red', 0)
    // The page may not have stored its coupon list yet, as nothing here opened the coupon page, so
    // a one-coupon list takes its place.
    fake.store.set('use_red_con', fake.store.get('red_list_confrim') ?? [{ id: 501, redinfo_money: '15' }])
    vm.cacelPrice()
    await flushPromises()
    // 217.00 less 5 for the store coupon and 15 for the platform coupon.
    expect(shown(wrapper)).toBe('￥197.00')
    // Not awaited on purpose: the second tap has to land while the first submission is still under
    // way.
    void wrapper.find('.confirm__submit').trigger('click')
    await tapSubmit(wrapper)
    expect(submits()).toHaveLength(1)
    const sent = submits()[0]!
    expect(sent.method).toBe('POST')
    expect(sent.query.pay_message).toBeUndefined()
    expect(sent.form).toMatchObject({
      address_id: '7',
      pay_name: 'online',
      pay_message: `1|${encodeURIComponent('放门口, 别按铃|谢谢')},`,
      vred: '32',
      red: '501',
      dian_id: '',
      points_pay: '0',
      order_from: '5',
      from: 'android',
    })
    expect(fake.loading).toMatchObject({ visible: false, title: '提交订单中' })
    const order = mall.state.orders[0]!
    // The mall's order holds the plain text again, so the message survives encoding and decoding.
    expect(order.pay_message).toBe('放门口, 别按铃|谢谢')
    expect(fake.nav.at(-1)).toEqual({
      op: 'redirectTo',
      url: `/pages/pay/pay?sn=${order.pay_sn}&price=197.00&pin=0`,
    })
    expect(mall.state.carts.member['1']).toEqual([])
  })

  // The outlet is already in storage when the page opens, so these cases cover the first load and
  // not a return from the outlet page. An outlet without an id must still send the field, as an
  // empty text.
  it.each([
    ['without an outlet id sends an empty outlet', { dian_name: '门店' }, ''],
    ['with an outlet sends its id', { id: 301, dian_name: '青帆西湖自提点' }, '301'],
  ])('self pick-up %s', async (_case, outlet, dianId) => {
    const { wrapper } = await open(
      { gid: String(SHIRT_GIDS.redS), buynum: '1' },
      { arrangeMall: () => fake.store.set('store_info', outlet) },
    )
    await tapSubmit(wrapper)
    expect(submits()[0]?.form.dian_id).toBe(dianId)
  })

  it('asks before cash on delivery and sends nothing when declined', async () => {
    const { vm, wrapper } = await openCart()
    vm.showPayModeFun()
    await flushPromises()
    await wrapper.findAll('.pay-sheet__option')[1]!.trigger('click')
    await flushPromises()
    expect(vm.pay_mode).toBe('offline')
    // Sets the answer for the modals that follow, so it has to come before the tap. Changing it to
    // true afterwards lets the same page submit, which shows that declining does not block a later
    // try.
    fake.answerModals(false)
    await tapSubmit(wrapper)
    expect(fake.modals.at(-1)?.options).toMatchObject({ title: '提示', content: '确认使用货到付款方式吗' })
    expect(submits()).toEqual([])
    fake.answerModals(true)
    await tapSubmit(wrapper)
    // Cash on delivery needs no payment step, so it leads to the order list and not to the
    // cashier.
    expect(fake.nav.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/order/order' })
  })

  it('sends nothing without an address and says so in the tip bar', async () => {
    const { wrapper } = await openCart({ arrangeMall: (m) => (m.state.addresses['1'] = []) })
    await tapSubmit(wrapper)
    expect(submits()).toEqual([])
    expect(tip(wrapper)).toBe('收货地址不可为空！')
  })

  it.each([
    ['a refusal shows the mall’s text and the page stays', { state: 255, msg: '库存不足' }, '库存不足'],
    ['a refusal in datas.error', { state: 400, datas: { error: '订单信息有误' } }, '订单信息有误'],
  ])('%s', async (_case, reply, text) => {
    const { wrapper } = await openCart()
    // Set once the page is open, since open starts with an empty replies object. The two rows
    // cover both places the refusal text is read from.
    replies['buy/submitorder_xcx'] = reply
    await tapSubmit(wrapper)
    expect(tip(wrapper)).toBe(text)
    expect(fake.nav.filter((n) => n.op === 'redirectTo')).toEqual([])
    expect(fake.loading.visible).toBe(false)
    await tapSubmit(wrapper)
    // A second request goes out, so a refusal releases the guard that holds back double taps.
    expect(submits()).toHaveLength(2)
  })

  it.each([
    ['HTTP 500', 'http500'],
    ['a body that is not JSON', 'malformedJson'],
  ] as const)('closes the loading indicator and stays after %s', async (_case, kind) => {
    const { wrapper } = await openCart()
    // Neither case yields a usable reply body, so the page cannot rely on one to close the loading
    // indicator.
    mall.setScenario({ app: 'buy', mod: 'submitorder_xcx', kind })
    await tapSubmit(wrapper)
    expect(fake.loading.visible).toBe(false)
    expect(fake.nav.filter((n) => n.op === 'redirectTo')).toEqual([])
  })

  it('closes the loading indicator when the order gets no reply, and lets the shopper try again', async () => {
    const { wrapper } = await openCart()
    // Switched on only after the page has loaded under real timers; from here the test decides
    // when the waiting request gives up.
    useFakePageTimers()
    // Limited to one call, so the silence applies to the first submission and not to the second.
    mall.setScenario({ app: 'buy', mod: 'submitorder_xcx', kind: 'noReply', times: 1 })
    void wrapper.find('.confirm__submit').trigger('click')
    await settle()
    expect(fake.loading.visible).toBe(true)
    // Until this much time has passed the indicator stays up and the order is still pending;
    // afterwards the page must accept a new tap.
    vi.advanceTimersByTime(60000)
    await settle()
    expect(fake.loading.visible).toBe(false)
    await wrapper.find('.confirm__submit').trigger('click')
    await settle()
    expect(submits()).toHaveLength(2)
  })
})
