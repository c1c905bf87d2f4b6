/*
 * Runs sendCode against fake timers and checks what the button shows while a wait counts down, and
 * when a request is refused, fails or is tapped twice. The mall is replaced by small `ask`
 * functions, so only the button's state and the clock matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { codeButton, MEMBER_WAIT, sendCode, SIGN_UP_WAIT, type CodeWait } from './accounts'

// Date is faked with the timers so that a deadline and the ticks towards it move together.
// Promises stay real, so awaiting sendCode works without advancing the clock.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
)
afterEach(() => vi.useRealTimers())

const sent = () => Promise.resolve({ sent: true as const })

describe('the code button', () => {
  it.each<[string, CodeWait, [number, string][]]>([
    [
      'registration',
      SIGN_UP_WAIT,
      [
        [0, '9s后重新获取'],
        [1000, '8s后重新获取'],
        [8000, '1s后重新获取'],
        [9000, '获取验证码'],
      ],
    ],
    [
      'member',
      MEMBER_WAIT,
      [
        [0, '60秒'],
        [59_000, '1秒'],
        [60_000, '0秒'],
        [61_000, '再次发送'],
      ],
    ],
  ])('the %s wait reads on the clock', async (_, wait, steps) => {
    const button = reactive(codeButton(wait))
    expect(button.label).toBe(wait.idle)
    await sendCode(button, wait, sent)
    let at = 0
    for (const [ms, label] of steps) {
      // Steps hold times since the code was sent, so the clock moves by the difference: from 1000
      // to 8000 it advances 7000 ms.
      vi.advanceTimersByTime(ms - at)
      at = ms
      expect(button.label, `${ms} ms`).toBe(label)
    }
    expect(button.waiting).toBe(false)
    expect(button.left).toBe(0)
  })

  it('asks nothing while the wait runs, and again once it is over', async () => {
    const button = reactive(codeButton(SIGN_UP_WAIT))
    const ask = vi.fn(sent)
    await sendCode(button, SIGN_UP_WAIT, ask)
    // One millisecond short of the 9 s wait, the button must still refuse.
    vi.advanceTimersByTime(8999)
    expect(await sendCode(button, SIGN_UP_WAIT, ask)).toBeUndefined()
    expect(ask).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await sendCode(button, SIGN_UP_WAIT, ask)
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('starts no wait after a refusal and hands the refusal back', async () => {
    const button = reactive(codeButton(MEMBER_WAIT))
    const outcome = await sendCode(button, MEMBER_WAIT, async () => ({ sent: false, msg: '发送过于频繁' }))
    expect(outcome).toEqual({ sent: false, msg: '发送过于频繁' })
    expect(button).toMatchObject({ label: '发送验证码', waiting: false, sending: false })
  })

  it('asks once for two taps before the first reply, and is free again when the request fails', async () => {
    const button = reactive(codeButton(SIGN_UP_WAIT))
    // Set as soon as `ask` runs, which sendCode does before its first await, so `fail` is ready
    // when called below.
    let fail!: (e: Error) => void
    const ask = vi.fn(() => new Promise<{ sent: true }>((_, reject) => (fail = reject)))
    const first = sendCode(button, SIGN_UP_WAIT, ask)
    expect(await sendCode(button, SIGN_UP_WAIT, ask)).toBeUndefined()
    fail(new Error('gone'))
    await expect(first).rejects.toThrow('gone')
    expect(ask).toHaveBeenCalledTimes(1)
    expect(button.sending).toBe(false)
  })

  it('tells the page when the wait is over', async () => {
    const button = reactive(codeButton(MEMBER_WAIT))
    const onEnd = vi.fn()
    await sendCode(button, MEMBER_WAIT, sent, onEnd)
    // 60 s of counting plus the extra second at zero puts the end at 61,000 ms.
    vi.advanceTimersByTime(60_999)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})
