import { formatFen, parseFen, splitFen } from './money'

/**
 * The view filters every template may call. They take what the server sends (numbers, numeric texts,
 * sometimes nothing) and never throw: a value they cannot read gives an empty text or 0.
 */

/** A price's yuan and fen digits, two fen digits always: "12.50" → ["12", "50"], 12 → ["12", "00"]. */
export function toSplit(price: unknown): [string, string] {
  const fen = parseFen(price)
  return fen === null ? ['', ''] : splitFen(fen)
}

/** A price with exactly two decimals ("12.00"), or the empty text for a value that is not a price. */
export function toFix(price: unknown): string {
  const fen = parseFen(price)
  return fen === null ? '' : formatFen(fen)
}

/** The number of a numeric text; anything unreadable counts as 0. */
export function toNum(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

/** The number of characters of a text or number. */
export function toLength(value: unknown): number {
  return Array.from(textOf(value)).length
}

/** The characters from `start` up to, not including, `end`. */
export function toSubstring(value: unknown, start: number, end?: number): string {
  return Array.from(textOf(value)).slice(start, end).join('')
}

const STEP_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** The label of a ladder-group step by its 0-based position: 一, 二, 三 … then digits from 11 on. */
export function toReplace(position: unknown): string {
  const n = Math.trunc(toNum(position))
  if (n < 0) return ''
  return STEP_NUMERALS[n] ?? String(n + 1)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

// "2024-05-01 08:30:00", "2024/5/1 8:30" or a date alone: how some replies send their times.
const DATE_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function dateOf(seconds: unknown): Date | null {
  const text = typeof seconds === 'string' ? DATE_TEXT.exec(seconds.trim()) : null
  if (text) {
    const [year, month, day, hours, minutes, secs] = text.slice(1).map((part) => Number(part ?? 0))
    const date = new Date(year!, month! - 1, day, hours, minutes, secs)
    return Number.isNaN(date.getTime()) ? null : date
  }
  const value = toNum(seconds)
  if (value <= 0) return null
  const date = new Date(value * 1000)
  return Number.isNaN(date.getTime()) ? null : date
}

/** Seconds since 1970, or a date text, as "2024-05-01 08:30:00" in local time; nothing for an absent time. */
export function getDateTime(seconds: unknown): string {
  const d = dateOf(seconds)
  if (!d) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Seconds since 1970, or a date text, as "2024-05-01 08:30" in local time; nothing for an absent time. */
export function getDateTime1(seconds: unknown): string {
  const d = dateOf(seconds)
  if (!d) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export const filters = {
  toSplit,
  toFix,
  toNum,
  toLength,
  toSubstring,
  toReplace,
  getDateTime,
  getDateTime1,
}

export type ViewFilters = typeof filters
