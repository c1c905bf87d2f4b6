/*
 * Drives the short-video search page from outside and checks what it requests, draws, stores and
 * opens. The tests mount the page through `open`, which also refreshes the shared `fake` platform,
 * then submit the form with `searchFor` and compare recorded requests with rendered rows. Two
 * requests stand behind a search, one for authors and one for videos, and only the videos are
 * paged here. The remaining cases cover replies that overtake each other, repeated list ends and
 * follow events arriving over the app's bus.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, VIDEO_AUTHORS } from '../../../../mall/core/index'
import { GEAR_SEARCH, GEAR_VIDEO } from '../../../../mall/core/seedVideo'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type OpenPageOptions } from '../../../platform/testing/openPage'
import VideoSearch from './svideoSearch.vue'

/**
 * Replaced on each `open`, and read by the call helpers only when they run, so they are of use
 * only after the page has been opened.
 */
let fake: FakePlatform

function open(options: OpenPageOptions = {}) {
  return openPage(VideoSearch, {
    route: 'addons/pages/svideoSearch/svideoSearch',
    token: DEMO_TOKEN,
    ...options,
    // Placed after the spread so that a caller's `before` cannot replace this one: `fake` is
    // captured first, then the caller's hook runs with the same bed.
    before(bed) {
      ;({ fake } = bed)
      options.before?.(bed)
    },
  })
}

/**
 * Types the text untouched, submits the form as a member would, and waits until pending replies
 * have been handled, so assertions can follow directly.
 */
async function searchFor(wrapper: VueWrapper, text: string) {
  await wrapper.get('input[type="search"]').setValue(text)
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

const authorCalls = () => fake.callsTo('video', 'searchAuthor')
const videoCalls = () => fake.callsTo('video', 'searchVideo')
const authorNames = (w: VueWrapper) => w.findAll('.video-follow__name').map((n) => n.text())
const videoNames = (w: VueWrapper) => w.findAll('.search-videos__name').map((n) => n.text())

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  // Whatever a test left in the document body would otherwise still be there for the next one.
  document.body.innerHTML = ''
})

describe('searching short videos', () => {
  it('shows the matching authors and videos for a term with "&", sent trimmed and whole', async () => {
    const { wrapper } = await open()
    // The padding is deliberate: the requests below must carry the term without these two spaces.
    await searchFor(wrapper, ` ${GEAR_SEARCH} `)
    // The last call is taken, so requests made while the page was opening cannot disturb the
    // check.
    expect(authorCalls().at(-1)!.query).toMatchObject({
      pageSize: '3',
      current: '1',
      search_name: GEAR_SEARCH,
    })
    // Authors are limited to 3, while the videos go out with an empty page size.
    expect(videoCalls().at(-1)!.query).toMatchObject({ pageSize: '', current: '1', search_name: GEAR_SEARCH })
    expect(wrapper.text()).toContain('相关用户')
    expect(authorNames(wrapper)).toEqual([GEAR_SEARCH])
    expect(wrapper.get('[data-testid="fans"]').text()).toBe('20粉丝')
    expect(wrapper.text()).toContain('相关视频')
    expect(videoNames(wrapper)).toEqual([`${GEAR_SEARCH} 开箱`])
    expect(wrapper.get('.search-videos__goods').text()).toBe('2件相关商品')
    await wrapper.get('.search-videos__row').trigger('click')
    expect(fake.nav.at(-1)!.url).toBe(
      `/pages/short-video/app?video_id=${GEAR_VIDEO}&author_id=${VIDEO_AUTHORS.gear}&label_id=`,
    )
  })

  it.each<[string, number[], string]>([
    ['two goods', [1001, 1005], '2件相关商品'],
    ['no goods', [], '暂无相关商品'],
  ])('a video with %s reads its goods line', async (_case, goods, line) => {
    const { wrapper } = await open({
      before(bed) {
        // Changed in the mall's own state before the page opens, so the search reply already
        // carries these goods.
        bed.mall.state.svideo.videos.find((v) => v.video_id === GEAR_VIDEO)!.goods = goods
      },
    })
    await searchFor(wrapper, GEAR_SEARCH)
    expect(wrapper.get('.search-videos__goods').text()).toBe(line)
  })

  it('keeps the term as typed in the history, newest first, and searches a tapped term again', async () => {
    // The history is one string joined with "~". This one splits into three pieces, and the blank
    // middle piece must not appear as a term.
    const { wrapper } = await open({ before: (bed) => bed.fake.store.set('hisQnvSearchSv', '茶~ ~好物') })
    expect(wrapper.findAll('.video-search__term').map((t) => t.text())).toEqual(['茶', '好物'])
    await searchFor(wrapper, ' 好物 ')
    // Terms are compared exactly, so the padded term counts as different from the stored one and
    // both stay.
    expect(fake.store.get('hisQnvSearchSv')).toBe(' 好物 ~茶~好物')
    // Emptying the field brings the history back into view, so that a term can be tapped.
    await wrapper.get('input[type="search"]').setValue('')
    // The history now holds the padded term, 茶 and 好物 in that order, so index 1 is 茶.
    await wrapper.findAll('.video-search__term')[1]!.trigger('click')
    await flushPromises()
    expect(videoCalls().at(-1)!.query.search_name).toBe('茶')
    // Searching a tapped term leaves the order alone; passing it through `videoHistoryWith` would
    // have put 茶 first.
    expect(fake.store.get('hisQnvSearchSv')).toBe(' 好物 ~茶~好物')
    expect(wrapper.find('.video-search__history').exists()).toBe(false)
  })

  it('a blank text asks for a term and sends nothing; the delete icon empties the history', async () => {
    const { wrapper } = await open({ before: (bed) => bed.fake.store.set('hisQnvSearchSv', '茶') })
    // Counted after opening, so the check below sees only what the blank search adds.
    const asked = videoCalls().length
    await searchFor(wrapper, '   ')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请输入关键词进行搜索', icon: 'none' })
    expect(videoCalls()).toHaveLength(asked)
    await wrapper.get('[aria-label="删除搜索历史"]').trigger('click')
    // The key itself is removed, not overwritten with an empty text.
    expect(fake.store.has('hisQnvSearchSv')).toBe(false)
    expect(wrapper.find('.video-search__history').exists()).toBe(false)
  })

  // After the term, the flags say whether the author heading, the video heading and the empty
  // picture are expected.
  it.each<[string, string, boolean, boolean, boolean]>([
    ['nothing found shows the empty picture', '无此视频', false, false, true],
    ['authors without videos show only 相关用户', '山野', true, false, false],
  ])('%s', async (_case, term, authors, videos, empty) => {
    const { wrapper } = await open()
    await searchFor(wrapper, term)
    expect(wrapper.text().includes('相关用户')).toBe(authors)
    expect(wrapper.text().includes('相关视频')).toBe(videos)
    expect(wrapper.find('.empty-data').exists()).toBe(empty)
  })

  it('a refused author search keeps the rows and shows no empty picture', async () => {
    // The same term shows the empty picture when both searches answer normally, so here the
    // refusal alone makes the difference.
    const { wrapper } = await open({ replies: { searchAuthor: { state: 255, msg: '服务繁忙', data: [] } } })
    await searchFor(wrapper, '无此视频')
    expect(wrapper.find('.empty-data').exists()).toBe(false)
    expect(wrapper.find('.page-loading').exists()).toBe(false)
  })

  it('a reply to an earlier search is dropped when a new one has started', async () => {
    // Does nothing until the held request arrives and puts its own resolver here.
    let release: () => void = () => {}
    const { wrapper } = await open({
      replies: {
        // Holds back only the reply for 好物; returning undefined leaves other terms to the mall's
        // normal answer.
        searchVideo: (req, mallBody) =>
          req.query.search_name === '好物'
            ? new Promise((done) => (release = () => done(mallBody())))
            : undefined,
      },
    })
    await searchFor(wrapper, '好物')
    await searchFor(wrapper, GEAR_SEARCH)
    // The older reply now arrives after the newer one has been drawn, and the list must still be
    // that of the second search.
    release()
    await flushPromises()
    expect(videoNames(wrapper)).toEqual([`${GEAR_SEARCH} 开箱`])
  })
})

describe('paging the videos', () => {
  it('two quick ends of the list ask for one page; a show once all pages are in asks for none', async () => {
    const { wrapper, fire, show } = await open()
    await searchFor(wrapper, '短视频')
    expect(videoNames(wrapper)).toHaveLength(10)
    // Not awaited, so the second end of the list is reported while the first request is still
    // open.
    void fire('onReachBottom')
    void fire('onReachBottom')
    await flushPromises()
    expect(videoCalls().filter((c) => c.query.current === '2')).toHaveLength(1)
    expect(wrapper.text()).toContain('数据加载完毕~')
    const shown = videoNames(wrapper)
    // Page 2 was the last one, so showing the page again must neither add a call nor change the
    // rows.
    const asked = videoCalls().length
    await show()
    await flushPromises()
    expect(videoCalls()).toHaveLength(asked)
    expect(videoNames(wrapper)).toEqual(shown)
  })

  it('a new search after one whose pages all came pages normally again', async () => {
    const { wrapper, fire } = await open()
    await searchFor(wrapper, '短视频')
    await fire('onReachBottom')
    await flushPromises()
    // A different search in between makes the paging state start afresh twice after a list that
    // had reached its end.
    await searchFor(wrapper, '短视频 6')
    await searchFor(wrapper, '短视频')
    await fire('onReachBottom')
    await flushPromises()
    // If the page still took the list as finished, the last call would be the search itself, with
    // `current` 1.
    expect(videoCalls().at(-1)!.query).toMatchObject({ current: '2', search_name: '短视频' })
  })
})

describe('follow changes from an author’s centre', () => {
  it('one event flips the row once, however often the page was shown; an author not shown changes nothing', async () => {
    const { wrapper, app, show } = await open()
    await searchFor(wrapper, GEAR_SEARCH)
    await show()
    await show()
    await flushPromises()
    // The row starts at 20 fans, so one change gives 21; the id 9999 has no row and must leave
    // that number alone.
    app.globalData.bus.emit('updateAuthorFollow', VIDEO_AUTHORS.gear)
    app.globalData.bus.emit('updateAuthorFollow', 9999)
    await flushPromises()
    expect(wrapper.get('[data-testid="fans"]').text()).toBe('21粉丝')
  })

  it('opens the author list with the term as typed, and an author’s centre from a row', async () => {
    const { wrapper } = await open()
    await searchFor(wrapper, GEAR_SEARCH)
    await wrapper.get('.video-search__more').trigger('click')
    // The term contains "&", which unencoded would end the value and begin another parameter.
    expect(fake.nav.at(-1)!.url).toBe(
      `/addons/pages/svideoAuthorList/svideoAuthorList?search_name=${encodeURIComponent(GEAR_SEARCH)}`,
    )
    await wrapper.get('.video-follow__who').trigger('click')
    expect(fake.nav.at(-1)!.url).toBe(
      `/addons/pages/liveUserCenter/liveUserCenter?author_id=${VIDEO_AUTHORS.gear}`,
    )
  })
})
