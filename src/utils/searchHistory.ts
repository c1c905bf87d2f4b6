import { toText } from './reply'
import { storage } from './storage'

/**
 * The goods search history: storage `his_keyword` holds the words joined by "~", newest first,
 * distinct, none longer than 30 characters; storage `keyword` holds the last word searched.
 */

/** Longer words are searched but not remembered. */
export const LONGEST_KEPT = 30
/** The history keeps this many words. */
export const HISTORY_SIZE = 31

/** The history as stored: a word holding "~" was stored as two. */
export function splitHistory(stored: unknown): string[] {
  const text = toText(stored)
  return text === '' ? [] : text.split('~').filter((word) => word !== '')
}

/** The stored history after searching `keyword`, or null when the word is not remembered. */
export function historyWith(stored: unknown, keyword: string): string | null {
  if ([...keyword].length > LONGEST_KEPT) return null
  if (stored === undefined || stored === null) return keyword
  const kept: string[] = []
  for (const word of [keyword, ...toText(stored).split('~')]) {
    if (kept.length >= HISTORY_SIZE) break
    if (word !== '' && !kept.includes(word)) kept.push(word)
  }
  return kept.join('~')
}

/** Remembers a searched word: always as the last word, in the history when it is short enough. */
export function saveSearchHistory(keyword: string): void {
  storage.set('keyword', keyword)
  const next = historyWith(storage.has('his_keyword') ? storage.text('his_keyword') : undefined, keyword)
  if (next !== null) storage.set('his_keyword', next)
}

export function readHistory(): string[] {
  return splitHistory(storage.text('his_keyword'))
}

export function readLastKeyword(): string {
  return storage.text('keyword')
}

export function clearHistory(): void {
  storage.remove('his_keyword')
}
