/*
 * Opens the gift list on a fake platform and checks both the requests it sends and the cards it
 * draws. `open` waits until the first page has arrived, so each test starts from a filled or an
 * empty list. Time is faked for each test, so a delayed reply comes only when the test moves the
 * clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import type { PageQuery } from '../../../runtime/routes'
import IntegralGoodsList from './goods_list.vue'

const ROUTE = 'integral/pages/goods_list/goods_list'

async function open(query: PageQuery = {}, replies: Replies = {}) {
  const opened = await openPage(IntegralGoodsList, { route: ROUTE, query, replies })
  await flushPromises()
  return opened
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('gift list', () => {
  it('pages every gift on at the bottom, one page at a time', async () => {
    const { wrapper, fire, fake } = await open(
      {},
      {
        // Only page 2 is held back by 200 ms, which leaves time for a second arrival at the bottom
        // while it is on its way.
        goods_list: (req, body) =>
          req.query.pn === '2' ? { raw: { bodyText: JSON.stringify(body()), delayMs: 200 } } : undefined,
      },
    )
    expect(wrapper.findAll('.gift-card')).toHaveLength(10)
    await fire('onReachBottom')
    // Comes while page 2 is still loading and must send nothing, or the calls below would show a
    // page twice.
    await fire('onReachBottom')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(fake.callsTo('points', 'goods_list').map((c) => c.query.pn)).toEqual(['1', '2'])
    expect(wrapper.findAll('.gift-card')).toHaveLength(14)
    // All 14 gifts are drawn and no page is left, so the count of calls stays at 2.
    await fire('onReachBottom')
    expect(fake.callsTo('points', 'goods_list')).toHaveLength(2)
  })

  it.each([
    ['a word found', '手表', 1, ''],
    ['a word not found', '没有的词', 0, '暂无礼品'],
  ])('lists the gifts for %s', async (_name, keyword, count, text) => {
    const { wrapper, fake } = await open({ keyword })
    expect(fake.callsTo('points', 'goods_list')[0]!.query.keyword).toBe(keyword)
    // `count` is the least number of cards, not the exact one.
    expect(wrapper.findAll('.gift-card').length >= count).toBe(true)
    if (text) expect(wrapper.text()).toContain(text)
  })
})
