import { checkSpace } from '../../../utils/common'
import { storage } from '../../../utils/storage'

/** The short-video search keeps this many terms. */
export const HISTORY_SIZE = 31

/** The stored history, newest first; blank terms are dropped. */
export function readVideoHistory(): string[] {
  return storage
    .text('hisQnvSearchSv')
    .split('~')
    .filter((term) => !checkSpace(term))
}

/** The history after searching `text` (kept as typed): it goes first, no term twice, the oldest drop. */
export function videoHistoryWith(history: readonly string[], text: string): string[] {
  const kept: string[] = []
  for (const term of [text, ...history]) {
    if (kept.length >= HISTORY_SIZE) break
    if (term !== '' && !kept.includes(term)) kept.push(term)
  }
  return kept
}

export function saveVideoHistory(history: readonly string[]): void {
  storage.set('hisQnvSearchSv', history.join('~'))
}

export function clearVideoHistory(): void {
  storage.remove('hisQnvSearchSv')
}
