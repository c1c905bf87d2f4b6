/*
 * Opens the feed page on a demo mall and a fake platform and checks its list of videos, its
 * playback and its buttons. A test calls open, which fills the shared mall and fake; the helpers
 * ids and pagesAsked and the expectations then read the page and the recorded calls. Time is
 * faked, so nothing that waits on a timer happens until a test advances the clock. Tests that need
 * another answer pass it as a reply or set a scenario in the mall.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, VIDEO_AUTHORS, VIDEO_WITH_GOODS, type Mall } from '../../../mall/core/index'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import Feed from './app.vue'

/**
 * Both variables are filled by open and replaced on the next one, so a test may read them only
 * after its open call, or inside its arrange function.
 */
let mall: Mall
let fake: FakePlatform

/**
 * What a test can vary when it opens the feed. Only the page query is required; the other fields
 * fall back to defaults in open.
 */
interface Arrange {
  query: Record<string, string>
  /**
   * Only an explicit false opens the page as a guest; left out, the demo token is used.
   */
  member?: boolean
  replies?: Replies
  /**
   * Number of pages lying under the feed in the stack, 1 if left out. The feed itself is not
   * counted.
   */
  below?: number
  /**
   * Changes the mall's data before the page loads; open calls it once mall and fake are set.
   */
  arrange?: (mall: Mall) => void
}

/** The label 9 of ten videos, 901 to 910, all by the tea author. */
function tenInLabel(m: Mall) {
  // Replaces the whole video list, so label 9 holds exactly these ten. With three videos to a page
  // that makes four pages: 901 to 903, 904 to 906, 907 to 909, and 910 alone.
  const state = m.state.svideo
  const model = state.videos[0]!
  state.videos = Array.from({ length: 10 }, (_, i) => ({
    ...model,
    video_id: 901 + i,
    label_id: 9,
    goods: [],
  }))
}

/**
 * Mounts the feed and lets its first requests finish. It does not advance the clock by the 500 ms
 * that playback waits for, so a test that needs a playing video must do so itself.
 */
async function open(options: Arrange) {
  const opened = await openPage(Feed, {
    route: 'pages/short-video/app',
    query: options.query,
    token: options.member === false ? undefined : DEMO_TOKEN,
    replies: options.replies ?? {},
    below: Array.from({ length: options.below ?? 1 }, () => ({
      route: 'addons/pages/svideoList/svideoList',
    })),
    // The assignment has to come before the arrange call, because an arrange function may also
    // reach the shared variables.
    before(bed) {
      ;({ mall, fake } = bed)
      options.arrange?.(mall)
    },
  })
  await settle()
  return opened
}

/** Lets the waits run: the preparation and the start of playback. */
async function waitOut() {
  // Advances 1500 ms in three rounds. The flush between rounds lets answered promises start new
  // timers, which the next round can then run out; one long jump followed by a flush would leave
  // such timers waiting.
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
  }
}

/**
 * Ids go through Number because the page may hold them as text or as numbers; the expectations
 * then compare plain numbers in list order.
 */
const ids = (vm: { videoList: unknown }) =>
  (vm.videoList as { video_id: unknown }[]).map((v) => Number(v.video_id))
/**
 * The pages requested from the label source, in order of asking. Query values are recorded as
 * text, hence the conversion.
 */
const pagesAsked = () => fake.callsTo('video', 'index').map((c) => Number(c.query.current))

/**
 * Swipes with the arrow keys, one position per key press, so going from 1 to 4 passes 2 and 3 as a
 * shopper would. Requests are settled after each step, since a later position may exist only once
 * a further page has arrived. With from equal to to it sends no key and only waits.
 */
async function moveTo(wrapper: VueWrapper, from: number, to: number) {
  const pager = wrapper.find('.vertical-pager')
  for (let at = from; at !== to; at += to > from ? 1 : -1) {
    await pager.trigger('keydown', { key: to > from ? 'ArrowDown' : 'ArrowUp' })
    await flushPromises()
    await settle()
  }
  // The wait comes once, after the last step, so that playback at the final position has started
  // when the caller looks.
  await waitOut()
}

// The fake clock must be in place before the page mounts, or its timers would run on real time.
beforeEach(() => useFakePageTimers())
// Real timers and an empty body keep one test's clock and leftover elements out of the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the feed’s list', () => {
  // The opened video comes first and is dropped where its own page brings it again. 902 is on page
  // 1, so the list starts with three entries; 905 is on page 2, so the start has four: 905 and
  // then the three of page 1.
  it.each([
    {
      opened: 902,
      start: [902, 901, 903],
      // position reached → the page asked for there
      moves: [
        [1, 2],
        [4, 3],
        [7, 4],
      ],
    },
    {
      opened: 905,
      start: [905, 901, 902, 903],
      moves: [
        [2, 2],
        [5, 3],
        [8, 4],
      ],
    },
  ])('opened at $opened: every video of the source once, fetched as the end comes near', async (table) => {
    const { vm, wrapper } = await open({
      query: { video_id: String(table.opened), author_id: '71', label_id: '9' },
      arrange: tenInLabel,
    })
    expect(ids(vm)).toEqual(table.start)
    // The first list request asks for page 1 with three videos to a page, which the numbers in the
    // table rest on.
    expect(fake.callsTo('video', 'index')[0]!.query).toMatchObject({
      label_id: '9',
      current: '1',
      pageSize: '3',
    })
    // The page is open as a member here, yet the label's list is asked for without the member
    // token.
    expect(fake.callsTo('video', 'index')[0]!.query).not.toHaveProperty('key')
    let at = 0
    for (const [position, page] of table.moves) {
      await moveTo(wrapper, at, position!)
      at = position!
      // Looked at once after all steps of a move, so it tells the latest page asked by then. For
      // 905 the move from 2 to 5 ends with page 3 as the latest.
      expect(pagesAsked().at(-1)).toBe(page)
    }
    // The default sort compares as text, which gives number order here only because all ids have
    // three digits. Comparing the full list also shows that no video is doubled or lost.
    expect([...ids(vm)].sort()).toEqual([901, 902, 903, 904, 905, 906, 907, 908, 909, 910])
    await moveTo(wrapper, at, 9)
    // Reaching the last video, position 9, asks for no fifth page.
    expect(pagesAsked()).toEqual([1, 2, 3, 4])
  })

  // Each row gives the query, the login and the one list service that must be called. A label_id
  // of 0 counts as no label, so the author's list is used; with label 1 the label wins although an
  // author is given too.
  it.each([
    ['the liked videos of a member', { video_id: '612', is_like: '1' }, true, 'author', 'getLikeVideoList'],
    [
      'the author without a label',
      { video_id: '612', author_id: '72', label_id: '0' },
      true,
      'author',
      'getVideoList',
    ],
    [
      'the label over the author',
      { video_id: '612', author_id: '72', label_id: '1' },
      true,
      'video',
      'index',
    ],
  ])('takes its source from %s', async (_case, query, member, app, mod) => {
    await open({ query, member })
    expect(fake.callsTo(app, mod)).toHaveLength(1)
  })

  it('refreshes the viewer flags of every entry but the opened one, each into its own entry', async () => {
    const { vm } = await open({ query: { video_id: '611', label_id: '1' } })
    // Details are asked once per entry, the opened 611 first. Only 612 is liked, so the flags 0,
    // 1, 0 would come out differently if an answer landed in the wrong entry.
    expect(fake.callsTo('video', 'detail').map((c) => c.query.video_id)).toEqual(['611', '612', '613'])
    expect((vm.videoList as { is_like: unknown }[]).map((v) => v.is_like)).toEqual([0, 1, 0])
  })

  // The token is present but the member check refuses it. The page then goes on as for a guest:
  // the detail request carries an empty key and the liked list is never asked for.
  it('a member check that fails makes the liked source not apply: the opened video stands alone', async () => {
    const { vm } = await open({
      query: { video_id: '612', is_like: '1' },
      replies: { memberInfo_xcx: { state: 255, msg: 'token失效' } },
    })
    expect(fake.callsTo('author', 'getLikeVideoList')).toHaveLength(0)
    expect(ids(vm)).toEqual([612])
    expect(fake.callsTo('video', 'detail')[0]!.query.key).toBe('')
  })

  // Video 999 is not in the mall, so its detail is refused. The header must not depend on a loaded
  // video, or the shopper could not leave the page; the refusal ends up in the log as an error.
  it('a refused video ends the load: no pager, and the back arrow still goes back', async () => {
    const { wrapper } = await open({ query: { video_id: '999', label_id: '1' } })
    expect(wrapper.find('.vertical-pager').exists()).toBe(false)
    await wrapper.find('.feed-head__back').trigger('click')
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(fake.logLines.some((l) => l.level === 'error' && l.text.includes('视频不存在'))).toBe(true)
  })
})

describe('the feed’s playback', () => {
  it('plays the opened video 500 ms after load; a hide pauses and a show plays it again', async () => {
    const { hide, show } = await open({ query: { video_id: '611', label_id: '1' } })
    // Nothing may touch the player before the 500 ms are over.
    expect(fake.video.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    // A player's id is built from the video id and its position in the list, here 611 at position
    // 0.
    expect(fake.video.created).toEqual(['video-611-0'])
    expect(fake.video.playing).toEqual(new Set(['video-611-0']))
    await hide()
    expect(fake.video.playing.size).toBe(0)
    await show()
    expect(fake.video.playing).toEqual(new Set(['video-611-0']))
  })

  it('a swipe pauses and rewinds the one left and plays the next; back plays the first from the start', async () => {
    const { wrapper, vm } = await open({ query: { video_id: '611', label_id: '1' } })
    await waitOut()
    await moveTo(wrapper, 0, 1)
    // The log holds calls for several players, so it is narrowed to the one left. Its last two
    // must be the pause and then the seek to 0, in that order.
    expect(fake.video.calls.filter((c) => c.id === 'video-611-0').slice(-2)).toEqual([
      { id: 'video-611-0', op: 'pause' },
      { id: 'video-611-0', op: 'seek', seconds: 0 },
    ])
    expect(fake.video.playing).toEqual(new Set(['video-612-1']))
    await moveTo(wrapper, 1, 0)
    // Still two players after coming back: the first one is used again and not created a second
    // time.
    expect(fake.video.created).toEqual(['video-611-0', 'video-612-1'])
    expect(fake.video.playing).toEqual(new Set(['video-611-0']))
    expect(wrapper.find('#video-611-0').exists()).toBe(true)
    expect(vm.currentVideoIndex).toBe(0)
  })

  it('after a move the header shows the new author, and a tap opens that author’s centre', async () => {
    const { wrapper } = await open({ query: { video_id: '611', label_id: '1' } })
    await moveTo(wrapper, 0, 1)
    expect(wrapper.find('.feed-head__name').text()).toBe('青帆户外')
    await wrapper.find('.feed-head__author').trigger('click')
    // The tap has to stop playback before the page change, as the feed stays in the stack under
    // the author's page.
    expect(fake.video.playing.size).toBe(0)
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/addons/pages/liveUserCenter/liveUserCenter?author_id=${VIDEO_AUTHORS.outdoor}`,
    })
  })

  // Height over width is about 1.78 and 3.33 in the first two rows, which fill the screen with
  // cover; the square, at 1, is fitted whole with contain. Null stands for a file without streams
  // and also gives contain.
  it.each([
    ['360 × 640', 'cover', { width: 360, height: 640 }],
    ['300 × 1000', 'cover', { width: 300, height: 1000 }],
    ['1080 × 1080', 'contain', { width: 1080, height: 1080 }],
    ['no streams', 'contain', null],
  ])('a picture of %s is shown with %s', async (_case, fit, size) => {
    const { wrapper } = await open({
      query: { video_id: '611', label_id: '1' },
      // Sets the size of the clip behind video 611 before the page asks for its media information.
      arrange: (m) => (m.state.svideo.media['clip-portrait.webm'] = size),
    })
    expect((wrapper.find('#video-611-0').element as HTMLElement).style.objectFit).toBe(fit)
  })

  it.each([
    ['HTTP 404', (): unknown => ({ raw: { status: 404, bodyText: '{"error":"no such file"}' } })],
    ['no reply', (): unknown => ({ raw: { noReply: true } })],
  ])('a media information answer of %s gives contain, and the video still plays', async (_case, answer) => {
    // The catch-all reply answers only requests that carry avinfo in the query. For the others it
    // returns undefined, which leaves the answer to the mall.
    const { wrapper } = await open({
      query: { video_id: '611', label_id: '1' },
      replies: { '*': (req) => ('avinfo' in req.query ? answer() : undefined) },
    })
    // Long enough for the request without a reply to time out; the HTTP 404 case needs no such
    // wait but shares the steps.
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    await waitOut()
    expect((wrapper.find('#video-611-0').element as HTMLElement).style.objectFit).toBe('contain')
    expect(fake.video.playing).toEqual(new Set(['video-611-0']))
  })
})

describe('the feed’s actions', () => {
  it('liking twice returns to the start, each time with the service’s count', async () => {
    const { wrapper } = await open({ query: { video_id: String(VIDEO_WITH_GOODS), label_id: '2' } })
    // Looked up anew at each use, so the checks see the button as it is after the redraw.
    const like = () => wrapper.find('.feed-column__like')
    await like().trigger('click')
    await flushPromises()
    expect(like().find('img').attributes('src')).toMatch(/svideo\/dianzan_complete\.png$/)
    expect(like().text()).toBe('1')
    await like().trigger('click')
    await flushPromises()
    expect(like().find('img').attributes('src')).toMatch(/svideo\/dianzan\.png$/)
    expect(like().text()).toBe('0')
    expect(fake.toasts.map((t) => t.title)).toEqual(['点赞成功', '取消点赞成功'])
  })

  // No flush stands between the two taps, so the second one meets a like that is still unanswered
  // and must be dropped.
  it('a like tapped twice while the first is under way is sent once', async () => {
    const { wrapper } = await open({ query: { video_id: '611', label_id: '1' } })
    await wrapper.find('.feed-column__like').trigger('click')
    await wrapper.find('.feed-column__like').trigger('click')
    await flushPromises()
    expect(fake.callsTo('video', 'likeVideo')).toHaveLength(1)
  })

  // The answer takes 2000 ms, and moveTo uses up 1500 ms of them in its closing wait, so 612 is
  // already on screen when the like of 611 comes back. Only 611 may change, from 60 to 61; 612
  // keeps its 71.
  it('a like answered after the shopper moved on changes the video it was for', async () => {
    const { wrapper, vm } = await open({
      query: { video_id: '611', label_id: '1' },
      arrange: (m) =>
        m.setScenario({ api: 'mobile', app: 'video', mod: 'likeVideo', kind: 'slow', delayMs: 2000 }),
    })
    await wrapper.find('.feed-column__like').trigger('click')
    await moveTo(wrapper, 0, 1)
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    const list = vm.videoList as { like_num: unknown; is_like: unknown }[]
    expect(list.slice(0, 2).map((v) => [v.like_num, v.is_like])).toEqual([
      [61, 1],
      [71, 1],
    ])
    expect(wrapper.find('.feed-column__like').text()).toBe('71')
  })

  it.each([
    ['a refusal', { kind: 'refusal' as const, msg: '操作太频繁' }, '操作太频繁'],
    ['no reply', { kind: 'noReply' as const }, 'request:fail timeout'],
  ])(
    'a like with %s says so in a modal without cancel and changes nothing',
    async (_case, scenario, text) => {
      const { wrapper } = await open({ query: { video_id: '611', label_id: '1' } })
      // Set after the page has opened, so that only the like is affected. The minute that follows
      // lets the case without a reply run into its timeout.
      mall.setScenario({ api: 'mobile', app: 'video', mod: 'likeVideo', ...scenario })
      await wrapper.find('.feed-column__like').trigger('click')
      await vi.advanceTimersByTimeAsync(60000)
      await flushPromises()
      expect(fake.modals.at(-1)!.options).toEqual({ title: '温馨提示', content: text, showCancel: false })
      expect(wrapper.find('.feed-column__like').text()).toBe('60')
    },
  )

  it('a guest’s like asks for a login and sends nothing', async () => {
    const { wrapper } = await open({ query: { video_id: '611', label_id: '1' }, member: false })
    // The answer is queued before the tap, as the modal asks for it while the tap is handled;
    // false declines the login.
    fake.answerModals(false)
    await wrapper.find('.feed-column__like').trigger('click')
    await flushPromises()
    expect(fake.modals[0]!.options).toMatchObject({ title: '温馨提示', content: '请先登录后再操作' })
    expect(fake.callsTo('video', 'likeVideo')).toHaveLength(0)
  })

  // The follow flag is kept per list entry and not per author. Both videos here are by author 71,
  // yet after following on the first the second still offers the button.
  it('following changes only the current entry: another video of the author shows 关注 again', async () => {
    const { wrapper } = await open({ query: { video_id: '601', author_id: '71', label_id: '' } })
    const follow = () => wrapper.find('.feed-head__follow')
    expect(follow().text()).toBe('关注')
    await follow().trigger('click')
    await flushPromises()
    expect(follow().text()).toBe('已关注')
    expect(wrapper.find('.feed-head__fans').text()).toBe('1201粉丝')
    expect(fake.toasts.at(-1)!.title).toBe('关注成功')
    await moveTo(wrapper, 0, 1)
    expect(follow().text()).toBe('关注')
  })

  // Video 603 belongs to author 73, the demo user who is logged in here.
  it('an own video shows no follow button', async () => {
    const { wrapper } = await open({ query: { video_id: '603', author_id: '73' } })
    expect(wrapper.find('.feed-head__name').text()).toBe('演示用户')
    expect(wrapper.find('.feed-head__follow').exists()).toBe(false)
  })

  // Undefined leaves the answer to the mall. A refusal inside code 200 shows the service's own
  // message, any other code in the table shows a fixed text in place of datas.error, and a lost
  // request shows the transport error.
  it.each([
    ['added', undefined, '加入购物车成功'],
    ['refused with a status', { code: 200, datas: { status: 0, msg: '库存不足' } }, '库存不足'],
    ['another code', { code: 400, datas: { error: '参数错误' } }, '添加购物车失败'],
    ['no reply', { raw: { noReply: true } }, 'request:fail timeout'],
  ])('adding a goods to the cart: %s', async (_case, reply, text) => {
    const { wrapper } = await open({
      query: { video_id: String(VIDEO_WITH_GOODS), label_id: '2' },
      replies: reply ? { 'cart/cart_add': reply } : {},
    })
    await wrapper.find('.feed-goods__cart').trigger('click')
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(fake.toasts.at(-1)!.title).toBe(text)
    expect(fake.callsTo('cart', 'cart_add')[0]!.form).toMatchObject({
      key: DEMO_TOKEN,
      gid: '1005',
      quantity: '1',
      stat_end: '5',
    })
  })

  it.each([
    [4, 'navigateTo'],
    [5, 'redirectTo'],
  ])('with %i pages stacked a goods opens by %s', async (stacked, op) => {
    const { wrapper } = await open({
      query: { video_id: String(VIDEO_WITH_GOODS), label_id: '2' },
      below: stacked - 1,
    })
    await wrapper.find('.feed-goods__open').trigger('click')
    expect(fake.nav.at(-1)).toEqual({ op, url: '/pages/goods_detail/goods_detail?gid=1005' })
  })

  it('shares a mini-program card; without a label the path ends in an empty label', async () => {
    const { wrapper, app } = await open({ query: { video_id: '601', author_id: '71' } })
    // Set after the page has loaded, which is enough because the share reads it at the moment of
    // the tap.
    app.globalData.miniprogram_origin_id = 'gh_demo'
    await wrapper.find('.feed-column__share').trigger('click')
    await wrapper.find('.share-layer__friend').trigger('click')
    await flushPromises()
    expect(fake.shares[0]).toEqual({
      provider: 'weixin',
      request: expect.objectContaining({
        kind: 'miniProgram',
        scene: 'friend',
        title: '好物开箱 1',
        summary: '我正在看山野茶人的精彩内容，快来围观~',
        id: 'gh_demo',
        version: 0,
        path: '/pages/short-video/index?video_id=601&author_id=71&label_id=',
        webUrl: `${app.globalData.h5_url}pages/short-video/index?video_id=601&author_id=71&label_id=`,
      }),
    })
    // Sharing leaves the layer open; only the close button takes it away.
    expect(wrapper.find('.share-layer').exists()).toBe(true)
    await wrapper.find('.share-layer__close').trigger('click')
    expect(wrapper.find('.share-layer').exists()).toBe(false)
  })
})
