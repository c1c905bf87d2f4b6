/*
 * Exercises opening addresses, sharing and copying in a browser against a fake window. The
 * navigator passed in by each test decides the path: with a share function the request goes to the
 * system sheet, without one its address is copied and a toast reports it. Refusals are checked
 * from both ends, by the error and, where something could have gone out, by the untouched spy.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Dialogs } from '../types'
import { createBrowserAppRuntime } from './device'
import { createBrowserClipboard, createBrowserShare } from './share'

/**
 * The document is the real one; navigator and open are the only other members, so code under test
 * that reads anything else from this window gets undefined.
 */
function fakeWindow(nav: Record<string, unknown>) {
  const open = vi.fn()
  const win = { navigator: nav, open, document } as unknown as Window
  return { win, open }
}

const dialogs = (): Dialogs & { toasts: string[] } => {
  const toasts: string[] = []
  return {
    toasts,
    // Keeps just the titles, enough to tell whether the shopper was informed.
    showToast: (o) => void toasts.push(o.title),
    hideToast: () => {},
    showModal: async () => ({ confirm: true, cancel: false }),
    showLoading: () => {},
    hideLoading: () => {},
  }
}

describe('the browser app runtime', () => {
  it('opens web addresses in a new page without a handle back', () => {
    const { win, open } = fakeWindow({})
    createBrowserAppRuntime(win).openURL('https://example.com/a')
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer')
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'weixin://dl'])('refuses %s', (url) => {
    const { win, open } = fakeWindow({})
    // openURL throws at once rather than returning a rejected promise, so the call has to be
    // wrapped in a function.
    expect(() => createBrowserAppRuntime(win).openURL(url)).toThrow()
    expect(open).not.toHaveBeenCalled()
  })

  it('cannot start other apps', async () => {
    const { win } = fakeWindow({})
    await expect(createBrowserAppRuntime(win).launchApp({ scheme: 'demo://' })).rejects.toThrow()
  })
})

describe('the browser share service', () => {
  it('hands a web page to the system share sheet', async () => {
    const share = vi.fn(async () => {})
    const { win } = fakeWindow({ share })
    const service = createBrowserShare(win, createBrowserClipboard(win), dialogs())
    expect(await service.getProviders()).toEqual([{ id: 'system', description: 'system share sheet' }])
    await service.share('weixin', {
      kind: 'webpage',
      scene: 'friend',
      href: 'https://m.example.com/hwap/#/pages/a',
      title: 'T',
      summary: 'S',
      imageUrl: '',
    })
    // The provider name 'weixin' plays no part in the result. The summary travels as text, and the
    // image address is left out.
    expect(share).toHaveBeenCalledWith({ url: 'https://m.example.com/hwap/#/pages/a', title: 'T', text: 'S' })
  })

  it('copies the address where there is no share sheet, and offers no WeChat', async () => {
    const writeText = vi.fn(async () => {})
    const { win } = fakeWindow({ clipboard: { writeText } })
    const d = dialogs()
    const service = createBrowserShare(win, createBrowserClipboard(win), d)
    expect(await service.getProviders()).toEqual([])
    await service.share('weixin', {
      kind: 'image',
      scene: 'moments',
      imageUrl: 'https://img.example.com/p.png',
    })
    // An image request has no page address, so its imageUrl is what gets copied.
    expect(writeText).toHaveBeenCalledWith('https://img.example.com/p.png')
    expect(d.toasts).toEqual(['链接已复制'])
    await expect(service.launchMiniProgram('weixin', 'gh_1')).rejects.toThrow()
  })

  it('shares nothing that is not a web address', async () => {
    const share = vi.fn(async () => {})
    // A share sheet is present on purpose: the address check comes before it, so the sheet must
    // stay unused even where sharing would otherwise work.
    const { win } = fakeWindow({ share })
    const service = createBrowserShare(win, createBrowserClipboard(win), dialogs())
    await expect(
      service.share('weixin', { kind: 'image', scene: 'friend', imageUrl: 'javascript:alert(1)' }),
    ).rejects.toThrow()
    expect(share).not.toHaveBeenCalled()
  })
})
