/*
 * Opens the whole live room page on a fake platform and follows a visit from the route query to
 * leaving. The socket factory is replaced, so a test can serve messages to the page and read what
 * it sent. The open helper mounts the page and moves the clock until the room's window is showing;
 * tests then click, type or serve events. Results are read from the markup and from the platform's
 * records of navigation, modals, toasts and calls. Promises must be flushed after most actions,
 * since the page's work finishes asynchronously.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, LIVES } from '../../../../mall/core/index'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type TestBed } from '../../../platform/testing/openPage'
import type { LiveSocket } from './liveMessages'
import { readLiveQuery } from './liveRoute'
import { setLiveSocketFactory } from './liveSocket'
import LivePlay from './livePlay.vue'

const ROUTE = 'addons/pages/livePlay/livePlay'

/** Every socket a room made: what it sent, and the server's side of it. */
let sockets: ReturnType<typeof fakeSocket>[] = []
function fakeSocket() {
  const listeners = new Map<string, ((payload: unknown) => void)[]>()
  const sent: { event: string; payload: unknown }[] = []
  const record = {
    sent,
    disconnected: false,
    sentOf: (event: string) => sent.filter((s) => s.event === event).map((s) => s.payload),
    serve(event: string, payload?: unknown) {
      // Each listener gets its own copy, because the message handlers mark the payloads they take.
      for (const fn of listeners.get(event) ?? []) fn(structuredClone(payload))
    },
    socket: {
      on(event, listener) {
        listeners.set(event, [...(listeners.get(event) ?? []), listener])
      },
      emit(event, payload) {
        sent.push({ event, payload })
      },
      disconnect() {
        // The flag is set on the record itself, so a test that holds the record sees the change.
        record.disconnected = true
      },
    } as LiveSocket,
  }
  return record
}

let fake: FakePlatform

async function open(
  query: Record<string, string>,
  options: { member?: boolean; below?: { route: string }[]; bed?: TestBed } = {},
) {
  // Optional settings are spread in only when given. A token is passed unless member is exactly
  // false, so tests run as a logged-in member by default.
  const opened = await openPage(LivePlay, {
    route: ROUTE,
    query,
    ...(options.member === false ? {} : { token: DEMO_TOKEN }),
    ...(options.below ? { below: options.below } : {}),
    ...(options.bed ? { bed: options.bed } : {}),
    before(bed) {
      ;({ fake } = bed)
    },
  })
  // Replies have to settle before the clock moves, and the second flush lets the page redraw. The
  // 1000 ms are the delay after which the window is shown, so callers start with a visible room.
  await flushPromises()
  vi.advanceTimersByTime(1000)
  await flushPromises()
  return opened
}

/**
 * The newest socket is looked up at each call, as none exists until a page has asked the factory
 * for one.
 */
const socket = () => sockets.at(-1)!
const shown = (w: VueWrapper) =>
  (w.find('[data-overlay="livePlayAppCon"]').element as HTMLElement).style.display !== 'none'

beforeEach(() => {
  useFakePageTimers()
  sockets = []
  // The factory is asynchronous, so a socket appears in the list only after promises are flushed.
  setLiveSocketFactory(async () => {
    const made = fakeSocket()
    sockets.push(made)
    return made.socket
  })
})
afterEach(() => {
  // Passing null drops the test's factory so that it does not carry over into later tests.
  setLiveSocketFactory(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening a room', () => {
  // A scene counts only if it holds a live_id; 'video_id=3' leaves the query's 7 in place. A
  // missing start becomes 1, while '0' becomes the number 0 and an empty text stays empty.
  it.each([
    ['the query’s id', { live_id: '88' }, { live_id: '88', initial_time: 1 }],
    [
      'the scene’s id over the query’s',
      { live_id: '7', scene: encodeURIComponent('live_id=25') },
      { live_id: '25', initial_time: 1 },
    ],
    ['a start of 0', { live_id: '88', initial_time: '0' }, { live_id: '88', initial_time: 0 }],
    ['an empty start', { live_id: '88', initial_time: '' }, { live_id: '88', initial_time: '' }],
    ['a scene of another key', { live_id: '7', scene: 'video_id=3' }, { live_id: '7', initial_time: 1 }],
  ])('takes %s', (_, query, expected) => {
    expect(readLiveQuery(query)).toEqual(expected)
  })

  // Zero and empty must be told apart: '0' still seeks, to second 0, whereas an empty start seeks
  // nowhere. A missing one seeks to 1.
  it.each([
    ['0', [0]],
    [undefined, [1]],
    ['', []],
  ] as const)('with initial_time %s restarts the player there on every show', async (start, seeks) => {
    const { show } = await open(
      start === undefined
        ? { live_id: String(LIVES.live) }
        : { live_id: String(LIVES.live), initial_time: start },
    )
    const seeksOf = () => fake.video.calls.filter((c) => c.op === 'seek').map((c) => c.seconds)
    expect(seeksOf()).toEqual(seeks)
    await show()
    vi.advanceTimersByTime(300)
    // Showing the page again repeats the same seek, so the list doubles; for the empty start it
    // stays empty.
    expect(seeksOf()).toEqual([...seeks, ...seeks])
  })

  it('plays the live, keeps the id for its window, shows the window 1000 ms after each show and joins once', async () => {
    // The page is opened directly here because the open helper already moves the clock by 1000 ms,
    // past the very moment being checked.
    const { wrapper, show } = await openPage(LivePlay, {
      route: ROUTE,
      query: { live_id: String(LIVES.live) },
      token: DEMO_TOKEN,
      before: (bed) => void ({ fake } = bed),
    })
    await flushPromises()
    expect(fake.store.get('live_id')).toBe(String(LIVES.live))
    expect(wrapper.find('video#qnvVideo').attributes('src')).toMatch(/\.webm$/)
    expect(shown(wrapper)).toBe(false)
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(shown(wrapper)).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(shown(wrapper)).toBe(true)
    expect(sockets).toHaveLength(1)
    socket().serve('connect')
    expect(socket().sentOf('update_user')).toEqual([
      { live_id: String(LIVES.live), author_name: '演示用户', author_id: 73 },
    ])
    // A second show must not connect again, or the member would join twice and receive each
    // message twice.
    await show()
    expect(sockets).toHaveLength(1)
  })

  it.each([
    ['closed', LIVES.closed, { title: '直播已关闭', content: '该直播违反平台规定' }],
    ['being recorded', LIVES.preparing, { title: '', content: '正在录制中，录制完成才可以观看哦！' }],
  ])('a %s live shows one modal over the room, whose 返回 goes back', async (_, liveId, texts) => {
    const { wrapper } = await open({ live_id: String(liveId) })
    expect(fake.modals).toHaveLength(1)
    expect(fake.modals[0]!.options).toMatchObject({ ...texts, showCancel: false, confirmText: '返回' })
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('.live-con__name').exists()).toBe(true)
    // Answering the modal stands for tapping its button; the step back is expected only after
    // that.
    fake.modals[0]!.answer(true)
    await flushPromises()
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})

describe('leaving the room', () => {
  it.each([
    [
      'alone on the stack, goes to the live list',
      [],
      { op: 'redirectTo', url: '/addons/pages/liveList/liveList' },
    ],
    ['over another page, goes back one', [{ route: 'pages/index/index' }], { op: 'navigateBack', delta: 1 }],
  ])('the back arrow %s', async (_, below, nav) => {
    const { wrapper } = await open({ live_id: String(LIVES.live) }, { below })
    await wrapper.find('.live-con__back').trigger('click')
    await flushPromises()
    expect(fake.nav).toEqual([nav])
  })

  // The depth includes the room itself, so depth - 1 pages are placed below it. At five pages the
  // room is replaced instead of a further page being stacked on it.
  it.each([
    [4, 'navigateTo'],
    [5, 'redirectTo'],
  ])(
    'with %s pages stacked a goods row opens the goods detail by %s and hides the window',
    async (depth, op) => {
      const below = Array.from({ length: depth - 1 }, () => ({ route: 'pages/index/index' }))
      const { wrapper } = await open({ live_id: String(LIVES.live) }, { below })
      await wrapper.find('.live-con__goods').trigger('click')
      await flushPromises()
      await wrapper.find('.live-con__row-open').trigger('click')
      await flushPromises()
      expect(fake.nav).toEqual([
        { op, url: `/pages/goods_detail/goods_detail?gid=1005&live_id=${LIVES.live}` },
      ])
      expect(shown(wrapper)).toBe(false)
    },
  )

  it('with two rooms stacked one tap on the back arrow moves one page', async () => {
    const first = await open({ live_id: String(LIVES.replay) })
    // The second room is opened on the first one's bed, so both record into the same platform and
    // one navigation list shows what either did.
    const bed = { mall: first.mall, fake: first.fake, app: first.app, replies: first.replies }
    const second = await open({ live_id: String(LIVES.live) }, { bed, below: [{ route: ROUTE }] })
    await second.wrapper.find('.live-con__back').trigger('click')
    await flushPromises()
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    await first.wrapper.find('.live-con__back').trigger('click')
    await flushPromises()
    // One entry per tap gives two in all. If a tap reached both rooms, the first check would
    // already have found two.
    expect(fake.nav).toHaveLength(2)
  })

  it('closing the room closes its connection', async () => {
    const { unload } = await open({ live_id: String(LIVES.live) })
    await unload()
    expect(socket().disconnected).toBe(true)
  })
})

describe('in the room', () => {
  it('sends a typed comment and empties the box, keeps a blank one, and draws received HTML as text', async () => {
    const { wrapper } = await open({ live_id: String(LIVES.live) })
    const box = wrapper.find('.live-con__input')
    await box.setValue('   ')
    // A blank comment is refused, and the box keeps its spaces because it is emptied only after a
    // comment was sent.
    await box.trigger('keydown.enter')
    expect(socket().sentOf('send_msg')).toEqual([])
    expect((box.element as HTMLInputElement).value).toBe('   ')
    await box.setValue('主播好')
    await box.trigger('keydown.enter')
    expect(socket().sentOf('send_msg')).toEqual([
      { author_id: 73, author_name: '演示用户', live_id: String(LIVES.live), msg: '主播好' },
    ])
    expect((box.element as HTMLInputElement).value).toBe('')
    // The markup comes in both the name and the text, and both must appear literally, with no img
    // element created in the line.
    socket().serve('get_msg', { msg: { author_name: '<b>x</b>', msg: '<img src=x onerror="alert(1)">' } })
    await flushPromises()
    const line = wrapper.findAll('.live-con__line').at(-1)!
    expect(line.find('img').exists()).toBe(false)
    expect(line.text()).toContain('<img src=x onerror="alert(1)">')
    expect(line.find('.live-con__who').text()).toBe('<b>x</b>')
  })

  it('following the author takes the follow button away for the rest of the visit; two quick taps send one follow', async () => {
    const { wrapper } = await open({ live_id: String(LIVES.replay) })
    const follow = wrapper.find('.live-con__follow')
    await follow.trigger('click')
    // The second click comes before promises are flushed, so the first follow is still unanswered.
    // Only one request may be recorded.
    await follow.trigger('click')
    await flushPromises()
    expect(fake.callsTo('follow', 'followAuthor').map((c) => c.form.to_auhtor_id)).toEqual(['71'])
    expect(wrapper.find('.live-con__follow').exists()).toBe(false)
  })

  it('a guest is asked to log in before commenting or liking', async () => {
    const { wrapper } = await open({ live_id: String(LIVES.live) }, { member: false })
    await wrapper.find('.live-con__input').setValue('你好')
    await wrapper.find('.live-con__input').trigger('keydown.enter')
    await wrapper.find('.live-con__heart').trigger('click')
    expect(fake.modals.map((m) => m.options)).toEqual([
      { title: '温馨提示!', content: '需要登录才能操作' },
      { title: '温馨提示!', content: '需要登录才能操作' },
    ])
    // Joining is allowed for guests, so update_user is left out of the comparison; a comment or a
    // like would show up here.
    expect(socket().sent.filter((s) => s.event !== 'update_user')).toEqual([])
  })

  it('shows an entry notice for 2000 ms and the counts as they arrive', async () => {
    const { wrapper } = await open({ live_id: String(LIVES.live) })
    expect(wrapper.find('.live-con__counts').text()).toBe('--观看')
    socket().serve('get_new_user', { msg: '小王 来了' })
    socket().serve('get_click_num', { click_num: 12 })
    await flushPromises()
    expect(wrapper.find('.live-con__notice').text()).toBe('小王 来了')
    expect(wrapper.find('.live-con__counts').text()).toBe('12观看')
    // The notice goes after exactly 2000 ms. Another flush is needed before the markup reflects
    // the changed list.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(wrapper.find('.live-con__notice').exists()).toBe(false)
  })

  it('at the end of the live tells the live list, shows the figures and goes back', async () => {
    const { app } = await open({ live_id: String(LIVES.live) })
    const heard: unknown[] = []
    app.globalData.bus.on('updateLiveList', (payload) => heard.push(payload))
    // Both events write into one list, which makes their order visible: updateLiveList comes as
    // soon as the live stops, downLive after the modal is answered.
    app.globalData.bus.on('downLive', () => heard.push('downLive'))
    socket().serve('stop_live', {
      msg: { live_id: LIVES.live, remark: '', live_time: '00:10:00', like_num: 3, click_num: 40 },
    })
    await flushPromises()
    // The server sent the id as a number, but the live list is told it as a text.
    expect(heard).toEqual([{ type: 'live_stop', live_id: String(LIVES.live) }])
    expect(fake.modals[0]!.options).toEqual({
      title: '直播已结束',
      content: '直播时长：00:10:00\r\n获赞：3  观看：40',
      showCancel: false,
      confirmText: '返回',
    })
    fake.modals[0]!.answer(true)
    await flushPromises()
    expect(heard.at(-1)).toBe('downLive')
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('the goods panel lists the live’s goods and a guest adds one to the guest cart with the room’s id', async () => {
    const { wrapper } = await open({ live_id: String(LIVES.live) }, { member: false })
    await wrapper.find('.live-con__goods').trigger('click')
    expect(wrapper.find('.live-con__sheet-head').text()).toContain('全部商品(5)')
    expect(wrapper.findAll('.live-con__row')).toHaveLength(5)
    expect(wrapper.find('.live-con__end').text()).toBe('数据加载完毕~')
    await wrapper.find('.live-con__add').trigger('click')
    await flushPromises()
    const call = fake.callsTo('cache_cart', 'cart_add').at(-1)!
    expect(call.form).toMatchObject({ gid: '1005', quantity: '1', live_id: String(LIVES.live) })
    expect(call.form).not.toHaveProperty('is_from_live')
    // The 500 ms duration is set only when the add's outcome is marked as a guest's, so it
    // confirms which cart was used.
    expect(fake.toasts.at(-1)).toMatchObject({ title: '加入购物车成功', duration: 500 })
  })

  it.each([
    ['0', false, '0'],
    ['120', true, '99+'],
  ])('with goods_num %s the goods button opens the panel: %s', async (count, opens, badge) => {
    const { wrapper } = await open({ live_id: String(LIVES.live) })
    const vm = wrapper.findComponent({ name: 'LivePlayAppCon' })
    // The nested objects are spread again so that goods_num alone changes and the rest of the
    // loaded live stays. With '0' a tap leaves the panel closed; '120' opens it and the badge
    // stops at 99+.
    await wrapper.setData({
      liveDetail: { ...wrapper.vm.liveDetail, live: { ...wrapper.vm.liveDetail.live, goods_num: count } },
    })
    await vm.find('.live-con__goods').trigger('click')
    expect(wrapper.find('.live-con__sheet').exists()).toBe(opens)
    expect(wrapper.find('.live-con__badge').text()).toBe(badge)
  })
})
