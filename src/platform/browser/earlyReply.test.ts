/*
 * Tests both ends of a request that the page starts before the app's code arrives. The first two
 * suites run the real inline script of index.html against a small hand-built page: which address
 * it asks for, which picture it draws on the launch screen, and when it releases the app's code
 * from its template. The last suite takes the other end, where takeEarlyReply hands the waiting
 * reply over once and the HTTP client uses it in place of a request of its own. The two ends meet
 * in window.quenfarEarly, which is cleared before each run of the script and after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from './http'
import { takeEarlyReply, type EarlyRequest } from './earlyReply'
import indexHtml from '../../../index.html?raw'

const DECORATION = 'http://localhost:3000/vmobile/index.php?app=index&mod=index_new'
const GOODS = 'http://localhost:3000/vmobile/index.php?app=goods&mod=goods_detail'

/** The script index.html runs before the app's code, as it stands in the page. */
function launchScript(): string {
  // Matches the first script tag without attributes, up to its nearest closing tag. A module
  // script or one with a src is passed over, and an attribute added to the inline script would
  // make this throw.
  const found = /<script>([\s\S]*?)<\/script>/.exec(indexHtml)
  if (!found?.[1]) throw new Error('index.html has no inline script')
  return found[1]
}

/**
 * A string goes out as it stands, so a test can serve a body that is not JSON; anything else is
 * serialised.
 */
const reply = (body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 })

/**
 * Builds the page, storage, address, user agent and fetch first and runs the script last, because
 * the script reads them as it runs. Returns the fetch mock, so a test can see which addresses were
 * asked for. The defaults give the home page on Android with an empty decoration.
 */
function runLaunchScript(options: {
  hash?: string
  ua?: string
  stored?: Record<string, string>
  body?: unknown
}) {
  // The parser turns &amp; into &, so the script reads the same addresses as the constants above,
  // only without the host. What sits inside the template is inert and not part of the document
  // until something moves it out.
  document.head.innerHTML =
    '<meta name="quenfar-decoration" content="/vmobile/index.php?app=index&amp;mod=index_new">' +
    '<meta name="quenfar-goods" content="/vmobile/index.php?app=goods&amp;mod=goods_detail">' +
    '<meta name="quenfar-page-table" content="/assets/pageTable-1.js">' +
    '<template id="app-code"><i id="app-code-started"></i><i id="home-chunk" data-home></i></template>'
  document.body.innerHTML = '<div id="launch-screen"></div>'
  window.quenfarEarly = undefined
  localStorage.clear()
  for (const [key, value] of Object.entries(options.stored ?? {})) localStorage.setItem(key, value)
  history.replaceState(null, '', `/${options.hash ?? ''}`)
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
    options.ua ?? 'Mozilla/5.0 (Linux; Android 13; Pixel 7)',
  )
  // Builds a new Response for each call, since a body can be read only once.
  const fetch = vi.fn((_url: string) =>
    Promise.resolve(reply(options.body ?? { state: 200, data: { data: [] } })),
  )
  vi.stubGlobal('fetch', fetch)
  // A function made this way runs in the global scope, so it sees the stubbed fetch and, like the
  // inline script in the page, none of this module's names.
  new Function(launchScript())()
  return fetch
}

/** The first picture on the launch screen, with its priority. */
const launchPictures = () =>
  [...document.querySelectorAll<HTMLImageElement>('#launch-screen img')].map((img) => [
    img.getAttribute('src'),
    img.getAttribute('fetchpriority'),
  ])

/**
 * getElementById does not look inside a template, so the marker is found only once the script has
 * put the template's content into the document.
 */
const codeStarted = () => document.getElementById('app-code-started') !== null

afterEach(() => {
  vi.unstubAllGlobals()
  // The script sets this on window directly, not through vi.stubGlobal, so unstubbing leaves it
  // behind.
  window.quenfarEarly = undefined
})

describe('the decoration asked for by index.html', () => {
  it.each([
    ['the home on Android', {}, `${DECORATION}&client_type=android`],
    [
      'the home on iOS',
      { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' },
      `${DECORATION}&client_type=ios`,
    ],
    [
      'the home in a desktop browser',
      { ua: 'Mozilla/5.0 (X11; Linux x86_64)' },
      `${DECORATION}&client_type=`,
    ],
    [
      'the home by its route, with a channel',
      { hash: '#/pages/index/index?id=7' },
      `${DECORATION}&client_type=android`,
    ],
    ['another page', { hash: '#/pages/cart/cart' }, undefined],
    [
      'a goods detail for a member',
      {
        hash: '#/pages/goods_detail/goods_detail?gid=1001&team_id=3',
        stored: { 'quenfar:token': '{"v":"t k"}' },
      },
      `${GOODS}&gid=1001&key=t%20k`,
    ],
    [
      'a goods detail for a guest with an id',
      {
        hash: '#/pages/goods_detail/goods_detail?from=share&gid=7',
        stored: { 'quenfar:uuid': '{"v":"2_abc"}' },
      },
      `${GOODS}&gid=7&key=2_abc`,
    ],
    ['a goods detail without a goods number', { hash: '#/pages/goods_detail/goods_detail?gid=x' }, undefined],
    ['the closed-site notice', { hash: '#/pages/index/index?site=close&info=x' }, undefined],
    ['a chosen city sub-site', { stored: { 'quenfar:city_site_bind_id': '{"v":"12"}' } }, undefined],
  ])('%s', (_name, options, url) => {
    const fetch = runLaunchScript(options)
    // Without an expected address both checks turn negative: nothing was fetched, and nothing is
    // left on window for the app to adopt.
    expect(fetch.mock.calls.map(([called]) => called)).toEqual(url ? [url] : [])
    expect(window.quenfarEarly?.url).toBe(url)
  })

  it.each([
    [
      'a top carousel',
      { type: 'top_cat_nav', data: [{ img: '/deco/slide-1.png' }, { img: '/deco/slide-2.png' }] },
      [['/deco/slide-1.png', 'high']],
    ],
    [
      'a carousel',
      { type: 'lunbo', is_show: 1, data: [{ img: 'https://img.example/b.png' }] },
      [['https://img.example/b.png', 'high']],
    ],
    ['a notice first', { type: 'gonggao', is_show: 1, text: '公告' }, []],
    [
      'a picture address of another scheme',
      { type: 'top_cat_nav', data: [{ img: 'javascript:alert(1)' }] },
      [],
    ],
  ])(
    'draws the first picture on the launch screen when the page opens with %s',
    async (_name, first, expected) => {
      runLaunchScript({ body: { state: 200, data: { data: [first] } } })
      await vi.waitFor(() => expect(launchPictures()).toEqual(expected))
    },
  )

  it("makes a guest's id the way the app does, keeps it, and asks for the goods with it", () => {
    const fetch = runLaunchScript({ hash: '#/pages/goods_detail/goods_detail?gid=1001' })
    const kept = (JSON.parse(localStorage.getItem('quenfar:uuid') ?? '{}') as { v?: string }).v
    // The pattern is "2_" followed by a version 4 UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(kept).toMatch(/^2_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // The key in the address must be the id that was stored. A second id made for the request
    // would leave the guest asking under one and remembered under another.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([`${GOODS}&gid=1001&key=${kept}`])
  })

  it.each([
    [
      'the goods',
      { code: 200, datas: { goods_image: '/goods/g1.png, /goods/g2.png' } },
      [['/goods/g1.png', 'high']],
    ],
    ['a refused goods', { code: 200, datas: { error: '商品已下架', goods_image: '/goods/g1.png' } }, []],
    ['an unknown goods', { code: 400, datas: { goods_image: '/goods/g1.png' } }, []],
  ])('draws the first main picture of %s on the launch screen', async (_name, body, expected) => {
    runLaunchScript({ hash: '#/pages/goods_detail/goods_detail?gid=1001', body })
    // Lets the script work through the reply first. Two of the cases expect no picture, and that
    // already holds before the reply has been read.
    await new Promise((done) => setTimeout(done, 0))
    await vi.waitFor(() => expect(launchPictures()).toEqual(expected))
  })

  it('keeps the reply it has read, so the app needs no task of its own to read it', async () => {
    const body = { state: 200, data: { data: [] } }
    runLaunchScript({ body })
    // The text arrives some promise steps after the script has returned, so the check is repeated
    // until it is there.
    await vi.waitFor(() => expect(window.quenfarEarly?.read?.text).toBe(JSON.stringify(body)))
    expect(window.quenfarEarly?.read?.response.status).toBe(200)
  })

  it('names no picture for a refusal or a body that is not JSON', async () => {
    // Both bodies run in one test; runLaunchScript rebuilds the page and clears
    // window.quenfarEarly, so the second starts from nothing.
    for (const body of [
      { state: 255, data: { data: [{ type: 'top_cat_nav', data: [{ img: '/x.png' }] }] } },
      '<html>',
    ]) {
      runLaunchScript({ body })
      // An empty screen proves something only after the reply has been handled, hence one turn of
      // the event loop before looking.
      await new Promise((done) => setTimeout(done, 0))
      expect(launchPictures()).toEqual([])
    }
  })
})

describe("the app's code, held by index.html", () => {
  const HERO = { state: 200, data: { data: [{ type: 'top_cat_nav', data: [{ img: '/deco/slide-1.png' }] }] } }

  afterEach(() => {
    vi.useRealTimers()
  })

  /** Runs the script under fake timers and frames; the early reply is answered at once. */
  async function launch(options: Parameters<typeof runLaunchScript>[0]) {
    // Only timers and animation frames are faked, the two things the tests below step through by
    // hand.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    runLaunchScript(options)
    // Moves no time but lets pending promises run, so the reply has been handled when launch
    // returns.
    await vi.advanceTimersByTimeAsync(0)
  }

  // None of these starts has a picture to wait for. The clock has not moved when the marker is
  // checked, so the 2.5 second limit cannot be what released the code.
  it.each([
    ['another page', { hash: '#/pages/cart/cart' }],
    ['a goods the mall refuses', { hash: '#/pages/goods_detail/goods_detail?gid=1', body: { code: 400 } }],
    ['a chosen city sub-site', { stored: { 'quenfar:city_site_bind_id': '{"v":"12"}' } }],
    ['a decoration without a first picture', { body: { state: 200, data: { data: [] } } }],
    ['a refused decoration', { body: { state: 255 } }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('fetches it at once for %s', async (_name, options) => {
    await launch(options)
    expect(codeStarted()).toBe(true)
  })

  it.each(['load', 'error'])(
    'fetches it in the frame after the first picture is painted, once its %s event came',
    async (event) => {
      await launch({ body: HERO })
      const picture = document.querySelector<HTMLImageElement>('#launch-screen img')!
      // One second is well inside the 2.5 second limit, so from here on only the picture's own
      // event can release the code.
      await vi.advanceTimersByTimeAsync(1000)
      expect(codeStarted()).toBe(false)
      picture.dispatchEvent(new Event(event))
      // Two frames are stepped. The first is the one in which the picture is painted, and the code
      // must still be held there; it may start in the second.
      await vi.advanceTimersToNextFrame()
      expect(codeStarted()).toBe(false)
      await vi.advanceTimersToNextFrame()
      expect(codeStarted()).toBe(true)
      expect(document.querySelectorAll('#app-code-started')).toHaveLength(1)
    },
  )

  // Exactly one of the two comes with each start: the element marked data-home for the home, or a
  // modulepreload link to the address in the page table's meta tag for another page.
  it.each([
    ['the home', '', true, []],
    ['another page', '#/pages/cart/cart', false, ['/assets/pageTable-1.js']],
  ])(
    "brings the home's own chunks, or the page table, for a start on %s",
    async (_name, hash, home, table) => {
      await launch({ hash, body: { state: 200, data: { data: [] } } })
      expect(codeStarted()).toBe(true)
      expect(document.getElementById('home-chunk') !== null).toBe(home)
      const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
      expect(preloads.map((link) => link.getAttribute('href'))).toEqual(table)
    },
  )

  it('waits 2.5 seconds at most for a picture that does not come', async () => {
    await launch({ body: HERO })
    // 2499 ms plus the 1 ms below make exactly 2500, which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(2499)
    expect(codeStarted()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(codeStarted()).toBe(true)
    // the picture coming late starts nothing twice
    document.querySelector('#launch-screen img')!.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(100)
    expect(document.querySelectorAll('#app-code-started')).toHaveLength(1)
  })
})

describe('the app adopting the early decoration', () => {
  // Only the one property takeEarlyReply reads is given. The satisfies check keeps its shape
  // honest, which the cast to Window alone would not.
  const early = (url: string, response: Promise<Response>): Window =>
    ({ quenfarEarly: { url, reply: response } satisfies EarlyRequest }) as unknown as Window

  it('takes the reply itself once index.html has read it', () => {
    const read = { response: reply({}), text: '{}' }
    const win = {
      quenfarEarly: { url: DECORATION, reply: Promise.resolve(read.response), read },
    } as unknown as Window
    // toBe asks for the very same object. A promise around it would cost the caller a wait for
    // something already there.
    expect(takeEarlyReply(DECORATION, win)).toBe(read)
  })

  it('takes the reply for its exact address, once', () => {
    const win = early(`${DECORATION}&client_type=android`, Promise.resolve(reply({})))
    // The order matters: a miss on another address must leave the reply in place, the exact
    // address then takes it, and asking again finds nothing.
    expect(takeEarlyReply(`${DECORATION}&client_type=ios`, win)).toBeUndefined()
    expect(takeEarlyReply(`${DECORATION}&client_type=android`, win)).toBeDefined()
    expect(takeEarlyReply(`${DECORATION}&client_type=android`, win)).toBeUndefined()
  })

  // The last column is how many network requests are expected. With 0 the answer must carry
  // "early", with 1 it must carry "network", so the body shows which source was used.
  it.each([
    ['the early reply for the same GET', 'GET', undefined, 0],
    ['a POST to the same address', 'POST', undefined, 1],
    ['a GET with headers of its own', 'GET', { 'x-test': '1' }, 1],
  ] as const)('answers %s without a second request: %#', async (_name, method, header, sent) => {
    const fetchImpl = vi.fn(() => Promise.resolve(reply({ state: 200, from: 'network' })))
    let early: Promise<Response> | undefined = Promise.resolve(reply({ state: 200, from: 'early' }))
    // The second argument is the client's source of early replies. This one gives its reply away
    // once, as takeEarlyReply does.
    const http = createBrowserHttp(fetchImpl, () => {
      const taken = early
      early = undefined
      return taken
    })
    const response = await http.request({ url: DECORATION, method, header, data: { client_type: 'android' } })
    expect(fetchImpl).toHaveBeenCalledTimes(sent)
    expect(response.data).toEqual({ state: 200, from: sent ? 'network' : 'early' })
  })

  it('answers from a reply already read before any other task runs, without reading it again', async () => {
    const fetchImpl = vi.fn(() => Promise.resolve(reply({ state: 200, from: 'network' })))
    // The body differs from the text in read and is not JSON, so an answer built by reading the
    // response again could not pass. Status and headers still have to come from this response.
    const response = new Response('not read again', { status: 200, headers: { 'x-from': 'early' } })
    const read = { response, text: JSON.stringify({ state: 200, from: 'read' }) }
    const http = createBrowserHttp(fetchImpl, () => read)
    let taskRan = false
    // A timer of 0 ms runs as a task of its own, after all pending promise steps. If the flag is
    // still false, the answer came through promises alone.
    setTimeout(() => (taskRan = true), 0)
    const answered = await http.request({ url: DECORATION })
    expect(taskRan).toBe(false)
    expect(answered).toMatchObject({ statusCode: 200, data: { from: 'read' }, header: { 'x-from': 'early' } })
    expect(response.bodyUsed).toBe(false)
    expect(fetchImpl).not.toHaveBeenCalled()
  })

  it('asks again when the early request got no reply', async () => {
    const fetchImpl = vi.fn(() => Promise.resolve(reply({ state: 200 })))
    // An early request that failed must not fail the app's request: the rejection is swallowed and
    // one ordinary request is sent instead.
    const http = createBrowserHttp(fetchImpl, () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(http.request({ url: DECORATION })).resolves.toMatchObject({ data: { state: 200 } })
    expect(fetchImpl).toHaveBeenCalledTimes(1)
  })

  it('times out on an early reply that never comes', async () => {
    vi.useFakeTimers()
    try {
      const http = createBrowserHttp(vi.fn(), () => new Promise<Response>(() => {}))
      const asked = http.request({ url: DECORATION, timeout: 1000 })
      // The expectation is attached before the clock moves. Otherwise the request would reject
      // with nobody listening, which Vitest reports as an unhandled error.
      const outcome = expect(asked).rejects.toEqual({ errMsg: 'request:fail timeout' })
      await vi.advanceTimersByTimeAsync(1000)
      await outcome
    } finally {
      // In a finally block, so a failed check does not leave fake timers to the tests after it.
      vi.useRealTimers()
    }
  })
})
