import { getApp } from '../../app/context'
import { platform } from '../../platform'
import { claimCoupon } from '../../utils/coupon'
import { memberToken } from '../../utils/identity'

/**
 * Claims a coupon of a decorated page for the member: a guest is sent to log in and nothing is sent;
 * a second tap while a claim runs sends nothing. The outcome shows as a toast; no reply shows nothing.
 */
export async function claimDecoCoupon(id: string, guard: { claiming: boolean }): Promise<void> {
  const token = memberToken()
  if (!token) {
    getApp().globalData.goLogin()
    return
  }
  if (!id || guard.claiming) return
  guard.claiming = true
  try {
    const outcome = await claimCoupon(token, id, undefined, { loadingTxt: '正在领券' })
    const dialogs = platform().dialogs
    if (outcome.claimed) dialogs.showToast({ title: '领取成功', icon: 'none' })
    else if (outcome.text) dialogs.showToast({ title: outcome.text, icon: 'none' })
  } finally {
    guard.claiming = false
  }
}
