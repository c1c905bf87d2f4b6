/*
 * Checks the font source filter twice: on bare `src` values, and through a real PostCSS run that
 * shows which rules the plugin touches.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { dropRemoteFontSources, postcssLocalFonts } from './postcssLocalFonts'

describe('font sources', () => {
  it.each([
    [
      'a bundled font with a copy on another host',
      'url(data:font/woff2;base64,AAAA) format("woff2"),url(//cdn.example.com/f.woff?t=1) format("woff")',
      'url(data:font/woff2;base64,AAAA) format("woff2")',
    ],
    [
      'an https copy',
      "url('./f.ttf') format('truetype'), url(https://cdn.example.com/f.ttf)",
      "url('./f.ttf') format('truetype')",
    ],
    [
      'local fonts and files of the app',
      "local('X'), url(/fonts/f.woff2)",
      "local('X'), url(/fonts/f.woff2)",
    ],
    ['only remote copies', 'url(http://cdn.example.com/f.woff)', ''],
  ])('keeps what the app ships: %s', (_, value, kept) => {
    // The last case expects an empty string, which the plugin takes as the sign to remove the
    // declaration.
    expect(dropRemoteFontSources(value)).toBe(kept)
  })

  it('leaves src declarations outside font faces alone', async () => {
    // Both sources are remote. The font face loses its whole `src` but stays as a rule, while `.a`
    // keeps its own.
    const css = '@font-face{font-family:x;src:url(//cdn.example.com/x.woff)}.a{src:url(//cdn.example.com/y)}'
    const out = (await postcss([postcssLocalFonts()]).process(css, { from: undefined })).css
    expect(out).toBe('@font-face{font-family:x}.a{src:url(//cdn.example.com/y)}')
  })
})
