/*
 * Checks the policy text directive by directive, then its place in a page. Expected hashes are
 * computed here with node's crypto rather than taken from the code under test.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineScriptHashes, withPolicy } from './csp'

const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/**
 * The space after the name keeps script-src from matching a longer name such as script-src-elem.
 * Gives the sources without the name, or undefined when the directive is absent.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1)

describe('the content security policy', () => {
  // A script with src needs no hash, a > inside a quoted attribute doesn't end the tag, and the
  // second a() adds no second hash. Whitespace counts, since the hash covers the exact text
  // between the tags.
  it.each<[string, string, string[]]>([
    ['no inline script', '<script type="module" crossorigin src="/assets/index.js"></script>', []],
    [
      'one inline script',
      '<script>window.early = fetch("/vmobile/x")</script>',
      ['window.early = fetch("/vmobile/x")'],
    ],
    [
      'two inline scripts with attributes, one twice',
      '<script type="module">a()</script><script data-x=">">b()</script><script>a()</script>',
      ['a()', 'b()'],
    ],
    ['an inline script over several lines', '<script>\n  a()\n  b()\n</script>', ['\n  a()\n  b()\n']],
  ])('hashes the inline scripts of a page with %s', (_case, body, inline) => {
    expect(inlineScriptHashes(`<html><head></head><body>${body}</body></html>`)).toEqual(inline.map(sha))
  })

  it('takes code from the app origin and hashed inline scripts only', () => {
    const policy = contentSecurityPolicy({ hosts: [] }, [sha('a()')])
    expect(directive(policy, 'script-src')).toEqual(["'self'", sha('a()')])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    // [^;]* stays within script-src; style-src does carry 'unsafe-inline', so a search of the
    // whole policy would fail.
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/)
  })

  it('allows pictures, media, frames and connections from the configured hosts only', () => {
    const policy = contentSecurityPolicy({
      hosts: [
        'https://mall.example/vmobile',
        'https://img.example/static/wx_xcx/',
        '/hwap/',
        '',
        undefined,
        'not a url',
      ],
      socket: 'wss://live.example:9443',
    })
    // Only origins remain: paths are dropped, and the relative, empty, undefined and unreadable
    // entries add nothing.
    const hosts = ['https://mall.example', 'https://img.example']
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', ...hosts])
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:', ...hosts])
    expect(directive(policy, 'frame-src')).toEqual(["'self'", ...hosts])
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      ...hosts,
      'https://live.example:9443',
      'wss://live.example:9443',
    ])
  })

  it.each([
    ['<html><head><script>a()</script></head></html>', '<head>'],
    ['<html><head><meta charset="UTF-8" /><script>a()</script></head></html>', '<meta charset="UTF-8" />'],
  ])('goes into the head before any script, after the character set: %s', (page, before) => {
    const html = withPolicy(page, { hosts: [] })
    const at = html.indexOf('http-equiv="Content-Security-Policy"')
    // indexOf gives -1 for a missing policy, which fails here instead of passing the next check.
    expect(at).toBeGreaterThan(html.indexOf(before))
    expect(at).toBeLessThan(html.indexOf('<script>'))
    expect(html).toContain(sha('a()'))
  })
})
