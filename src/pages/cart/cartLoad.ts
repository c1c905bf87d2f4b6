import { createLogger } from '../../platform/log'
import { isOk } from '../../utils/reply'
import { cartIdentity, fetchCart } from './cartCalls'
import { readCartList, selectedTotalText, type CartList, type WireNumber } from './cartRecords'

const log = createLogger('pages/cart')

/** What loading the cart reads and writes of the page. */
export interface CartPageState {
  cart_list: CartList | ''
  cart_list_show: boolean
  batchOpt: boolean
  isPriceOptShow: boolean
  cart_nums: WireNumber
  own: { loads: number }
}

/**
 * Loads the cart of whoever is asking now, in the mode the page is in at this moment. A reply to an
 * earlier load is dropped; another code leaves the cart on screen as it was.
 */
export async function load_cart(page: CartPageState): Promise<void> {
  const who = cartIdentity()
  const serial = ++page.own.loads
  let body: unknown
  try {
    body = await fetchCart(who, page.batchOpt ? 'manage' : 'buy')
  } catch (failure) {
    log.info('cart list got no reply', failure)
    return
  }
  if (serial !== page.own.loads || !isOk(body, 'code')) return
  const list = readCartList(body.datas)
  if (who.member && list.cart_list.length === 0) page.batchOpt = false
  page.cart_list = list
  if (list.cart_list.length > 0 || list.lose_cart_list.length > 0) {
    if (page.batchOpt) page.cart_nums = list.cart_num
    page.cart_list_show = true
  } else {
    page.cart_list_show = false
    if (!who.member) page.batchOpt = false
  }
  page.isPriceOptShow = !page.batchOpt
}

/** The total of the selected lines, worked out on the page to the fen after a member quantity change. */
export function recount_cart(page: Pick<CartPageState, 'cart_list'>): void {
  if (page.cart_list) page.cart_list.sum = selectedTotalText(page.cart_list.cart_list)
}
