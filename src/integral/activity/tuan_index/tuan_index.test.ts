/*
 * Tests the group-buying list page against a fake mall, covering types, paging, price texts and
 * refusals. The open helper mounts the page and stores the fake platform, whose recorded calls and
 * navigation the assertions then read. Most tests use the mall's seeded goods; the price cases
 * swap in a page with a single made-up goods to control the exact values. Fake timers decide when
 * a delayed answer arrives.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PROMOTION_GIDS } from '../../../../mall/core/seedGoods'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import TuanIndex from './tuan_index.vue'

const ROUTE = 'integral/activity/tuan_index/tuan_index'
let fake: FakePlatform

async function open(replies: Replies = {}) {
  const opened = await openPage(TuanIndex, { route: ROUTE, replies })
  fake = opened.fake
  await flushPromises()
  return opened
}

/**
 * Whole queries, so that a test can check the type and the page number together.
 */
const pages = () => fake.callsTo('discount', 'tuan_goods_list').map((c) => c.query)
const cards = (w: VueWrapper) => w.findAll('.tuan-card')
/**
 * A successful last page with one goods. The given fields are spread last and so override the
 * defaults; the saving and the group price have no default and come from the case.
 */
const goods = (fields: Record<string, unknown>) => ({
  code: 200,
  hasmore: false,
  datas: {
    goods: [
      { gid: 7, qnv_pic: '', goods_name: '团购好物', goods_price: '30.00', buyed_quantity: 4, ...fields },
    ],
  },
})

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('group buying list', () => {
  it('shows the types and the goods, pages on at the bottom and opens a goods detail', async () => {
    const { wrapper, fire } = await open()
    expect(wrapper.findAll('.type-strip__tab').map((t) => t.text())).toEqual(['首页', '箱包', '食品', '美妆'])
    // Unlike the spell-group list, this one requests its first page without the loading indicator.
    expect(fake.loading.shown).toBe(0)
    const first = cards(wrapper)[0]!
    expect(first.get('.tuan-card__price').text()).toBe('￥99.00')
    expect(first.get('.tuan-card__button').text()).toBe('立省40立即团')
    expect(first.get('.tuan-card__sold').text()).toBe('已团57件')
    await first.trigger('click')
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/pages/goods_detail/goods_detail?gid=${PROMOTION_GIDS.tuan}`,
    })

    // Page 1 holds ten goods and page 2 adds three to them, which makes 13.
    await fire('onReachBottom')
    await flushPromises()
    expect(pages().map((q) => q.pn)).toEqual(['1', '2'])
    expect(cards(wrapper)).toHaveLength(13)
  })

  it.each([
    ['saving 12.80 shows 12', { sheng_money: '12.80', show_price: 25 }, '立省12立即团', '25.', '￥25.00'],
    ['a price 39.9 shows 39 and 90', { sheng_money: '9', show_price: 39.9 }, '立省9立即团', '39.', '￥39.90'],
  ])('%s', async (_name, fields, button, int, price) => {
    // The saving is cut, not rounded: 12.80 shows 12, where rounding would give 13. The price may
    // be a number, and 39.9 is filled up to two decimals, split as 39. and 90.
    const { wrapper } = await open({ tuan_goods_list: goods(fields) })
    expect(wrapper.get('.tuan-card__button').text()).toBe(button)
    expect(wrapper.get('.tuan-card__int').text()).toBe(int)
    expect(wrapper.get('.tuan-card__price').text()).toBe(price)
  })

  it('asks nothing at the bottom before the first page answered', async () => {
    const { wrapper, fire } = await open({
      tuan_goods_list: (_req, mall) => ({ raw: { bodyText: JSON.stringify(mall()), delayMs: 1000 } }),
    })
    // The first answer is still 1000 ms away, so reaching the bottom must not ask for page 1 again
    // or skip ahead to page 2.
    await fire('onReachBottom')
    expect(pages()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(10)
  })

  it.each([
    ['a refused first page', { code: 400, datas: { error: '暂无' } }],
    ['an HTTP 500', { raw: { status: 500, bodyText: 'error' } }],
  ])('shows the empty notice after %s', async (_name, reply) => {
    // An HTTP error with an unreadable body is treated like a refusal by the mall, so both rows
    // end in the same notice.
    const { wrapper } = await open({ tuan_goods_list: reply })
    expect(wrapper.text()).toContain('该分类暂无团购活动')
    expect(wrapper.text()).toContain('选择其他分类试试吧！')
  })

  it('loads page 1 of a type tapped, and nothing for the type already shown', async () => {
    const { wrapper } = await open()
    const tabs = wrapper.findAll('.type-strip__tab')
    // Tab 2 is 食品, whose id is 12. The first tap replaces the ten goods shown with the two of that
    // type.
    await tabs[2]!.trigger('click')
    await flushPromises()
    // A repeated tap on the chosen type must leave the list as it is, so only two calls are
    // recorded in all.
    await tabs[2]!.trigger('click')
    expect(pages().map((q) => [q.tid, q.pn])).toEqual([
      ['', '1'],
      ['12', '1'],
    ])
    expect(cards(wrapper)).toHaveLength(2)
  })
})
