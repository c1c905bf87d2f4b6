/*
 * Tests the order evaluation page, where the store is rated and each goods line leads to its
 * review. open builds an order of two lines in the test mall, lets a test alter it through
 * arrange.mall, and opens the page over the given pages below. The tests then tap stars, submit,
 * hide and show the page, and compare what it draws with the calls sent and the ratings stored.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { recIdOf } from '../../../mall/core/routes/orders'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { SHIRT_GIDS, TEA_GID } from '../../../mall/core/seedGoods'
import { placeOrder } from '../../../mall/core/testing'
import type { OrderRecord } from '../../../mall/core/types'
import { openPage, useFakePageTimers, type CannedReply } from '../../platform/testing/openPage'
import Evaluating from './evaluating.vue'

const ROUTE = 'pages/evaluating/evaluating'

interface Arrange {
  /**
   * Runs once the order has both lines and its state, so a test can add reviews or ratings that
   * refer to them before the page opens.
   */
  mall?: (mall: Mall, order: OrderRecord) => void
  replies?: Record<string, CannedReply>
  below?: unknown[]
}

/** A finished two-line order of the demo member, then its evaluation page opened over `below`. */
async function open(arrange: Arrange = {}) {
  let order!: OrderRecord
  const page = await openPage(Evaluating, {
    route: ROUTE,
    query: { id: '1' },
    token: DEMO_TOKEN,
    replies: arrange.replies ?? {},
    below: (arrange.below ?? []).map((vm) => ({ route: 'pages/order_detail/order_detail', vm })),
    before({ mall }) {
      placeOrder(mall, DEMO_TOKEN, [{ gid: TEA_GID, quantity: 1 }])
      order = mall.state.orders[0]!
      // placeOrder made a single line. The second is a copy with another gid and name, so its
      // other fields are those of the tea line.
      order.lines.push({ ...order.lines[0]!, gid: SHIRT_GIDS.redS, goods_name: '红色衬衫 S' })
      order.order_state = '40'
      arrange.mall?.(mall, order)
    },
  })
  return { ...page, order }
}

const scores = (w: VueWrapper) => w.findAll('.evaluating__score').map((s) => s.text())
/** Taps star `star` (1 to 5) of the rating in row `row`. */
async function tapStar(w: VueWrapper, row: number, star: number) {
  // Rows count from 0 and stars from 1, hence the - 1: star 4 of the first row is item 3 of rating
  // 0.
  await w.findAll('.evaluating__rating')[row]!.findAll('.van-rate__item')[star - 1]!.trigger('click')
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the order evaluation page', () => {
  it('starts each store rating at five and lists the goods lines with their review entries', async () => {
    const { wrapper, fake, order } = await open({
      mall: (mall, o) =>
        mall.state.afterSale.goodsComments.push({
          member_id: '1',
          order_id: o.order_id,
          rec_id: recIdOf(o, 1),
          gid: SHIRT_GIDS.redS,
          score: 4,
          comment: '好',
          anonymous: false,
          images: [],
        }),
    })
    expect(scores(wrapper)).toEqual(['5分', '5分', '5分'])
    expect(
      wrapper.findAll('.evaluating__line').map((l) => l.find('button, .evaluating__done').text()),
    ).toEqual(['评价商品', '已评价'])
    await wrapper.get('.evaluating__review').trigger('click')
    // The gid in this address carries the id of the order line, not that of the goods.
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/pages/evaluating/eval?order_id=1&gid=${recIdOf(order, 0)}`,
    })
  })

  it('shows a store rated before with its earlier ratings, fixed', async () => {
    const { wrapper } = await open({
      mall: (mall, o) =>
        (mall.state.afterSale.storeRatings[String(o.order_id)] = { desc: 4, service: 3, delivery: 2 }),
    })
    expect(scores(wrapper)).toEqual(['4分', '3分', '2分'])
    // An enabled button has no such attribute, so its presence is tested and not its value.
    expect(wrapper.get('.evaluating__submit').attributes('disabled')).toBeDefined()
  })

  it.each([
    [2, 5],
    [5, 1],
    [1, 3],
  ])('tapping star %d then star %d keeps and sends the last one tapped', async (first, sent) => {
    const { wrapper, fake } = await open()
    await tapStar(wrapper, 1, first)
    await tapStar(wrapper, 1, sent)
    expect(scores(wrapper)[1]).toBe(`${sent}分`)
    await wrapper.get('.evaluating__submit').trigger('click')
    await flushPromises()
    // Row 1 is the service rating, so only that field follows the taps and its neighbours stay at
    // 5. The form holds text, hence String(sent).
    expect(fake.callsTo('userorder', 'StoreComment')[0]?.form).toMatchObject({
      store_desccredit: '5',
      store_servicecredit: String(sent),
      store_deliverycredit: '5',
    })
  })

  it('sends the rating once, says the mall’s word and reloads the order pages one and two below', async () => {
    const oneBelow = { update: vi.fn() }
    const twoBelow = { update: vi.fn() }
    // The list runs from the bottom of the stack upwards: its last entry lies directly under the
    // evaluation page.
    const { wrapper, fake, mall, order } = await open({ below: [twoBelow, oneBelow] })
    await tapStar(wrapper, 0, 4)
    const submit = wrapper.get('.evaluating__submit')
    await submit.trigger('click')
    // The second tap comes before the first reply has been flushed, so it tests that a rating
    // under way is not sent again.
    await submit.trigger('click')
    await flushPromises()
    expect(fake.callsTo('userorder', 'StoreComment')).toHaveLength(1)
    expect(fake.toasts.at(-1)).toEqual({ title: '评价成功', icon: 'none' })
    expect(mall.state.afterSale.storeRatings[String(order.order_id)]).toEqual({
      desc: 4,
      service: 5,
      delivery: 5,
    })
    // For each mock, [[]] means one call without arguments.
    expect([oneBelow.update, twoBelow.update].map((u) => u.mock.calls)).toEqual([[[]], [[]]])
    expect(submit.text()).toBe('店铺已评价')
  })

  it('a refused rating shows the mall’s word and leaves the store unrated', async () => {
    const below = { update: vi.fn() }
    // The code alone would pass as a success here; it is the state in datas that makes
    // sendStoreComment report a refusal.
    const { wrapper, fake } = await open({
      below: [below],
      replies: { StoreComment: { code: 200, datas: { state: 'failuer', info: '订单未完成，不能评价' } } },
    })
    await wrapper.get('.evaluating__submit').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('订单未完成，不能评价')
    expect(below.update).not.toHaveBeenCalled()
    expect(wrapper.get('.evaluating__submit').text()).toBe('提交评价')
  })

  it('reloads on every show, so a goods review done above shows at once', async () => {
    const { wrapper, hide, show, mall, order, fake } = await open()
    await hide()
    // The review goes straight into the mall without the page being told, so only a new load of
    // the order can bring it up.
    mall.state.afterSale.goodsComments.push({
      member_id: '1',
      order_id: order.order_id,
      rec_id: recIdOf(order, 0),
      gid: TEA_GID,
      score: 5,
      comment: '好',
      anonymous: false,
      images: [],
    })
    await show()
    // One call comes from opening the page and one from the show; hiding adds none.
    expect(fake.callsTo('userorder', 'order_info')).toHaveLength(2)
    expect(wrapper.findAll('.evaluating__done')).toHaveLength(1)
  })

  it('update from the page above marks that goods line reviewed', async () => {
    const { wrapper, vm, order } = await open()
    ;(vm.update as (recId: number) => void)(recIdOf(order, 1))
    await flushPromises()
    expect(wrapper.findAll('.evaluating__review')).toHaveLength(1)
  })

  it.each<[string, CannedReply]>([
    ['no reply', { raw: { noReply: true } }],
    ['HTTP 500', { raw: { status: 500, bodyText: '' } }],
  ])('%s closes the loading and offers a reload', async (_case, reply) => {
    const { wrapper, fake, replies } = await open({ replies: { order_info: reply } })
    await vi.advanceTimersByTimeAsync(60000)
    // Waits for modules loaded by dynamic import, which flushing promises alone does not cover,
    // before the reload button is looked for.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    // Has to come before the tap: with the canned reply gone, the reload gets the mall's real
    // answer.
    delete replies.order_info
    await wrapper.get('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(scores(wrapper)).toEqual(['5分', '5分', '5分'])
  })
})
