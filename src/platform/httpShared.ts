import type { HttpRequest } from './types'

/** name=value pairs, each part percent-encoded, as both query strings and form bodies carry them. */
export function encodeForm(data: Record<string, unknown> = {}): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => {
      const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  const query = encodeForm(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** The body as the caller asked for it: parsed JSON, or the raw text when it is not JSON. */
export function parseBody(text: string, dataType: HttpRequest['dataType']): unknown {
  if ((dataType ?? 'json') !== 'json' || text === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export const DEFAULT_TIMEOUT_MS = 60000
