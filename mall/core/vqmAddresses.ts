// The members' local-delivery addresses, for the address calls and for the order confirmation that
// ships to one of them.
import type { VqmAddressRecord } from './seedVqmAddresses'
import type { MallState, Member } from './types'

export function vqmAddressesOf(state: MallState, member: Member): VqmAddressRecord[] {
  return (state.vqm.addresses.byMember[String(member.info.member_id)] ??= [])
}

export function findVqmAddress(
  state: MallState,
  member: Member,
  addressId: string,
): VqmAddressRecord | undefined {
  return vqmAddressesOf(state, member).find((a) => a.address_id === addressId)
}

/** The address a local order is proposed: the default, else the first. */
export function defaultVqmAddress(state: MallState, member: Member): VqmAddressRecord | undefined {
  const list = vqmAddressesOf(state, member)
  return list.find((a) => a.is_default === '1') ?? list[0]
}
