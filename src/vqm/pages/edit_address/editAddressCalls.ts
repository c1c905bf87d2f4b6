import { isRecord, toText, type Json } from '../../../utils/reply'
import { request } from '../../utils/vqmRequest'

/** One entry of a region list of the local-delivery address calls. */
export interface Area {
  area_id: string
  area_name: string
}

const addressUrl = (mod: string) => `app=address&mod=${mod}&qnv_addons=vqm`

/** A region list as these calls send it in `msg`; entries without an id are left out. */
export function readAreas(msg: unknown): Area[] {
  if (!Array.isArray(msg)) return []
  return msg.filter(isRecord).flatMap((raw) => {
    const area_id = toText(raw.area_id).trim()
    return area_id ? [{ area_id, area_name: toText(raw.area_name) }] : []
  })
}

/** The address to edit, as the mall sends it in `data`; rejects with the mall's `msg`. */
export async function fetchAddress(key: string, address_id: string): Promise<Json> {
  const body = await request({ url: addressUrl('getmemberaddressinfo'), data: { key, address_id } })
  return isRecord(body.data) ? body.data : {}
}

export async function fetchProvinces(key: string): Promise<Area[]> {
  return readAreas((await request({ url: addressUrl('getprovinceinfo'), data: { key } })).msg)
}

/** The regions right under a province or a city. */
export async function fetchAreas(key: string, area_id: string): Promise<Area[]> {
  return readAreas((await request({ url: addressUrl('getareainfo'), data: { key, area_id } })).msg)
}

export interface AddressFields {
  key: string
  true_name: string
  province_id: string
  city_id: string
  area_id: string
  area_info: string
  address: string
  address_precose: string
  mob_phone: string
  lng: string
  lat: string
}

export type SavedAddress =
  | { kind: 'new'; fields: AddressFields }
  | { kind: 'edit'; fields: AddressFields; address_id: string; is_default: 0 | 1 }

/** Adds or edits the address; resolves with the mall's message, rejects with its `msg`. */
export async function saveAddress(saved: SavedAddress): Promise<string> {
  const data =
    saved.kind === 'new'
      ? { ...saved.fields }
      : { ...saved.fields, address_id: saved.address_id, is_default: saved.is_default }
  const mod = saved.kind === 'new' ? 'insertaddress' : 'editaddress'
  const body = await request({ url: addressUrl(mod), data, method: 'POST' })
  return toText(body.msg)
}
