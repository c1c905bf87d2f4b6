/*
 * Checks the single-video page from its opening query to the window over the player and the
 * comment panel inside that window. The open helper mounts the page, lets its replies arrive and
 * then runs the 1000 ms after which the window appears; tests about that moment ask it to stop
 * early. It stores each run's fake platform and mall in shared variables, which asked and the
 * assertions read. Pages can share one test bed, which is how stacked pages are checked. The clock
 * is fixed for every test, since sending comments depends on the current second.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  COMMENT_WITH_REPLIES,
  COMMENTED_VIDEO,
  DEMO_TOKEN,
  HOSTILE_COMMENT,
  HOSTILE_COMMENT_TEXT,
  LIVES,
  OWN_COMMENT,
  OWN_VIDEO,
  REFUSED_REMARK,
  REFUSED_VIDEO,
  type Mall,
} from '../../../../mall/core/index'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import {
  openPage,
  settle,
  useFakePageTimers,
  type Replies,
  type TestBed,
} from '../../../platform/testing/openPage'
import { videoReplyControl, type VideoComment } from '../../../utils/videoComments'
import LivePlay from '../livePlay/livePlay.vue'
import { setLiveSocketFactory } from '../livePlay/liveSocket'
import SvideoPlay from './svideoPlay.vue'
import { readVideoId } from './svideoQuery'

const ROUTE = 'addons/pages/svideoPlay/svideoPlay'
const CENTRE = 'addons/pages/liveUserCenter/liveUserCenter'

let fake: FakePlatform
let mall: Mall

/**
 * All options may be left out: the default is a member on the commented video, alone on the stack,
 * with the window already shown.
 */
interface Open {
  query?: Record<string, string>
  member?: boolean
  uuid?: string
  /**
   * The pages under the opened one, which decide where going back leads; a vm gives such a page
   * methods that can be called on it.
   */
  below?: { route: string; vm?: unknown }[]
  replies?: Replies
  /**
   * Passing an earlier page's bed puts both pages on the same mall, platform and app.
   */
  bed?: TestBed
  /** leave the window hidden: the 1000 ms are not run */
  early?: boolean
}

async function open(options: Open = {}) {
  const opened = await openPage(SvideoPlay, {
    route: ROUTE,
    query: options.query ?? { video_id: String(COMMENTED_VIDEO) },
    ...(options.member === false ? {} : { token: DEMO_TOKEN }),
    ...(options.uuid ? { uuid: options.uuid } : {}),
    ...(options.below ? { below: options.below } : {}),
    ...(options.bed ? { bed: options.bed } : {}),
    replies: options.replies ?? {},
    before(bed) {
      ;({ fake, mall } = bed)
    },
  })
  // The window's delay counts from the mounted player, so the replies must be in before the clock
  // is moved.
  await settle()
  if (!options.early) {
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
  }
  return opened
}

const win = (w: VueWrapper) => w.find('.video-window')
/**
 * The overlay stays in the document while hidden, so its display style has to be read; checking
 * that it exists would always succeed.
 */
const shown = (w: VueWrapper) =>
  (w.find('[data-overlay="vidoePlayAppCon"]').element as HTMLElement).style.display !== 'none'
const panel = (w: VueWrapper) => w.find('.video-comments')
const rows = (w: VueWrapper) => w.findAll('.video-comments article.comment-thread')
const row = (w: VueWrapper, id: number) => w.find(`.video-comments [data-comment="${id}"]`)
/**
 * Merges query and form fields so that GET and POST calls can be checked alike; a form field wins
 * over a query field of the same name.
 */
const asked = (app: string, mod: string) => fake.callsTo(app, mod).map((c) => ({ ...c.query, ...c.form }))
/**
 * Matches the whole text and throws with the label, so a missing button is reported by name
 * instead of as an undefined element.
 */
const button = (w: VueWrapper, text: string) => {
  const found = w.findAll('.video-window button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function openComments(w: VueWrapper) {
  await w.find('.video-window__comment').trigger('click')
  await settle()
}

/**
 * Goes through the input and the form like a member would, so the page's own guards decide whether
 * a request is sent.
 */
async function send(w: VueWrapper, text: string) {
  await w.find('.video-comments__input').setValue(text)
  await w.find('.video-comments__bar').trigger('submit')
  await settle()
  // The input empties on the next turn.
  await vi.advanceTimersByTimeAsync(0)
}

// The fixed time starts on a whole second, which lets tests place sends exactly within or across a
// second.
beforeEach(() => {
  useFakePageTimers()
  vi.setSystemTime(new Date('2026-12-26T10:00:00.000Z'))
})
afterEach(() => {
  // The factory is set for the whole module, so the one installed by the live room test would
  // otherwise stay in force for later tests.
  setLiveSocketFactory(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening the single-video page', () => {
  // The scene wins over video_id and may arrive encoded. Once decoded, video_id=25=x still gives
  // 25, the part between the first and second equals sign; a scene without a value falls back to
  // the query's video_id.
  it.each([
    [{ scene: 'video_id%3D25', video_id: '7' }, '25'],
    [{ scene: 'video_id=25' }, '25'],
    [{ scene: 'video_id%3D25%3Dx' }, '25'],
    [{ scene: 'nothing', video_id: '7' }, '7'],
    [{ video_id: '7' }, '7'],
  ])('reads %o as the video %s', (query, id) => {
    expect(readVideoId(query)).toBe(id)
  })

  it('plays the video of the scene over another video_id of the query', async () => {
    const { wrapper } = await open({
      query: { scene: `video_id%3D${COMMENTED_VIDEO}`, video_id: String(OWN_VIDEO) },
    })
    // The detail is asked for twice while opening, and both requests must carry the scene's video;
    // a single call using the query's id would mix two videos.
    expect(asked('video', 'detail').map((q) => q.video_id)).toEqual([
      String(COMMENTED_VIDEO),
      String(COMMENTED_VIDEO),
    ])
    const video = wrapper.find('video.video-play__video')
    expect(video.attributes()).toMatchObject({ autoplay: '', loop: '' })
    expect(video.attributes('src')).toContain('/mobile/upload/video/')
    expect(video.attributes('controls')).toBeUndefined()
    // The id is stored as text, so readers of this entry must not expect a number.
    expect(fake.store.get('svideo_id')).toBe(String(COMMENTED_VIDEO))
  })

  // A new guest id is "2_" followed by a version 4 UUID, recognisable by the 4 that starts its
  // third group and the 8, 9, a or b that starts its fourth. An id already stored must be kept,
  // because the guest's cart requests use it as their key.
  it.each([
    [
      'a guest without one gets a new guest id',
      { member: false },
      /^2_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    ],
    ['a guest keeps the one stored', { member: false, uuid: '2_kept' }, /^2_kept$/],
    ['a member gets none', { member: true }, null],
  ])('%s', async (_case, options, id) => {
    // Stops early because the id has to be there from the opening on, not only once the window is
    // visible.
    await open({ ...options, early: true })
    const stored = fake.store.get('uuid')
    if (id) expect(String(stored)).toMatch(id)
    else expect(stored).toBeUndefined()
  })

  it('slides the window in from the left 1000 ms after the player is mounted', async () => {
    const { wrapper } = await open({ early: true })
    expect(shown(wrapper)).toBe(false)
    // One millisecond short of the delay the window must still be hidden; the next step completes
    // the 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(shown(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(shown(wrapper)).toBe(true)
    expect(
      (wrapper.find('[data-overlay="vidoePlayAppCon"]').element as HTMLElement).style.animation,
    ).toContain('200ms')
    expect(win(wrapper).find('.feed-foot__title').text()).toBe('好物开箱 1')
  })

  it('before the detail shows the back arrow, 粉丝, 评论, 分享 and the own centre, but no follow and no delete', async () => {
    // The member's own video is used on purpose: whether it is their own is known only from the
    // detail, so until that arrives neither follow nor delete may be offered.
    const { wrapper } = await open({
      query: { video_id: String(OWN_VIDEO) },
      replies: { 'video/detail': { raw: { noReply: true } } },
    })
    const text = win(wrapper).text()
    expect(win(wrapper).find('.feed-head__back').exists()).toBe(true)
    expect(win(wrapper).find('.feed-head__fans').text()).toBe('粉丝')
    expect(win(wrapper).find('.video-window__comment').text()).toBe('评论')
    expect(text).toContain('分享')
    expect(win(wrapper).find('.video-window__mine').exists()).toBe(true)
    expect(win(wrapper).find('.feed-head__follow').exists()).toBe(false)
    expect(win(wrapper).find('.video-window__delete').exists()).toBe(false)
    // A missing reply is not a refusal, so no message appears and the page stays open.
    expect(fake.modals).toHaveLength(0)
  })
})

describe('a video that cannot be shown', () => {
  it.each([
    ['refused in review', REFUSED_VIDEO, `审核失败，${REFUSED_REMARK}`],
    ['unknown to the service', 999, '视频不存在'],
  ])('%s: one modal, and 确定 goes back one page', async (_case, id, text) => {
    // Drops the fake of the previous test, so the assertions can only succeed with the one that
    // open sets.
    fake = undefined as unknown as FakePlatform
    const { wrapper } = await open({ query: { video_id: String(id) }, below: [{ route: CENTRE }] })
    expect(fake.modals.map((m) => m.options)).toEqual([
      { title: '', content: text, showCancel: false, confirmText: '确定' },
    ])
    // Answered by hand after the modal has been checked, as leaving the page must wait for the
    // member's confirmation.
    fake.modals[0]!.answer(true)
    await settle()
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    // The player must never be mounted for a video that cannot be shown.
    expect(wrapper.find('video').exists()).toBe(false)
  })
})

describe('the window’s actions', () => {
  // Going back needs a page underneath. When the page was opened directly there is none, so the
  // arrow replaces it with the video home.
  it.each([
    [
      'alone on the stack, opens the video home',
      [],
      { op: 'redirectTo', url: '/addons/pages/svideoList/svideoList' },
    ],
    ['over another page, goes back one', [{ route: 'pages/index/index' }], { op: 'navigateBack', delta: 1 }],
  ])('the back arrow %s', async (_case, below, nav) => {
    const { wrapper } = await open({ below })
    await win(wrapper).find('.feed-head__back').trigger('click')
    await settle()
    expect(fake.nav).toEqual([nav])
  })

  it('with two video pages stacked each window shows its own video and moves its own page', async () => {
    const first = await open({ early: true })
    // Reuses everything from the first page, so both stay mounted on one app and one navigation
    // record.
    const bed = { mall: first.mall, fake: first.fake, app: first.app, replies: first.replies }
    // The route below represents the first page, which makes the second one two deep and gives it
    // somewhere to go back to.
    const second = await open({ bed, query: { video_id: '602' }, below: [{ route: ROUTE }] })
    expect(win(first.wrapper).find('.feed-foot__title').text()).toBe('好物开箱 1')
    expect(win(second.wrapper).find('.feed-foot__title').text()).toBe('好物开箱 2')
    await win(second.wrapper).find('.feed-head__back').trigger('click')
    await settle()
    // Exactly one entry: if the windows listened to a shared signal, the first page would have
    // navigated as well.
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a live room’s back arrow moves the live room only', async () => {
    // A socket whose methods do nothing lets the live room mount without opening a connection.
    setLiveSocketFactory(async () => ({ on() {}, emit() {}, disconnect() {} }))
    const video = await open()
    const bed = { mall: video.mall, fake: video.fake, app: video.app, replies: video.replies }
    const live = await openPage(LivePlay, {
      route: 'addons/pages/livePlay/livePlay',
      query: { live_id: String(LIVES.live) },
      token: DEMO_TOKEN,
      bed,
      below: [{ route: ROUTE }],
    })
    await settle()
    // The live room gets the same 1000 ms as the video page before its back arrow is used.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await live.wrapper.find('.live-con__back').trigger('click')
    await settle()
    // The video page is still mounted and must not react to the live room's arrow.
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it.each([
    [4, 'navigateTo'],
    [5, 'redirectTo'],
  ])('with %i pages stacked a goods opens its detail by %s', async (depth, op) => {
    // The opened page counts towards the depth, so a depth of 5 needs four pages below it. From
    // five on the page is replaced instead of adding another.
    const below = Array.from({ length: depth - 1 }, () => ({ route: 'pages/index/index' }))
    const { wrapper } = await open({ below })
    await win(wrapper).find('.feed-goods__open').trigger('click')
    // The fake records a navigation without leaving the page, so the author can be tapped right
    // afterwards at the same depth, and both links must choose the same operation.
    await win(wrapper).find('.feed-head__author').trigger('click')
    await settle()
    expect(fake.nav.map((n) => [n.op, n.url])).toEqual([
      [op, '/pages/goods_detail/goods_detail?gid=1005'],
      [op, `/${CENTRE}?author_id=71`],
    ])
  })

  it.each([
    ['like', '.video-window__column button', '需要登录才能点赞'],
    ['follow', '.feed-head__follow', '需要登录才能操作'],
  ])('asks a guest to log in before a %s and sends nothing', async (_case, control, text) => {
    const { wrapper } = await open({ member: false })
    // Cancelling must end the matter: one modal, nothing sent.
    fake.answerModals(false)
    await win(wrapper).find(control).trigger('click')
    await settle()
    expect(fake.modals.map((m) => [m.options.title, m.options.content])).toEqual([['温馨提示!', text]])
    // Confirming leads on to a further prompt reading 请登录, and the action itself is still not
    // sent.
    fake.answerModals(true)
    await win(wrapper).find(control).trigger('click')
    await settle()
    expect(fake.modals.at(-1)!.options.content).toBe('请登录')
    expect(asked('video', 'likeVideo')).toHaveLength(0)
    expect(asked('follow', 'followAuthor')).toHaveLength(0)
  })

  it('likes and follows for a member with the service’s counts', async () => {
    // This video starts with 10 likes, so the expected 11 shows that the like was counted once.
    const { wrapper } = await open({ query: { video_id: '602' } })
    const like = win(wrapper).find('.video-window__column button')
    expect(like.text()).toBe('10')
    await like.trigger('click')
    await settle()
    expect(like.text()).toBe('11')
    expect(like.find('img').attributes('src')).toContain('svideo/dianzan_complete.png')
    // The fans figure is read again after the reply, as the window has to show the new count
    // without reloading.
    await win(wrapper).find('.feed-head__follow').trigger('click')
    await settle()
    expect(win(wrapper).find('.feed-head__fans').text()).toBe('356粉丝')
    expect(win(wrapper).find('.feed-head__follow').text()).toContain('关注')
  })

  // The guest cart may report success as a number or as text, and both must count; any other
  // status shows the service's own message.
  it.each([
    ['the number 1', { code: 200, datas: { status: 1 } }, '加入购物车成功'],
    ['the text "1"', { code: 200, datas: { status: '1' } }, '加入购物车成功'],
    ['a refusal', { code: 200, datas: { status: 0, msg: '库存不足' } }, '库存不足'],
  ])('a guest’s cart add answered with %s', async (_case, body, toast) => {
    const { wrapper } = await open({ member: false, replies: { 'cache_cart/cart_add': body } })
    await win(wrapper).find('.feed-goods__cart').trigger('click')
    await settle()
    const [add] = asked('cache_cart', 'cart_add')
    // A guest's cart is keyed by the stored guest id instead of a token, so an add without that id
    // could not be found again.
    expect(add).toMatchObject({ key: fake.store.get('uuid'), gid: '1005', quantity: '1', stat_end: '5' })
    // These two fields belong to adds made from a live room; sending them from a video would mark
    // the goods wrongly.
    expect(add).not.toHaveProperty('is_from_live')
    expect(add).not.toHaveProperty('live_id')
    // The guest's toast carries a duration of 500, whereas the member's is sent without one, so
    // the two comparisons differ on purpose.
    expect(fake.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 500 })
  })

  it('a member’s cart add goes to the member cart once while it is pending', async () => {
    const { wrapper } = await open()
    const cart = win(wrapper).find('.feed-goods__cart')
    await cart.trigger('click')
    // Comes before any reply has been handled, so the first add is still pending and this tap must
    // be dropped.
    await cart.trigger('click')
    await settle()
    expect(asked('cart', 'cart_add')).toHaveLength(1)
    expect(asked('cart', 'cart_add')[0]).toMatchObject({ key: DEMO_TOKEN, gid: '1005' })
    expect(fake.toasts.at(-1)).toEqual({ title: '加入购物车成功', icon: 'none' })
  })

  it.each([
    [
      'a member opens the own centre on its video tab',
      true,
      [{ op: 'navigateTo', url: `/${CENTRE}?curTab=video` }],
    ],
    ['a guest is sent to 我的', false, [{ op: 'switchTab', url: '/pages/user/user' }]],
  ])('%s', async (_case, member, nav) => {
    const { wrapper } = await open({ member })
    // Set for both cases; a member sees no modal, so the answer goes unused there.
    fake.answerModals(true)
    await win(wrapper).find('.video-window__mine').trigger('click')
    await settle()
    if (!member)
      expect(fake.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '未登录，请先登录' })
    expect(fake.nav).toEqual(nav)
  })

  it.each([
    ['from the author centre, which reloads its videos', CENTRE, 1],
    ['from another page, which is left alone', 'pages/index/index', 0],
  ])('deletes the own video %s and goes back', async (_case, route, reloads) => {
    // Stands on the page below. It must be called only when that page is the author centre, even
    // though the other page has a method of the same name.
    const updateVideoList = vi.fn()
    const { wrapper } = await open({
      query: { video_id: String(OWN_VIDEO) },
      below: [{ route, vm: { updateVideoList } }],
    })
    // Nobody can follow themselves, so the control is missing on an own video.
    expect(win(wrapper).find('.feed-head__follow').exists()).toBe(false)
    fake.answerModals(true)
    await win(wrapper).find('.video-window__delete').trigger('click')
    await settle()
    expect(fake.modals[0]!.options).toMatchObject({ title: '提示', content: '确定删除该视频？' })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '删除成功' })
    expect(updateVideoList).toHaveBeenCalledTimes(reloads)
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    // Looks into the mall's state, since the toast and the navigation alone would not prove that
    // the video is gone.
    expect(mall.state.svideo.videos.some((v) => v.video_id === OWN_VIDEO)).toBe(false)
  })

  it('shares the video as a web page to a friend and to moments', async () => {
    const { wrapper } = await open()
    for (const [label, scene] of [
      ['微信好友', 'friend'],
      ['微信朋友圈', 'moments'],
    ] as const) {
      // The share sheet closes after each choice, so it has to be opened again for the second
      // target.
      await button(wrapper, '分享').trigger('click')
      await button(wrapper, label).trigger('click')
      await settle()
      expect(fake.shares.at(-1)).toMatchObject({
        request: {
          kind: 'webpage',
          scene,
          title: '好物开箱 1',
          summary: '我正在看山野茶人的精彩内容，快来围观~',
        },
      })
      expect(win(wrapper).find('.video-window__share').exists()).toBe(false)
    }
  })
})

describe('the window’s comment panel', () => {
  it('lists the comments under the count, pages to the end and sends nothing more', async () => {
    // The handler returns a copy of the mall's regular answer, so the data is unchanged although
    // the reply is overridden.
    const { wrapper } = await open({
      replies: { 'comment/index': (_req, body) => ({ ...(body() as object) }) },
    })
    await openComments(wrapper)
    expect(panel(wrapper).text()).toContain('共有12条评论')
    expect(rows(wrapper)).toHaveLength(10)
    const list = wrapper.find('[data-testid="comment-list"]')
    await list.trigger('scroll')
    // Arrives while page 2 is still loading and must not start another request.
    await list.trigger('scroll')
    await settle()
    expect(rows(wrapper)).toHaveLength(12)
    expect(panel(wrapper).text()).toContain('数据加载完毕~')
    // All 12 comments are listed, 10 and then 2, so this scroll asks for nothing.
    await list.trigger('scroll')
    await settle()
    expect(asked('comment', 'index').map((q) => q.current)).toEqual(['1', '2'])
    expect(asked('comment', 'index')[0]).toMatchObject({ key: DEMO_TOKEN, pageSize: '10' })
  })

  // Four replies are shown at first. Below four nothing is offered, even with the flag set; from
  // four on the flag gives more; without it, more than four can be collapsed and exactly four
  // leaves nothing to fold.
  it.each([
    [3, 1, null],
    [4, 1, 'more'],
    [4, 0, null],
    [5, 0, 'less'],
    [9, 0, 'less'],
    [10, 1, 'more'],
  ] as const)('offers for %i replies with reply_has_more %i: %s', (count, more, control) => {
    const comment: VideoComment = {
      comment_id: 1,
      reply: Array.from({ length: count }, (_, i) => ({ reply_id: i + 1 })),
      reply_has_more: more,
    }
    expect(videoReplyControl(comment)).toBe(control)
  })

  it('replaces the first 4 replies of 9 by the first page of ten, collapses them and starts over', async () => {
    const { wrapper } = await open()
    await openComments(wrapper)
    // Looked up again on every use, because the row's contents change as replies are loaded and
    // folded.
    const nine = () => row(wrapper, COMMENT_WITH_REPLIES.nine)
    expect(nine().findAll('.is-reply')).toHaveLength(4)
    expect(row(wrapper, COMMENT_WITH_REPLIES.three).find('.comment-thread__more').exists()).toBe(false)
    expect(row(wrapper, COMMENT_WITH_REPLIES.four).find('.comment-thread__more').exists()).toBe(false)
    await nine().find('.comment-thread__more').trigger('click')
    await settle()
    // Nine, not thirteen: the fetched page contains the first four again and therefore replaces
    // them.
    expect(nine().findAll('.is-reply')).toHaveLength(9)
    expect(nine().find('.comment-thread__more').text()).toBe('收起更多回复')
    await nine().find('.comment-thread__more').trigger('click')
    // No wait for a reply is needed, since collapsing works on the replies already loaded.
    expect(nine().findAll('.is-reply')).toHaveLength(4)
    await nine().find('.comment-thread__more').trigger('click')
    await settle()
    // Opening again starts over at page 1 instead of continuing with page 2. These requests carry
    // no key, so replies can be read without a login.
    expect(asked('reply', 'index').map((q) => [q.current, q.pageSize, 'key' in q])).toEqual([
      ['1', '10', false],
      ['1', '10', false],
    ])
  })

  it('keeps the first-load picture until the first page, closes it on a refusal and asks the page again', async () => {
    // Kept in a variable because the page's requests look at this same object: removing the entry
    // later lets the mall answer normally.
    const replies: Replies = { 'comment/index': { state: 255, msg: '忙', data: [] } }
    const { wrapper } = await open({ replies })
    await openComments(wrapper)
    expect(wrapper.find('.video-comments__first').exists()).toBe(false)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    delete replies['comment/index']
    await wrapper.find('[data-testid="load-failed"] button').trigger('click')
    await settle()
    expect(rows(wrapper)).toHaveLength(10)
    // The retry asks for page 1 again; advancing the page number after a failure would skip the
    // first ten comments.
    expect(asked('comment', 'index').map((q) => q.current)).toEqual(['1', '1'])
  })

  it('one send per clock second: 0.9 s then +0.2 s both go, two in one second only the first', async () => {
    const { wrapper } = await open({ query: { video_id: '602' } })
    await openComments(wrapper)
    // The limit compares whole seconds, not elapsed time. 5.9 and 6.1 fall in seconds 5 and 6, so
    // both go out only 0.2 s apart; 6.8 is again second 6 and is dropped, although more time has
    // passed.
    vi.setSystemTime(new Date('2026-12-26T10:00:05.900Z'))
    await send(wrapper, '一')
    vi.setSystemTime(new Date('2026-12-26T10:00:06.100Z'))
    await send(wrapper, '二')
    vi.setSystemTime(new Date('2026-12-26T10:00:06.800Z'))
    await send(wrapper, '三')
    expect(asked('comment', 'publishComment').map((q) => q.content)).toEqual(['一', '二'])
    expect(panel(wrapper).text()).toContain('共有2条评论')
    // The button under the video and the panel's heading must rise together.
    expect(win(wrapper).find('.video-window__comment').text()).toBe('2')
  })

  it('sends once while a send is pending, though the clock moved on, and keeps the text on a refusal', async () => {
    const replies: Replies = {
      'comment/publishComment': {
        raw: { bodyText: '{"state":255,"msg":"评论太频繁","data":[]}', delayMs: 2000 },
      },
    }
    const { wrapper } = await open({ query: { video_id: '602' }, replies })
    await openComments(wrapper)
    await wrapper.find('.video-comments__input').setValue('等一等')
    await wrapper.find('.video-comments__bar').trigger('submit')
    // The clock is now in a later second than the first send, so the limit per second no longer
    // applies and only the pending request can hold back the next submit.
    await vi.advanceTimersByTimeAsync(1500)
    await wrapper.find('.video-comments__bar').trigger('submit')
    // Brings the total to 2100 ms, past the reply's delay of 2000.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(asked('comment', 'publishComment')).toHaveLength(1)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '评论太频繁', icon: 'none' })
    // After a refusal the text stays, so the member can send it again without retyping.
    expect((wrapper.find('.video-comments__input').element as HTMLInputElement).value).toBe('等一等')
  })

  it('asks a failed reply page again', async () => {
    const replies: Replies = { 'reply/index': { raw: { status: 500 } } }
    const { wrapper } = await open({ replies })
    await openComments(wrapper)
    const nine = () => row(wrapper, COMMENT_WITH_REPLIES.nine)
    await nine().find('.comment-thread__more').trigger('click')
    await settle()
    // The four replies already shown survive the failed request, and the control remains for
    // another try.
    expect(nine().findAll('.is-reply')).toHaveLength(4)
    delete replies['reply/index']
    await nine().find('.comment-thread__more').trigger('click')
    await settle()
    // Page 1 is asked for twice, as the failed attempt must not count as a loaded page.
    expect(asked('reply', 'index').map((q) => q.current)).toEqual(['1', '1'])
    expect(nine().findAll('.is-reply')).toHaveLength(9)
  })

  it('files a reply to a reply under the same comment and keeps the target across a close until it is sent', async () => {
    const { wrapper } = await open()
    await openComments(wrapper)
    // Taps a reply rather than the comment, so the target is the reply's author while the thread
    // stays that of the comment.
    await row(wrapper, COMMENT_WITH_REPLIES.three).find('.is-reply .comment-thread__text').trigger('click')
    expect(wrapper.find('.video-comments__to').text()).toBe('回复@山野茶人')
    await wrapper.find('.video-comments__input').setValue('稍后发')
    await wrapper.find('.video-comments__close').trigger('click')
    await openComments(wrapper)
    // Reopening the panel loads the comments afresh from page 1; the reply target and the typed
    // text have to outlive that.
    expect(asked('comment', 'index').map((q) => q.current)).toEqual(['1', '1'])
    expect(wrapper.find('.video-comments__to').text()).toBe('回复@山野茶人')
    await wrapper.find('.video-comments__bar').trigger('submit')
    await settle()
    // Lets the zero-delay timer that empties the input run; with fake timers it would otherwise
    // wait forever.
    await vi.advanceTimersByTimeAsync(0)
    // The comment id is the parent's, not the reply's, because threads are one level deep; whom it
    // answers is told by to_author_id alone.
    expect(asked('reply', 'publishReply')[0]).toMatchObject({
      comment_id: String(COMMENT_WITH_REPLIES.three),
      to_author_id: '71',
      video_id: String(COMMENTED_VIDEO),
      content: '稍后发',
    })
    const texts = row(wrapper, COMMENT_WITH_REPLIES.three).findAll('.is-reply .comment-thread__content')
    expect(texts.at(-1)!.text()).toBe('回复山野茶人：稍后发')
    expect(wrapper.find('.video-comments__to').exists()).toBe(false)
    expect((wrapper.find('.video-comments__input').element as HTMLInputElement).value).toBe('')
  })

  // Each case brings its own action and prompt. The guest may read the panel, but both actions
  // must stop at the prompt before a request is made.
  it.each([
    ['sending', async (w: VueWrapper) => send(w, '游客'), '需要登录才能操作哦'],
    [
      'liking',
      async (w: VueWrapper) => rows(w)[0]!.find('.comment-thread__like').trigger('click'),
      '需要登录才能点赞哦',
    ],
  ])('asks a guest to log in before %s', async (_case, act, text) => {
    const { wrapper } = await open({ member: false })
    await openComments(wrapper)
    fake.answerModals(false)
    await act(wrapper)
    await settle()
    expect(fake.modals.map((m) => [m.options.title, m.options.content])).toEqual([['温馨提示!', text]])
    expect(asked('comment', 'publishComment')).toHaveLength(0)
    expect(asked('comment', 'likeComment')).toHaveLength(0)
  })

  it('tells a guest by a toast before a reply target', async () => {
    const { wrapper } = await open({ member: false })
    await openComments(wrapper)
    // Choosing a target sends nothing, so a toast is enough here, and the bar must stay without a
    // name.
    await rows(wrapper)[0]!.find('.comment-thread__text').trigger('click')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '需要登录才能回复哦', icon: 'none' })
    expect(wrapper.find('.video-comments__to').exists()).toBe(false)
  })

  it('deleting a reply keeps the count; deleting a comment lowers it', async () => {
    const { wrapper } = await open()
    await openComments(wrapper)
    // Answers the member's own comment first, so that there is an own reply at the end of the
    // thread that may be deleted.
    await row(wrapper, OWN_COMMENT).find('.comment-thread__text').trigger('click')
    await send(wrapper, '自己回复')
    // Two answers are queued at once, one for each of the deletions that follow.
    fake.answerModals(true, true)
    await row(wrapper, OWN_COMMENT).find('.is-reply:last-child .comment-thread__delete').trigger('click')
    await settle()
    expect(fake.modals[0]!.options).toMatchObject({ title: '', content: '确认删除该评论？' })
    // The thread had three replies and the new one made four, so three are left.
    expect(row(wrapper, OWN_COMMENT).findAll('.is-reply')).toHaveLength(3)
    // The heading counts comments only. Neither the added nor the deleted reply moves it from 12;
    // deleting the comment below brings it to 11.
    expect(panel(wrapper).text()).toContain('共有12条评论')
    await row(wrapper, OWN_COMMENT).find('.comment-thread__time .comment-thread__delete').trigger('click')
    await settle()
    expect(row(wrapper, OWN_COMMENT).exists()).toBe(false)
    expect(panel(wrapper).text()).toContain('共有11条评论')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '删除评论成功', icon: 'none' })
  })

  it('draws a comment’s markup as text', async () => {
    const { wrapper } = await open()
    await openComments(wrapper)
    const hostile = row(wrapper, HOSTILE_COMMENT).find('.comment-thread__content')
    // The text must come out character for character, and no img element may exist: had the markup
    // been rendered, the text would be shorter and the element would be found.
    expect(hostile.text()).toBe(HOSTILE_COMMENT_TEXT)
    expect(hostile.find('img').exists()).toBe(false)
  })
})
