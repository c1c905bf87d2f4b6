// The first-launch privacy consent on iOS: when to ask, and what an answer does.
import { getApp } from '../../app/context'
import { platform } from '../../platform'
import { pageUrl } from '../../utils/navigate'
import { storage } from '../../utils/storage'

export const SERVICE_AGREEMENT_PATH = pageUrl('pages/serviceAgreement/serviceAgreement')
export const PRIVACY_POLICY_PATH = pageUrl('pages/privacyPolicy/privacyPolicy')

/**
 * iOS asks until the current version is stored (exactly: the number 1 is not the text "1") and the
 * shell reports the agreement accepted.
 */
export function shouldAskPrivacy(): boolean {
  const { globalData } = getApp()
  if (!globalData.isIos) return false
  const p = platform()
  return storage.get('privacy_version') !== globalData.privacyVersion || !p.runtime.isPrivacyAgreed()
}

/** Accepted: the tab bar comes back, the version is kept, and the shell is told. */
export function acceptPrivacy(): void {
  const p = platform()
  p.tabBar.show()
  storage.set('privacy_version', getApp().globalData.privacyVersion)
  p.runtime.agreePrivacy()
}

/** Refused for good: the shell is told and the app closes; nothing is stored. */
export function refusePrivacy(): void {
  const p = platform()
  p.runtime.disagreePrivacy()
  p.runtime.exit()
}
