import { beforeEach, describe, expect, it, vi } from 'vitest'

const { vant, shown } = vi.hoisted(() => {
  const shown: string[] = []
  return {
    shown,
    vant: {
      toast: (options: { title: string }) => shown.push(`toast ${options.title}`),
      closeToast: () => shown.push('close'),
      modal: () => Promise.resolve({ confirm: true, cancel: false }),
      loading: (options: { title: string }) => shown.push(`loading ${options.title}`),
    },
  }
})
vi.mock('./vantDialogs', () => vant)

// A fresh module each time: whether the dialog code was ever asked for is the module's own state.
async function dialogs() {
  vi.resetModules()
  const module = await import('./dialogs')
  return { dialogs: module.createBrowserDialogs(), grace: module.LOADING_GRACE_MS }
}

/** What reached the screen, in order. */
const calls = () => [...shown]

beforeEach(() => {
  shown.length = 0
  vi.useFakeTimers()
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.useRealTimers()
})

describe('browser loading indicator', () => {
  it('never draws a plain indicator that closes within its grace time', async () => {
    const { dialogs: d, grace } = await dialogs()
    d.showLoading({ title: '加载中' })
    // With a grace of 300 this stops at 299 ms, the last moment at which hiding still cancels the
    // timer. The 600 ms that follow would expose a timer left running.
    await vi.advanceTimersByTimeAsync(grace - 1)
    d.hideLoading()
    await vi.advanceTimersByTimeAsync(grace * 2)
    expect(calls()).toEqual([])
  })

  it.each([
    ['a plain indicator still open after its grace time', { title: '加载中' }, 'grace'],
    ['an indicator with a mask, at once', { title: '加载中...', mask: true }, 'none'],
  ] as const)('draws %s, and closes it', async (_name, options, wait) => {
    const { dialogs: d, grace } = await dialogs()
    d.showLoading(options)
    await vi.advanceTimersByTimeAsync(wait === 'grace' ? grace : 0)
    expect(calls()).toEqual([`loading ${options.title}`])
    d.hideLoading()
    // Closing goes through the promise of the loaded code, so it lands only after pending promises
    // have run, even with no time to wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls()).toEqual([`loading ${options.title}`, 'close'])
  })

  it('lets a toast take the slot of an indicator still waiting to be drawn', async () => {
    const { dialogs: d, grace } = await dialogs()
    d.showLoading({ title: '加载中' })
    d.showToast({ title: '已保存' })
    await vi.advanceTimersByTimeAsync(grace * 2)
    expect(calls()).toEqual(['toast 已保存'])
  })

  it('leaves a toast alone when the indicator it replaced is hidden', async () => {
    const { dialogs: d } = await dialogs()
    d.showLoading({ title: '加载中...', mask: true })
    d.showToast({ title: '领取成功' })
    d.hideLoading()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls()).toEqual(['loading 加载中...', 'toast 领取成功'])
  })
})

describe('the shared toast and loading slot', () => {
  it.each([
    ['closes a loading that still shows', ['loading', 'hide'], ['loading 加载中...', 'close']],
    [
      'keeps a toast shown after the loading began',
      ['loading', 'toast', 'hide'],
      ['loading 加载中...', 'toast 支付成功'],
    ],
    [
      'closes a loading shown after a toast',
      ['toast', 'loading', 'hide'],
      ['toast 支付成功', 'loading 加载中...', 'close'],
    ],
  ])('%s', async (_case, steps, expected) => {
    const { dialogs: d } = await dialogs()
    for (const step of steps) {
      // the request helper's indicator, drawn at once
      if (step === 'loading') d.showLoading({ title: '加载中...', mask: true })
      if (step === 'toast') d.showToast({ title: '支付成功' })
      if (step === 'hide') d.hideLoading()
    }
    await vi.advanceTimersByTimeAsync(0)
    expect(calls()).toEqual(expected)
  })
})
