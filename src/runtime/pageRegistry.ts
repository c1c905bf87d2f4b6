import type { Component } from 'vue'
import { appConfig } from '../pages.config'
import { createLogger } from '../platform/log'
import PageLoadFailed from './PageLoadFailed.vue'
import PlaceholderPage from './PlaceholderPage.vue'

type Loader = () => Promise<{ default: Component }>
export type PageFiles = Record<string, Loader>

export interface PageSources {
  /** The entry page's own chunk, loaded without the table. */
  home: Loader
  /** The table of every other page file, fetched once on first need. */
  table: () => Promise<PageFiles>
  onLoadFailed?(route: string, error: unknown): void
}

/**
 * Loads the component of a configured route; a route whose page is not written yet gets the placeholder,
 * and one whose code cannot be fetched a page that offers to fetch it again, so the screen is never blank.
 * The entry page comes straight from its chunk, so the first screen never waits for the page table.
 */
export function createPageRegistry(sources: PageSources) {
  let table: Promise<PageFiles> | null = null
  // A failed fetch is not remembered: the next navigation asks again.
  const pageTable = (): Promise<PageFiles> =>
    (table ??= sources.table().catch((error: unknown) => {
      table = null
      throw error
    }))

  async function fetchPageComponent(route: string): Promise<Component> {
    if (route === appConfig.entryPage) return (await sources.home()).default
    const loader = (await pageTable())[`../${route}.vue`]
    if (!loader) return PlaceholderPage
    return (await loader()).default
  }

  async function loadPageComponent(route: string): Promise<Component> {
    try {
      return await fetchPageComponent(route)
    } catch (error) {
      sources.onLoadFailed?.(route, error)
      return PageLoadFailed
    }
  }

  return { loadPageComponent, pageTable }
}

export const pageRegistry = createPageRegistry({
  home: () => import('../pages/index/index.vue'),
  table: () => import('./pageTable').then((module) => module.pageFiles),
  onLoadFailed: (route, error) => createLogger('pages').error(`${route} could not be fetched`, error),
})
