/*
 * Exercises the spell-group list page against a fake mall: its type tabs, paging, loading
 * indicator, failures and the way back to the top. The open helper mounts the page and records the
 * fake platform that the other helpers read, so each test calls it first. Tests that need a
 * different answer later keep the replies object and change it after opening. Slow answers are set
 * against the fake clock, which decides the order in which they arrive.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PROMOTION_GIDS } from '../../../../mall/core/seedGoods'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import PinIndex from './pin_index.vue'

const ROUTE = 'integral/activity/pin_index/pin_index'
let fake: FakePlatform

async function open(replies: Replies = {}) {
  const opened = await openPage(PinIndex, { route: ROUTE, replies })
  fake = opened.fake
  await flushPromises()
  return opened
}

/**
 * The queries of the goods calls alone; the call for the types is not counted.
 */
const pages = () => fake.callsTo('index', 'data').map((c) => c.query)
const tabs = (w: VueWrapper) => w.findAll('.type-strip__tab')
const cards = (w: VueWrapper) => w.findAll('.pin-card')
/**
 * Waits 200 ms, long enough for a prompt answer but shorter than the 1000 ms delay used for slow
 * ones.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('spell group list', () => {
  it('shows the types and the first page under the loading indicator, and opens a goods to join', async () => {
    const { wrapper } = await open()
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['首页', '茶饮好物', '户外装备', '家居日用'])
    expect(tabs(wrapper)[0]!.attributes('aria-pressed')).toBe('true')
    expect(pages()).toMatchObject([{ tid: '', pn: '1' }])
    // Shown and hidden once each: the indicator belongs to the goods request of page 1, and the
    // request for the types adds none.
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1, visible: false })
    expect(cards(wrapper)).toHaveLength(10)

    const first = cards(wrapper)[0]!
    expect(first.get('.pin-card__price').text()).toBe('￥39.90')
    expect(first.get('.pin-card__int').text()).toBe('39.')
    expect(first.text()).toContain('已参与20人')
    expect(first.get('.pin-card__save').text()).toBe('拼团购买立省20.00,团长返2.00元;单独购买价59.90')
    // The button shows the team size and opens the goods detail without a team id, unlike joining
    // from a team.
    const join = first.get('.pin-card__go')
    expect(join.text()).toBe('3人团去拼团')
    await join.trigger('click')
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/pages/goods_detail/goods_detail?gid=${PROMOTION_GIDS.pin_tuan}`,
    })
  })

  it('pages on at the bottom while the mall says more follow, without the loading indicator', async () => {
    const { wrapper, fire } = await open()
    await fire('onReachBottom')
    await flushPromises()
    expect(pages().map((q) => q.pn)).toEqual(['1', '2'])
    // Still one from page 1, because fetchPinGoods asks for the indicator only when pn is 1.
    expect(fake.loading.shown).toBe(1)
    expect(cards(wrapper)).toHaveLength(15)
    // Page 2 brought the last five of 15 goods and the mall reported no more, so this reach adds
    // no request.
    await fire('onReachBottom')
    expect(pages()).toHaveLength(2)
  })

  it('asks nothing at the bottom while the first page is on its way', async () => {
    const slow: Replies = {
      'data/pin': (_req, mall) => ({ raw: { bodyText: JSON.stringify(mall()), delayMs: 1000 } }),
    }
    const { wrapper, fire } = await open(slow)
    // Page 1 is 1000 ms away. Asking again now would load it twice and could double the cards.
    await fire('onReachBottom')
    await fire('onReachBottom')
    expect(pages()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(10)
  })

  it('reloads page 1 with tid 0 on the first tap of 首页, and drops a late answer for a type left', async () => {
    const replies: Replies = {}
    const { wrapper } = await open(replies)
    await tabs(wrapper)[0]!.trigger('click')
    await flushPromises()
    expect(pages().at(-1)).toMatchObject({ tid: '0', pn: '1' })
    // The second tap finds this type already chosen, so the count stays at two.
    await tabs(wrapper)[0]!.trigger('click')
    expect(pages()).toHaveLength(2)

    // The answer for 户外装备 arrives after the shopper went on to 家居日用.
    replies['data/pin'] = (req, mall) =>
      req.query.tid === '2' ? { raw: { bodyText: JSON.stringify(mall()), delayMs: 1000 } } : undefined
    // Tab 2 asks with tid 2 and gets the delayed answer; for tab 3 the replacement returns
    // undefined, which leaves the mall's own answer in place.
    await tabs(wrapper)[2]!.trigger('click')
    await tabs(wrapper)[3]!.trigger('click')
    // After 200 ms only the answer for tab 3 has arrived, and that type has no goods.
    await settle()
    expect(wrapper.text()).toContain('该分类暂无拼团活动')
    // Now the answer for tab 2 arrives with its goods. It must neither add cards nor move the
    // chosen tab back.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(0)
    expect(tabs(wrapper)[3]!.attributes('aria-pressed')).toBe('true')
  })

  it.each([
    ['refused types leave 首页 alone', { 'index/pin': { code: 400, datas: { error: '活动未开启' } } }, 1, 10],
    ['broken types leave 首页 alone', { 'index/pin': { raw: { bodyText: '<html>' } } }, 1, 10],
    [
      'a refused first page shows the empty notice',
      { 'data/pin': { code: 400, datas: { error: '无' } } },
      4,
      0,
    ],
  ])('%s', async (_name, replies, tabCount, cardCount) => {
    const { wrapper } = await open(replies as Replies)
    // One tab means 首页 alone, since fetchPinTypes turns a refusal or a broken reply into no types;
    // four means 首页 and the three types. Goods load independently of the types.
    expect(tabs(wrapper)).toHaveLength(tabCount)
    expect(cards(wrapper)).toHaveLength(cardCount)
    expect(wrapper.text().includes('该分类暂无拼团活动')).toBe(cardCount === 0)
    expect(fake.loading.visible).toBe(false)
  })

  it.each([
    ['an HTTP 500 as a refusal: the empty notice', { raw: { status: 500, bodyText: 'error' } }, false],
    ['bad JSON as a refusal: the empty notice', { raw: { bodyText: '{"code":' } }, false],
    ['no reply with a retry', { raw: { noReply: true } }, true],
  ])('closes the loading indicator on %s', async (_name, reply, retry) => {
    const replies: Replies = { 'data/pin': reply }
    const { wrapper } = await open(replies)
    // The request without a reply needs time to fail; the other two rows are already answered by
    // then.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    // The notice and the retry exclude each other: a refusal counts as an empty list, while a
    // missing reply offers another try.
    expect(wrapper.text().includes('该分类暂无拼团活动')).toBe(!retry)
    const again = wrapper.find('[data-testid="load-failed"] button')
    expect(again.exists()).toBe(retry)
    if (!retry) return
    // Lifts the replaced reply, so the retry reaches the mall's normal first page with its ten
    // goods.
    delete replies['data/pin']
    await again.trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(10)
  })

  it('shows the back-to-top control beyond 600 and scrolls up in 300 ms', async () => {
    const { wrapper, fire } = await open()
    // The comparison is strict: exactly 600 keeps the control hidden and 601 brings it up.
    await fire('onPageScroll', { scrollTop: 600 })
    expect(wrapper.find('.back-to-top').exists()).toBe(false)
    await fire('onPageScroll', { scrollTop: 601 })
    await wrapper.get('.back-to-top').trigger('click')
    expect(fake.scrolls).toEqual([{ scrollTop: 0, duration: 300 }])
  })
})
