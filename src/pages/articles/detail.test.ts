/*
 * These tests open the article page with an id and canned or mall replies, and check the two ways
 * it shows an article: drawn from its body, or in a web view when it has its own address. They
 * also check what is shared in both cases, which addresses are turned down, and that failed loads
 * stay quiet. `shareIt` drives the share button through the page and returns the request the fake
 * platform recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOSTILE_FLAG, HOSTILE_SAFE_TEXT } from '../../../mall/core/hostileHtml'
import { HOSTILE_ARTICLE, OWN_ADDRESS, OWN_ADDRESS_ARTICLE } from '../../../mall/core/seedArticles'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import ArticleDetail from './detail.vue'

function open(query: Record<string, string>, replies: Replies = {}) {
  return openPage(ArticleDetail, { route: 'pages/articles/detail', query, replies })
}

type Opened = Awaited<ReturnType<typeof open>>

/**
 * Opens the share menu, taps its first item and returns the first share recorded, or undefined
 * when there was none. It reads index 0, so use it once per opened page.
 */
async function shareIt(o: Opened) {
  await o.wrapper.find('.share-fab__main').trigger('click')
  await o.wrapper.find('.share-fab__item').trigger('click')
  await settle()
  return o.fake.shares[0]?.request
}

/**
 * A successful reply whose article differs between cases in its address alone, so the outcome
 * depends on that value.
 */
const withAddress = (article_url: string) => ({
  code: 200,
  datas: { status: 1, article_detail: { id: '9', article_title: '外链', article_url } },
})

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  // The flag lives on the shared window, so one left behind would make a later test fail. The cast
  // goes through unknown because Window has no string index.
  delete (window as unknown as Record<string, unknown>)[HOSTILE_FLAG]
})

describe('the article page', () => {
  it('draws an article of the app with its title bar, subtitle and body, and shares the mall’s page of it', async () => {
    const o = await open({ id: '101' })
    expect(o.fake.callsTo('index', 'article_detail')[0]!.query.id).toBe('101')
    expect(o.fake.title.text).toBe('元旦假期发货安排')
    expect(o.wrapper.find('.article-body__title').text()).toBe('元旦假期发货安排')
    expect(o.wrapper.find('.article-body__subtitle').text()).toBe('12月31日至1月2日下单的订单顺延发货')
    expect(o.wrapper.find('.rich-text').text()).toContain('1月3日起陆续发出')
    expect(o.wrapper.find('iframe').exists()).toBe(false)

    expect(await shareIt(o)).toMatchObject({
      kind: 'miniProgram',
      title: '元旦假期发货安排',
      imageUrl: expect.stringContaining('article/holiday.png') as string,
      path: '/pages/articles/detail?id=101',
      webUrl: `${o.app.globalData.h5_url}pages/articles/detail?id=101`,
    })
  })

  it('shows an article’s own address in the web view with the client, and shares that address', async () => {
    const o = await open({ id: String(OWN_ADDRESS_ARTICLE) })
    // The client parameter is added to the article's address, and the same extended address is
    // both shown and shared.
    const shown = `${OWN_ADDRESS}&client=pjbapp`
    expect(o.wrapper.get('iframe').attributes('src')).toBe(shown)
    expect(o.wrapper.find('.article-body').exists()).toBe(false)
    expect(await shareIt(o)).toMatchObject({ path: shown, webUrl: shown })
    // Sharing through the page hook gives the app's own route with the id, unlike the share
    // button, which gives the web address.
    expect(await o.fire('onShareAppMessage')).toEqual({
      title: '青帆的故事',
      path: `/pages/articles/detail?id=${OWN_ADDRESS_ARTICLE}`,
    })
  })

  // Two addresses use schemes other than http and https, and the third is an app route; the page
  // answers all of them with a message in place of the frame.
  it.each(['javascript:alert(1)//?', 'data:text/html,<script>alert(1)</script>', '/pages/index/index'])(
    'opens no web view for the address %j and says so',
    async (url) => {
      const o = await open({ id: '9' }, { article_detail: withAddress(url) })
      expect(o.wrapper.find('iframe').exists()).toBe(false)
      expect(o.wrapper.text()).toContain('无法打开此链接')
    },
  )

  it('draws a hostile body inert', async () => {
    const o = await open({ id: String(HOSTILE_ARTICLE) })
    const body = o.wrapper.get('.rich-text')
    expect(body.text()).toContain(HOSTILE_SAFE_TEXT)
    // The text must survive while the active elements and inline handlers are gone. After
    // `settle`, the flag shows whether any script from the body ran.
    expect(body.findAll('script, iframe, form, style')).toHaveLength(0)
    expect(body.html()).not.toMatch(/onerror|onclick|javascript:|data:text/i)
    await settle()
    expect((window as unknown as Record<string, unknown>)[HOSTILE_FLAG]).toBeUndefined()
  })

  // The HTTP 500 case carries a body that would pass as an article, so it fails unless the status
  // is checked too. The minute of fake time below is for the case without a reply.
  it.each([
    ['a refusal', { code: 255, datas: { error: '文章不存在' } }],
    ['HTTP 500', { raw: { status: 500, bodyText: '{"code":200,"datas":{"article_detail":{"id":1}}}' } }],
    ['a body that is not JSON', { raw: { bodyText: '<html>' } }],
    ['no reply', { raw: { noReply: true } }],
  ])('after %s stays empty and shows nothing', async (_c, reply) => {
    const o = await open({ id: '101' }, { article_detail: reply })
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(o.wrapper.find('.article-body').exists()).toBe(false)
    expect(o.wrapper.find('.share-fab').exists()).toBe(false)
    expect([o.fake.toasts, o.fake.modals]).toEqual([[], []])
  })

  it('without an id says it finds no article and goes back 1500 ms later', async () => {
    const o = await open({})
    expect(o.fake.toasts[0]).toMatchObject({ title: '查找不到文章', icon: 'none', mask: true })
    await vi.advanceTimersByTimeAsync(1500)
    expect(o.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    // An empty call list shows that the id is checked before anything is sent.
    expect(o.fake.callsTo('index', 'article_detail')).toEqual([])
  })
})
