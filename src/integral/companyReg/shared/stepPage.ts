import { getApp } from '../../../app/context'
import { platform } from '../../../platform'
import type { StoredValue } from '../../../platform/types'
import { memberToken } from '../../../utils/identity'
import { navigateTo } from '../../../utils/navigate'
import { toText, type Json } from '../../../utils/reply'
import type { PageQuery } from '../../../runtime/routes'
import { fetchStepData, uploadPicture, type ApplicationContext } from './calls'
import type { CategoryRow } from './categories'
import { draftOwner, readDrafts, writeDraft, type DraftStep } from './drafts'
import { fills, type ValueRow } from './steps'

export const EDITOR_ROUTE = 'integral/companyReg/companyEdit/companyEdit' as const

/** What the field editor hands back to the step below it. */
export interface HandBack {
  key: string
  val: string
  id?: string
  company_address_ids?: string
  business_licence_address_ids?: string
  tabList?: CategoryRow[]
  store_class_ids?: string
  store_class_names?: string
  store_qualification?: string
}

/** A step page as the editor above it sees it: it takes the hand-back, and step 3 shows its rows. */
export interface EditTaker {
  crEdit(back: HandBack): void
  tabList?: CategoryRow[]
}

/**
 * The member token of a step page; a guest is sent to the login and the page goes on with an empty key.
 */
export function pageKey(): string {
  const token = memberToken()
  if (!token) getApp().globalData.goLogin()
  return token
}

/** The context a step's query declares; nothing else of the query reaches the page. */
export function contextFrom(query: PageQuery, key: string): ApplicationContext {
  return {
    apply_t: toText(query.apply_t),
    is_supplier: toText(query.is_supplier),
    reapply: toText(query.reapply) || '0',
    key,
  }
}

/** The query the next step opens with. */
export const nextQuery = (context: ApplicationContext) => ({
  apply_t: context.apply_t,
  is_supplier: context.is_supplier,
  reapply: context.reapply,
})

/** What a step opens with: the mall's values and the member's drafts; null when the mall did not answer. */
export async function loadStepValues(
  context: ApplicationContext,
  step: 1 | 2 | 3,
): Promise<{ server: Json; drafts: Record<string, StoredValue>; owner: string } | null> {
  const [reply, owner] = await Promise.all([fetchStepData(context, step), draftOwner(context.key)])
  if (!reply) return null
  return { server: reply.data, drafts: readDrafts(owner, step), owner }
}

/** Copies the filled values of `source` into the form's own fields; a name the form lacks changes nothing. */
export function applyValues(form: Record<string, string>, source: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(source)) {
    if (!Object.hasOwn(form, name) || !fills(value)) continue
    if (typeof value === 'string' || typeof value === 'number') form[name] = String(value)
  }
}

/** Takes a plain hand-back: the field named `key` gets `val` when both are given and the field is the step's. */
export function takeValue(form: Record<string, string>, back: HandBack): boolean {
  if (!back.key || !back.val || !Object.hasOwn(form, back.key)) return false
  form[back.key] = back.val
  return true
}

/** Opens the field editor for a row of step N. */
export function openEditor(row: ValueRow, form: Record<string, string>, step: DraftStep): void {
  const query: Record<string, string> = {
    title: row.title ?? row.label,
    type: row.type,
    key: row.field,
    val: form[row.field] ?? '',
    step: String(step),
  }
  if (row.ids) query.id = form[row.ids] ?? ''
  if (row.valid) query.valid = row.valid
  void navigateTo(EDITOR_ROUTE, query)
}

/**
 * Lets the member pick a picture and uploads it into the field whose box was tapped, drafting both of
 * its fields; a cancelled pick or a failed upload changes nothing.
 */
export async function uploadInto(
  form: Record<string, string>,
  field: string,
  context: ApplicationContext,
  step: DraftStep,
): Promise<void> {
  let path: string | undefined
  try {
    const picked = await platform().media.chooseImages({ count: 1, sourceType: ['album', 'camera'] })
    path = picked[0]?.path
  } catch {
    return
  }
  if (!path) return
  const [uploaded, owner] = await Promise.all([
    uploadPicture(context.key, context.reapply, path),
    draftOwner(context.key),
  ])
  if (!uploaded || !Object.hasOwn(form, field)) return
  form[field] = uploaded.name
  form[`${field}_show`] = uploaded.url
  writeDraft(owner, step, field, uploaded.name)
  writeDraft(owner, step, `${field}_show`, uploaded.url)
}

/** Empties a picture's two fields; their drafts stay, so the picture returns when the step reopens. */
export function clearPicture(form: Record<string, string>, field: string): void {
  if (!Object.hasOwn(form, field)) return
  form[field] = ''
  form[`${field}_show`] = ''
}

export function toastPlain(title: string): void {
  if (title) platform().dialogs.showToast({ title, icon: 'none' })
}
