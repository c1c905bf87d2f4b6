// Shorthands for tests that talk to a mall in-process.
import type { Mall } from './mall'
import type { Api, MallReply } from './types'

/** The script of an API: the site root's has no folder. */
export function apiPath(api: Api): string {
  return api === 'site' ? '/index.php' : `/${api}/index.php`
}

export function apiGet(mall: Mall, query: Record<string, string>, api: Api = 'vmobile'): MallReply {
  return mall.handle({ method: 'GET', path: apiPath(api), query, form: {} })
}

export function apiPost(
  mall: Mall,
  query: Record<string, string>,
  form: Record<string, string>,
  api: Api = 'vmobile',
): MallReply {
  return mall.handle({ method: 'POST', path: apiPath(api), query, form })
}

export function control(mall: Mall, method: 'GET' | 'POST', path: string, json?: unknown): MallReply {
  return mall.handle({ method, path: `/__mall/${path}`, query: {}, form: {}, json })
}

/** The body as the app's http client sees it: parsed JSON, never a re-typed copy. */
export function bodyOf(reply: MallReply): unknown {
  return JSON.parse(reply.bodyText)
}
