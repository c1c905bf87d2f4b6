/*
 * Mounts the withdrawal log page on a simulated mall and checks its entries, navigation, paging
 * and loading indicator. open() fills the shared mall and fake before the page loads, and the
 * tests then act through taps, scroll events or the page's own getmore(). Time is faked, so a
 * missing reply is played out by advancing the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../mall/core/index'
import type { CashApplication } from '../../../mall/core/walletState'
import { openPage, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import Tixian from './tixian.vue'

let mall: Mall
let fake: FakePlatform

/**
 * An application of n yuan without a fee, in state 0; n also gives the id and the last two digits
 * of the serial number.
 */
function application(n: number): CashApplication {
  return {
    pdc_id: n,
    member_id: '1',
    pdc_sn: `9300000000000000${String(n).padStart(2, '0')}`,
    amountFen: n * 100,
    feeFen: 0,
    account_id: 3,
    pdc_add_time_str: '2026-12-01 10:00:00',
    state: 0,
    pdc_client: 'android',
  }
}

function open(arrange: { log?: CashApplication[]; replies?: Replies } = {}) {
  return openPage(Tixian, {
    route: 'pages/recharge/tixian',
    token: DEMO_TOKEN,
    replies: arrange.replies ?? {},
    before(bed) {
      ;({ mall, fake } = bed)
      // An empty array passes this check and clears the log; undefined keeps the mall's default
      // applications.
      if (arrange.log) mall.state.wallet.applications = arrange.log
    },
  })
}

const logCalls = () => fake.callsTo('cash', 'getCashApplyLogList')

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the withdrawal log', () => {
  it('shows the balance and the applications; a tap opens one, 提现 opens the form', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.withdraw-log__balance').text()).toBe('500.00')
    const entries = wrapper.findAll('.withdraw-log__entry')
    expect(entries.map((e) => e.find('.withdraw-log__state').text())).toEqual(['审核中', '已到账'])
    expect(entries[0]!.text()).toContain('提现金额：20.00')
    await entries[0]!.trigger('click')
    await wrapper.find('.withdraw-log__go').trigger('click')
    expect(fake.nav.map((n) => n.url)).toEqual(['/pages/tixian/detail?id=2', '/pages/tixian/tixian'])
    expect(fake.loading.visible).toBe(false)
  })

  it('pages through 23 applications one request at a time and then asks for nothing more', async () => {
    const { wrapper, vm, fire } = await open({
      log: Array.from({ length: 23 }, (_, i) => application(i + 1)),
    })
    // Two calls in a row, without waiting, must give one request for page 2: the second finds the
    // first still running.
    void vm.getmore()
    void vm.getmore()
    await flushPromises()
    expect(logCalls().map((c) => c.query.currentPage)).toEqual(['1', '2'])
    await fire('onReachBottom')
    await flushPromises()
    // All 23 entries are loaded by now as 10, 10 and 3, so this scroll must send nothing.
    await fire('onReachBottom')
    await flushPromises()
    expect(logCalls().map((c) => c.query.currentPage)).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('.withdraw-log__entry')).toHaveLength(23)
  })

  // The two failing rows leave the mall's applications in place, so the empty text there comes
  // from the failed reply and not from an empty log.
  it.each([
    ['no application', {}, []],
    ['a refusal', { getCashApplyLogList: { state: 255, msg: '请先登录' } }, undefined],
    ['an HTTP 500', { getCashApplyLogList: { raw: { status: 500, bodyText: 'oops' } } }, undefined],
  ])('%s shows 暂无提现记录 and closes the indicator', async (_name, replies, log) => {
    const { wrapper } = await open({ replies, ...(log ? { log } : {}) })
    expect(wrapper.text()).toContain('暂无提现记录')
    expect(fake.loading.visible).toBe(false)
  })

  it('a log that never answers closes its indicator at the time-out', async () => {
    await open({ replies: { getCashApplyLogList: { raw: { noReply: true } } } })
    expect(fake.loading.visible).toBe(true)
    // Takes the clock past the time-out that ends the unanswered request.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
  })
})
