import { platform } from '../../../platform'
import { isRecord, recordAt, toText, type Json } from '../../../utils/reply'
import { mallUrl, request } from '../../../utils/request'

/** What every step sends and hands on: the kind of applicant, the supplier flag and whether it re-applies. */
export interface ApplicationContext {
  apply_t: string
  is_supplier: string
  reapply: string
  key: string
}

/** A step call's outcome: `state` 200 succeeds, otherwise `msg` is the refusal; null when no reply came. */
export interface StepOutcome {
  ok: boolean
  msg: string
}

// Values in the address are encoded, so a context value cannot add or change a parameter.
function withParams(url: string, params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
  return query ? `${url}&${query}` : url
}

const enterin = (mod: string) => mallUrl('enterin', mod)

async function datasOf(options: Parameters<typeof request>[0]): Promise<Json | null> {
  try {
    const body = await request(options)
    return recordAt(body, 'datas')
  } catch {
    return null
  }
}

/** The values the mall holds for step N, under the page's field names; null when no reply came. */
export async function fetchStepData(
  context: ApplicationContext,
  step: 1 | 2 | 3,
): Promise<{ ok: boolean; data: Json } | null> {
  const datas = await datasOf({
    url: enterin('dataOfStep'),
    data: {
      key: context.key,
      apply_t: context.apply_t,
      is_supplier: context.is_supplier,
      reapply: context.reapply,
      step,
    },
  })
  if (!datas) return null
  const ok = toText(datas.state) === '200'
  return { ok, data: ok && isRecord(datas.data) ? datas.data : {} }
}

/** Sends step N's form; the context travels in the address. */
export async function submitStep(
  context: ApplicationContext,
  step: 1 | 2 | 3,
  body: Record<string, string>,
): Promise<StepOutcome | null> {
  const url = withParams(enterin(`step${step}`), {
    apply_t: context.apply_t,
    is_supplier: context.is_supplier,
    key: context.key,
    reapply: context.reapply,
  })
  const datas = await datasOf({ url, method: 'POST', data: body })
  return datas ? { ok: toText(datas.state) === '200', msg: toText(datas.msg) } : null
}

/** Sends the entry-fee voucher. */
export async function sendVoucher(key: string, body: Record<string, string>): Promise<StepOutcome | null> {
  const datas = await datasOf({ url: withParams(enterin('paySave'), { key }), method: 'POST', data: body })
  return datas ? { ok: toText(datas.state) === '200', msg: toText(datas.msg) } : null
}

/** The mall's file name and address of an uploaded picture; null when it gave none. */
export async function uploadPicture(
  key: string,
  reapply: string,
  path: string,
): Promise<{ name: string; url: string } | null> {
  let text: string
  try {
    const reply = await platform().files.upload({
      url: enterin('uploadPic'),
      filePath: path,
      name: 'upimg',
      formData: { key, name: 'upimg', reapply },
    })
    if (reply.statusCode !== 200) return null
    text = reply.data
  } catch {
    return null
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  const datas = recordAt(body, 'datas')
  const name = toText(datas.name)
  return name ? { name, url: toText(datas.img_url) } : null
}

/** A list of the editor's pickers: `data` on state 200, else an empty list; null when no reply came. */
export async function fetchList(
  mod: 'getGradeList' | 'getVendorCategoryList' | 'getAllGcList',
  key: string,
): Promise<unknown[] | null> {
  const datas = await datasOf({ url: enterin(mod), data: { key } })
  if (!datas) return null
  return toText(datas.state) === '200' && Array.isArray(datas.data) ? datas.data : []
}

/** The region tree of the address rows; an empty list when refused or not answered. */
export async function fetchAreaTree(key: string): Promise<unknown[]> {
  try {
    const body = await request({ url: mallUrl('address', 'get_area_data'), data: { key } })
    if (!isRecord(body) || toText(body.code) !== '200') return []
    const list = recordAt(body, 'datas').area_list
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** The mall's check of a value (a taken account name): the refusal text, "" when it passes; null when no reply came. */
export async function checkOnServer(type: string, val: string, key: string): Promise<string | null> {
  try {
    const body = await request({ url: enterin('ajax_check'), data: { type, val, key } })
    return isRecord(body) && toText(body.state) === '255' ? toText(body.msg) : ''
  } catch {
    return null
  }
}

/** The summary of a submitted application; null when refused or not answered. */
export async function fetchApplyInfo(key: string, reapply: string): Promise<Json | null> {
  const datas = await datasOf({ url: enterin('getApplyInfo'), data: { key, reapply } })
  return datas && toText(datas.state) === '200' && isRecord(datas.data) ? datas.data : null
}
