/*
 * Tests the pickup outlet page from its query or the page below, through the paged mall request,
 * to the outlet handed back in `store_info`. `open` prepares position, mall and lower page before
 * mounting, then flushes promises so the first list has arrived when a test looks. Expectations
 * read the recorded requests as text, since query values arrive as strings, and the rendered
 * outlets.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { SHIRT_GIDS, TEA_GID } from '../../../mall/core/seedGoods'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage } from '../../platform/testing/openPage'
import SelectStore from './selectStore.vue'

let fake: FakePlatform
let mall: Mall

interface Arrange {
  gid?: string
  position?: { latitude: number; longitude: number }
  below?: unknown
  arrangeMall?: (mall: Mall) => void
}

async function open(arrange: Arrange = {}) {
  const page = await openPage(SelectStore, {
    token: DEMO_TOKEN,
    query: { gid: arrange.gid ?? '' },
    below: arrange.below ? [{ route: 'pages/confirm_order/confirm_order', vm: arrange.below }] : [],
    // Position and scenario must be set here because the page asks for its outlets while opening;
    // set afterwards they would miss the first request.
    before(bed) {
      ;({ fake, mall } = bed)
      if (arrange.position) fake.location.position = arrange.position
      arrange.arrangeMall?.(mall)
    },
  })
  await flushPromises()
  return page
}

const calls = () => fake.callsTo('goods', 'get_dians_by_gid')
const names = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.findAll('.outlet__name').map((n) => n.text())

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the outlet page', () => {
  it('pages the outlets of the goods and stops at the last page, however often the bottom is reached', async () => {
    const page = await open({ gid: String(SHIRT_GIDS.redS) })
    expect(calls()[0]?.query).toMatchObject({
      gid: String(SHIRT_GIDS.redS),
      pn: '1',
      page: '10',
      isgaode: '0',
    })
    // Without a position the coordinates are left out altogether, not sent as zeros or empty text.
    expect(calls()[0]?.query.lat).toBeUndefined()
    expect(names(page)).toHaveLength(10)
    // The first event is deliberately not awaited, so the second arrives while page 2 is still
    // loading and must not request it again. The third comes after the last page and must ask for
    // nothing: 10 outlets and then 2 make 12.
    void page.fire('onReachBottom')
    await page.fire('onReachBottom')
    await page.fire('onReachBottom')
    expect(calls().map((c) => c.query.pn)).toEqual(['1', '2'])
    expect(names(page)).toHaveLength(12)
    // Twelve different names rule out a page that was appended twice.
    expect(new Set(names(page)).size).toBe(12)
    expect(page.wrapper.text()).toContain('没有更多了')
  })

  it('sends the shopper’s position and shows the nearest first with its distance', async () => {
    const page = await open({
      gid: String(SHIRT_GIDS.redS),
      position: { latitude: 30.31, longitude: 120.21 },
    })
    expect(calls()[0]?.query).toMatchObject({ lat: '30.31', lng: '120.21' })
    expect(names(page)[0]).toBe('青帆建德自提点')
    // The pattern accepts metres and kilometres alike, as both end in "m".
    expect(page.wrapper.find('.outlet__distance').text()).toMatch(/m$/)
  })

  // The query's gid is empty here, so the ids come from the lower page's `orderGoodsIds`, joined
  // with a comma.
  it('asks the confirmation below for its goods when a cart order sends no goods id', async () => {
    await open({ below: { orderGoodsIds: () => [String(SHIRT_GIDS.redS), String(TEA_GID)] } })
    expect(calls()[0]?.query.gid).toBe(`${SHIRT_GIDS.redS},${TEA_GID}`)
  })

  it('hands the chosen outlet back in store_info and goes back', async () => {
    const page = await open({ gid: String(SHIRT_GIDS.redS) })
    await page.wrapper.findAll('.outlet')[1]!.trigger('click')
    expect(fake.store.get('store_info')).toMatchObject({ id: 302, dian_name: '青帆上城自提点' })
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['a refusal', 'refusal', '自提点查询失败'],
    ['HTTP 500', 'http500', ''],
  ] as const)('stops loading after %s and says what the mall said', async (_case, kind, toast) => {
    const page = await open({
      gid: String(SHIRT_GIDS.redS),
      arrangeMall: (m) =>
        m.setScenario({ app: 'goods', mod: 'get_dians_by_gid', kind, msg: toast || undefined }),
    })
    expect(page.wrapper.text()).not.toContain('加载中...')
    // An empty `toast` means no message is expected: for HTTP 500 the page ends its loading
    // without showing a blank toast.
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })
})
