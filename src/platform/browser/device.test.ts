/*
 * Exercises the browser runtime and dialler on a small stub window, and the system information on
 * the test environment's own document. Each stub test builds a fresh window, so stored answers and
 * addresses don't carry over between cases.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserAppRuntime, createBrowserPhone, createBrowserSystemInfo } from './device'

function stubWindow() {
  const store = new Map<string, string>()
  const replaced: string[] = []
  const win = {
    closed: false,
    close() {},
    localStorage: {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    },
    location: { href: '', replace: (url: string) => void replaced.push(url) },
  }
  // Both names hold one object, so an href written through `win` can be read from `raw`.
  return { win: win as unknown as Window, raw: win, replaced }
}

describe('browser app runtime', () => {
  it('remembers the privacy answer across runs', () => {
    const { win } = stubWindow()
    // Every call builds a new runtime, so the answer can only come from the stub's storage.
    expect(createBrowserAppRuntime(win).isPrivacyAgreed()).toBe(false)
    createBrowserAppRuntime(win).agreePrivacy()
    expect(createBrowserAppRuntime(win).isPrivacyAgreed()).toBe(true)
    createBrowserAppRuntime(win).disagreePrivacy()
    expect(createBrowserAppRuntime(win).isPrivacyAgreed()).toBe(false)
  })

  it('leaves the app page when the tab cannot close itself', () => {
    const { win, replaced } = stubWindow()
    createBrowserAppRuntime(win).exit()
    // The stub's close() leaves `closed` false, which sends exit() on to replace().
    expect(replaced).toEqual(['about:blank'])
  })

  // Only digits and + - # * are kept: the script text shrinks to its 1, and an empty number leaves
  // href untouched.
  it.each([
    ['400-820-8820', 'tel:400-820-8820'],
    ['javascript:alert(1)//', 'tel:1'],
    ['', ''],
  ])('dials %j as %j', (number, href) => {
    const { win, raw } = stubWindow()
    createBrowserPhone(win).makePhoneCall(number)
    expect(raw.location.href).toBe(href)
  })
})

describe('browser system information', () => {
  it('measures the safe-area insets once, and again only after the window changes', async () => {
    const info = createBrowserSystemInfo(window, 'android', () => 'device')
    const probes = () => appended.filter((node) => node instanceof HTMLDivElement).length
    const appended: Node[] = []
    const append = document.body.appendChild.bind(document.body)
    // Records the node, then still appends it, because readInsets measures the probe's computed
    // style in the page.
    document.body.appendChild = <T extends Node>(node: T): T => (appended.push(node), append(node))
    try {
      await info.getSystemInfo()
      await info.getSystemInfo()
      expect(probes()).toBe(1)
      window.dispatchEvent(new Event('resize'))
      const after = await info.getSystemInfo()
      expect(probes()).toBe(2)
      expect(after.windowWidth).toBe(window.innerWidth)
    } finally {
      document.body.appendChild = append
    }
  })
})
