/*
 * Checks the store introduction page: the store data it shows, the licence rows it offers, and the
 * image previews, panels and code dialog that open from it. Each test opens the page with a query
 * and, where needed, its own store reply, then taps through the rendered rows. Stores 1 and 2 of
 * the fake mall differ in the licences they filed, so the choice of `vid` decides which rows can
 * be tapped.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import StoreIntroduction from './storeIntroduction.vue'

async function openIntro(query: Record<string, string>, replies: Replies = {}) {
  const page = await openPage(StoreIntroduction, {
    route: 'pages/storeIntroduction/storeIntroduction',
    query,
    token: DEMO_TOKEN,
    replies,
  })
  await settle()
  await flushPromises()
  return page
}

type Opened = Awaited<ReturnType<typeof openIntro>>

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Gives the text of each match in page order, with nested texts run together, as in '描述相符4.9' for
 * a label and its rating.
 */
const rows = ({ wrapper }: Opened, selector: string) => wrapper.findAll(selector).map((r) => r.text())
/**
 * The row text must match exactly. A missing row makes the tap throw, so the test fails here and
 * not at a later check.
 */
const tapRow = async ({ wrapper }: Opened, text: string) => {
  await wrapper
    .findAll('.store-intro__link')
    .find((r) => r.text() === text)!
    .trigger('click')
}

describe('the store introduction', () => {
  it('shows the store, its ratings, company and the rows of the licences it filed', async () => {
    const page = await openIntro({ vid: '1' })
    expect(page.fake.callsTo('store', 'store_detail')[0]?.query).toMatchObject({
      vid: '1',
      key: DEMO_TOKEN,
      client: '',
    })
    // The page puts the tag 自营 directly after the store name, and the text runs both together.
    expect(page.wrapper.find('.store-intro__name').text()).toBe('青帆优选旗舰店自营')
    expect(rows(page, '.store-intro__tag')).toEqual(['正品保障', '七天无理由'])
    expect(page.wrapper.find('.store-intro__popularity').text()).toBe('人气：0')
    expect(rows(page, '.store-intro__credit')).toEqual(['描述相符4.9', '服务态度4', '发货速度1.9'])
    expect(rows(page, '.store-intro__company > div')).toEqual([
      '公司名称青帆户外用品有限公司',
      '公司所在地浙江省 杭州市 西湖区',
      '开店时间2019-05-20',
      '主营商品运动服饰、户外装备',
    ])
    // Store 1 has no row for a food licence, so the tests of that panel open store 2.
    expect(rows(page, '.store-intro__link')).toEqual(['企业营业执照', '相关资质证明'])
  })

  it('a store without ratings, licences or documents shows empty rating rows and none of the three', async () => {
    const page = await openIntro(
      { vid: '1' },
      {
        // Starts from the mall's own store, drops `store_credit` and empties the three licence
        // fields. The rest stays real, so the name can still be checked below.
        store_detail: (_req, mallBody) => {
          const body = mallBody() as { datas: Record<string, unknown> }
          const { store_credit: _credit, ...datas } = body.datas
          return {
            ...body,
            datas: { ...datas, business_electronic: '', food_business_electronic: '', certification: [] },
          }
        },
      },
    )
    // The three rating rows remain, only without text, while the licence rows disappear
    // altogether.
    expect(rows(page, '.store-intro__credit')).toEqual(['', '', ''])
    expect(rows(page, '.store-intro__link')).toEqual([])
    expect(page.wrapper.find('.store-intro__name').text()).toBe('青帆优选旗舰店自营')
  })

  // The last column is the number of store requests: 0 without a store id, as there is nothing to
  // ask for, and 1 for each failed answer, which also shows that the page does not try again.
  it.each<[string, Record<string, string>, Replies, number]>([
    ['without a store id nothing loads', {}, {}, 0],
    ['a refused store', { vid: '1' }, { store_detail: { code: 400, datas: { error: '店铺不存在' } } }, 1],
    ['an answer without the store', { vid: '1' }, { store_detail: { code: 200, datas: 'x' } }, 1],
    ['HTTP 500', { vid: '1' }, { store_detail: { raw: { status: 500, bodyText: 'oops' } } }, 1],
  ])('%s: the fixed texts only', async (_case, query, replies, asked) => {
    const page = await openIntro(query, replies)
    expect(page.fake.callsTo('store', 'store_detail')).toHaveLength(asked)
    expect(page.wrapper.find('.store-intro__name').exists()).toBe(false)
    // This text does not depend on the store data, so it must survive a failed load.
    expect(page.wrapper.text()).toContain('店铺二维码')
    expect(rows(page, '.store-intro__link')).toEqual([])
  })

  it('the licence previews alone without a page indicator', async () => {
    const page = await openIntro({ vid: '1' })
    await tapRow(page, '企业营业执照')
    // `toEqual` compares the whole preview, so a `loop` or `current` given for the single licence
    // image would fail here.
    expect(page.fake.previews.at(-1)).toEqual({ urls: ['/static/wx_xcx/deco/cell-1.png'], indicator: 'none' })
  })

  it('the third document previews all of them from the third, looping', async () => {
    const page = await openIntro({ vid: '1' })
    await tapRow(page, '相关资质证明')
    const panel = page.wrapper.find('[aria-label="相关资质证明"]')
    expect(panel.classes()).toContain('store-intro__panel--open')
    expect(panel.text()).toContain('根据相关法律法规要求，店铺经营相关资质信息公示如下:')
    // Index 2 is the third document, and the preview's `current` counts from 0 as well. The
    // preview gets all three images, so the shopper can swipe on from the one tapped.
    await panel.findAll('.store-intro__document')[2]!.trigger('click')
    expect(page.fake.previews.at(-1)).toEqual({
      urls: ['cell-2', 'cell-3', 'cell-4'].map((n) => `/static/wx_xcx/deco/${n}.png`),
      current: 2,
      loop: true,
    })
  })

  // The second selector includes the open class, so a panel counts as closed once it loses that
  // class, even if its element stays in the page.
  it.each<[string, string, string]>([
    ['the code dialog', 'code', '.store-intro__dialog'],
    ['the food licence panel', '食品许可证', '[aria-label="食品许可证"].store-intro__panel--open'],
  ])('the mask closes %s', async (_case, opener, shown) => {
    const page = await openIntro({ vid: '2' })
    // 'code' stands for the code button, which is not one of the licence rows; any other opener is
    // the text of a row.
    if (opener === 'code') await page.wrapper.find('.store-intro__code').trigger('click')
    else await tapRow(page, opener)
    expect(page.wrapper.find(shown).exists()).toBe(true)
    if (opener === 'code') {
      expect(page.wrapper.find('.store-intro__dialog').text()).toContain('邀请好友来扫一扫分享店铺给TA')
    }
    await page.wrapper.find('.store-intro__mask').trigger('click')
    expect(page.wrapper.find(shown).exists()).toBe(false)
    // The mask must go together with what it covers, or it would keep lying over the page.
    expect(page.wrapper.find('.store-intro__mask').exists()).toBe(false)
    // The store is not asked again.
    expect(page.fake.callsTo('store', 'store_detail')).toHaveLength(1)
  })

  it('the food licence previews looping', async () => {
    const page = await openIntro({ vid: '2' })
    await tapRow(page, '食品许可证')
    await page.wrapper.find('[aria-label="食品许可证"] .store-intro__document').trigger('click')
    // A single image as well, but unlike the business licence it is previewed with `loop` and
    // without an `indicator` setting.
    expect(page.fake.previews.at(-1)).toEqual({ urls: ['/static/wx_xcx/deco/ad.png'], loop: true })
  })
})
