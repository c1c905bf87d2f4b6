/*
 * Checks the team detail page and its time helpers against a fake mall and a fixed clock. The open
 * helper mounts the page with an address, replaced replies and a login token, then keeps the fake
 * platform for later assertions. Team replies are built by changing the seeded team, with end
 * times computed from the fixed moment, so the countdown values are exact. Time moves only through
 * the fake timers, which makes ticking, hiding and showing repeatable.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core/index'
import { TEAM_IDS } from '../../../../mall/core/seedActivities'
import { PROMOTION_GIDS } from '../../../../mall/core/seedGoods'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import type { PageQuery } from '../../../runtime/routes'
import PinDetail, { teamTime } from './pin_detail.vue'
import { localMoment } from './pinDetailCalls'

const ROUTE = 'integral/activity/pin_detail/pin_detail'
/**
 * The month counts from 0, so this is 26 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 26, 10, 0, 0)
let fake: FakePlatform

/**
 * Gives one-digit parts a leading zero, as in 9 becoming 09.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/** The mall's text for a local moment `seconds` from now. */
function endIn(seconds: number): string {
  // Built from local date parts because localMoment reads the text as local time. With 100 seconds
  // the result is 2026-12-26 10:01:40.
  const d = new Date(NOW.getTime() + seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The seeded team with some fields of its info changed. */
const teamWith = (info: Record<string, unknown>): Replies => ({
  'detail/pin': (_req, mall) => {
    // The mall's real answer is taken first and only the given fields are overwritten, so the rest
    // of the team stays as seeded.
    const body = mall() as { datas: { info: Record<string, unknown> } }
    Object.assign(body.datas.info, info)
    return body
  },
})

/**
 * Passing undefined as the query selects the default open team, while a null token has to be
 * passed explicitly to open as a guest, since undefined would bring back the demo token.
 */
async function open(
  query: PageQuery = { id: String(TEAM_IDS.open) },
  replies: Replies = {},
  token: string | null = DEMO_TOKEN,
) {
  // Without a token the property is left out altogether instead of being handed over as null.
  const opened = await openPage(PinDetail, { route: ROUTE, query, replies, ...(token ? { token } : {}) })
  fake = opened.fake
  await flushPromises()
  return opened
}

const clock = (w: VueWrapper) => w.find('.team__time')
/**
 * Moves the fake clock, then lets pending promises and the rendering settle before anything is
 * asserted.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  useFakePageTimers()
  // Pins the clock to the moment endIn counts from, so an end text lies exactly the given number
  // of seconds ahead.
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('team detail', () => {
  it('loads the team by its id, then the spell group’s goods, and counts down every second', async () => {
    // The end lies 2 days and 3661 seconds ahead; 3661 is one hour, one minute and one second,
    // which gives 02, 01, 01, 01.
    const { wrapper, vm } = await open(
      { id: String(TEAM_IDS.open) },
      teamWith({ qnv_end_datetime: endIn(2 * 86400 + 3661) }),
    )
    expect(fake.callsTo('team', 'detail')).toMatchObject([
      { method: 'POST', query: { team_id: String(TEAM_IDS.open) }, form: { key: DEMO_TOKEN } },
    ])
    // The address holds only the team id, so the group id 5 has to come from the team's reply;
    // that is why this call can only follow the first.
    expect(fake.callsTo('team', 'more')).toMatchObject([{ method: 'POST', query: { pn: '1', pin_id: '5' } }])
    expect(wrapper.get('.team__name').text()).toBe('山野花茶组合')
    expect(wrapper.findAll('.team__member').length).toBeGreaterThan(0)
    expect(wrapper.findAll('.team__more-item')).toHaveLength(10)
    expect(vm.time).toEqual({ str: '', d: '02', h: '01', m: '01', s: '01' })
    await tick(1000)
    expect(vm.time).toEqual({ str: '', d: '02', h: '01', m: '01', s: '00' })
    expect(clock(wrapper).text()).toBe('剩余 02天01:01:00')
  })

  it.each([
    ['12 days', 12 * 86400 + 5, { str: '', d: '12', h: '00', m: '00', s: '05' }],
    ['3 days', 3 * 86400, { str: '', d: '03', h: '00', m: '00', s: '00' }],
    ['an end passed', -60, { str: '已结束', d: '00', h: '00', m: '00', s: '00' }],
  ])('shows %s', async (_name, seconds, time) => {
    // An end 60 seconds in the past must give zeros in all fields and the ended text, not negative
    // parts.
    const { vm, wrapper } = await open(undefined, teamWith({ qnv_end_datetime: endIn(seconds) }))
    expect(vm.time).toEqual(time)
    if (time.str) expect(clock(wrapper).text()).toBe('已结束')
  })

  it.each([
    ['an unpaid order (order_state 10)', { order_state: 10 }],
    ['an unpaid order sent as text', { order_state: '10' }],
    ['a team no longer open', { qnv_tuan_status: 1 }],
  ])('runs no countdown for %s', async (_name, info) => {
    // The end is still 100 seconds ahead, so a missing clock can only come from the changed order
    // or team state.
    const { wrapper, vm } = await open(undefined, teamWith({ ...info, qnv_end_datetime: endIn(100) }))
    expect(clock(wrapper).exists()).toBe(false)
    await tick(3000)
    // A running countdown would show 37 here, 97 seconds being one minute and 37; staying at 00
    // shows that none was started.
    expect(vm.time.s).toBe('00')
  })

  it('stops the countdown on hide and takes it up again on show, from the real time left', async () => {
    const { vm, hide, show } = await open(undefined, teamWith({ qnv_end_datetime: endIn(100) }))
    // 100 seconds are one minute and 40 seconds.
    expect(vm.time.s).toBe('40')
    await hide()
    await tick(5000)
    expect(vm.time.s).toBe('40')
    await show()
    // Five seconds passed while hidden, so 95 remain, or 01:35. A countdown that merely resumed
    // its old value would still show 40.
    expect(vm.time).toMatchObject({ m: '01', s: '35' })
    await tick(1000)
    expect(vm.time.s).toBe('34')
  })

  it('takes only the team id from the address', async () => {
    // The additional address entries share names with the page's own data, which they must not
    // overwrite.
    const { vm } = await open({ id: String(TEAM_IDS.open), key: 'forged', info: 'x', time: 'y' })
    expect(vm.key).toBe(DEMO_TOKEN)
    expect(fake.callsTo('team', 'detail')[0]!.form).toEqual({ key: DEMO_TOKEN })
  })

  it('asks a guest to log in and still shows the team', async () => {
    const { wrapper } = await open(undefined, {}, null)
    expect(fake.modals[0]!.options).toMatchObject({ title: '提示', content: '请登录' })
    // The login prompt does not hold back the team request; it goes out with the key of a guest.
    expect(fake.callsTo('team', 'detail')[0]!.form).toEqual({ key: '' })
    expect(wrapper.get('.team__name').text()).toBe('山野花茶组合')
  })

  it('joins through the goods detail with the team, and opens another goods by its id', async () => {
    const { wrapper, vm } = await open()
    await wrapper.get('.team__join').trigger('click')
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/pages/goods_detail/goods_detail?gid=${PROMOTION_GIDS.pin_tuan}&team_id=${TEAM_IDS.open}`,
    })
    // Goods from the further list open by gid alone; the pattern ends after the digits, so a
    // team_id carried along would fail it.
    await wrapper.findAll('.team__more-item')[1]!.trigger('click')
    expect(fake.nav.at(-1)!.url).toMatch(/^\/pages\/goods_detail\/goods_detail\?gid=\d+$/)
    // The share hook is read from the component options and called with the page as its this,
    // because it uses the page's loaded team.
    expect((vm.$options.onShareAppMessage as () => unknown).call(vm)).toEqual({
      title: '我正在拼团，有好东西推荐给你，觉得好就一起加入吧！',
      path: `/pages/goods_detail/goods_detail?gid=${PROMOTION_GIDS.pin_tuan}`,
      imageUrl: expect.stringContaining('goods/') as unknown,
    })
  })

  it.each([
    ['refused', { code: 400, datas: { error: '该团不存在' } }, '该团不存在'],
    ['an HTTP 500', { raw: { status: 500, bodyText: 'oops' } }, '该团不存在'],
    ['no reply', { raw: { noReply: true } }, '加载失败，请检查网络'],
  ])('shows no team and no countdown when the team is %s', async (_name, reply, text) => {
    const { wrapper } = await open(undefined, { 'detail/pin': reply })
    // A minute lets the unanswered request fail and would also reveal a countdown started by
    // mistake.
    await tick(60_000)
    expect(wrapper.text()).toContain(text)
    expect(clock(wrapper).exists()).toBe(false)
    // Without a team there is no group id to ask with, so the second call must not be made.
    expect(fake.callsTo('team', 'more')).toEqual([])
  })
})

describe('team time', () => {
  // Missing time parts count as zero. The date 30 February matches the pattern, but Date rolls it
  // over to 2 March, so the comparison of month and day turns it into null.
  it.each([
    ['2026-12-26 10:00:05', new Date(2026, 11, 26, 10, 0, 5).getTime()],
    ['2026/1/2 3:04', new Date(2026, 0, 2, 3, 4, 0).getTime()],
    ['2026-12-26', new Date(2026, 11, 26).getTime()],
    ['2026-02-30 10:00:00', null],
    ['soon', null],
  ])('reads %s field by field as local time', (text, moment) => {
    expect(localMoment(text)).toBe(moment)
  })

  it('splits seconds into days, hours, minutes and seconds', () => {
    // The 25 hours carry over one day: 12 days and 25 hours become 13 days and 1 hour.
    expect(teamTime(86400 * 12 + 3600 * 25)).toMatchObject({ d: '13', h: '01' })
    expect(teamTime(59)).toEqual({ str: '', d: '00', h: '00', m: '00', s: '59' })
  })
})
