/*
 * Runs the ladder home page on the fake platform and checks its listing, its paging and its empty
 * and failed states. Without `replies` the seeded mall answers; otherwise the
 * `goods_list/pin_ladder` entry does, built from `goods` and `page` where the list itself matters.
 * Paging is driven by firing `onReachBottom` by hand while fake time decides when a reply comes
 * in.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PROMOTION_GIDS } from '../../../../mall/core/seedGoods'
import { openPage, type Replies } from '../../../platform/testing/openPage'
import LadderIndex from './ladderIndex.vue'

afterEach(() => {
  // Only the paging test installs fake timers; without this they would leak into the tests after
  // it.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const goods = (gid: number) => ({
  gid,
  goods_name: `阶梯${gid}`,
  goods_image: '',
  qnv_ding_price: '10.00',
  qnv_now_price: '48.00',
  goods_price: '58.00',
  qnv_already_num: '12',
})
const page = (list: unknown[], hasmore: boolean) => ({ status: 200, data: { list, ismore: { hasmore } } })

const open = (replies?: Replies) =>
  openPage(LadderIndex, { route: 'addons/pages/ladderIndex/ladderIndex', ...(replies ? { replies } : {}) })
const names = (w: VueWrapper) => w.findAll('.ladder-goods__name').map((n) => n.text())

describe('ladder home', () => {
  it('lists the ladder goods with deposit, price and participants, each opening its goods detail', async () => {
    const o = await open()
    // `pn` counts the pages, while `page` carries the same 10 in each request.
    expect(o.fake.callsTo('index', 'goods_list')[0]!.query).toMatchObject({ page: '10', pn: '1' })
    expect(names(o.wrapper)).toEqual(['山野茶礼季卡', '山野茶礼年卡', '山野茶礼月卡'])
    const first = o.wrapper.find('.ladder-goods')
    expect(first.text()).toContain('定金￥10.00')
    expect(first.text()).toContain('￥48.00')
    expect(first.text()).toContain('已参团12人')
    expect(o.wrapper.text()).toContain('数据加载完毕~')
    await first.trigger('click')
    expect(o.fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/pages/goods_detail/goods_detail?gid=${PROMOTION_GIDS.pin_ladder_tuan}`,
    })
  })

  it('pages on one call at a time while more follow', async () => {
    vi.useFakeTimers()
    const o = await open({
      'goods_list/pin_ladder': (req) => {
        // Page 1 comes at once and announces more (1 < 2); page 2 takes 200 ms and is the last (2
        // < 2 is false).
        const pn = Number(req.query.pn)
        return { raw: { bodyText: JSON.stringify(page([goods(pn)], pn < 2)), delayMs: pn === 1 ? 0 : 200 } }
      },
    })
    await vi.advanceTimersByTimeAsync(0)
    await o.fire('onReachBottom')
    // Fired while page 2 is still under way, so it must not ask again; the one after the 200 ms
    // must not either, as no page follows.
    await o.fire('onReachBottom')
    await vi.advanceTimersByTimeAsync(200)
    await o.fire('onReachBottom')
    expect(o.fake.callsTo('index', 'goods_list').map((c) => c.query.pn)).toEqual(['1', '2'])
    expect(names(o.wrapper)).toEqual(['阶梯1', '阶梯2'])
  })

  it('says so when there are no ladder goods', async () => {
    const o = await open({ 'goods_list/pin_ladder': page([], false) })
    expect(o.wrapper.text()).toContain('暂无阶梯团商品')
  })

  it.each([
    ['a refusal', { status: 255, msg: '活动未开启' }],
    ['an HTTP 500', { raw: { status: 500, bodyText: 'x' } }],
  ])('after %s offers a retry', async (_case, reply) => {
    const replies: Replies = { 'goods_list/pin_ladder': reply }
    const o = await open(replies)
    expect(o.wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    // The page was opened with this same object, so removing the entry lets the seeded mall answer
    // the retry with its three goods.
    delete replies['goods_list/pin_ladder']
    await o.wrapper.find('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(names(o.wrapper)).toHaveLength(3)
  })
})
