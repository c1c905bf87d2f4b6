/*
 * Mounts the combination page against a fake platform and an in-memory mall, then taps through it
 * and reads the results from the drawn text, the toasts, the dialogs and the recorded navigation.
 * Each test calls open, which refills the shared mall and fake, so the helpers that read fake are
 * valid only after it. The first group covers ticking, counting and switching, the second the way
 * to the order page, and the third replies that leave nothing to show. Timers are faked around
 * each test, which lets the no-reply case pass a minute without waiting.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findGoods } from '../../../mall/core/catalogue'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import GoodsCombination from './goods_combination.vue'

const ROUTE = 'pages/goods_combination/goods_combination'
const TEA_SET = '1001,1005'
const SPORT_SET = '1001,1010,1012'

let mall: Mall
let fake: FakePlatform

function open(
  arrange: {
    gids?: string
    gid?: string
    token?: string
    replies?: Replies
    /**
     * Changes the mall before the page asks for its goods, so stock set here is what the page
     * first sees.
     */
    arrangeMall?: (m: Mall) => void
  } = {},
) {
  // Without a token the shopper is a guest. An empty gids or gid reaches the page as it is,
  // because ?? replaces only null and undefined; the tests of missing ids rely on that.
  return openPage(GoodsCombination, {
    route: ROUTE,
    query: { gids: arrange.gids ?? SPORT_SET, gid: arrange.gid ?? '1001' },
    ...(arrange.token ? { token: arrange.token } : {}),
    ...(arrange.replies ? { replies: arrange.replies } : {}),
    before(bed) {
      ;({ mall, fake } = bed)
      arrange.arrangeMall?.(mall)
    },
  })
}

/**
 * Dropping all whitespace keeps the comparisons independent of how the template breaks its lines.
 */
const text = (wrapper: VueWrapper, selector: string) => wrapper.get(selector).text().replace(/\s+/g, '')
const names = (wrapper: VueWrapper) => wrapper.findAll('.combination__name').map((n) => n.text())
const sums = (wrapper: VueWrapper) => text(wrapper, '.combination__sums')
/**
 * The goods the page was opened from has no checkbox, so marks start one goods later than steps:
 * in the sport set marks[0] is goods 1010, while steps[0] belongs to goods 1001.
 */
const marks = (wrapper: VueWrapper) => wrapper.findAll('[role="checkbox"]')
const steps = (wrapper: VueWrapper, label: '减少' | '增加') => wrapper.findAll(`[aria-label="${label}"]`)
const toastTitles = () => fake.toasts.map((t) => t.title)

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the combination page', () => {
  it('opens on the combination it was opened for, every goods ticked, one of each', async () => {
    const { wrapper } = await open()
    expect(fake.callsTo('goods', 'goods_suite')[0]!.query).toMatchObject({ gid: '1001', gids: SPORT_SET })
    expect(wrapper.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['红茶组合', 'false'],
      ['运动装备组合', 'true'],
    ])
    expect(names(wrapper)).toEqual(['青帆速干运动T恤', '青帆运动水壶', '青帆户外双肩包'])
    expect(marks(wrapper).map((m) => m.attributes('aria-checked'))).toEqual(['true', 'true'])
    expect(wrapper.findAll('.combination__price').map((p) => p.text())).toEqual([
      '￥84.00',
      '￥49.00',
      '￥49.00',
    ])
    // 84 + 49 + 49 = 182 in the combination against 89 + 58 + 58 = 205 at the goods' own prices,
    // so 23 is saved.
    expect(sums(wrapper)).toBe('组合金额:￥182.00组合件数:3已省￥23.00')
    expect(text(wrapper, '.total-bar__total')).toBe('合计:￥182.00')
    expect(fake.loading).toMatchObject({ visible: false })
  })

  it('sums what is ticked, times its count', async () => {
    const { wrapper } = await open()
    await marks(wrapper)[0]!.trigger('click')
    expect(sums(wrapper)).toBe('组合金额:￥133.00组合件数:2已省￥14.00')
    await steps(wrapper, '增加')[0]!.trigger('click')
    await steps(wrapper, '增加')[2]!.trigger('click')
    // The first and third goods now count two each and the second is unticked: 84 × 2 + 49 × 2 =
    // 266, against 89 × 2 + 58 × 2 = 294.
    expect(sums(wrapper)).toBe('组合金额:￥266.00组合件数:4已省￥28.00')
    await steps(wrapper, '减少')[2]!.trigger('click')
    await steps(wrapper, '减少')[2]!.trigger('click')
    // The first tap takes the count from 2 to 1; only the second meets the minimum and raises the
    // toast.
    expect(toastTitles()).toEqual(['购买数量最小为1'])
    expect(sums(wrapper)).toBe('组合金额:￥217.00组合件数:3已省￥19.00')
  })

  it('switches to another combination with its own goods, all ticked again', async () => {
    const { wrapper } = await open()
    await marks(wrapper)[0]!.trigger('click')
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    expect(names(wrapper)).toEqual(['青帆速干运动T恤', '山野高山红茶 250g'])
    expect(sums(wrapper)).toBe('组合金额:￥139.00组合件数:2已省￥8.00')
  })

  it('counts no goods past its stock, and an out-of-stock goods is never ticked', async () => {
    const { wrapper } = await open({
      arrangeMall: (m) => {
        // With one piece in stock the goods still starts ticked at a count of 1, so the next
        // increase is already refused. The goods with none starts unticked and cannot be ticked.
        findGoods(m.state.catalogue, 1010)!.info.goods_storage = 1
        findGoods(m.state.catalogue, 1012)!.info.goods_storage = 0
      },
    })
    expect(marks(wrapper).map((m) => m.attributes('aria-checked'))).toEqual(['true', 'false'])
    await steps(wrapper, '增加')[1]!.trigger('click')
    await marks(wrapper)[1]!.trigger('click')
    expect(toastTitles()).toEqual(['库存不足', '库存不足'])
    expect(sums(wrapper)).toBe('组合金额:￥133.00组合件数:2已省￥14.00')
  })

  it('opens a goods from its picture', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.combination__open')[2]!.trigger('click')
    expect(fake.nav.map((n) => n.url)).toEqual(['/pages/goods_detail/goods_detail?gid=1012'])
  })
})

describe('立即结算', () => {
  const pay = (wrapper: VueWrapper) => wrapper.get('.total-bar__action')

  it('sends a member on with the goods, the ticked goods and their counts, once however quick the taps', async () => {
    const { wrapper } = await open({ token: DEMO_TOKEN })
    await steps(wrapper, '增加')[2]!.trigger('click')
    await marks(wrapper)[0]!.trigger('click')
    // Neither tap is awaited, so the second lands before the first has finished its work; awaiting
    // them would no longer test the double tap.
    void pay(wrapper).trigger('click')
    void pay(wrapper).trigger('click')
    await flushPromises()
    expect(fake.nav).toHaveLength(1)
    // The recorded address is only a path, and URL needs an origin to parse it; the host itself is
    // never compared.
    const url = new URL(fake.nav[0]!.url!, 'http://app')
    expect(url.pathname).toBe('/pages/confirm_order/confirm_order')
    // cart_id joins goods and count with a bar, starting with the goods the page was opened from.
    // The unticked 1010 is absent, and checked lists the ticked goods without 1001.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      cart_id: '1001|1,1012|2',
      suite: '4',
      checked: '1012',
    })
  })

  it('asks for a ticked goods first, and a guest to log in, sending nothing', async () => {
    const { wrapper } = await open({ gids: TEA_SET })
    // The tea set has a single goods besides the base one, so one tap leaves nothing ticked.
    await marks(wrapper)[0]!.trigger('click')
    await pay(wrapper).trigger('click')
    expect(toastTitles()).toEqual(['请选择组合商品'])
    // Ticked again, the selection passes, and the next tap gets as far as the login check.
    await marks(wrapper)[0]!.trigger('click')
    await pay(wrapper).trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
    expect(fake.nav).toEqual([])
  })
})

describe('when the mall has no combination', () => {
  it.each<[string, Replies[string], string]>([
    ['a refusal', { code: 400, datas: { error: '组合不存在' } }, '组合不存在'],
    ['a refusal without a reason', { code: 400, datas: {} }, '该组合暂不可购买'],
    [
      'no combinations',
      { code: 200, datas: { base_data: { gid: 1001 }, suite_data: [] } },
      '该组合暂不可购买',
    ],
    ['HTTP 500', { raw: { status: 500, bodyText: 'server error' } }, '该组合暂不可购买'],
    ['a body that is not JSON', { raw: { bodyText: '{"code":' } }, '该组合暂不可购买'],
  ])('says so after %s and closes the loading indicator', async (_case, reply, shown) => {
    const { wrapper } = await open({ replies: { goods_suite: reply } })
    expect(text(wrapper, '.combination__refusal')).toBe(shown)
    expect(wrapper.find('.total-bar__action').exists()).toBe(false)
    expect(fake.loading.visible).toBe(false)
  })

  it.each([
    ['its goods ids', { gids: '' }],
    ['the goods it came from', { gid: '' }],
  ])('says so without asking when opened without %s', async (_case, query) => {
    const { wrapper } = await open(query)
    expect(text(wrapper, '.combination__refusal')).toBe('该组合暂不可购买')
    expect(fake.callsTo('goods', 'goods_suite')).toEqual([])
  })

  it('offers to load again when no reply came, and then shows the combination', async () => {
    // This object is kept because the test changes it later: once its entry is deleted, the mall
    // itself answers the retry.
    const replies: Replies = { goods_suite: { raw: { noReply: true } } }
    const { wrapper } = await open({ replies })
    // Fake time has to run past the request's time limit before the page gives up and offers the
    // button.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    delete replies.goods_suite
    await wrapper.get('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(names(wrapper)).toHaveLength(3)
  })
})
