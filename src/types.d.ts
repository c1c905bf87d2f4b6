import type { PageEventOptions } from './runtime/pageEvents'
import type { PageMembers } from './pageMembers'

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomOptions extends PageEventOptions {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends PageMembers {}
}

export {}
