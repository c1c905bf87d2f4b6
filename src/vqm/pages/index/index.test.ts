/*
 * Checks the local-delivery home, which settles on a place, lists the stores near it page by page
 * and draws the mall's decoration. `open` seeds the stored position and place name and the fake
 * map before the page loads, and `storeCalls` and `cardNames` show what was asked for and what was
 * drawn. The place comes first, since the store list is requested with its coordinates; returning
 * to the page compares the stored place with the current one and reloads only if it changed. Other
 * tests cover the cart dot, claiming coupons and the handlers offered to other pages.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core'
import {
  openPage,
  useFakePageTimers,
  type CannedReply,
  type OpenPageOptions,
} from '../../../platform/testing/openPage'
import type { GeoPlace } from '../../../platform/types'
import Index, { DECORATION_PARTS_MAX } from './index.vue'

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const PLACE: GeoPlace = {
  longitude: 120.13,
  latitude: 30.27,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  name: '浙江省杭州市西湖区文三路',
}

/**
 * `stored` is separated from the rest because it is meant for this helper only and not for
 * `openPage`.
 */
function open(options: OpenPageOptions & { stored?: { location?: unknown; addr?: unknown } } = {}) {
  const { stored, ...rest } = options
  return openPage(Index, {
    route: 'vqm/pages/index/index',
    ...rest,
    // Placed after the spread, so this hook replaces the caller's; that one is called from inside
    // instead, and last, so it can overrule the default place.
    before(bed) {
      bed.fake.location.place = PLACE
      // An omitted key is not written at all, so a test can seed one half of the place without the
      // other.
      if (stored?.location !== undefined) bed.fake.store.set('vqm_location', stored.location as object)
      if (stored?.addr !== undefined) bed.fake.store.set('vqm_addr', stored.addr as string)
      rest.before?.(bed)
    },
  })
}

const storeCalls = (opened: Awaited<ReturnType<typeof open>>) =>
  opened.fake.callsTo('index', 'index').filter((c) => c.query.qnv_addons === 'vqm')
const cardNames = (opened: Awaited<ReturnType<typeof open>>) =>
  opened.wrapper.findAll('.vqm-store__name').map((n) => n.text())

describe('finding the delivery place', () => {
  it('takes both stored keys without asking the map, and sends the position with swapped keys', async () => {
    const opened = await open({ stored: { location: [120.2, 30.3], addr: '武林广场' } })
    expect(opened.fake.location.geocodings).toEqual([])
    expect(opened.wrapper.find('.vqm-home__name').text()).toBe('武林广场')
    // The stored pair is longitude then latitude, yet the first number is sent as `latitude`:
    // [120.2, 30.3] goes out as latitude 120.2 and longitude 30.3. The mall is asked with the keys
    // this way round.
    expect(storeCalls(opened).map((c) => c.query)).toEqual([
      expect.objectContaining({ pn: '1', page: '10', latitude: '120.2', longitude: '30.3', key: '' }),
    ])
  })

  it.each<[string, { location?: unknown; addr?: unknown }]>([
    ['only the position stored', { location: [120.2, 30.3] }],
    ['only the place name stored', { addr: '武林广场' }],
    ['nothing stored', {}],
  ])('asks the map with %s, stores what it names and lists the stores there', async (_case, stored) => {
    // One half without the other counts as no place at all, so the map is asked and both keys are
    // written afresh.
    const opened = await open({ stored })
    expect(opened.fake.location.geocodings).toHaveLength(1)
    expect(opened.wrapper.find('.vqm-home__name').text()).toBe(PLACE.name)
    expect(opened.fake.store.get('vqm_location')).toEqual([120.13, 30.27])
    expect(opened.fake.store.get('vqm_addr')).toBe(PLACE.name)
    expect(storeCalls(opened)).toHaveLength(1)
    expect(storeCalls(opened)[0]?.query).toMatchObject({ latitude: '120.13', longitude: '30.27' })
  })

  it('geocodes the fallback position when the phone gives none', async () => {
    const opened = await open()
    // The geocoder still needs a point to name, so it is given the fixed fallback.
    expect(opened.fake.location.geocodedAt).toEqual([{ longitude: 120.1551, latitude: 30.2741 }])
  })

  it('shows "定位失败" and lists nothing; the next show asks with empty values', async () => {
    const opened = await open({
      before: (bed) => {
        bed.fake.location.place = null
        // The map answers after the page has shown, as it does on a phone.
        const location = bed.fake.platform.location
        // Bound before the method is replaced: the delayed version calls the original, which would
        // otherwise be itself and never end.
        const getPosition = location.getPosition.bind(location)
        location.getPosition = () => new Promise((resolve) => setTimeout(() => resolve(getPosition()), 100))
      },
    })
    // The position is still 100 ms away, so the waiting text shows until the clock moves.
    expect(opened.wrapper.find('.vqm-home__name').text()).toBe('定位中')
    await vi.advanceTimersByTimeAsync(100)
    expect(opened.wrapper.find('.vqm-home__name').text()).toBe('定位失败')
    expect(storeCalls(opened)).toHaveLength(0)
    // The page must be hidden first for the show to count as a return. The place is still unknown,
    // so both coordinates go out as empty texts.
    await opened.hide()
    await opened.show()
    expect(storeCalls(opened).map((c) => [c.query.latitude, c.query.longitude, c.query.pn])).toEqual([
      ['', '', '1'],
    ])
  })
})

describe('the nearby stores', () => {
  it('lists them nearest first with sales, distance, the minimum and the fee, and pages ten more', async () => {
    const opened = await open({ stored: { location: [120.1551, 30.2741], addr: '文三路' } })
    expect(cardNames(opened)).toHaveLength(10)
    expect(cardNames(opened)[0]).toBe('鲜果时光（文三路店）')
    const card = opened.wrapper.find('.vqm-store').text()
    expect(card).toContain('月销')
    expect(card).toContain('起送￥20元')
    expect(card).toContain('基础运费￥3元')
    expect(card).toMatch(/\d+m/)
    await opened.fire('onReachBottom')
    // The first reach fetched stores 11 and 12, and with that reply the list ended, so this one
    // sends nothing.
    await opened.fire('onReachBottom')
    expect(storeCalls(opened).map((c) => c.query.pn)).toEqual(['1', '2'])
    expect(cardNames(opened)).toHaveLength(12)
    // Two pages were loaded but the loading display appeared only once.
    expect(opened.fake.loading.shown).toBe(1)
    await opened.fire('onReachBottom')
    expect(storeCalls(opened)).toHaveLength(2)
  })

  it('sends one page at a time however often the end is reached', async () => {
    const opened = await open({ stored: { location: [120.1551, 30.2741], addr: '文三路' } })
    // Set after opening, so page 1 came at once and only what follows takes 300 ms.
    opened.replies['index/index/vqm'] = (_req, mallBody) => ({
      raw: { delayMs: 300, bodyText: JSON.stringify(mallBody()) },
    })
    await opened.fire('onReachBottom')
    // Page 2 is still on its way, so this reach must neither repeat it nor skip ahead to page 3.
    await opened.fire('onReachBottom')
    expect(storeCalls(opened).map((c) => c.query.pn)).toEqual(['1', '2'])
    await vi.advanceTimersByTimeAsync(300)
    expect(cardNames(opened)).toHaveLength(12)
  })

  it('shows a refusal, stops the paging and keeps the cards', async () => {
    const opened = await open({ stored: { location: [120.1551, 30.2741], addr: '文三路' } })
    opened.replies['index/index/vqm'] = { code: 400, msg: '服务繁忙' }
    await opened.fire('onReachBottom')
    expect(opened.fake.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(cardNames(opened)).toHaveLength(10)
    // After the refusal the end of the list asks for nothing more, so the total stays at the first
    // page and the refused one.
    await opened.fire('onReachBottom')
    expect(storeCalls(opened)).toHaveLength(2)
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a count', { cart_num: 3 }, true],
    ['a count as text', { cart_num: '2' }, true],
    ['0', { cart_num: 0 }, false],
    ['"0"', { cart_num: '0' }, false],
    ['no count', {}, false],
  ])('shows a badge for %s', async (_case, fields, badge) => {
    const opened = await open({
      stored: { location: [1, 2], addr: 'x' },
      replies: { 'index/index/vqm': { code: 200, data: [{ id: 5, dian_name: 'a', ...fields }], ismore: {} } },
    })
    // The text '0' is truthy in JavaScript, so the count has to be judged as a number to hide the
    // badge.
    expect(opened.wrapper.find('.vqm-store__badge').exists()).toBe(badge)
  })

  it.each<[string, unknown, string | null]>([
    ['an id', 5, '/vqm/pages/store/store?vid=5'],
    ['an empty id', '', null],
    ['id 0', 0, null],
    ['id "0"', '0', null],
  ])('a tap on a card with %s', async (_case, id, url) => {
    const opened = await open({
      stored: { location: [1, 2], addr: 'x' },
      replies: {
        'index/index/vqm': { code: 200, data: [{ id, dian_name: 'a' }], ismore: { hasmore: false } },
      },
    })
    await opened.wrapper.find('.vqm-store').trigger('click')
    // An empty id and both forms of zero name no store, so the tap leads nowhere.
    expect(opened.fake.nav.map((n) => n.url)).toEqual(url ? [url] : [])
  })

  it('takes a store’s new cart count from the store page', async () => {
    const opened = await open({
      stored: { location: [120.1551, 30.2741], addr: '文三路' },
      token: DEMO_TOKEN,
    })
    ;(opened.vm as unknown as { changeStoreNum(c: object): void }).changeStoreNum({ id: '2', num: 4 })
    await flushPromises()
    // The id was handed over as the text '2', and the new count appears on the second card.
    expect(opened.wrapper.findAll('.vqm-store')[1]?.find('.vqm-store__badge').text()).toBe('4')
  })
})

describe('coming back to the home', () => {
  const stored = { location: [120.1551, 30.2741], addr: '文三路' }

  it.each<[string, unknown, unknown]>([
    ['the same numbers', [120.1551, 30.2741], '文三路'],
    ['the same position as numeric texts', ['120.1551', '30.27410'], '文三路'],
  ])('with %s asks only for the dot', async (_case, location, addr) => {
    const opened = await open({ stored, token: DEMO_TOKEN })
    // Page 2 is loaded first, so a needless reload would show both as a third request and as lost
    // cards.
    await opened.fire('onReachBottom')
    await opened.hide()
    opened.fake.store.set('vqm_location', location as object)
    opened.fake.store.set('vqm_addr', addr as string)
    await opened.show()
    // '30.27410' and 30.2741 are the same number but different texts, so the positions have to be
    // compared as numbers.
    expect(storeCalls(opened)).toHaveLength(2)
    // Once on opening and once on returning: the dot is refreshed even when the place is
    // unchanged.
    expect(opened.fake.callsTo('cart', 'getCartLookStatus')).toHaveLength(2)
  })

  it('with a new place reloads from page 1 and drops a late reply for page 2', async () => {
    const opened = await open({ stored })
    // Only page 2 is held back; for other pages `undefined` leaves the answer to the mall.
    opened.replies['index/index/vqm'] = (req) =>
      req.query.pn === '2' ? { raw: { delayMs: 500 } } : undefined
    // Not awaited, so page 2 for the old place is still out when the new place is set.
    void opened.fire('onReachBottom')
    await opened.hide()
    opened.fake.store.set('vqm_location', [120.2126, 30.2908])
    opened.fake.store.set('vqm_addr', '杭州东站')
    await opened.show()
    expect(opened.wrapper.find('.vqm-home__name').text()).toBe('杭州东站')
    // Taken before the late reply lands, so that appended or replaced cards would show up as a
    // difference.
    const names = cardNames(opened)
    await vi.advanceTimersByTimeAsync(500)
    expect(cardNames(opened)).toEqual(names)
    expect(storeCalls(opened).map((c) => [c.query.pn, c.query.latitude])).toEqual([
      ['1', '120.1551'],
      ['2', '120.1551'],
      ['1', '120.2126'],
    ])
    // The list is ordered by distance, so another nearest store proves that the new position was
    // used.
    expect(names[0]).not.toBe('鲜果时光（文三路店）')
  })
})

describe('the cart dot', () => {
  it('is not asked for a guest', async () => {
    const opened = await open({ stored })
    expect(opened.fake.callsTo('cart', 'getCartLookStatus')).toHaveLength(0)
    expect(opened.wrapper.find('.vqm-footer__dot').exists()).toBe(false)
  })

  it.each<[string, CannedReply, boolean]>([
    ['1', 1, true],
    ['"1"', '1', true],
    ['0', 0, false],
    ['an object', { code: 200 }, false],
  ])('shows for a bare %s', async (_case, body, dot) => {
    // The dot's reply is a bare value with no envelope around it; 1 counts as a number or as text,
    // and an object does not, even with code 200.
    const opened = await open({
      stored,
      token: DEMO_TOKEN,
      replies: { 'getCartLookStatus/vqm': body },
    })
    expect(opened.wrapper.find('.vqm-footer__dot').exists()).toBe(dot)
  })

  // Declared below the tests that use it, which works because their callbacks run only after the
  // describe body has finished.
  const stored = { location: [1, 2], addr: 'x' }
})

describe('the decoration', () => {
  it('asks part after part, with the part number, and draws them in order', async () => {
    const opened = await open({ stored: { location: [1, 2], addr: 'x' } })
    const parts = opened.fake.callsTo('index', 'index_data').map((c) => c.query.part)
    // Parts are fetched by number until a reply says there are no more, which here is after the
    // second.
    expect(parts).toEqual(['1', '2'])
    const vm = opened.vm as unknown as { home_info: { type: string; article?: string; text?: string }[] }
    expect(vm.home_info.map((m) => m.type)).toEqual(
      opened.mall.state.vqm.homeParts.flat().map((m) => (m as { type: string }).type),
    )
    const rich = vm.home_info.find((m) => m.type === 'fuwenben')
    // The rich text is also kept under `article`, unchanged from `text`.
    expect(rich?.article).toBe(rich?.text)
  })

  it(`stops after ${DECORATION_PARTS_MAX} parts of a mall that always has more`, async () => {
    // This reply claims `has_more` every time, so only the page's own limit can end the requests.
    const opened = await open({
      stored: { location: [1, 2], addr: 'x' },
      replies: { 'index_data/vqm': { code: 200, datas: { tmp_data: [{ type: 'fzx' }], has_more: true } } },
    })
    expect(opened.fake.callsTo('index', 'index_data')).toHaveLength(DECORATION_PARTS_MAX)
  })

  it('gives linked items an empty sub-code and leaves object data as it came', async () => {
    // The `data` of this part is an object and not a list of items, so there is nothing to give a
    // sub-code to.
    const huodong = { type: 'huodong', data: { goods: [{ gid: 1 }] } }
    const opened = await open({
      stored: { location: [1, 2], addr: 'x' },
      replies: {
        'index_data/vqm': {
          code: 200,
          datas: {
            tmp_data: [
              huodong,
              { type: 'lunbo', data: [{ img: 'a.png' }, { img: 'b.png', url_type_new: 'vqm' }] },
            ],
            has_more: false,
          },
        },
      },
    })
    const vm = opened.vm as unknown as { home_info: unknown[] }
    // The first picture gains an empty `url_type_new`, while the second keeps the 'vqm' it came
    // with.
    expect(vm.home_info).toEqual([
      huodong,
      {
        type: 'lunbo',
        data: [
          { img: 'a.png', url_type_new: '' },
          { img: 'b.png', url_type_new: 'vqm' },
        ],
      },
    ])
  })
})

describe('the page’s offers to the pages above', () => {
  // Imitates a tap event as the handlers read it, with the values in the dataset of
  // `currentTarget`.
  const tap = (data: Record<string, string>) => ({ currentTarget: { dataset: data } })
  type Offers = { jumpPage(e: object): void; ReceiveCoupon(e: object): Promise<void> }

  it.each<[string, string, string | null]>([
    ['a page of the app', '/pages/cart/cart', '/pages/cart/cart'],
    ['one without the leading slash', 'vqm/pages/order/order?state=1', '/vqm/pages/order/order?state=1'],
    ['an address that is no page', 'https://elsewhere.example/x', null],
    ['an unknown page', '/pages/nowhere/nowhere', null],
  ])('jumpPage restarts at %s', async (_case, url, restart) => {
    const opened = await open({ stored: { location: [1, 2], addr: 'x' } })
    ;(opened.vm as unknown as Offers).jumpPage(tap({ url }))
    // A missing leading slash is added, whereas an outside address or an unknown page causes no
    // restart at all.
    expect(opened.fake.nav.filter((n) => n.op === 'reLaunch').map((n) => n.url)).toEqual(
      restart ? [restart] : [],
    )
  })

  it('claims a coupon once per tap while it runs, and says how it went', async () => {
    const opened = await open({ stored: { location: [1, 2], addr: 'x' }, token: DEMO_TOKEN })
    const offers = opened.vm as unknown as Offers
    opened.replies['send_red/red'] = { code: 200, datas: 1 }
    // Both claims start before either has an answer, so the second is dropped and only one request
    // and one message come of them.
    await Promise.all([offers.ReceiveCoupon(tap({ id: '3' })), offers.ReceiveCoupon(tap({ id: '3' }))])
    // A `datas` of 1 means success; a text in its place is shown to the shopper as the reason.
    opened.replies['send_red/red'] = { code: 200, datas: '已领完' }
    await offers.ReceiveCoupon(tap({ id: '3' }))
    await offers.ReceiveCoupon(tap({}))
    // Of four calls two were sent: the parallel one was dropped, and the one without an id had
    // nothing to claim.
    expect(opened.fake.callsTo('red', 'send_red')).toHaveLength(2)
    expect(opened.fake.toasts.map((t) => t.title)).toEqual(['领取成功', '已领完'])
  })

  it('sends a guest to log in instead of claiming', async () => {
    const opened = await open({ stored: { location: [1, 2], addr: 'x' } })
    await (opened.vm as unknown as Offers).ReceiveCoupon(tap({ id: '3' }))
    // The check for a login comes before the request, so the mall is never asked on behalf of a
    // guest.
    expect(opened.fake.callsTo('red', 'send_red')).toHaveLength(0)
    expect(opened.fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
  })
})
