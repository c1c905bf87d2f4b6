/*
 * Serves the built app for the benchmark from one port. Each request is tried in order against the
 * mall's paths, which are proxied, the bare pages held in memory, and the files of the build
 * directory; what matches none gets 404. Text goes out gzip-compressed when the client accepts it,
 * and the compressed build files stay in a map for the server's lifetime, so repeated runs don't
 * pay for compression again.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, request as proxyRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

/** Paths that belong to the stand-in mall, as the preview server proxies them. */
export const MALL_PATHS = [
  '/vmobile',
  '/mobile',
  '/hwap',
  '/appview',
  '/static/wx_xcx',
  '/__mall',
  '/index.php',
  '/mall-assets',
  '/socket.io',
]

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg'])

export interface BenchServer {
  url: string
  close(): Promise<void>
}

/**
 * The built app as a production host would serve it: text files gzip-compressed, the mall's paths
 * passed through to the stand-in mall, plus the bare comparison pages under `/__bench/`.
 */
export async function startBenchServer(options: {
  dist: string
  mallPort: number
  port: number
  barePages: Record<string, string>
}): Promise<BenchServer> {
  const gzipped = new Map<string, Buffer>()
  const send = (res: import('node:http').ServerResponse, type: string, body: Buffer, gzip: boolean) => {
    const headers: Record<string, string | number> = { 'content-type': type, 'cache-control': 'no-cache' }
    if (gzip) {
      headers['content-encoding'] = 'gzip'
      headers.vary = 'Accept-Encoding'
    }
    // Counted on the body as sent, so after compression.
    headers['content-length'] = body.length
    res.writeHead(200, headers)
    res.end(body)
  }

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench')
    const path = decodeURIComponent(url.pathname)
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))

    if (
      MALL_PATHS.some(
        (prefix) => path === prefix || path.startsWith(`${prefix}/`) || path.startsWith(`${prefix}?`),
      )
    ) {
      // Passes on the raw req.url, so the query and its percent-encoding reach the mall unchanged.
      const upstream = proxyRequest(
        {
          host: '127.0.0.1',
          port: options.mallPort,
          method: req.method,
          path: req.url,
          headers: req.headers,
        },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers)
          reply.pipe(res)
        },
      )
      upstream.on('error', () => {
        res.writeHead(502)
        res.end()
      })
      // Piping also ends the upstream request, without which even a GET with no body would never
      // be completed.
      req.pipe(upstream)
      return
    }

    const bare = options.barePages[path]
    if (bare !== undefined) {
      const body = Buffer.from(bare)
      send(res, TYPES['.html']!, acceptsGzip ? gzipSync(body) : body, acceptsGzip)
      return
    }

    // dist has to be a normalized path without a trailing slash. With /app/dist,
    // /..%2Fdist-old%2Fx.js becomes /app/dist-old/x.js, which lacks the prefix /app/dist/ and gets
    // 404; the separator is what tells the two directories apart.
    const file = normalize(join(options.dist, path === '/' ? 'index.html' : path))
    // existsSync comes before statSync, which throws on a missing path; directories get 404 as
    // well.
    if (!file.startsWith(options.dist + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404)
      res.end()
      return
    }
    const ext = extname(file)
    const type = TYPES[ext] ?? 'application/octet-stream'
    if (COMPRESSED.has(ext) && acceptsGzip) {
      let body = gzipped.get(file)
      if (!body) {
        body = gzipSync(readFileSync(file), { level: 9 })
        gzipped.set(file, body)
      }
      send(res, type, body, true)
      return
    }
    // Reached by pictures, fonts and other types outside COMPRESSED, and by text for a client
    // without gzip.
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' })
    createReadStream(file).pipe(res)
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, '127.0.0.1', () => resolve())
  })
  // With port 0 the system picks one, so the real number is known only after listening.
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections, so keep-alive ones are dropped first.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/** A page that shows one picture across the phone's width and nothing else. */
export function barePage(picture: string): string {
  // A double quote in the address would end the src attribute early, hence the escape.
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>bare</title><style>body{margin:0}img{display:block;width:100%;height:auto}</style>',
    `</head><body><img src="${picture.replace(/"/g, '&quot;')}" alt="" fetchpriority="high"></body></html>`,
  ].join('')
}
