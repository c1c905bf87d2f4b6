/**
 * Counts of goods sold together (a bundle, a combination's goods): between 1 and the lower of the
 * stock and the most bought at once. A step or a typed count that would leave those bounds says why.
 */

/** The most of anything bought at once, whatever the stock. */
export const BUY_LIMIT = 999

export const TOO_FEW = '购买数量最小为1'
export const NOT_ENOUGH = '库存不足'
export const TOO_MANY = '超过购买上限'

export interface CountChange {
  count: number
  /** why the count could not go where it was asked */
  refusal?: string
}

/** Which bound is nearer: the stock or the buy limit. */
const upperRefusal = (stock: number) => (stock <= BUY_LIMIT ? NOT_ENOUGH : TOO_MANY)

export function stepCount(type: 'minus' | 'add', count: number, stock: number): CountChange {
  if (type === 'minus') return count > 1 ? { count: count - 1 } : { count, refusal: TOO_FEW }
  if (count >= Math.min(stock, BUY_LIMIT)) return { count, refusal: upperRefusal(stock) }
  return { count: count + 1 }
}

/** A typed count: a whole number within the bounds, else the nearest bound, else the last count. */
export function typedCount(text: string, last: number, stock: number): CountChange {
  const typed = /^\s*\d+\s*$/.test(text) ? Number(text) : NaN
  if (!Number.isSafeInteger(typed)) return { count: last }
  if (typed < 1) return { count: 1, refusal: TOO_FEW }
  const upper = Math.min(stock, BUY_LIMIT)
  if (typed > upper) return { count: Math.max(1, upper), refusal: upperRefusal(stock) }
  return { count: typed }
}
