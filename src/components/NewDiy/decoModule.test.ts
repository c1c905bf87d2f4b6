/*
 * Pins down the pure helpers that decide which decoration modules are drawn, where their pictures
 * sit and what texts they carry. Most cases pass loosely typed module data, malformed values
 * included, and compare the returned value, so a failure points at one rule. The group-buy ticker
 * is the exception: it changes the module list it is given, so its cases look at that same list
 * afterwards. Time-based cases pass a fixed current time and never depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  pictureLinkName,
  bigCardRadius,
  cleanHomeRichText,
  isModuleShown,
  navArrangement,
  pictureBoxes,
  readModules,
  shownSubCategoryCount,
  tickGroupBuy,
  timeLeftText,
  topBackdrop,
} from './decoModule'

// The top carousel is judged by its data alone: slides show it even with is_show 0, and an empty
// list hides it even with is_show 1. The notice needs is_show 1, as number or text, so a missing
// flag hides it. Blank space needs a non-empty id as well.
describe('which modules are drawn', () => {
  it.each<[string, unknown, boolean]>([
    [
      'a top carousel with slides, whatever is_show says',
      { type: 'top_cat_nav', is_show: 0, data: [{}] },
      true,
    ],
    ['a top carousel without slides', { type: 'top_cat_nav', is_show: 1, data: [] }, false],
    ['a top carousel whose data is not a list', { type: 'top_cat_nav', data: 'x' }, false],
    ['blank space with an id and is_show 1', { type: 'fzkb', id: 'a', is_show: 1 }, true],
    ['blank space with an empty id', { type: 'fzkb', id: '', is_show: 1 }, false],
    ['a notice with is_show "1"', { type: 'gonggao', is_show: '1' }, true],
    ['a notice with is_show 0', { type: 'gonggao', is_show: 0 }, false],
    ['a notice without is_show', { type: 'gonggao' }, false],
    ['a module of an unknown type', { type: 'huodong', is_show: 1 }, false],
    ['a module without a type', { is_show: 1 }, false],
    ['something that is not a module', 'text', false],
    ['nothing', null, false],
  ])('%s: %s', (_case, module, shown) => {
    expect(isModuleShown(module)).toBe(shown)
  })

  // A tag-nav is drawn whatever its icon_set and is_show say. For a nav, icon_set "up" also
  // ignores is_show, while "no-icon" and "left" need is_show 1. Null means no arrangement fits.
  it.each<[Record<string, unknown>, string | null]>([
    [{ style_set: 'nav', icon_set: 'up', is_show: 0 }, 'grid'],
    [{ style_set: 'nav', icon_set: 'up', is_show: 1 }, 'grid'],
    [{ style_set: 'nav', icon_set: 'no-icon', is_show: 1 }, 'grid'],
    [{ style_set: 'nav', icon_set: 'no-icon', is_show: 0 }, null],
    [{ style_set: 'nav', icon_set: 'left', is_show: 1 }, 'row'],
    [{ style_set: 'nav', icon_set: 'left', is_show: 0 }, null],
    [{ style_set: 'tag-nav', icon_set: 'left', is_show: 0 }, 'tags'],
    [{ style_set: 'tag-nav', icon_set: 'up', is_show: 1 }, 'tags'],
    [{ style_set: 'other', icon_set: 'up', is_show: 1 }, null],
  ])('entry icons %j are arranged as %s', (module, arrangement) => {
    expect(navArrangement(module)).toBe(arrangement)
    // Both functions have to agree: a module reported as shown without an arrangement would leave
    // nothing to draw.
    expect(isModuleShown({ type: 'nav', ...module })).toBe(arrangement !== null)
  })

  it('keeps only modules of the known types from a list', () => {
    // Neither kept module has an is_show, so reading the list does not drop modules for a missing
    // flag; that decision stays with isModuleShown.
    expect(readModules([{ type: 'lunbo' }, { type: 'nope' }, 'x', null, { type: 'kefu' }])).toEqual([
      { type: 'lunbo' },
      { type: 'kefu' },
    ])
    expect(readModules(null)).toEqual([])
  })
})

// The expected boxes use a width of 750 units. Except in style 0, cells keep 20 units from the
// sides, and neighbouring cells are 20 apart.
describe('picture combinations', () => {
  const cell = (width: number, height: number) => ({ img: 'p', width, height })

  it('style 0 stacks full-width pictures by their proportions, without gaps', () => {
    // Only the proportions count: the second picture is 375 by 375, so at the full width of 750 it
    // becomes 750 tall, and the total is 300 + 750 = 1050.
    const { height, boxes } = pictureBoxes(0, [cell(750, 300), cell(375, 375)])
    expect(boxes).toEqual([
      { index: 0, left: 0, top: 0, width: 750, height: 300 },
      { index: 1, left: 0, top: 300, width: 750, height: 750 },
    ])
    expect(height).toBe(1050)
  })

  it('style 1 gives 20 units above each picture and below the last', () => {
    // The second top is 20 + 355 + 20 = 395. At 710 wide, which is 750 less 20 on both sides,
    // these pictures keep their own heights.
    const { height, boxes } = pictureBoxes(1, [cell(710, 355), cell(710, 710)])
    expect(boxes.map((b) => [b.top, b.height])).toEqual([
      [20, 355],
      [395, 710],
    ])
    expect(height).toBe(20 + 355 + 20 + 710 + 20)
  })

  it('style 2 makes every cell of a row as tall as its first cell says', () => {
    // The first cell gives 345 × 690 / 345 = 690 for its row, and the second cell's own 100 is
    // ignored. The third cell opens a new row at 690 + 20 = 710 and sets that row's height itself,
    // 345 for a square.
    const { boxes } = pictureBoxes(2, [cell(345, 690), cell(345, 100), cell(100, 100)])
    expect(boxes.map((b) => [b.left, b.top, b.width, b.height])).toEqual([
      [20, 0, 345, 690],
      [385, 0, 345, 690],
      [20, 710, 345, 345],
    ])
  })

  it('style 3 puts three cells a row, as tall as 230 by the first cell', () => {
    // The height comes from 230 × 100 / 200 = 115, although the drawn width is (750 − 4 × 20) / 3
    // = 223.33. Deriving the height from the drawn width would give about 111.67 and fail here.
    const { boxes } = pictureBoxes(3, [cell(200, 100), cell(1, 9), cell(1, 9)])
    expect(boxes.map((b) => b.height)).toEqual([115, 115, 115])
    expect(boxes[0]?.width).toBeCloseTo(223.33, 2)
    expect(boxes[2]?.left).toBeCloseTo(20 + 2 * (223.333 + 20), 1)
  })

  it('style 4 takes three cells: one tall on the left, two stacked on the right', () => {
    // The left cell is 365 tall to match the stack beside it, 172.5 + 20 + 172.5. The square input
    // is not kept, and the fourth cell gets no box.
    const { height, boxes } = pictureBoxes(4, [cell(1, 1), cell(1, 1), cell(1, 1), cell(1, 1)])
    expect(boxes.map((b) => [b.index, b.left, b.top, b.width, b.height])).toEqual([
      [0, 20, 0, 345, 365],
      [1, 385, 0, 345, 172.5],
      [2, 385, 192.5, 345, 172.5],
    ])
    expect(height).toBe(365)
  })

  it('style 4 with two cells draws the two it has', () => {
    expect(pictureBoxes(4, [cell(1, 1), cell(1, 1)]).boxes).toHaveLength(2)
  })

  it('style 5 wraps narrow and wide cells: 0 and 1, then 2 and 3', () => {
    // Each row fills the width: 20 + 230 + 20 + 460 + 20 = 750. The wide cell changes sides in the
    // second row.
    const { boxes } = pictureBoxes(5, [cell(1, 1), cell(1, 1), cell(1, 1), cell(1, 1)])
    expect(boxes.map((b) => [b.left, b.top, b.width])).toEqual([
      [20, 0, 230],
      [270, 0, 460],
      [20, 250, 460],
      [500, 250, 230],
    ])
  })

  it('style 6 builds two columns of short-tall and tall-short', () => {
    // Cells 0 and 1 go down the left column, 2 and 3 down the right. Both columns end at 537.5,
    // since 172.5 + 20 + 345 is the same in either order.
    const { height, boxes } = pictureBoxes(6, [cell(1, 1), cell(1, 1), cell(1, 1), cell(1, 1)])
    expect(boxes.map((b) => [b.left, b.top, b.height])).toEqual([
      [20, 0, 172.5],
      [20, 192.5, 345],
      [385, 0, 345],
      [385, 365, 172.5],
    ])
    expect(height).toBe(537.5)
  })

  it('style 7 puts four squares in a block and a tall fifth cell beside it', () => {
    const { boxes } = pictureBoxes(
      7,
      Array.from({ length: 5 }, () => cell(1, 1)),
    )
    // Three columns and four gaps of 20 share 750, which leaves 670 / 3 for a square. The fifth
    // cell spans two squares and the gap between them, about 466.67.
    const square = 670 / 3
    expect(boxes[3]).toMatchObject({ left: 20 + square + 20, top: square + 20 })
    expect(boxes[4]?.width).toBeCloseTo(223.33, 2)
    expect(boxes[4]?.height).toBeCloseTo(466.67, 2)
  })

  it.each([['nine'], [8], [undefined]])('an unknown style %j draws nothing', (style) => {
    expect(pictureBoxes(style, [cell(1, 1)])).toEqual({ height: 0, boxes: [] })
  })

  it('a cell without readable proportions is drawn square rather than infinitely tall', () => {
    // Dividing by a width of 0 would give an infinite height and "x" would give NaN, either of
    // which would upset the total height.
    expect(pictureBoxes(0, [{ img: 'p', width: 0, height: 'x' }]).boxes[0]?.height).toBe(750)
  })
})

// Self-closing breaks are removed in either letter case, which joins the text around them. In
// styles, a pixel width is replaced while a max-width in percent is left as it stands.
describe('home rich text clean-up', () => {
  it.each([
    [
      'image sizes in double and single quotes go, and the fitting style is written',
      `<IMG src="a.png" width="600" height='300' style="width:600px">`,
      '<IMG src="a.png">',
    ],
    [
      'a fixed width inside a style becomes at most the screen, other widths stay',
      '<p style="width:750px;color:red;max-width:50%;">t</p>',
      '<p style="max-width:100%;color:red;max-width:50%;">t</p>',
    ],
    ['self-closing line breaks go, plain ones stay', 'a<br/>b<BR />c<br>d', 'abc<br>d'],
  ])('%s', (_case, html, cleaned) => {
    expect(cleanHomeRichText(html)).toBe(cleaned)
  })

  // The inserted style has to survive the attribute stripping, which takes an image's own style
  // away in the first case above. The second image shows both steps on one tag: its width goes and
  // the style comes in.
  it('writes the fitting style right after every lower-case "<img"', () => {
    expect(cleanHomeRichText('<img src="a"><img width="1" src="b">')).toBe(
      '<img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="a">' +
        '<img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="b">',
    )
  })
})

describe('time left', () => {
  // Date.UTC counts months from 0, so 4 is May, and returns milliseconds. End times are in
  // seconds, hence the division by 1000 below.
  const now = Date.UTC(2024, 4, 1, 12, 0, 0)
  const at = (seconds: number) => now / 1000 + seconds

  // Whole days are dropped from the text: 26 hours and 5 seconds leaves 02:00:05, and 30 hours
  // reads the same as 6. Zero seconds left already counts as over.
  it.each<[string, unknown, string]>([
    ['1 day, 2 hours and 5 seconds shows the hours within the day', at(26 * 3600 + 5), '02:00:05'],
    ['30 hours shows 06 hours', at(30 * 3600), '06:00:00'],
    ['a text end time counts as well', String(at(61)), '00:01:01'],
    ['an end that has passed shows nothing', at(-1), ''],
    ['the end itself shows nothing', at(0), ''],
    ['no end shows nothing', undefined, ''],
  ])('%s', (_case, end, text) => {
    expect(timeLeftText(end, now)).toBe(text)
  })
})

describe('the group-buy ticker', () => {
  const now = Date.UTC(2024, 4, 1, 12, 0, 0)
  const end = (seconds: number) => now / 1000 + seconds

  // Goods 2, 3 and 4 are neighbours and all go, the last for having no end time. A forward loop
  // that removes entries without stepping back would skip one of them. The ids list is matched by
  // position, so both lists must shrink together.
  it('removes every ended goods in one tick, with its ids entry, and writes the others’ time left', () => {
    const modules = [
      {
        type: 'activity',
        show_style: 'group_buy',
        data: {
          info: [
            { gid: 1, end_time: end(30 * 3600) },
            { gid: 2, end_time: end(-5) },
            { gid: 3, end_time: end(0) },
            { gid: 4 },
            { gid: 5, end_time: end(65) },
          ],
          ids: ['a', 'b', 'c', 'd', 'e'],
        },
      },
    ]
    tickGroupBuy(modules, now)
    expect(modules[0]?.data.info).toEqual([
      { gid: 1, end_time: end(30 * 3600), countDown: '06:00:00' },
      { gid: 5, end_time: end(65), countDown: '00:01:05' },
    ])
    expect(modules[0]?.data.ids).toEqual(['a', 'e'])
  })

  it('leaves other modules and styles alone and survives malformed ones', () => {
    // The discount goods has no end_time and would be removed under group_buy, so its survival
    // shows that the style is checked first.
    const discount = { type: 'activity', show_style: 'discount', data: { info: [{ gid: 1 }] } }
    const modules = [discount, { type: 'activity', show_style: 'group_buy', data: null }, 'x', null]
    expect(() => tickGroupBuy(modules, now)).not.toThrow()
    expect(discount.data.info).toEqual([{ gid: 1 }])
    expect(() => tickGroupBuy('', now)).not.toThrow()
  })
})

describe('small rules', () => {
  // The result is not a plain cap: 5 and 6 are cut to 4, and 10 and 11 to 9, yet 7, 12 and 20 are
  // shown in full.
  it.each([
    [0, 0],
    [3, 3],
    [5, 4],
    [6, 4],
    [7, 7],
    [10, 9],
    [11, 9],
    [12, 12],
    [20, 20],
  ])('%i sub-categories show %i', (count, shown) => {
    expect(shownSubCategoryCount(count)).toBe(shown)
  })

  it('the "big" cards share the corner of the last "big" module', () => {
    // The later big card's 12 replaces the 4, and its text value comes back as a number. The 9 and
    // the 20 belong to modules that are not big cards, so they do not count even when they come
    // last.
    expect(
      bigCardRadius([
        { type: 'tuijianshangpin', show_style: 'big', border_radius: 4 },
        { type: 'tuijianshangpin', show_style: 'small', border_radius: 9 },
        { type: 'tuijianshangpin', show_style: 'big', border_radius: '12' },
        { type: 'lunbo', border_radius: 20 },
      ]),
    ).toBe(12)
  })

  it('the backdrop runs from the slide colour to white', () => {
    // Repeating the colour at 0% and 42% keeps the upper part flat; the fade to white begins only
    // after that.
    expect(topBackdrop('#e93b3d')).toBe('linear-gradient(#e93b3d 0%, #e93b3d 42%, #ffffff 100%)')
  })
})

// The name falls back step by step: a non-blank title, the goods or category name in info, a
// phrase for the kind of link, then a general phrase. The "toString" case guards the lookup by
// kind, because a plain object would answer that key with an inherited function instead of a text.
describe('pictureLinkName', () => {
  it.each([
    [
      'its own title first',
      { title: '夏日专场', url_type: 'goods', info: { goods_name: 'T恤' } },
      '夏日专场',
    ],
    ['the goods it opens', { url_type: 'goods', info: { gid: 1, goods_name: '纯棉T恤' } }, '纯棉T恤'],
    ['a blank title passed over', { title: '  ', url_type: 'category', info: { gc_name: '手机' } }, '手机'],
    ['what a bare goods link opens', { url_type: 'goods', url: '114', info: { gid: 114 } }, '查看商品'],
    ['what a bare category link opens', { url_type: 'category', url: '2' }, '查看分类'],
    ['a link of a kind without a word', { url_type: 'seckill' }, '查看详情'],
    ['a kind that is not a plain key', { url_type: 'toString' }, '查看详情'],
    ['no link at all', {}, '查看详情'],
  ])('names a picture by %s', (_case, fields, name) => {
    expect(pictureLinkName(fields)).toBe(name)
  })
})
