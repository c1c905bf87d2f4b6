/*
 * Drives the discount list page against a fake mall, from opening through paging, refusal and
 * retry. The open helper mounts the page, stores the fake platform in a shared variable and waits
 * for the first answers, so it has to run before anything reads the recorded calls or navigation.
 * Replies given to it replace the mall's own answer for one call. Timers are fake, so delayed or
 * unanswered requests move on only when a test advances the time.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PROMOTION_GIDS } from '../../../../mall/core/seedGoods'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import Discount from './discount.vue'

const ROUTE = 'integral/activity/discount/discount'
let fake: FakePlatform

async function open(replies: Replies = {}) {
  const opened = await openPage(Discount, { route: ROUTE, replies })
  fake = opened.fake
  await flushPromises()
  return opened
}

/**
 * The page numbers asked for, in order of the calls; they are text because they are read back from
 * the query.
 */
const pages = () => fake.callsTo('discount', 'xianshi_goods_list').map((c) => c.query.pn)
const cards = (w: VueWrapper) => w.findAll('.discount-card')

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('limited-time discount list', () => {
  it('shows the discount goods, splits 88.00 at its point and pages on at the bottom', async () => {
    const { wrapper, fire } = await open()
    const first = cards(wrapper)[0]!
    expect(first.get('.discount-card__badge').text()).toBe('限时折扣 6.9折')
    expect(first.get('.discount-card__int').text()).toBe('88.')
    expect(first.get('.discount-card__price').text()).toBe('￥88.00')
    expect(first.get('.discount-card__market').text()).toBe('￥128.00')
    await first.trigger('click')
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/pages/goods_detail/goods_detail?gid=${PROMOTION_GIDS.xianshi}`,
    })
    // Page 1 brings ten cards and page 2 two more. The mall then reports no further page, so the
    // second reach of the bottom must send nothing.
    await fire('onReachBottom')
    await flushPromises()
    await fire('onReachBottom')
    expect(pages()).toEqual(['1', '2'])
    expect(cards(wrapper)).toHaveLength(12)
  })

  it('asks page 1 once when the bottom comes before its answer', async () => {
    const { wrapper, fire } = await open({
      xianshi_goods_list: (_req, mall) => ({ raw: { bodyText: JSON.stringify(mall()), delayMs: 500 } }),
    })
    // The answer takes 500 ms, so both reaches of the bottom fall while page 1 is still pending
    // and neither may start a request.
    await fire('onReachBottom')
    await fire('onReachBottom')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(pages()).toEqual(['1'])
    expect(cards(wrapper)).toHaveLength(10)
  })

  it('shows the mall’s text of a refused first page with a retry that loads it', async () => {
    const replies: Replies = {
      xianshi_goods_list: { code: 400, hasmore: false, datas: { error: '活动维护中' } },
    }
    const { wrapper } = await open(replies)
    expect(wrapper.text()).toContain('活动维护中')
    expect(wrapper.text()).not.toContain('没有找到限时折扣活动')
    // The page was opened with this same object, so removing the entry lets the mall's own answer
    // through when the button is tapped.
    delete replies.xianshi_goods_list
    await wrapper.get('.list-empty button').trigger('click')
    await flushPromises()
    expect(pages()).toEqual(['1', '1'])
    expect(cards(wrapper)).toHaveLength(10)
    expect(wrapper.text()).not.toContain('活动维护中')
  })

  it.each([
    ['no goods', { code: 200, hasmore: false, datas: { goods: [] } }, '没有找到限时折扣活动'],
    ['bad JSON', { raw: { bodyText: '{' } }, '加载失败，请稍后重试'],
    ['no reply', { raw: { noReply: true } }, '加载失败，请检查网络'],
  ])('offers a way on after %s', async (_name, reply, text) => {
    const { wrapper } = await open({ xianshi_goods_list: reply })
    // A minute of fake time gives a request without a reply the chance to fail.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain(text)
  })
})
