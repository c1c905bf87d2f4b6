/*
 * Exercises the cart page through its rendered markup against an in-memory mall and a fake
 * platform. Each test opens the page with `open`, which seeds the mall, mounts the page and
 * refills the shared `mall`, `fake` and `replies`; the helpers read those variables, so they work
 * only after that step. Taps then go through the DOM, and the checks look at the requests the fake
 * recorded, the text on screen, the page's own fields and sometimes the mall's state. Time is
 * faked for every test, so long presses, tips and slow replies move only when a test advances the
 * clock.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findGoods } from '../../../mall/core/catalogue'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { OFF_SHELF_GID, SHIRT_GIDS, TEA_GID } from '../../../mall/core/seedGoods'
import type { CartLine } from '../../../mall/core/types'
import { getApp } from '../../app/context'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import Cart from './cart.vue'

/**
 * The same route is used for every opening, whatever lies under the cart on the stack.
 */
const ROUTE = 'pages/cart/cart'
/**
 * A guest identifier in the stored form, a `2_` prefix and then a name. It is also the key under
 * which guest lines are seeded when a test gives no `uuid`.
 */
const GUEST = '2_guest-of-test'
/**
 * The prefix `2_` followed by a version 4 UUID: the third group must start with 4 and the fourth
 * with 8, 9, a or b. The anchors refuse anything before or after it.
 */
const UUID_FORM = /^2_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/**
 * Both are replaced on each `open`, from inside its `before` hook. A helper called before the
 * first `open` of a test would read the previous test's objects, or undefined in the first test.
 */
let mall: Mall
let fake: FakePlatform
/** Bodies that answer an endpoint ("app/mod") in place of the mall; the test may add to them once open. */
let replies: Replies

/**
 * What a test may set before the page is mounted. With nothing set the visitor is a guest without
 * a stored identifier, with an empty cart and no page underneath.
 */
interface Arrange {
  member?: boolean
  /**
   * The stored guest identifier. Guest lines need it: without it they are seeded under `GUEST`,
   * while the page makes up an identifier of its own and would not find them.
   */
  uuid?: string
  /**
   * Lines are put into the member cart when `member` is set and into the guest cart otherwise.
   * Their order matters, because tests expect member cart ids counted from 1 in this order.
   */
  lines?: CartLine[]
  /** pages under the cart on the stack */
  below?: number
  /**
   * Runs last, after the lines are in place and before the page loads, so changed prices or
   * failure scenarios already hold for the first request.
   */
  arrangeMall?: (mall: Mall) => void
}

/**
 * One line per goods id, each with quantity 1 and selected, since `unselected` is left out.
 * `gids(1005, 1001)` gives two lines in that order.
 */
const gids = (...ids: number[]): CartLine[] => ids.map((gid) => ({ gid: String(gid), quantity: 1 }))

/**
 * Mounts the cart for one visitor and returns the opened page. `replies` starts as a new empty
 * object, so no canned answer leaks from an earlier test, and the same object goes to the
 * platform, which is why a test can still add answers after opening.
 */
function open(arrange: Arrange = {}) {
  replies = {}
  return openPage(Cart, {
    route: ROUTE,
    replies,
    token: arrange.member ? DEMO_TOKEN : undefined,
    uuid: arrange.uuid,
    below: Array.from({ length: arrange.below ?? 0 }, () => ({ route: 'pages/index/index' })),
    // `mall` and `fake` must be assigned first: `arrangeMall` callbacks may call `goodsInfo`,
    // which reads the shared `mall` rather than a parameter.
    before(bed) {
      ;({ mall, fake } = bed)
      // Without `lines` the seeded carts are left as they are. The arrays are handed over by
      // reference, so the mall works on the very objects the test built.
      if (arrange.lines) {
        if (arrange.member) mall.state.carts.member['1'] = arrange.lines
        else mall.state.carts.guest[arrange.uuid ?? GUEST] = arrange.lines
      }
      arrange.arrangeMall?.(mall)
    },
  })
}

/**
 * All cart list requests so far, member calls first and guest calls after them. The order is by
 * endpoint and not by time, so `at(-1)` means the latest load only because each test stays with
 * one kind of visitor.
 */
const lists = () => [
  ...fake.callsTo('cart', 'cart_list_store_new'),
  ...fake.callsTo('cache_cart', 'cart_list'),
]
const toastTitles = () => fake.toasts.map((t) => t.title)
/**
 * The catalogue entry of this test's mall, not a copy made here, so assigning `goods_price` on it
 * changes what the mall serves. An unknown id fails on the property access, as `!` checks nothing
 * at run time.
 */
const goodsInfo = (gid: number) => findGoods(mall.state.catalogue, gid)!.info

/**
 * Clicks, then lets pending promises settle, so that replies without a delay are already drawn
 * when it returns. Delayed replies still need the fake clock to be advanced.
 */
async function tap(target: DOMWrapper<Element>) {
  await target.trigger('click')
  await flushPromises()
}

/**
 * Finds a line by its exact name and throws with that name when none matches. Lines that share a
 * name are not told apart: the first on the page wins. The result belongs to the current
 * rendering, so look it up again after a reload.
 */
function lineOf(wrapper: VueWrapper, name: string): DOMWrapper<Element> {
  const found = wrapper.findAll('.cart-line').find((row) => row.find('.cart-line__name').text() === name)
  if (!found) throw new Error(`no line ${name}`)
  return found
}

/**
 * Unlike `lineOf` it does not throw for a missing store: it gives undefined, and the test then
 * fails at the next call on the result.
 */
const storeOf = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('.store-group').find((group) => group.find('.store-group__name').text() === name)!

/**
 * Taps the first button whose whole text equals `text`. The scope matters when a label such as
 * "删除" can stand both in a line's options and in the footer: pass the line or the footer instead
 * of the whole page.
 */
async function button(wrapper: VueWrapper | DOMWrapper<Element>, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  await tap(found)
}

/**
 * Plays a complete press: down, 500 ms on the fake clock, up, and the click that a browser sends
 * after the release. Leaving out the click would hide a page that opens the options and then also
 * treats the same press as a tap.
 */
async function longPress(target: DOMWrapper<Element>) {
  await target.trigger('pointerdown')
  vi.advanceTimersByTime(500)
  await target.trigger('pointerup')
  await target.trigger('click')
  await flushPromises()
}

// The clock has to be faked before the page is opened, so that timers started while it loads are
// under the test's control too.
beforeEach(() => useFakePageTimers())

// Real timers come back and the body is emptied, so neither a fake clock nor leftover markup
// reaches the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('loading the cart', () => {
  // The request key is compared with the stored value, so the identifier must be the same in both
  // places. Exactly one list request also shows that creating it does not cause a second load.
  it('gives a first-time guest an identifier, stores it and loads the guest cart with it, once', async () => {
    await open()
    const uuid = fake.store.get('uuid')
    expect(uuid).toMatch(UUID_FORM)
    expect(lists()).toHaveLength(1)
    expect(lists()[0]).toMatchObject({
      method: 'POST',
      app: 'cache_cart',
      form: { key: uuid, cart_type: 'buy' },
    })
  })

  it.each([
    ['a member asks for the member cart with the token', { member: true }, 'cart', DEMO_TOKEN],
    ['a guest keeps the stored identifier', { uuid: GUEST }, 'cache_cart', GUEST],
  ])('%s', async (_case, arrange: Arrange, app, key) => {
    await open(arrange)
    expect(lists()[0]).toMatchObject({ app, form: { key, cart_type: 'buy' } })
    // The recommended goods know only members: a guest's request carries an empty key, not the
    // guest identifier.
    expect(fake.callsTo('goods', 'getRecGoodsList')[0]!.query.key).toBe(arrange.member ? DEMO_TOKEN : '')
    // A member's visit must not create a guest identifier as a side effect.
    if (arrange.member) expect(fake.store.has('uuid')).toBe(false)
  })

  // The figures follow different rules. The header counts lines, so 4 and not the 7 pieces they
  // hold. Money and "结算" take only the lines that can be bought: 2 × 58.00 + 3 × 89.00 = 383.00
  // from 2 lines, leaving out the blue shirt without stock and the goods off the shelf.
  it('draws each store with its lines, out-of-stock lines apart, the invalid lines and the totals', async () => {
    const { wrapper } = await open({
      member: true,
      lines: [
        { gid: String(TEA_GID), quantity: 2 },
        { gid: String(SHIRT_GIDS.redS), quantity: 3 },
        { gid: String(SHIRT_GIDS.blueM), quantity: 1 },
        { gid: String(OFF_SHELF_GID), quantity: 1 },
      ],
    })
    expect(wrapper.find('.cart__count').text()).toBe('共4件商品')
    expect(wrapper.findAll('.store-group__name').map((n) => n.text())).toEqual(['山野茶舍', '青帆优选旗舰店'])
    const tea = lineOf(wrapper, '山野高山红茶 250g')
    expect(tea.find('.cart-line__price').text()).toBe('￥58.00')
    expect(tea.find<HTMLInputElement>('.van-stepper__input').element.value).toBe('2')
    // Within a store the line in stock is expected before the one without, so the two can be taken
    // by position; both belong to the same shop.
    const [inStock, empty] = storeOf(wrapper, '青帆优选旗舰店').findAll('.cart-line')
    expect(inStock!.find('.van-stepper').exists()).toBe(true)
    expect(empty!.find('.van-stepper').exists()).toBe(false)
    expect(empty!.find('.cart-line__short').text()).toBe('库存不足')
    expect(empty!.find('.cart-line__name').classes()).toContain('cart-line--grey')
    expect(empty!.find('.cart-line__box').attributes('aria-disabled')).toBe('true')
    expect(wrapper.find('.invalid-lines__count').text()).toBe('失效商品1件')
    expect(wrapper.find('.invalid-lines__note').text()).toBe('商品已失效，无法购买')
    expect(wrapper.find('.cart-footer__money').text()).toBe('￥383.00')
    expect(wrapper.find('.cart-footer__checkout').text()).toBe('结算(2)')
  })

  it("draws the boxes and the store marks from the app's image base", async () => {
    const { wrapper } = await open({
      member: true,
      lines: [
        { gid: String(SHIRT_GIDS.redS), quantity: 1 },
        { gid: String(SHIRT_GIDS.blueM), quantity: 1 },
      ],
    })
    const base = getApp().globalData.img_url
    // The paths below are glued straight onto the base, so it has to end with a slash.
    expect(base).toMatch(/\/$/)
    const [inStock, empty] = storeOf(wrapper, '青帆优选旗舰店').findAll('.cart-line')
    const src = (w: Pick<DOMWrapper<Element>, 'find'>, selector: string) => w.find(selector).attributes('src')
    expect(src(storeOf(wrapper, '青帆优选旗舰店'), '.store-group__store img')).toBe(
      `${base}site/cart_store.png`,
    )
    expect(src(empty!, '.cart-line__box img')).toBe(`${base}site/cart_no_seleted.png`)
    // Either the ticked or the unticked picture passes: this test fixes where the picture comes
    // from, not the selection. The line without stock, in contrast, must show its own picture.
    expect(src(inStock!, '.cart-line__box img')).toMatch(
      new RegExp(`^${base}site/(cart_seleted|cartlist_not_sle)\\.png$`),
    )
    expect(src(wrapper, '.cart-footer img')).toMatch(
      new RegExp(`^${base}site/(cart_seleted|cartlist_not_sle)\\.png$`),
    )
  })

  // Manage mode does not outlive a hide and show. The checks cover the mode flag, the price bar,
  // the list type sent to the mall and the scroll position, because a page that reset only the
  // flag would still be showing the manage list.
  it('is in buy mode and loads the buy list again after leaving the tab in manage mode', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID) })
    await button(page.wrapper, '管理')
    expect(page.vm.batchOpt).toBe(true)
    expect(lists().at(-1)!.form.cart_type).toBe('manage')
    await page.hide()
    await page.show()
    expect(page.vm.batchOpt).toBe(false)
    expect(page.vm.isPriceOptShow).toBe(true)
    expect(lists().at(-1)!.form.cart_type).toBe('buy')
    expect(fake.scrolls.at(-1)).toMatchObject({ scrollTop: 0 })
  })

  // The load is sent as `manage` in both cases; what differs is the mode after the reply.
  // `cart_list_show` stays true, since invalid lines alone are enough for the cart not to count as
  // empty.
  it.each([
    ['a member cart leaves manage mode', { member: true }, false],
    ['a guest cart stays in manage mode', { uuid: GUEST }, true],
  ])('with only invalid lines, %s on loading', async (_case, arrange: Arrange, managing) => {
    const page = await open({ ...arrange, lines: gids(OFF_SHELF_GID) })
    // No store group means no "管理": the mode is entered as the text would enter it.
    page.vm.sel_checkbox('batchOpt')
    await flushPromises()
    expect(lists().at(-1)!.form.cart_type).toBe('manage')
    expect(page.vm.batchOpt).toBe(managing)
    expect(page.vm.cart_list_show).toBe(true)
  })

  // Here `lines` is not given, so the test also relies on the member's seeded cart being empty.
  it('shows the empty cart with the recommended goods under it when both lists are empty', async () => {
    const { wrapper, vm } = await open({ member: true })
    expect(vm.cart_list_show).toBe(false)
    expect(wrapper.find('.cart__empty').text()).toBe('购物车空空如也~去挑选中意的商品吧')
    expect(wrapper.findAll('.recommended__goods').length).toBeGreaterThan(0)
    expect(wrapper.find('.cart-footer').exists()).toBe(false)
  })

  // Two separate failures: the recommended goods fail with HTTP 500 during the first load, which
  // must still end the loading state, and later the cart list itself is refused, which must not
  // wipe the line already drawn.
  it('shows the cart when the recommended goods are refused, and keeps it when a later load is refused', async () => {
    const page = await open({
      member: true,
      lines: gids(TEA_GID),
      arrangeMall: (m) => m.setScenario({ app: 'goods', mod: 'getRecGoodsList', kind: 'http500' }),
    })
    expect(page.vm.isDataLoading).toBe(false)
    expect(page.wrapper.findAll('.cart-line')).toHaveLength(1)
    // Added after opening, this answer takes effect for the next load only because `replies` is
    // the object the platform was given.
    replies['cart/cart_list_store_new'] = { code: 400, datas: { error: '系统繁忙' } }
    await page.show()
    expect(page.wrapper.findAll('.cart-line')).toHaveLength(1)
  })

  it('drops the reply to an earlier load that arrives after a later one', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID) })
    // `times: 1` slows just the next list request, so the first `show` leaves a reply pending for
    // 800 ms while the second one overtakes it.
    mall.setScenario({ app: 'cart', mod: 'cart_list_store_new', kind: 'slow', delayMs: 800, times: 1 })
    await page.show()
    // The second line exists only from here on, so seeing two lines proves that the later load was
    // drawn.
    mall.state.carts.member['1']!.push(...gids(SHIRT_GIDS.redS))
    await page.show()
    expect(page.wrapper.findAll('.cart-line')).toHaveLength(2)
    // The pending reply arrives now. The page must still show both lines afterwards.
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(page.wrapper.findAll('.cart-line')).toHaveLength(2)
  })
})

describe('selecting', () => {
  // Tea from one store and two shirts from another, all selected. In this order the member's cart
  // ids are 1, 2 and 3.
  const twoStores = () => [
    { gid: String(TEA_GID), quantity: 1 },
    { gid: String(SHIRT_GIDS.redS), quantity: 1 },
    { gid: String(SHIRT_GIDS.redM), quantity: 1 },
  ]

  // One box sends one id, a store box the ids of its lines, and "全选" those of the whole cart,
  // joined with commas. Members are identified by cart id and guests by goods id, so the same taps
  // give `2,3` for one and `1001,1002` for the other.
  it.each([
    ['a member by cart ids', { member: true }, 'cart', 'cart_ids', ['1', '2,3', '1,2,3']],
    ['a guest by goods ids', { uuid: GUEST }, 'cache_cart', 'gids', ['1005', '1001,1002', '1005,1001,1002']],
  ])('sends the boxes of %s, then reloads', async (_case, arrange: Arrange, app, field, ids) => {
    const page = await open({ ...arrange, lines: twoStores() })
    await tap(lineOf(page.wrapper, '山野高山红茶 250g').find('.cart-line__box'))
    await tap(storeOf(page.wrapper, '青帆优选旗舰店').find('.store-group__box'))
    await tap(page.wrapper.find('.cart-footer__all'))
    const sent = fake.callsTo(app, 'cart_edit_check').map((c) => [c.form[field], c.form.is_check])
    // Every box was on; the tea is off by the time "全选" is tapped, so "全选" turns all on.
    expect(sent).toEqual([
      [ids[0], '0'],
      [ids[1], '0'],
      [ids[2], '1'],
    ])
    // One load on opening and one after each of the three taps.
    expect(lists()).toHaveLength(4)
    expect(page.wrapper.find('.cart-footer__checkout').text()).toBe('结算(3)')
  })

  // The refusal does not put the box back. One shirt turned off is enough to turn off its store's
  // box and "全选" as well, although the other shirt and the tea stay on.
  it('flips boxes at once in manage mode and keeps them when the mall refuses, with the tip for 2000 ms', async () => {
    const page = await open({ member: true, lines: twoStores() })
    await button(page.wrapper, '管理')
    replies['cart/cart_edit_check'] = { code: 400, error: '操作太频繁' }
    await tap(lineOf(page.wrapper, '青帆速干运动T恤').find('.cart-line__box'))
    const shirts = storeOf(page.wrapper, '青帆优选旗舰店')
    expect(shirts.find('.store-group__box').attributes('aria-checked')).toBe('false')
    expect(page.wrapper.find('.cart-footer__all').attributes('aria-checked')).toBe('false')
    expect(page.wrapper.find('.cart__tip').text()).toBe('操作太频繁')
    // Opening and entering manage mode account for both loads, so the tap itself caused none,
    // unlike in buy mode.
    expect(lists()).toHaveLength(2)
    // One millisecond short of the limit the tip must still stand; the next step removes it.
    // Together the two pin the duration to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(page.wrapper.find('.cart__tip').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(page.wrapper.find('.cart__tip').exists()).toBe(false)
  })

  // The store's only line has no stock, so its box has nothing to select in buy mode. In manage
  // mode the same line can be picked, for instance for deletion, and the first tap sends `0`,
  // which means it was counted as on before.
  it('leaves the box of a line without stock, and of a store without any, inert in buy mode only', async () => {
    const page = await open({ member: true, lines: gids(SHIRT_GIDS.blueM) })
    // A function, because the box must be looked up again once the list has been drawn anew for
    // manage mode.
    const box = () => page.wrapper.find('.cart-line__box')
    await tap(box())
    await tap(page.wrapper.find('.store-group__box'))
    expect(fake.callsTo('cart', 'cart_edit_check')).toHaveLength(0)
    await button(page.wrapper, '管理')
    await tap(box())
    expect(fake.callsTo('cart', 'cart_edit_check').map((c) => c.form.is_check)).toEqual(['0'])
  })
})

describe('quantities', () => {
  // Three shirts at 19.99 and three teas at 0.10 make 59.97 + 0.30 = 60.27. In binary floating
  // point 3 × 0.10 is not exactly 0.30, so a plain sum could carry stray digits. The count stays 2
  // because it counts lines, not pieces.
  it('sends a member change as a GET and works the total out to the fen, keeping the server count', async () => {
    const page = await open({
      member: true,
      lines: [
        { gid: String(SHIRT_GIDS.redS), quantity: 2 },
        { gid: String(TEA_GID), quantity: 3 },
      ],
      arrangeMall: () => {
        goodsInfo(SHIRT_GIDS.redS).goods_price = '19.99'
        goodsInfo(TEA_GID).goods_price = '0.10'
      },
    })
    await tap(lineOf(page.wrapper, '青帆速干运动T恤').find('.van-stepper__plus'))
    const call = fake.callsTo('cart', 'cart_edit_quantity_xcx')[0]!
    expect(call).toMatchObject({ method: 'GET', query: { key: DEMO_TOKEN, cart_id: '1', quantity: '3' } })
    expect(call.header['Content-Type']).toBe('application/json')
    expect(page.wrapper.find('.cart-footer__money').text()).toBe('￥60.27')
    expect(page.wrapper.find('.cart-footer__checkout').text()).toBe('结算(2)')
    // No second list request was made, so the new total did not come from loading the cart again.
    expect(lists()).toHaveLength(1)
  })

  // Guests differ from members in endpoint, method and identifier: a POST with the goods id in the
  // form. Two teas at 58.00 give 116.00.
  it('sends a guest change by goods id and shows the total the mall answers', async () => {
    const page = await open({ uuid: GUEST, lines: gids(TEA_GID) })
    await tap(page.wrapper.find('.van-stepper__plus'))
    expect(fake.callsTo('cache_cart', 'cart_edit_quantity')[0]).toMatchObject({
      method: 'POST',
      form: { key: GUEST, gid: String(TEA_GID), quantity: '2' },
    })
    expect(page.wrapper.find('.cart-footer__money').text()).toBe('￥116.00')
  })

  // The line starts at quantity 1, the lowest allowed, so the tap must end in the page and never
  // reach the mall.
  it('refuses "-" at 1 with a toast and sends nothing', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID) })
    await tap(page.wrapper.find('.van-stepper__minus'))
    expect(fake.toasts.at(-1)).toMatchObject({ title: '不能低于最低购买数量', icon: 'none', duration: 1000 })
    expect(fake.callsTo('cart', 'cart_edit_quantity_xcx')).toHaveLength(0)
  })

  // Typing alone sends nothing; the rules run on blur. The 1500 typed is cut to 40, and that same
  // number has to appear in the request and in the field, or the screen and the mall would
  // disagree.
  it('applies the rules to a typed quantity when the field loses its focus', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID) })
    const field = page.wrapper.find<HTMLInputElement>('.van-stepper__input')
    await field.setValue('1500')
    expect(fake.callsTo('cart', 'cart_edit_quantity_xcx')).toHaveLength(0)
    await field.trigger('blur')
    await flushPromises()
    expect(toastTitles()).toContain('库存不足')
    expect(fake.callsTo('cart', 'cart_edit_quantity_xcx')[0]!.query.quantity).toBe('40')
    expect(field.element.value).toBe('40')
  })

  // This refusal has a `state` and a top-level `error` but no `code`, so the page must recognise
  // that shape too. The quantity stays at 2 even though the mall did not accept it.
  it('keeps a refused quantity on screen and shows the refusal in the tip box', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID) })
    replies['cart/cart_edit_quantity_xcx'] = { state: 255, error: '该商品限购' }
    await tap(page.wrapper.find('.van-stepper__plus'))
    expect(page.wrapper.find('.cart__tip').text()).toBe('该商品限购')
    expect(page.wrapper.find<HTMLInputElement>('.van-stepper__input').element.value).toBe('2')
  })
})

describe('deleting and moving to the favourites', () => {
  // Both actions share the guard: with nothing selected the page answers by itself, before any
  // request. The only line is seeded unselected for that reason.
  it.each([
    ['删除', 'cart_del_new'],
    ['移至收藏夹', 'followgoods'],
  ])('"%s" without a selected line says "请先选中商品" and sends nothing', async (action, mod) => {
    const page = await open({
      member: true,
      lines: [{ gid: String(TEA_GID), quantity: 1, unselected: true }],
    })
    await button(page.wrapper, '管理')
    await button(page.wrapper.find('.cart-footer'), action)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请先选中商品', duration: 500, icon: 'none' })
    expect(fake.callsTo('cart', mod)).toHaveLength(0)
  })

  // The empty navigation list after the long press shows that the click ending the press did not
  // open the goods page. The deletion then carries only the tea's cart id, though both lines are
  // selected.
  it('deletes one line from its options in buy mode and loads the cart again', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID, SHIRT_GIDS.redS) })
    await longPress(lineOf(page.wrapper, '山野高山红茶 250g').find('.cart-line__picture'))
    expect(fake.nav).toEqual([])
    await button(lineOf(page.wrapper, '山野高山红茶 250g'), '删除')
    expect(fake.callsTo('cart', 'cart_del_new')[0]!.form.cart_id).toBe('1')
    expect(toastTitles()).toContain('删除成功')
    expect(page.wrapper.findAll('.cart-line').map((l) => l.find('.cart-line__name').text())).toEqual([
      '青帆速干运动T恤',
    ])
  })

  // Only the ids of the valid lines are sent: `1,2` for the member, leaving out the invalid third.
  // Afterwards the member's page is back in buy mode while its latest list request is still a
  // `manage` one, so leaving the mode this way asks for no buy list.
  it.each([
    ['the member cart leaves manage mode', { member: true }, 'cart', 'cart_del_new', 'cart_id', '1,2', false],
    ['the guest cart stays in it', { uuid: GUEST }, 'cache_cart', 'cart_del', 'gid', '1005,1001', true],
  ])(
    'deleting every valid line in manage mode while invalid lines remain: %s',
    async (_case, arrange: Arrange, app, mod, field, ids, managing) => {
      const page = await open({ ...arrange, lines: gids(TEA_GID, SHIRT_GIDS.redS, OFF_SHELF_GID) })
      await button(page.wrapper, '管理')
      await button(page.wrapper.find('.cart-footer'), '删除')
      expect(fake.callsTo(app, mod)[0]!.form[field]).toBe(ids)
      expect(page.vm.batchOpt).toBe(managing)
      expect(page.wrapper.findAll('.cart-line')).toHaveLength(0)
      expect(page.wrapper.find('.invalid-lines').exists()).toBe(true)
      expect(lists().at(-1)!.form.cart_type).toBe('manage')
    },
  )

  // The two loads are the opening and the switch to manage mode. Reaching the empty cart therefore
  // takes no further request after the deletion.
  it('ends manage mode on the empty cart when the last line goes and no invalid line is left', async () => {
    const page = await open({ uuid: GUEST, lines: gids(TEA_GID) })
    await button(page.wrapper, '管理')
    await button(page.wrapper.find('.cart-footer'), '删除')
    expect(page.vm.batchOpt).toBe(false)
    expect(page.wrapper.find('.cart__empty').exists()).toBe(true)
    expect(lists()).toHaveLength(2)
  })

  // Clearing sends the invalid line's id, 2, and leaves the selected tea alone. After the refusal
  // the invalid lines must stay, since the mall still holds them.
  it('clears the invalid lines and shows a refused deletion in a modal without title or cancel', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID, OFF_SHELF_GID) })
    replies['cart/cart_del_new'] = { code: 400, error: '删除失败' }
    await button(page.wrapper, '清空失效商品')
    expect(fake.callsTo('cart', 'cart_del_new')[0]!.form.cart_id).toBe('2')
    expect(fake.modals.at(-1)!.options).toEqual({ title: '', content: '删除失败', showCancel: false })
    expect(page.wrapper.find('.invalid-lines').exists()).toBe(true)
  })

  // Both lines start selected, so the tap takes the shirt out and only the tea, cart id 1, is
  // sent. The checks go through to the mall's own state: the tea must be among the favourites, not
  // merely gone from the cart.
  it('moves the selected member lines to the favourites from the manage bar', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID, SHIRT_GIDS.redS) })
    await button(page.wrapper, '管理')
    await tap(lineOf(page.wrapper, '青帆速干运动T恤').find('.cart-line__box'))
    await button(page.wrapper.find('.cart-footer'), '移至收藏夹')
    expect(fake.callsTo('cart', 'followgoods')[0]!.form).toEqual({
      key: DEMO_TOKEN,
      cart_id: '1',
      stat_end: '5',
    })
    expect(toastTitles()).toContain('已移至收藏夹')
    expect(page.wrapper.findAll('.cart-line')).toHaveLength(1)
    expect(page.vm.cart_nums).toBe(1)
    expect(mall.state.catalogue.favourites['1']).toEqual([TEA_GID])
  })

  // Both places that offer the move to members are covered: the options of a line, whose whole
  // text must be "删除", and the manage bar.
  it('offers a guest no move to the favourites', async () => {
    const page = await open({ uuid: GUEST, lines: gids(TEA_GID) })
    await longPress(page.wrapper.find('.cart-line__name'))
    expect(page.wrapper.find('.cart-line__options').text()).toBe('删除')
    await button(page.wrapper, '管理')
    expect(page.wrapper.find('.cart-footer').text()).not.toContain('移至收藏夹')
  })
})

describe('line options and long prices', () => {
  // Opening the second line's options has to close the first's, so just one set is on the page.
  // The closing tap lands on the header, outside either line.
  it('opens the options of one line at a time, and a tap in the list closes them', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID, SHIRT_GIDS.redS) })
    await longPress(lineOf(page.wrapper, '山野高山红茶 250g').find('.cart-line__name'))
    await longPress(lineOf(page.wrapper, '青帆速干运动T恤').find('.cart-line__picture'))
    expect(page.wrapper.findAll('.cart-line__options')).toHaveLength(1)
    expect(lineOf(page.wrapper, '青帆速干运动T恤').find('.cart-line__options').text()).toContain('收藏夹')
    await tap(page.wrapper.find('.cart__header'))
    expect(page.wrapper.findAll('.cart-line__options')).toHaveLength(0)
  })

  // With prices this long a line shows its full price and a button such as "X2" instead of the
  // stepper. Tapping the button brings the stepper and shortens the price to "￥123...". Only one
  // line can be in this mode, so tapping the shirt's button takes the tea out of it.
  it('puts one long-price line of a guest cart into stepper mode, and the close icon takes it out', async () => {
    const page = await open({
      uuid: GUEST,
      lines: [
        { gid: String(TEA_GID), quantity: 2 },
        { gid: String(SHIRT_GIDS.redS), quantity: 1 },
      ],
      arrangeMall: () => {
        goodsInfo(TEA_GID).goods_price = '12345.00'
        goodsInfo(SHIRT_GIDS.redS).goods_price = '23456.50'
      },
    })
    // Looked up afresh at each use, because the elements inside a line change with its mode.
    const tea = () => lineOf(page.wrapper, '山野高山红茶 250g')
    const shirt = () => lineOf(page.wrapper, '青帆速干运动T恤')
    expect(tea().find('.cart-line__price').text()).toBe('￥12345.00')
    expect(tea().find('.van-stepper').exists()).toBe(false)
    await button(tea(), 'X2')
    expect(tea().find('.cart-line__price').text()).toBe('￥123...')
    expect(tea().find('.van-stepper').exists()).toBe(true)
    expect(shirt().find('.van-stepper').exists()).toBe(false)
    await button(shirt(), 'X1')
    expect(tea().find('.van-stepper').exists()).toBe(false)
    await tap(shirt().find('.cart-line__close'))
    expect(shirt().find('.van-stepper').exists()).toBe(false)
    expect(shirt().find('.cart-line__times').text()).toBe('X1')
  })

  // Seven pages below make the cart the eighth, and a new page may still be put on top. With nine
  // on the stack the page has to be replaced by `redirectTo` instead, as the platform limits how
  // deep the stack may grow.
  it('opens the goods and the store within the stack limit', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID), below: 7 })
    // Set after opening and before the tap, so the page must read the list when the store is
    // tapped. Store 2 is in it and opens at the `new-shop-home` address.
    getApp().globalData.store_diyhome_list = ['2']
    await tap(page.wrapper.find('.cart-line__name'))
    await tap(page.wrapper.find('.store-group__store'))
    expect(fake.nav).toEqual([
      { op: 'navigateTo', url: '/pages/goods_detail/goods_detail?gid=1005' },
      { op: 'navigateTo', url: '/pages/new-shop-home/index?vid=2' },
    ])
    fake.setCurrentPages(
      Array.from({ length: 9 }, () => ({ route: 'pages/index/index', query: {}, vm: null })),
    )
    await tap(page.wrapper.find('.cart-line__picture'))
    expect(fake.nav.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/goods_detail/goods_detail?gid=1005' })
  })
})

describe('checkout', () => {
  // Cart ids are 1, 2 and 3 in this order. The third line is unselected, so a correct checkout
  // list names only the first two.
  const shirtsAndTea = () => [
    { gid: String(SHIRT_GIDS.redM), quantity: 2 },
    { gid: String(TEA_GID), quantity: 1 },
    { gid: String(SHIRT_GIDS.redS), quantity: 1, unselected: true },
  ]

  it('opens the confirm order page with the selected "cart id|quantity" list once the mall agrees', async () => {
    const page = await open({ member: true, lines: shirtsAndTea() })
    fake.store.set('store_info', { id: 3 })
    await tap(page.wrapper.find('.cart-footer__checkout'))
    const call = fake.callsTo('buy', 'checkBuyCart')[0]!
    expect(call).toMatchObject({ method: 'GET', query: { key: DEMO_TOKEN, cart_id: '1|2,2|1' } })
    expect(call.header['Content-Type']).toBe('application/json')
    expect(fake.store.has('store_info')).toBe(false)
    expect(fake.nav).toEqual([
      { op: 'navigateTo', url: '/pages/confirm_order/confirm_order?ifcart=1&cart_id=1%7C2%2C2%7C1' },
    ])
  })

  it('says "请先选中商品" when the mall agrees to an empty list', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID) })
    // Clears the flag of the only line behind the page's back, without touching the count of
    // selected lines. That gets past the check that stops a checkout at count 0, so an empty list
    // really is sent.
    page.vm.setData({ 'cart_list.cart_list[0][2][0].is_check': 0 })
    await tap(page.wrapper.find('.cart-footer__checkout'))
    expect(fake.callsTo('buy', 'checkBuyCart')[0]!.query.cart_id).toBe('')
    expect(page.wrapper.find('.cart__tip').text()).toBe('请先选中商品')
    expect(fake.nav).toEqual([])
  })

  // Nine are wanted and 8 are left, so the mall refuses and the sheet names the goods with the
  // remaining number. It is opened twice to try both ways of closing, and at the end the sheet and
  // its mask must both be off.
  it('lists the goods short of stock in the stock sheet, which the close icon or the mask closes', async () => {
    const page = await open({ member: true, lines: [{ gid: String(SHIRT_GIDS.redM), quantity: 9 }] })
    await tap(page.wrapper.find('.cart-footer__checkout'))
    const sheet = page.wrapper.find('.stock-sheet')
    expect(sheet.find('.stock-sheet__title').text()).toBe('商品库存不足')
    expect(sheet.find('.stock-sheet__line').text()).toBe('青帆速干运动T恤[剩余库存8件]')
    expect(fake.nav).toEqual([])
    await tap(page.wrapper.find('[data-testid="cart-mask"]'))
    expect(page.wrapper.find('.stock-sheet').exists()).toBe(false)
    await tap(page.wrapper.find('.cart-footer__checkout'))
    await tap(page.wrapper.find('.stock-sheet__close'))
    expect([page.vm.insufficient_stock, page.vm.transparent_mask]).toEqual([false, false])
  })

  it('asks to refresh when the goods changed, and reloads the cart and the recommended goods on confirm', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID) })
    // The mall now holds 3 while the page still shows and sends 1, which is the mismatch the
    // checkout has to report.
    mall.state.carts.member['1']![0]!.quantity = 3
    // The answer must be arranged before the tap, because the modal opens during it and the reload
    // depends on the confirmation.
    fake.answerModals(true)
    await tap(page.wrapper.find('.cart-footer__checkout'))
    expect(fake.modals.at(-1)!.options).toEqual({
      title: '提示',
      content: '商品信息发生变化，请刷新购物车重新结算',
      showCancel: false,
    })
    expect(lists()).toHaveLength(2)
    expect(fake.callsTo('goods', 'getRecGoodsList')).toHaveLength(2)
    expect(page.wrapper.find<HTMLInputElement>('.van-stepper__input').element.value).toBe('3')
  })

  // The login question comes before any checkout request, so a guest's lines are never sent to
  // `checkBuyCart`.
  it('starts the login detour for a guest and asks the mall nothing', async () => {
    const page = await open({ uuid: GUEST, lines: gids(TEA_GID) })
    await tap(page.wrapper.find('.cart-footer__checkout'))
    expect(fake.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '请登录' })
    expect(fake.callsTo('buy', 'checkBuyCart')).toHaveLength(0)
  })

  // The method is also called directly, past the button, so the guard has to sit in
  // `go_confirm_order` itself and not just in the button's look.
  it('does nothing while no line is counted as selected', async () => {
    const page = await open({
      member: true,
      lines: [{ gid: String(TEA_GID), quantity: 1, unselected: true }],
    })
    const checkout = page.wrapper.find('.cart-footer__checkout')
    expect(checkout.text()).toBe('结算(0)')
    expect(checkout.classes()).toContain('cart-footer__checkout--off')
    await tap(checkout)
    await page.vm.go_confirm_order()
    expect(fake.callsTo('buy', 'checkBuyCart')).toHaveLength(0)
  })

  // Neither call is awaited, so the second starts while the first waits for its 300 ms reply. It
  // must be dropped: a second request would also open the confirm page twice.
  it('asks the mall once while a checkout is under way', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID) })
    mall.setScenario({ app: 'buy', mod: 'checkBuyCart', kind: 'slow', delayMs: 300 })
    void page.vm.go_confirm_order()
    void page.vm.go_confirm_order()
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(fake.callsTo('buy', 'checkBuyCart')).toHaveLength(1)
    expect(fake.nav).toHaveLength(1)
  })
})

describe('recommended goods', () => {
  // The switch governs the drawing, not the loading: the recommended goods are requested on
  // opening and again on show, even though the strip is hidden the second time.
  it('hides the strip while the switch is off and reads the switch again on show; the cart still shows', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID) })
    expect(page.wrapper.findAll('.recommended__goods').length).toBeGreaterThan(0)
    fake.store.set('show_recommend_goods', false)
    await page.show()
    expect(page.wrapper.find('.recommended').exists()).toBe(false)
    expect(page.wrapper.findAll('.cart-line')).toHaveLength(1)
    expect(fake.callsTo('goods', 'getRecGoodsList')).toHaveLength(2)
  })

  // The header offers "完成" in this mode, the way back to buy mode.
  it('hides the strip and the steppers in manage mode', async () => {
    const page = await open({ member: true, lines: gids(TEA_GID) })
    await button(page.wrapper, '管理')
    expect(page.wrapper.find('.recommended').exists()).toBe(false)
    expect(page.wrapper.find('.van-stepper').exists()).toBe(false)
    expect(page.wrapper.find('.cart__header').text()).toContain('完成')
  })

  // `text()` joins the pieces of the split price, so they must read as one unbroken amount.
  it('shows the price split and opens a goods from its picture', async () => {
    const page = await open({ member: true })
    const first = page.wrapper.find('.recommended__goods')
    expect(first.find('.recommended__price').text()).toBe('￥89.00')
    await tap(first.find('.recommended__picture'))
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/goods_detail/goods_detail?gid=1001' }])
  })

  // The visitor starts with an empty cart, so the line found at the end can only come from the add
  // and the load after it. Members and guests send the same form apart from the key and the
  // endpoint.
  it.each([
    ['a member into the member cart', { member: true }, 'cart', DEMO_TOKEN],
    ['a guest into the guest cart', { uuid: GUEST }, 'cache_cart', GUEST],
  ])('adds one of a goods for %s and loads the cart again', async (_case, arrange: Arrange, app, key) => {
    const page = await open(arrange)
    await tap(page.wrapper.find('.recommended__add'))
    expect(fake.callsTo(app, 'cart_add')[0]!.form).toEqual({
      key,
      is_from_live: '0',
      gid: String(SHIRT_GIDS.redS),
      quantity: '1',
      stat_end: '5',
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '加入购物车成功', duration: 500, icon: 'none' })
    expect(page.wrapper.find('.cart-line__name').text()).toBe('青帆速干运动T恤')
  })

  // The reply has code 200, and the refusal shows only in `datas.status` being 0. A page that
  // looked at the code alone would report success and load the cart again; the single list request
  // rules that out.
  it('shows a refused add as a toast and keeps the cart', async () => {
    const page = await open({ member: true })
    replies['cart/cart_add'] = { code: 200, datas: { status: 0, msg: '已达购买上限' } }
    await tap(page.wrapper.find('.recommended__add'))
    expect(fake.toasts.at(-1)).toMatchObject({ title: '已达购买上限', duration: 500 })
    expect(lists()).toHaveLength(1)
  })
})
