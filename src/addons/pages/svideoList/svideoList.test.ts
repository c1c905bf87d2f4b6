/*
 * Checks the video home page: its label row, the paged video cards, the themes and the links that
 * leave it. Each test opens the page through open, which exposes that run's mall and fake platform
 * in shared variables and lets the test arrange the mall before the first request. The tap helper
 * then clicks and waits for the replies, and pageCalls shows the queries sent for videos, which is
 * how paging and dropped replies are verified. Failures are injected either as fixed replies or as
 * mall scenarios.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, VIDEO_LABELS, type Mall } from '../../../../mall/core/index'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import VideoHome from './svideoList.vue'

let mall: Mall
let fake: FakePlatform

/**
 * A test is a member unless it says member: false; leaving the option out sends the demo token.
 */
function open(options: { member?: boolean; replies?: Replies; arrange?: (mall: Mall) => void } = {}) {
  return openPage(VideoHome, {
    route: 'addons/pages/svideoList/svideoList',
    token: options.member === false ? undefined : DEMO_TOKEN,
    replies: options.replies ?? {},
    before(bed) {
      ;({ mall, fake } = bed)
      // Runs after mall and fake are stored and before the page loads, so the first requests
      // already see the arranged state.
      options.arrange?.(mall)
    },
  })
}

/** A label with `count` videos of its own, the only label of the service. */
function onlyLabel(count: number) {
  // Returns a function for the arrange option, as the mall exists only once open runs. The copies
  // are built from the first seeded video before the list is replaced, and each gets its own id
  // from 900 up and label 9, matching the single label left.
  return (m: Mall) => {
    const state = m.state.svideo
    state.labels = [{ label_id: 9, label_name: '整十' }]
    state.videos = Array.from({ length: count }, (_, i) => ({
      ...state.videos[0]!,
      video_id: 900 + i,
      label_id: 9,
    }))
  }
}

const pageCalls = () => fake.callsTo('video', 'index').map((c) => c.query)
const cards = (w: VueWrapper) => w.findAll('.video-card')
/**
 * The selector is looked up at the time of the tap, so it finds elements rendered by an earlier
 * one; an index past the end fails the test at once.
 */
async function tap(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index]!.trigger('click')
  await flushPromises()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the video home', () => {
  it('opens at the first label with its first page, the themes and the member’s avatar', async () => {
    const { wrapper } = await open()
    // Comparing the whole array also proves that one request was sent at the start, not one for
    // each label.
    expect(pageCalls()).toEqual([
      expect.objectContaining({
        label_id: String(VIDEO_LABELS.recommended),
        current: '1',
        pageSize: '10',
        key: DEMO_TOKEN,
      }),
    ])
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['推荐', '好物', '旅行'])
    expect(cards(wrapper)).toHaveLength(10)
    expect(wrapper.findAll('.svideo-home__theme')).not.toHaveLength(0)
    expect(wrapper.find('.svideo-home__avatar').attributes('src')).toBe('/static/wx_xcx/avatar/a3.png')
  })

  // An empty label list in a good reply and a 255 refusal must look the same to the member;
  // without a label there is nothing to ask videos for.
  it.each([
    ['no labels', { state: 200, msg: '', data: { label: [] } }],
    ['a refusal', { state: 255, msg: '暂无数据', data: [] }],
  ])('with %s shows no label row and no list, and asks for no videos', async (_case, reply) => {
    const { wrapper } = await open({ replies: { getValidLabel: reply } })
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(wrapper.find('.svideo-home__list').exists()).toBe(false)
    expect(wrapper.text()).toContain('我的视频')
    expect(pageCalls()).toEqual([])
  })

  it('choosing the second label and scrolling to the end asks for its page 2', async () => {
    const { wrapper, fire } = await open({
      arrange: (m) => {
        const state = m.state.svideo
        // The copies keep the label of the first seeded video and get ids 700 to 707, enough to
        // push the second label past one page: ten cards first, then four more.
        const extra = Array.from({ length: 8 }, (_, i) => ({ ...state.videos[0]!, video_id: 700 + i }))
        state.videos.push(...extra)
      },
    })
    await tap(wrapper, '[role="tab"]', 1)
    expect(cards(wrapper)).toHaveLength(10)
    await fire('onReachBottom')
    expect(pageCalls().at(-1)).toMatchObject({ label_id: String(VIDEO_LABELS.goods), current: '2' })
    expect(cards(wrapper)).toHaveLength(14)
    expect(wrapper.text()).toContain('数据加载完毕~')
  })

  it('a label whose last page ends exactly at its total stops asking', async () => {
    // 20 videos at 10 a page fill exactly two pages. The last page is full, so the page cannot
    // tell the end from a short page and has to go by the total.
    const { wrapper, fire } = await open({ arrange: onlyLabel(20) })
    await fire('onReachBottom')
    await fire('onReachBottom')
    await fire('onReachBottom')
    expect(pageCalls().map((q) => q.current)).toEqual(['1', '2'])
    expect(cards(wrapper)).toHaveLength(20)
    expect(wrapper.text()).toContain('数据加载完毕~')
  })

  it('tapping the chosen label asks for nothing; a reply for a label left meanwhile is dropped', async () => {
    const { wrapper } = await open()
    // The first label is chosen from the start, so the count of requests stays at one.
    await tap(wrapper, '[role="tab"]', 0)
    expect(pageCalls()).toHaveLength(1)
    // Only the next video request is delayed, which is the second label's; the third label's reply
    // overtakes it.
    mall.setScenario({ api: 'mobile', app: 'video', mod: 'index', kind: 'slow', delayMs: 500, times: 1 })
    await tap(wrapper, '[role="tab"]', 1)
    await tap(wrapper, '[role="tab"]', 2)
    // Lets the late reply arrive while the third label is chosen. That label has no videos, so any
    // card shown now would have come from the label left behind.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('.empty-data').exists()).toBe(true)
  })

  it.each([
    ['a refusal', { kind: 'refusal' as const }],
    ['HTTP 500', { kind: 'http500' as const }],
    ['no reply', { kind: 'noReply' as const }],
  ])('a first page with %s ends the loading mark and shows the empty picture', async (_case, scenario) => {
    const { wrapper } = await open({
      arrange: (m) => m.setScenario({ api: 'mobile', app: 'video', mod: 'index', ...scenario }),
    })
    // A request without a reply ends only by waiting, so a minute of fake time passes; the other
    // two cases settle long before that.
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(wrapper.find('.page-loading').exists()).toBe(false)
    expect(wrapper.find('.empty-data').exists()).toBe(true)
  })

  it('a card opens the feed with the chosen label', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '[role="tab"]', 1)
    await tap(wrapper, '.video-card', 0)
    // The label travels along with the video and author ids, so the feed can continue in the list
    // the member was looking at.
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/short-video/app?video_id=601&author_id=71&label_id=2',
    })
  })

  it('a theme opens the theme page with its name encoded', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.svideo-home__theme', 1)
    // The theme's name contains an &, sent as %26; unencoded it would end the title parameter in
    // the middle.
    expect(fake.nav.at(-1)!.url).toBe(
      '/addons/pages/svideoRecTopic/svideoRecTopic?theme_id=2&title=%E6%88%B7%E5%A4%96%26%E8%A3%85%E5%A4%87',
    )
  })

  it('the search bar opens the video search', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.svideo-home__search')
    expect(fake.nav.at(-1)!.url).toBe('/addons/pages/svideoSearch/svideoSearch')
  })

  it.each([
    [
      'a member',
      true,
      undefined,
      [{ op: 'navigateTo', url: '/addons/pages/liveUserCenter/liveUserCenter?curTab=video' }],
    ],
    ['a guest who confirms', false, true, [{ op: 'switchTab', url: '/pages/user/user' }]],
    ['a guest who cancels', false, false, []],
  ])('“我的视频” for %s', async (_who, member, confirm, nav) => {
    const { wrapper } = await open({ member })
    // The answer is queued before the tap because the modal is answered as soon as it opens. The
    // member's case leaves it undefined, since no modal is due.
    if (confirm !== undefined) fake.answerModals(confirm)
    await tap(wrapper, '.svideo-home__mine')
    if (confirm !== undefined)
      expect(fake.modals[0]!.options).toMatchObject({ title: '提示', content: '未登录，请先登录' })
    // Comparing the complete list means the guest who cancels must not be moved anywhere.
    expect(fake.nav).toEqual(nav)
  })
})
