// The pages of goods sold together: a recommended combination (goods/goods_suite) and a bundle
// (goods/bundling_detail). Both answer in `code` with `datas`; the confirmation prices them in buy.ts.
import { findGoods } from '../catalogue'
import { fenText } from '../checkout'
import { fenOfPrice, findBundle, setGids, setGoods, setPrice, setStock } from '../goodsSets'
import type { RegisterRoute, RouteContext } from '../router'

const refused = (error: string) => ({ code: 400, datas: { error } })

/** The goods it was opened from and every combination of it, each with its other goods. */
function suites(ctx: RouteContext) {
  const catalogue = ctx.state.catalogue
  const goods = findGoods(catalogue, ctx.param('gid'))
  // The optional length test covers goods without suites and goods with an empty list, and it
  // makes the [0]! below valid.
  if (!goods || !goods.suites?.length) return refused('组合不存在')
  // The goods' own price comes from the first combination only. If that has no line for it, the
  // ordinary show_price is used.
  const base = goods.suites[0]!.lines.find((line) => line.gid === goods.gid)
  return {
    code: 200,
    datas: {
      base_data: {
        ...setGoods(catalogue, { gid: goods.gid, price: base?.price ?? String(goods.info.show_price) }),
        buy_num: 1,
      },
      suite_data: goods.suites.map((suite) => ({
        id: suite.id,
        name: suite.name,
        gids: setGids(suite),
        total_price: setPrice(suite),
        base_price: suite.lines.find((line) => line.gid === goods.gid)?.price ?? '',
        goods_list: suite.lines
          .filter((line) => line.gid !== goods.gid)
          .map((line) => setGoods(catalogue, line))
          .filter((g) => g !== undefined),
      })),
    },
  }
}

function bundle(ctx: RouteContext) {
  const catalogue = ctx.state.catalogue
  // The lookup takes both the bundle's id and the goods it was opened from, and a miss is answered
  // as a bundle no longer on sale.
  const found = findBundle(catalogue, ctx.param('bl_id'), ctx.param('gid'))
  if (!found) return refused('该套装已下架')
  // Lines for which setGoods gives nothing are left out, so goods_list may be shorter than the
  // bundle's lines.
  const goods = found.lines.map((line) => setGoods(catalogue, line)).filter((g) => g !== undefined)
  // Prices are added in fen, hundredths of a yuan, because adding decimal prices as floats can
  // drift: 0.1 + 0.2 is not exactly 0.3. Only the goods kept above count towards this total, while
  // setPrice and setStock are given the whole bundle.
  const ownFen = goods.reduce((sum, g) => sum + fenOfPrice(String(g.goods_price)), 0)
  return {
    code: 200,
    datas: {
      bundling: {
        bl_id: found.id,
        bl_name: found.name,
        bl_price: setPrice(found),
        goods_total: fenText(ownFen),
        bl_storage: setStock(catalogue, found),
      },
      goods_list: goods,
    },
  }
}

export function registerSetRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'goods', mod: 'goods_suite', envelope: 'datas', handler: suites })
  registerRoute({ app: 'goods', mod: 'bundling_detail', envelope: 'datas', handler: bundle })
}
