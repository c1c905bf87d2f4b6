/*
 * Mounts the help article page with an article id in i and, for an add-on's article, a type, then
 * checks the request, the drawn article, its pictures and the failure paths. Timers are faked
 * before each test, so a time-out of up to a minute passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PICTURE_HELP_ARTICLE } from '../../../mall/core/seedArticles'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import HelpInfo from './help_info.vue'

function open(query: Record<string, string>, replies: Replies = {}) {
  return openPage(HelpInfo, { route: 'pages/help_info/help_info', query, replies })
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the help article', () => {
  it.each([
    ['a mall article', { i: String(PICTURE_HELP_ARTICLE) }, undefined, '如何找回密码'],
    ['the promoter add-on’s article', { i: '901', type: 'ts' }, 'spreader', '推广员规则'],
  ])('shows %s under its title', async (_c, query, addon, title) => {
    const o = await open(query)
    const call = o.fake.callsTo('index', 'article_detail')[0]!
    // The type "ts" of the page query goes out as qnv_addons "spreader"; without a type the field
    // is missing from the request.
    expect([call.query.id, call.query.qnv_addons]).toEqual([query.i, addon])
    expect(o.fake.title.text).toBe(title)
    expect(o.wrapper.find('.article-body__title').text()).toBe(title)
    // Despite its name, isLoading is true once loading has ended: the failure test below finds it
    // true with the loading element gone.
    expect(o.vm.isLoading).toBe(true)
  })

  it('opens a picture of the body alone in the preview', async () => {
    const o = await open({ i: String(PICTURE_HELP_ARTICLE) })
    const img = o.wrapper.get('.rich-text img')
    await img.trigger('click')
    expect(o.fake.previews).toEqual([{ urls: [(img.element as HTMLImageElement).src], current: 0 }])
    // A tap on the text of the same body must add nothing, hence still one preview.
    await o.wrapper.get('.rich-text p').trigger('click')
    expect(o.fake.previews).toHaveLength(1)
  })

  it('takes only the keys it reads from its query', async () => {
    // Three of these keys carry the names of page data and must not set it: show_rich_text has to
    // come from the loaded article, not from the query.
    const o = await open({
      i: '1101',
      isLoading: 'true',
      article_detail: 'x',
      show_rich_text: '<img src=x onerror=alert(1)>',
    })
    expect(o.vm.show_rich_text).not.toContain('onerror')
    // Compared as a whole, so a data field added to the page has to be added here too.
    expect(Object.keys(o.vm.$data).sort()).toEqual([
      'article_detail',
      'i',
      'isLoading',
      'show_rich_text',
      'type',
    ])
  })

  it('encodes the id it was given into the address', async () => {
    // Unencoded, the "&" would end the id at 1101 and add a qnv_addons parameter that the caller
    // never passed as a type.
    const o = await open({ i: '1101&qnv_addons=spreader' })
    const call = o.fake.callsTo('index', 'article_detail')[0]!
    expect(call.query).toMatchObject({ id: '1101&qnv_addons=spreader' })
    expect(call.query.qnv_addons).toBeUndefined()
  })

  it.each([
    ['status 0', { code: 200, datas: { status: 0, error: '文章不存在' } }],
    ['HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
    ['no reply', { raw: { noReply: true } }],
  ])('after %s stays empty, shows nothing and ends its loading', async (_c, reply) => {
    const o = await open({ i: '1101' }, { article_detail: reply })
    // Only the row without a reply needs the minute, to run into its time-out.
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(o.wrapper.find('.article-body').exists()).toBe(false)
    expect(o.wrapper.find('.help-info__loading').exists()).toBe(false)
    expect(o.vm.isLoading).toBe(true)
    expect(o.fake.toasts).toEqual([])
  })
})
