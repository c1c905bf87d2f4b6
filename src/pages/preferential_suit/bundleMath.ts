import { formatFen, multiplyFen, parseFen, sumFen, type Fen } from '../../utils/money'

export interface BundleLine {
  gid: number | string
  goods_name: string
  goods_image_url: string
  /** the goods' own price */
  goods_price: string
  /** its price inside the bundle */
  show_price: string
}

export interface BundleFigures {
  /** one bundle */
  price: string
  /** its goods bought one by one */
  own: string
  /** what one bundle saves; "" when nothing */
  saving: string
  /** `count` bundles */
  total: string
}

/**
 * A bundle's figures to the fen. The mall's bundle price holds when it is readable; otherwise the sum of
 * its lines' bundle prices. The saving never goes below nothing.
 */
export function bundleFigures(
  bundle: { bl_price?: unknown; goods_total?: unknown },
  lines: readonly BundleLine[],
  count: number,
): BundleFigures {
  const price: Fen = parseFen(bundle.bl_price) ?? sumFen(lines.map((line) => line.show_price))
  const own: Fen = parseFen(bundle.goods_total) ?? sumFen(lines.map((line) => line.goods_price))
  const saving = own - price
  return {
    price: formatFen(price),
    own: formatFen(own),
    saving: saving > 0 ? formatFen(saving) : '',
    total: formatFen(multiplyFen(price, count)),
  }
}
