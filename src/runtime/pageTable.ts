import type { Component } from 'vue'

// A page's own parts live in a `components` folder beside it and are bundled with the page, not as routes.
// This table, with the list of chunks each page needs, is a chunk of its own: it grows with every page,
// and the first screen does not need it.
export const pageFiles = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../integral/**/*.vue',
  '../vqm/pages/**/*.vue',
  '../addons/pages/**/*.vue',
  '!../**/components/**',
])
