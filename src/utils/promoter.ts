import type { Route } from '../pages.config'
import { platform } from '../platform'
import { createLogger } from '../platform/log'
import { memberToken } from './identity'
import { isOk, isRecord, replyCode, toText, type Json } from './reply'
import { mallUrl } from './request'
import { storage, type StorageKey } from './storage'

/**
 * The promoter's own login, apart from the member's: its three stored keys, the calls of the promoter
 * add-on and the rights check that decides whether the promoter area opens.
 */

const log = createLogger('utils/promoter')

export const PROMOTER_ADDON = 'spreader'
export const PROMOTER_HOME: Route = 'addons/pages/tsIndex/tsIndex'
export const PROMOTER_LOGIN: Route = 'addons/pages/tsLogin/tsLogin'

/** Written together by a promoter login, removed together by its logout. */
export const PROMOTER_KEYS = [
  'ssys_key',
  'ssys_share_code',
  'ssys_username',
] as const satisfies readonly StorageKey[]

export interface PromoterLogin {
  key: string
  username: string
  share_code: string
}

// The key the mall handed out in this run: the area opens on it without asking again.
let grantedKey = ''

export function rememberPromoterLogin(login: PromoterLogin): void {
  storage.set('ssys_username', login.username)
  storage.set('ssys_key', login.key)
  storage.set('ssys_share_code', login.share_code)
  grantedKey = login.key
}

export function forgetPromoter(): void {
  for (const key of PROMOTER_KEYS) storage.remove(key)
  grantedKey = ''
}

export function promoterKey(): string {
  return storage.text('ssys_key')
}

export function promoterShareCode(): string {
  return storage.text('ssys_share_code')
}

/**
 * A direct call of the promoter add-on. The body when the mall answered with an object; undefined when
 * no reply came, the reply was not HTTP 200 or its body was not an object, so callers tell "the mall
 * said no" from "nothing usable came back".
 */
export async function promoterCall(
  app: string,
  mod: string,
  data: Record<string, string> = {},
  method: 'GET' | 'POST' = 'POST',
  /** "" for a call outside the add-on */
  addon: string = PROMOTER_ADDON,
): Promise<Json | undefined> {
  try {
    const response = await platform().http.request({
      url: mallUrl(app, mod, addon),
      method,
      data,
      header: method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined,
    })
    if (response.statusCode !== 200 || !isRecord(response.data)) {
      log.error(`${app}/${mod} answered HTTP ${response.statusCode}`)
      return undefined
    }
    return response.data
  } catch (failure) {
    log.error(`${app}/${mod} got no reply`, failure)
    return undefined
  }
}

/** Said when a promoter call brought nothing readable back. */
export const PROMOTER_NO_REPLY = '网络不给力，请稍后重试'

/** The mall's own words in a refusal, or the fallback. */
export function promoterMessage(body: Json | undefined, fallback = PROMOTER_NO_REPLY): string {
  if (!body) return fallback
  return (
    toText(body.msg) || toText(body.error) || toText(isRecord(body.datas) ? body.datas.msg : '') || fallback
  )
}

export type PromoterRight =
  /** `key`: what the mall accepted, the promoter key or the member token, sent on as `ssys_key` */
  | { right: 'granted'; key: string }
  | { right: 'refused' }
  /** The mall could not be asked. */
  | { right: 'unknown' }

/**
 * Whether the promoter area may open: a login of this run, else the mall's word on the stored promoter
 * key or, failing that, on the member token. A stored key alone grants nothing, as it may have been
 * revoked since.
 */
export async function checkPromoterRight(): Promise<PromoterRight> {
  const key = promoterKey()
  if (key && key === grantedKey) return { right: 'granted', key }
  const candidates = [...new Set([key, memberToken()].filter((k) => k !== ''))]
  for (const candidate of candidates) {
    const body = await promoterCall('index', 'check_Jurisdiction', { ssys_key: candidate })
    // Without a status the mall has not said no.
    if (!body || replyCode(body, 'status') === undefined) return { right: 'unknown' }
    if (isOk(body, 'status')) return { right: 'granted', key: candidate }
  }
  return { right: 'refused' }
}
