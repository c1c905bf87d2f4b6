/*
 * Pins how a searched word is merged into the stored "~"-joined history, and how that text is
 * split back into words. A table row gives the stored value and the keyword, and the whole joined
 * result is compared, so order, duplicates and the cap are checked together. Nothing here touches
 * storage, so no platform is set up.
 */
import { describe, expect, it } from 'vitest'
import { historyWith, splitHistory } from './searchHistory'

/**
 * Numbered from 1 and newest first in the joined text, so in `words(31)` the oldest entry is w31,
 * the one a new word pushes out.
 */
const words = (n: number, prefix = 'w') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)
const thirty = '一'.repeat(30)
const thirtyOne = '一'.repeat(31)

describe('the search history', () => {
  it.each([
    ['nothing stored: the word alone', undefined, '茶', '茶'],
    ['a new word goes first', '绿茶~咖啡', '红茶', '红茶~绿茶~咖啡'],
    ['a word already there moves to the front, once', '绿茶~红茶~咖啡', '红茶', '红茶~绿茶~咖啡'],
    [
      '31 stored and a new one: the oldest falls out',
      words(31).join('~'),
      'new',
      ['new', ...words(30)].join('~'),
    ],
    [
      '31 stored and one of them again: all 31 stay',
      words(31).join('~'),
      'w31',
      ['w31', ...words(30)].join('~'),
    ],
    ['empty entries are dropped', '~绿茶~~咖啡~', '红茶', '红茶~绿茶~咖啡'],
    ['an empty word adds nothing', '绿茶', '', '绿茶'],
    ['a word with "~" becomes two entries', '绿茶', '红~茶', '红~茶~绿茶'],
    ['30 characters are kept', '绿茶', thirty, `${thirty}~绿茶`],
    ['31 characters are not', '绿茶', thirtyOne, null],
    ['31 characters with nothing stored are not kept either', undefined, thirtyOne, null],
  ])('%s', (_name, stored, keyword, expected) => {
    expect(historyWith(stored, keyword)).toBe(expected)
  })

  it('reads a stored "~" word back as two words and nothing as none', () => {
    expect(splitHistory('红~茶~绿茶')).toEqual(['红', '茶', '绿茶'])
    expect(splitHistory(undefined)).toEqual([])
    expect(splitHistory('')).toEqual([])
  })
})
