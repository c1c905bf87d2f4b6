import { platform } from '../platform'
import { createLogger } from '../platform/log'
import type { ShareScene } from '../platform/types'
import { decimalParts } from './money'
import { setData, type DataHolder } from './setData'
import { storage } from './storage'
import { every, systemClock, type Clock, type Timer, type TimerOptions, type TimerOwner } from './timer'

export { decoType } from './decoType'
export { linkTo, openWithinStack } from './link'

const log = createLogger('utils/common')

/**
 * A parameter of the query inside a scanned or launch text: only the part between the first "?" and the
 * next one counts; values come back as they stand, not decoded.
 */
export function getSceneParam(text: string, name: string): string {
  const at = text.indexOf('?')
  if (at < 0) return ''
  const query = text.slice(at + 1).split('?')[0] ?? ''
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=')
    if (key === name) return value
  }
  return ''
}

/** Time left as days, hours, minutes and seconds: below 10 a two-digit text, never negative. */
export interface Countdown {
  day: string | number
  hours: string | number
  minutes: string | number
  seconds: string | number
}

function countdownField(value: number): string | number {
  if (!(value > 0)) return '00'
  return value < 10 ? `0${value}` : value
}

/** The countdown from now to a server date ("2024-05-01 12:00:00", read as local time). */
export function countdownTo(endText: string, now: number = Date.now()): Countdown {
  const end = new Date(endText.replace(/-/g, '/')).getTime()
  // An unreadable date counts as already over rather than showing "NaN".
  const left = Number.isNaN(end) ? 0 : end - now
  return {
    day: countdownField(Math.trunc(left / 86400000)),
    hours: countdownField(Math.trunc((left / 3600000) % 24)),
    minutes: countdownField(Math.trunc((left / 60000) % 60)),
    seconds: countdownField(Math.trunc((left / 1000) % 60)),
  }
}

/**
 * Writes the countdown to `endTime` into the page every second, first one second from now: under `key`
 * (a data path) when given, else as the page's own `day`, `hours`, `minutes` and `seconds`. It runs
 * until the page stops the timer, unloads or unmounts; an empty end time starts nothing and gives "".
 */
export function run_clock(
  page: DataHolder,
  endTime: string | null | undefined,
  key?: string,
  clock?: Clock,
): Timer | '' {
  if (!endTime) return ''
  const options: TimerOptions = { owner: ownerOf(page) }
  if (clock) options.clock = clock
  return every(
    1000,
    () => {
      const countdown = countdownTo(endTime, (clock ?? systemClock).now())
      setData(page, key ? { [key]: countdown } : { ...countdown })
    },
    options,
  )
}

function ownerOf(page: DataHolder): TimerOwner | null {
  const internal = page.$ as { proxy?: unknown } | undefined
  return internal && 'proxy' in internal ? (page as unknown as TimerOwner) : null
}

/** Hours (of the day), minutes and seconds left until `endSeconds`, as "5:3:9"; "0:0:0" once past. */
export function countDown(endSeconds: number | string): string {
  const end = Number(endSeconds)
  const left = Number.isFinite(end) ? Math.max(0, end * 1000 - Date.now()) : 0
  const hours = Math.floor((left / 3600000) % 24)
  const minutes = Math.floor((left / 60000) % 60)
  const seconds = Math.floor((left / 1000) % 60)
  return `${hours}:${minutes}:${seconds}`
}

/**
 * The integer digits ("int") or the point and fraction digits ("decimal", at least two: 12.5 gives
 * ".50", 3.125 keeps ".125") of a price as it came; an absent price or another part gives "".
 */
export function getPartNumber(value: unknown, part: string): string {
  if (value === null || value === undefined) return ''
  const parts = decimalParts(value)
  const text = parts ? `${parts.negative ? '-' : ''}${parts.int}.${parts.fraction}` : String(value)
  const dot = text.indexOf('.')
  if (part === 'int') return dot < 0 ? text : text.slice(0, dot)
  if (part !== 'decimal') return ''
  if (dot < 0) return '.00'
  const fraction = text.slice(dot + 1).split('.')[0] ?? ''
  return `.${fraction.padEnd(2, '0')}`
}

/** A count for a badge: unchanged below 100, "99+" up to 9999, then tens of thousands with one decimal. */
export function groupNum(count: number | string): number | string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return 0
  if (n < 100) return count
  if (n < 10000) return '99+'
  // Tenths from whole numbers, so 11500 gives 1.2 where 1.15.toFixed(1) gives 1.1.
  const tenths = Math.round(n / 1000)
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}

/** A percentage text without its "%" sign: "45%" gives "45". */
export function formatPercent(text: string | number): string {
  const value = String(text ?? '')
  return value.endsWith('%') ? value.slice(0, -1) : value
}

/** Marks today's open-screen advertisement as shown; the app clears it in the last second of the day. */
export function setCookie(): void {
  storage.set('cookie', 'cookie')
}

/** The app never runs inside the WeChat browser. */
export function isWeiXinBrower(): false {
  return false
}

/** What a page shares: a web page (type 0) or an image (type 2, `imageUrl` alone). */
export interface ShareContent {
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

/** Shares a web page (type 0) or an image (type 2) to WeChat; the outcome is not reported. */
export function weiXinAppShare(type: number | string, scene: ShareScene, content: ShareContent): void {
  const share = platform().share
  const kind = Number(type)
  let sharing: Promise<void>
  if (kind === 0) {
    sharing = share.share('weixin', {
      kind: 'webpage',
      scene,
      href: content.href ?? '',
      title: content.title ?? '',
      summary: content.summary ?? '',
      imageUrl: content.imageUrl ?? '',
    })
  } else if (kind === 2) {
    sharing = share.share('weixin', { kind: 'image', scene, imageUrl: content.imageUrl ?? '' })
  } else return
  sharing.catch((failure: unknown) => log.info('share not completed', failure))
}

/** The WeChat browser's share set-up; the app is never in that browser, so there is nothing to do. */
export function weiXinBrowerShare(_type?: number, _content?: unknown, _promoter = false): void {}

/** The prompt-only update check: a plain question, no popup needed on the page. */
export function checkUpdate(): void {
  import('./appUpdate')
    .then((update) => update.promptUpdate())
    .catch((error: unknown) => log.error('update check', error))
}

/** The paging of a list reply: more items follow the delivered page. */
export function checkPageHasMore(pagination: {
  current?: unknown
  pageSize?: unknown
  total?: unknown
}): boolean {
  const current = Number(pagination?.current)
  const pageSize = Number(pagination?.pageSize)
  const total = Number(pagination?.total)
  if (![current, pageSize, total].every(Number.isFinite)) return false
  return current * pageSize < total
}

/** True when the text is empty after trimming white space. */
export function checkSpace(text: string): boolean {
  return String(text ?? '').trim() === ''
}

/** "order-list item" → "OrderListItem". */
export function camelCase(text: string): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, ' ')
    .split(' ')
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('')
}

/** Parses stored JSON; a text that is not JSON throws the parser's error. */
export function stringToJson(text: string): unknown {
  return JSON.parse(text)
}

export function jsonToString(value: unknown): string {
  return JSON.stringify(value)
}

export function objToStrMap(obj: Record<string, unknown>): Map<string, unknown> {
  const map = new Map<string, unknown>()
  for (const key of Object.keys(obj)) map.set(key, obj[key])
  return map
}

export function strMapToObj(map: Map<string, unknown>): Record<string, unknown> {
  const obj: Record<string, unknown> = {}
  for (const [key, value] of map) obj[key] = value
  return obj
}

export function jsonToMap(text: string): Map<string, unknown> {
  return objToStrMap(stringToJson(text) as Record<string, unknown>)
}

export function mapToJson(map: Map<string, unknown>): string {
  return jsonToString(strMapToObj(map))
}
