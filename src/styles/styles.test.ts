/*
 * Checks the shared stylesheet, the icon stylesheet and the icon font as plain data, without
 * rendering anything. The stylesheets are read as raw text and searched with patterns, while the
 * font arrives as an inline data URL and is parsed byte by byte. One glyph list drives both icon
 * checks, so a class name, its code point and the drawn outline have to agree.
 */
import { describe, expect, it } from 'vitest'
import iconCss from './iconfont.css?raw'
import fontDataUrl from './iconfont.ttf?url&inline'
import sharedCss from './shared.css?raw'

/**
 * Class name and code point of each icon. A new entry needs a :before rule in the icon stylesheet
 * and an outline in the font, and two entries may not share a glyph.
 */
const GLYPHS: [string, number][] = [
  ['qnv_mziyuan3', 0xe654],
  ['qnv_mziyuan1', 0xe652],
  ['qnv_mxuanzekaobei-', 0xe61c],
  ['qnv_mfanhui-', 0xe61a],
  ['qnv_mshaixuan', 0xe619],
  ['qnv_mfaxian--', 0xe617],
  ['qnv_mdaifahuo-', 0xe60b],
  ['qnv_mdaifahuo-1', 0xe613],
  ['qnv_mdaifahuo-2', 0xe614],
  ['qnv_mdaifahuo-3', 0xe615],
  ['qnv_mdaifahuo-4', 0xe616],
  ['qnv_mshouye-1', 0xe609],
  ['qnv_mshouye-2', 0xe610],
  ['qnv_mshouye-3', 0xe611],
  ['qnv_mshouye-4', 0xe612],
  ['qnv_mfanhui1', 0xe608],
  ['qnv_mfanhui', 0xe653],
  ['qnv_mshare-alt-o', 0xe6e2],
  ['qnv_msousu', 0xe64e],
  ['qnv_mfenxiao', 0xe6a0],
  ['qnv_mtixian', 0xe67d],
  ['qnv_mcomplaint', 0xe605],
  ['qnv_mjingxuan2', 0xe606],
  ['qnv_myingxiaohuodong-jietituan-', 0xe6a5],
  ['qnv_mtuandui', 0xe650],
  ['qnv_mdizhi', 0xe722],
  ['qnv_mtuiguang', 0xe84f],
  ['qnv_mqiandao1', 0xe637],
  ['qnv_mbangzhu', 0xe99b],
  ['qnv_mfahuo-copy', 0xe600],
  ['qnv_myucunkuanzhifu', 0xe691],
  ['qnv_myouhuiquan', 0xe603],
  ['qnv_mxinlingshouyewuicon-', 0xe60e],
  ['qnv_mshouhou', 0xe60f],
  ['qnv_mchongzhi', 0xe7fd],
  ['qnv_mshanghua', 0xe601],
  ['qnv_mpintuan', 0xe698],
  ['qnv_mqiandao', 0xe651],
  ['qnv_mshezhi', 0xe66d],
  ['qnv_mjifen', 0xe68a],
  ['qnv_mxinpin1', 0xe61e],
  ['qnv_mmeizhuang', 0xe71d],
  ['qnv_mmuying', 0xe60a],
  ['qnv_mjujia', 0xe621],
  ['qnv_mxianshi', 0xe60c],
  ['qnv_mxiala', 0xe62a],
  ['qnv_mqiehuan', 0xe618],
  ['qnv_mjiagou-jia', 0xe60d],
  ['qnv_mrenshi', 0xe604],
  ['qnv_mbiaoqingwunai1-copy-copy', 0xe602],
  ['qnv_msonghuozhuangtai', 0xe679],
  ['qnv_mjingxuan', 0xe63d],
  ['qnv_mshoucang', 0xe61b],
  ['iconziyuan22', 0xe64f],
]

/** The declarations of one rule, by its exact selector. */
function rule(css: string, selector: string): Record<string, string> | undefined {
  // Selectors contain dots, which a pattern would otherwise read as "any character".
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  // The selector must follow a line start, a brace, a space or a comma and be followed directly by
  // its block, so .iconfont does not match a longer class name. The first matching rule wins.
  const match = new RegExp(`(?:^|[}\\s,])${escaped}\\s*\\{([^}]*)\\}`, 'm').exec(css)
  if (!match) return undefined
  // Splits the block at semicolons, then each declaration at its colons. Further colons are put
  // back into the value, and the empty piece after the last semicolon is dropped. Quotes and
  // !important stay in the value.
  return Object.fromEntries(
    (match[1] ?? '')
      .split(';')
      .map((d) => d.split(':').map((s) => s.trim()))
      .filter(([name]) => name)
      .map(([name, ...value]) => [name, value.join(':')]),
  )
}

describe('layout helpers', () => {
  const justify = {
    center: 'center',
    between: 'space-between',
    around: 'space-around',
    start: 'flex-start',
    end: 'flex-end',
  }
  // between and around have no align-items counterpart here; undefined means the rule must not set
  // that property at all.
  const cross = {
    center: 'center',
    start: 'flex-start',
    end: 'flex-end',
    between: undefined,
    around: undefined,
  }
  // 2 directions × 5 × 5 gives 50 cases. For example, flex_row_between_center expects row,
  // space-between and center.
  const cases = (['row', 'column'] as const).flatMap((direction) =>
    Object.entries(justify).flatMap(([j, jv]) =>
      Object.entries(cross).map(([a, av]) => [`flex_${direction}_${j}_${a}`, direction, jv, av] as const),
    ),
  )

  it('are 50 classes', () => {
    expect(cases).toHaveLength(50)
    // Counts the rules in the stylesheet itself, so a helper class missing from the cases above is
    // noticed too.
    expect(sharedCss.match(/^\.flex_(row|column)_\w+ \{/gm)).toHaveLength(50)
  })

  it.each(cases)('.%s lays out in a %s, %s along, %s across', (name, direction, jv, av) => {
    const declarations = rule(sharedCss, `.${name}`)
    expect(declarations).toMatchObject({
      display: 'flex',
      'flex-direction': direction,
      'justify-content': jv,
    })
    expect(declarations?.['align-items']).toBe(av)
  })
})

describe('shared classes', () => {
  it.each([
    '.border-bottom-1px::after',
    '.border-top-1px::before',
    '.clearfix::after',
    '.loading',
    '.spinner',
    '.nothasData',
    '.bottom_nav',
    '.container',
    '.order_promotion_type',
    '.wx_brower_share_mask',
    '.wx_brower_share_top_wrap',
    '::-webkit-scrollbar',
  ])('%s is defined', (selector) => {
    expect(sharedCss).toContain(`${selector}`)
    // The character after the selector must end it, so a longer name that merely starts with
    // .loading does not count.
    expect(sharedCss).toMatch(new RegExp(`${selector.replace(/[.:]/g, '\\$&')}[\\s,{]`))
  })

  it('draws hairlines at half a pixel', () => {
    expect(sharedCss).toMatch(/transform: scaleY\(0\.5\)/)
  })
})

describe('icon glyphs', () => {
  it('select the "iconfont" family at 16px', () => {
    expect(rule(iconCss, '.iconfont')).toMatchObject({
      'font-family': "'iconfont' !important",
      'font-size': '16px',
    })
    expect(iconCss).toMatch(/@font-face\s*\{[^}]*font-family: 'iconfont'[^}]*url\('\.\/iconfont\.ttf'\)/)
  })

  it.each(GLYPHS)('.%s shows U+%s before its content', (name, codePoint) => {
    // The stylesheet is raw text, so 0xe654 is expected as a literal backslash followed by e654.
    // The content must be the rule's only declaration.
    expect(rule(iconCss, `.${name}:before`)).toEqual({ content: `'\\${codePoint.toString(16)}'` })
  })

  it('the font draws a glyph with outlines at every code point', () => {
    const font = Uint8Array.from(atob(fontDataUrl.split(',')[1] ?? ''), (c) => c.charCodeAt(0))
    const view = new DataView(font.buffer)
    const tables = new Map<string, number>()
    // The font's table directory starts at byte 12 with 16 bytes per table: the tag comes first
    // and the table's offset sits 8 bytes in.
    for (let i = 0; i < view.getUint16(4); i++) {
      const at = 12 + i * 16
      tables.set(String.fromCharCode(...font.slice(at, at + 4)), view.getUint32(at + 8))
    }
    const cmap = tables.get('cmap') ?? 0
    // Takes the first encoding record's subtable; its offset counts from the start of cmap.
    const sub = cmap + view.getUint32(cmap + 8)
    expect(view.getUint16(sub)).toBe(4)
    // The format stores twice the segment count. The start codes follow the end codes after 2
    // padding bytes.
    const segCount = view.getUint16(sub + 6) / 2
    const ends = sub + 14
    const starts = ends + segCount * 2 + 2
    const deltas = starts + segCount * 2
    const glyphOf = (code: number) => {
      for (let s = 0; s < segCount; s++) {
        if (code <= view.getUint16(ends + s * 2) && code >= view.getUint16(starts + s * 2)) {
          // The delta is read unsigned, so the sum wraps at 0x10000: code 0xe600 with delta 0x1a01
          // gives glyph 1. Glyph 0 stands for a missing character.
          return (code + view.getUint16(deltas + s * 2)) % 0x10000
        }
      }
      return 0
    }
    const loca = tables.get('loca') ?? 0
    const glyf = tables.get('glyf') ?? 0
    const seen = new Set<number>()
    for (const [, codePoint] of GLYPHS) {
      const glyph = glyphOf(codePoint)
      expect(glyph, `U+${codePoint.toString(16)}`).toBeGreaterThan(0)
      seen.add(glyph)
      // Two neighbouring 4-byte entries bound a glyph's data, and equal offsets would mean an
      // empty glyph. The data opens with the contour count, which must be positive.
      const start = view.getUint32(loca + glyph * 4)
      expect(view.getUint32(loca + glyph * 4 + 4)).toBeGreaterThan(start)
      expect(view.getInt16(glyf + start)).toBeGreaterThan(0)
    }
    // one glyph of its own per code point
    expect(seen.size).toBe(GLYPHS.length)
  })
})
