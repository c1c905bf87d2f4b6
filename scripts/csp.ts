import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** The addresses a build talks to, as its settings give them (relative ones are the app's own origin). */
export interface CspSources {
  /** Base addresses of the mall, its pictures, pages and videos: images, media, frames and connections. */
  hosts: (string | undefined)[]
  /** The live socket's address (ws or wss, or http(s) for the socket's polling). */
  socket?: string
}

/** The origin of an absolute http(s) or ws(s) address; nothing for a relative or unreadable one. */
function originOf(address: string | undefined): string | undefined {
  const text = address?.trim()
  if (!text || !/^(https?|wss?):\/\//i.test(text)) return undefined
  try {
    return new URL(text).origin
  } catch {
    return undefined
  }
}

function socketOrigins(address: string | undefined): string[] {
  const origin = originOf(address)
  if (!origin) return []
  // Socket.IO starts over http(s) polling and moves to the WebSocket of the same host.
  const url = new URL(origin)
  const secure = url.protocol === 'https:' || url.protocol === 'wss:'
  return [`${secure ? 'https' : 'http'}://${url.host}`, `${secure ? 'wss' : 'ws'}://${url.host}`]
}

const INLINE_SCRIPT = /<script\b((?:[^>"']|"[^"]*"|'[^']*')*)>([\s\S]*?)<\/script\s*>/gi

/** The CSP hash source of each inline script of a page; scripts with a `src` load from 'self'. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    const attributes = match[1] ?? ''
    if (/\ssrc\s*=/i.test(attributes)) continue
    const digest = createHash('sha256')
      .update(match[2] ?? '', 'utf8')
      .digest('base64')
    hashes.push(`'sha256-${digest}'`)
  }
  return [...new Set(hashes)]
}

/** The policy of a page: code only from the app's origin and the page's own hashed inline scripts. */
export function contentSecurityPolicy(sources: CspSources, scriptHashes: string[] = []): string {
  const hosts = [...new Set(sources.hosts.map(originOf).filter((o): o is string => !!o))]
  const list = (...items: string[]) => [...new Set(items)].join(' ')
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...scriptHashes)}`,
    // Vue and Vant set styles on elements, and goods bodies keep a few layout styles.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', ...hosts)}`,
    `media-src ${list("'self'", 'blob:', ...hosts)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", ...hosts, ...socketOrigins(sources.socket))}`,
    `frame-src ${list("'self'", ...hosts)}`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ')
}

/** A page with the policy as its first head element, covering the inline scripts it has. */
export function withPolicy(html: string, sources: CspSources): string {
  const policy = contentSecurityPolicy(sources, inlineScriptHashes(html))
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
  // Right after the character set, which must stay in the first bytes, and before any script.
  const charset = /<meta\s+charset=[^>]*>/i
  if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`)
  return html.replace(/<head([^>]*)>/i, (head) => `${head}\n    ${meta}`)
}

/**
 * Puts the policy into every built page once nothing else will change it, so the hashes are those of
 * the inline scripts it is served with. Only the build: the dev server injects scripts of its own.
 */
export function cspPlugin(sources: CspSources): Plugin {
  return {
    name: 'quenfar-csp',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue
        const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
        file.source = withPolicy(html, sources)
      }
    },
  }
}
