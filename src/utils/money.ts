/**
 * Money as whole fen (1 yuan = 100 fen). Price texts are read digit by digit, never through a float, so
 * a sum, a quantity or a percentage is exact to the fen and only rounds where a caller says how.
 */

export type Fen = number

export type Rounding = 'half-up' | 'floor' | 'ceil'

// No real price is longer, and a double's text never shifts further: beyond these the digit
// shifting below would take seconds or exhaust memory on a hostile text such as "1e1000000000".
const MAX_PRICE_TEXT = 100
const MAX_EXPONENT = 400

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

export interface DecimalParts {
  negative: boolean
  /** Digits before the point, without leading zeros ("0" for none). */
  int: string
  /** Digits after the point as written (may be empty). */
  fraction: string
}

/** A number or numeric text as its sign, integer digits and fraction digits; anything else gives null. */
export function decimalParts(value: unknown): DecimalParts | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    if (value.length > MAX_PRICE_TEXT) return null
    text = value.trim()
  } else return null
  const match = DECIMAL.exec(text)
  if (!match) return null
  let int = match[2] ?? ''
  let fraction = match[3] ?? ''
  if (int === '' && fraction === '') return null
  // An exponent only moves the point: shift digits between the two parts.
  const exponent = Number(match[4] ?? 0)
  if (!(Math.abs(exponent) <= MAX_EXPONENT)) return null
  if (exponent > 0) {
    const moved = fraction.padEnd(exponent, '0')
    int += moved.slice(0, exponent)
    fraction = moved.slice(exponent)
  } else if (exponent < 0) {
    const padded = int.padStart(-exponent, '0')
    fraction = padded.slice(padded.length + exponent) + fraction
    int = padded.slice(0, padded.length + exponent)
  }
  int = int.replace(/^0+(?=\d)/, '') || '0'
  return { negative: match[1] === '-', int, fraction }
}

/** Scales a decimal to an integer count of 10^-places units, rounding the rest as asked. */
function scaled(parts: DecimalParts, places: number, rounding: Rounding): bigint {
  const kept = BigInt(parts.int + parts.fraction.slice(0, places).padEnd(places, '0'))
  const rest = parts.fraction.slice(places)
  let up = false
  if (/[1-9]/.test(rest)) {
    if (rounding === 'half-up')
      up = rest.charCodeAt(0) >= 53 // "5"
    else up = parts.negative ? rounding === 'floor' : rounding === 'ceil'
  }
  const magnitude = up ? kept + 1n : kept
  return parts.negative ? -magnitude : magnitude
}

function safeFen(value: bigint): Fen | null {
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < -BigInt(Number.MAX_SAFE_INTEGER)) return null
  const fen = Number(value)
  return fen === 0 ? 0 : fen
}

/**
 * Fen of a price given as a number or a numeric text ("19.99", 19.99, "12", "-0.5"). A third decimal
 * rounds half up (away from zero); what is not a price gives null.
 */
export function parseFen(value: unknown, rounding: Rounding = 'half-up'): Fen | null {
  const parts = decimalParts(value)
  return parts ? safeFen(scaled(parts, 2, rounding)) : null
}

/** Fen of a price, or the fallback when the value is not one. */
export function toFen(value: unknown, fallback: Fen = 0): Fen {
  return parseFen(value) ?? fallback
}

/** A fen amount as yuan with exactly two decimals: 5997 gives "59.97", -5 gives "-0.05". */
export function formatFen(fen: Fen): string {
  const whole = Math.trunc(fen)
  const sign = whole < 0 ? '-' : ''
  const digits = String(Math.abs(whole)).padStart(3, '0')
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** A price as "0.00" text, or the empty text when the value is not a price. */
export function formatMoney(value: unknown): string {
  const fen = parseFen(value)
  return fen === null ? '' : formatFen(fen)
}

/** The sum of several prices; values that are not prices count as 0. */
export function sumFen(values: Iterable<unknown>): Fen {
  let total = 0
  for (const value of values) total += toFen(value)
  return total
}

/** A unit price times a whole quantity. */
export function multiplyFen(fen: Fen, quantity: number): Fen {
  if (!Number.isInteger(quantity)) throw new RangeError(`quantity must be whole: ${quantity}`)
  return fen * quantity
}

/**
 * `percent` per cent of an amount ("85" of 1999 fen), rounded to the fen as asked. The percentage may
 * carry decimals ("8.5"); an unreadable one gives null.
 */
export function percentOfFen(fen: Fen, percent: unknown, rounding: Rounding): Fen | null {
  const parts = decimalParts(percent)
  if (!parts) return null
  const places = parts.fraction.length
  const factor = scaled(parts, places, 'half-up')
  const product = BigInt(Math.trunc(fen)) * factor
  const divisor = 100n * 10n ** BigInt(places)
  const negative = product < 0n
  const magnitude = negative ? -product : product
  let quotient = magnitude / divisor
  const remainder = magnitude % divisor
  if (remainder !== 0n) {
    if (rounding === 'half-up') {
      if (remainder * 2n >= divisor) quotient += 1n
    } else if (negative ? rounding === 'floor' : rounding === 'ceil') quotient += 1n
  }
  return safeFen(negative ? -quotient : quotient)
}

/** A fen amount's yuan digits and its two fen digits: 1250 gives ["12", "50"]. */
export function splitFen(fen: Fen): [string, string] {
  const [int = '', fraction = ''] = formatFen(fen).split('.')
  return [int, fraction]
}
