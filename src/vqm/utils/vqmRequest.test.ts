/*
 * Drives `request` against a test bed whose fake platform answers by route, and checks what the
 * caller receives, when the loading indicator shows and how the call goes out. Timers are faked
 * for every test, so delayed replies and the time-out pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestBed, useFakePageTimers, type RawReply } from '../../platform/testing/openPage'
import { request, VQM_FALLBACK_MSG } from './vqmRequest'

beforeEach(() => useFakePageTimers())
// Restores the real clock after each test, so that faked time does not carry over.
afterEach(() => vi.useRealTimers())

const STORE = 'app=dian&mod=index&qnv_addons=vqm'

describe('the local-delivery request helper', () => {
  // The key of the third element picks the assertion: `body` expects a resolve, `msg` a rejection.
  // An HTTP 500 fails whatever `code` says, yet a readable `msg` such as "x" is still passed on.
  it.each<[string, Record<string, unknown> | RawReply, { body: object } | { msg: string }]>([
    ['code 200 resolves with the body', { code: 200, cart_list: { list: [] } }, { body: { code: 200 } }],
    ['code "200" as text resolves too', { code: '200', dian_info: {} }, { body: { code: '200' } }],
    ['code 400 rejects with its text', { code: 400, msg: '门店已关闭' }, { msg: '门店已关闭' }],
    ['another code without a text rejects with the fallback', { code: 255 }, { msg: VQM_FALLBACK_MSG }],
    ['no code at all rejects', { state: 200, msg: '' }, { msg: VQM_FALLBACK_MSG }],
    [
      'HTTP 500 rejects even with a body that says 200',
      { raw: { status: 500, bodyText: '{"code":200,"msg":"x"}' } },
      { msg: 'x' },
    ],
    [
      'HTTP 500 with a page rejects',
      { raw: { status: 500, bodyText: '<html>500</html>' } },
      { msg: VQM_FALLBACK_MSG },
    ],
    ['a body that is not JSON rejects', { raw: { bodyText: '{"code":200' } }, { msg: VQM_FALLBACK_MSG }],
    ['a bare number rejects', { raw: { bodyText: '1' } }, { msg: VQM_FALLBACK_MSG }],
  ])('%s, and the indicator closes', async (_case, reply, outcome) => {
    const { fake } = createTestBed({ replies: { 'dian/index/vqm': reply } })
    const call = request({ url: STORE, data: { dian_id: 1 }, loading: true })
    // Checked before any await: `request` runs synchronously up to its HTTP call, so the indicator
    // is already open when the promise is returned.
    expect(fake.loading.visible).toBe(true)
    if ('body' in outcome) await expect(call).resolves.toMatchObject(outcome.body)
    else await expect(call).rejects.toEqual(outcome)
    expect(fake.loading.visible).toBe(false)
  })

  it('rejects with the fallback when the mall never answers, once the time-out passes', async () => {
    const { fake } = createTestBed({ replies: { 'dian/index/vqm': { raw: { noReply: true } } } })
    const call = request({ url: STORE, loading: true })
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler on it.
    const settled = expect(call).rejects.toEqual({ msg: VQM_FALLBACK_MSG })
    await vi.advanceTimersByTimeAsync(60_000)
    await settled
    expect(fake.loading.visible).toBe(false)
  })

  it('keeps one indicator for two calls until the last ends', async () => {
    // Only the goods list is delayed, so the store call ends first. The count of open calls goes
    // 1, 2, 1, 0, and the indicator closes only at 0.
    const { fake } = createTestBed({ replies: { 'goods_list/vqm': { raw: { delayMs: 500 } } } })
    const first = request({ url: STORE, data: { dian_id: 1 }, loading: true })
    const second = request({ url: 'app=goods&mod=goods_list&qnv_addons=vqm', loading: true }).catch(
      () => null,
    )
    await first
    expect(fake.loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await second
    expect(fake.loading.visible).toBe(false)
  })

  it('posts changes form-encoded to the mall base and reads with GET', async () => {
    const { fake } = createTestBed()
    await request({ url: STORE, data: { key: '', dian_id: 1 } })
    // Only the outgoing call matters here, so a rejection is swallowed to let the test reach the
    // recorded calls.
    await request({ url: 'app=cart&mod=changeNum&qnv_addons=vqm', method: 'POST', data: { gid: 1 } }).catch(
      () => null,
    )
    const [read] = fake.callsTo('dian', 'index')
    const [change] = fake.callsTo('cart', 'changeNum')
    expect(read).toMatchObject({
      method: 'GET',
      url: expect.stringMatching(/\/index\.php\?app=dian&mod=index/),
    })
    // The numeric `gid` 1 is expected as the text "1", since a form-encoded body carries only
    // text.
    expect(change).toMatchObject({
      method: 'POST',
      form: { gid: '1' },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  })
})
