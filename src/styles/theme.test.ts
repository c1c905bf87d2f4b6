/*
 * Reads the app's source files as raw text and checks them against the variables parsed out of
 * theme.css. The first three tests collect offenders as a list and expect it empty, so a failure
 * prints the files at fault. The last test compares the layer numbers with one another.
 */
import { describe, expect, it } from 'vitest'
import themeCss from './theme.css?raw'

// Every source file of the app as text, tests aside.
const sources = Object.entries(
  import.meta.glob<string>(['/src/**/*.{vue,css,ts}', '!/src/**/*.test.ts', '!/src/styles/theme.css'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
)

/** The theme's variables and their values. */
const theme = new Map([...themeCss.matchAll(/(--q-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]))

/**
 * A layer missing from the theme gives NaN, since Number(undefined) is NaN.
 */
const layer = (name: string) => Number(theme.get(`--q-layer-${name}`))

describe('the theme', () => {
  it('is the only place the brand red is written', () => {
    const offenders = sources.filter(([, text]) => /#ff0d24/i.test(text)).map(([file]) => file)
    expect(offenders).toEqual([])
  })

  it('gives every z-index a named layer', () => {
    // The captured value ends at a semicolon, quote, brace or line end, so inline styles in
    // templates are read as well as stylesheets.
    const offenders = sources.flatMap(([file, text]) =>
      [...text.matchAll(/z-index\s*:\s*([^;'"\n}]+)/gi)]
        .filter((m) => !/^(calc\()?var\(--q-layer-/.test(m[1]!.trim()))
        .map((m) => `${file}: ${m[0]}`),
    )
    expect(offenders).toEqual([])
  })

  it('defines every theme variable the styles use', () => {
    const unknown = sources.flatMap(([file, text]) =>
      [...text.matchAll(/var\((--q-[\w-]+)/g)]
        .filter((m) => !theme.has(m[1]!))
        .map((m) => `${file}: ${m[1]}`),
    )
    expect(unknown).toEqual([])
  })

  it('stacks its layers from the page up, with dialogs above every overlay', () => {
    const order = ['raised', 'sticky', 'status', 'footer', 'float', 'bar', 'mask', 'sheet', 'tip', 'overlay']
    const top = ['update', 'dialog', 'prompt', 'notice', 'push']
    const values = [...order, ...top].map(layer)
    // This comes first because NaN would make the sort below meaningless.
    expect(values.every(Number.isFinite)).toBe(true)
    expect(values).toEqual([...values].sort((a, b) => a - b))
    // Sorting accepts ties, so distinct values need their own check.
    expect(new Set(values).size).toBe(values.length)
    // Vant numbers its popups, toasts and dialogs from 2000 up
    expect(layer('dialog')).toBe(2000)
    expect(layer('update')).toBeLessThan(2000)
  })
})
