/*
 * These tests cover the buyer show, which turns a goods' evaluations into a flat run of pictures,
 * each under its evaluator. `readPictures` is checked alone first, then the page is opened on the
 * shirt with seeded, made-up or failing evaluations. The page tests follow the paging at the
 * bottom, the preview from a tapped picture, and the difference between a failed reply, which
 * leaves the page empty, and no reply, which offers another try.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsCommentSeed } from '../../../mall/core/catalogue'
import type { Mall } from '../../../mall/core/mall'
import { SHIRT_GIDS } from '../../../mall/core/seedGoods'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import BuyShow from './buyShow.vue'
import { readPictures } from './buyShowCalls'

const ROUTE = 'pages/buyShow/buyShow'

let mall: Mall
let fake: FakePlatform

/**
 * Builds an evaluation with the given number of pictures, numbered from 1: '小林' with 1 gives
 * 小林-1.png. `open` replaces the commonId with the shirt's, so the value here does not matter.
 */
const evaluation = (name: string, pictures: number): GoodsCommentSeed => ({
  commonId: 0,
  avatar: `/static/wx_xcx/avatar/${name}.png`,
  geval_frommembername: name,
  geval_scores: 5,
  geval_content: '好',
  geval_explain: '',
  geval_images: Array.from({ length: pictures }, (_, i) => `/static/wx_xcx/goods/${name}-${i + 1}.png`),
  good: true,
})

/** Opens the buyer show of the shirt, whose evaluations are `evaluations` when given. */
function open(arrange: { evaluations?: GoodsCommentSeed[]; replies?: Replies; length?: string } = {}) {
  return openPage(BuyShow, {
    route: ROUTE,
    query: { gid: String(SHIRT_GIDS.redS), length: arrange.length ?? '2' },
    ...(arrange.replies ? { replies: arrange.replies } : {}),
    before(bed) {
      ;({ mall, fake } = bed)
      // Without made-up evaluations the seeded ones stay, which the last test of the file relies
      // on.
      if (!arrange.evaluations) return
      // The id is read from the first seeded comment before the list is replaced. It links the new
      // evaluations to the shirt, and without it the page would not find them.
      const commonId = mall.state.catalogue.comments[0]!.commonId
      mall.state.catalogue.comments = arrange.evaluations.map((e) => ({ ...e, commonId }))
    },
  })
}

const requests = () => fake.callsTo('goods', 'getGoodsDetailComments_xcx')
const names = (wrapper: VueWrapper) => wrapper.findAll('.buy-show__name').map((n) => n.text())

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the pictures of the evaluations', () => {
  it('gives one entry per picture, each under its evaluator, in order', () => {
    // The four inputs give 3 + 0 + 0 + 2 entries. A picture value that is not a list and an item
    // that is not a record add nothing; in the last list the number 5 becomes '5' and the empty
    // text is dropped.
    const entries = readPictures([
      { member_logo: 'a.png', geval_frommembername: '阿青', geval_images: ['1.png', '2.png', '3.png'] },
      { member_logo: 'b.png', geval_frommembername: '小林', geval_images: 'not a list' },
      'not an evaluation',
      { member_logo: 'c.png', geval_frommembername: '山风', geval_images: ['4.png', 5, ''] },
    ])
    expect(entries).toEqual([
      { logo: 'a.png', name: '阿青', img: '1.png' },
      { logo: 'a.png', name: '阿青', img: '2.png' },
      { logo: 'a.png', name: '阿青', img: '3.png' },
      { logo: 'c.png', name: '山风', img: '4.png' },
      { logo: 'c.png', name: '山风', img: '5' },
    ])
  })
})

describe('the buyer show page', () => {
  // Three pictures and one picture make four entries, and the evaluation without pictures does not
  // appear. The title counts evaluations, 2, and not pictures.
  it('asks for the first ten evaluations with pictures and shows three entries for three pictures', async () => {
    const { wrapper, vm } = await open({
      evaluations: [evaluation('阿青', 3), evaluation('无图', 0), evaluation('小林', 1)],
      length: '2',
    })
    expect(requests().map((c) => c.query)).toMatchObject([
      { gid: '1001', commenttype: 'g_img', pn: '1', rows: '10' },
    ])
    expect(wrapper.get('.buy-show__title').text().replace(/\s+/g, '')).toBe('商品买家秀(2条)')
    expect(names(wrapper)).toEqual(['阿青', '阿青', '阿青', '小林'])
    expect(wrapper.findAll('.buy-show__avatar').map((a) => a.attributes('src'))).toEqual([
      '/static/wx_xcx/avatar/阿青.png',
      '/static/wx_xcx/avatar/阿青.png',
      '/static/wx_xcx/avatar/阿青.png',
      '/static/wx_xcx/avatar/小林.png',
    ])
    expect(vm.images).toHaveLength(4)
    expect(vm.isloading).toBe(false)
    expect(vm.scrren_height).toBe(812)
  })

  it('previews every picture from the tapped one', async () => {
    const { wrapper, vm } = await open({ evaluations: [evaluation('阿青', 2), evaluation('小林', 1)] })
    // Index 2 counts through the flat list: 阿青 has 0 and 1, so 2 is the first picture of 小林. The
    // preview gets the full list and that same index.
    await wrapper.findAll('.buy-show__open')[2]!.trigger('click')
    expect(fake.previews).toEqual([{ urls: vm.images, current: 2, indicator: 'number' }])
    expect(vm.images[2]).toBe('/static/wx_xcx/goods/小林-1.png')
  })

  it('appends the next page at the bottom, and sends nothing once there is no more', async () => {
    // Twelve evaluations with one picture each fill a page of ten and leave two for the next,
    // after which hasmore is false and the bottom event sends nothing.
    const evaluations = Array.from({ length: 12 }, (_, i) => evaluation(`买家${i + 1}`, 1))
    const page = await open({ evaluations })
    expect(names(page.wrapper)).toHaveLength(10)
    await page.fire('onReachBottom')
    await flushPromises()
    expect(requests().map((c) => c.query.pn)).toEqual(['1', '2'])
    expect(names(page.wrapper).slice(-2)).toEqual(['买家11', '买家12'])
    expect(page.vm.hasmore).toBe(false)
    await page.fire('onReachBottom')
    expect(requests()).toHaveLength(2)
  })

  it('asks for one page however often the bottom is reached while it comes', async () => {
    const evaluations = Array.from({ length: 25 }, (_, i) => evaluation(`买家${i + 1}`, 1))
    const page = await open({ evaluations })
    // Neither event is awaited, so the second comes while page 2 is still on its way. With 25
    // evaluations a third page exists, so its absence from the calls is due to the load in
    // progress and not to the end of the list.
    void page.fire('onReachBottom')
    void page.fire('onReachBottom')
    await flushPromises()
    expect(requests().map((c) => c.query.pn)).toEqual(['1', '2'])
  })

  it('stays empty for a goods without evaluation pictures', async () => {
    const { wrapper, vm } = await open({ evaluations: [evaluation('无图', 0)] })
    expect(wrapper.find('.buy-show__title').exists()).toBe(false)
    expect(vm.comment).toEqual([])
    // An empty result is a valid answer, so the offer to load again must not appear.
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  // In all these cases some reply arrives. What matters is that isloading goes back to false even
  // so, as it would otherwise hold up later loads.
  it.each<[string, Replies[string]]>([
    ['a reply without a list', { code: 200, datas: {} }],
    ['a refusal', { code: 400, datas: { error: '商品不存在' } }],
    ['HTTP 500', { raw: { status: 500, bodyText: 'server error' } }],
    ['a body that is not JSON', { raw: { bodyText: '<html>' } }],
  ])('shows nothing and stops loading after %s', async (_case, reply) => {
    const { wrapper, vm } = await open({ replies: { getGoodsDetailComments_xcx: reply } })
    expect(vm.isloading).toBe(false)
    expect(vm.comment).toEqual([])
    expect(wrapper.find('.buy-show__entry').exists()).toBe(false)
  })

  it('offers to load again when no reply came, and then shows the pictures', async () => {
    const replies: Replies = { getGoodsDetailComments_xcx: { raw: { noReply: true } } }
    const page = await open({ replies })
    // A minute of fake time lets the unanswered request fail; until then the page is still
    // loading.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(page.vm.isloading).toBe(false)
    // Removing the canned entry hands the next request to the mall, so the retry button brings the
    // seeded pictures.
    delete replies.getGoodsDetailComments_xcx
    await page.wrapper.get('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(names(page.wrapper)).toEqual(['跑步的阿青', '跑步的阿青', '小林'])
  })
})
