/** Countdown arithmetic of the promotions: remaining seconds split into two-digit parts, dates read once. */

/** A countdown part with two digits at least; nothing below zero. */
export function twoDigits(value: number): string {
  const whole = Math.trunc(value)
  if (!(whole > 0)) return '00'
  return whole < 10 ? `0${whole}` : String(whole)
}

export interface ClockParts {
  day: string
  hours: string
  minutes: string
  seconds: string
}

/** Whole days, hours of the day, minutes and seconds of a remaining time in seconds. */
export function clockParts(totalSeconds: number): ClockParts {
  const left = Number.isFinite(totalSeconds) && totalSeconds > 0 ? Math.floor(totalSeconds) : 0
  return {
    day: twoDigits(Math.floor(left / 86400)),
    hours: twoDigits(Math.floor(left / 3600) % 24),
    minutes: twoDigits(Math.floor(left / 60) % 60),
    seconds: twoDigits(left % 60),
  }
}

/** The remaining time as "dd:hh:mm:ss". */
export function clockText(totalSeconds: number): string {
  const { day, hours, minutes, seconds } = clockParts(totalSeconds)
  return `${day}:${hours}:${minutes}:${seconds}`
}

/**
 * A moment the server sent, in milliseconds: Unix seconds as a number or a numeric text, or a date text
 * ("2099-12-31 23:59:59", its "-" read as "/"). Null when it cannot be read.
 */
export function momentMs(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value * 1000 : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text) * 1000
  const ms = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isNaN(ms) ? null : ms
}

/** Whole seconds from now until a moment; 0 once it has passed or when it cannot be read. */
export function secondsUntil(moment: number | null, now: number = Date.now()): number {
  if (moment === null) return 0
  return Math.max(0, Math.floor((moment - now) / 1000))
}
