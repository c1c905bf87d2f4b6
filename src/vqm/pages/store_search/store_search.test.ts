/*
 * Mounts the store search over a demo mall and follows two strands: the paged results of a word,
 * and the store cart shown with them. Each test opens its own page, swaps single mall answers
 * through replies where a refusal or a delay is needed, and then reads the markup, toasts,
 * navigation and recorded calls. The cart starts with one regular goods and one line in error, and
 * the expected totals and ids rest on that.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core'
import { openPage, useFakePageTimers, type OpenPageOptions } from '../../../platform/testing/openPage'
import StoreSearch from './store_search.vue'

beforeEach(() => useFakePageTimers())
// Real timers come back and the body is emptied, so neither a faked clock nor leftover markup
// reaches the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The options are spread last, so a test can replace the token, for example with an empty one for
 * a guest.
 */
const open = (options: OpenPageOptions = {}, val = '苹果') =>
  openPage(StoreSearch, {
    route: 'vqm/pages/store_search/store_search',
    query: { vid: '1', val },
    token: DEMO_TOKEN,
    ...options,
  })

type Opened = Awaited<ReturnType<typeof open>>
const resultCalls = (o: Opened) => o.fake.callsTo('goods', 'goods_list')
const names = (o: Opened) => o.wrapper.findAll('.vqm-goods__name').map((n) => n.text())
/**
 * Matches the whole name, because many results share the word 苹果. A row without a quantity element
 * reads '0', and so does a name that isn't listed.
 */
function countOf(o: Opened, name: string): string {
  const row = o.wrapper.findAll('.vqm-goods').find((r) => r.find('.vqm-goods__name').text() === name)
  const num = row?.find('.vqm-goods__num')
  return num?.exists() ? num.text() : '0'
}
/**
 * The flush lets the mall's answer and the re-render settle before the test reads the page.
 */
async function tap(o: Opened, selector: string) {
  await o.wrapper.find(selector).trigger('click')
  await flushPromises()
}
const add = (o: Opened, name: string) => tap(o, `[aria-label="增加 ${name}"]`)

describe('the store search', () => {
  it('asks for the store and cart, then the first ten results of the word', async () => {
    const o = await open()
    expect(o.fake.callsTo('dian', 'index')[0]?.query).toMatchObject({ key: DEMO_TOKEN, dian_id: '1' })
    expect(resultCalls(o)[0]?.query).toMatchObject({
      type: '2',
      vid: '1',
      keyworld: '苹果',
      page: '10',
      pn: '1',
      key: DEMO_TOKEN,
    })
    expect(names(o)).toHaveLength(10)
    expect(countOf(o, '红富士苹果 500g')).toBe('1')
    expect(o.fake.loading.visible).toBe(false)
  })

  it('pages to the last page once per bottom, then asks no more', async () => {
    const o = await open()
    // Keeps the mall's real body but holds it back for 200 ms, so that the second bottom event
    // arrives while page 2 is still on its way.
    o.replies['goods_list/vqm'] = (_req, mallBody) => ({
      raw: { delayMs: 200, bodyText: JSON.stringify(mallBody()) },
    })
    await o.fire('onReachBottom')
    await o.fire('onReachBottom')
    await vi.advanceTimersByTimeAsync(200)
    // Three bottom events lead to one further request in all: the second falls into the running
    // load, and the third comes after the last page, which brought the eleventh result.
    expect(resultCalls(o).map((c) => c.query.pn)).toEqual(['1', '2'])
    expect(names(o)).toHaveLength(11)
    await o.fire('onReachBottom')
    expect(resultCalls(o)).toHaveLength(2)
    expect(o.wrapper.text()).toContain('没有更多了')
  })

  it('marks a word without any match as answered', async () => {
    const o = await open({}, '榴莲')
    expect(names(o)).toEqual([])
    // isShow separates a search that was answered with nothing from one still waiting, so the
    // empty text can appear.
    expect((o.vm as unknown as { isShow: boolean }).isShow).toBe(true)
    expect(o.wrapper.text()).toContain('没有找到相关商品')
  })

  // Unlike a refused store, a refused first page stays silent: it ends as an answered search with
  // no results.
  it('empties the results on a refused first page, without a toast', async () => {
    const o = await open({ replies: { 'goods_list/vqm': { code: 400, msg: '门店不存在' } } })
    expect(names(o)).toEqual([])
    expect((o.vm as unknown as { isShow: boolean }).isShow).toBe(true)
    expect(o.fake.toasts).toEqual([])
    expect(o.fake.loading.visible).toBe(false)
  })

  it('keeps what is shown when a later page is refused, and changes nothing for a status other than 200', async () => {
    const o = await open()
    o.replies['goods_list/vqm'] = { raw: { status: 500, bodyText: '' } }
    await o.fire('onReachBottom')
    expect(names(o)).toHaveLength(10)
    o.replies['goods_list/vqm'] = { code: 200, status: 255, goods_list: { list: [] } }
    await o.fire('onReachBottom')
    expect(names(o)).toHaveLength(10)
    // The first page plus two failed tries make three calls, so a failed page does not stop the
    // next bottom event from asking again.
    expect(resultCalls(o)).toHaveLength(3)
  })

  it('shows a refused store and leaves the sheet shut', async () => {
    const o = await open({ replies: { 'dian/index/vqm': { code: 400, msg: '门店已关闭' } } })
    expect(o.fake.toasts.map((t) => t.title)).toEqual(['门店已关闭'])
    // showCart opens the sheet only when cart_list has lines, and a refused store brought none.
    await o.wrapper.find('.vqm-cart__icon').trigger('click')
    expect(o.wrapper.find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('the store cart on the search', () => {
  it('raises a result’s quantity: the result, the sheet’s line and the total follow', async () => {
    const o = await open()
    await add(o, '阿克苏冰糖心苹果 1kg')
    expect(o.fake.callsTo('cart', 'changeNum').map((c) => c.form)).toEqual([
      { key: DEMO_TOKEN, dian_id: '1', gid: '9102', num: '1' },
    ])
    expect(countOf(o, '阿克苏冰糖心苹果 1kg')).toBe('1')
    await o.wrapper.find('.vqm-cart__icon').trigger('click')
    const sheet = o.wrapper.find('[role="dialog"]')
    // The selector leaves out lines in error, which the sheet shows as well but under their own
    // class.
    expect(
      sheet.findAll('.vqm-cart__line:not(.vqm-cart__line--error) .vqm-cart__name').map((n) => n.text()),
    ).toEqual(['红富士苹果 500g', '阿克苏冰糖心苹果 1kg'])
    expect(sheet.find('.vqm-cart__line--error').text()).toContain('苹果醋 500ml')
    expect(o.wrapper.find('.vqm-cart__total').text()).toBe('￥22.70')
    expect(o.wrapper.find('.vqm-cart__pay').text()).toBe('去结算')
  })

  it('shows what is missing to the minimum and goes on to pay only with it reached', async () => {
    const o = await open()
    // With only the starting goods ticked, the cart is 13.20 short, so the tap gives a toast and
    // no navigation.
    await o.wrapper.find('.vqm-cart__pay').trigger('click')
    expect(o.fake.toasts.map((t) => t.title)).toEqual(['还差￥13.20起送'])
    await add(o, '烟台苹果礼盒')
    await o.wrapper.find('.vqm-cart__pay').trigger('click')
    // The ids are joined by a comma, encoded as %2C. The line in error, 9109, is not among them.
    expect(o.fake.nav.map((n) => n.url)).toEqual([
      '/vqm/pages/confirm_order/confrim_order?vid=1&gid=9101%2C9106',
    ])
  })

  it('closes the sheet on a tap around it or when the page is covered, not on one inside it', async () => {
    const o = await open()
    await o.wrapper.find('.vqm-cart__icon').trigger('click')
    // This click bubbles up to the wrapper, but its target is the sheet; hideCart compares the
    // target's id with cart_detail_wrap and so leaves the sheet open.
    await o.wrapper.find('.vqm-cart__sheet').trigger('click')
    expect(o.wrapper.find('[role="dialog"]').exists()).toBe(true)
    await o.wrapper.find('#cart_detail_wrap').trigger('click')
    expect(o.wrapper.find('[role="dialog"]').exists()).toBe(false)
    await o.wrapper.find('.vqm-cart__icon').trigger('click')
    await o.hide()
    expect(o.wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('empties the cart from the sheet: results show 0 and the sheet closes', async () => {
    const o = await open()
    await o.wrapper.find('.vqm-cart__icon').trigger('click')
    await tap(o, '.vqm-cart__clear')
    // Clearing sends the line in error, 9109, along with the regular goods; otherwise the cart
    // would keep a line and not be empty.
    expect(o.fake.callsTo('cart', 'cart_del')[0]?.form).toMatchObject({ gids: '9101,9109', dian_id: '1' })
    expect(countOf(o, '红富士苹果 500g')).toBe('0')
    expect(o.wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(o.wrapper.find('.vqm-cart__total').text()).toBe('￥0.00')
  })

  // Lowering the quantity from 1 to 0 removes the last regular line. The cart still holds the line
  // in error, so it doesn't count as empty and the sheet stays, with a total of 0.00.
  it('a change that leaves only the line in error closes nothing but counts nothing', async () => {
    const o = await open()
    await o.wrapper.find('.vqm-cart__icon').trigger('click')
    await tap(o, '[aria-label="减少 红富士苹果 500g"]')
    expect(countOf(o, '红富士苹果 500g')).toBe('0')
    expect(o.wrapper.find('.vqm-cart__total').text()).toBe('￥0.00')
    expect(o.wrapper.find('.vqm-cart__line--error').exists()).toBe(true)
  })

  // The login check comes before the request, so the guest gets the prompt and no changeNum call
  // is recorded.
  it('sends a guest to log in when a quantity is raised', async () => {
    const o = await open({ token: '' })
    await add(o, '红富士苹果 500g')
    expect(o.fake.callsTo('cart', 'changeNum')).toHaveLength(0)
    expect(o.fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
  })

  it('takes the goods detail’s cart back without asking the mall', async () => {
    const o = await open()
    const before = o.fake.httpCalls.length
    // The id is text here and a number in the lines; both match, because ids are compared as text.
    // Two at 7.50 give the 15.00 shown, which is 1500 in fen.
    const text = JSON.stringify({
      gid: '9103',
      num: 2,
      checkAll: true,
      price: 1500,
      cart_list: { list: [{ gid: 9103, goods_num: 2, goods_price: '7.50' }] },
      zc_goods: [{ gid: 9103, goods_num: 2, goods_price: '7.50', goods_name: '青苹果 500g' }],
      check_len: [{ gid: 9103, goods_num: 2 }],
      error_goods: [],
    })
    ;(o.vm as unknown as { detail_back(t: string): void }).detail_back(text)
    await flushPromises()
    expect(countOf(o, '青苹果 500g')).toBe('2')
    expect(o.wrapper.find('.vqm-cart__total').text()).toBe('￥15.00')
    // The call count is taken before the hand-back, so an equal count proves that the quantity and
    // total came from the text alone.
    expect(o.fake.httpCalls.length).toBe(before)
    ;(o.vm as unknown as { detail_back(t: string): void }).detail_back('{broken')
    // Broken text makes readHandBack return null, and detailBack then returns before it touches
    // the goods or the cart.
    expect(countOf(o, '青苹果 500g')).toBe('2')
  })
})
