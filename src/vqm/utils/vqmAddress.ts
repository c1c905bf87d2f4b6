import { isRecord, toNumber, toText } from '../../utils/reply'
import { request } from './vqmRequest'

export interface VqmAddress {
  address_id: string
  true_name: string
  mob_phone: string
  province_id: string
  city_id: string
  area_id: string
  area_info: string
  address: string
  address_precose: string
  lng: string
  lat: string
  is_default: 0 | 1
}

export interface VqmAddressChooser {
  chooseAddress(address: VqmAddress): void
}

/** An address of a reply with every field as text; undefined when it has no id to act on. */
export function readVqmAddress(raw: unknown): VqmAddress | undefined {
  if (!isRecord(raw) || toText(raw.address_id).trim() === '') return undefined
  const text = (name: string) => toText(raw[name])
  return {
    address_id: text('address_id'),
    true_name: text('true_name'),
    mob_phone: text('mob_phone'),
    province_id: text('province_id'),
    city_id: text('city_id'),
    area_id: text('area_id'),
    area_info: text('area_info'),
    address: text('address'),
    address_precose: text('address_precose'),
    lng: text('lng'),
    lat: text('lat'),
    is_default: toNumber(raw.is_default) === 1 ? 1 : 0,
  }
}

/** The member's local-delivery addresses in the mall's order; rejects with the mall's `msg`. */
export async function fetchVqmAddresses(key: string, loading = false): Promise<VqmAddress[]> {
  const body = await request({ url: 'app=address&mod=getaddresslist&qnv_addons=vqm', data: { key }, loading })
  const list = Array.isArray(body.data) ? body.data : []
  return list.flatMap((raw) => readVqmAddress(raw) ?? [])
}

/** The address a local order is proposed: the default, else the first. */
export function defaultVqmAddress(list: VqmAddress[]): VqmAddress | undefined {
  return list.find((a) => a.is_default === 1) ?? list[0]
}

function choosesAddress(vm: unknown): vm is VqmAddressChooser {
  return isRecord(vm) && typeof vm.chooseAddress === 'function'
}

/** The page right below the given stack position, when it takes a chosen address. */
export function addressChooserBelow(
  pages: readonly { vm: unknown }[],
  own: unknown,
): VqmAddressChooser | undefined {
  const at = pages.findIndex((entry) => entry.vm === own)
  const below = at >= 0 ? pages[at - 1] : pages[pages.length - 2]
  return choosesAddress(below?.vm) ? below.vm : undefined
}
