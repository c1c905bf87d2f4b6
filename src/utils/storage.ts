import { platform } from '../platform'
import type { KeyValueStorage, StoredValue } from '../platform/types'
import { isRecord, type Json } from './reply'

/**
 * Every key the app keeps in storage, with the type of its value. Pages read and write through
 * `storage` below, so a misspelt key or a value of the wrong type is a compile error. A stored value of
 * another type (an older version, another build) reads as absent rather than as something it is not.
 */

type Check<T> = (value: unknown) => value is T

const text: Check<string> = (value) => typeof value === 'string'
const count: Check<number> = (value): value is number => typeof value === 'number' && Number.isFinite(value)
// Ids and flags the mall sends as numbers or numeric texts alike.
const wire: Check<string | number> = (value): value is string | number => text(value) || count(value)
const flagOrText: Check<boolean | string> = (value): value is boolean | string =>
  typeof value === 'boolean' || text(value)
const record: Check<Json> = isRecord
const anything: Check<StoredValue> = (value): value is StoredValue => value !== undefined

/** Every stored key and the type of its value. */
export interface StorageSchema {
  /** the member token; absent or "" for a guest */
  token: string
  /** the guest identifier, "2_" and a UUID */
  uuid: string
  /** a second member token some mall builds hand out beside `token` */
  token2: string
  member_id: string | number
  member_name: string
  uid: string | number
  /** the push client id as last read; null while the push service has none */
  clientid: string | null
  /** a WeChat identity waiting to be bound to an account */
  otherLoginInfo: Json
  /** where the login returns to */
  fromurl: string
  /** the sharer's member id a shared link carried */
  share_u: string
  /** the launch channel */
  channel: string
  /** 1 until the first visit is counted, then 0 */
  isnew: number
  region: string
  /** the visitor id the statistics send */
  generateRdStr: string
  /** set once a day, cleared at the day's last second */
  cookie: string
  /** the registration gift announced at login, shown once */
  red_money: string
  red_img: string
  privacy_version: string
  /** "推荐商品" of the account settings: true or false, as a flag or its text */
  show_recommend_goods: boolean | string
  /** the installer file of an update, removed at the next start */
  andriod_setup_package: string
  /** 1: the last update was a full package */
  is_last_update_package: number
  /** the city sub-site in use */
  city_site_bind_id: string | number
  city_site_area_name: string
  city_site_site_id: string | number
  city_site_open: StoredValue
  /** the goods search history: words joined by "~", newest first */
  his_keyword: string
  /** the last word the goods list was opened with */
  keyword: string
  /** the short-video search history: terms joined by "~", newest first */
  hisQnvSearchSv: string
  /** a city the city page chose, handed to the home */
  cityInfo: Json
  /** a friend-pay order opened before logging in */
  friend_pay_sn: string | number
  friend_pay_key2: string | number
  friend_pay_order_id: string | number
  /** the promoter key; present once the member is a promoter */
  ssys_key: string | number
  /** the promoter's share code, linked as `shareId` */
  ssys_share_code: string | number
  /** the promoter's account name */
  ssys_username: string | number
  /** promoter share records, by goods */
  tsGoodsInfo: StoredValue
  /** the store a goods page was opened for */
  store_info: StoredValue
  /** the invoice page's choice for the checkout: 1 once one is made */
  has_sele_inv: number
  /** 1 when the order wants an invoice */
  is_need_inv: number
  /** the chosen invoice as the checkout's invoice row shows it */
  sele_inv_con: string
  /** the chosen invoice's id, sent with the order; "" without an invoice */
  sele_inv_id: string | number
  /** the platform coupon handed back by the coupon page: its index in `use_red_con`, or "none" */
  use_red: string | number
  use_red_con: StoredValue
  /** the platform coupons and the current choice handed to the coupon page */
  red_list_confrim: StoredValue
  current_confrim: string | number
  /** the coupon list of the confirmation's last recomputation, which the order names its coupon from */
  red_content_now: StoredValue
  /** the video the single-video page plays, handed to its window */
  svideo_id: string
  /** the O2O pages' chosen place, cleared at start */
  vqm_location: StoredValue
  vqm_addr: StoredValue
}

export type StorageKey = keyof StorageSchema

// The keys read back whole, with the check a stored value must pass to count. The others are read as
// text (`storage.text`) or only tested for presence; keeping this list short keeps it off the first load.
const readChecks = {
  token: text,
  uuid: text,
  isnew: count,
  privacy_version: text,
  show_recommend_goods: flagOrText,
  andriod_setup_package: text,
  is_last_update_package: count,
  city_site_bind_id: wire,
  city_site_area_name: text,
  city_site_site_id: wire,
  city_site_open: anything,
  cityInfo: record,
  tsGoodsInfo: anything,
  store_info: anything,
  use_red_con: anything,
  red_list_confrim: anything,
  red_content_now: anything,
  vqm_location: anything,
} satisfies { [K in StorageKey]?: Check<StorageSchema[K]> }

/** A key whose whole value can be read back with `storage.get`. */
export type ReadKey = keyof typeof readChecks

// Drafts of the store application form, one key per step: "enterin" and the step's name.
const ENTER_IN_DRAFT = 'enterin'

/** Typed access to one key-value store; `storage` below is the running platform's. */
export function storageOf(kv: () => KeyValueStorage) {
  return {
    /** The stored value, or undefined when none is stored or the stored one is not of the key's type. */
    get<K extends ReadKey>(key: K): StorageSchema[K] | undefined {
      const value: unknown = kv().get(key)
      return readChecks[key](value) ? (value as StorageSchema[K]) : undefined
    },

    /** The stored text of a key that holds a text or a number; "" when there is none. */
    text(key: StorageKey): string {
      const value: unknown = kv().get(key)
      if (typeof value === 'string') return value
      return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
    },

    /** Whether anything at all is stored under the key, of its type or not. */
    has(key: StorageKey): boolean {
      return kv().get(key) !== undefined
    },

    set<K extends StorageKey>(key: K, value: StorageSchema[K]): void {
      kv().set(key, value)
    },

    remove(key: StorageKey): void {
      kv().remove(key)
    },

    /** Forgets every draft of the store application form. */
    removeEnterInDrafts(): void {
      const kept = kv()
      for (const name of kept.keys()) if (name.includes(ENTER_IN_DRAFT)) kept.remove(name)
    },
  }
}

export const storage = storageOf(() => platform().storage)
