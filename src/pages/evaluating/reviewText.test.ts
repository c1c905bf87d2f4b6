/*
 * Feeds regStrFn one sample for each kind of character and compares the exact text kept, so a
 * change to the whitespace step or the character ranges fails under a telling name.
 */
import { describe, expect, it } from 'vitest'
import { regStrFn } from './reviewText'

describe('the review text filter', () => {
  it.each([
    ['Chinese text and full-width punctuation stay', '质量很好，物流快！', '质量很好，物流快！'],
    ['ASCII stays', 'Good tea, 5/5 (again)', 'Goodtea,5/5(again)'],
    ['emoji only becomes empty', '😀👍🏻❤️', ''],
    ['emoji go from inside a text', '好😀评', '好评'],
    ['line breaks and tabs go', '第一行\n第二行\r\n\t完', '第一行第二行完'],
    ['the no-break, ideographic and thin spaces go', 'a\u00A0b\u3000c\u2009d', 'abcd'],
    ['accented letters above the Latin-1 punctuation go', 'café naïve', 'cafnave'],
    ['Latin-1 signs up to ¾ stay', '¥£©¾', '¥£©¾'],
    ['other scripts go', 'ok привет שלום', 'ok'],
    ['bullet, ellipsis, dashes, quotes and the euro stay', '•…—“”€', '•…—“”€'],
    ['a lone surrogate goes', 'a\uD83Db', 'ab'],
  ])('%s', (_case, typed, kept) => {
    // Plain spaces go as well: "Good tea" comes back as "Goodtea".
    expect(regStrFn(typed)).toBe(kept)
  })
})
