/*
 * Drives the prize draw page through waiting, drawing and ended, with fake timers and a mall whose
 * state the tests edit directly. The open helper sets the phase, the end time and the winners
 * before the page mounts, so its first load already sees them. A test then moves the clock with
 * tick and reads the screen text, the toasts, the navigation or the number of requests. The shared
 * mall and fake are replaced on opening, so helpers such as fetches work only after that. The last
 * two tests check pure helpers without mounting the page.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../mall/core/index'
import { drawWinner, type DrawPhase } from '../../../mall/core/draw'
import { openPage, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import Lottery, { clockParts, rollSpeed } from './lottery.vue'

const ROUTE = 'pages/lottery/lottery'
// A Friday evening on the phone's clock; every other moment is reckoned from it in local time.
const NOW = new Date(2026, 11, 25, 20, 0, 0)
/**
 * In seconds, because the draw's end is kept in seconds while getTime gives milliseconds.
 */
const nowSeconds = () => Math.floor(NOW.getTime() / 1000)
const HOUR = 3600
const DAY = 24 * HOUR

let mall: Mall
let fake: FakePlatform

interface Arrange {
  phase?: DrawPhase
  /** The wait ends this many seconds from now. */
  endIn?: number
  winners?: number
  replies?: Replies
  /**
   * Left out means the demo member; null opens the page with no token, as a guest.
   */
  token?: string | null
}

async function open(arrange: Arrange = {}) {
  const opened = await openPage(Lottery, {
    route: ROUTE,
    replies: arrange.replies,
    ...(arrange.token === null ? {} : { token: arrange.token ?? DEMO_TOKEN }),
    before(bed) {
      mall = bed.mall
      const draw = bed.mall.state.draw
      draw.phase = arrange.phase ?? 'waiting'
      // Two days after Friday is a Sunday, so by default the page waits on another weekday and
      // shows no countdown.
      draw.end = nowSeconds() + (arrange.endIn ?? 2 * DAY)
      for (let i = 0; i < (arrange.winners ?? 0); i++) drawWinner(draw)
    },
  })
  fake = opened.fake
  await flushPromises()
  return opened
}

const screen = (w: VueWrapper) => w.get('.draw__screen')
const fetches = (mod: string) => fake.callsTo('game', mod).length
/**
 * Advancing the timers fires polls and countdown steps; the flush then lets the promises they
 * started settle before the test looks at the page.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  useFakePageTimers()
  // Pins the date again before each test, since tick moves the faked date along with the timers.
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('prize draw before it starts', () => {
  // The clock depends on the weekday of the end, not on how near it is: Friday plus 2 days is a
  // Sunday and gets none, while Friday plus 7 days and 2 hours is a Friday again and shows just
  // the 2 hours. In the last row 3 × 3600 + 62 seconds reads 03:01:02.
  it.each([
    ['on another weekday: no countdown', 2 * DAY, '活动尚未开始', false],
    ['seven days and two hours ahead: whole days dropped', 7 * DAY + 2 * HOUR, '02:00:00', true],
    ['later the same day', 3 * HOUR + 62, '03:01:02', true],
  ])('waiting %s', async (_name, endIn, text, clock) => {
    const { wrapper } = await open({ endIn })
    expect(screen(wrapper).text()).toBe(text)
    expect(wrapper.find('[role="timer"]').exists()).toBe(clock)
    expect(fake.callsTo('game', 'activityinfo')[0]).toMatchObject({
      method: 'POST',
      form: { key: DEMO_TOKEN },
    })
  })

  it('counts down on the draw’s weekday and, at zero, loads the activity again and rolls the names', async () => {
    const { wrapper } = await open({ endIn: 3 })
    expect(screen(wrapper).text()).toBe('00:00:03')
    await tick(1000)
    expect(screen(wrapper).text()).toBe('00:00:02')
    await tick(1000)
    expect(fetches('activityinfo')).toBe(1)
    await tick(1000)
    expect(fetches('activityinfo')).toBe(2)
    expect(wrapper.find('.draw__names').exists()).toBe(true)
    expect(wrapper.findAll('.draw__name').map((n) => n.text())).toContain('阿青')
    // Five more seconds must not load the activity again: reaching zero triggers one reload, not
    // one per tick.
    await tick(5000)
    expect(fetches('activityinfo')).toBe(2)
  })

  it('shows 活动已结束 once the draw is over', async () => {
    const { wrapper } = await open({ phase: 'ended', winners: 2 })
    expect(screen(wrapper).text()).toBe('活动已结束')
    expect(wrapper.findAll('.draw__winner')).toHaveLength(2)
    expect(wrapper.get('.draw__winner').text()).toBe('茶友小林138****8000恭喜获得50积分')
  })
})

describe('prize draw while drawing', () => {
  it('polls every 6000 ms and announces a new winner for 3000 ms, then rolls the names again', async () => {
    const { wrapper } = await open({ phase: 'drawing', winners: 1 })
    // The first results request goes out on opening, not after 6000 ms, so the count is 1, 2 and 3
    // at 0, 6000 and 12000 ms.
    expect(fetches('rewardlist')).toBe(1)
    expect(wrapper.find('.draw__names').exists()).toBe(true)
    expect(wrapper.get('.draw__latest').text()).toBe('最新获奖者: 茶友小林')

    await tick(6000)
    expect(fetches('rewardlist')).toBe(2)
    expect(wrapper.find('.draw__names').exists()).toBe(true)

    drawWinner(mall.state.draw)
    await tick(6000)
    expect(screen(wrapper).text()).toBe('恭喜阿青获奖')
    expect(wrapper.get('.draw__latest').text()).toBe('最新获奖者: 阿青')
    // The announcement ends 15000 ms after opening, before the poll due at 18000 ms, so it is its
    // own timer and not a new reply that brings the names back.
    await tick(2999)
    expect(screen(wrapper).text()).toBe('恭喜阿青获奖')
    await tick(1)
    expect(wrapper.find('.draw__names').exists()).toBe(true)
    expect(wrapper.findAll('.draw__tier')).toHaveLength(1)
  })

  it('announces nothing on a show’s first fetch, even for a winner drawn while the page was away', async () => {
    const { wrapper, hide, show } = await open({ phase: 'drawing', winners: 1 })
    await hide()
    // The latest winner changes while the page is hidden. The next fetch updates the name below
    // the screen but has no earlier fetch of this show to compare with, so nothing is announced.
    drawWinner(mall.state.draw)
    await show()
    expect(wrapper.get('.draw__latest').text()).toBe('最新获奖者: 阿青')
    expect(wrapper.find('.draw__names').exists()).toBe(true)
  })

  it('never stacks a second poll when shown again', async () => {
    const { hide, show } = await open({ phase: 'drawing' })
    await hide()
    await show()
    // Shown twice with no hide in between: a separate timer per show would add two or more
    // requests in the next 6000 ms instead of one.
    await show()
    const before = fetches('rewardlist')
    await tick(6000)
    expect(fetches('rewardlist')).toBe(before + 1)
  })

  it.each([
    ['without a latest winner', { state: 200, users: { status: 1, '3': [{ member_name: '甲' }] } }, true],
    ['that ends the draw with status 2', { state: 200, users: { status: 2 } }, false],
  ])('takes the draw state from a results reply %s', async (_name, body, stillPolling) => {
    const replies: Replies = {}
    const { wrapper } = await open({ phase: 'drawing', replies })
    // The object given to open is filled only now, so the first load gets the mall's own reply and
    // the later polls get this one.
    replies.rewardlist = body
    await tick(6000)
    expect(wrapper.find('.draw__names').exists()).toBe(stillPolling)
    if (!stillPolling) expect(screen(wrapper).text()).toBe('活动加载中')
    const asked = fetches('rewardlist')
    await tick(12_000)
    // 12000 ms spans two poll intervals: two more requests while drawing goes on, none once status
    // 2 has stopped the polling.
    expect(fetches('rewardlist')).toBe(stillPolling ? asked + 2 : asked)
  })

  it.each([
    ['refused', { state: 400, msg: '稍后再试' }],
    ['an HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
    ['bad JSON', { raw: { bodyText: '{' } }],
  ])('changes nothing and shows nothing when the results are %s, and polls on', async (_name, reply) => {
    const replies: Replies = {}
    const { wrapper } = await open({ phase: 'drawing', winners: 1, replies })
    replies.rewardlist = reply
    await tick(12_000)
    expect(fake.toasts).toEqual([])
    expect(wrapper.get('.draw__latest').text()).toBe('最新获奖者: 茶友小林')
    // One request on opening plus two polls, so a bad reply does not stop the timer.
    expect(fetches('rewardlist')).toBe(3)
  })
})

describe('prize draw failures and settings', () => {
  it('sends a guest to 我的 1500 ms after 请登录, asking the mall nothing', async () => {
    await open({ token: null })
    expect(fake.toasts).toEqual([{ title: '请登录', icon: 'none', mask: true }])
    await tick(1499)
    expect(fake.nav).toEqual([])
    await tick(1)
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
    expect(fake.httpCalls.filter((c) => c.app === 'game')).toEqual([])
  })

  it.each([
    ['activity', 'activityinfo', { raw: { status: 500, bodyText: 'error' } }, '获取活动失败'],
    ['activity', 'activityinfo', { state: 255, msg: '活动已下线' }, '活动已下线'],
    ['members', 'getmemberlist', { raw: { status: 502, bodyText: '' } }, '抽奖会员加载失败'],
    ['members', 'getmemberlist', { state: 400, msg: '会员列表维护中' }, '会员列表维护中'],
  ])('shows the %s failure without a success icon', async (_what, mod, reply, text) => {
    const { wrapper } = await open({ replies: { [mod]: reply } })
    // The whole toast list is compared, so a second toast would fail this as surely as a wrong
    // icon.
    expect(fake.toasts).toEqual([{ title: text, icon: 'none', mask: true }])
    if (mod === 'activityinfo') expect(screen(wrapper).text()).toBe('活动加载中')
  })

  // Positive numbers and numeric text pass through; zero, negatives, words and null fall back to
  // 500 ms.
  it.each([
    [800, 800],
    ['300', 300],
    [0, 500],
    [-5, 500],
    ['fast', 500],
    [null, 500],
  ])('a speed of %s rolls a name every %s ms', (speed, ms) => {
    expect(rollSpeed(speed)).toBe(ms)
  })

  it('drops whole days from the countdown', () => {
    // Taking 7 whole days away leaves 7200 seconds, shown as 02:00:00. One second short of a day
    // is the highest reading the clock can give.
    expect(clockParts((7 * DAY + 2 * HOUR) * 1000)).toEqual({ hour: '02', min: '00', sec: '00' })
    expect(clockParts((DAY - 1) * 1000)).toEqual({ hour: '23', min: '59', sec: '59' })
  })
})
