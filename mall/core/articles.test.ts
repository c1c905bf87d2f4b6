/*
 * Checks the mall's article, help and notice calls by sending requests through `apiGet` and
 * reading the decoded bodies. A new mall is built before each test, because listing notices
 * changes the unread counts and would otherwise leak into the next test. Small helpers fix the
 * `app` and `mod` of a call, so the tests vary just the parameters that matter. The expected
 * counts and titles come from the seeded articles and must move with them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { ANNOUNCEMENTS, HOSTILE_ARTICLE, OWN_ADDRESS, OWN_ADDRESS_ARTICLE } from './seedArticles'
import { apiGet, bodyOf, control } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

type ListReply = {
  code: number
  hasmore: boolean
  datas: { article_list: Record<string, unknown>[]; article_class?: unknown[] }
}
/**
 * `page` is the page size and `pn` the page number. The query is spread last, so a caller could
 * override the size of ten.
 */
const list = (query: Record<string, string>) =>
  bodyOf(apiGet(mall, { app: 'index', mod: 'article_list', page: '10', ...query })) as ListReply

describe('index/article_list', () => {
  it('pages a category by ten, without the bodies', () => {
    const first = list({ acid: String(ANNOUNCEMENTS), show_cate: 'false', title: '', pn: '1' })
    const second = list({ acid: String(ANNOUNCEMENTS), show_cate: 'false', title: '', pn: '2' })
    expect([first.datas.article_list.length, first.hasmore]).toEqual([10, true])
    // Ten and then four articles make fourteen announcements; the short second page must clear
    // `hasmore`.
    expect([second.datas.article_list.length, second.hasmore]).toEqual([4, false])
    expect(first.datas.article_list[0]).not.toHaveProperty('article_content')
    expect(first.datas.article_class).toBeUndefined()
  })

  // The first title holds `&` and `+`, which mean a separator and a space in a query string, so it
  // matches only if the request carries it encoded.
  it.each([
    ['A&B+C', ['A&B+C 联名会员日']],
    ['发货', ['元旦假期发货安排']],
    ['没有这篇', []],
  ])('searches titles for %j', (title, titles) => {
    const reply = list({ acid: String(ANNOUNCEMENTS), show_cate: 'true', title, pn: '1' })
    expect(reply.datas.article_list.map((a) => a.article_title)).toEqual(titles)
    // The three categories come with `show_cate` even when the search finds no article.
    expect(reply.datas.article_class).toHaveLength(3)
  })
})

describe('index/article_detail', () => {
  const detail = (id: number | string, addons?: string) =>
    bodyOf(
      apiGet(mall, {
        app: 'index',
        mod: 'article_detail',
        id: String(id),
        ...(addons ? { qnv_addons: addons } : {}),
      }),
    )

  it('answers both readers of the detail: code 200 and status 1 with the record', () => {
    expect(detail(OWN_ADDRESS_ARTICLE)).toMatchObject({
      code: 200,
      datas: { status: 1, article_detail: { id: OWN_ADDRESS_ARTICLE, article_url: OWN_ADDRESS } },
    })
    // Article 901 is found only when the request names the `spreader` addon; the next test asks
    // for it without one and gets 255.
    expect(detail(901, 'spreader')).toMatchObject({ datas: { status: 1, article_detail: { id: 901 } } })
  })

  it('refuses an article it does not have, the promoter article among the others too', () => {
    expect(detail(99999)).toMatchObject({ code: 255, datas: { status: 0 } })
    expect(detail(901)).toMatchObject({ code: 255 })
  })

  it('keeps the hostile body as pasted, so the app must make it inert', () => {
    const body = detail(HOSTILE_ARTICLE) as { datas: { article_detail: { article_content: string } } }
    expect(body.datas.article_detail.article_content).toContain('<script>')
  })
})

describe('index/help_list', () => {
  it('sends the help categories with their article titles', () => {
    const body = bodyOf(apiGet(mall, { app: 'index', mod: 'help_list' })) as {
      datas: { help_class: { ac_name: string; article_list: { article_title: string }[] }[] }
    }
    expect(body.datas.help_class.map((c) => c.ac_name)).toEqual(['新手上路', '支付与配送', '售后服务'])
    expect(body.datas.help_class[0]!.article_list.map((a) => a.article_title)).toContain('如何找回密码')
  })
})

describe('usercenter/system_msg_list', () => {
  const notices = (key: string, type: string, pn = '1') =>
    bodyOf(apiGet(mall, { app: 'usercenter', mod: 'system_msg_list', type, pn, page: '10', key }))
  const unread = () =>
    (
      bodyOf(apiGet(mall, { app: 'usercenter', mod: 'getEverySystemNewNum', key: DEMO_TOKEN })) as {
        data: Record<string, unknown>
      }
    ).data

  it('pages one kind of the member’s notices and reads them', () => {
    // Three notices are unread although the list runs past ten, so the list also holds notices
    // already read.
    expect(unread()).toMatchObject({ sys: 3, fahuo: 1 })
    const first = notices(DEMO_TOKEN, 'sys') as { data: { list: unknown[]; hasmore: boolean } }
    expect([first.data.list.length, first.data.hasmore]).toEqual([10, true])
    expect(notices(DEMO_TOKEN, 'sys', '2')).toMatchObject({ state: 200, data: { hasmore: false } })
    // Listing `sys` clears its own count and leaves `fahuo` at 1.
    expect(unread()).toMatchObject({ sys: 0, fahuo: 1 })
  })

  it('asks a guest to log in and sends a member without notices an empty list', () => {
    expect(notices('', 'sys')).toMatchObject({ state: 266 })
    expect(notices(DEMO_TOKEN, 'prepare')).toMatchObject({ state: 200, data: { list: [], hasmore: false } })
  })

  it('starts over on reset', () => {
    // Listing first brings the unread count down, so the 3 seen afterwards can only come from the
    // reset.
    notices(DEMO_TOKEN, 'sys')
    control(mall, 'POST', 'reset')
    expect(unread()).toMatchObject({ sys: 3 })
  })
})
