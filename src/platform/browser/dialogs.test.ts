import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
vi.mock('./vantDialogs', () => ({
  toast: (o: { title: string }) => calls.push(`toast ${o.title}`),
  loading: (o: { title: string }) => calls.push(`loading ${o.title}`),
  closeToast: () => calls.push('close'),
  modal: async () => ({ confirm: true, cancel: false }),
}))

const { createBrowserDialogs } = await import('./dialogs')

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the shared toast and loading slot', () => {
  beforeEach(() => {
    calls.length = 0
  })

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
    const dialogs = createBrowserDialogs()
    for (const step of steps) {
      if (step === 'loading') dialogs.showLoading({ title: '加载中...' })
      if (step === 'toast') dialogs.showToast({ title: '支付成功' })
      if (step === 'hide') dialogs.hideLoading()
    }
    await flush()
    expect(calls).toEqual(expected)
  })
})
