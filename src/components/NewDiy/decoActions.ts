import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import { cartAdd } from '../../utils/cartAdd'
import { linkTo, type LinkItem } from '../../utils/link'
import { isRecord } from '../../utils/reply'
import { linkOf } from './decoModule'

const log = createLogger('components/NewDiy')

/** Opens the link a slide, entry, cell or notice carries; without a link type nothing happens. */
export function openDecoLink(fields: unknown): void {
  const link = linkOf(isRecord(fields) ? fields : {})
  if (link) void linkTo(link.type, link.value, link.item)
}

/** Opens the goods detail of a tile. */
export function openGoods(gid: unknown, item?: LinkItem | null): void {
  void linkTo('goods', gid, item ?? null)
}

/**
 * One piece into the member or guest cart from a decoration card, with the outcome as a short toast
 * (shorter for a guest). No reply: nothing to say.
 */
export async function addDecoGoodsToCart(gid: unknown): Promise<void> {
  if (gid === undefined || gid === null || gid === '') return
  let result
  try {
    result = await cartAdd({ gid: String(gid), quantity: 1 })
  } catch (failure) {
    log.error('add to cart got no reply', failure)
    return
  }
  const title = result.added ? '加入购物车成功' : result.msg
  if (!title) return
  platform().dialogs.showToast({ title, icon: 'none', ...(result.guest ? { duration: 500 } : {}) })
}
