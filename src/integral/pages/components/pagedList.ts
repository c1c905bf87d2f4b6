import type { Reply } from './pointsCalls'

/** What a points list keeps of its paging. */
export interface PagedList<T> {
  list: T[]
  pn: number
  hasmore: boolean
  isLoading: boolean
  /** why the first page did not come: the mall's text, or that no reply came */
  failed: string
  own: { loading: boolean }
}

export const NO_REPLY_TEXT = '加载失败，请检查网络'

/**
 * Asks for the list's next page unless one is on its way: page 1 replaces the list, later pages append,
 * and only a first page that fails says why.
 */
export async function loadNextPage<T, P>(
  state: PagedList<T>,
  fetch: (pn: number) => Promise<Reply<P & { hasmore: boolean }>>,
  items: (page: P) => T[],
): Promise<void> {
  if (state.own.loading) return
  state.own.loading = true
  const pn = state.pn
  try {
    const reply = await fetch(pn)
    if (!reply.ok) {
      if (pn === 1) state.failed = reply.msg
      return
    }
    state.failed = ''
    state.list = pn === 1 ? items(reply.value) : [...state.list, ...items(reply.value)]
    state.hasmore = reply.value.hasmore
    if (reply.value.hasmore) state.pn = pn + 1
  } catch {
    if (pn === 1) state.failed = NO_REPLY_TEXT
  } finally {
    if (pn === 1) state.isLoading = false
    state.own.loading = false
  }
}
