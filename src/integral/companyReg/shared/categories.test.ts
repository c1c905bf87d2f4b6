/*
 * Checks the conversions between the mall's category texts, the rows of the page and the two
 * fields the form sends, with rows of one and of three levels.
 */
import { describe, expect, it } from 'vitest'
import { categoryRow, editorFormat, rowsFromServer } from './categories'

describe('business categories', () => {
  it('two server groups give two rows, paired by position; a shorter group gives a shorter row', () => {
    // The ids split at the bar and the names at the comma, so the second id group `2` pairs with
    // 图书 and yields a row without deeper levels.
    const rows = rowsFromServer('1,11,111|2', '食品 茶叶 红茶,图书')
    expect(rows).toEqual([
      {
        gc_id1: '1',
        gc_name1: '食品',
        gc_id2: '11',
        gc_name2: '茶叶',
        gc_id3: '111',
        gc_name3: '红茶',
        ids: '1|11|111',
        names: '食品 茶叶 红茶',
      },
      { gc_id1: '2', gc_name1: '图书', ids: '2', names: '图书' },
    ])
    expect(editorFormat(rows)).toEqual({
      store_class_ids: '1|11|111,2',
      store_class_names: '食品 茶叶 红茶|图书',
    })
  })

  it('either text empty gives no rows', () => {
    expect(rowsFromServer('1,11', '')).toEqual([])
    expect(rowsFromServer('', '食品')).toEqual([])
  })

  it('a first level alone is a one-column row', () => {
    expect(categoryRow([{ gc_id: '2', gc_name: '图书' }])).toEqual({
      gc_id1: '2',
      gc_name1: '图书',
      ids: '2',
      names: '图书',
    })
  })
})
