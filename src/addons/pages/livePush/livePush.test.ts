/*
 * Drives the push page through a fake pusher, fake sockets and a fake mall, from preview through
 * the live to its end and the way back. Tests tap controls or call page methods, serve room events
 * by hand, then check the pusher's starts and stops, the events sent, toasts, modals and
 * navigation. The hooks renew the socket list and factories around each test, and `open` must run
 * before any helper that reads `fake` or `pusher`, since it assigns both. Timers are faked, so
 * waits pass only when a test advances them.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, LIVES } from '../../../../mall/core/index'
import { setLivePusherFactory } from '../../../platform/livePusher'
import { fakeLivePusher } from '../../../platform/testing/fakeLivePusher'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type Replies, type TestBed } from '../../../platform/testing/openPage'
import type { LiveSocket } from '../livePlay/liveMessages'
import { setLiveSocketFactory } from '../livePlay/liveSocket'
import LivePush, { STOP_WAIT_MS } from './livePush.vue'

const ROUTE = 'addons/pages/livePush/livePush'
/**
 * Kept as text because it is compared with query values, form fields and socket payloads, which
 * carry the id as a string.
 */
const OWN = String(LIVES.preparing)
const PUSH_URL = `rtmp://127.0.0.1/live/${OWN}`

/**
 * One record per call of the socket factory, so the length of this list counts the connections the
 * page asked for.
 */
let sockets: ReturnType<typeof fakeSocket>[] = []
function fakeSocket() {
  const listeners = new Map<string, ((payload: unknown) => void)[]>()
  const sent: { event: string; payload: unknown }[] = []
  const record = {
    disconnected: false,
    // Gives the payloads of one event in the order they were sent, so a length check also catches
    // a double send.
    sentOf: (event: string) => sent.filter((s) => s.event === event).map((s) => s.payload),
    serve(event: string, payload?: unknown) {
      // The payload is cloned so that listeners cannot alter the test's own object. An event
      // nobody listens to does nothing.
      for (const fn of listeners.get(event) ?? []) fn(structuredClone(payload))
    },
    socket: {
      on(event, listener) {
        // Builds a new array instead of pushing, so listeners add up per event and one added while
        // an event is being served waits for the next.
        listeners.set(event, [...(listeners.get(event) ?? []), listener])
      },
      emit(event, payload) {
        sent.push({ event, payload })
      },
      // Only sets the flag. Listeners stay registered, so a test can still serve an event after
      // the page has hung up.
      disconnect() {
        record.disconnected = true
      },
    } as LiveSocket,
  }
  return record
}

let fake: FakePlatform
let pusher: ReturnType<typeof fakeLivePusher>

/** Opens the push page on the demo member's own live, made live for the test. */
async function open(
  options: {
    query?: Record<string, string>
    member?: boolean
    replies?: Replies
    below?: { route: string; vm?: unknown }[]
    camera?: boolean
    arrange?: (bed: TestBed) => void
  } = {},
) {
  // The fake pusher has to be in place before the page opens, otherwise the page would get another
  // one.
  pusher = fakeLivePusher({ camera: options.camera ?? true })
  setLivePusherFactory(() => pusher.pusher)
  const opened = await openPage(LivePush, {
    route: ROUTE,
    query: options.query ?? { live_id: OWN },
    ...(options.member === false ? {} : { token: DEMO_TOKEN }),
    ...(options.replies ? { replies: options.replies } : {}),
    ...(options.below ? { below: options.below } : {}),
    // `fake` is taken from the bed here, which is why the helpers reading it work only after
    // `open`. The status is set before `arrange` runs, so a test's own arrangement has the last
    // word.
    before(bed: TestBed) {
      ;({ fake } = bed)
      bed.mall.state.svideo.lives.find((l) => String(l.live_id) === OWN)!.status = 1
      options.arrange?.(bed)
    },
  })
  await flushPromises()
  return opened
}

/**
 * Looks the button up afresh at each call. While a start is pending the label is another one, so
 * the lookup then finds nothing.
 */
const startButton = (w: VueWrapper) => w.find('button[aria-label="开始直播"]')
const toastTitles = () => fake.toasts.map((t) => t.title)
const modalContents = () => fake.modals.map((m) => m.options.content)
/**
 * Throws on the next property access when no modal was shown, which fails the test at that spot.
 */
const lastModal = () => fake.modals.at(-1)!

/**
 * After the flush an accepted start has opened its socket, and a refused one has shown its toast.
 */
async function start(w: VueWrapper) {
  await startButton(w).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Must come before the page opens, so that the timers it sets are the faked ones that tests
  // advance.
  useFakePageTimers()
  sockets = []
  setLiveSocketFactory(async () => {
    const made = fakeSocket()
    sockets.push(made)
    return made.socket
  })
})
afterEach(() => {
  // Null puts the socket.io factory back, so a fake does not leak out of the test.
  setLiveSocketFactory(null)
  setLivePusherFactory(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('preview and start', () => {
  it('previews, ignores a crafted pushurl and pushes only to the address the mall issues', async () => {
    const { wrapper } = await open({
      query: { live_id: OWN, pushurl: encodeURIComponent('rtmp://evil.example/steal') },
    })
    expect(wrapper.find('video[aria-label="摄像头预览"]').exists()).toBe(true)
    await start(wrapper)
    // Comparing the whole list proves two things: the address from the query was not used, and the
    // pusher was started once.
    expect(pusher.starts).toEqual([PUSH_URL])
    expect(sockets).toHaveLength(1)
    // The fake never connects by itself, so the test serves `connect` before it looks for the
    // page's `update_user`.
    sockets[0]!.serve('connect')
    expect(sockets[0]!.sentOf('update_user')).toEqual([
      { live_id: OWN, author_name: '演示用户', author_id: 73, is_own: 1 },
    ])
  })

  it('shows a placeholder when the camera is refused and can still start', async () => {
    const { wrapper } = await open({ camera: false })
    expect(wrapper.find('[aria-label="摄像头未开启"]').exists()).toBe(true)
    await start(wrapper)
    expect(pusher.starts).toHaveLength(1)
  })

  it('after a refused start stays in preview, and the next start opens exactly one socket', async () => {
    const { wrapper } = await open()
    // The first start fails and the second succeeds. No socket after the first and one after the
    // second show that the socket waits for the push to be accepted.
    pusher.outcomes = [false, true]
    await start(wrapper)
    expect(toastTitles()).toContain('推流失败，请重新点击')
    expect(sockets).toHaveLength(0)
    expect(startButton(wrapper).exists()).toBe(true)
    await start(wrapper)
    expect(pusher.starts).toHaveLength(2)
    expect(sockets).toHaveLength(1)
  })

  it('starts once however often it is tapped while the first start is pending', async () => {
    const { wrapper, vm } = await open()
    // Holds the start open until `settle`, which leaves time for the second tap to arrive while
    // the first is pending.
    pusher.hold = true
    // The method is called directly, twice in one tick, because a click on a disabled button would
    // not reach it. The guard must therefore sit in the method, not only in the button.
    void (vm.startLive as () => Promise<void>)()
    void (vm.startLive as () => Promise<void>)()
    await flushPromises()
    expect(pusher.starts).toHaveLength(1)
    expect(wrapper.find('button[aria-label="正在开始"]').attributes('disabled')).toBeDefined()
    pusher.settle()
    await flushPromises()
    expect(sockets).toHaveLength(1)
  })

  it('sends nothing before the live detail has come', async () => {
    const { vm } = await open({ replies: { 'live_index/detail': { raw: { status: 0 } } } })
    // Called directly so that the method itself has to refuse, whatever state the button is in.
    await (vm.startLive as () => Promise<void>)()
    expect(pusher.starts).toEqual([])
  })

  // A refusal shows the mall's own message; a success without an address and a request without an
  // answer show the page's own texts.
  it.each([
    ['refused', { state: 255, msg: '无权操作该直播', data: [] }, '无权操作该直播'],
    ['without an address', { state: 200, msg: '', data: {} }, '推流地址获取失败'],
    ['not answered', { raw: { status: 0 } }, '网络异常，请重新点击开始'],
  ])('a push address %s is asked again on the next tap', async (_, reply, toast) => {
    // The same object stays in use after opening, so deleting the entry further down changes how
    // the next request is answered.
    const replies: Replies = { 'live/saveLiveUrl': reply }
    const { wrapper } = await open({ replies })
    // This toast appears before any tap, so the address is already asked for when the page opens.
    // The tap below asks again and is refused again, hence no start.
    expect(toastTitles()).toContain(toast)
    await start(wrapper)
    expect(pusher.starts).toEqual([])
    expect(startButton(wrapper).attributes('disabled')).toBeUndefined()
    delete replies['live/saveLiveUrl']
    await start(wrapper)
    expect(pusher.starts).toEqual([PUSH_URL])
  })

  it('the stand-in mall gives the push address to the live’s owner only', async () => {
    await open({ member: false })
    expect(toastTitles()).toContain('无权操作该直播')
  })

  // `body()` gives the mall's own reply, and only the status is replaced. That is needed because
  // `open` sets this live to status 1.
  const recording: Replies = {
    'live_index/detail': (_req, body) => {
      const reply = body() as { data: { live: { status: number } } }
      reply.data.live.status = 4
      return reply
    },
  }
  it.each([
    [3, String(LIVES.closed), {}, { title: '直播已关闭', content: '该直播违反平台规定' }],
    [4, OWN, recording, { title: '', content: '正在录制中，录制完成才可以观看哦！' }],
  ])('a live of status %s shows its modal and goes back', async (_, liveId, replies, modal) => {
    await open({ query: { live_id: liveId }, replies })
    // With no cancel button the only answer is to go back, which the navigation check then
    // confirms.
    expect(lastModal().options).toMatchObject({ ...modal, showCancel: false, confirmText: '返回' })
    lastModal().answer(true)
    await flushPromises()
    expect(fake.nav).toContainEqual({ op: 'navigateBack', delta: 1 })
  })
})

describe('while live', () => {
  it('shows counts less the virtual counts and the room’s comments; comments go out as typed', async () => {
    const { wrapper } = await open()
    await start(wrapper)
    const room = sockets[0]!
    // The live has 100 virtual views, so 160 from the room shows as 160 - 100 = 60.
    room.serve('get_click_num', { click_num: 160 })
    room.serve('get_msg', { msg: { msg: '你好', author_name: '小林' } })
    await flushPromises()
    expect(wrapper.text()).toContain('观看 60')
    expect(wrapper.text()).toContain('你好')
    await wrapper.find('input[aria-label="说点什么"]').setValue('欢迎')
    await wrapper.find('input[aria-label="说点什么"]').trigger('keyup.enter')
    // Counts the sends only. The emptied input below shows that a sent comment does not stay to be
    // sent twice.
    expect(room.sentOf('send_msg')).toHaveLength(1)
    expect((wrapper.find('input[aria-label="说点什么"]').element as HTMLInputElement).value).toBe('')
  })

  // In `served` the room reports the end, in `silent` it stays mute although the pusher stops, and
  // in `quiet` the pusher's stop hangs as well. All three must end in a single closing modal.
  it.each([
    ['the room’s end message', 'served'],
    ['no end message, after its own wait', 'silent'],
    ['no end message and a pusher that never answers the stop, after its own wait', 'quiet'],
  ])('ends with %s and goes back backGrade pages', async (_, mode) => {
    // Takes the place of the centre page under the push page, so its tab and the calls made on it
    // can be checked.
    const centre = { curTab: 'live', changeTab: vi.fn() }
    const { wrapper, app } = await open({
      query: { live_id: OWN, backGrade: '2' },
      below: [{ route: 'addons/pages/liveUserCenter/liveUserCenter', vm: centre }, { route: 'x' }],
    })
    // Collects both bus events in one list, which has to be still empty at the end.
    const heard: unknown[] = []
    app.globalData.bus.on('updateLiveList', (payload) => heard.push(payload))
    app.globalData.bus.on('downLive', () => heard.push('downLive'))
    // Has to be set before the end button is confirmed, since that is when the stop is asked for.
    pusher.holdStop = mode === 'quiet'
    await start(wrapper)
    // Lets 65 seconds of live time pass, which the page's own closing modal must report as
    // 00:01:05.
    vi.advanceTimersByTime(65_000)
    await wrapper.find('button[aria-label="结束直播"]').trigger('click')
    expect(lastModal().options.content).toBe('确定结束该场直播吗？')
    lastModal().answer(true)
    await flushPromises()
    expect(pusher.stops).toBe(1)
    // Taken after the confirm question, so the closing modal alone brings the count to `before +
    // 1`.
    const before = fake.modals.length
    if (mode === 'served') {
      // The room's counts are raw: 300 views less 100 virtual ones show as 200, and 50 likes show
      // as 30.
      sockets[0]!.serve('stop_live', {
        msg: { live_id: OWN, remark: '', live_time: '00:01:00', like_num: 50, click_num: 300 },
      })
    } else {
      // One millisecond short of the wait nothing may show; the last millisecond brings the modal.
      vi.advanceTimersByTime(STOP_WAIT_MS - 1)
      await flushPromises()
      expect(fake.modals).toHaveLength(before)
      vi.advanceTimersByTime(1)
    }
    await flushPromises()
    expect(fake.modals).toHaveLength(before + 1)
    expect(lastModal().options).toMatchObject({ title: '直播已结束', showCancel: false, confirmText: '返回' })
    if (mode === 'served') expect(lastModal().options.content).toContain('获赞：30  观看：200')
    else expect(lastModal().options.content).toBe('直播时长：00:01:05\r\n获赞：0  观看：0')
    // A late end message after the page's own modal shows nothing more.
    sockets[0]!.serve('stop_live', { msg: { live_id: OWN } })
    // In the `served` case this runs out the page's own wait too, proving that it adds no second
    // modal once the room has spoken.
    vi.advanceTimersByTime(STOP_WAIT_MS)
    await flushPromises()
    expect(fake.modals).toHaveLength(before + 1)
    lastModal().answer(true)
    await flushPromises()
    // Two pages back, because the query asked for a `backGrade` of '2'.
    expect(fake.nav).toContainEqual({ op: 'navigateBack', delta: 2 })
    // The live list hears of the end from the viewers' side only.
    expect(heard).toEqual([])
    // The centre's tab is switched away to the goods and then back to the live tab, in that order.
    expect(centre.changeTab.mock.calls).toEqual([
      ['goods', true],
      ['live', true],
    ])
  })

  it('reloads the centre below only when it shows its live tab', async () => {
    const centre = { curTab: 'video', changeTab: vi.fn() }
    const { wrapper } = await open({
      below: [{ route: 'addons/pages/liveUserCenter/liveUserCenter', vm: centre }],
    })
    await start(wrapper)
    // The end comes from the room with no tap on the end button. Without a `backGrade` the page
    // then goes back one step.
    sockets[0]!.serve('stop_live', { msg: { live_id: OWN, live_time: '00:00:10' } })
    await flushPromises()
    lastModal().answer(true)
    await flushPromises()
    expect(fake.nav).toContainEqual({ op: 'navigateBack', delta: 1 })
    expect(centre.changeTab).not.toHaveBeenCalled()
  })

  // Leaving without ending the live first must still release both the pusher and the socket.
  it('unloading while live stops the pusher and closes the socket', async () => {
    const { wrapper, unload } = await open()
    await start(wrapper)
    await unload()
    expect(pusher.stops).toBe(1)
    expect(pusher.closed).toBe(true)
    expect(sockets[0]!.disconnected).toBe(true)
  })
})

describe('the back control', () => {
  it.each([
    ['before the start', false, '直播还未开始，确认返回上级页面吗？'],
    ['while live', true, '返回上级页面将关闭直该场直播，确认返回吗？'],
  ])('%s asks first', async (_, live, content) => {
    const { wrapper } = await open()
    if (live) await start(wrapper)
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(lastModal().options).toMatchObject({ title: '温馨提示!', content })
    lastModal().answer(true)
    await flushPromises()
    // A confirm while live has to stop the push; before the start there is nothing to stop, so the
    // page goes straight to the centre's live tab.
    if (live) expect(pusher.stops).toBe(1)
    else {
      expect(fake.nav).toContainEqual({
        op: 'navigateTo',
        url: '/addons/pages/liveUserCenter/liveUserCenter?curTab=live',
      })
    }
  })

  it('a comment before the start is not sent and a cancelled back stays', async () => {
    const { wrapper, vm } = await open()
    ;(vm.publishComment as () => void)()
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    lastModal().answer(false)
    await flushPromises()
    expect(fake.nav).toEqual([])
    // The one modal is the back question, so the early comment was dropped without asking
    // anything.
    expect(modalContents()).toHaveLength(1)
  })
})

/**
 * Passed as `arrange`, so the goods are in the mall's state before the page asks for the live.
 */
const withGoods = (bed: TestBed) => {
  bed.mall.state.svideo.lives.find((l) => String(l.live_id) === OWN)!.goods = [1005, 1006]
}

describe('counts', () => {
  // 160 - 100 gives 60 and 100 - 100 gives 0. 60 - 100 would be -40, which must show as 0 and
  // never as a negative count.
  it.each([
    [160, '观看 60'],
    [100, '观看 0'],
    [60, '观看 0'],
  ])('a view count of %s shows as %s, less the live’s 100 virtual views', async (click_num, shown) => {
    const { wrapper } = await open()
    await start(wrapper)
    sockets[0]!.serve('get_click_num', { click_num })
    // Likes follow the same rule: five are fewer than the live's virtual likes, so 0 is shown.
    sockets[0]!.serve('get_like_num', { like_num: 5 })
    await flushPromises()
    expect(wrapper.text()).toContain(shown)
    expect(wrapper.text()).toContain('获赞 0')
  })
})

describe('the goods panel', () => {
  it('does not open for a live without goods', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('button[aria-label="商品 0"]').exists()).toBe(true)
    await wrapper.find('button[aria-label="商品 0"]').trigger('click')
    expect(wrapper.find('section[aria-label^="全部商品"]').exists()).toBe(false)
  })

  // The push has not started here. The owner gets view icons where another member would get the
  // add button, and the rows are no buttons, so a tap cannot leave the page in mid-live.
  it('shows the owner the goods’ views, in preview already, and no way to leave the page', async () => {
    const { wrapper } = await open({ arrange: withGoods })
    await wrapper.find('button[aria-label="商品 2"]').trigger('click')
    const panel = wrapper.find('section[aria-label="全部商品(2)"]')
    expect(panel.findAll('.live-con__row')).toHaveLength(2)
    expect(panel.findAll('img[alt="浏览"]')).toHaveLength(2)
    expect(panel.find('.live-con__add').exists()).toBe(false)
    expect(panel.find('button.live-con__row-open').exists()).toBe(false)
    expect(panel.text()).toContain('数据加载完毕~')
    await panel.find('button[aria-label="关闭"]').trigger('click')
    expect(wrapper.find('section[aria-label="全部商品(2)"]').exists()).toBe(false)
    expect(fake.nav).toEqual([])
  })

  // A guest's goods go to `cache_cart` and a member's to `cart`. Only the guest's toast carries a
  // duration.
  it.each([
    ['a guest', false, 'cache_cart', { duration: 500 }],
    ['a member', true, 'cart', {}],
  ])('%s adds goods to the cart with the live’s id', async (_, member, app, toast) => {
    const { wrapper } = await open({
      member,
      arrange: withGoods,
      // A member looking at someone else's live: the panel offers the cart.
      replies: {
        'live_index/detail': (_req, body) => {
          const reply = body() as { data: { live: { is_own: number } } }
          // Without this the demo member owns the live, and the panel would show views instead of
          // the cart button.
          reply.data.live.is_own = 0
          return reply
        },
      },
    })
    await wrapper.find('button[aria-label="商品 2"]').trigger('click')
    // Takes the first matching button, which belongs to goods 1005, the first of the two arranged.
    await wrapper.find('.live-con__add').trigger('click')
    await flushPromises()
    const call = fake.callsTo(app, 'cart_add').at(-1)!
    expect(call.form).toMatchObject({ gid: '1005', quantity: '1', live_id: OWN })
    expect(fake.toasts.at(-1)).toEqual({ title: '加入购物车成功', icon: 'none', ...toast })
  })
})

describe('follow', () => {
  const followable: Replies = {
    'live_index/detail': (_req, body) => {
      const reply = body() as { data: { live: { is_show_follow: number } } }
      // The follow control shows only when the live's detail says so, and this turns it on.
      reply.data.live.is_show_follow = 1
      return reply
    },
  }

  it('follows the author once however often it is tapped, and the control goes', async () => {
    const { wrapper, vm } = await open({
      replies: {
        ...followable,
        'follow/followAuthor': { state: 200, msg: '关注成功', data: { fans_num: 9 } },
      },
    })
    // Both calls are made before the first is answered, so a guard in the method has to hold the
    // second back.
    void (vm.collect as () => Promise<void>)()
    void (vm.collect as () => Promise<void>)()
    await flushPromises()
    expect(fake.callsTo('follow', 'followAuthor').map((c) => c.form.to_auhtor_id)).toEqual(['73'])
    expect(wrapper.find('button[aria-label="关注"]').exists()).toBe(false)
    // The new fan count is taken from the reply to the follow, not counted up on the page.
    expect((vm.liveDetail as { live: { fans_num: number } }).live.fans_num).toBe(9)
  })

  it('shows the mall’s refusal and keeps the control', async () => {
    // Only the detail is replaced, so the follow reaches the mall's own rule: the demo member is
    // the author here and is refused.
    const { wrapper } = await open({ replies: followable })
    await wrapper.find('button[aria-label="关注"]').trigger('click')
    await flushPromises()
    expect(toastTitles()).toContain('不能关注自己')
    expect(wrapper.find('button[aria-label="关注"]').exists()).toBe(true)
  })

  it('asks a guest to log in', async () => {
    const { wrapper } = await open({ member: false, replies: followable })
    await wrapper.find('button[aria-label="关注"]').trigger('click')
    expect(lastModal().options).toEqual({ title: '温馨提示!', content: '需要登录才能操作' })
    expect(fake.callsTo('follow', 'followAuthor')).toEqual([])
  })
})

describe('share and poster', () => {
  const share = (w: VueWrapper) => w.find('button[aria-label="分享"]').trigger('click')
  const panelButton = (w: VueWrapper, text: string) =>
    w.findAll('.live-share button').find((b) => b.text() === text)!

  // The order matters: sharing is refused until the live has started, and the view count has to
  // arrive before the poster is asked for.
  async function poster(w: VueWrapper) {
    await start(w)
    sockets[0]!.serve('get_click_num', { click_num: 140 })
    await share(w)
    await panelButton(w, '生成海报').trigger('click')
    await flushPromises()
  }

  it('before the start only says that sharing waits for the live', async () => {
    const { wrapper } = await open()
    await share(wrapper)
    expect(toastTitles()).toEqual(['直播开始后才可以分享哦！'])
    expect(wrapper.find('.live-share').exists()).toBe(false)
  })

  it('asks the poster as the "wx_xcx" client with the views the room last sent, then saves it', async () => {
    const { wrapper } = await open()
    await poster(wrapper)
    // The raw count goes out: 140 as the room sent it, not the 40 left after the virtual views.
    expect(fake.callsTo('live_index', 'shareLike').at(-1)!.form).toMatchObject({
      live_id: OWN,
      click_num: '140',
      client: 'wx_xcx',
    })
    await panelButton(wrapper, '保存海报').trigger('click')
    // The download stays open until the test answers it, so saving cannot finish before this.
    fake.tempDownloads[0]!.answer(200)
    await flushPromises()
    expect(fake.album.saved).toHaveLength(1)
    expect(fake.toasts.at(-1)).toEqual({ title: '已保存到本地', icon: 'success', duration: 2000 })
    expect(wrapper.find('.live-share').exists()).toBe(false)
  })

  // After the name come the download status, whether the album is already allowed, whether asking
  // grants it, the final toast and the modals expected on the way.
  it.each([
    ['a download of 404', 404, true, true, '下载失败', []],
    [
      'the album permission refused',
      200,
      false,
      false,
      '抱歉，没有授权无法下载海报',
      ['您好,需要开启相册权限'],
    ],
    ['the album permission granted when asked', 200, false, true, '已保存到本地', ['您好,需要开启相册权限']],
  ])('with %s', async (_, status, allowed, grant, toast, asked) => {
    const { wrapper } = await open()
    await poster(wrapper)
    // Set before the save tap, because saving is what meets the permission.
    fake.album.allowed = allowed
    fake.album.grant = grant
    const before = fake.modals.length
    await panelButton(wrapper, '保存海报').trigger('click')
    fake.tempDownloads[0]!.answer(status)
    await flushPromises()
    const permission = fake.modals.slice(before)
    expect(permission.map((m) => m.options)).toEqual(
      asked.map((content) => ({ title: '提示', content, showCancel: false })),
    )
    // The 404 case shows no modal, so there may be none to answer.
    permission[0]?.answer(true)
    await flushPromises()
    expect(toastTitles().at(-1)).toBe(toast)
    expect(fake.album.saved).toHaveLength(toast === '已保存到本地' ? 1 : 0)
    // Only a saved poster closes the panel.
    expect(wrapper.find('.live-share').exists()).toBe(toast !== '已保存到本地')
  })

  it('answers the platform’s share with the room and closes the panels', async () => {
    const { wrapper, fire } = await open()
    await start(wrapper)
    await share(wrapper)
    // The shared path opens the viewers' play page with the live's id, not the owner's push page.
    expect(await fire('onShareAppMessage')).toEqual({
      title: '刚结束的直播',
      path: `/addons/pages/livePlay/livePlay?live_id=${OWN}`,
      imageUrl: expect.any(String),
    })
    await flushPromises()
    expect(wrapper.find('.live-share').exists()).toBe(false)
  })
})

describe('hearts and the phone’s back', () => {
  it('a heart goes out only while live, and a guest is asked to log in', async () => {
    const { wrapper, vm } = await open()
    ;(vm.add_heart as () => void)()
    await start(wrapper)
    await wrapper.find('button[aria-label^="点赞"]').trigger('click')
    // The heart asked for before the start is missing from this list, so it was dropped and not
    // queued.
    expect(sockets[0]!.sentOf('update_like_num')).toEqual([{ author_id: 73, live_id: OWN }])
    // Turns the member into a guest in mid-live. The next tap has to notice this, so the token
    // must be looked up again at that moment.
    fake.platform.storage.remove('token')
    await wrapper.find('button[aria-label^="点赞"]').trigger('click')
    expect(lastModal().options).toEqual({ title: '温馨提示!', content: '需要登录才能操作' })
    expect(sockets[0]!.sentOf('update_like_num')).toHaveLength(1)
  })

  it('the phone’s back is kept while live, asks, and a confirm stops the push', async () => {
    const { wrapper, fire } = await open()
    // Before the start the phone's back is let through without a question, unlike the page's own
    // back button, which asks then too.
    expect(await fire('onBackPress', { from: 'backbutton' })).toBe(false)
    await start(wrapper)
    // True tells the platform that the page handles the back itself, which keeps it open while the
    // modal waits for an answer.
    expect(await fire('onBackPress', { from: 'backbutton' })).toBe(true)
    expect(lastModal().options).toEqual({
      title: '温馨提示!',
      content: '返回上级页面将关闭直该场直播，确认返回吗？',
    })
    lastModal().answer(true)
    await flushPromises()
    expect(pusher.stops).toBe(1)
    // Once the push is stopping the page no longer holds the shopper.
    expect(await fire('onBackPress', { from: 'backbutton' })).toBe(false)
  })
})
