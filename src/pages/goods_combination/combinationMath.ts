import { formatFen, multiplyFen, toFen } from '../../utils/money'

/** A goods of a combination as far as its price goes. */
export interface PricedGoods {
  /** its price in the combination */
  show_price: string
  /** its own price */
  goods_price: string
  buy_num: number
}

export interface CombinationFigures {
  total_price: string
  suite_count: number
  /** what the combination saves over the goods' own prices; "" when nothing */
  saving: string
}

/** The goods it was opened from and the ticked goods of the combination, each times its count, to the fen. */
export function combinationFigures(
  base: PricedGoods,
  goods: readonly (PricedGoods & { is_selected: boolean })[],
): CombinationFigures {
  const bought = [base, ...goods.filter((g) => g.is_selected)]
  let total = 0
  let own = 0
  let count = 0
  for (const g of bought) {
    total += multiplyFen(toFen(g.show_price), g.buy_num)
    own += multiplyFen(toFen(g.goods_price, toFen(g.show_price)), g.buy_num)
    count += g.buy_num
  }
  return {
    total_price: formatFen(total),
    suite_count: count,
    saving: own > total ? formatFen(own - total) : '',
  }
}
