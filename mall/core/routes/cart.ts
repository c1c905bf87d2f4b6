// The cart tab's calls: the member cart (cart/*) and the guest cart (cache_cart/*) with adding, listing,
// selecting, quantities, deleting and moving to favourites; the checkout check (buy/checkBuyCart) and the
// recommended goods under the cart (goods/getRecGoodsList).
import { addToCart, cartIdOf, guestCart, guestCartLines, memberCart } from '../carts'
import { findGoods, findStore, type GoodsSeed } from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'
import type { CartLine, MallState } from '../types'

const NO_LINE = '购物车中没有该商品'
const SHORT = '库存不足'
const LOGIN = '请登录'
const MAX_QUANTITY = 999
const RECOMMENDED_COUNT = 6

type CartType = 'buy' | 'manage'

/** Whose cart a call names: the member of the token, or the guest of the identifier. */
type Owner = { kind: 'member'; lines: CartLine[]; memberId: string } | { kind: 'guest'; lines: CartLine[] }

function memberOwner(ctx: RouteContext): Owner | undefined {
  const member = ctx.member()
  if (!member) return undefined
  return { kind: 'member', lines: memberCart(ctx.state, member), memberId: String(member.info.member_id) }
}

function guestOwner(ctx: RouteContext): Owner | undefined {
  const ukey = ctx.param('key')
  return ukey ? { kind: 'guest', lines: guestCartLines(ctx.state, ukey) } : undefined
}

const onShelf = (goods: GoodsSeed) => String(goods.info.goods_state) === '1'

function stockOf(goods: GoodsSeed): number {
  const stock = Math.trunc(Number(goods.info.goods_storage))
  return Number.isFinite(stock) && stock > 0 ? stock : 0
}

/** The stand-in's prices have two decimals at most, so rounding the product gives the exact fen. */
const fenOf = (price: unknown) => Math.round(Number(price) * 100) || 0

function fenText(fen: number): string {
  const digits = String(Math.abs(fen)).padStart(3, '0')
  return `${fen < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

const idsOf = (text: string) =>
  text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')

/** A quantity as the cart takes it: a whole number from 1. */
function quantityOf(text: string): number | undefined {
  return /^[1-9]\d*$/.test(text.trim()) ? Number(text) : undefined
}

/** The lines a call names: member lines by cart id, guest lines by goods id. */
function linesNamed(state: MallState, owner: Owner, ids: string[]): CartLine[] {
  const wanted = new Set(ids)
  return owner.lines.filter((line) =>
    wanted.has(owner.kind === 'member' ? String(cartIdOf(state, line)) : line.gid),
  )
}

function removeLines(owner: Owner, gone: CartLine[]) {
  for (const line of gone) owner.lines.splice(owner.lines.indexOf(line), 1)
}

/** Selected lines that can be bought now, with their goods. */
function buyableLines(state: MallState, lines: CartLine[]) {
  return lines.flatMap((line) => {
    const goods = findGoods(state.catalogue, line.gid)
    return goods && onShelf(goods) && stockOf(goods) > 0 && !line.unselected ? [{ line, goods }] : []
  })
}

function selectedTotal(state: MallState, lines: CartLine[]): string {
  let fen = 0
  for (const { line, goods } of buyableLines(state, lines))
    fen += fenOf(goods.info.goods_price) * line.quantity
  return fenText(fen)
}

/**
 * The cart as the tab lists it: valid lines grouped by store in the order the cart holds them, and the
 * lines of goods that are gone or off the shelf. Out of manage mode, lines without stock count as not
 * selected, since they cannot be bought.
 */
function cartList(state: MallState, lines: CartLine[], cartType: CartType) {
  type Item = ReturnType<typeof validItem>
  const groups = new Map<string, { vid: unknown; name: string; items: Item[]; selectable: boolean[] }>()
  const lost: { cart_id: string; gid: unknown; goods_name: string; goods_image_url: string }[] = []

  function validItem(line: CartLine, goods: GoodsSeed, checked: boolean) {
    return {
      cart_id: String(cartIdOf(state, line)),
      gid: goods.gid,
      goods_name: String(goods.info.goods_name ?? ''),
      goods_image_url: goods.images[0] ?? '',
      goods_price: String(goods.info.goods_price ?? ''),
      goods_num: line.quantity,
      storage: stockOf(goods),
      goods_storage: goods.info.goods_storage,
      is_check: checked ? 1 : 0,
    }
  }

  for (const line of lines) {
    const goods = findGoods(state.catalogue, line.gid)
    const store = goods && findStore(state.catalogue, goods.vid)
    if (!goods || !store || !onShelf(goods)) {
      lost.push({
        cart_id: String(cartIdOf(state, line)),
        gid: goods?.gid ?? line.gid,
        goods_name: String(goods?.info.goods_name ?? ''),
        goods_image_url: goods?.images[0] ?? '',
      })
      continue
    }
    const selectable = cartType === 'manage' || stockOf(goods) > 0
    const key = String(store.store_info.vid)
    const group = groups.get(key) ?? {
      vid: store.store_info.vid,
      name: store.store_info.store_name,
      items: [],
      selectable: [],
    }
    groups.set(key, group)
    group.items.push(validItem(line, goods, selectable && !line.unselected))
    group.selectable.push(selectable)
  }

  const cart_list = [...groups.values()].map((group) => {
    const choosable = group.items.filter((_, i) => group.selectable[i])
    const allChecked = choosable.length > 0 && choosable.every((item) => item.is_check === 1)
    // Nothing in stock: nothing of the store can be chosen for buying.
    const flag = group.items.some((item) => item.storage > 0) ? 1 : 2
    return [group.vid, group.name, group.items, allChecked ? 1 : 0, flag]
  })
  const buyable = buyableLines(state, lines)
  return {
    cart_list,
    lose_cart_list: lost,
    cart_num: lines.length,
    sum: selectedTotal(state, lines),
    is_check: cart_list.length > 0 && cart_list.every((group) => group[3] === 1) ? 1 : 0,
    checked_num: buyable.length,
  }
}

function cartTypeOf(ctx: RouteContext): CartType {
  return ctx.param('cart_type') === 'manage' ? 'manage' : 'buy'
}

/** One cart-add, for the member cart (status 1) or the guest cart (status "1"). */
function addLine(ctx: RouteContext, lines: CartLine[], ok: 1 | '1', refused: 0 | '0') {
  const goods = findGoods(ctx.state.catalogue, ctx.param('gid'))
  const quantity = quantityOf(ctx.param('quantity'))
  if (!goods) return { code: 200, datas: { status: refused, msg: '商品不存在' } }
  if (!onShelf(goods)) return { code: 200, datas: { status: refused, msg: '该商品已下架' } }
  if (quantity === undefined) return { code: 200, datas: { status: refused, msg: '购买数量最小为1' } }
  const inCart = lines.find((line) => line.gid === String(goods.gid))?.quantity ?? 0
  if (inCart + quantity > stockOf(goods)) return { code: 200, datas: { status: refused, msg: SHORT } }
  addToCart(lines, String(goods.gid), quantity)
  const count = lines.reduce((sum, line) => sum + line.quantity, 0)
  // The member cart says so in words; the guest cart answers with an empty text.
  return { code: 200, datas: { status: ok, msg: ok === 1 ? '添加成功' : '', cart_goods_num: count } }
}

/** Selection of the named lines; an empty list changes nothing, unknown ids are refused. */
function editCheck(ctx: RouteContext, owner: Owner | undefined, idField: string) {
  if (!owner) return { code: 400, error: LOGIN }
  const ids = idsOf(ctx.param(idField))
  const named = linesNamed(ctx.state, owner, ids)
  if (ids.length > 0 && named.length === 0) return { code: 400, error: NO_LINE }
  const selected = ctx.param('is_check') === '1'
  for (const line of named) {
    if (selected) delete line.unselected
    else line.unselected = true
  }
  return { code: 200, datas: 1 }
}

/** The quantity of one line, within the stock and the purchase limit. */
function editQuantity(ctx: RouteContext, owner: Owner, id: string): { line: CartLine } | { error: string } {
  const line = linesNamed(ctx.state, owner, [id])[0]
  const goods = line && findGoods(ctx.state.catalogue, line.gid)
  if (!line || !goods || !onShelf(goods)) return { error: NO_LINE }
  const quantity = quantityOf(ctx.param('quantity'))
  if (quantity === undefined) return { error: '购买数量最小为1' }
  if (quantity > MAX_QUANTITY) return { error: '超过购买上限' }
  if (quantity > stockOf(goods)) return { error: SHORT }
  line.quantity = quantity
  return { line }
}

function deleteLines(ctx: RouteContext, owner: Owner | undefined, idField: string) {
  if (!owner) return { code: 400, error: LOGIN }
  const named = linesNamed(ctx.state, owner, idsOf(ctx.param(idField)))
  if (named.length === 0) return { code: 400, error: NO_LINE }
  removeLines(owner, named)
  return { code: 200, datas: 1 }
}

type CheckedEntry = { line: CartLine; goods: GoodsSeed; quantity: number }

/**
 * The checkout check of "cart id|quantity" entries: goods that changed (a line gone, off the shelf or
 * with another quantity) come first, then goods short of stock; nothing wrong is "suc".
 */
function checkBuyCart(ctx: RouteContext) {
  const owner = memberOwner(ctx)
  if (!owner) return { code: 400, datas: { error: LOGIN } }
  const entries: CheckedEntry[] = []
  for (const entry of idsOf(ctx.param('cart_id'))) {
    const [id = '', count = ''] = entry.split('|')
    const line = linesNamed(ctx.state, owner, [id])[0]
    const goods = line && findGoods(ctx.state.catalogue, line.gid)
    const quantity = quantityOf(count)
    if (!line || !goods || !onShelf(goods) || quantity !== line.quantity) {
      return { code: 200, datas: { error_code: 'goods_error', data: [] } }
    }
    entries.push({ line, goods, quantity })
  }
  const short = entries.filter((e) => e.quantity > stockOf(e.goods))
  if (short.length > 0) {
    return {
      code: 200,
      datas: {
        error_code: 'storage_empty_error',
        data: short.map((e) => ({
          goods_name: e.goods.info.goods_name,
          goods_storage: e.goods.info.goods_storage,
        })),
      },
    }
  }
  return { code: 200, datas: { state: 'suc' } }
}

/** On-shelf goods in stock, one variant of each goods. */
function recommendedGoods(state: MallState) {
  const seen = new Set<number>()
  return state.catalogue.goods
    .filter((goods) => {
      if (!onShelf(goods) || stockOf(goods) <= 0 || seen.has(goods.commonId)) return false
      seen.add(goods.commonId)
      return true
    })
    .slice(0, RECOMMENDED_COUNT)
    .map((goods) => ({
      gid: goods.gid,
      goods_img_url: goods.images[0] ?? '',
      goods_name: goods.info.goods_name,
      goods_price: goods.info.goods_price,
      goods_salenum: goods.info.goods_salenum,
    }))
}

export function registerCartRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'cart',
    mod: 'cart_add',
    envelope: 'datas',
    handler: (ctx) => {
      const owner = memberOwner(ctx)
      if (!owner) return { code: 200, datas: { status: 0, msg: LOGIN } }
      return addLine(ctx, owner.lines, 1, 0)
    },
  })

  registerRoute({
    app: 'cache_cart',
    mod: 'cart_add',
    envelope: 'datas',
    handler: (ctx) => {
      const ukey = ctx.param('key')
      // A guest cart is keyed by the guest identifier; without one there is no cart to add to.
      if (!ukey) return { code: 200, datas: { status: '0', msg: '参数错误' } }
      return addLine(ctx, guestCart(ctx.state, ukey), '1', '0')
    },
  })

  registerRoute({
    app: 'cart',
    mod: 'cart_list_store_new',
    envelope: 'datas',
    handler: (ctx) => {
      const owner = memberOwner(ctx)
      if (!owner) return { code: 400, datas: { error: LOGIN } }
      return { code: 200, datas: cartList(ctx.state, owner.lines, cartTypeOf(ctx)) }
    },
  })

  registerRoute({
    app: 'cache_cart',
    mod: 'cart_list',
    envelope: 'datas',
    handler: (ctx) => {
      const owner = guestOwner(ctx)
      if (!owner) return { code: 400, datas: { error: '参数错误' } }
      return { code: 200, datas: cartList(ctx.state, owner.lines, cartTypeOf(ctx)) }
    },
  })

  registerRoute({
    app: 'cart',
    mod: 'cart_edit_check',
    envelope: 'datas',
    handler: (ctx) => editCheck(ctx, memberOwner(ctx), 'cart_ids'),
  })

  registerRoute({
    app: 'cache_cart',
    mod: 'cart_edit_check',
    envelope: 'datas',
    handler: (ctx) => editCheck(ctx, guestOwner(ctx), 'gids'),
  })

  registerRoute({
    app: 'cart',
    mod: 'cart_edit_quantity_xcx',
    envelope: 'state',
    handler: (ctx) => {
      const owner = memberOwner(ctx)
      if (!owner) return { state: 255, msg: LOGIN, error: LOGIN }
      const edited = editQuantity(ctx, owner, ctx.param('cart_id'))
      if ('error' in edited) return { state: 255, msg: edited.error, error: edited.error }
      return { state: 200, msg: '' }
    },
  })

  registerRoute({
    app: 'cache_cart',
    mod: 'cart_edit_quantity',
    envelope: 'datas',
    handler: (ctx) => {
      const owner = guestOwner(ctx)
      if (!owner) return { code: 400, error: '参数错误' }
      const edited = editQuantity(ctx, owner, ctx.param('gid'))
      if ('error' in edited) return { code: 400, error: edited.error }
      return { code: 200, datas: { total_price: selectedTotal(ctx.state, owner.lines) } }
    },
  })

  registerRoute({
    app: 'cart',
    mod: 'cart_del_new',
    envelope: 'datas',
    handler: (ctx) => deleteLines(ctx, memberOwner(ctx), 'cart_id'),
  })

  registerRoute({
    app: 'cache_cart',
    mod: 'cart_del',
    envelope: 'datas',
    handler: (ctx) => deleteLines(ctx, guestOwner(ctx), 'gid'),
  })

  registerRoute({
    app: 'cart',
    mod: 'followgoods',
    envelope: 'datas',
    handler: (ctx) => {
      const owner = memberOwner(ctx)
      if (!owner || owner.kind !== 'member') return { code: 400, datas: { error: LOGIN } }
      const named = linesNamed(ctx.state, owner, idsOf(ctx.param('cart_id')))
      if (named.length === 0) return { code: 400, datas: { error: NO_LINE } }
      const favourites = (ctx.state.catalogue.favourites[owner.memberId] ??= [])
      for (const line of named) {
        const gid = Number(line.gid)
        if (Number.isInteger(gid) && !favourites.includes(gid)) favourites.push(gid)
      }
      removeLines(owner, named)
      return { code: 200, datas: { msg: '已移至收藏夹' } }
    },
  })

  registerRoute({ app: 'buy', mod: 'checkBuyCart', envelope: 'datas', handler: checkBuyCart })

  registerRoute({
    app: 'goods',
    mod: 'getRecGoodsList',
    envelope: 'datas',
    handler: (ctx) => ({ code: 200, datas: { goods_list: recommendedGoods(ctx.state) } }),
  })
}
