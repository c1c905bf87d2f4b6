import { isRecord, toText, type Json } from './reply'

/** The mall sends numbers and numeric texts interchangeably; they are kept as sent. */
type WireNumber = number | string

const wire = (value: unknown): WireNumber =>
  typeof value === 'number' && Number.isFinite(value) ? value : toText(value)

/** A pick-up outlet. */
export interface Dian {
  id: WireNumber
  dian_name: string
  dian_address: string
  dian_phone: string[]
  dian_lat: WireNumber
  dian_lng: WireNumber
  juli: string
}

export function readDian(raw: Json): Dian {
  return {
    id: wire(raw.id),
    dian_name: toText(raw.dian_name),
    dian_address: toText(raw.dian_address),
    dian_phone: Array.isArray(raw.dian_phone) ? raw.dian_phone.map((p) => toText(p)).filter(Boolean) : [],
    dian_lat: wire(raw.dian_lat),
    dian_lng: wire(raw.dian_lng),
    juli: toText(raw.juli),
  }
}

/** A stored outlet, when storage holds one. */
export function storedDian(value: unknown): Dian | null {
  return isRecord(value) && Object.keys(value).length > 0 ? readDian(value) : null
}
