/*
 * Drives the return shipment page against the fake mall: `open` mounts it above a refund page,
 * `fill` sets carrier and waybill, and `submit` sends the form and lets pending promises settle.
 * The tests then compare the request, the refund kept by the mall, the toasts and the navigation.
 * Fake timers are on for each test, so the 1500 ms wait before going back passes only when a test
 * advances the clock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_REFUND_ID } from '../../../mall/core/routes/afterSale'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { openPage, useFakePageTimers, type CannedReply } from '../../platform/testing/openPage'
import Send from './send.vue'

const ROUTE = 'pages/refund/send'
const REFUND = String(DEMO_REFUND_ID)

/**
 * `below` is the instance of the page underneath. With an `updata` it can be refreshed after a
 * success; the default empty object is a page without that method.
 */
function open(options: { replies?: Record<string, CannedReply>; below?: unknown } = {}) {
  return openPage(Send, {
    route: ROUTE,
    query: { refund_id: REFUND },
    token: DEMO_TOKEN,
    replies: options.replies ?? {},
    below: [{ route: 'pages/refund/refund', vm: options.below ?? {} }],
  })
}

/**
 * Picks the carrier by index through the page instance, without opening the picker; null leaves it
 * unchosen. Index 1 is the second carrier, whose id is '2', so index and id must not be mixed up.
 */
async function fill(
  wrapper: VueWrapper,
  vm: Record<string, unknown>,
  carrier: number | null,
  waybill: string,
) {
  if (carrier !== null) (vm.selectExpress as (i: number) => void)(carrier)
  await wrapper.get('input[name="refund_wuliu_order"]').setValue(waybill)
}

async function submit(wrapper: VueWrapper) {
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the return shipment page', () => {
  it('offers the carriers of the refund in the picker and takes the one chosen', async () => {
    const { wrapper, vm, fake } = await open()
    expect(fake.callsTo('userorder', 'get_refund_info')[0]?.query).toMatchObject({
      key: DEMO_TOKEN,
      refund_id: REFUND,
    })
    await wrapper.get('.send__carrier').trigger('click')
    await flushPromises()
    const options = [...document.body.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent)
    expect(options).toEqual(['顺丰速运', '中通快递', '圆通速递', '韵达快递'])
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    // Confirming without scrolling takes the first entry of the column, so the id is '1'.
    expect([vm.express, vm.wuliu_company]).toEqual(['顺丰速运', '1'])
    expect(wrapper.get('.send__carrier').text()).toBe('物流公司顺丰速运')
  })

  // The third case shows that the waybill is trimmed before the check: spaces alone count as
  // missing.
  it.each<[string, number | null, string]>([
    ['no carrier', null, 'SF123'],
    ['no waybill', 1, ''],
    ['a waybill of spaces', 1, '   '],
  ])('%s: "物流公司及物流单号必须填写" and nothing sent', async (_case, carrier, waybill) => {
    const { wrapper, vm, fake } = await open()
    await fill(wrapper, vm, carrier, waybill)
    await submit(wrapper)
    expect(fake.toasts.at(-1)).toEqual({ title: '物流公司及物流单号必须填写', icon: 'none' })
    expect(fake.callsTo('userorder', 'update_fahuo')).toHaveLength(0)
  })

  it('reports the shipment, says "发货成功", refreshes the refund below and goes back 1500 ms later', async () => {
    const updata = vi.fn()
    const { wrapper, vm, fake, mall } = await open({ below: { updata } })
    await fill(wrapper, vm, 1, ' ZT1001 ')
    await submit(wrapper)
    // This second submit falls inside the wait before going back, when the form is still mounted.
    // The single form expected below proves that it reports nothing again.
    await submit(wrapper)
    expect(fake.callsTo('userorder', 'update_fahuo').map((c) => c.form)).toEqual([
      { wuliu_company: '2', refund_wuliu_order: 'ZT1001', key: DEMO_TOKEN, id: REFUND },
    ])
    expect(mall.state.afterSale.refunds[0]).toMatchObject({
      wuliu_company: '2',
      refund_wuliu_order: 'ZT1001',
    })
    expect(fake.toasts.at(-1)).toEqual({ title: '发货成功', icon: 'none' })
    // Stopping at 1499 ms and then adding 1 ms pins the wait exactly: a shorter one fails the
    // empty check, a longer one the check after it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(updata).toHaveBeenCalledWith(REFUND)
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('goes back all the same when the page below offers no refresh', async () => {
    const { wrapper, vm, fake } = await open({ below: {} })
    await fill(wrapper, vm, 0, 'SF1')
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // Each reply takes another way through `reportShipment`. The first has code 200 yet fails on its
  // `datas.error`; HTTP 500 brings neither an error nor a message and ends at the general text; no
  // reply makes the request reject and gives the network text.
  it.each<[string, CannedReply, string]>([
    ['a refusal', { code: 200, datas: { state: 'failuer', error: '该退货已发货' } }, '该退货已发货'],
    ['a login reply', { state: 266, msg: '请登录' }, '请登录'],
    ['a module-closed reply', { state: 258, msg: '当前模块未开启' }, '当前模块未开启'],
    ['an error without a state', { code: 400, datas: { error: '参数错误' } }, '参数错误'],
    ['HTTP 500', { raw: { status: 500, bodyText: '' } }, '发货失败，请稍后再试'],
    ['no reply', { raw: { noReply: true } }, '网络不给力，请稍后再试'],
  ])('%s is no shipment: its message, the entries kept, no way back', async (_case, reply, message) => {
    const updata = vi.fn()
    const { wrapper, vm, fake } = await open({ replies: { update_fahuo: reply }, below: { updata } })
    await fill(wrapper, vm, 0, 'SF1')
    await submit(wrapper)
    // A minute is far longer than the 1500 ms wait, so a wrongly scheduled return or refresh would
    // have run by now.
    await vi.advanceTimersByTimeAsync(60000)
    expect(fake.loading.visible).toBe(false)
    expect(fake.toasts.map((t) => t.title)).not.toContain('发货成功')
    expect(fake.toasts.at(-1)?.title).toBe(message)
    expect(updata).not.toHaveBeenCalled()
    expect(fake.nav.filter((n) => n.op === 'navigateBack')).toEqual([])
    expect([vm.wuliu_company, vm.refund_wuliu_order]).toEqual(['1', 'SF1'])
  })

  // A refused refund info gives an empty carrier list, so the picker does not open, and a waybill
  // alone is not enough to send.
  it('without carriers nothing can be chosen or sent', async () => {
    const { wrapper, fake } = await open({
      replies: { get_refund_info: { code: 400, datas: { error: 'x' } } },
    })
    await wrapper.get('.send__carrier').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.van-picker')).toBeNull()
    await wrapper.get('input[name="refund_wuliu_order"]').setValue('SF1')
    await submit(wrapper)
    expect(fake.callsTo('userorder', 'update_fahuo')).toHaveLength(0)
  })
})
