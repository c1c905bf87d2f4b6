/*
 * Checks which chunks are counted for a page and how their sum is held against a budget. The file
 * lists are computed from a small hand-made manifest and the sizes are given as numbers, so no
 * build is needed. Expected lists are compared in order, so they also fix the depth-first walk
 * through the imports.
 */
import { describe, expect, it } from 'vitest'
import { checkBudget, firstLoadFiles, routeFiles, type Manifest } from './sizeBudget'

// Shaped like Vite's manifest: the entry and the home share a chunk, the home imports a widget
// statically and the rich text lazily, and two chunks import each other.
const manifest: Manifest = {
  'index.html': { file: 'assets/entry.js', isEntry: true, imports: ['_vue.js'] },
  '_vue.js': { file: 'assets/vue.js' },
  'src/pages/index/index.vue': { file: 'assets/home.js', imports: ['_vue.js', '_swipe.js'] },
  '_swipe.js': { file: 'assets/swipe.js', imports: ['_touch.js', '_swipe.css'] },
  '_touch.js': { file: 'assets/touch.js', imports: ['_swipe.js'] },
  '_swipe.css': { file: 'assets/swipe.css' },
  'src/components/RichText/RichText.vue': { file: 'assets/rich.js', imports: ['_vue.js'] },
}

describe('first-load files', () => {
  // The swipe and touch chunks import each other, so the walk ends only because it remembers
  // visited keys. The style is visited too, but its file doesn't end in .js.
  it('takes the entry, the home and their static imports once each, and no lazy chunk or style', () => {
    expect(firstLoadFiles(manifest)).toEqual([
      'assets/entry.js',
      'assets/vue.js',
      'assets/home.js',
      'assets/swipe.js',
      'assets/touch.js',
    ])
  })

  // Spreads into new objects, so the manifest the other tests share stays unchanged.
  it('counts a module the home imports statically', () => {
    const home = manifest['src/pages/index/index.vue']!
    const eager = {
      ...manifest,
      'src/pages/index/index.vue': {
        ...home,
        imports: [...home.imports!, 'src/components/RichText/RichText.vue'],
      },
    }
    expect(firstLoadFiles(eager)).toContain('assets/rich.js')
  })

  // In the last case both the entry and the home exist, so the error comes from the walk itself,
  // two imports deep.
  it.each([
    ['no entry', { 'src/pages/index/index.vue': { file: 'assets/home.js' } }, /no entry/],
    ['no home', { 'index.html': { file: 'assets/entry.js', isEntry: true } }, /no chunk for src\/pages/],
    [
      'a dangling import',
      { ...manifest, '_swipe.js': { file: 'assets/swipe.js', imports: ['_gone.js'] } },
      /names _gone\.js/,
    ],
  ])('refuses a manifest with %s', (_name, broken: Manifest, message) => {
    expect(() => firstLoadFiles(broken)).toThrow(message)
  })
})

describe('budget', () => {
  const sizes = [
    { file: 'assets/entry.js', bytes: 40 * 1024 },
    { file: 'assets/home.js', bytes: 20 * 1024 },
  ]

  // The sizes add up to 61440 bytes. A budget of exactly that passes and one byte less fails,
  // though both budgets print as 60.0 KB: the comparison uses bytes, not the rounded text.
  it.each([
    [60 * 1024, true],
    [60 * 1024 - 1, false],
  ])('%i bytes of budget: within it is %s', (budget, ok) => {
    const result = checkBudget(sizes, budget)
    expect(result.ok).toBe(ok)
    expect(result.report).toContain('60.0 KB gzip in 2 files')
    expect(result.report.includes('OVER BUDGET')).toBe(!ok)
  })
})

describe('a route opened after the entry', () => {
  it('counts its chunk and its own static imports, not what the entry brought already', () => {
    const withGoods: Manifest = {
      ...manifest,
      'src/pages/goods_detail/goods_detail.vue': {
        file: 'assets/goods.js',
        imports: ['_vue.js', '_swipe.js', '_sheet.js'],
      },
      '_sheet.js': { file: 'assets/sheet.js', imports: ['_vue.js'] },
    }
    // The vue chunk is left out because the entry imports it. Swipe and touch count although the
    // home loads them too, since only the entry's own imports are subtracted.
    expect(routeFiles(withGoods, 'src/pages/goods_detail/goods_detail.vue')).toEqual([
      'assets/goods.js',
      'assets/swipe.js',
      'assets/touch.js',
      'assets/sheet.js',
    ])
  })
})
