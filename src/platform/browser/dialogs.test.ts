import { beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({
  toast: vi.fn(),
  closeToast: vi.fn(),
  modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  loading: vi.fn(),
}))
vi.mock('./vantDialogs', () => vant)

// A fresh module each time: whether the dialog code was ever asked for is the module's own state.
async function dialogs() {
  vi.resetModules()
  const module = await import('./dialogs')
  return { dialogs: module.createBrowserDialogs(), grace: module.LOADING_GRACE_MS }
}

const calls = () => [
  ...vant.loading.mock.calls.map(([options]) => `loading ${(options as { title: string }).title}`),
  ...vant.toast.mock.calls.map(([options]) => `toast ${(options as { title: string }).title}`),
  ...vant.closeToast.mock.calls.map(() => 'close'),
]

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  return () => vi.useRealTimers()
})

describe('browser loading indicator', () => {
  it('never draws a plain indicator that closes within its grace time', async () => {
    const { dialogs: d, grace } = await dialogs()
    d.showLoading({ title: '加载中' })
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
