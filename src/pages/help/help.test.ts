/*
 * Mounts the help centre and its article page and checks what they draw, where a tap leads and how
 * they recover from a failed call. A failure is arranged in a replies object that the test keeps
 * hold of: deleting its entry lets the next call through to the mall, so the retry succeeds. Tests
 * that need a time-out or a delayed step back fake the page timers before opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PICTURE_HELP_ARTICLE } from '../../../mall/core/seedArticles'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import HelpCentre from './help.vue'
import HelpDetail from './help_detail.vue'

afterEach(() => {
  vi.useRealTimers()
  // Removes whatever a page left in the shared document, so that the next test starts from an
  // empty body.
  document.body.innerHTML = ''
})

describe('the help centre', () => {
  const open = (replies: Replies = {}) => openPage(HelpCentre, { route: 'pages/help/help', replies })

  it('lists the help categories with their articles, and an article opens its page', async () => {
    const o = await open()
    expect(o.wrapper.findAll('.van-cell-group__title').map((t) => t.text())).toEqual([
      '新手上路',
      '支付与配送',
      '售后服务',
    ])
    const topic = o.wrapper.findAll('.van-cell').find((c) => c.text() === '如何找回密码')!
    await topic.trigger('click')
    expect(o.fake.nav).toEqual([
      { op: 'navigateTo', url: `/pages/help/help_detail?id=${PICTURE_HELP_ARTICLE}` },
    ])
    expect(o.fake.loading.visible).toBe(false)
  })

  it.each([
    ['HTTP 500', { raw: { status: 500, bodyText: '' } }],
    ['a body that is not JSON', { raw: { bodyText: '<html>' } }],
    ['a refusal', { code: 255, datas: { error: 'x' } }],
    ['no reply', { raw: { noReply: true } }],
  ])('after %s closes its indicator and offers a retry that works', async (_c, reply) => {
    useFakePageTimers()
    const replies: Replies = { help_list: reply }
    const o = await open(replies)
    // The minute is for the row without a reply, where nothing but the time-out ends the call; the
    // other rows have failed before it.
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(o.fake.loading.visible).toBe(false)
    delete replies.help_list
    await o.wrapper.get('[data-testid="load-failed"] button').trigger('click')
    await settle()
    expect(o.wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(o.wrapper.findAll('.van-cell-group__title')).toHaveLength(3)
  })

  it('says so when the mall has no help yet', async () => {
    // The reply does hold a category, but one without articles, and that counts as no help at all.
    const o = await open({
      help_list: { code: 200, datas: { help_class: [{ acid: 1, ac_name: '空', article_list: [] }] } },
    })
    expect(o.wrapper.text()).toContain('暂无帮助内容')
  })
})

describe('the help article of the centre', () => {
  const open = (query: Record<string, string>, replies: Replies = {}) =>
    openPage(HelpDetail, { route: 'pages/help/help_detail', query, replies })

  it('draws the article under its title, its pictures opening the preview', async () => {
    const o = await open({ id: String(PICTURE_HELP_ARTICLE) })
    expect(o.fake.title.text).toBe('如何找回密码')
    await o.wrapper.get('.rich-text img').trigger('click')
    expect(o.fake.previews).toHaveLength(1)
  })

  it('offers a retry after a failure, and goes back from a page without an id', async () => {
    useFakePageTimers()
    const replies: Replies = { article_detail: { raw: { status: 500, bodyText: '' } } }
    const o = await open({ id: '1101' }, replies)
    // The HTTP 500 ends the load by itself, so the clock need not be moved here.
    expect(o.fake.loading.visible).toBe(false)
    delete replies.article_detail
    await o.wrapper.get('[data-testid="load-failed"] button').trigger('click')
    await settle()
    expect(o.wrapper.find('.article-body__title').text()).toBe('如何注册成为会员')

    const none = await open({})
    expect(none.fake.toasts[0]).toMatchObject({ title: '查找不到文章' })
    // The message comes first and the step back follows after 1500 ms; moving the clock by that
    // much is what brings it about.
    await vi.advanceTimersByTimeAsync(1500)
    expect(none.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
