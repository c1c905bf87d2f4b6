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
const OWN = String(LIVES.preparing)
const PUSH_URL = `rtmp://127.0.0.1/live/${OWN}`

let sockets: ReturnType<typeof fakeSocket>[] = []
function fakeSocket() {
  const listeners = new Map<string, ((payload: unknown) => void)[]>()
  const sent: { event: string; payload: unknown }[] = []
  const record = {
    disconnected: false,
    sentOf: (event: string) => sent.filter((s) => s.event === event).map((s) => s.payload),
    serve(event: string, payload?: unknown) {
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
  } = {},
) {
  pusher = fakeLivePusher({ camera: options.camera ?? true })
  setLivePusherFactory(() => pusher.pusher)
  const opened = await openPage(LivePush, {
    route: ROUTE,
    query: options.query ?? { live_id: OWN },
    ...(options.member === false ? {} : { token: DEMO_TOKEN }),
    ...(options.replies ? { replies: options.replies } : {}),
    ...(options.below ? { below: options.below } : {}),
    before(bed: TestBed) {
      ;({ fake } = bed)
      bed.mall.state.svideo.lives.find((l) => String(l.live_id) === OWN)!.status = 1
    },
  })
  await flushPromises()
  return opened
}

const startButton = (w: VueWrapper) => w.find('button[aria-label="开始直播"]')
const toastTitles = () => fake.toasts.map((t) => t.title)
const modalContents = () => fake.modals.map((m) => m.options.content)
const lastModal = () => fake.modals.at(-1)!

async function start(w: VueWrapper) {
  await startButton(w).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  useFakePageTimers()
  sockets = []
  setLiveSocketFactory(async () => {
    const made = fakeSocket()
    sockets.push(made)
    return made.socket
  })
})
afterEach(() => {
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
    expect(pusher.starts).toEqual([PUSH_URL])
    expect(sockets).toHaveLength(1)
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
    pusher.hold = true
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
    await (vm.startLive as () => Promise<void>)()
    expect(pusher.starts).toEqual([])
  })

  it.each([
    ['refused', { state: 255, msg: '无权操作该直播', data: [] }, '无权操作该直播'],
    ['without an address', { state: 200, msg: '', data: {} }, '推流地址获取失败'],
    ['not answered', { raw: { status: 0 } }, '网络异常，请重新点击开始'],
  ])('a push address %s is asked again on the next tap', async (_, reply, toast) => {
    const replies: Replies = { 'live/saveLiveUrl': reply }
    const { wrapper } = await open({ replies })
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
    room.serve('get_click_num', { click_num: 160 })
    room.serve('get_msg', { msg: { msg: '你好', author_name: '小林' } })
    await flushPromises()
    expect(wrapper.text()).toContain('观看 60')
    expect(wrapper.text()).toContain('你好')
    await wrapper.find('input[aria-label="说点什么"]').setValue('欢迎')
    await wrapper.find('input[aria-label="说点什么"]').trigger('keyup.enter')
    expect(room.sentOf('send_msg')).toHaveLength(1)
    expect((wrapper.find('input[aria-label="说点什么"]').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['the room’s end message', 'served'],
    ['no end message, after its own wait', 'silent'],
  ])('ends with %s and goes back backGrade pages', async (_, mode) => {
    const centre = { curTab: 'live', changeTab: vi.fn() }
    const { wrapper } = await open({
      query: { live_id: OWN, backGrade: '2' },
      below: [{ route: 'addons/pages/liveUserCenter/liveUserCenter', vm: centre }, { route: 'x' }],
    })
    await start(wrapper)
    vi.advanceTimersByTime(65_000)
    await wrapper.find('button[aria-label="结束直播"]').trigger('click')
    expect(lastModal().options.content).toBe('确定结束该场直播吗？')
    lastModal().answer(true)
    await flushPromises()
    expect(pusher.stops).toBe(1)
    const before = fake.modals.length
    if (mode === 'served') {
      sockets[0]!.serve('stop_live', {
        msg: { live_id: OWN, remark: '', live_time: '00:01:00', like_num: 50, click_num: 300 },
      })
    } else {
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
    vi.advanceTimersByTime(STOP_WAIT_MS)
    await flushPromises()
    expect(fake.modals).toHaveLength(before + 1)
    lastModal().answer(true)
    await flushPromises()
    expect(fake.nav).toContainEqual({ op: 'navigateBack', delta: 2 })
    expect(centre.changeTab).toHaveBeenCalledWith('live', true)
  })

  it('reloads the centre below only when it shows its live tab', async () => {
    const centre = { curTab: 'video', changeTab: vi.fn() }
    const { wrapper } = await open({
      below: [{ route: 'addons/pages/liveUserCenter/liveUserCenter', vm: centre }],
    })
    await start(wrapper)
    sockets[0]!.serve('stop_live', { msg: { live_id: OWN, live_time: '00:00:10' } })
    await flushPromises()
    lastModal().answer(true)
    await flushPromises()
    expect(fake.nav).toContainEqual({ op: 'navigateBack', delta: 1 })
    expect(centre.changeTab).not.toHaveBeenCalled()
  })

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
    expect(modalContents()).toHaveLength(1)
  })
})
