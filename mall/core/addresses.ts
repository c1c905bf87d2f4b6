// Members' addresses and the region tree, for the address calls and for the checkout that ships to them.
import type { AddressRecord, AreaSeed, MallState, Member } from './types'

export function memberAddresses(state: MallState, member: Member): AddressRecord[] {
  return (state.addresses[String(member.info.member_id)] ??= [])
}

/** The address a new order is proposed: the default, else the first. */
export function proposedAddress(state: MallState, member: Member): AddressRecord | undefined {
  const list = memberAddresses(state, member)
  return list.find((a) => a.is_default === '1') ?? list[0]
}

export function findAddress(state: MallState, member: Member, addressId: string): AddressRecord | undefined {
  return memberAddresses(state, member).find((a) => a.address_id === addressId)
}

export function childAreas(state: MallState, parent: string): AreaSeed[] {
  return state.regions.filter((area) => area.parent === parent)
}

export function findArea(state: MallState, areaId: string): AreaSeed | undefined {
  return state.regions.find((area) => area.area_id === areaId)
}

/** Province, city and district of a district id; undefined when the id is not a district. */
export function regionPath(state: MallState, districtId: string): [AreaSeed, AreaSeed, AreaSeed] | undefined {
  const district = findArea(state, districtId)
  const city = district && findArea(state, district.parent)
  const province = city && findArea(state, city.parent)
  if (!district || !city || !province || province.parent !== '0') return undefined
  return [province, city, district]
}
