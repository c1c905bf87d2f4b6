import type { CartLine, MallState, Member } from './types'

/** The member's cart, made empty on first use. */
export function memberCart(state: MallState, member: Member): CartLine[] {
  const id = String(member.info.member_id)
  return (state.carts.member[id] ??= [])
}

/** A guest's cart as it stands; reading an unknown identifier creates no cart. */
export function guestCartLines(state: MallState, ukey: string): CartLine[] {
  return (ukey && state.carts.guest[ukey]) || []
}

/** The guest's cart, made empty on first use. */
export function guestCart(state: MallState, ukey: string): CartLine[] {
  return (state.carts.guest[ukey] ??= [])
}

function* everyLine(state: MallState): Generator<CartLine> {
  for (const owner of [state.carts.guest, state.carts.member]) {
    for (const lines of Object.values(owner)) yield* lines
  }
}

/**
 * The line's cart id, given now when it has none. Ids are unique across all carts, so a guest line keeps
 * its id when a login moves it into a member cart.
 */
export function cartIdOf(state: MallState, line: CartLine): number {
  if (line.cart_id === undefined) {
    let highest = 0
    for (const own of everyLine(state)) highest = Math.max(highest, own.cart_id ?? 0)
    line.cart_id = highest + 1
  }
  return line.cart_id
}

/** Puts goods into a cart, adding to the quantity of a line of the same goods. */
export function addToCart(cart: CartLine[], gid: string, quantity: number): void {
  const same = cart.find((own) => own.gid === gid)
  if (same) same.quantity += quantity
  else cart.push({ gid, quantity })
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
