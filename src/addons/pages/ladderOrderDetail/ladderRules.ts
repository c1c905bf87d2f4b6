import { isRecord, toText } from '../../../utils/reply'

/** A tier as the mall sends it, with the widths of the bar before and after it (0 to 100). */
export interface LadderTier {
  people_num: string
  pay_money: string
  left_pro: number
  right_pro: number
}

/** A count read as an integer; anything that does not start with digits counts 0. */
export function wholeCount(value: unknown): number {
  const n = Number.parseInt(toText(value), 10)
  return Number.isFinite(n) ? n : 0
}

const width = (value: number) => (Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0)

/**
 * How far the group has come with `joined` participants: the tiers reached, counted in order up to
 * the first tier above `joined` (later tiers that are met count not), and each tier's bar widths.
 */
export function ladderProgress(tiers: unknown, joined: unknown): { reached: number; tiers: LadderTier[] } {
  const list = (Array.isArray(tiers) ? tiers : []).filter(isRecord)
  const count = wholeCount(joined)
  const needs = list.map((tier) => wholeCount(tier.people_num))
  let reached = 0
  while (reached < needs.length && count >= needs[reached]!) reached++
  return {
    reached,
    tiers: list.map((tier, k) => {
      const need = needs[k]!
      let left = 0
      if (k < reached) left = 100
      else if (reached === 0 && k === 0 && need > 0) left = (count / need) * 100
      return {
        ...tier,
        people_num: toText(tier.people_num),
        pay_money: toText(tier.pay_money),
        left_pro: width(left),
        right_pro: k < reached && need < count ? 100 : 0,
      }
    }),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The countdown's value for `seconds` left: days (not padded), then hours, minutes and seconds. */
export function countdownValue(seconds: number): string {
  const days = Math.floor(seconds / 60 / 60 / 24)
  const hours = Math.floor(seconds / 60 / 60) % 24
  const minutes = Math.floor(seconds / 60) % 60
  return `${days}天 ${two(hours)}:${two(minutes)}:${two(seconds % 60)}`
}

/** The balance may be paid: the mall's true, or 1 and "true" as some of its replies write it. */
export function balanceAllowed(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}
