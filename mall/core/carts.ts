import type { CartLine, MallState, Member } from './types'

/** The member's cart, made empty on first use. */
export function memberCart(state: MallState, member: Member): CartLine[] {
  const id = String(member.info.member_id)
  return (state.carts.member[id] ??= [])
}

/** The guest cart of a guest identifier, made empty on first use. */
export function guestCart(state: MallState, ukey: string): CartLine[] {
  return (state.carts.guest[ukey] ??= [])
}

/** Puts goods into a cart, adding to the quantity of goods already there; the cart's pieces after. */
export function addToCart(cart: CartLine[], line: CartLine): number {
  const same = cart.find((own) => own.gid === line.gid)
  if (same) same.quantity += line.quantity
  else cart.push({ ...line })
  return cart.reduce((sum, own) => sum + own.quantity, 0)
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
