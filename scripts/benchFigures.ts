/** What one Lighthouse run of one page gives the benchmark. Times in ms, JavaScript in bytes. */
export interface RunFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  jsBytes: number
  jsFiles: number
}

function middle(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const half = Math.floor(sorted.length / 2)
  if (sorted.length === 0) return NaN
  return sorted.length % 2 ? sorted[half]! : (sorted[half - 1]! + sorted[half]!) / 2
}

/** The median of each figure on its own, as Lighthouse's own variance advice takes them. */
export function median(runs: RunFigures[]): RunFigures {
  const keys = ['score', 'fcp', 'lcp', 'tbt', 'cls', 'jsBytes', 'jsFiles'] as const
  return Object.fromEntries(
    keys.map((key) => [key, middle(runs.map((run) => run[key]))]),
  ) as unknown as RunFigures
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`

/** Rows of figures, each page beside its bare page, with the LCP ratio between them. */
export function benchTable(pages: { name: string; app: RunFigures; bare: RunFigures }[]): string {
  const header = ['page', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'first-load JS (gzip)', 'LCP / bare']
  const rows = pages.flatMap(({ name, app, bare }) => [
    [
      name,
      app.score.toFixed(2),
      seconds(app.fcp),
      seconds(app.lcp),
      `${Math.round(app.tbt)} ms`,
      app.cls.toFixed(3),
      `${(app.jsBytes / 1024).toFixed(1)} KB in ${Math.round(app.jsFiles)} files`,
      `${(app.lcp / bare.lcp).toFixed(2)}×`,
    ],
    [
      `${name} (bare)`,
      bare.score.toFixed(2),
      seconds(bare.fcp),
      seconds(bare.lcp),
      `${Math.round(bare.tbt)} ms`,
      bare.cls.toFixed(3),
      `${(bare.jsBytes / 1024).toFixed(1)} KB`,
      '',
    ],
  ])
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i]!.length)))
  const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n')
}
