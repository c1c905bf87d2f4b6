import type { Route, TabRoute } from '../pages.config'
import { platform } from '../platform'
import { buildRoute } from '../runtime/routes'

/** Query values as pages pass them; undefined and null leave the name out. */
export type RouteQuery = Record<string, string | number | boolean | null | undefined>

/** A page with the query it opens with, as helpers hand it to the navigation below. */
export interface PageTarget {
  route: Route
  query?: RouteQuery
}

/** The address of a page: its route with the leading '/' and each query value encoded once. */
export function pageUrl(route: Route, query: RouteQuery = {}): string {
  return buildRoute(`/${route}`, query)
}

/** Opens the page on top. Resolves to false when the navigator refused it. */
export function navigateTo(route: Route, query?: RouteQuery): Promise<boolean> {
  return platform().navigator.navigateTo(pageUrl(route, query))
}

/** Replaces the top page. */
export function redirectTo(route: Route, query?: RouteQuery): Promise<boolean> {
  return platform().navigator.redirectTo(pageUrl(route, query))
}

/** Unloads every page and opens this one alone. */
export function reLaunch(route: Route, query?: RouteQuery): Promise<boolean> {
  return platform().navigator.reLaunch(pageUrl(route, query))
}

/** Shows a tab; tabs open without a query. */
export function switchTab(route: TabRoute): Promise<boolean> {
  return platform().navigator.switchTab(pageUrl(route))
}
