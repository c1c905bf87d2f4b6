/*
 * Mounts the deposit step of a ladder booking against the in-memory mall and checks what it sends,
 * shows and opens next. Each test starts from `open`, most press the button found by `submit`, and
 * the outcome is read from the calls, toasts and navigation the fake platform recorded. A reply
 * keyed `submit/pin_ladder` stands in for the mall's own answer, which reaches the paid-already
 * and refused branches without arranging mall state.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core/seed'
import { PROMOTION_GIDS } from '../../../../mall/core/seedGoods'
import { openPage, type Replies } from '../../../platform/testing/openPage'
import LadderConfirm from './ladderConfirm.vue'

const GID = String(PROMOTION_GIDS.pin_ladder_tuan)

afterEach(() => {
  document.body.innerHTML = ''
})

async function open(replies?: Replies) {
  const page = await openPage(LadderConfirm, {
    route: 'addons/pages/ladderConfirm/ladderConfirm',
    token: DEMO_TOKEN,
    query: { gid: GID, num: '2', id: '9' },
    ...(replies ? { replies } : {}),
  })
  await flushPromises()
  return page
}
const submit = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.findAll('button').find((b) => b.text() === '支付定金')!

describe('joining a ladder group', () => {
  it('shows the deposit of the quantity and the balance at today’s price', async () => {
    const { wrapper, fake } = await open()
    expect(fake.callsTo('buy_ladder', 'confirm')[0]!.query).toMatchObject({ gid: GID, num: '2', id: '9' })
    // Two pieces at 48.00 with 10.00 down on each: 2 × 10 = 20 now and 2 × 48 − 20 = 76 later.
    expect(wrapper.text()).toContain('定金￥20.00')
    expect(wrapper.text()).toContain('尾款￥76.00')
  })

  it('books once on a double tap and hands the cashier the ladder order and its deposit', async () => {
    const page = await open()
    // Not awaited, so the second tap lands before the page can re-render or a reply can arrive.
    void submit(page).trigger('click')
    await submit(page).trigger('click')
    await flushPromises()
    expect(page.fake.callsTo('buy_ladder', 'submit')).toHaveLength(1)
    const order = page.mall.state.addonOrders[0]!
    // The mall holds the deposit in fen, so 2000 here is the `p=20.00` in the cashier's link.
    expect(order).toMatchObject({ kind: 'ladder', num: 2, deposit_fen: 2000, state: 'deposit_due' })
    expect(page.fake.nav.at(-1)).toEqual({
      op: 'redirectTo',
      url: `/addons/pages/pay/pay?order_sn=${order.order_sn}&p=20.00&type=ladder`,
    })
  })

  it('opens the order detail in its place when the group’s deposit is paid already', async () => {
    const page = await open({
      'submit/pin_ladder': {
        status: 200,
        data: { order_sn: 'LD77', order_id: '77', pay_amount: '', deposit_paid: 1 },
      },
    })
    await submit(page).trigger('click')
    await flushPromises()
    expect(page.fake.nav.at(-1)).toEqual({
      op: 'redirectTo',
      url: '/addons/pages/ladderOrderDetail/ladderOrderDetail?orderid=77',
    })
  })

  it('says why a booking is refused and may be tried again', async () => {
    const page = await open({ 'submit/pin_ladder': { status: 255, msg: '购买数量有误' } })
    await submit(page).trigger('click')
    await flushPromises()
    expect(page.fake.toasts.at(-1)).toMatchObject({ title: '购买数量有误' })
    // A second request goes out only if the refusal released the guard that blocks double taps.
    await submit(page).trigger('click')
    expect(page.fake.callsTo('buy_ladder', 'submit')).toHaveLength(2)
  })
})
