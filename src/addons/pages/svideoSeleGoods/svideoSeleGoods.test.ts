/*
 * Covers the goods picker at two levels: the pure reading and writing of its `params` text, then
 * the mounted page. The page tests open it with such a text, tap rows by index and read the choice
 * back from `aria-pressed` and the footer. What the picker hands over is caught on the app's bus
 * as an `updateData` event, and leaving is seen as a `navigateBack` in the fake platform. The last
 * test runs the live picker through the same steps under its own route.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core/index'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type OpenPageOptions } from '../../../platform/testing/openPage'
import LivePicker from '../liveSeleGoods/liveSeleGoods.vue'
import { pickerParamsText, readPickerParams } from './goodsPicker'
import Picker from './svideoSeleGoods.vue'

let fake: FakePlatform

function open(params: string | undefined, options: OpenPageOptions = {}) {
  // Without params the query has no such key at all, which is what a link lacking them looks like.
  return openPage(Picker, {
    route: 'addons/pages/svideoSeleGoods/svideoSeleGoods',
    query: params === undefined ? {} : { params },
    token: DEMO_TOKEN,
    below: [{ route: 'addons/pages/svideoRelease/svideoRelease' }],
    ...options,
    // Stands after the spread so that `fake` is captured even when a test brings its own `before`,
    // which still runs afterwards.
    before(bed) {
      ;({ fake } = bed)
      options.before?.(bed)
    },
  })
}

const rows = (w: VueWrapper) => w.findAll('[data-testid="goods-row"]')
/**
 * Names of the loaded rows marked as pressed; an id that is chosen but has no row cannot show up
 * here.
 */
const chosen = (w: VueWrapper) =>
  rows(w)
    .filter((r) => r.attributes('aria-pressed') === 'true')
    .map((r) => r.get('.goods-picker__name').text())
const footer = (w: VueWrapper) => w.find('[data-testid="picker-footer"]')
const calls = () => fake.callsTo('author', 'getBindGoods')
const backs = () => fake.nav.filter((n) => n.op === 'navigateBack')
const toastTitles = () => fake.toasts.map((t) => t.title)

async function tap(w: VueWrapper, ...indexes: number[]) {
  // The rows are looked up anew for each tap and each click is awaited, so a later tap acts on the
  // state the earlier one left.
  for (const i of indexes) await rows(w)[i]!.trigger('click')
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the picker params', () => {
  // These fail at different steps: a missing text becomes empty and, like the cut-off one, makes
  // JSON.parse throw; null parses but is no record; in the last, a string is not an array and an
  // object is no number, so both fields fall back.
  it.each([
    ['missing', undefined],
    ['not JSON', '{goods_ids:'],
    ['JSON null', 'null'],
    ['an array', '[1001]'],
    ['fields of the wrong kind', '{"goods_ids":"1001","max_num":{}}'],
  ])('%s gives no ids and no limit', (_, text) => {
    expect(readPickerParams(text)).toEqual({ goods_ids: [], maxNum: 0 })
  })

  // In the first row the second 1001 is a repeat, and null and the empty string are no ids,
  // leaving 1001 and '1002' with their types kept. The text '5' counts as 5, while null and -2
  // both mean no limit.
  it.each([
    [{ goods_ids: [1001, '1002', 1001, null, ''], max_num: 3 }, [1001, '1002'], 3],
    [{ goods_ids: [], max_num: '5' }, [], 5],
    [{ goods_ids: [7], max_num: null }, [7], 0],
    [{ goods_ids: [7], max_num: -2 }, [7], 0],
  ])('%j reads as ids %j and limit %d', (params, ids, max) => {
    expect(readPickerParams(JSON.stringify(params))).toEqual({ goods_ids: ids, maxNum: max })
  })

  // Writer and reader must agree on the field names: the text carries `max_num`, the result
  // `maxNum`.
  it('the text the opening pages pass reads back whole', () => {
    expect(readPickerParams(pickerParamsText([1001, 1005], 4))).toEqual({
      goods_ids: [1001, 1005],
      maxNum: 4,
    })
  })
})

describe('the goods picker', () => {
  it('asks for the first ten goods with the member key and shows each with its price', async () => {
    const { wrapper } = await open(pickerParamsText([], 3))
    expect(calls()[0]!.query).toMatchObject({ pageSize: '10', current: '1', key: DEMO_TOKEN })
    // With no search text the field is left out altogether, not sent empty.
    expect(calls()[0]!.query).not.toHaveProperty('goods_name')
    expect(rows(wrapper)).toHaveLength(10)
    expect(rows(wrapper)[0]!.text()).toContain('青帆速干运动T恤')
    expect(rows(wrapper)[0]!.text()).toContain('¥89.00')
    expect(footer(wrapper).exists()).toBe(false)
  })

  it('with a limit of 3 a fourth goods is refused with the limit toast; releasing one allows another', async () => {
    const { wrapper } = await open(pickerParamsText([], 3))
    // The first three taps fill the limit, so the fourth is refused and leaves its row unpressed.
    await tap(wrapper, 0, 1, 2, 3)
    expect(toastTitles()).toEqual(['最多能选择3件商品'])
    expect(chosen(wrapper)).toHaveLength(3)
    expect(rows(wrapper)[3]!.attributes('aria-pressed')).toBe('false')
    expect(footer(wrapper).text()).toContain('已选3件商品(最多可选3件商品)')
    // Releasing row 1 brings the choice down to two, so row 3 now fits and no second toast
    // appears.
    await tap(wrapper, 1, 3)
    expect(toastTitles()).toHaveLength(1)
    expect(rows(wrapper)[3]!.attributes('aria-pressed')).toBe('true')
    expect(rows(wrapper)[1]!.attributes('aria-pressed')).toBe('false')
  })

  // All three read as a limit of 0, so five taps go through without a toast.
  it.each([
    ['a limit of 0', pickerParamsText([], 0)],
    ['malformed params', '{"goods_ids":[1001'],
    ['no params', undefined],
  ])('%s sets no limit and the footer names none', async (_, params) => {
    const { wrapper } = await open(params)
    await tap(wrapper, 0, 1, 2, 3, 4)
    expect(toastTitles()).toEqual([])
    expect(chosen(wrapper)).toHaveLength(5)
    expect(footer(wrapper).text()).toContain('已选5件商品')
    expect(footer(wrapper).text()).not.toContain('最多可选')
  })

  it('keeps earlier ids that are not loaded and hands them back, without their records', async () => {
    // 1005 is among the first ten goods and 999999 is in no loaded row.
    const { wrapper, app } = await open(pickerParamsText([1005, 999999], 5))
    const handed: unknown[] = []
    app.globalData.bus.on('updateData', (choice) => handed.push(choice))
    expect(chosen(wrapper)).toEqual(['山野高山红茶 250g'])
    // The footer counts the chosen ids, including the one without a row, so it says 2 while only
    // one row is pressed.
    expect(footer(wrapper).text()).toContain('已选2件商品')
    await tap(wrapper, 0)
    await wrapper.get('.goods-picker__confirm').trigger('click')
    // A second quick confirm must neither go back again nor hand the choice over twice.
    await wrapper.get('.goods-picker__confirm').trigger('click')
    await flushPromises()
    expect(backs()).toHaveLength(1)
    // Ids keep their order, those already bound first and the newly tapped 1001 last. Records
    // exist only for loaded goods, so 999999 is handed back as an id alone and three ids come with
    // two records.
    expect(handed).toEqual([
      {
        goods_ids: [1005, 999999, 1001],
        goodsList: [
          expect.objectContaining({ gid: 1005, goods_name: '山野高山红茶 250g' }),
          expect.objectContaining({ gid: 1001, goods_price: '89.00' }),
        ],
      },
    ])
    // Checked on its own because `objectContaining` would let an extra field pass unnoticed.
    expect(handed[0]).not.toHaveProperty('goodsList.0.is_sel')
  })

  it('releasing every goods hides the footer; the back arrow hands nothing back', async () => {
    const { wrapper, app } = await open(pickerParamsText([1001], 3))
    const handed: unknown[] = []
    app.globalData.bus.on('updateData', (choice) => handed.push(choice))
    // Row 0 is goods 1001, bound from the start, so this tap releases it and leaves nothing
    // chosen.
    await tap(wrapper, 0)
    expect(footer(wrapper).exists()).toBe(false)
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(backs()).toHaveLength(1)
    // Leaving by the arrow must not look like confirming an empty choice.
    expect(handed).toEqual([])
  })

  it('a search changes the rows, not the choice; 取消 empties the text and lists everything again', async () => {
    const { wrapper } = await open(pickerParamsText([1001], 0))
    const button = () => wrapper.get('.goods-picker__search-btn')
    expect(button().text()).toBe('搜索')
    await wrapper.get('input[type="search"]').setValue('红茶')
    // The button changes as soon as there is text, before any search has been sent.
    expect(button().text()).toBe('取消')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // Call 0 was the load on opening, so the search is call 1 and the reset below is call 2.
    expect(calls()[1]!.query).toMatchObject({ current: '1', goods_name: '红茶' })
    expect(rows(wrapper).map((r) => r.get('.goods-picker__name').text())).toEqual(
      expect.arrayContaining(['山野高山红茶 250g', '山野红茶小样']),
    )
    expect(wrapper.text()).not.toContain('青帆速干运动T恤')
    // Goods 1001 is not among the rows found, yet it stays chosen.
    expect(footer(wrapper).text()).toContain('已选1件商品')
    await button().trigger('click')
    await flushPromises()
    expect((wrapper.get('input[type="search"]').element as HTMLInputElement).value).toBe('')
    expect(calls()[2]!.query).not.toHaveProperty('goods_name')
    expect(chosen(wrapper)).toEqual(['青帆速干运动T恤'])
  })

  it('drops the reply to an earlier search that comes after the new one', async () => {
    // Only the 红茶 search is answered 500 ms late; undefined leaves the other requests to the
    // mall's normal reply.
    const { wrapper } = await open(pickerParamsText([], 0), {
      replies: {
        'author/getBindGoods': (req, mallBody) =>
          req.query.goods_name === '红茶'
            ? { raw: { bodyText: JSON.stringify(mallBody()), delayMs: 500 } }
            : undefined,
      },
    })
    await wrapper.get('input[type="search"]').setValue('红茶')
    await wrapper.get('form').trigger('submit')
    // With text in the field this button is 取消, so it starts an unfiltered load while the search
    // is still waiting.
    await wrapper.get('.goods-picker__search-btn').trigger('click')
    await flushPromises()
    // Lets the late reply arrive after the newer list has been drawn; it must neither replace the
    // rows nor bring the loading back.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(rows(wrapper)[0]!.text()).toContain('青帆速干运动T恤')
    expect(rows(wrapper)).toHaveLength(10)
    expect(wrapper.find('.page-loading').exists()).toBe(false)
  })

  it('pages on, one request for two quick ends of the list, and shows the end footer after the last', async () => {
    const { wrapper, fire } = await open(pickerParamsText([], 0), {
      // Twelve goods remain, giving a page of ten and a last page of two. `void` drops the array
      // that `splice` returns.
      before: (bed) => void bed.mall.state.catalogue.goods.splice(12),
    })
    // Neither call is awaited, so both ends fall into the time of one open request.
    void fire('onReachBottom')
    void fire('onReachBottom')
    await flushPromises()
    expect(calls().map((c) => c.query.current)).toEqual(['1', '2'])
    expect(rows(wrapper)).toHaveLength(12)
    expect(wrapper.text()).toContain('数据加载完毕~')
    await fire('onReachBottom')
    expect(calls()).toHaveLength(2)
  })

  // An empty term means that the load on opening is the one that goes wrong; only the first case
  // needs a search, since the mall itself answers normally there.
  it.each([
    ['no match', {}, '无此商品'],
    ['a refusal', { 'author/getBindGoods': { state: 255, msg: '请先开通作者', data: [] } }, ''],
    ['an HTTP 500', { 'author/getBindGoods': { raw: { status: 500, bodyText: '' } } }, ''],
    ['a reply that is not JSON', { 'author/getBindGoods': { raw: { bodyText: '<html>' } } }, ''],
    ['no reply', { 'author/getBindGoods': { raw: { noReply: true } } }, ''],
  ])(
    'after %s the loading ends on the empty picture and the search button loads again',
    async (_, canned, term) => {
      // The replies are copied because one is deleted further down, and the case table should stay
      // as written.
      const { wrapper, replies } = await open(pickerParamsText([], 0), { replies: { ...canned } })
      if (term) {
        await wrapper.get('input[type="search"]').setValue(term)
        await wrapper.get('form').trigger('submit')
      }
      // A request that gets no reply can end only through a timer, so the waiting ones are run
      // before looking.
      await vi.runOnlyPendingTimersAsync()
      await flushPromises()
      expect(wrapper.find('.page-loading').exists()).toBe(false)
      expect(wrapper.find('.data-loading').exists()).toBe(false)
      expect(wrapper.find('.empty-data').exists()).toBe(true)
      expect(rows(wrapper)).toHaveLength(0)
      // From here the mall answers normally again, so one press of the button must bring back the
      // full first page.
      delete replies['author/getBindGoods']
      await wrapper.get('.goods-picker__search-btn').trigger('click')
      await flushPromises()
      expect(rows(wrapper)).toHaveLength(10)
      expect(wrapper.find('.empty-data').exists()).toBe(false)
    },
  )

  it('is the live form picker under its own route', async () => {
    const { wrapper, app } = await openPage(LivePicker, {
      route: 'addons/pages/liveSeleGoods/liveSeleGoods',
      query: { params: pickerParamsText([], 1) },
      token: DEMO_TOKEN,
      // This test goes round `open`, so it has to capture `fake` itself; otherwise the helpers
      // would read the previous test's platform.
      before: (bed) => void ({ fake } = bed),
    })
    const handed: unknown[] = []
    app.globalData.bus.on('updateData', (choice) => handed.push(choice))
    await tap(wrapper, 0, 1)
    // With a limit of 1 the second tap is refused and does not replace the first choice.
    expect(toastTitles()).toEqual(['最多能选择1件商品'])
    await wrapper.get('.goods-picker__confirm').trigger('click')
    await flushPromises()
    expect(handed).toEqual([{ goods_ids: [1001], goodsList: [expect.objectContaining({ gid: 1001 })] }])
  })
})
