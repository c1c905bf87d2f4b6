// The statistics reports of the page container: the page view and the time a page stayed open.
import type { KeyValueStorage, OsName, PageStackEntry } from '../../platform/types'
import { toNumber } from '../../utils/reply'
import { storageOf } from '../../utils/storage'

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const KEY_RANDOM_LENGTH = 10

/** "qnv_", ten characters drawn uniformly from the 62 letters and digits, then the time in ms. */
export function makeVisitorKey(now: number = Date.now()): string {
  let drawn = ''
  const byte = new Uint8Array(1)
  while (drawn.length < KEY_RANDOM_LENGTH) {
    crypto.getRandomValues(byte)
    // 248 is the largest multiple of 62 within a byte: higher values would favour the first letters.
    const value = byte[0] ?? 255
    if (value < 248) drawn += KEY_ALPHABET[value % 62]
  }
  return `qnv_${drawn}${now}`
}

/** The visitor key kept for good: made and stored by whoever first finds none. */
export function visitorKey(kv: KeyValueStorage): string {
  const storage = storageOf(() => kv)
  const kept = storage.text('generateRdStr')
  if (kept) return kept
  const made = makeVisitorKey()
  storage.set('generateRdStr', made)
  return made
}

export function storedVisitorKey(kv: KeyValueStorage): string {
  return storageOf(() => kv).text('generateRdStr')
}

/** The mall's site root: the API base without its "/vmobile" folder. */
export function siteRoot(serUrl: string): string {
  return serUrl.replace(/\/vmobile\/?$/, '')
}

export interface PageViewInput {
  mountedAt: number
  os: OsName
  pages: PageStackEntry[]
  storage: KeyValueStorage
  key: string
  title?: string
  gids?: readonly (string | number)[]
  gid: number | string
  vid: number | string
  detailId: number | string
}

/** The page-view report's form, as the mall reads it by field name. */
export function pageViewFields(input: PageViewInput): Record<string, string | number> {
  const { pages } = input
  const storage = storageOf(() => input.storage)
  const top = pages[pages.length - 1]
  // The page below the top one counts as the referrer only from three pages up.
  const below = pages.length >= 3 ? pages[pages.length - 2] : undefined
  let url = top?.route ?? ''
  if (toNumber(input.vid) > 0) url += `?vid=${input.vid}`
  else if (toNumber(input.detailId) > 0) url += `?id=${input.detailId}`
  const token = storage.text('token')
  return {
    key: input.key,
    arrive: Math.floor(input.mountedAt / 1000),
    end: input.os === 'android' ? 5 : 4,
    refer: below?.route ?? '',
    title: input.title ?? '',
    url,
    is_new: storage.text('isnew'),
    // The member token stays out of statistics: a logged-in visitor is told apart by the visitor key.
    uid: token ? input.key : 0,
    gid: input.gid,
    gids: (input.gids ?? []).join(','),
    region: storage.text('region'),
    channel: storage.text('channel'),
    not_web: 0,
    id: input.detailId,
  }
}

export function stayFields(storage: KeyValueStorage, mountedAt: number, leftAt: number) {
  return { key: storedVisitorKey(storage), arrive: Math.floor(leftAt / 1000), stay: leftAt - mountedAt }
}
