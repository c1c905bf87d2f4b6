/*
 * Builds the app unless told not to, starts the mall and a server in front of it, then measures
 * four pages per round and prints a table of medians. The mall comes first because its answers
 * supply the pictures for the bare pages, and its port is what the bench server proxies to.
 * Figures collect in a map by page name, so the names read for the table have to match those of
 * the targets.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import lighthouse from 'lighthouse'
import { startMall } from '../mall/server.ts'
import { barePage, startBenchServer } from './benchServer.ts'
import { benchTable, median, type RunFigures } from './benchFigures.ts'

// First-screen benchmark: the built app against bare pages that show only the picture the app's
// first screen is waiting for, measured alternately by Lighthouse's mobile defaults.

const ROOT = resolve(import.meta.dirname, '..')
const DIST = join(ROOT, 'dist')
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium'

/**
 * Accepts both spellings: --runs 5 gives the next argument, and --runs=5 is cut after seven
 * characters to give 5. A name that is absent, or that comes last with no value, gives undefined,
 * so the caller's default applies.
 */
function argValue(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  if (at >= 0) return process.argv[at + 1]
  return process.argv.find((arg) => arg.startsWith(`${name}=`))?.slice(name.length + 1)
}

const runs = Number(argValue('--runs') ?? 3)
// Number turns abc into NaN and the empty value of --runs= into 0, so both stop here along with
// 2.5 and -1, before anything is built.
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number of 1 or more')
  process.exit(2)
}
const mallPort = Number(process.env.MALL_PORT ?? 0)
const appPort = Number(process.env.APP_PORT ?? 0)
const GOODS_GID = argValue('--gid') ?? '1001'

function build() {
  console.log('building the app…')
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

/** A fresh Chromium with its DevTools port, as chrome-launcher starts one for Lighthouse. */
async function launchChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  // A new profile each time means no HTTP cache or storage carries over from the page measured
  // before.
  const profile = mkdtempSync(join(tmpdir(), 'quenfar-bench-'))
  const flags = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-extensions',
    '--disable-component-update',
    '--disable-background-networking',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-dev-shm-usage',
    '--mute-audio',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    'about:blank',
  ]
  // Chromium refuses to start its sandbox as root.
  if (process.getuid?.() === 0) flags.unshift('--no-sandbox')
  const child: ChildProcess = spawn(CHROME, flags, { stdio: ['ignore', 'ignore', 'pipe'] })
  // Registered right after the spawn, so stop can await it even when Chromium has already gone; a
  // listener added later would miss the event and wait forever.
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  // The profile is removed once Chromium has stopped writing to it.
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    await exited
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 })
  }
  // Settles on whichever comes first: the DevTools line, the exit or 20 seconds. Later calls to
  // done or fail have no effect, so the exit caused by stop doesn't turn a good start into an
  // error.
  const port = await new Promise<number>((done, fail) => {
    let text = ''
    const timer = setTimeout(() => fail(new Error(`Chromium did not start: ${text}`)), 20_000)
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      // Output can arrive in pieces, so the whole text is searched each time. The slash after the
      // digits keeps a port cut in half from matching: with :41 the search goes on until :41233/
      // has arrived.
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)
      if (found) {
        clearTimeout(timer)
        done(Number(found[1]))
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`Chromium exited (${code}): ${text}`))
    })
  }).catch(async (error: unknown) => {
    await stop()
    throw error
  })
  return { port, stop }
}

interface AuditLike {
  numericValue?: number
  details?: { items?: { resourceType?: string; transferSize?: number }[] }
}

async function measure(url: string): Promise<RunFigures> {
  const chromium = await launchChromium()
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
    const { lhr } = result
    // A page that failed to load can still yield a report, so its error is raised here instead of
    // letting empty figures into the median.
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
    const audits = lhr.audits as Record<string, AuditLike | undefined>
    // A missing audit becomes NaN rather than 0, which would read as a perfect time.
    const value = (id: string) => audits[id]?.numericValue ?? NaN
    const scripts = (audits['network-requests']?.details?.items ?? []).filter(
      (item) => item.resourceType === 'Script',
    )
    return {
      score: lhr.categories.performance?.score ?? NaN,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      jsBytes: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
      jsFiles: scripts.length,
    }
  } finally {
    await chromium.stop()
  }
}

/** The first picture of the home's first module: what its first screen waits for. */
function homeHero(body: unknown): string {
  const modules = (body as { data?: { data?: { data?: unknown }[] } }).data?.data ?? []
  const first = modules[0]?.data
  const item = Array.isArray(first) ? (first[0] as { img?: string } | undefined) : undefined
  if (!item?.img) throw new Error('The seeded decoration has no first picture')
  return item.img
}

function goodsPicture(body: unknown): string {
  // goods_image is read as a comma-separated list: a.jpg,b.jpg gives a.jpg, and a missing field
  // gives an empty string, which is refused below.
  const picture = String((body as { datas?: { goods_image?: string } }).datas?.goods_image ?? '').split(
    ',',
  )[0]
  if (!picture) throw new Error(`Goods ${GOODS_GID} has no main picture`)
  return picture
}

async function main() {
  if (!process.argv.includes('--no-build')) build()
  const mall = await startMall({ port: mallPort, host: '127.0.0.1', log: () => {} })
  const ask = (query: Record<string, string>) =>
    JSON.parse(
      mall.mall.handle({ method: 'GET', path: '/vmobile/index.php', query, form: {} }).bodyText,
    ) as unknown
  const heroPicture = homeHero(ask({ app: 'index', mod: 'index_new', client_type: '' }))
  const goodsFirst = goodsPicture(ask({ app: 'goods', mod: 'goods_detail', gid: GOODS_GID, key: '' }))
  const server = await startBenchServer({
    dist: DIST,
    mallPort: mall.port,
    port: appPort,
    barePages: { '/__bench/home.html': barePage(heroPicture), '/__bench/goods.html': barePage(goodsFirst) },
  })

  // The goods route sits after the #, which the browser doesn't send, so the server sees a request
  // for / there too.
  const targets = [
    { name: 'home', url: `${server.url}/` },
    { name: 'home bare', url: `${server.url}/__bench/home.html` },
    { name: 'goods detail', url: `${server.url}/#/pages/goods_detail/goods_detail?gid=${GOODS_GID}` },
    { name: 'goods bare', url: `${server.url}/__bench/goods.html` },
  ]
  const figures = new Map<string, RunFigures[]>(targets.map((t) => [t.name, []]))
  try {
    // Rounds run over all four pages instead of repeating one page, so a slow spell of the machine
    // tends to hit the app and its bare page alike.
    for (let run = 1; run <= runs; run++) {
      for (const target of targets) {
        const measured = await measure(target.url)
        figures.get(target.name)!.push(measured)
        console.log(
          `run ${run}/${runs} ${target.name}: score ${measured.score.toFixed(2)}, LCP ${Math.round(measured.lcp)} ms, ` +
            `TBT ${Math.round(measured.tbt)} ms`,
        )
      }
    }
  } finally {
    await server.close()
    await mall.close()
  }

  // Each figure gets its own median, so a row may mix values from different runs: LCPs of 1200,
  // 1500 and 1300 give 1300.
  const medians = new Map([...figures].map(([name, list]) => [name, median(list)]))
  console.log('')
  console.log(`Lighthouse mobile, median of ${runs}`)
  console.log(
    benchTable([
      { name: 'home', app: medians.get('home')!, bare: medians.get('home bare')! },
      { name: 'goods detail', app: medians.get('goods detail')!, bare: medians.get('goods bare')! },
    ]),
  )
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
