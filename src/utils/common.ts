/**
 * A parameter of the query inside a scanned or launch text: only the part between the first "?" and the
 * next one counts; values come back as they stand, not decoded.
 */
export function getSceneParam(text: string, name: string): string {
  const at = text.indexOf('?')
  if (at < 0) return ''
  const query = text.slice(at + 1).split('?')[0] ?? ''
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=')
    if (key === name) return value
  }
  return ''
}
