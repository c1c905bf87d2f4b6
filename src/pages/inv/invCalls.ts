/*
 * Turns three mall requests into plain outcomes, so that a failed request reaches the page as a
 * text to show and not as a rejection. Each call sends the member's key and passes the reply
 * through refusal, which prefers the mall's own error text over the fallback. What is returned has
 * been checked or converted to text first.
 */
import { isOk, isRecord, replyRecord, toNumber, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'
import type { SavedInvoice } from './invoiceForm'

/** The invoice page's calls: the saved invoices with the contents on offer, adding and deleting one. */

const NO_REPLY = '网络不给力，请稍后重试'

export type ListOutcome =
  { ok: true; invoices: SavedInvoice[]; contents: string[] } | { ok: false; error: string }

/**
 * Gives a list of one or none so that flatMap drops broken entries: a non-record, or an id that is
 * not above zero. A numeric id stays a number.
 */
function readInvoice(raw: unknown): SavedInvoice[] {
  if (!isRecord(raw)) return []
  const id = raw.inv_id
  if (toNumber(id) <= 0) return []
  return [
    {
      inv_id: typeof id === 'number' ? id : toText(id),
      inv_state: typeof raw.inv_state === 'number' ? raw.inv_state : toText(raw.inv_state),
      inv_title: toText(raw.inv_title),
      inv_company: toText(raw.inv_company),
      inv_content: toText(raw.inv_content),
    },
  ]
}

async function call(mod: string, data: Record<string, unknown>): Promise<unknown> {
  return request({ url: mallUrl('invoice', mod), method: 'POST', data })
}

/** Success is code 200 without an error; anything else is the mall's text or the fallback. */
function refusal(body: unknown, fallback: string): string | undefined {
  // An error text wins even when the code is 200.
  const error = toText(replyRecord(body).error)
  if (error) return error
  return isOk(body, 'code') ? undefined : fallback
}

export async function fetchInvoices(key: string): Promise<ListOutcome> {
  let body: unknown
  try {
    body = await request({ url: mallUrl('invoice', 'invoice_list'), data: { key } })
  } catch {
    return { ok: false, error: NO_REPLY }
  }
  const error = refusal(body, '发票信息加载失败')
  const datas = replyRecord(body)
  // A successful reply without an invoice array is a failure, not an empty list; error is
  // undefined then, hence the fallback.
  if (error || !Array.isArray(datas.invoice_list)) return { ok: false, error: error ?? '发票信息加载失败' }
  // Missing contents are tolerated, since the saved invoices can be shown without them.
  const contents = Array.isArray(datas.invoice_content_list)
    ? datas.invoice_content_list.map((c) => toText(c)).filter((c) => c !== '')
    : []
  return { ok: true, invoices: datas.invoice_list.flatMap(readInvoice), contents }
}

export type AddOutcome = { ok: true; invId: number | string } | { ok: false; error: string }

/** Saves a new invoice; its tax and bank numbers travel in the form body only, never in an address. */
export async function addInvoice(key: string, payload: Record<string, string>): Promise<AddOutcome> {
  let body: unknown
  try {
    body = await call('invoice_add', { key, ...payload })
  } catch {
    return { ok: false, error: NO_REPLY }
  }
  const error = refusal(body, '保存失败，请稍后重试')
  if (error) return { ok: false, error }
  const id = replyRecord(body).inv_id
  // A success without a usable id counts as failed, because the page must hand that id on.
  if (toNumber(id) <= 0) return { ok: false, error: '保存失败，请稍后重试' }
  return { ok: true, invId: typeof id === 'number' ? id : toText(id) }
}

/**
 * Resolves to undefined once deleted, otherwise to the text to show.
 */
export async function deleteInvoice(key: string, invId: number | string): Promise<string | undefined> {
  try {
    return refusal(await call('invoice_del', { key, inv_id: invId }), '删除失败，请稍后重试')
  } catch {
    return NO_REPLY
  }
}
