import { describe, expect, it } from 'vitest'
import {
  decimalParts,
  formatFen,
  formatMoney,
  multiplyFen,
  parseFen,
  percentOfFen,
  splitFen,
  sumFen,
} from './money'

describe('reading prices', () => {
  it.each([
    ['19.99', 1999],
    [19.99, 1999],
    ['12', 1200],
    [12.5, 1250],
    ['0.1', 10],
    ['.5', 50],
    ['7.', 700],
    [' 3.20 ', 320],
    ['-0.5', -50],
    ['+4', 400],
    // a third decimal rounds half up, away from zero, where toFixed(2) gives 1.00
    [1.005, 101], // 1.005 × 100 is 100.49999999999999 as a float
    ['1.005', 101],
    ['1.0049', 100],
    ['-1.005', -101],
    [2.675, 268],
    // float noise from arithmetic elsewhere reads as the amount it was meant to be
    [0.1 + 0.2, 30],
    [1.5e3, 150000],
    [1.5e-7, 0],
    ['1e2', 10000],
  ])('%j is %d fen', (value, fen) => {
    expect(parseFen(value)).toBe(fen)
  })

  it.each([
    [''],
    ['abc'],
    ['1.2.3'],
    ['¥5'],
    [Number.NaN],
    [Infinity],
    [null],
    [undefined],
    [{}],
    ['1e400'],
    [1e21],
  ])('%j is not a price', (value) => {
    expect(parseFen(value)).toBeNull()
  })

  it.each([
    ['1e100000000'],
    ['1e1000000000'],
    ['1e-1000000000'],
    ['1'.repeat(5_000_000)],
    [`0.${'0'.repeat(200)}1`],
  ])('refuses an absurd text at once instead of freezing or throwing (%#)', (value) => {
    const started = performance.now()
    expect(parseFen(value)).toBeNull()
    expect(formatMoney(value)).toBe('')
    // Reading five million digits once takes tens of milliseconds on a busy machine; spelling out a
    // billion-digit exponent, or going over the text again and again, takes far longer than this.
    expect(performance.now() - started).toBeLessThan(500)
  })

  it('still reads the smallest double as no money', () => {
    expect(parseFen(5e-324)).toBe(0)
  })

  it('can round the third decimal down or up instead', () => {
    expect(parseFen('1.009', 'floor')).toBe(100)
    expect(parseFen('1.001', 'ceil')).toBe(101)
    expect(parseFen('-1.001', 'floor')).toBe(-101)
  })

  it('keeps the digits as written', () => {
    expect(decimalParts('003.125')).toEqual({ negative: false, int: '3', fraction: '125' })
    expect(decimalParts(12)).toEqual({ negative: false, int: '12', fraction: '' })
  })
})

describe('arithmetic that floats get wrong', () => {
  it('sums 0.1 three times to 0.30', () => {
    expect(0.1 + 0.1 + 0.1).not.toBe(0.3)
    expect(formatFen(sumFen([0.1, 0.1, 0.1]))).toBe('0.30')
    expect(formatFen(sumFen(['0.1', 0.2, 'not a price']))).toBe('0.30')
  })

  it('multiplies 19.99 by 3 to 59.97', () => {
    // taking fen as price × 100 truncates 1998.9999999999998 to 1998
    expect(Math.trunc(19.99 * 100) * 3).toBe(5994)
    expect(formatFen(multiplyFen(parseFen('19.99') ?? 0, 3))).toBe('59.97')
  })

  it('refuses a quantity that is not whole', () => {
    expect(() => multiplyFen(100, 1.5)).toThrow(RangeError)
  })

  it.each([
    [1999, '85', 'half-up', 1699], // 1699.15
    [1999, '85', 'ceil', 1700],
    [1999, 85, 'floor', 1699],
    [1000, '33.5', 'half-up', 335],
    [3, '50', 'half-up', 2], // 1.5 rounds up
    [3, '50', 'floor', 1],
    [-3, '50', 'half-up', -2],
    [-3, '50', 'floor', -2],
    [-3, '50', 'ceil', -1],
  ] as const)('%d fen at %s%% rounded %s is %d', (fen, percent, rounding, expected) => {
    expect(percentOfFen(fen, percent, rounding)).toBe(expected)
  })

  it('gives no percentage of an unreadable rate', () => {
    expect(percentOfFen(100, 'x', 'floor')).toBeNull()
  })
})

describe('writing amounts', () => {
  it.each([
    [5997, '59.97'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [-12345, '-123.45'],
    [100000000, '1000000.00'],
  ])('%d fen is %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text)
  })

  it('splits an amount into yuan and fen digits', () => {
    expect(splitFen(1250)).toEqual(['12', '50'])
    expect(splitFen(7)).toEqual(['0', '07'])
  })

  it('formats a price text, or nothing for a value that is not one', () => {
    expect(formatMoney('12.5')).toBe('12.50')
    expect(formatMoney('n/a')).toBe('')
  })
})
