import { platform } from '../platform'
import type { StoredValue } from '../platform/types'

// The application's keys of one member: "m", the member id and "/" before the draft's own name
// ("m1/enterin3_tabList"), and the member's store tags under "m<id>/enterin_store_tag". Each names its
// member, so the next member on the phone never reads them; each contains "enterin", so a logout and an
// open store forget them with the drafts.
const ONBOARDING_KEY = /^m\d+\/enterin(\d+_\w+|_store_tag)$/

/**
 * The store application's keys, which name a member and a field and so have no place in the schema.
 * Only names of that form are read or written. A module of its own so the first load leaves it out.
 */
export const onboardingStorage = {
  keys(): string[] {
    return platform()
      .storage.keys()
      .filter((name) => ONBOARDING_KEY.test(name))
  },
  get(name: string): StoredValue | undefined {
    return ONBOARDING_KEY.test(name) ? platform().storage.get(name) : undefined
  },
  set(name: string, value: StoredValue): void {
    if (ONBOARDING_KEY.test(name)) platform().storage.set(name, value)
  },
}
