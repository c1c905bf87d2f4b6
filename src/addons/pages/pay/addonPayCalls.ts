/*
 * Talks to the mall for the add-on cashier and turns loosely typed replies into small tagged
 * answers. The order kind selects the app and add-on name in ENDPOINT, so presale and ladder
 * orders share the same functions for listing the modes and for paying. Refusals in a reply come
 * back as values, while a rejected platform request is not caught here and reaches the caller.
 */
import { getApp } from '../../../app/context'
import { platform } from '../../../platform'
import { mallUrl } from '../../../utils/request'
import { isOk, isRecord, recordAt, replyMessage, toText } from '../../../utils/reply'
import type { AddonKind } from './addonPayRules'

/**
 * The add-on cashier's calls. They go straight to the mall, not through the request helper: a refused
 * payment is the cashier's to report, never a login detour or the module-closed page.
 */

const ENDPOINT: Record<AddonKind, { app: string; addons: string }> = {
  presale: { app: 'buy', addons: 'presale' },
  ladder: { app: 'buy_ladder', addons: 'pin_ladder' },
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

/**
 * Hands on the body alone, so callers can judge a reply only by the fields inside it.
 */
async function get(url: string, data?: Record<string, unknown>): Promise<unknown> {
  return (await platform().http.request({ url, method: 'GET', data, dataType: 'json' })).data
}

async function post(url: string, data: Record<string, unknown>): Promise<unknown> {
  return (await platform().http.request({ url, method: 'POST', data, header: FORM, dataType: 'json' })).data
}

export type ModesAnswer = { ok: true; modes: unknown } | { ok: false; msg: string }

export async function fetchAddonPayModes(
  kind: AddonKind,
  key: string,
  orderSn: string,
): Promise<ModesAnswer> {
  const { app, addons } = ENDPOINT[kind]
  const body = await get(mallUrl(app, 'payment', addons), { key, order_sn: orderSn, client_type: 'app' })
  return isOk(body, 'status')
    ? { ok: true, modes: recordAt(body, 'data').payment }
    : { ok: false, msg: replyMessage(body) }
}

/**
 * Null means the reply had no predepoit field. The key is encoded because it is joined to the
 * address by hand.
 */
export async function fetchAvailable(key: string): Promise<string | null> {
  const body = await get(`${mallUrl('usercenter', 'getMyAvailable')}&key=${encodeURIComponent(key)}`)
  const balance = recordAt(body, 'datas').predepoit
  return balance === undefined ? null : toText(balance)
}

export type TopayAnswer =
  | { kind: 'continue'; urlParam: unknown }
  | { kind: 'paid'; msg: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'other' }

export async function topay(
  kind: AddonKind,
  fields: { key: string; order_sn: string; payment: string; password?: string },
): Promise<TopayAnswer> {
  const { app, addons } = ENDPOINT[kind]
  const body = await post(mallUrl(app, 'topay', addons), { client: 'app', ...fields })
  // A body that is no record gives an empty status and ends as 'other', as does a code besides
  // 300, 200 and 255.
  const status = isRecord(body) ? toText(body.status) : ''
  if (status === '300') return { kind: 'continue', urlParam: (body as Record<string, unknown>).url_param }
  if (status === '200') return { kind: 'paid', msg: replyMessage(body) }
  if (status === '255') return { kind: 'refused', msg: replyMessage(body) }
  return { kind: 'other' }
}

/**
 * A function and not a constant, so getApp() runs at the time of use instead of while the module
 * loads.
 */
export const serUrl = (): string => getApp().globalData.ser_url
