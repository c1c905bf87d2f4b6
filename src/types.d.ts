/*
 * Merges the page options, members and helpers into Vue's component interfaces, so components are
 * type-checked with them through `this`.
 */
import type { PageEventOptions } from './runtime/pageEvents'
import type { PageHelpers } from './pageHelpers'
import type { PageMembers } from './pageMembers'

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomOptions extends PageEventOptions {}
  interface ComponentCustomProperties extends PageMembers, PageHelpers {}
}

export {}
