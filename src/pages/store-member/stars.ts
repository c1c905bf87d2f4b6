import { toNumber } from '../../utils/reply'
import type { StoreCredits } from '../../utils/store'

const MAX_STARS = 5

/** The stars of a store: its three ratings averaged and rounded up; a store without ratings has all five. */
export function storeStars(credit: StoreCredits | undefined): number {
  if (!credit || typeof credit !== 'object') return MAX_STARS
  const scores = [credit.store_desccredit, credit.store_servicecredit, credit.store_deliverycredit].map(
    // In hundredths, so that 0.1, 0.2 and 2.7 average to exactly 1 and not a hair above it.
    (score) => Math.round(toNumber(score?.credit) * 100),
  )
  const total = scores.reduce((sum, score) => sum + score, 0)
  // Ratings outside 0 to 5 would draw no stars or a row of them across the screen.
  return Math.min(MAX_STARS, Math.max(0, Math.ceil(total / (scores.length * 100))))
}
