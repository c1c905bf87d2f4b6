/*
 * Drives the order confirmation page from loading to the redirect to the cashier, against a fake
 * platform and a demo mall whose cart each test can arrange. Loading is checked for its amounts,
 * address and failures, submitting for the form sent, double taps and retries. `open` fills the
 * shared `fake` and `mall`, which the helpers read, so it has to run before any of them.
 * Overridden replies sit in an object that a test can change while the page is open, which is how
 * a failure is followed by a success.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../../mall/core'
import { VQM_OFF_GID } from '../../../../mall/core/seedVqm'
import { seedVqmAddresses, VQM_ADDRESS_ID } from '../../../../mall/core/seedVqmAddresses'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import type { PageQuery } from '../../../runtime/routes'
import { addressChooserBelow, type VqmAddress } from '../../utils/vqmAddress'
import ConfirmOrder, { orderQuery } from './confrim_order.vue'

const ROUTE = 'vqm/pages/confirm_order/confrim_order'
const STORE = { route: 'vqm/pages/store/store', query: { vid: '1' } }
let fake: FakePlatform
let mall: Mall

/** The demo member's cart at the first store holds these goods (and its line in error). */
const cartOf = (lines: [number, number][]) => (m: Mall) => {
  // The extra line is in the cart but not in the `gid` list the page is opened with, so it must
  // show up neither among the lines nor in the total.
  m.state.vqm.carts['1']!['1'] = [...lines.map(([gid, num]) => ({ gid, num })), { gid: VQM_OFF_GID, num: 2 }]
}

async function open(
  options: { query?: PageQuery; replies?: Replies; token?: string; arrange?: (m: Mall) => void } = {},
) {
  // An empty token leaves the `token` option out altogether, which makes a guest; a token not
  // given becomes DEMO_TOKEN.
  const opened = await openPage(ConfirmOrder, {
    route: ROUTE,
    query: options.query ?? { vid: '1', gid: '9101,9114' },
    replies: options.replies ?? {},
    below: [STORE],
    ...(options.token === '' ? {} : { token: options.token ?? DEMO_TOKEN }),
    // The default cart is laid out first and `arrange` runs after it, so a test's own changes to
    // the mall win and are in place for the first load.
    before(bed) {
      mall = bed.mall
      cartOf([
        [9101, 3],
        [9114, 3],
      ])(bed.mall)
      options.arrange?.(bed.mall)
    },
  })
  fake = opened.fake
  // Settles replies that come at once. Delayed or absent ones also need the fake clock moved
  // forward by the test.
  await flushPromises()
  return opened
}

const text = (w: VueWrapper, selector: string) => w.get(selector).text()
const submits = () => fake.callsTo('buy', 'submit_order')
const toasts = () => fake.toasts.map((t) => t.title)
/**
 * Flushes after the click, so a prompt reply has been handled on return. The double tap test
 * clicks directly instead, to act while the request is still under way.
 */
const tap = async (w: VueWrapper) => {
  await w.get('.vqm-confirm__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the local order confirmation', () => {
  it('shows the lines, the fee and the total in whole fen and the default address', async () => {
    const { wrapper } = await open()
    expect(fake.callsTo('buy', 'confirm_order')[0]?.query).toMatchObject({
      key: DEMO_TOKEN,
      vid: '1',
      gid: '9101,9114',
    })
    const lines = wrapper
      .findAll('.vqm-confirm__line')
      .map((l) => l.findAll('span').map((part) => part.text()))
    expect(lines).toEqual([
      ['红富士苹果 500g', '￥6.80', '×3'],
      ['小葱 1把', '￥0.10', '×3'],
    ])
    // 6.80 × 3 + 0.10 × 3 is 20.70, not the 20.700000000000003 of floats
    expect(text(wrapper, '.vqm-confirm__goods-amount')).toBe('￥20.70')
    expect(text(wrapper, '.vqm-confirm__fee')).toBe('￥3.00')
    // 2070 fen of goods plus the 300 fen fee is 2370 fen.
    expect(text(wrapper, '.vqm-confirm__total')).toBe('￥23.70')
    expect(text(wrapper, '.vqm-confirm__address')).toContain('林青帆 13800138000')
    expect(text(wrapper, '.vqm-confirm__address')).toContain('浙江 杭州市 西湖区 黄龙体育中心 3号楼2单元501')
    expect(fake.loading.visible).toBe(false)
  })

  // Prices arrive as numbers or as text and are turned into fen before any sum. For the last row
  // 1999 × 7 is 13993 fen, and the fee of 1 fen makes 13994; for the middle one 10 + 20 is 30 fen,
  // and 450 more makes 480.
  it.each([
    ['0.1 × 3', [{ goods_price: '0.1', goods_num: 3 }], '0', '￥0.30', '￥0.30'],
    [
      '0.1 + 0.2',
      [
        { goods_price: 0.1, goods_num: 1 },
        { goods_price: '0.2', goods_num: 1 },
      ],
      '4.5',
      '￥0.30',
      '￥4.80',
    ],
    ['19.99 × 7', [{ goods_price: '19.99', goods_num: 7 }], '0.01', '￥139.93', '￥139.94'],
  ])('sums %s in fen', async (_name, goods, fee, amount, total) => {
    // Each line needs a `gid`, since one unreadable line makes the whole confirmation fail; a name
    // or image may be empty.
    const list = goods.map((g, i) => ({ gid: 9101 + i, goods_name: `商品${i}`, goods_image: '', ...g }))
    const { wrapper } = await open({
      replies: { 'confirm_order/vqm': { code: 200, goods_list: list, address_info: [], shipping_fee: fee } },
    })
    expect(text(wrapper, '.vqm-confirm__goods-amount')).toBe(amount)
    expect(text(wrapper, '.vqm-confirm__total')).toBe(total)
  })

  it('takes the address the list hands back, and sends that one', async () => {
    const { wrapper, vm } = await open()
    await wrapper.get('.vqm-confirm__address').trigger('click')
    expect(fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/vqm/pages/address/address' })
    // The address page is not mounted here. An entry with a bare `vm` at the top of the page stack
    // is enough for `addressChooserBelow` to find the confirmation page beneath it.
    const list = { route: 'vqm/pages/address/address', query: {}, vm: {} }
    const pages = [...fake.platform.navigator.getCurrentPages(), list]
    const other = {
      address_id: '502',
      true_name: '周小满',
      mob_phone: '19912345678',
      area_info: '浙江 杭州市 上城区',
    }
    const record = {
      ...seedVqmAddresses().byMember['1']![0]!,
      ...other,
      address: '湖滨银泰',
      address_precose: '1号',
    }
    // The mall keeps `is_default` as the text '0', while the address handed to the page carries
    // the number 0.
    mall.state.vqm.addresses.byMember['1']!.push({ ...record, is_default: '0' })
    addressChooserBelow(pages, list.vm)?.chooseAddress({ ...record, is_default: 0 })
    // An entry without an id is no address to order with: the one chosen stays.
    vm.chooseAddress({ true_name: '无名' } as VqmAddress)
    await flushPromises()
    expect(text(wrapper, '.vqm-confirm__address')).toContain('周小满 19912345678')
    expect(text(wrapper, '.vqm-confirm__address')).toContain('湖滨银泰 1号')
    await tap(wrapper)
    expect(submits()[0]?.form).toMatchObject({
      key: DEMO_TOKEN,
      vid: '1',
      gid: '9101,9114',
      address_id: '502',
    })
  })

  it('without an address asks for one and sends nothing; back from the list it takes the new default', async () => {
    // The member's addresses are emptied before the page loads, so the confirmation arrives
    // without a default one.
    const { wrapper, hide, show } = await open({ arrange: (m) => (m.state.vqm.addresses.byMember['1'] = []) })
    expect(text(wrapper, '.vqm-confirm__address')).toBe('请选择收货地址')
    await tap(wrapper)
    expect(toasts()).toEqual(['请选择收货地址'])
    expect(submits()).toEqual([])

    await hide()
    // The id differs from the seeded one, so finding 777 in the form proves that the address came
    // from the load on show.
    mall.state.vqm.addresses.byMember['1'] = [{ ...seedVqmAddresses().byMember['1']![0]!, address_id: '777' }]
    await show()
    expect(text(wrapper, '.vqm-confirm__address')).toContain('林青帆')
    await tap(wrapper)
    expect(submits()[0]?.form).toMatchObject({ address_id: '777' })
  })

  it('submits once for a double tap and the cashier replaces it with the mall’s pay number', async () => {
    // `body()` yields the mall's own answer, so a real order is created in its state; only the
    // delivery is put off by 300 ms, leaving time for a second tap.
    const { wrapper } = await open({
      replies: {
        'submit_order/vqm': (_req, body) => ({ raw: { bodyText: JSON.stringify(body()), delayMs: 300 } }),
      },
    })
    await wrapper.get('.vqm-confirm__submit').trigger('click')
    await wrapper.get('.vqm-confirm__submit').trigger('click')
    expect(fake.loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(submits()).toHaveLength(1)
    expect(submits()[0]?.form).toMatchObject({ address_id: VQM_ADDRESS_ID })
    const order = mall.state.vqm.orders.at(-1)
    expect(order).toMatchObject({ state: 'unpaid', order_amount_fen: 2370 })
    // Comparing the whole list shows that there was a single navigation. `redirectTo` replaces the
    // page, so going back from the cashier does not return to an order already placed.
    expect(fake.nav).toEqual([{ op: 'redirectTo', url: `/vqm/pages/pay/pay?pay_sn=${order!.pay_sn}` }])
    expect(fake.loading.visible).toBe(false)
    // Success keeps the page locked: a later tap sends nothing either, whereas after a failure the
    // shopper may submit again.
    await tap(wrapper)
    expect(submits()).toHaveLength(1)
  })

  // The last row is a reply with code 200 that still counts as a failure, because `submitOrder`
  // rejects when `pay_sn` is empty.
  it.each([
    ['a refusal', { code: 400, msg: '门店休息中，暂不接单' }, '门店休息中，暂不接单'],
    ['HTTP 500', { raw: { status: 500, bodyText: '' } }, '网络异常，请稍后重试'],
    ['invalid JSON', { raw: { bodyText: '{"code":200,' } }, '网络异常，请稍后重试'],
    ['no reply', { raw: { noReply: true } }, '网络异常，请稍后重试'],
    ['no pay number', { code: 200, pay_sn: '' }, '下单失败，请稍后重试'],
  ])('keeps the page after %s, tells why and lets the shopper submit again', async (_name, reply, msg) => {
    const replies: Replies = { 'submit_order/vqm': reply }
    const { wrapper } = await open({ replies })
    await tap(wrapper)
    // Only the request without a reply needs this minute, to be given up; the other failures have
    // settled by then. The exact toast list below also proves that waiting adds no second message.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(toasts()).toEqual([msg])
    expect(fake.loading.visible).toBe(false)
    expect(fake.nav).toEqual([])
    expect(wrapper.get('.vqm-confirm__submit').attributes('disabled')).toBeUndefined()
    delete replies['submit_order/vqm']
    await tap(wrapper)
    // The count includes the failed attempt, so the second request is the one that reached the
    // mall and led on to the cashier.
    expect(submits()).toHaveLength(2)
    expect(fake.nav.at(-1)?.op).toBe('redirectTo')
  })

  // In the unreadable case the price 'abc' gives no fen, so its line is read as null and the whole
  // confirmation is rejected. An empty list is rejected with the same message, as there is nothing
  // to order.
  it.each([
    ['a refusal', { code: 400, msg: '还差￥3.00起送' }, '还差￥3.00起送'],
    ['HTTP 500', { raw: { status: 500, bodyText: '<html>' } }, '网络异常，请稍后重试'],
    ['no reply', { raw: { noReply: true } }, '网络异常，请稍后重试'],
    [
      'lines it cannot read',
      { code: 200, goods_list: [{ gid: 9101, goods_price: 'abc', goods_num: 1 }] },
      '订单信息有误，请返回重试',
    ],
    ['no lines', { code: 200, goods_list: [] }, '订单信息有误，请返回重试'],
  ])(
    'after %s on load shows why, closes the indicator and loads again on request',
    async (_name, reply, msg) => {
      const replies: Replies = { 'confirm_order/vqm': reply }
      const { wrapper } = await open({ replies })
      await vi.advanceTimersByTimeAsync(60_000)
      await flushPromises()
      expect(toasts()).toEqual([msg])
      expect(fake.loading.visible).toBe(false)
      // With no confirmation loaded there is no submit button, so the `button` clicked below is
      // the one that loads again.
      expect(wrapper.find('.vqm-confirm__submit').exists()).toBe(false)
      delete replies['confirm_order/vqm']
      await wrapper.get('button').trigger('click')
      await flushPromises()
      expect(text(wrapper, '.vqm-confirm__total')).toBe('￥23.70')
    },
  )

  it('sends a guest to log in and asks nothing of the mall', async () => {
    const { wrapper } = await open({ token: '' })
    // The modal asks the guest to log in, and the page itself says so too, so the hint is still
    // there beside the modal.
    expect(fake.modals[0]?.options).toMatchObject({ title: '提示', content: '请登录' })
    expect(fake.callsTo('buy', 'confirm_order')).toEqual([])
    expect(wrapper.text()).toContain('请先登录')
  })

  // Each field is judged by itself: a bad `vid` is emptied while a good `gid` stays, and the other
  // way round. A list with one bad entry, such as '9101,,9102', is dropped whole rather than
  // trimmed to its good ids, so an order is never made for part of the goods asked for. Missing
  // fields read as ''.
  it.each([
    [
      { vid: '1', gid: '9101,9114' },
      { vid: '1', gid: '9101,9114' },
    ],
    [
      { vid: '1', gid: '9101' },
      { vid: '1', gid: '9101' },
    ],
    [
      { vid: '1&x=2', gid: '9101' },
      { vid: '', gid: '9101' },
    ],
    [
      { vid: '1', gid: '9101,,9102' },
      { vid: '1', gid: '' },
    ],
    [
      { vid: '1', gid: '9101;drop' },
      { vid: '1', gid: '' },
    ],
    [{}, { vid: '', gid: '' }],
  ])('reads %j as %j', (query, read) => {
    expect(orderQuery(query)).toEqual(read)
  })
})
