// Stands in for the app's own origin when the site base is a path on it.
const OWN = 'http://own.invalid'

/**
 * The address of a page of the mall's own web site: `path` (a path on the site, never a whole address)
 * under the site base, with the query. Anything that would leave the site's host gives null; a base
 * that is a path on the app's origin gives a path.
 */
export function siteAddress(base: string, path: string, query: Record<string, string>): string | null {
  if (!path.startsWith('/') || path.startsWith('//') || /[\\\s]/.test(path)) return null
  let site: URL
  try {
    site = new URL(base, OWN)
  } catch {
    return null
  }
  if (site.protocol !== 'https:' && site.protocol !== 'http:') return null
  const url = new URL(site.href.replace(/\/$/, '') + path)
  if (url.host !== site.host) return null
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value)
  return site.origin === OWN ? `${url.pathname}${url.search}` : url.href
}
