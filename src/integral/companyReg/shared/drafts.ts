import { platform } from '../../../platform'
import type { Platform, StoredValue } from '../../../platform/types'
import { isRecord, recordAt, toNumber, toText } from '../../../utils/reply'
import { mallUrl } from '../../../utils/request'
import { onboardingStorage } from '../../../utils/onboardingStorage'

/**
 * The application's drafts, kept on the phone field by field so an application can be left and resumed.
 * They belong to the member who wrote them: each key carries the member id, a step reads only its own
 * member's, and a guest has none. Values are the applicant's identity and bank data: never log them.
 */

/** The steps that keep drafts: the three data steps and the voucher page. */
export type DraftStep = 1 | 2 | 3 | 5

export interface StoreTag {
  sc_id: string
  sc_name: string
  is_checkin: boolean
}

// Member look-ups by token, per platform, so a page and its editor ask the mall once; a look-up still
// pending is shared, and one that found no member is asked again next time.
const owners = new WeakMap<Platform, Map<string, Promise<string>>>()

/** The member id the drafts of this token live under; "" for a guest or when the mall did not say. */
export function draftOwner(token: string): Promise<string> {
  if (!token) return Promise.resolve('')
  const p = platform()
  const known = owners.get(p) ?? new Map<string, Promise<string>>()
  owners.set(p, known)
  const kept = known.get(token)
  if (kept) return kept
  const lookup = lookUpOwner(p, token).then((owner) => {
    if (!owner) known.delete(token)
    return owner
  })
  known.set(token, lookup)
  return lookup
}

async function lookUpOwner(p: Platform, token: string): Promise<string> {
  try {
    const response = await p.http.request({
      url: mallUrl('usercenter', 'memberInfo_xcx'),
      method: 'GET',
      data: { key: token },
    })
    const id = toNumber(recordAt(response.data, 'member_info').member_id, 0)
    return Number.isInteger(id) && id > 0 ? String(id) : ''
  } catch {
    return ''
  }
}

const prefix = (owner: string, step: DraftStep) => `m${owner}/enterin${step}_`
const FIELD = /^\w+$/

/** The drafts of one member's step, by field name. */
export function readDrafts(owner: string, step: DraftStep): Record<string, StoredValue> {
  if (!owner) return {}
  const start = prefix(owner, step)
  const drafts: Record<string, StoredValue> = {}
  for (const key of onboardingStorage.keys()) {
    if (!key.startsWith(start)) continue
    const value = onboardingStorage.get(key)
    if (value !== undefined && value !== null) drafts[key.slice(start.length)] = value
  }
  return drafts
}

export function writeDraft(owner: string, step: DraftStep, field: string, value: StoredValue): void {
  if (!owner || !FIELD.test(field)) return
  onboardingStorage.set(`${prefix(owner, step)}${field}`, value)
}

function toTag(value: unknown): StoreTag | undefined {
  if (!isRecord(value)) return undefined
  const sc_id = toText(value.sc_id)
  if (!sc_id) return undefined
  const tick = value.is_checkin
  return {
    sc_id,
    sc_name: toText(value.sc_name),
    is_checkin: tick === true || (tick !== false && toNumber(tick, 0) === 1),
  }
}

/** Tags as the mall or storage hold them: ticks sent as 1/0, "1"/"0" or true/false alike. */
export function toTags(value: unknown): StoreTag[] {
  return Array.isArray(value) ? value.map(toTag).filter((tag): tag is StoreTag => tag !== undefined) : []
}

export function readStoreTags(owner: string): StoreTag[] {
  return owner ? toTags(onboardingStorage.get(`m${owner}/enterin_store_tag`)) : []
}

export function writeStoreTags(owner: string, tags: StoreTag[]): void {
  if (owner)
    onboardingStorage.set(
      `m${owner}/enterin_store_tag`,
      tags.map((tag) => ({ ...tag })),
    )
}

/** The names of the ticked tags, joined as the row and the body show them. */
export function tickedNames(tags: StoreTag[]): string {
  return tags
    .filter((tag) => tag.is_checkin)
    .map((tag) => tag.sc_name)
    .join(',')
}
