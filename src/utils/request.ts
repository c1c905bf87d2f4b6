import { getApp } from '../app/context'
import { platform } from '../platform'
import { createLogger } from '../platform/log'
import type { HttpMethod, Platform } from '../platform/types'
import { redirectTo } from './navigate'
import { hasCode, isRecord, REPLY_LOGIN_NEEDED, REPLY_MODULE_CLOSED } from './reply'

export interface RequestOptions {
  url: string
  data?: Record<string, unknown>
  /** Any case: "post" is taken as POST. */
  method?: string
  dataType?: string
  header?: Record<string, string>
  loading?: boolean
  loadingTxt?: string
}

const MODULE_CLOSED_TEXTS = ['当前模块未开启', '当前活动尚未开启', '模块未开启']
const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded' }

const log = createLogger('utils/request')

// One loading indicator shared by every request that asked for it: it closes with the last of them.
const loadingCounts = new WeakMap<Platform, number>()

function beginLoading(p: Platform, title: string) {
  const count = loadingCounts.get(p) ?? 0
  loadingCounts.set(p, count + 1)
  p.dialogs.showLoading({ title, mask: true })
}

function endLoading(p: Platform) {
  const count = (loadingCounts.get(p) ?? 1) - 1
  loadingCounts.set(p, Math.max(0, count))
  if (count <= 0) p.dialogs.hideLoading()
}

/** What the reply asks of the app before its caller sees it: the module-closed page or a login. */
function routeEnvelope(p: Platform, body: unknown) {
  if (!isRecord(body)) return
  if (
    hasCode(body, REPLY_MODULE_CLOSED) ||
    (typeof body.msg === 'string' && MODULE_CLOSED_TEXTS.includes(body.msg))
  ) {
    void redirectTo('pages/module_close/module_close')
  } else if (hasCode(body, REPLY_LOGIN_NEEDED)) {
    void p.dialogs
      .showModal({ title: '温馨提示!', content: '需要登录才能操作', showCancel: true })
      .then((result) => {
        if (result.confirm) getApp().globalData.goLogin()
      })
  }
}

/**
 * Calls the mall. Resolves with the reply body whatever its envelope says (also after a redirect or a
 * login prompt); rejects with the http failure when no reply arrives.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<T> {
  const p = platform()
  const method: HttpMethod = (options.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
  const header = method === 'POST' ? { ...FORM_HEADER } : options.header
  if (options.loading) beginLoading(p, options.loadingTxt ?? '加载中...')
  try {
    const response = await p.http.request<T>({
      url: options.url,
      method,
      data: options.data,
      header,
      dataType: options.dataType ?? 'json',
    })
    if (response.data !== '') routeEnvelope(p, response.data)
    return response.data
  } catch (failure) {
    log.error('request failed', options.url, failure)
    throw failure
  } finally {
    if (options.loading) endLoading(p)
  }
}

/** The mall API address of one endpoint. */
export function mallUrl(app: string, mod: string, addons?: string): string {
  const base = getApp().globalData.ser_url
  return `${base}/index.php?app=${app}&mod=${mod}${addons ? `&qnv_addons=${addons}` : ''}`
}
