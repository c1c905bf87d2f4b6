/*
 * Feeds small decoration lists to decoType and checks the folded record: which member a module
 * lands in, which fields survive, and what happens when a type repeats or is not known. The first
 * test covers empty input, the second the order and replacement rules, the third the members whose
 * names or fields differ from the module's own.
 */
import { describe, expect, it } from 'vitest'
import { decoType } from './decoType'

describe('decoType', () => {
  it('is a record with an empty picture-group list for an empty list', () => {
    expect(decoType([])).toEqual({ tupianzuhe: [] })
    expect(decoType(null)).toEqual({ tupianzuhe: [] })
  })

  it('collects picture groups in order and lets a later module of a type replace the earlier', () => {
    // Modules with `is_show` 0 are in the list on purpose: folding keeps hidden modules and leaves
    // the flag to the reader.
    const folded = decoType([
      { type: 'tupianzuhe', is_show: 1, sele_style: 'a', width: 1, height: 2, data: [1], extra: 'x' },
      { type: 'lunbo', is_show: 1, data: ['first'] },
      { type: 'tupianzuhe', is_show: 0, sele_style: 'b', width: 3, height: 4, data: [2] },
      { type: 'lunbo', is_show: 0, data: ['second'] },
      { type: 'unknown', data: [] },
      { type: 'constructor', data: [] },
      'not a module',
    ])
    expect(folded.tupianzuhe).toEqual([
      { is_show: 1, sele_style: 'a', width: 1, height: 2, data: [1] },
      { is_show: 0, sele_style: 'b', width: 3, height: 4, data: [2] },
    ])
    // The later module replaces the earlier one whole; their `data` lists are not merged.
    expect(folded.lunbo).toEqual({ is_show: 0, data: ['second'] })
    // "constructor" is a name every plain object inherits, so it stays out only because the table
    // is asked for its own keys.
    expect(Object.keys(folded).sort()).toEqual(['lunbo', 'tupianzuhe'])
  })

  it('names the members by the table: notices by style, divider type from val, recommended goods', () => {
    const folded = decoType([
      { type: 'gonggao', show_style: 'one', text: 'A', is_show: 1 },
      { type: 'gonggao', show_style: 'two', text: 'B', is_show: 1 },
      { type: 'fzx', color: '#eee', is_show: 1, lrmargin: 2, tbmargin: 3, val: 'dashed' },
      { type: 'tuijianshangpin', data: [], isshow_sales: 1, text_align: 'left' },
      { type: 'more_tab', border_radius: 8, data: [] },
      { type: 'top_cat_nav', swiper_bg_style: 'x', data: [] },
    ])
    expect(folded.gonggao1).toEqual({ show_style: 'one', text: 'A', is_show: 1 })
    expect(folded.gonggao2).toEqual({ show_style: 'two', text: 'B', is_show: 1 })
    expect(folded.fzx).toEqual({ color: '#eee', is_show: 1, lrmargin: 2, tbmargin: 3, type: 'dashed' })
    // Matches a part only, since the four fields this module lacks are still written, as
    // undefined.
    expect(folded.recommond_goods).toMatchObject({ data: [], isshow_sales: 1, text_align: 'left' })
    expect(folded.more_tab).toEqual({ border_radius: 8, data: [] })
    expect(folded.top_cat_nav).toEqual({ swiper_bg_style: 'x', data: [] })
  })
})
