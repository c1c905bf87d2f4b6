export type PageQuery = Record<string, string>

export interface ParsedUrl {
  route: string
  query: PageQuery
}

/** Decodes a query value once; a value that does not decode stays as it came. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, '%20'))
  } catch {
    return value
  }
}

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decodeQueryValue(eq < 0 ? pair : pair.slice(0, eq))
    if (!name) continue
    query[name] = eq < 0 ? '' : decodeQueryValue(pair.slice(eq + 1))
  }
  return query
}

function normalise(segments: string[]): string {
  const out: string[] = []
  for (const segment of segments) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') out.pop()
    else out.push(segment)
  }
  return out.join('/')
}

/**
 * Splits a page address into its route and decoded query. "/a/b" is absolute; "../x/y" and "./y" resolve
 * against the folder of `fromRoute`.
 */
export function parsePageUrl(url: string, fromRoute = ''): ParsedUrl {
  const hashless = url.split('#')[0] ?? ''
  const qAt = hashless.indexOf('?')
  const path = qAt < 0 ? hashless : hashless.slice(0, qAt)
  const search = qAt < 0 ? '' : hashless.slice(qAt + 1)
  let route: string
  if (path.startsWith('/')) route = normalise(path.split('/'))
  else if (path.startsWith('.')) {
    const folder = fromRoute.split('/').slice(0, -1)
    route = normalise([...folder, ...path.split('/')])
  } else route = normalise(path.split('/'))
  return { route, query: parseQuery(search) }
}

/** A page address from its path and query values, each value percent-encoded once. */
export function buildRoute(
  path: string,
  query: Record<string, string | number | boolean | null | undefined> = {},
): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** The query as a page address suffix with values re-encoded, for the browser address. */
export function routeAddress(route: string, query: PageQuery): string {
  return buildRoute(`/${route}`, query)
}
