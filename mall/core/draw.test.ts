/*
 * Drives the weekly prize draw through its phases by the control endpoint and reads it back
 * through the game calls the app uses. The clock is frozen before the mall is created, so the
 * seeded end time and later replies share one fixed now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { apiPost, bodyOf, control } from './testing'

let mall: Mall
/**
 * Months count from zero, so this is 25 December 2026, 20:00 local time, a Friday.
 */
const NOW = new Date(2026, 11, 25, 20, 0, 0)
beforeEach(() => {
  // Only Date is replaced; timers and promises keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  mall = createMall()
})
afterEach(() => vi.useRealTimers())

type Body = { state: number; msg?: string; data?: Record<string, unknown>; users?: Record<string, unknown> }
const game = (mod: string, key = DEMO_TOKEN) => bodyOf(apiPost(mall, { app: 'game', mod }, { key })) as Body
const draw = (body: unknown) => bodyOf(control(mall, 'POST', 'draw', body)) as Record<string, unknown>
const seconds = () => Math.floor(Date.now() / 1000)

describe('weekly prize draw', () => {
  it('waits, turns to drawing once its start has passed, draws winners with masked mobiles and ends', () => {
    expect(draw({ phase: 'waiting', inSeconds: 3 })).toMatchObject({ ok: true })
    expect(game('activityinfo').data).toMatchObject({
      status: 0,
      now: seconds(),
      end: seconds() + 3,
      speed: 500,
    })
    expect(game('rewardlist').users).toEqual({ status: 0 })

    // The stored phase is still waiting. The status turns to 1 because now has reached end
    // exactly, and the comparison includes equality.
    vi.setSystemTime(NOW.getTime() + 3000)
    expect(game('activityinfo').data).toMatchObject({ status: 1 })
    // With 0 and then 1 winners so far, both draws fall into tier 3. The second takes joined[1],
    // 阿青, and masks 13800138001 to 138****8001.
    draw({ winner: true })
    draw({ winner: true })
    const users = game('rewardlist').users!
    expect(users).toMatchObject({ status: 1, new: { member_name: '阿青', member_mobile: '138****8001' } })
    expect(users['3']).toHaveLength(2)
    expect(JSON.stringify(users)).not.toMatch(/1380013\d{4}/)

    draw({ phase: 'ended' })
    expect(game('activityinfo').data).toMatchObject({ status: 2 })
    expect(game('rewardlist').users).toMatchObject({ status: 2 })
  })

  it('waits on another weekday, lists the joined members and refuses a guest', () => {
    draw({ phase: 'waiting', otherDay: true })
    const data = game('activityinfo').data!
    // Both values are in seconds, hence the factor 1000. Two days ahead can't share a weekday with
    // today.
    expect(new Date(Number(data.end) * 1000).getDay()).not.toBe(new Date(Number(data.now) * 1000).getDay())
    expect(game('getmemberlist').users).toContainEqual({ member_name: '山风' })
    expect(game('activityinfo', '')).toMatchObject({ state: 400 })
    expect(bodyOf(control(mall, 'POST', 'draw', { phase: 'later' }))).toMatchObject({ ok: false })
  })
})
