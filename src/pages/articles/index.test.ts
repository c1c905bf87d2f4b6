/*
 * These tests run the article list page against the mall's seeded articles or canned replies. They
 * follow the query the page builds from category, search text and page number, and the way replies
 * replace or extend the list. Loading starts on opening, on a search, on a tapped category and on
 * reaching the bottom; a later search has to win over an older reply. The last groups check where
 * a tapped card leads and what the page shares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANNOUNCEMENTS, GUIDES, STORIES } from '../../../mall/core/seedArticles'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import ArticleList from './index.vue'

const ROUTE = 'pages/articles/index'

/**
 * Endpoints named in `replies` get the canned answer, and the rest are answered by the mall.
 */
function open(query: Record<string, string>, replies: Replies = {}) {
  return openPage(ArticleList, { route: ROUTE, query, replies })
}

type Opened = Awaited<ReturnType<typeof open>>
const listCalls = (o: Opened) => o.fake.callsTo('index', 'article_list')
const titles = (o: Opened) => o.wrapper.findAll('.article-card__title').map((t) => t.text())

/**
 * Fires the page's bottom event and waits for the load it starts, so a caller can check the list
 * at once.
 */
async function reachBottom(o: Opened) {
  await o.fire('onReachBottom')
  await settle()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the article list', () => {
  it('asks for the category with the strip words, page 1 of ten, and titles itself by the first article', async () => {
    const o = await open({ id: String(ANNOUNCEMENTS) })
    // The values are strings because they are read back from the URL. `fetchArticlePage` writes
    // the words 'true' and 'false' for show_cate, and pn is the page number while page is the page
    // size.
    expect(listCalls(o)[0]!.query).toMatchObject({
      acid: '1',
      show_cate: 'false',
      title: '',
      pn: '1',
      page: '10',
    })
    expect(o.fake.title.text).toBe('平台公告')
    expect(o.wrapper.find('.articles__strip').exists()).toBe(false)
    expect(titles(o)).toHaveLength(10)
    expect(o.fake.loading).toMatchObject({ visible: false, title: '' })
  })

  // The strip selects the tab of the opening id, here the second. Tapping the third keeps the
  // search text but puts pn back to 1, since the old page number belongs to another list.
  it('with the strip selects the category of the id, and a tap reloads from page 1 keeping the search', async () => {
    const o = await open({ id: String(GUIDES), show_cate: '1' })
    const tabs = o.wrapper.findAll('.articles__strip .van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['平台公告', '购物指南', '品牌故事'])
    expect(tabs[1]!.classes()).toContain('van-tab--active')
    expect(o.fake.title.text).toBe('购物指南')

    await o.wrapper.find('input').setValue('新人')
    // Key code 13 is Enter, which submits the search; setting the value alone does not.
    await o.wrapper.find('input').trigger('keypress', { keyCode: 13 })
    await settle()
    await tabs[2]!.trigger('click')
    await settle()
    expect(listCalls(o).at(-1)!.query).toMatchObject({ acid: String(STORIES), title: '新人', pn: '1' })
    expect(titles(o)).toEqual(['新人领券'])
    expect(o.fake.title.text).toBe('品牌故事')
  })

  it('sends a search text holding "&" and "+" as the one title value, and clearing it lists all again', async () => {
    const o = await open({ id: String(ANNOUNCEMENTS) })
    await o.wrapper.find('input').setValue('A&B+C')
    await o.wrapper.find('input').trigger('keypress', { keyCode: 13 })
    await settle()
    const call = listCalls(o).at(-1)!
    expect(call.query.title).toBe('A&B+C')
    // Encoding turns "&" into %26 and "+" into %2B. The plain "&" at the end of the expected text
    // shows that the value stops there and the next parameter begins.
    expect(call.url).toContain('title=A%26B%2BC&')
    expect(titles(o)).toEqual(['A&B+C 联名会员日'])

    // Vant shows a field's clear icon while the field has focus and text, so the focus event has
    // to come first; the icon reacts to touchstart, not to click.
    await o.wrapper.find('input').trigger('focus')
    await o.wrapper.find('.van-field__clear').trigger('touchstart')
    await settle()
    expect(listCalls(o).at(-1)!.query).toMatchObject({ title: '', pn: '1' })
    expect(titles(o)).toHaveLength(10)
  })

  // The category holds 14 articles: ten on page 1 and four on page 2. The second reply says there
  // is no more, so reaching the bottom again leaves the count at two calls.
  it('appends the next page at the bottom, then stops asking once the mall says there is no more', async () => {
    const o = await open({ id: String(ANNOUNCEMENTS) })
    expect(o.wrapper.find('.articles__more').attributes('data-status')).toBe('more')
    await reachBottom(o)
    expect(listCalls(o).at(-1)!.query.pn).toBe('2')
    expect(titles(o)).toHaveLength(14)
    expect(o.wrapper.find('.articles__more').attributes('data-status')).toBe('noMore')
    await reachBottom(o)
    expect(listCalls(o)).toHaveLength(2)
    expect(o.wrapper.find('.articles__more').text()).toBe('没有更多数据了')
  })

  it('drops the reply to a load made before a newer search', async () => {
    const o = await open(
      { id: String(ANNOUNCEMENTS) },
      {
        // Holds back page 2 of the unfiltered list for 500 ms. For other requests the function
        // returns undefined, which leaves the answer to the mall.
        article_list: (req) =>
          req.query.title === '' && req.query.pn === '2'
            ? { raw: { delayMs: 500, bodyText: '{}' } }
            : undefined,
      },
    )
    // The order matters: the slow load starts first, then the search is sent and drawn, and the
    // clock moves on last, so the old reply arrives when the list already belongs to the search.
    await reachBottom(o)
    await o.wrapper.find('input').setValue('发货')
    await o.wrapper.find('input').trigger('keypress', { keyCode: 13 })
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(titles(o)).toEqual(['元旦假期发货安排'])
  })

  it.each([
    ['HTTP 500', { raw: { status: 500, bodyText: '<h1>error</h1>' } }],
    ['a body that is not JSON', { raw: { bodyText: '{"code":' } }],
    ['a refusal', { code: 255, datas: { error: '获取文章失败' } }],
    ['no reply', { raw: { noReply: true } }],
  ])(
    'after %s on a later page keeps what it had, shows nothing and closes the indicator',
    async (_c, reply) => {
      // The same object is changed after opening, so page 1 comes from the mall and the failure
      // meets page 2 alone.
      const replies: Replies = {}
      const o = await open({ id: String(ANNOUNCEMENTS) }, replies)
      replies.article_list = reply
      await reachBottom(o)
      await vi.advanceTimersByTimeAsync(60000)
      await settle()
      expect(titles(o)).toHaveLength(10)
      expect(o.fake.loading.visible).toBe(false)
      expect(o.fake.toasts).toEqual([])
      expect(o.fake.modals).toEqual([])
      // A failed load gives no page and so no new word on whether more exists; the status stays at
      // 'more' and the ten loaded titles remain.
      expect(o.wrapper.find('.articles__more').attributes('data-status')).toBe('more')
    },
  )

  it('without a category says so and goes back 1500 ms later, asking nothing', async () => {
    const o = await open({})
    expect(o.fake.toasts[0]).toMatchObject({ title: '非法的文章分类', icon: 'none', mask: true })
    // Checks both sides of the delay: nothing has happened at 1499 ms, and one more millisecond
    // makes the 1500 at which the page goes back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(o.fake.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(o.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(listCalls(o)).toEqual([])
  })
})

describe('opening an article from the list', () => {
  // One article with id 7 and a chosen address. It has no cover and no views count, which the card
  // test below relies on.
  const one = (article_url: string) => ({
    code: 200,
    hasmore: false,
    datas: { article_list: [{ id: 7, ac_name: 'x', article_title: '一篇', article_url }] },
  })

  // An address opens directly when it is an app route. One that merely contains "/pages" further
  // on is still a web address, so it goes through the detail page with id 7, as an article without
  // an address does.
  it.each([
    ['no address of its own', '', '/pages/articles/detail?id=7'],
    ['an app route', '/pages/red/red_get_list', '/pages/red/red_get_list'],
    [
      'a web address holding "/pages"',
      'https://evil.example/pages/index/index',
      '/pages/articles/detail?id=7',
    ],
    ['a web address', 'https://www.example.com/a.html', '/pages/articles/detail?id=7'],
  ])('with %s opens %s on top', async (_c, url, opened) => {
    const o = await open({ id: '1' }, { article_list: one(url) })
    await o.wrapper.find('.article-card').trigger('click')
    await settle()
    expect(o.fake.nav).toEqual([{ op: 'navigateTo', url: opened }])
  })

  it('draws a card without a cover with its footer, and a missing views count as 0', async () => {
    const o = await open({ id: '1' }, { article_list: one('') })
    expect(o.wrapper.find('.article-card__views').text()).toBe('浏览量: 0')
    expect(o.wrapper.find('.article-card__footer').text()).toContain('前往查看')
  })
})

describe('sharing the list', () => {
  // The list is shared under the first article's category: its name is the title and its id goes
  // into both the app path and the web address.
  it('shares the first article’s category as a mini-program card with the mall’s web address', async () => {
    const o = await open({ id: String(ANNOUNCEMENTS) })
    await o.wrapper.find('.share-fab__main').trigger('click')
    await o.wrapper.find('.share-fab__item').trigger('click')
    await settle()
    expect(o.fake.shares).toEqual([
      {
        provider: 'weixin',
        request: {
          kind: 'miniProgram',
          scene: 'friend',
          title: '平台公告',
          imageUrl: expect.stringContaining('article/holiday.png') as string,
          id: o.app.globalData.miniprogram_origin_id,
          path: '/pages/articles/index?id=1',
          webUrl: `${o.app.globalData.h5_url}pages/articles/index?id=1`,
          version: 0,
        },
      },
    ])
    // The page hook returns just the title and path, with the same values as the card.
    expect(await o.fire('onShareAppMessage')).toEqual({
      title: '平台公告',
      path: '/pages/articles/index?id=1',
    })
  })

  // Title and category come from the first article, so with an empty list there is nothing to
  // share and the title bar shows the general '文章列表'.
  it('has nothing to share with no article loaded', async () => {
    const o = await open({ id: '1' }, { article_list: { code: 200, datas: { article_list: [] } } })
    await o.wrapper.find('.share-fab__main').trigger('click')
    await o.wrapper.find('.share-fab__item').trigger('click')
    expect(o.fake.shares).toEqual([])
    expect(o.fake.title.text).toBe('文章列表')
  })
})
