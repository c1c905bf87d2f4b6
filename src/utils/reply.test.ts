/*
 * Feeds replies of good and bad shapes to the envelope readers, which must answer with false,
 * undefined, an empty object or an empty text where a reply has nothing usable, and never throw.
 */
import { describe, expect, it } from 'vitest'
import { hasCode, isOk, replyCode, replyData, replyMessage, replyRecord, type ReplyCodeField } from './reply'

describe('reply envelopes', () => {
  // A row with an undefined field falls back to `state`, so { code: 200 } fails there and passes
  // once 'code' is named. The empty text fails because toNumber gives its fallback for blank text.
  it.each<[string, unknown, ReplyCodeField | undefined, boolean]>([
    ['a number in state', { state: 200 }, undefined, true],
    ['a numeric text in state', { state: '200' }, undefined, true],
    ['a refusal', { state: 255, msg: '库存不足' }, undefined, false],
    ['code read as state', { code: 200 }, undefined, false],
    ['code where the endpoint uses code', { code: 200 }, 'code', true],
    ['status where the endpoint uses status', { status: '200' }, 'status', true],
    ['a code in the payload only', { code: 400, datas: { code: 200 } }, 'code', false],
    ['an empty text', { state: '' }, undefined, false],
    ['a word', { state: 'suc' }, undefined, false],
    ['a text body', '<html>502</html>', undefined, false],
    ['nothing', undefined, undefined, false],
    ['a list', [200], undefined, false],
  ])('isOk: %s', (_, reply, field, ok) => {
    expect(isOk(reply, field)).toBe(ok)
  })

  it('reads codes by number and words by text', () => {
    expect(replyCode({ state: '266' })).toBe(266)
    expect(replyCode({ state: 'x' })).toBeUndefined()
    expect(replyCode(null, 'code')).toBeUndefined()
    expect(hasCode({ state: '258' }, 258)).toBe(true)
    expect(hasCode({ state: 'ok' }, 'ok')).toBe(true)
    // A word code is compared with ===, so case matters, while '258' above is turned into a number
    // first.
    expect(hasCode({ state: 'OK' }, 'ok')).toBe(false)
    expect(hasCode({ status: 255 }, 255, 'status')).toBe(true)
    expect(isOk({ state: 200 }, 'state', 'exact')).toBe(true)
    // Under 'exact' the field is not converted, so the text '200' no longer equals 200.
    expect(isOk({ state: '200' }, 'state', 'exact')).toBe(false)
  })

  it('reads the payload and the message of any shape', () => {
    expect(replyData({ datas: 1 })).toBe(1)
    expect(replyData({ data: [1] }, 'data')).toEqual([1])
    expect(replyData('text')).toBeUndefined()
    expect(replyRecord({ datas: { a: 1 } })).toEqual({ a: 1 })
    expect(replyRecord({ datas: 'no' })).toEqual({})
    // An empty msg counts as nothing said, so the text in `error` is used.
    expect(replyMessage({ msg: '', error: '超过购买上限' })).toBe('超过购买上限')
    expect(replyMessage({ msg: 12 })).toBe('12')
    expect(replyMessage(undefined)).toBe('')
  })
})
