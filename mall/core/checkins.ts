// Daily check-in: once per calendar day of the mall's clock, a fixed number of points each time.
import type { CheckinRecord, MallState, Member } from './types'

export const CHECKIN_POINTS = 5
export const CHECKIN_PAGE_SIZE = 10

const pad = (n: number) => String(n).padStart(2, '0')

/** The calendar day of a time in seconds, on the mall's own clock. */
export function checkinDay(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function checkinTimeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${checkinDay(seconds)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function checkinsOf(state: MallState, member: Member): CheckinRecord[] {
  return (state.checkins[String(member.info.member_id)] ??= [])
}

export function checkedInToday(state: MallState, member: Member, nowSeconds: number): boolean {
  const today = checkinDay(nowSeconds)
  return checkinsOf(state, member).some((c) => checkinDay(c.at) === today)
}

/** Records today's check-in and credits its points; false when the member already checked in today. */
export function recordCheckin(state: MallState, member: Member, nowSeconds: number): boolean {
  if (checkedInToday(state, member, nowSeconds)) return false
  checkinsOf(state, member).push({ at: nowSeconds, points: CHECKIN_POINTS })
  const id = String(member.info.member_id)
  state.points[id] = (state.points[id] ?? 0) + CHECKIN_POINTS
  return true
}
