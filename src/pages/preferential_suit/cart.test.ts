/*
 * Opens the bundle page against a simulated mall and a fake platform, then checks what it draws,
 * what it asks the mall and where it navigates. `open` supplies the default bundle and goods, and
 * its `before` hook fills the shared `mall` and `fake`, so a test may read them only after calling
 * it. Timers are faked for each test and restored afterwards.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findGoods } from '../../../mall/core/catalogue'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import BundlePage from './cart.vue'

const ROUTE = 'pages/preferential_suit/cart'

let mall: Mall
let fake: FakePlatform

/**
 * Without arguments this opens bundle 7 from goods 1001 as a guest. `replies` overrides what the
 * mall answers, while `arrangeMall` changes the mall's own state.
 */
function open(
  arrange: {
    token?: string
    replies?: Replies
    blId?: string
    gid?: string
    arrangeMall?: (m: Mall) => void
  } = {},
) {
  return openPage(BundlePage, {
    route: ROUTE,
    query: { bl_id: arrange.blId ?? '7', gid: arrange.gid ?? '1001' },
    ...(arrange.token ? { token: arrange.token } : {}),
    ...(arrange.replies ? { replies: arrange.replies } : {}),
    before(bed) {
      ;({ mall, fake } = bed)
      // Runs inside `before`, since a stock change has to be in place when the page asks for the
      // bundle.
      arrange.arrangeMall?.(mall)
    },
  })
}

/**
 * Strips all whitespace, so expected strings are written without any, whatever the template's line
 * breaks.
 */
const text = (wrapper: VueWrapper, selector: string) => wrapper.get(selector).text().replace(/\s+/g, '')
const buyButton = (wrapper: VueWrapper) => wrapper.get('.total-bar__action')

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the bundle page', () => {
  it('shows the bundle’s goods at its prices, their own prices, and what it saves', async () => {
    const { wrapper } = await open()
    expect(fake.callsTo('goods', 'bundling_detail')[0]!.query).toMatchObject({ bl_id: '7', gid: '1001' })
    expect(text(wrapper, '.bundle__name')).toBe('运动出行套装')
    expect(wrapper.findAll('.bundle__goods-name').map((n) => n.text())).toEqual([
      '青帆速干运动T恤',
      '青帆运动水壶',
      '青帆户外双肩包',
      '青帆户外腰包',
    ])
    expect(wrapper.findAll('.bundle__price').map((p) => p.text())).toEqual([
      '￥79.00',
      '￥29.90',
      '￥49.90',
      '￥19.90',
    ])
    // The saving is 263.00 - 178.70 = 84.30.
    expect(text(wrapper, '.bundle__figures')).toBe('套装价￥178.70原价￥263.00立省￥84.30')
    expect(text(wrapper, '.total-bar__total')).toBe('合计:￥178.70')
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1, visible: false })
  })

  // The count starts at 1, so two taps make 3 bundles and 178.70 * 3 = 536.10. Typing 41 goes over
  // the stock: the count falls back to 40 and a toast says why.
  it('prices more bundles exactly and stops at the scarcest goods’ stock', async () => {
    const { wrapper, vm } = await open()
    await wrapper.get('[aria-label="增加"]').trigger('click')
    await wrapper.get('[aria-label="增加"]').trigger('click')
    expect(text(wrapper, '.total-bar__total')).toBe('合计:￥536.10')
    vm.typeCount('41')
    await flushPromises()
    expect(vm.buy_num).toBe(40)
    expect(fake.toasts.map((t) => t.title)).toEqual(['库存不足'])
  })

  it('opens a goods of the bundle from its picture', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.bundle__open')[1]!.trigger('click')
    expect(fake.nav.map((n) => n.url)).toEqual(['/pages/goods_detail/goods_detail?gid=1010'])
  })

  it('sends a member on to the confirmation with every goods as many times as bundles, once however quick the taps', async () => {
    const { wrapper } = await open({ token: DEMO_TOKEN })
    await wrapper.get('[aria-label="增加"]').trigger('click')
    // Neither click is awaited, so the second lands before the first has finished its work;
    // awaiting them would not test the double tap.
    void buyButton(wrapper).trigger('click')
    void buyButton(wrapper).trigger('click')
    await flushPromises()
    expect(fake.nav).toHaveLength(1)
    const url = new URL(fake.nav[0]!.url!, 'http://app')
    expect(url.pathname).toBe('/pages/confirm_order/confirm_order')
    // Each entry is `gid|count`. One tap on the plus makes two bundles, so all four goods carry 2.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      cart_id: '1001|2,1010|2,1012|2,1024|2',
      bl_id: '7',
    })
  })

  it('asks a guest to log in and sends nothing', async () => {
    const { wrapper } = await open()
    await buyButton(wrapper).trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
    expect(fake.nav).toEqual([])
  })

  it('offers no purchase when a goods of the bundle is out of stock', async () => {
    const { wrapper } = await open({
      token: DEMO_TOKEN,
      // Goods 1024 is one of the bundle's four, and a single goods without stock is enough to
      // block the whole purchase.
      arrangeMall: (m) => (findGoods(m.state.catalogue, 1024)!.info.goods_storage = 0),
    })
    expect(buyButton(wrapper).text()).toBe('库存不足')
    expect(buyButton(wrapper).attributes('disabled')).toBeDefined()
    expect(wrapper.find('[aria-label="增加"]').exists()).toBe(false)
  })

  // These replies all end as a refusal in `fetchBundle`. The mall's reason is shown when there is
  // one, else the page's own sentence. The third row has code 200, but a `goods_list` that is no
  // array leaves no lines.
  it.each<[string, Replies[string], string]>([
    ['a bundle the mall no longer has', { code: 400, datas: { error: '该套装已下架' } }, '该套装已下架'],
    ['a refusal without a reason', { code: 400, datas: {} }, '该套装暂不可购买'],
    [
      'a bundle without goods',
      { code: 200, datas: { bundling: { bl_id: 7 }, goods_list: 'none' } },
      '该套装暂不可购买',
    ],
    ['HTTP 500', { raw: { status: 500, bodyText: 'server error' } }, '该套装暂不可购买'],
    ['a body that is not JSON', { raw: { bodyText: '<html>' } }, '该套装暂不可购买'],
  ])('says so after %s and closes the loading indicator', async (_case, reply, shown) => {
    const { wrapper } = await open({ replies: { bundling_detail: reply } })
    expect(text(wrapper, '.bundle__refusal')).toBe(shown)
    expect(wrapper.find('.total-bar__action').exists()).toBe(false)
    expect(fake.loading.visible).toBe(false)
  })

  // An empty id in the address is caught before the call, so the mall sees no request.
  it.each([
    ['its bundle', { blId: '' }],
    ['the goods it came from', { gid: '' }],
  ])('says so without asking when opened without %s', async (_case, arrange) => {
    const { wrapper } = await open(arrange)
    expect(text(wrapper, '.bundle__refusal')).toBe('该套装暂不可购买')
    expect(fake.callsTo('goods', 'bundling_detail')).toEqual([])
  })

  it('offers to load again when no reply came, and then shows the bundle', async () => {
    // Kept in a variable because the test changes this same object later to let the mall answer
    // again.
    const replies: Replies = { bundling_detail: { raw: { noReply: true } } }
    const { wrapper } = await open({ replies })
    // Passes the minute after which an unanswered request is given up; the retry block appears
    // only then.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    // With the override gone, the retry reaches the simulated mall and gets the real bundle.
    delete replies.bundling_detail
    await wrapper.get('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(text(wrapper, '.bundle__name')).toBe('运动出行套装')
  })
})
