/*
 * Exercises the presale home page: its category tabs, the paged goods under them, and the notices
 * for empty, refused and failed replies. Categories load first and goods follow, so a failure can
 * be placed at either call. Cases run on the mall's seeded data unless they pass replies, and
 * those that depend on the order of answers use fake timers with delayed replies. Retry cases
 * change the replies object after opening, and the next request then gets the new answer.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PROMOTION_GIDS } from '../../../../mall/core/seedGoods'
import { openPage, type Replies } from '../../../platform/testing/openPage'
import { classParam } from './presaleIndexCalls'
import PresaleIndex from './presaleIndex.vue'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The name carries the gid, so a list of names shows which reply the goods came from.
 */
const goods = (gid: number, price = '99.50') => ({
  gid,
  goods_name: `预售${gid}`,
  pre_pic: `/p/${gid}.png`,
  pre_sale_price: price,
  goods_price: '120.00',
  pre_total_num: 8,
})
/**
 * hasmore decides whether reaching the bottom asks for another page.
 */
const page = (list: unknown[], hasmore: boolean) => ({
  status: 200,
  msg: '',
  data: { list, ismore: { hasmore } },
})

function open(replies: Replies = {}) {
  return openPage(PresaleIndex, { route: 'addons/pages/presaleIndex/presaleIndex', replies })
}
type Opened = Awaited<ReturnType<typeof open>>

const goodsCalls = (o: Opened) => o.fake.callsTo('goods', 'index')
const tabs = (w: VueWrapper) => w.findAll('.van-tab')
const names = (w: VueWrapper) => w.findAll('.presale-goods__name').map((n) => n.text())

describe('presale home', () => {
  it('lists the categories after 首页 and the goods of all of them with their prices and bookings', async () => {
    const o = await open()
    expect(tabs(o.wrapper).map((t) => t.text())).toEqual(['首页', '明前新茶', '茶器'])
    // An empty class_id asks for the goods of all categories, which is what the 首页 tab stands for.
    expect(goodsCalls(o)[0]!.query).toMatchObject({ class_id: '', page: '10', pn: '1' })
    const row = o.wrapper.find('.presale-goods')
    expect(row.text()).toContain('山野明前龙井预售')
    expect(row.find('.presale-goods__price').text()).toBe('￥198.00')
    expect(row.text()).toContain('已预定36人')
    expect(row.find('img').attributes('alt')).toBe('山野明前龙井预售')
    await row.trigger('click')
    expect(o.fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/pages/goods_detail/goods_detail?gid=${PROMOTION_GIDS.qnv_presale}&type=presale`,
    })
  })

  it('sends 12 for the category with id 12', async () => {
    const o = await open()
    // Index 0 is 首页, so index 1 is the first real category.
    await tabs(o.wrapper)[1]!.trigger('click')
    await flushPromises()
    expect(goodsCalls(o).at(-1)!.query).toMatchObject({ class_id: '12', pn: '1' })
  })

  // Only the positive whole number gets through. Zero, a negative number, digits with a letter and
  // an empty value all become the empty class_id that means all goods.
  it.each([
    ['0', ''],
    ['12', '12'],
    ['-3', ''],
    ['12a', ''],
    ['', ''],
  ])('names the category %j as %j', (active, sent) => {
    expect(classParam(active)).toBe(sent)
  })

  it('splits the presale price at its point: the integer and point large, the fraction small', async () => {
    // 99.50 splits into "99." and "50"; 1288 has no point and is shown as "1288." and "00".
    const o = await open({ 'index/presale': page([goods(1, '99.50'), goods(2, '1288')], false) })
    const prices = o.wrapper.findAll('.presale-goods__price')
    expect(prices.map((p) => [p.find('b').text(), p.find('small').text()])).toEqual([
      ['99.', '50'],
      ['1288.', '00'],
    ])
  })

  it('sends the chosen category, shows its empty notice only once its first page answered', async () => {
    vi.useFakeTimers()
    const o = await open({
      'index/presale': (req) =>
        req.query.class_id === '13'
          ? { raw: { bodyText: JSON.stringify(page([], false)), delayMs: 500 } }
          : undefined,
    })
    // Moving the clock by 0 runs what is already due and lets pending promises settle, without
    // reaching the delayed reply.
    await vi.advanceTimersByTimeAsync(0)
    expect(names(o.wrapper)).toHaveLength(2)
    await tabs(o.wrapper)[2]!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(goodsCalls(o).at(-1)!.query).toMatchObject({ class_id: '13', pn: '1' })
    // The earlier goods stay, and no empty notice, until the new page answers.
    expect(names(o.wrapper)).toHaveLength(2)
    expect(o.wrapper.text()).not.toContain('该分类暂无商品')
    await vi.advanceTimersByTimeAsync(500)
    expect(names(o.wrapper)).toEqual([])
    expect(o.wrapper.text()).toContain('该分类暂无商品')
    // The active tab again sends nothing.
    await tabs(o.wrapper)[2]!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // One call for the first tab and one for category 13; the repeated tap added none.
    expect(goodsCalls(o)).toHaveLength(2)
  })

  it('keeps the empty notice hidden when the first page is refused', async () => {
    // A refusal is neither an empty category nor a failed load, so neither notice may appear.
    const o = await open({ 'index/presale': { status: 255, msg: '暂无数据' } })
    expect(names(o.wrapper)).toEqual([])
    expect(o.wrapper.text()).not.toContain('该分类暂无商品')
    expect(o.wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('drops a late page of the category left behind', async () => {
    vi.useFakeTimers()
    // The goods of all categories take 500 ms while category 12 answers at once, so the older
    // request finishes last.
    const o = await open({
      'index/presale': (req) =>
        req.query.class_id === ''
          ? { raw: { bodyText: JSON.stringify(page([goods(1)], false)), delayMs: 500 } }
          : page([goods(12)], false),
    })
    await tabs(o.wrapper)[1]!.trigger('click')
    await flushPromises()
    expect(names(o.wrapper)).toEqual(['预售12'])
    // By 600 ms the older reply has arrived. Were it accepted, 预售1 would show under the wrong tab.
    await vi.advanceTimersByTimeAsync(600)
    expect(names(o.wrapper)).toEqual(['预售12'])
  })

  it('pages on while the mall says more, one call at a time, and stops after the last', async () => {
    vi.useFakeTimers()
    const o = await open({
      'index/presale': (req) => {
        const pn = Number(req.query.pn)
        // Page 1 reports more and page 2 does not, so the goods are 10 and then 20 and paging ends
        // there.
        const body = page([goods(pn * 10)], pn < 2)
        return { raw: { bodyText: JSON.stringify(body), delayMs: pn === 1 ? 0 : 100 } }
      },
    })
    await vi.advanceTimersByTimeAsync(0)
    await o.fire('onReachBottom')
    // Page 2 is still 100 ms away, so this second event must not send another request for it.
    await o.fire('onReachBottom')
    expect(goodsCalls(o).map((c) => c.query.pn)).toEqual(['1', '2'])
    await vi.advanceTimersByTimeAsync(100)
    expect(names(o.wrapper)).toEqual(['预售10', '预售20'])
    await o.fire('onReachBottom')
    expect(goodsCalls(o)).toHaveLength(2)
    expect(o.wrapper.text()).not.toContain('该分类暂无商品')
  })

  it('shows the back-to-top control beyond 600 and scrolls up in 300 ms', async () => {
    const o = await open()
    const top = () => o.wrapper.find('.presale-home__top')
    // The limit is exclusive: at 600 the control is still hidden, and at 601 it shows.
    await o.fire('onPageScroll', { scrollTop: 600 })
    expect(top().exists()).toBe(false)
    await o.fire('onPageScroll', { scrollTop: 601 })
    await top().trigger('click')
    expect(o.fake.scrolls.at(-1)).toEqual({ scrollTop: 0, duration: 300 })
    await o.fire('onPageScroll', { scrollTop: 10 })
    expect(top().exists()).toBe(false)
  })

  it('shows refused categories with the mall’s text and a retry that loads them', async () => {
    const replies: Replies = { 'getclasslist/presale': { status: 255, msg: '预售活动未开启' } }
    const o = await open(replies)
    expect(o.wrapper.find('.presale-home__refused').text()).toContain('预售活动未开启')
    // The goods depend on the categories, so a refused category list must not be followed by a
    // goods call.
    expect(goodsCalls(o)).toHaveLength(0)
    expect(o.wrapper.text()).not.toContain('该分类暂无商品')
    // With the replacement gone the seeded mall answers again, so the retry can succeed.
    delete replies['getclasslist/presale']
    await o.wrapper.find('.presale-home__refused button').trigger('click')
    await flushPromises()
    expect(tabs(o.wrapper)).toHaveLength(3)
    expect(names(o.wrapper)).toHaveLength(2)
  })

  // Unlike a refusal by the mall, a broken reply counts as a failed load and brings the retry
  // button.
  it.each([
    ['an HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
    ['bad JSON', { raw: { bodyText: '{"status":' } }],
  ])('after %s for the goods offers a retry that loads them', async (_case, reply) => {
    const replies: Replies = { 'index/presale': reply }
    const o = await open(replies)
    expect(o.wrapper.text()).not.toContain('该分类暂无商品')
    delete replies['index/presale']
    await o.wrapper.find('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(names(o.wrapper)).toHaveLength(2)
    expect(o.wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('offers a retry under the goods when a later page fails', async () => {
    // Page 1 succeeds and promises more, then page 2 fails with a 502. The goods already shown
    // have to stay.
    const replies: Replies = {
      'index/presale': (req) => (req.query.pn === '1' ? page([goods(1)], true) : { raw: { status: 502 } }),
    }
    const o = await open(replies)
    await o.fire('onReachBottom')
    expect(names(o.wrapper)).toEqual(['预售1'])
    replies['index/presale'] = page([goods(2)], false)
    await o.wrapper.find('.presale-home__more').trigger('click')
    await flushPromises()
    expect(names(o.wrapper)).toEqual(['预售1', '预售2'])
    // The retry asks for page 2 again. Counting the page up before its reply arrived would have
    // skipped to 3 and lost those goods.
    expect(goodsCalls(o).map((c) => c.query.pn)).toEqual(['1', '2', '2'])
  })

  it('offers a retry when the categories get no reply at all', async () => {
    vi.useFakeTimers()
    const replies: Replies = { 'getclasslist/presale': { raw: { noReply: true } } }
    const o = await open(replies)
    // A minute is enough for the unanswered request to time out, and only then can the failure
    // notice appear.
    await vi.advanceTimersByTimeAsync(60000)
    expect(o.wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    delete replies['getclasslist/presale']
    await o.wrapper.find('[data-testid="load-failed"] button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(tabs(o.wrapper)).toHaveLength(3)
  })
})
