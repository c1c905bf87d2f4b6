import type { Component } from 'vue'
import PlaceholderPage from './PlaceholderPage.vue'

type Loader = () => Promise<{ default: Component }>

// A page's own parts live in a `components` folder beside it and are bundled with the page, not as routes.
const pageFiles = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../integral/**/*.vue',
  '../vqm/pages/**/*.vue',
  '../addons/pages/**/*.vue',
  '!../**/components/**',
])

/** Loads the component of a configured route; a route whose page is not written yet gets the placeholder. */
export function loadPageComponent(
  route: string,
  files: Record<string, Loader> = pageFiles,
): Promise<Component> {
  const loader = files[`../${route}.vue`]
  if (!loader) return Promise.resolve(PlaceholderPage)
  return loader().then((module) => module.default)
}
