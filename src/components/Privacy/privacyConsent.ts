// The first-launch privacy consent on iOS: when to ask, and what an answer does.
import { getApp } from '../../app/context'
import { platform } from '../../platform'

export const PRIVACY_VERSION_KEY = 'privacy_version'
export const SERVICE_AGREEMENT_PATH = '/pages/serviceAgreement/serviceAgreement'
export const PRIVACY_POLICY_PATH = '/pages/privacyPolicy/privacyPolicy'

/**
 * iOS asks until the current version is stored (exactly: the number 1 is not the text "1") and the
 * shell reports the agreement accepted.
 */
export function shouldAskPrivacy(): boolean {
  const { globalData } = getApp()
  if (!globalData.isIos) return false
  const p = platform()
  return p.storage.get(PRIVACY_VERSION_KEY) !== globalData.privacyVersion || !p.runtime.isPrivacyAgreed()
}

/** Accepted: the tab bar comes back, the version is kept, and the shell is told. */
export function acceptPrivacy(): void {
  const p = platform()
  p.tabBar.show()
  p.storage.set(PRIVACY_VERSION_KEY, getApp().globalData.privacyVersion)
  p.runtime.agreePrivacy()
}

/** Refused for good: the shell is told and the app closes; nothing is stored. */
export function refusePrivacy(): void {
  const p = platform()
  p.runtime.disagreePrivacy()
  p.runtime.exit()
}
