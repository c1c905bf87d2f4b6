/*
 * Checks that the goods detail readers turn mistyped replies into shapes the page can use without
 * guarding. One large reply, broken in a different way per container, goes through
 * `readGoodsDetail`; tables of inputs then cover the small readers. No mall call or shared state
 * is involved.
 */
import { describe, expect, it } from 'vitest'
import { galleryImages, readGoodsDetail, specValueNames, wireFlag } from './goodsRecords'

describe('readGoodsDetail', () => {
  it('makes every container of a mistyped reply safe and keeps the fields it does not know', () => {
    const detail = readGoodsDetail({
      goods_info: { goods_name: '茶', goods_label: 'none', extra: 7 },
      comment: 'none',
      red: {},
      goods_map_spec: [null, { goods_spec_name: '颜色', goods_spec_value: [1, { specs_value_id: '12' }] }],
      spec_list: { '12': 1001, '13': null },
      store_comment: [],
      bundling_data: { bundling_array: [{ id: 7 }], b_goods_array: { 7: 'x' } },
      suite_data: [{ goods: null }],
      pin: 'none',
      seckill: [],
      future_field: { kept: true },
    })
    expect(detail.goods_info).toEqual({ goods_name: '茶', goods_label: [], extra: 7 })
    expect([detail.comment, detail.red, detail.store_tag, detail.goods_commend_list]).toEqual([
      [],
      [],
      [],
      [],
    ])
    // The null group and the bare 1 are dropped, not replaced; the surviving value keeps its id as
    // text and gains an empty name and default 0.
    expect(detail.goods_map_spec).toEqual([
      {
        goods_spec_name: '颜色',
        goods_spec_value: [{ specs_value_id: '12', specs_value_name: '', default: 0 }],
      },
    ])
    expect(detail.spec_list).toEqual({ '12': 1001 })
    expect(detail.store_comment.store_credit.store_desccredit).toEqual({})
    expect(detail.bundling_data.b_goods_array).toEqual({ 7: [] })
    expect(detail.suite_data).toEqual([{ goods: [] }])
    // Spreading the raw reply copies 'none' into the detail, so the key has to be deleted: the
    // page tests for its presence.
    expect(detail).not.toHaveProperty('pin')
    expect(detail).not.toHaveProperty('seckill')
    expect(detail.future_field).toEqual({ kept: true })
  })

  it('reads nothing at all as an empty goods', () => {
    expect(readGoodsDetail(null).goods_info).toEqual({ goods_label: [] })
  })

  it('keeps a spell group with its teams made a list', () => {
    expect(readGoodsDetail({ pin: { id: 5, team: null } }).pin).toEqual({ id: 5, team: [] })
  })
})

describe('small readers', () => {
  it.each([
    ['a,b', ['a', 'b']],
    [' a , ,b,', ['a', 'b']],
    ['', []],
    [undefined, []],
  ])('splits the gallery %j', (text, images) => {
    expect(galleryImages(text)).toEqual(images)
  })

  it.each([
    [
      ['红', 'M'],
      ['红', 'M'],
    ],
    [{ 12: '红', 41: 'M' }, ['红', 'M']],
    ['', []],
  ])('reads the chosen value names of %j', (spec, names) => {
    // Integer-like keys enumerate in ascending order, so 12 comes before 41 however the map was
    // written.
    expect(specValueNames(spec)).toEqual(names)
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('reads the flag %j as %s', (value, set) => {
    // "0" is truthy in JavaScript, so texts need their own comparison before the plain boolean
    // cast.
    expect(wireFlag(value)).toBe(set)
  })
})
