/*
 * Checks the distribution income page against a demo mall: its totals, records, tabs and paging.
 * Each test opens the page through one helper, which keeps the fake platform in a shared variable
 * so that requests, scrolling and navigation can be counted. Timers are fake throughout, so
 * delayed replies arrive only when a test moves the clock. Several tests change the replies object
 * while the page is open to alter what the next request gets.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core/index'
import { openPage, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import Disincome from './disincome.vue'
import { formatDate } from './disincomeCalls'

let fake: FakePlatform

/**
 * The replies object is passed on as it is, so a test that keeps a reference can add or delete an
 * answer later; deleting one lets the mall answer again.
 */
function open(replies: Replies = {}) {
  return openPage(Disincome, {
    route: 'pages/disincome/disincome',
    token: DEMO_TOKEN,
    replies,
    before(bed) {
      ;({ fake } = bed)
    },
  })
}

const records = (w: VueWrapper) => w.findAll('.income__record')
/**
 * Matches the whole label. A wrong name gives undefined despite the assertion, and the test then
 * fails when it uses the tab.
 */
const tab = (w: VueWrapper, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!
const incomeCalls = () => fake.callsTo('usercenter', 'gerDisIncomeList')

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the distribution income', () => {
  it('shows the three totals and the first ten records, each with its lines', async () => {
    const { wrapper } = await open()
    // Here pn is the page number and page is the number of records asked for, which is why ten
    // records follow.
    expect(incomeCalls()[0]?.query).toMatchObject({ pn: '1', page: '10', key: DEMO_TOKEN, status: '0' })
    expect(wrapper.find('.income__total-value').text()).toBe('32.00')
    expect(wrapper.findAll('.income__value').map((v) => v.text())).toEqual(['37.50', '28.00'])
    expect(records(wrapper)).toHaveLength(10)
    const first = records(wrapper)[0]!
    expect(first.text()).toContain('订单号：2026120100000013')
    expect(first.text()).toContain('小李')
    expect(first.text()).toContain('138****0001')
    expect(first.text()).toContain('订单佣金：￥13.50')
    expect(first.text()).toContain('付款金额:￥130.00')
    expect(first.text()).toContain('冻结中')
  })

  it.each([
    ['0', 'fx_dongjie.png', '#FF182E'],
    ['1', 'fx_jiesuan.png', '#4467FE'],
    ['2', 'fx_tishi.png', '#666666'],
  ])('status %s draws %s in %s', async (status, img, color) => {
    const { wrapper } = await open({
      // Starts from the mall's own reply and keeps only its first record with the status changed,
      // so the rest of the body stays realistic.
      gerDisIncomeList: (_req, mallBody) => {
        const body = mallBody() as { datas: { fenxiao_info: Record<string, unknown>[] } }
        body.datas.fenxiao_info = [{ ...body.datas.fenxiao_info[0], status }]
        return body
      },
    })
    const shown = records(wrapper)[0]!.find('.income__status')
    expect(shown.find('img').attributes('src')).toMatch(new RegExp(`${img}$`))
    // The style is read back in rgb form and not as the hex text, hence the conversion.
    expect(shown.attributes('style')).toContain(`color: ${hexToRgb(color)}`)
  })

  it('the order time reads as local text; a record without one shows nothing after 下单时间:', async () => {
    // Months count from 0, so 11 is December. The date is built in local time and divided by 1000
    // to get seconds, which makes the expected text hold in any time zone.
    const at = new Date(2026, 11, 3, 4, 5, 6).getTime() / 1000
    expect(formatDate(at)).toBe('2026-12-03 04:05:06')
    expect(formatDate(String(at))).toBe('2026-12-03 04:05:06')
    expect(formatDate(undefined)).toBe('')
    const { wrapper, fire } = await open()
    // The record without a time is the last of the whole list, so the second page has to be loaded
    // first.
    await fire('onReachBottom')
    await flushPromises()
    const last = records(wrapper).at(-1)!
    expect(last.find('.income__time').text()).toBe('下单时间:')
  })

  it('pages on at the end of the list, one request at a time, and stops when the mall has no more', async () => {
    const { wrapper, vm, fire } = await open()
    // Neither call is awaited, so the second comes while the first is still running and must be
    // ignored; page 2 is requested once.
    void vm.loadMore()
    void vm.loadMore()
    await flushPromises()
    expect(incomeCalls().map((c) => c.query.pn)).toEqual(['1', '2'])
    expect(records(wrapper)).toHaveLength(13)
    await fire('onReachBottom')
    await flushPromises()
    // The list holds 13 records, 10 and then 3. Reaching the end again sends nothing, so the count
    // stays at two.
    expect(incomeCalls()).toHaveLength(2)
  })

  it('a tab loads page 1 of its filter from the top; the active tab asks for nothing', async () => {
    const { wrapper } = await open()
    // This tab is already active. The click must add neither a request nor a scroll, so three
    // clicks in this test give two scrolls and, with the opening load, three requests.
    await tab(wrapper, '全部').trigger('click')
    await tab(wrapper, '冻结').trigger('click')
    await flushPromises()
    expect(records(wrapper).every((r) => r.text().includes('冻结中'))).toBe(true)
    expect(records(wrapper)).toHaveLength(5)
    await tab(wrapper, '全部').trigger('click')
    await flushPromises()
    expect(incomeCalls().map((c) => [c.query.status, c.query.pn])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['0', '1'],
    ])
    expect(fake.scrolls).toHaveLength(2)
    expect(fake.scrolls.every((s) => s.scrollTop === 0)).toBe(true)
    expect(tab(wrapper, '全部').attributes('aria-selected')).toBe('true')
  })

  it('a reply for a filter left behind is dropped', async () => {
    const replies: Replies = {}
    const { wrapper } = await open(replies)
    // Holds the reply for this filter back by 500 ms, so that it arrives after the reply for the
    // next one.
    replies.gerDisIncomeList = (_req, mallBody) => ({
      raw: { delayMs: 500, bodyText: JSON.stringify(mallBody()) },
    })
    await tab(wrapper, '冻结').trigger('click')
    delete replies.gerDisIncomeList
    await tab(wrapper, '失效').trigger('click')
    await flushPromises()
    // Moves past the 500 ms so that the late reply does arrive. Without this step the test would
    // pass even if the page accepted it.
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(records(wrapper)).toHaveLength(4)
    expect(records(wrapper).every((r) => r.text().includes('已失效'))).toBe(true)
  })

  it('a filter without records shows the empty state with the totals of the reply', async () => {
    const { wrapper } = await open({
      gerDisIncomeList: (_req, mallBody) => {
        const body = mallBody() as { datas: Record<string, unknown> }
        // Only the list is emptied. The totals remain in the reply and must still be drawn next to
        // the empty state.
        body.datas.fenxiao_info = []
        return body
      },
    })
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.text()).toContain('快快分享给好友赚取巨额佣金吧')
    expect(wrapper.find('.income__total-value').text()).toBe('32.00')
  })

  it('a refused page changes nothing and the list keeps what it had', async () => {
    const replies: Replies = {}
    const { wrapper, fire } = await open(replies)
    replies.gerDisIncomeList = { code: 400, datas: { error: '请登录' } }
    await fire('onReachBottom')
    await flushPromises()
    expect(records(wrapper)).toHaveLength(10)
    delete replies.gerDisIncomeList
    await fire('onReachBottom')
    await flushPromises()
    // The two requests are the opening load and the refused page. Reaching the end again after the
    // refusal sends no third one.
    expect(incomeCalls()).toHaveLength(2)
  })

  it('提现 opens the withdrawal form', async () => {
    const { wrapper } = await open()
    await wrapper.find('.income__withdraw').trigger('click')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/tixian/tixian' }])
  })
})

/**
 * Expects "#" and six digits. The value is read as one number and each colour is one byte of it:
 * #FF182E gives 255 from the top byte, then 24 and 46, so "rgb(255, 24, 46)". The spaces after the
 * commas matter, as the result is compared as text.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}
