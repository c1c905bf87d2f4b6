import { getApp } from '../../app/context'
import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import type { Platform } from '../../platform/types'
import { isRecord, toText, type Json } from '../../utils/reply'

/**
 * The local-delivery calls: `url` is the query of a mall address ("app=dian&mod=index&qnv_addons=vqm").
 * A JSON object with `code` 200 (number or text) resolves with the whole body; anything else rejects
 * with a `VqmRejection` whose `msg` is the text to show.
 */
export interface VqmRequestOptions {
  url: string
  data?: Record<string, unknown>
  /** reads go as GET; changes are posted */
  method?: 'GET' | 'POST'
  loading?: boolean
}

export interface VqmRejection {
  msg: string
}

export const VQM_FALLBACK_MSG = '网络异常，请稍后重试'
const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded' }

const log = createLogger('vqm/request')

// The store page and the store search load two things at once; the indicator closes with the last.
const loadingCounts = new WeakMap<Platform, number>()

function beginLoading(p: Platform) {
  loadingCounts.set(p, (loadingCounts.get(p) ?? 0) + 1)
  p.dialogs.showLoading({ title: '加载中...', mask: true })
}

function endLoading(p: Platform) {
  const left = Math.max(0, (loadingCounts.get(p) ?? 1) - 1)
  loadingCounts.set(p, left)
  if (left === 0) p.dialogs.hideLoading()
}

export function isVqmRejection(value: unknown): value is VqmRejection {
  return isRecord(value) && typeof value.msg === 'string'
}

/** The text a caller shows for whatever a call rejected with. */
export function rejectionText(failure: unknown): string {
  return isVqmRejection(failure) && failure.msg ? failure.msg : VQM_FALLBACK_MSG
}

export async function request(options: VqmRequestOptions): Promise<Json> {
  const p = platform()
  const method = options.method ?? 'GET'
  if (options.loading) beginLoading(p)
  try {
    let reply
    try {
      reply = await p.http.request({
        url: `${getApp().globalData.ser_url}/index.php?${options.url}`,
        method,
        data: options.data,
        dataType: 'json',
        ...(method === 'POST' ? { header: { ...FORM_HEADER } } : {}),
      })
    } catch (failure) {
      log.error('no reply', options.url, failure)
      throw { msg: VQM_FALLBACK_MSG } satisfies VqmRejection
    }
    const body = reply.data
    if (reply.statusCode === 200 && isRecord(body) && toText(body.code) === '200') return body
    const msg = isRecord(body) ? toText(body.msg) : ''
    throw { msg: msg || VQM_FALLBACK_MSG } satisfies VqmRejection
  } finally {
    if (options.loading) endLoading(p)
  }
}

/** A short toast without an icon. */
export function tip(text: string): void {
  if (text) platform().dialogs.showToast({ title: text, icon: 'none', duration: 1500 })
}

/** A flag as the mall sends it: true, 1, "1" or "true". */
export function wireTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}
