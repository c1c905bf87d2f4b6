// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { io as connectSocket } from 'socket.io-client'
import { networkInterfaces } from 'node:os'
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_TOKEN } from './core/index'
import { startMall } from './server'
import type { RunningMall } from './server'

let running: RunningMall
/**
 * The server's callbacks hold on to these two arrays, so they are emptied in place between tests;
 * assigning new ones would leave the callbacks filling the old.
 */
const lines: string[] = []
const sleeps: { ms: number; release: () => void }[] = []

beforeAll(async () => {
  running = await startMall({
    port: 0,
    log: (line) => lines.push(line),
    // Slow replies wait for the test to release them instead of a wall clock.
    sleep: (ms) => new Promise<void>((release) => sleeps.push({ ms, release })),
  })
})

afterAll(() => running.close())

beforeEach(async () => {
  // The reset that follows is a request too and writes its own line, so the tests search the lines
  // for a text and do not count them.
  lines.length = 0
  sleeps.length = 0
  await fetch(`${running.url}/__mall/reset`, { method: 'POST' })
})

const api = (query: string, init?: RequestInit) => fetch(`${running.url}/vmobile/index.php?${query}`, init)

const setScenario = (scenario: Record<string, unknown>) =>
  fetch(`${running.url}/__mall/scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(scenario),
  })

describe('stand-in mall server', () => {
  it('answers an endpoint with the core’s exact body', async () => {
    const res = await api('app=index&mod=getSetting')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('application/json')
    // Compared as text, not as parsed JSON, so key order and spacing count as well.
    expect(await res.text()).toBe('{"data":{"site_status":"1","closed_reason":""}}')
  })

  // The bodies are built by functions, so each case makes its own. `fetch` derives the content
  // type from the object, including the multipart boundary, so no header is set by hand. `app`
  // travels in the query and `mod` in the form, so the mall has to read both.
  it.each([
    ['urlencoded', () => new URLSearchParams({ mod: 'getEverySystemNewNum', key: DEMO_TOKEN })],
    [
      'multipart',
      () => {
        const form = new FormData()
        form.set('mod', 'getEverySystemNewNum')
        form.set('key', DEMO_TOKEN)
        return form
      },
    ],
  ])('reads a %s form and logs it without the token', async (_, body) => {
    const res = await api('app=usercenter', { method: 'POST', body: body() })
    expect(await res.json()).toMatchObject({ state: 'ok' })
    // The mall's in-process log keeps the token as it was sent; the masking happens when the line
    // is written out.
    expect(running.mall.log.at(-1)).toMatchObject({ method: 'POST', form: { key: DEMO_TOKEN } })
    expect(lines.join('\n')).toContain('key=***')
    expect(lines.join('\n')).not.toContain(DEMO_TOKEN)
  })

  it('keeps an uploaded picture and serves it back as it was sent', async () => {
    // 0x89 cannot start a UTF-8 character, so a picture that passed through text on its way would
    // come back changed.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const form = new FormData()
    form.set('key', DEMO_TOKEN)
    form.set('file', new File([bytes], 'a.png', { type: 'image/png' }))
    const res = await api('app=sns_album&mod=file_upload', { method: 'POST', body: form })
    const body = (await res.json()) as { code: number; datas: { file_name: string; file_url: string } }
    expect(body.code).toBe(200)
    const served = await fetch(`${running.url}${body.datas.file_url}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
    // A missing upload is a 404, not a drawing: the upload route is registered ahead of the one
    // that draws pictures and answers for its whole prefix.
    expect((await fetch(`${running.url}/static/wx_xcx/upload/none.png`)).status).toBe(404)
  })

  it('logs the password and the promoter check without their secrets', async () => {
    await api('app=login&mod=index', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=demo&password=demo123456',
    })
    // `ssys_key` is hidden by its field name, like `password`; the server does not look at the
    // value to decide.
    await api('app=index&mod=check_Jurisdiction&qnv_addons=spreader', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `ssys_key=${DEMO_TOKEN}`,
    })
    const text = lines.join('\n')
    expect(text).toContain('password=***')
    expect(text).toContain('ssys_key=***')
    expect(text).not.toContain('demo123456')
    expect(text).not.toContain(DEMO_TOKEN)
  })

  it('draws a stand-in for the operator pictures it does not have', async () => {
    // No such file lies in the public folder, so the request falls through to the drawing route,
    // which sends SVG in spite of the `.png` in the path.
    const res = await fetch(`${running.url}/static/wx_xcx/site/mine_set.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
  })

  it('drops the connection for a no-reply scenario, then answers again', async () => {
    expect((await setScenario({ app: 'index', mod: 'getSetting', kind: 'noReply', times: 1 })).status).toBe(
      200,
    )
    // The server destroys the socket, so `fetch` rejects instead of giving a status. `times: 1`
    // uses the scenario up, and the second request gets the ordinary reply.
    await expect(api('app=index&mod=getSetting')).rejects.toThrow()
    expect((await api('app=index&mod=getSetting')).status).toBe(200)
  })

  it('holds a slow reply back for the scenario’s delay', async () => {
    await setScenario({ app: 'index', mod: 'openchecking', kind: 'slow' })
    let answered = false
    // Not awaited yet: the reply stays held until the test releases it, so awaiting here would
    // hang.
    const pending = api('app=index&mod=openchecking').then((res) => {
      answered = true
      return res.json()
    })
    // Waits until the handler has reached its sleep; before that there is nothing to release. The
    // scenario names no delay, so the 3000 ms is what `slow` brings by itself.
    await expect.poll(() => sleeps.length).toBe(1)
    expect(sleeps[0]!.ms).toBe(3000)
    expect(answered).toBe(false)
    sleeps[0]!.release()
    expect(await pending).toMatchObject({ state: 200 })
  })

  it('sends an HTTP 500 scenario as a real status', async () => {
    await setScenario({ app: 'index', mod: 'openchecking', kind: 'http500' })
    expect((await api('app=index&mod=openchecking')).status).toBe(500)
  })

  it('streams pushes to a connected app as server-sent events', async () => {
    const aborter = new AbortController()
    const res = await fetch(`${running.url}/__mall/push/stream?cid=app-1`, { signal: aborter.signal })
    expect(res.headers.get('content-type')).toContain('text/event-stream')
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader()
    let received = ''
    // A chunk may hold part of an event or several, so the text is gathered and searched as a
    // whole.
    const readUntil = async (text: string) => {
      while (!received.includes(text)) {
        const { value, done } = await reader.read()
        if (done) throw new Error(`stream ended before ${text}`)
        received += value
      }
    }
    // The server registers the client before it writes `ready`, so a push sent after this point
    // finds it connected.
    await readUntil('event: ready')
    const sent = await fetch(`${running.url}/__mall/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cid: 'app-1', payload: { type: 'member_im_message', vid: '3' } }),
    })
    expect(await sent.json()).toEqual({ ok: true, delivered: 1 })
    // Waits for the tail of the message, so that its data line is complete before it is parsed.
    await readUntil('"delivery":"receive"}')
    const data = received.split('\n').find((line) => line.includes('member_im_message'))
    expect(JSON.parse(data!.replace(/^data: /, ''))).toEqual({
      payload: { type: 'member_im_message', vid: '3' },
      delivery: 'receive',
    })
    aborter.abort()
    // The server learns of the abort a little later and then drops the client, so the list is
    // polled until it is empty.
    await expect.poll(() => running.mall.push.clientIds).toEqual([])
  })

  it('accepts socket.io clients on the same port', async () => {
    // Without reconnection a refused connection fails the test through `connect_error` at once,
    // instead of being retried until the timeout.
    const socket = connectSocket(running.url, { transports: ['websocket'], reconnection: false })
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve)
      socket.once('connect_error', reject)
    })
    socket.disconnect()
  })
})

describe('exposure', () => {
  it('listens on 127.0.0.1 only unless MALL_HOST says otherwise', async () => {
    // A server of its own, started without a `host`, to see the default. `MALL_HOST` must be unset
    // in the environment that runs the tests.
    const local = await startMall({ port: 0, log: () => {} })
    try {
      const address = (local.io.httpServer.address() as { address: string }).address
      expect(address).toBe('127.0.0.1')
      // The machine's first outside IPv4 address. Without one, as on a machine that is offline,
      // the refusal cannot be tried and that part is skipped.
      const outward = Object.values(networkInterfaces())
        .flat()
        .find((i) => i && i.family === 'IPv4' && !i.internal)?.address
      if (outward) {
        await expect(fetch(`http://${outward}:${local.port}/__mall/ping`)).rejects.toThrow()
      }
      expect((await fetch(`${local.url}/__mall/ping`)).ok).toBe(true)
    } finally {
      // Closed even when an expectation fails, or the listener would outlive the test.
      await local.close()
    }
  })

  // The whole host name is compared and the port ignored: both local ports pass, while
  // `localhost.evil.example` fails although it begins with `localhost`. Null means the header is
  // absent, so the browser keeps the reply from the page.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:4204', 'http://127.0.0.1:4204'],
    ['https://evil.example', null],
    ['http://localhost.evil.example', null],
  ])('lets a page of %s read its replies: %s', async (origin, allowed) => {
    const res = await fetch(`${running.url}/__mall/log`, { headers: { origin } })
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
  })

  it('shows its log without passwords or member tokens, and keeps a guest key readable', async () => {
    await api('app=login&mod=index', {
      method: 'POST',
      body: new URLSearchParams({ username: DEMO_ACCOUNT, password: DEMO_PASSWORD, ukey: '2_guest' }),
    })
    await api(`app=usercenter&mod=getEverySystemNewNum&key=${DEMO_TOKEN}`)
    await api('app=cache_cart&mod=cart_add', {
      method: 'POST',
      body: new URLSearchParams({ key: '2_guest', gid: '101', quantity: '1' }),
    })
    // Read through the endpoint, because the masking under test belongs to what is shown there;
    // the in-process log still holds the raw values.
    const shown = await (await fetch(`${running.url}/__mall/log`)).text()
    expect(shown).not.toContain(DEMO_PASSWORD)
    expect(shown).not.toContain(DEMO_TOKEN)
    const entries = JSON.parse(shown) as { mod: string; form: Record<string, string> }[]
    expect(entries.find((e) => e.mod === 'index')?.form).toMatchObject({
      username: DEMO_ACCOUNT,
      password: '***',
    })
    // The shown log hides a member's token but not a guest's key, although both travel in the
    // field `key`. The printed request lines differ: they mask that field by name, whoever's key
    // it is.
    expect(entries.find((e) => e.mod === 'cart_add')?.form.key).toBe('2_guest')
    expect(lines.join('\n')).not.toContain(DEMO_PASSWORD)
  })
})
