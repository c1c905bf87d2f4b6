import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

/** One chunk of Vite's build manifest, as much of it as the budget reads. */
export interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/** The page the app opens on: its chunk loads with the entry. */
export const HOME_PAGE = 'src/pages/index/index.vue'
/**
 * The most JavaScript, gzip-compressed, that a first visit to the home may fetch. The table of the other
 * pages, with the chunks each needs, is a chunk of its own, so a new page costs the first load nothing;
 * the Vant helpers its widgets share with the home's widgets still come in the shared chunk the home loads.
 * The platform renderer, the city sub-site and the advertisement modules are shared with the decorated
 * store home, the topic page and the classic renderer, so the bundler gives them chunks of their own
 * beside the home's: what only the two home pages share, and the renderer that all four draw with.
 * The page shown when another page's code cannot be fetched comes with the entry, as it must.
 * The entry's page map names every page's chunk, a few dozen bytes a page, so the figure keeps a
 * small margin over today's for pages still to come; a static import of page code still fails it.
 */
export const HOME_BUDGET_BYTES = 78 * 1024

/**
 * The JavaScript files a first visit fetches before the home can draw: the entry, the home chunk
 * and every chunk they import statically, each once. Lazy imports are left out: they load later.
 */
export function firstLoadFiles(manifest: Manifest, page = HOME_PAGE): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry)
  if (entries.length === 0) throw new Error('the build manifest names no entry')
  if (!manifest[page]) throw new Error(`the build manifest has no chunk for ${page}`)
  const seen = new Set<string>()
  const files: string[] = []
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build manifest names ${key} but has no chunk for it`)
    if (chunk.file.endsWith('.js')) files.push(chunk.file)
    chunk.imports?.forEach(visit)
  }
  entries.forEach(visit)
  visit(page)
  return files
}

/** The goods detail, opened from a link: its chunk and what it imports beyond the entry. */
export const GOODS_DETAIL_PAGE = 'src/pages/goods_detail/goods_detail.vue'
/**
 * A quarter of a kilobyte over 31 KB: pages that use Vant's rating, steps or picker without its popup
 * make the bundler split the helpers the goods detail shares with them into chunks of their own.
 */
export const GOODS_DETAIL_BUDGET_BYTES = 31.25 * 1024

/** The JavaScript a page opened after the entry fetches: its chunk and its static imports not in the entry. */
export function routeFiles(manifest: Manifest, page: string): string[] {
  if (!manifest[page]) throw new Error(`the build manifest has no chunk for ${page}`)
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry)
  const loaded = new Set(entries.flatMap((entry) => closure(manifest, entry)))
  return closure(manifest, page)
    .filter((key) => !loaded.has(key))
    .map((key) => manifest[key]!.file)
    .filter((file) => file.endsWith('.js'))
}

function closure(manifest: Manifest, start: string): string[] {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build manifest names ${key} but has no chunk for it`)
    chunk.imports?.forEach(visit)
  }
  visit(start)
  return [...seen]
}

export interface BudgetResult {
  bytes: number
  files: number
  ok: boolean
  report: string
}

export function checkBudget(
  sizes: { file: string; bytes: number }[],
  budget: number,
  what = 'home first-load JavaScript',
): BudgetResult {
  const bytes = sizes.reduce((sum, size) => sum + size.bytes, 0)
  const ok = bytes <= budget
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  const largest = [...sizes]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 5)
    .map((size) => `  ${kb(size.bytes).padStart(9)}  ${size.file}`)
  const report = [
    `${what}: ${kb(bytes)} gzip in ${sizes.length} files (budget ${kb(budget)})${ok ? '' : ' — OVER BUDGET'}`,
    ...largest,
  ].join('\n')
  return { bytes, files: sizes.length, ok, report }
}

function main() {
  const dist = resolve(import.meta.dirname, '..', 'dist')
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const sized = (files: string[]) =>
    files.map((file) => ({ file, bytes: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length }))
  const results = [
    checkBudget(sized(firstLoadFiles(manifest)), HOME_BUDGET_BYTES),
    checkBudget(
      sized(routeFiles(manifest, GOODS_DETAIL_PAGE)),
      GOODS_DETAIL_BUDGET_BYTES,
      'goods detail JavaScript beyond the entry',
    ),
  ]
  for (const result of results) console.log(result.report)
  if (results.some((result) => !result.ok)) process.exit(1)
}

const entry = process.argv[1]
if (entry && import.meta.url === pathToFileURL(entry).href) main()
