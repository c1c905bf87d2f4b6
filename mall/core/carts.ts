import type { CartLine, MallState, Member } from './types'

/** The member's cart, made empty on first use. */
export function memberCart(state: MallState, member: Member): CartLine[] {
  const id = String(member.info.member_id)
  return (state.carts.member[id] ??= [])
}

/** The guest cart kept under a guest identifier, made empty on first use. */
export function guestCart(state: MallState, ukey: string): CartLine[] {
  return (state.carts.guest[ukey] ??= [])
}

/** The cart a `key` names: the member's cart for a member token, else the guest cart of that identifier. */
export function cartOfKey(state: MallState, key: string): CartLine[] | undefined {
  if (!key) return undefined
  const member = state.members.find((m) => m.token === key)
  if (member) return state.carts.member[String(member.info.member_id)]
  return state.carts.guest[key]
}

/** Pieces in a cart, as the cart button counts them. */
export function cartGoodsCount(cart: readonly CartLine[] | undefined): number {
  return (cart ?? []).reduce((sum, line) => sum + line.quantity, 0)
}

/** Puts pieces of a goods in a cart, onto its line when the goods is there already; gives the new count. */
export function addToCart(cart: CartLine[], line: CartLine): number {
  const same = cart.find((own) => own.gid === line.gid)
  if (same) same.quantity += line.quantity
  else cart.push({ ...line })
  return cartGoodsCount(cart)
}

/**
 * Moves the guest cart of `ukey` into the member's cart, adding quantities of goods already there, as
 * the mall does when a guest logs in. An unknown or empty `ukey` moves nothing.
 */
export function mergeGuestCart(state: MallState, ukey: string, member: Member): void {
  const guest = ukey ? state.carts.guest[ukey] : undefined
  if (!guest) return
  const cart = memberCart(state, member)
  for (const line of guest) addToCart(cart, line)
  delete state.carts.guest[ukey]
}
