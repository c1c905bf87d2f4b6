import type { AddressInfo } from 'node:net'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createAdaptorServer } from '@hono/node-server'
import type { HttpBindings } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'
import { streamSSE } from 'hono/streaming'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { Server as SocketServer } from 'socket.io'
import type { Server as HttpServer } from 'node:http'
import { createMall } from './core/index'
import { standInPicture } from './core/pictures'
import { VIDEO_FILES_PREFIX } from './core/seedVideo'
import type { Mall } from './core/index'
import { UPLOAD_PREFIX } from './core/routes/afterSale'
import type { UploadedFile } from './core/types'
import { attachLiveRooms, type LiveRooms } from './liveSocket'

/**
 * Where the app reached the mall: its page's origin (the dev proxy hands requests on under the mall's
 * own host), else the address the request came to.
 */
function callerOrigin(origin: string | undefined, referer: string | undefined, url: string): string {
  for (const candidate of [origin, referer, url]) {
    if (!candidate || candidate === 'null') continue
    try {
      return new URL(candidate).origin
    } catch {
      // the next one
    }
  }
  return ''
}

export const DEFAULT_MALL_PORT = 8787
const PUBLIC_DIR = fileURLToPath(new URL('./public/', import.meta.url))
const VIDEO_DIR = fileURLToPath(new URL('./public/svideo/', import.meta.url))

export interface StartMallOptions {
  /** 0 picks a free port; default `MALL_PORT` or 8787. */
  port?: number
  /** Default `MALL_HOST`, else 127.0.0.1 only: the control endpoints announce updates and send pushes. */
  host?: string
  /** Share a mall with the caller, e.g. to arrange its state in-process. */
  mall?: Mall
  /** How a slow reply waits; tests pass a controllable one. */
  sleep?: (ms: number) => Promise<void>
  /** Where the request lines go; default stdout. */
  log?: (line: string) => void
}

export interface RunningMall {
  url: string
  port: number
  mall: Mall
  io: SocketServer
  close(): Promise<void>
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function isSecretField(name: string): boolean {
  const n = name.toLowerCase()
  return (
    n === 'key' ||
    n === 'key2' ||
    n === 'ssys_key' ||
    n.includes('token') ||
    n.includes('password') ||
    n.includes('pwd')
  )
}

/** `a=1 key=***`: request fields for the log line, secrets hidden. */
export function maskFields(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${name}=${isSecretField(name) ? '***' : value}`)
    .join(' ')
}

export const DEFAULT_MALL_HOST = '127.0.0.1'

/** Pages of this machine may call the mall from the browser; a page of any other site may not. */
export function isLocalOrigin(origin: string | undefined): boolean {
  if (!origin) return false
  try {
    const { protocol, hostname } = new URL(origin)
    return /^https?:$/.test(protocol) && ['localhost', '127.0.0.1', '[::1]'].includes(hostname)
  } catch {
    return false
  }
}

function envPort(): number {
  const port = Number(process.env.MALL_PORT)
  return Number.isInteger(port) && port > 0 ? port : DEFAULT_MALL_PORT
}

export function createMallApp(
  mall: Mall,
  sleep: (ms: number) => Promise<void>,
  log: (line: string) => void,
  /** The socket's live rooms, once the server that carries them is made. */
  liveRooms: { current?: LiveRooms } = {},
) {
  const app = new Hono<{ Bindings: HttpBindings }>()
  app.use('*', cors({ origin: (origin) => (isLocalOrigin(origin) ? origin : null) }))
  // Replies travel compressed, as a real mall's do; the push stream is left alone so it flows.
  for (const path of ['/vmobile/*', '/mobile/*', '/index.php']) app.use(path, compress())
  app.use(
    '/static/*',
    serveStatic({ root: PUBLIC_DIR, rewriteRequestPath: (path) => path.replace(/^\/static/, '') }),
  )
  // The video service's files, in ranges as a player asks for them; their media information is the
  // mall core's.
  const videoFiles = serveStatic({
    root: VIDEO_DIR,
    rewriteRequestPath: (path) => path.slice(VIDEO_FILES_PREFIX.length - 1),
  })
  app.get(`${VIDEO_FILES_PREFIX}*`, (c, next) =>
    c.req.query('avinfo') === undefined ? videoFiles(c, next) : next(),
  )
  // The app's server-side pictures (icons, banners) are the operator's; a stand-in draws what each is for.
  // Pictures members uploaded, kept by the mall; every other picture is a stand-in drawing.
  app.get(`${UPLOAD_PREFIX}*`, (c) => {
    const reply = mall.handle({ method: 'GET', path: c.req.path, query: {}, form: {} })
    const type = { 'content-type': reply.contentType ?? 'application/octet-stream' }
    return c.body(reply.bodyBytes ?? reply.bodyText, reply.status as ContentfulStatusCode, type)
  })
  app.get('/static/wx_xcx/*', (c) =>
    c.body(standInPicture(c.req.path), 200, { 'content-type': 'image/svg+xml' }),
  )

  // Connected apps receive the pushes that tests send through POST /__mall/push.
  app.get('/__mall/push/stream', (c) =>
    streamSSE(c, async (stream) => {
      const cid = c.req.query('cid') ?? ''
      let writing = Promise.resolve()
      const disconnect = mall.push.connect(cid, (message) => {
        writing = writing.then(() => stream.writeSSE({ data: JSON.stringify(message) })).catch(() => {})
      })
      log(`GET /__mall/push/stream cid=${cid} -> open`)
      // A named event the app ignores; it sends the headers so the app sees the stream open.
      await stream.writeSSE({ event: 'ready', data: cid })
      await new Promise<void>((resolve) => stream.onAbort(resolve))
      disconnect()
      log(`push stream cid=${cid} closed`)
    }),
  )

  // The browser's live pusher starts and stops its push here (`action`, `pushurl`).
  app.post('/__mall/live/push', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const rooms = liveRooms.current
    if (!rooms) return c.json({ ok: false, error: 'no socket server' }, 503)
    const ok = rooms.push(body.action, body.pushurl)
    // The push address is a credential: the log names the action only.
    log(`POST /__mall/live/push ${String(body.action)} -> ${ok ? 'ok' : 'refused'}`)
    return c.json({ ok })
  })

  // Tests speak into a live room: notices and counts (`event`, `payload`), the start of a live's stream
  // (`start`) or its end (`stop`), and script its next push (`failNextStart`, `withholdStopLive`).
  app.post('/__mall/live', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const rooms = liveRooms.current
    if (!rooms) return c.json({ ok: false, error: 'no socket server' }, 503)
    if (body.failNextStart === true || body.withholdStopLive === true) {
      const scripted = rooms.script(body.live_id, {
        ...(body.failNextStart === true ? { failNextStart: true } : {}),
        ...(body.withholdStopLive === true ? { withholdStopLive: true } : {}),
      })
      return scripted ? c.json({ ok: true }) : c.json({ ok: false, error: 'no such live' }, 404)
    }
    if (body.start === true) {
      // The live's stream begins, as a push start would make it.
      const live = mall.state.svideo.lives.find((l) => String(l.live_id) === String(body.live_id))
      if (live) live.status = 1
      return live ? c.json({ ok: true }) : c.json({ ok: false, error: 'no such live' }, 404)
    }
    const sent =
      body.stop === true
        ? rooms.stop(body.live_id, typeof body.remark === 'string' ? body.remark : '')
        : typeof body.event === 'string' && rooms.send(body.live_id, body.event, body.payload)
    log(`POST /__mall/live live_id=${String(body.live_id)} -> ${sent ? 'sent' : 'no such live'}`)
    return sent ? c.json({ ok: true }) : c.json({ ok: false, error: 'no such live or event' }, 404)
  })

  app.all('*', async (c) => {
    const started = Date.now()
    const type = c.req.header('content-type') ?? ''
    const form: Record<string, string> = {}
    const files: Record<string, UploadedFile> = {}
    let json: unknown
    if (type.includes('application/json')) {
      const text = await c.req.text()
      try {
        json = JSON.parse(text)
      } catch {
        json = null
      }
    } else if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      const body = await c.req.parseBody()
      for (const [name, value] of Object.entries(body)) {
        if (typeof value === 'string') form[name] = value
        else if (value instanceof File) {
          form[name] = value.name
          files[name] = {
            name: value.name,
            type: value.type,
            bytes: new Uint8Array(await value.arrayBuffer()),
          }
        }
      }
    }
    const query = c.req.query()
    const session = /(?:^|;\s*)qnv_mall_session=([A-Za-z0-9_-]+)/.exec(c.req.header('cookie') ?? '')?.[1]
    const reply = mall.handle({
      method: c.req.method,
      path: c.req.path,
      query,
      form,
      json,
      session,
      files,
      origin: callerOrigin(c.req.header('origin'), c.req.header('referer'), c.req.url),
    })

    const fields = [maskFields(query), Object.keys(form).length ? `form ${maskFields(form)}` : '']
    const line = (outcome: string) =>
      log(
        [c.req.method, c.req.path, ...fields, '->', outcome, `${Date.now() - started}ms`]
          .filter(Boolean)
          .join(' '),
      )

    if (reply.delayMs) await sleep(reply.delayMs)
    if (reply.noReply) {
      c.env.incoming.socket.destroy()
      line('no reply')
      return new Response(null)
    }
    line(String(reply.status))
    const headers: Record<string, string> = {
      'content-type': reply.contentType ?? 'application/json; charset=utf-8',
    }
    if (reply.setSession) {
      headers['set-cookie'] = `qnv_mall_session=${reply.setSession}; Path=/; HttpOnly; SameSite=Lax`
    }
    return c.body(reply.bodyText, reply.status as ContentfulStatusCode, headers)
  })
  return app
}

export async function startMall(options: StartMallOptions = {}): Promise<RunningMall> {
  const mall = options.mall ?? createMall()
  const log = options.log ?? ((line: string) => console.log(`[mall] ${line}`))
  const liveRooms: { current?: LiveRooms } = {}
  const app = createMallApp(mall, options.sleep ?? realSleep, log, liveRooms)
  const server = createAdaptorServer({ fetch: app.fetch }) as HttpServer
  const io = new SocketServer(server, {
    cors: { origin: (origin, done) => done(null, isLocalOrigin(origin)), credentials: true },
  })
  liveRooms.current = attachLiveRooms(io, mall)

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(
      options.port ?? envPort(),
      options.host ?? (process.env.MALL_HOST || DEFAULT_MALL_HOST),
      () => resolve(),
    )
  })
  const port = (server.address() as AddressInfo).port

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    mall,
    io,
    close: () =>
      new Promise<void>((resolve) => {
        // Keep-alive connections would hold the close open.
        server.closeAllConnections()
        void io.close(() => resolve())
      }),
  }
}

const entry = process.argv[1]
if (entry && import.meta.url === pathToFileURL(entry).href) {
  const running = await startMall()
  console.log(`[mall] stand-in mall on ${running.url}`)
}
