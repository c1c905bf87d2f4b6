/*
 * Drives the check-in calls by POST against a fresh mall whose clock is pinned, so "today" is
 * whatever the test sets. Replies are checked for their wire shape, and mall.state is read or
 * filled directly where a reply alone would not show the effect. Moving the system time in the
 * middle of a test stands for the next day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHECKIN_PAGE_SIZE, CHECKIN_POINTS } from './checkins'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN, FRIEND_TOKEN } from './seed'
import { DEMO_POINTS } from './seedCheckout'
import { apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  // Only Date is faked; timers and promises keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Built from local date parts and read back by checkinDay with local getters, so the expected
  // day and time text hold in any time zone.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 30, 0))
  mall = createMall()
})
afterEach(() => vi.useRealTimers())

const post = (mod: string, key: string, extra: Record<string, string> = {}) =>
  bodyOf(apiPost(mall, { app: 'usercenter', mod, ...extra }, { key })) as Record<string, unknown>

describe('daily check-in', () => {
  it('checks a member in once a day, crediting the points, and logs it newest first', () => {
    expect(post('UserCheckinIsChecked', DEMO_TOKEN)).toEqual({ code: 200, datas: { flag: false } })
    expect(post('checkInAction', DEMO_TOKEN)).toEqual({
      code: 200,
      datas: { state: 'success', msg: `签到成功，获得${CHECKIN_POINTS}积分` },
    })
    expect(post('checkInAction', DEMO_TOKEN)).toMatchObject({
      datas: { state: 'failuer', msg: '今日已签到' },
    })
    expect(post('UserCheckinIsChecked', DEMO_TOKEN)).toMatchObject({ datas: { flag: true } })
    // The refused second attempt must credit nothing: one CHECKIN_POINTS is added, not two.
    expect(mall.state.points['1']).toBe(DEMO_POINTS + CHECKIN_POINTS)
    // The seed already holds two entries, so the new one makes three and 3 × 5 = 15 points.
    // recordCheckin appends it, yet the reply has it at index 0.
    expect(post('myCheckInLog', DEMO_TOKEN, { pn: '1' })).toMatchObject({
      code: 200,
      hasmore: false,
      datas: {
        list: [{ pl_addtime_str: '2026-12-26 09:30:00', pl_points: String(CHECKIN_POINTS) }, {}, {}],
        total_count: '3',
        total_points: String(3 * CHECKIN_POINTS),
      },
    })
  })

  it('lets the same member check in again on the next calendar day', () => {
    post('checkInAction', FRIEND_TOKEN)
    // Only 14.5 hours after 09:30, so a rule of 24 hours between check-ins would fail here.
    vi.setSystemTime(new Date(2026, 11, 27, 0, 0, 1))
    expect(post('UserCheckinIsChecked', FRIEND_TOKEN)).toMatchObject({ datas: { flag: false } })
    expect(post('checkInAction', FRIEND_TOKEN)).toMatchObject({ datas: { state: 'success' } })
  })

  it('pages the log by pn with hasmore', () => {
    // '3' is the member id behind FRIEND_TOKEN. Twelve entries split into pages of 10 and 2.
    mall.state.checkins['3'] = Array.from({ length: CHECKIN_PAGE_SIZE + 2 }, (_, i) => ({
      at: i * 86_400,
      points: 1,
    }))
    const first = post('myCheckInLog', FRIEND_TOKEN, { pn: '1' })
    const second = post('myCheckInLog', FRIEND_TOKEN, { pn: '2' })
    expect(first).toMatchObject({ hasmore: true })
    expect((first.datas as { list: unknown[] }).list).toHaveLength(CHECKIN_PAGE_SIZE)
    expect(second).toMatchObject({ hasmore: false, datas: { total_count: String(CHECKIN_PAGE_SIZE + 2) } })
    expect((second.datas as { list: unknown[] }).list).toHaveLength(2)
  })

  it.each(['UserCheckinIsChecked', 'myCheckInLog', 'checkInAction'])('%s refuses a guest', (mod) => {
    expect(post(mod, '')).toMatchObject({ code: 400 })
  })
})
