/*
 * Checks which component the registry returns for a route, and how often it fetches to get it. The
 * entry page has a loader of its own, while other routes go through a table that maps file paths
 * to loaders and is itself fetched. Failures are injected at each of these three points and should
 * yield the load failure page. The last test looks at the real table instead of a fake one.
 */
import { describe, expect, it, vi } from 'vitest'
import { markRaw, type Component } from 'vue'
import { appConfig } from '../pages.config'
import PageLoadFailed from './PageLoadFailed.vue'
import PlaceholderPage from './PlaceholderPage.vue'
import { createPageRegistry, type PageFiles } from './pageRegistry'
import { pageFiles } from './pageTable'

// Components as plain objects: what matters is which one comes back.
const Home: Component = markRaw({ name: 'Home' })
const Cart: Component = markRaw({ name: 'Cart' })

/**
 * The route pages/cart/cart is found under the key ../pages/cart/cart.vue. Both loaders are spies
 * returned beside the registry's own functions, so a test can count fetches.
 */
function registry(files: PageFiles = { '../pages/cart/cart.vue': () => Promise.resolve({ default: Cart }) }) {
  const home = vi.fn(() => Promise.resolve({ default: Home }))
  const table = vi.fn(() => Promise.resolve(files))
  return { home, table, ...createPageRegistry({ home, table }) }
}

describe('the page registry', () => {
  it('opens the entry page without fetching the page table', async () => {
    const { home, table, loadPageComponent } = registry()
    expect(await loadPageComponent(appConfig.entryPage)).toBe(Home)
    expect(home).toHaveBeenCalledOnce()
    expect(table).not.toHaveBeenCalled()
  })

  it.each([
    ['a written page', 'pages/cart/cart', Cart],
    ['a configured page not written yet', 'pages/order/order', PlaceholderPage],
  ])('finds %s through the table, fetched once', async (_what, route, component) => {
    const { table, loadPageComponent } = registry()
    expect(await loadPageComponent(route)).toBe(component)
    // The repeated load shows that the table is kept: two loads, one fetch.
    expect(await loadPageComponent(route)).toBe(component)
    expect(table).toHaveBeenCalledOnce()
  })

  it('asks for the table again after a failed fetch, so the next navigation can succeed', async () => {
    const files: PageFiles = { '../pages/cart/cart.vue': () => Promise.resolve({ default: Cart }) }
    // Rejects the first call only. A registry that kept the rejected promise would fail the second
    // load as well.
    const table = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(files)
    const onLoadFailed = vi.fn()
    const { loadPageComponent } = createPageRegistry({
      home: () => Promise.resolve({ default: Home }),
      table,
      onLoadFailed,
    })
    expect(await loadPageComponent('pages/cart/cart')).toBe(PageLoadFailed)
    expect(onLoadFailed).toHaveBeenCalledWith('pages/cart/cart', new Error('offline'))
    expect(await loadPageComponent('pages/cart/cart')).toBe(Cart)
    // One failed fetch plus one retry; the failure page itself must not be remembered for the
    // route.
    expect(table).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the entry page', appConfig.entryPage, { home: () => Promise.reject(new Error('offline')) }],
    [
      'a page whose own chunk fails',
      'pages/cart/cart',
      { files: { '../pages/cart/cart.vue': () => Promise.reject(new Error('new release')) } },
    ],
  ])('gives %s a page offering to fetch it again instead of nothing', async (_what, route, broken) => {
    const { loadPageComponent } = createPageRegistry({
      home: 'home' in broken ? broken.home : () => Promise.resolve({ default: Home }),
      // The entry page case gets an empty table, as its failure lies in home. In the other case
      // the table arrives and the page's own loader rejects.
      table: () => Promise.resolve('files' in broken ? (broken.files as PageFiles) : {}),
    })
    expect(await loadPageComponent(route)).toBe(PageLoadFailed)
  })

  it('has the entry page in its table too, under the path the entry loads it from', () => {
    // Builds the key in the table's form, a leading ../ and a .vue ending, so a moved entry page
    // or a changed path pattern fails here.
    expect(Object.keys(pageFiles)).toContain(`../${appConfig.entryPage}.vue`)
    expect(Object.keys(pageFiles).some((path) => path.includes('/components/'))).toBe(false)
  })
})
