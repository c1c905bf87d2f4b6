/*
 * Checks the pure cart functions on hand-built records, with no network and no page. Two small
 * builders supply a complete line and a store tuple, so a case names just the fields it is about.
 * The quantity, total and checkout cases compare against written-out values, while the manage-mode
 * toggles change records in place, so those tests build a fresh cart each time.
 */
import { describe, expect, it } from 'vitest'
import {
  checkoutList,
  checkoutRouteList,
  nextQuantity,
  readCartList,
  selectedTotalText,
  toggleAll,
  toggleLine,
  toggleStore,
  withoutLines,
  type CartItem,
  type CartStoreGroup,
  type QuantityControl,
} from './cartRecords'

/**
 * Unless overridden, a line is selected, in stock and holds one piece. Both ids start empty, and
 * an empty id matches nothing in sameId, so cases about ids must give their own.
 */
function line(fields: Partial<CartItem>): CartItem {
  return {
    cart_id: '',
    gid: '',
    goods_name: '',
    goods_image_url: '',
    goods_price: '0.00',
    goods_num: 1,
    storage: 10,
    goods_storage: 10,
    is_check: 1,
    isOpen: false,
    price_overrun: false,
    ...fields,
  }
}

/**
 * The state is taken as given, not worked out from the lines. It must fit them, because
 * toggleStore reads it to choose between selecting and clearing.
 */
const store = (vid: number, lines: CartItem[], state = 0): CartStoreGroup => [
  vid,
  `店${vid}`,
  lines,
  state,
  1,
]

describe('the quantity rules', () => {
  // The rows without stock show the final clamp: "-" from 3 with stock 0 first gives 0, then the
  // upper bound max(1, min(0, 999)) is 1, so 1 is sent. "+" at the stock is sent too, though the
  // quantity stays 5.
  it.each<[string, QuantityControl, unknown, unknown, unknown, unknown, number, string, boolean]>([
    // case, control, quantity, storage, goods_storage, typed → quantity, toast, sent
    ['"-" at 1 sends nothing', 'minus', 1, 5, 5, undefined, 1, '不能低于最低购买数量', false],
    ['"-" within the stock', 'minus', 4, 5, 5, undefined, 3, '', true],
    ['"-" above a stock that fell', 'minus', 6, 3, 3, undefined, 3, '库存不足', true],
    ['"+" below the stock', 'add', 4, 5, 5, undefined, 5, '', true],
    ['"+" at the stock', 'add', 5, 5, 5, undefined, 5, '库存不足', true],
    ['"+" at 999 with a stock of 2000', 'add', 999, 2000, 2000, undefined, 999, '超过购买上限', true],
    ['typing 0', 'in', 3, 20, 20, '0', 1, '', true],
    ['an empty field', 'in', 3, 20, 20, '', 1, '', true],
    ['typing exactly the stock', 'in', 3, 20, 20, '20', 20, '库存不足', true],
    ['typing 1500 with a stock of 50', 'in', 3, 50, 50, '1500', 50, '库存不足', true],
    ['typing 1500 with a stock of 2000', 'in', 3, 2000, 2000, '1500', 999, '超过购买上限', true],
    ['typing within the stock', 'in', 3, 20, 20, '7', 7, '', true],
    ['the goods stock when the line has none', 'add', 4, 0, 5, undefined, 5, '', true],
    ['the goods stock when the line has no number', 'add', 5, 'n/a', '5', undefined, 5, '库存不足', true],
    ['"+" with no stock anywhere keeps 1', 'add', 1, 0, 0, undefined, 1, '库存不足', true],
    ['"-" with no stock anywhere keeps 1', 'minus', 3, 0, 0, undefined, 1, '库存不足', true],
    ['typing with no stock anywhere keeps 1', 'in', 1, 0, '', '4', 1, '库存不足', true],
    ['quantities from texts', 'minus', '4', '5', 5, undefined, 3, '', true],
  ])('%s', (_case, control, quantity, storage, goods_storage, typed, expected, toast, send) => {
    expect(nextQuantity(control, { quantity, storage, goods_storage, typed })).toEqual({
      quantity: expected,
      toast,
      send,
    })
  })
})

describe('the selected total', () => {
  // The first row in fen is 1999 × 3 + 10 × 3 = 6027, shown as 60.27. The long cart is 30 × 7 × 7
  // = 1470 fen, where summing floats could drift.
  it.each<[string, CartItem[], string]>([
    [
      '19.99 × 3 and 0.1 × 3, to the fen',
      [line({ goods_price: '19.99', goods_num: 3 }), line({ goods_price: 0.1, goods_num: '3' })],
      '60.27',
    ],
    [
      'only the selected lines',
      [line({ goods_price: '58.00', goods_num: 2 }), line({ goods_price: '99.90', is_check: 0 })],
      '116.00',
    ],
    [
      'a long cart of cheap lines',
      Array.from({ length: 30 }, () => line({ goods_price: '0.07', goods_num: 7 })),
      '14.70',
    ],
    ['a price that cannot be read counts as 0', [line({ goods_price: '暂无', goods_num: 2 })], '0.00'],
    ['nothing selected', [line({ goods_price: '5.00', is_check: '0' })], '0.00'],
  ])('%s', (_case, lines, total) => {
    expect(selectedTotalText([store(1, lines)])).toBe(total)
  })
})

describe('the checkout list', () => {
  const groups = [
    store(1, [line({ cart_id: '12', goods_num: 2 }), line({ cart_id: 13, is_check: 0 })]),
    store(2, [line({ cart_id: 20, goods_num: '3' })]),
  ]

  it('joins the selected lines as cart id "|" quantity with ",", in list order', () => {
    expect(checkoutList(groups)).toBe('12|2,20|3')
    // Only the id is encoded and digits encode to themselves, so both texts agree; "|" and ","
    // stay as they are.
    expect(checkoutRouteList(groups)).toBe('12|2,20|3')
  })

  it('keeps an id of another text from adding to the address', () => {
    expect(checkoutRouteList([store(1, [line({ cart_id: '1&type=x#a' })])])).toBe('1%26type%3Dx%23a|1')
  })
})

describe('reading the cart reply', () => {
  it('keeps the wire values, reads missing parts as empty and opens no line', () => {
    // Junk sits at both levels: a non-record among the lines is filtered out, and a non-array
    // among the groups becomes null and is dropped.
    const list = readCartList({
      cart_list: [
        [1, '店', [{ cart_id: '3', gid: 1001, goods_num: '2', storage: 0 }, 'junk'], '1', 2],
        'junk',
      ],
      cart_num: '3',
    })
    expect(list.cart_list).toHaveLength(1)
    expect(list.cart_list[0]![2]).toEqual([
      expect.objectContaining({ cart_id: '3', gid: 1001, goods_num: '2', storage: 0, isOpen: false }),
    ])
    expect(list).toMatchObject({ lose_cart_list: [], cart_num: '3', sum: '', is_check: 0, checked_num: 0 })
    expect(readCartList('nothing')).toMatchObject({ cart_list: [], lose_cart_list: [] })
  })
})

describe('manage mode on the page', () => {
  // The returned a, b and c are the very objects inside the list, so a toggle shows through them.
  // Store 1 starts at 0 because b is unselected.
  function arrange() {
    const a = line({ cart_id: 1, gid: 101, is_check: 1 })
    const b = line({ cart_id: 2, gid: 102, is_check: 0 })
    const c = line({ cart_id: 3, gid: 201, is_check: 1 })
    const list = readCartList({})
    list.cart_list = [store(1, [a, b], 0), store(2, [c], 1)]
    return { list, a, b, c }
  }

  it('follows a line into its store and the cart', () => {
    const { list, b } = arrange()
    toggleLine(list, b)
    // Selecting b completes store 1, and store 2 was complete already, so the cart's mark follows.
    expect([list.cart_list[0]![3], list.is_check]).toEqual([1, 1])
    toggleLine(list, b)
    expect([list.cart_list[0]![3], list.is_check]).toEqual([0, 0])
  })

  it('sets every line of a store, and every line of the cart', () => {
    const { list, a, b, c } = arrange()
    toggleStore(list, list.cart_list[0]!)
    expect([a.is_check, b.is_check, list.is_check]).toEqual([1, 1, 1])
    toggleAll(list)
    expect([a.is_check, b.is_check, c.is_check, list.cart_list[1]![3], list.is_check]).toEqual([
      0, 0, 0, 0, 0,
    ])
  })

  it('takes lines out by cart id for a member and by goods id for a guest; a store left empty goes', () => {
    const { list } = arrange()
    expect(withoutLines(list.cart_list, ['3'], true).map((g) => g[0])).toEqual([1])
    // No line has goods id 3, so the guest lookup takes nothing out. The same list serves all
    // three calls because withoutLines builds new groups.
    expect(withoutLines(list.cart_list, [3], false)).toHaveLength(2)
    expect(withoutLines(list.cart_list, ['201', 101], false).map((g) => g[2].map((l) => l.gid))).toEqual([
      [102],
    ])
  })
})
