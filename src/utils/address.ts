import { platform } from '../platform'
import { isRecord, toNumber, toText } from './reply'

/** Ids and flags arrive as numbers or numeric texts. */
export type WireNumber = number | string

/** A member's delivery address, as the address calls and the checkout send it. */
export interface Address {
  address_id: WireNumber
  true_name: string
  mob_phone: string
  city_id: WireNumber
  area_id: WireNumber
  /** Province, city and district names joined by single spaces. */
  area_info: string
  address: string
  is_default: WireNumber
}

/** A mainland mobile number, the whole text: digits before or after a valid number do not pass. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

const wire = (value: unknown): WireNumber => (typeof value === 'number' ? value : toText(value))

/** An address of a reply, or undefined when the entry has no id to act on. */
export function readAddress(raw: unknown): Address | undefined {
  if (!isRecord(raw) || toNumber(raw.address_id) <= 0) return undefined
  return {
    address_id: wire(raw.address_id),
    true_name: toText(raw.true_name),
    mob_phone: toText(raw.mob_phone),
    city_id: wire(raw.city_id),
    area_id: wire(raw.area_id),
    area_info: toText(raw.area_info),
    address: toText(raw.address),
    is_default: wire(raw.is_default),
  }
}

/** The checkout page's method through which the address pages hand it the address for the order. */
export interface AddressTaker {
  addr(address: Address): void
}

function takesAddress(vm: unknown): vm is AddressTaker {
  return isRecord(vm) && typeof vm.addr === 'function'
}

/** Hands the address to the page right below the current one, when that page takes one. */
export function handAddressDown(address: Address): boolean {
  const pages = platform().navigator.getCurrentPages()
  const below = pages[pages.length - 2]?.vm
  if (!takesAddress(below)) return false
  below.addr({ ...address })
  return true
}
