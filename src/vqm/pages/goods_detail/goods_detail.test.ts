/*
 * Checks the goods page of local delivery against the demo mall: what it draws, how its quantity
 * follows the store's cart, and what it does when covered, closed or asked to phone. `open` mounts
 * it for one goods of store 1, `tap` clicks an element and lets the answers settle, and `num`
 * reads the quantity the page holds. On closing, the page may hand its cart figures to the page
 * below as JSON text, and that page also decides where the store link leads. Further tests cover
 * replies altered before loading and the cleaning of phone numbers.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, HOSTILE_FLAG } from '../../../../mall/core'
import { openPage, useFakePageTimers, type OpenPageOptions } from '../../../platform/testing/openPage'
import GoodsDetail, { dialNumber } from './goods_detail.vue'

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The default goods 9102 is not in the cart at first, so its quantity starts at 0; 9101 is already
 * there with 1.
 */
const open = (options: OpenPageOptions = {}, gid = '9102') =>
  openPage(GoodsDetail, {
    route: 'vqm/pages/goods_detail/goods_detail',
    query: { gid, vid: '1' },
    token: DEMO_TOKEN,
    ...options,
  })

type Opened = Awaited<ReturnType<typeof open>>
type Detail = { goods_info: { goods_num?: number }; cart_del(g: number[]): Promise<void> }
const num = (o: Opened) => (o.vm as unknown as Detail).goods_info.goods_num
async function tap(o: Opened, selector: string) {
  await o.wrapper.find(selector).trigger('click')
  await flushPromises()
}

describe('the local-delivery goods detail', () => {
  it('shows the goods with its pictures, description and quantity, and the store’s cart', async () => {
    const o = await open({}, '9101')
    expect(o.wrapper.find('.vqm-detail__name').text()).toBe('红富士苹果 500g')
    expect(o.wrapper.findAll('.vqm-detail__picture')).toHaveLength(2)
    expect(o.wrapper.find('.vqm-detail__index').text()).toBe('1/2')
    expect(o.wrapper.find('.article-body').text()).toContain('当日新鲜到店')
    expect(num(o)).toBe(1)
    // The badge speaks for the store's cart and not for this goods, hence 3 beside a quantity of
    // 1.
    expect(o.wrapper.find('.vqm-cart__badge').text()).toBe('3')
    expect(o.fake.loading.shown).toBe(0)
  })

  it('raises its quantity; another goods changed in the sheet leaves it as it is; removing it gives 0', async () => {
    const o = await open()
    expect(num(o)).toBe(0)
    await tap(o, '[aria-label="增加"]')
    expect(num(o)).toBe(1)
    await tap(o, '.vqm-cart__icon')
    // This raises 9101 while the page shows 9102. The new cart must be matched by goods id, or the
    // quantity here would move as well.
    await tap(o, '[aria-label="增加 红富士苹果 500g"]')
    expect(num(o)).toBe(1)
    // Once the goods has left the cart its quantity must fall to 0, although no cart entry remains
    // to say so.
    await (o.vm as unknown as Detail).cart_del([9102])
    expect(num(o)).toBe(0)
  })

  it('keeps the goods reply’s quantity for a goods the cart lacks', async () => {
    const o = await open({
      replies: {
        'goods_detail/vqm': (_req, mallBody) => {
          const body = mallBody() as { goods_info: object; cart_info: object }
          // The cart is emptied while the goods reply claims 4, so the two sources disagree and
          // the reply's own number has to win.
          return { ...body, goods_info: { ...body.goods_info, goods_num: 4 }, cart_info: { list: [] } }
        },
      },
    })
    expect(num(o)).toBe(4)
  })

  it('shows a refusal and keeps what it held', async () => {
    const o = await open({ replies: { 'goods_detail/vqm': { code: 400, msg: '商品已下架' } } })
    expect(o.fake.toasts.map((t) => t.title)).toEqual(['商品已下架'])
    expect(o.wrapper.find('.vqm-detail__name').text()).toBe('')
  })

  it('reloads after it was covered, not on its first show', async () => {
    const o = await open()
    expect(o.fake.callsTo('goods', 'goods_detail')).toHaveLength(1)
    // The opening has already loaded the goods, so a show without a hide before it must not fetch
    // them again.
    await o.show()
    expect(o.fake.callsTo('goods', 'goods_detail')).toHaveLength(1)
    await o.hide()
    await o.show()
    expect(o.fake.callsTo('goods', 'goods_detail')).toHaveLength(2)
    // The store is asked for again along with the goods, once for each load.
    expect(o.fake.callsTo('dian', 'index')).toHaveLength(2)
  })

  it('draws a hostile description inert, and a picture tap previews that picture alone', async () => {
    const o = await open({
      // Set before the page opens, because the page fetches its goods while opening.
      before: (bed) =>
        bed.mall.setScenario({ app: 'goods', mod: 'goods_detail', qnv_addons: 'vqm', kind: 'hostileHtml' }),
    })
    const body = o.wrapper.find('.article-body')
    expect(body.findAll('script, iframe, style, form')).toHaveLength(0)
    expect(body.html()).not.toMatch(/on\w+=/)
    // Markup that managed to run would have set this flag on the window.
    expect((window as unknown as Record<string, unknown>)[HOSTILE_FLAG]).toBeUndefined()
    const o2 = await open()
    await o2.wrapper.find('.article-body img').trigger('click')
    // The list holds exactly one address, so swiping in the preview cannot lead to other pictures.
    expect(o2.fake.previews.at(-1)).toMatchObject({ urls: [expect.stringContaining('goods-')], current: 0 })
  })
})

describe('the hand-back when the detail closes', () => {
  it.each<[string, string, boolean]>([
    ['the store search', 'vqm/pages/store_search/store_search', true],
    ['the store page', 'vqm/pages/store/store', true],
    ['another page', 'vqm/pages/index/index', false],
  ])('over %s', async (_case, route, handed) => {
    const below = { detail_back: vi.fn() }
    const o = await open({ below: [{ route, vm: below }] })
    await tap(o, '[aria-label="增加"]')
    // The hand-back happens on unload, so the spy has nothing to show before this.
    await o.unload()
    if (!handed) {
      expect(below.detail_back).not.toHaveBeenCalled()
      return
    }
    // The page below receives a single JSON string and not an object, so it has to be parsed
    // first.
    const back = JSON.parse(below.detail_back.mock.calls[0]![0] as string) as Record<string, unknown>
    expect(back).toMatchObject({ gid: '9102', num: 1, price: 2270, checkAll: true })
    // Compares the complete set of keys, so an added or a lost one fails. Both sides are sorted,
    // because the order carries no meaning.
    expect(Object.keys(back).sort()).toEqual(
      ['cart_list', 'checkAll', 'check_len', 'error_goods', 'gid', 'num', 'price', 'zc_goods'].sort(),
    )
  })
})

describe('the store and its phone', () => {
  it.each<[string, string, { op: string; url?: string }]>([
    ['opened from the store page goes back to it', 'vqm/pages/store/store', { op: 'navigateBack' }],
    [
      'opened elsewhere opens the store',
      'vqm/pages/store_search/store_search',
      { op: 'navigateTo', url: '/vqm/pages/store/store?vid=1' },
    ],
  ])('the store tap %s', async (_case, route, nav) => {
    const o = await open({ below: [{ route }] })
    await tap(o, '.vqm-detail__store-link')
    // With the store page directly below, a second copy is avoided by going back; from the search
    // the store is opened by its `vid`.
    expect(o.fake.nav.at(-1)).toMatchObject(nav)
  })

  it('phones the store from its sheet, which closes around it or on cancel', async () => {
    const o = await open()
    await tap(o, '.vqm-detail__tel')
    await tap(o, '.vqm-detail__tel-number')
    expect(o.fake.phoneCalls).toEqual(['0571-888001'])
    // A tap inside the sheet must not count as a tap on the surrounding `#tel_wrap`, which is what
    // closes it.
    await tap(o, '.vqm-detail__tel-sheet')
    expect(o.wrapper.find('#tel_wrap').exists()).toBe(true)
    await tap(o, '#tel_wrap')
    expect(o.wrapper.find('#tel_wrap').exists()).toBe(false)
  })

  it.each([
    ['0571-888001', '0571-888001'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['tel:110;javascript:x', '110'],
  ])('dials %s as %s', (text, dialled) => {
    // Spaces go while hyphens and a leading plus stay, so '+86 138 0013 8000' becomes
    // '+8613800138000'. The third case loses its 'tel:' prefix and everything from the semicolon
    // on.
    expect(dialNumber(text)).toBe(dialled)
  })
})
