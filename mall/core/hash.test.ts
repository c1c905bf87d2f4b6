/*
 * Checks the SHA-256 routine against fixed digests, and the password pair by a round trip: what
 * hashPassword returns goes to checkPassword with the right password and with one a character
 * short.
 */
import { describe, expect, it } from 'vitest'
import { checkPassword, hashPassword, sha256Hex } from './hash'

describe('sha256Hex', () => {
  // Published vectors plus UTF-8 text; the 56- and 64-byte inputs push the length into a second block.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    ['a'.repeat(64), 'ffe054fe7ae0cb6dc65c3af9b61d5209f439851db43d0ba5997337df154668eb'],
    ['密码', 'a621ab606db2a11f63edc576a729843b8269250dc324206871d90635ac5e531c'],
  ])('hashes %j', (input, digest) => {
    expect(sha256Hex(input)).toBe(digest)
  })
})

describe('passwords', () => {
  it('accepts only the password that was hashed', () => {
    const stored = hashPassword('demo123456')
    // Plain text kept as the stored value could still pass the two checks below, so its absence is
    // asserted separately.
    expect(stored).not.toContain('demo123456')
    expect(checkPassword('demo123456', stored)).toBe(true)
    expect(checkPassword('demo12345', stored)).toBe(false)
  })
})
