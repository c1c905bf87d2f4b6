/*
 * Checks that redact masks secrets by field name, in query-like text and in nested JSON, and that
 * it tells a real cycle from a repeated object.
 */
import { describe, expect, it } from 'vitest'
import { redact } from './redact'

const TOKEN = 'member-token-123'

describe('masking log arguments', () => {
  it.each<[string, unknown, unknown]>([
    ['a token by its field name', { key: TOKEN, gid: 1 }, { key: '***', gid: 1 }],
    [
      'a password of any spelling',
      { new_password: 'p1', pay_pwd: 'p2' },
      { new_password: '***', pay_pwd: '***' },
    ],
    ['a query string', `/index.php?app=a&key=${TOKEN}&gid=1`, '/index.php?app=a&key=***&gid=1'],
    [
      'deep inside objects and lists',
      { a: { b: { c: { d: { e: { f: [{ token: TOKEN }] } } } } } },
      { a: { b: { c: { d: { e: { f: [{ token: '***' }] } } } } } },
    ],
    [
      'JSON inside a text',
      { payload: JSON.stringify({ type: 'order', member: { key: TOKEN } }) },
      { payload: JSON.stringify({ type: 'order', member: { key: '***' } }) },
    ],
    ['a text that only looks like JSON', '{ key=abc', '{ key=***'],
  ])('hides %s', (_case, input, output) => {
    expect(redact(input)).toEqual(output)
    // Searches the whole serialised result, so a token left in a nested text fails the case too.
    expect(JSON.stringify(redact(input))).not.toContain(TOKEN)
  })

  it('logs a cycle once and an object met twice twice', () => {
    const shared = { gid: 1 }
    const cyclic: Record<string, unknown> = { key: TOKEN, shared, again: shared }
    // The cycle leads back to the root, which is still being walked. The shared object is finished
    // before its second key is reached, so it is written out again.
    cyclic.self = cyclic
    expect(redact(cyclic)).toEqual({ key: '***', shared: { gid: 1 }, again: { gid: 1 }, self: '[circular]' })
  })
})
