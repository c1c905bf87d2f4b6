/*
 * Checks the pure function that puts a searched term into the history: order, repeats, spaces and
 * the size limit.
 */
import { describe, expect, it } from 'vitest'
import { HISTORY_SIZE, videoHistoryWith } from './videoSearchHistory'

describe('the short-video search history', () => {
  const terms = (n: number) => Array.from({ length: n }, (_, i) => `t${i}`)

  it.each<[string, string[], string, string[]]>([
    ['a new term goes first', ['茶', '衣'], '鞋', ['鞋', '茶', '衣']],
    ['a repeated term moves first, never twice', ['茶', '衣', '鞋'], '鞋', ['鞋', '茶', '衣']],
    ['a term is kept as typed, spaces and all', ['茶'], ' 户外 ', [' 户外 ', '茶']],
  ])('%s', (_case, history, text, expected) => {
    expect(videoHistoryWith(history, text)).toEqual(expected)
  })

  it(`keeps ${HISTORY_SIZE} terms: one more pushes the oldest out`, () => {
    const full = terms(HISTORY_SIZE)
    const next = videoHistoryWith(full, 'new')
    expect(next).toHaveLength(HISTORY_SIZE)
    expect(next[0]).toBe('new')
    // The full list runs from t0 to t30, 31 terms newest first, so adding one pushes out t30, the
    // last.
    expect(next).not.toContain(`t${HISTORY_SIZE - 1}`)
  })
})
