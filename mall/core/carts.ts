import type { CartLine, MallState, Member } from './types'

/** The member's cart, made empty on first use. */
export function memberCart(state: MallState, member: Member): CartLine[] {
  const id = String(member.info.member_id)
  return (state.carts.member[id] ??= [])
}

/**
 * Moves the guest cart of `ukey` into the member's cart, adding quantities of goods already there, as
 * the mall does when a guest logs in. An unknown or empty `ukey` moves nothing.
 */
export function mergeGuestCart(state: MallState, ukey: string, member: Member): void {
  const guest = ukey ? state.carts.guest[ukey] : undefined
  if (!guest) return
  const cart = memberCart(state, member)
  for (const line of guest) {
    const same = cart.find((own) => own.gid === line.gid)
    if (same) same.quantity += line.quantity
    else cart.push({ ...line })
  }
  delete state.carts.guest[ukey]
}
