// Bundles and recommended combinations: goods sold together at prices of their own. The goods detail
// shows them, their pages list them, and the confirmation and the order price a set's lines here.
import { fenText } from './checkout'
import { findGoods, type CatalogueState, type GoodsSeed, type GoodsSetSeed } from './catalogue'

export const fenOfPrice = (price: string): number => {
  const [int = '0', fraction = ''] = price.split('.')
  return Number(int) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2))
}

/** The set's price: the sum of its lines' prices. */
export const setPrice = (set: GoodsSetSeed): string =>
  fenText(set.lines.reduce((sum, line) => sum + fenOfPrice(line.price), 0))

/** The set's goods ids as one value ("1001,1005"). */
export const setGids = (set: GoodsSetSeed): string => set.lines.map((line) => line.gid).join(',')

export function findBundle(catalogue: CatalogueState, blId: unknown, gid: unknown): GoodsSetSeed | undefined {
  return findGoods(catalogue, gid)?.bundling?.bundles.find((b) => String(b.id) === String(blId))
}

export function findSuite(
  catalogue: CatalogueState,
  suiteId: unknown,
  gid: unknown,
): GoodsSetSeed | undefined {
  return findGoods(catalogue, gid)?.suites?.find((s) => String(s.id) === String(suiteId))
}

/** What one goods of a set shows: its own price beside its price in the set. */
export function setGoods(catalogue: CatalogueState, line: GoodsSetSeed['lines'][number]) {
  const goods = findGoods(catalogue, line.gid)
  if (!goods) return undefined
  return {
    gid: goods.gid,
    goods_name: goods.info.goods_name,
    goods_jingle: goods.info.goods_jingle ?? '',
    goods_image_url: goods.images[0] ?? '',
    goods_price: goods.info.show_price,
    show_price: line.price,
    goods_storage: goods.info.goods_storage,
  }
}

/** How many of the set can be bought: the least stock of its goods. */
export function setStock(catalogue: CatalogueState, set: GoodsSetSeed): number {
  const stocks = set.lines.map((line) => Number(findGoods(catalogue, line.gid)?.info.goods_storage) || 0)
  return stocks.length ? Math.min(...stocks) : 0
}

export type { GoodsSeed }
