/*
 * Runs the view filters over tables of inputs a server might send: numbers, numeric texts, empty
 * values and words. Each row pairs an input with the exact result, and unreadable input must give
 * an empty text or 0 instead of throwing. Prices come first, then text and number helpers, then
 * dates, which are checked in local time.
 */
import { describe, expect, it } from 'vitest'
import { getDateTime, getDateTime1, toFix, toLength, toNum, toReplace, toSplit, toSubstring } from './filters'

describe('price filters', () => {
  it.each([
    ['12.50', ['12', '50']],
    [toFix(12), ['12', '00']],
    // two fen digits always: a price without a point, or with one decimal, is padded
    [12, ['12', '00']],
    ['12.5', ['12', '50']],
    [0.1, ['0', '10']],
    ['0.07', ['0', '07']],
    [1.005, ['1', '01']],
    ['1999', ['1999', '00']],
    ['', ['', '']],
    [undefined, ['', '']],
    ['暂无', ['', '']],
  ])('toSplit of %j is %j', (price, parts) => {
    expect(toSplit(price)).toEqual(parts)
  })

  // 1.005 is stored slightly below its written value, so rounding 1.005 * 100 would give 1.00; the
  // row demands 1.01. Likewise 0.1 + 0.2 carries a tiny excess that must not show.
  it.each([
    [12, '12.00'],
    ['3.1', '3.10'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    ['x', ''],
  ])('toFix of %j is %j', (value, text) => {
    expect(toFix(value)).toBe(text)
  })
})

describe('text and number filters', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [7, 7],
  ])('toNum of %j is %d', (text, n) => {
    expect(toNum(text)).toBe(n)
  })

  it.each([
    ['12345.00', 8],
    [1234.5, 6],
    ['好物推荐', 4],
    [null, 0],
  ])('toLength of %j is %d', (value, n) => {
    expect(toLength(value)).toBe(n)
  })

  it('toSubstring cuts from the start up to, not including, the end', () => {
    expect(toSubstring('精选好物大促销活动进行中', 0, 9)).toBe('精选好物大促销活动')
    expect(toSubstring('short', 0, 9)).toBe('short')
    expect(toSubstring(12345, 0, 3)).toBe('123')
    expect(toSubstring(undefined, 0, 3)).toBe('')
  })

  // Position 9 is the last of the ten numerals; 10 falls through to the digits of 10 + 1. Without
  // its own check, -1 would miss the table too and come out as "0".
  it.each([
    [0, '一'],
    [2, '三'],
    ['1', '二'],
    [9, '十'],
    [10, '11'],
    [-1, ''],
  ])('toReplace labels step %j as %j', (position, label) => {
    expect(toReplace(position)).toBe(label)
  })
})

describe('date filters', () => {
  // Month 4 is May, as months count from 0. Building the time from local parts keeps the expected
  // texts right in any time zone.
  const seconds = new Date(2024, 4, 1, 8, 5, 9).getTime() / 1000

  it('write local date and time', () => {
    expect(getDateTime(seconds)).toBe('2024-05-01 08:05:09')
    expect(getDateTime(String(seconds))).toBe('2024-05-01 08:05:09')
    expect(getDateTime1(seconds)).toBe('2024-05-01 08:05')
  })

  // Parts missing from a date text count as 0, and surrounding spaces are trimmed before matching.
  it.each([
    ['2024-05-01 08:05:09', '2024-05-01 08:05:09', '2024-05-01 08:05'],
    ['2024/5/1 8:05', '2024-05-01 08:05:00', '2024-05-01 08:05'],
    [' 2024-05-01 ', '2024-05-01 00:00:00', '2024-05-01 00:00'],
  ])('read the date text %j as well', (text, full, short) => {
    expect(getDateTime(text)).toBe(full)
    expect(getDateTime1(text)).toBe(short)
  })

  // The trailing "x" fails the pattern, which must match the whole text; the value is then tried
  // as a number, reads as 0 and counts as absent.
  it.each([[0], [''], [undefined], ['soon'], ['2024-05-01x']])('write nothing for %j', (value) => {
    expect(getDateTime(value)).toBe('')
    expect(getDateTime1(value)).toBe('')
  })
})
