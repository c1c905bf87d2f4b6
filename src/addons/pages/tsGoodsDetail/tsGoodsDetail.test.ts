/*
 * Tests the promoter's goods page: loading the goods, sharing it as a link, and making, saving and
 * sharing its poster. `open` stores a promoter key and share code before the page mounts, since
 * links and poster requests draw on them. The tests press buttons by their labels and read the
 * outcome from the fake platform's shares, downloads, album and toasts. Saving a poster runs in
 * stages: a temporary download that the test answers by hand, then the album, so `drain` is needed
 * between them.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HOSTILE_SAFE_TEXT, hostileHtml } from '../../../../mall/core/hostileHtml'
import { DEMO_TOKEN } from '../../../../mall/core/seed'
import { PROMOTER_KEY, PROMOTER_SHARE_CODE } from '../../../../mall/core/seedSpreader'
import { getApp } from '../../../app/context'
import type { PageQuery } from '../../../runtime/routes'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import TsGoodsDetail from './tsGoodsDetail.vue'

let fake: FakePlatform

/**
 * By default the page shows goods 1001 with the mall's own replies; tests pass only what differs.
 */
function open(query: PageQuery = { gid: '1001' }, replies: Replies = {}) {
  return openPage(TsGoodsDetail, {
    route: 'addons/pages/tsGoodsDetail/tsGoodsDetail',
    query,
    token: DEMO_TOKEN,
    replies,
    before: (bed) => {
      fake = bed.fake
      fake.store.set('ssys_key', PROMOTER_KEY)
      fake.store.set('ssys_share_code', PROMOTER_SHARE_CODE)
    },
  })
}

afterEach(() => vi.useRealTimers())

/** Lets the saving code arrive (a chunk of its own) and every reply run. */
async function drain() {
  // The import has to settle first, because the code it brings starts the work that the flush then
  // waits for.
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Matches the whole label and throws when it is absent, so a renamed button fails here by name.
 */
async function tap(w: VueWrapper, name: string) {
  const found = w.findAll('button').find((b) => b.text() === name)
  if (!found) throw new Error(`no button ${name}`)
  await found.trigger('click')
  await flushPromises()
}
const sharedLink = () => {
  const request = fake.shares[0]!.request
  // Only a web page share has a link; for a picture the result is an empty text, which no link
  // pattern matches.
  return request.kind === 'webpage' ? request.href : ''
}
/**
 * Goes through the share sheet, as the poster is offered only there.
 */
async function poster(w: VueWrapper) {
  await tap(w, '分享赚佣金')
  await tap(w, '生成海报')
}

describe('the promoter goods page', () => {
  it('shows the goods with its three pictures and shares it as a web page, the first picture with it', async () => {
    const { wrapper } = await open()
    // The request carries the member token along with the goods id from the query.
    expect(fake.callsTo('goods', 'goods_detail')[0]!.query).toMatchObject({ gid: '1001', key: DEMO_TOKEN })
    const shown = wrapper.findAll('.ts-goods__picture').map((img) => img.attributes('src'))
    expect(shown).toHaveLength(3)
    expect(wrapper.find('.ts-goods__name').text()).toBe('青帆速干运动T恤')
    await tap(wrapper, '分享赚佣金')
    await tap(wrapper, '微信好友')
    expect(fake.shares).toEqual([
      {
        provider: 'weixin',
        request: {
          kind: 'webpage',
          scene: 'friend',
          href: `${getApp().globalData.h5_url}#/pages/goods_detail/goods_detail?gid=1001&shareId=${PROMOTER_SHARE_CODE}`,
          title: '青帆速干运动T恤',
          summary: '轻薄速干 · 四向弹力',
          imageUrl: shown[0],
        },
      },
    ])
    // A finished share closes the sheet.
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('a query shareId beats the stored code; a query key or promoter key is ignored', async () => {
    const { wrapper } = await open({
      gid: '1001',
      shareId: 'TS/9 9',
      key: 'someone-else',
      ssys_key: 'stolen',
    })
    // The key given in the query must not take the place of the signed-in member's token.
    expect(fake.callsTo('goods', 'goods_detail')[0]!.query.key).toBe(DEMO_TOKEN)
    await tap(wrapper, '分享赚佣金')
    await tap(wrapper, '微信朋友圈')
    // Encoded, so the shared link cannot grow parameters of its own.
    expect(sharedLink()).toMatch(/goods_detail\?gid=1001&shareId=TS%2F9%209$/)
    await tap(wrapper, '分享赚佣金')
    await tap(wrapper, '生成海报')
    // The poster goes by what is stored: the query's share code shapes the shared link only, and
    // the query's promoter key is not used here either.
    expect(fake.callsTo('ssys_goods', 'shareimg')[0]!.query).toMatchObject({
      gid: '1001',
      shareId: PROMOTER_SHARE_CODE,
      client: 'app',
      ssys_key: PROMOTER_KEY,
    })
  })

  it('keeps hostile description HTML inert and previews a tapped picture alone', async () => {
    // The description mixes the hostile markup with one plain picture, so the test shows both what
    // is removed and what must survive.
    const { wrapper } = await open(
      { gid: '1001' },
      {
        goods_body_xcx: {
          state: 200,
          goods_detail: { goods_body: `${hostileHtml()}<img src="https://img.example/b.png">` },
        },
      },
    )
    const body = wrapper.find('.ts-goods__body')
    expect(body.text()).toContain(HOSTILE_SAFE_TEXT)
    expect(body.findAll('script, iframe, form, style')).toHaveLength(0)
    // Looks at the markup itself, since handler attributes and script links can sit on elements
    // that are allowed to stay.
    expect(body.html()).not.toMatch(/onerror|onclick|javascript:/)
    await body.find('img[src="https://img.example/b.png"]').trigger('click')
    // The preview list holds the tapped picture alone, so its index is 0.
    expect(fake.previews).toEqual([{ urls: ['https://img.example/b.png'], current: 0 }])
  })

  // An empty text marks the case where no reason came from the mall and a retry is expected
  // instead.
  it.each([
    ['a refusal', { code: 200, datas: { error: '商品已下架' } }, '商品已下架'],
    ['HTTP 500', { raw: { status: 500, bodyText: '' } }, ''],
  ])('after %s says why or offers a retry', async (_, reply, text) => {
    const replies: Replies = { 'goods/goods_detail': reply }
    const { wrapper } = await open({ gid: '1001' }, replies)
    if (text) {
      expect(wrapper.find('[role="alert"]').text()).toBe(text)
      return
    }
    // Without the canned failure the retry gets the mall's normal reply and the three pictures
    // appear.
    delete replies['goods/goods_detail']
    await wrapper.find('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.ts-goods__picture')).toHaveLength(3)
  })
})

describe('the poster', () => {
  it('is made once however quick the taps, saved to the album, and the sheet closes', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '分享赚佣金')
    // The button is held in a variable because `tap` waits for the replies, and the second click
    // has to come before them.
    const make = wrapper.findAll('button').find((b) => b.text() === '生成海报')!
    await make.trigger('click')
    await make.trigger('click')
    await flushPromises()
    expect(fake.callsTo('ssys_goods', 'shareimg')).toHaveLength(1)
    // The loading indicator must be gone once the poster is shown.
    expect(fake.loading.visible).toBe(false)
    expect(wrapper.find('img[alt="海报"]').exists()).toBe(true)
    const save = wrapper.findAll('button').find((b) => b.text() === '保存海报')!
    await save.trigger('click')
    await save.trigger('click')
    await drain()
    // Two quick taps on saving still start a single download.
    expect(fake.tempDownloads).toHaveLength(1)
    // The download stays open until answered here, so the saving continues only from this point.
    fake.tempDownloads[0]!.answer(200)
    await drain()
    expect(fake.album.saved).toHaveLength(1)
    expect(fake.toasts).toEqual([{ title: '已保存到本地', icon: 'success' }])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  // The columns are the status the download answers with, whether the album refuses, and the toast
  // expected. The refused save needs a 200, or it would never get as far as the album.
  it.each([
    ['a download answering 404', 404, false, '下载失败'],
    ['a refused save', 200, true, '保存失败'],
  ])('after %s says "%s" and keeps the poster open', async (_, status, refuse, text) => {
    const { wrapper } = await open()
    await poster(wrapper)
    // Set before the tap, so it already holds when the picture reaches the album.
    fake.album.refuse = refuse
    await tap(wrapper, '保存海报')
    await drain()
    fake.tempDownloads[0]!.answer(status)
    await drain()
    expect(fake.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(wrapper.find('img[alt="海报"]').exists()).toBe(true)
  })

  it('shares the poster as a picture', async () => {
    const { wrapper } = await open()
    await poster(wrapper)
    const img = wrapper.find('img[alt="海报"]').attributes('src')
    await tap(wrapper, '微信朋友圈')
    // With the poster open the same button sends the picture itself, with neither link nor title.
    expect(fake.shares.map((s) => s.request)).toEqual([{ kind: 'image', scene: 'moments', imageUrl: img }])
  })

  // A refusal shows the mall's own `msg`; when nothing readable came back, the page uses its own
  // text.
  it.each<[string, Replies[string], string]>([
    ['a refusal', { status: 255, msg: '分享码错误' }, '分享码错误'],
    ['HTTP 500', { raw: { status: 500, bodyText: '' } }, '海报生成失败，请稍后重试'],
    ['no reply', { raw: { noReply: true } }, '海报生成失败，请稍后重试'],
  ])(
    'after %s says "%s", leaves the choice open and closes the loading indicator',
    async (_, reply, text) => {
      useFakePageTimers()
      const { wrapper } = await open({ gid: '1001' }, { 'shareimg/spreader': reply })
      await poster(wrapper)
      // Long enough for the request without a reply to end, which is when its toast appears and
      // the indicator closes.
      await vi.advanceTimersByTimeAsync(61_000)
      expect(fake.toasts.map((t) => t.title)).toEqual([text])
      expect(fake.loading.visible).toBe(false)
      // The sheet stays open without a poster, so the member can try again from where they were.
      expect(wrapper.find('[aria-label="分享"]').exists()).toBe(true)
      expect(wrapper.find('img[alt="海报"]').exists()).toBe(false)
    },
  )
})
