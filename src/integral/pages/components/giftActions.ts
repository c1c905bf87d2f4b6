// What a gift card's two buttons do, on the points home, the gift list and the gift detail: put the
// gift into the points cart, or exchange it at once. A guest is asked to log in first.
import { getApp } from '../../../app/context'
import { platform } from '../../../platform'
import { memberToken } from '../../../utils/identity'
import { navigateTo } from '../../../utils/navigate'
import { addToPointsCart } from './pointsCalls'

const toast = (title: string) => platform().dialogs.showToast({ title, icon: 'none' })

/** One request at a time per page: a second tap while the first is on its way sends nothing. */
export interface CartGuard {
  adding: boolean
}

export async function addGiftToCart(guard: CartGuard, gid: string): Promise<void> {
  const key = memberToken()
  if (!key) {
    getApp().globalData.goLogin()
    return
  }
  if (guard.adding || !gid) return
  guard.adding = true
  try {
    const reply = await addToPointsCart(key, gid)
    toast(reply.ok ? reply.value : reply.msg)
  } catch {
    // no reply: nothing was added, and nothing is told
  } finally {
    guard.adding = false
  }
}

export function exchangeGift(gid: string): void {
  if (!memberToken()) {
    getApp().globalData.goLogin()
    return
  }
  if (gid) void navigateTo('integral/pages/Integral_order/Integral_order', { gid, num: 1 })
}
