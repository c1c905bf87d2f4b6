import type { Api, Envelope, MallReply, MallState, Member, UploadedFile } from './types'

export interface RouteContext {
  state: MallState
  method: string
  query: Record<string, string>
  form: Record<string, string>
  /** Query and form together; the form wins, as with PHP's request array. */
  params: Record<string, string>
  /** A parameter's text, '' when absent. */
  param(name: string): string
  /** The member whose token is the `key` parameter. */
  member(): Member | undefined
  /** Routes every HTML field through here so the hostile-HTML scenario can swap it. */
  html(text: string): string
  /** The caller's session, '' when it has none. */
  session: string
  /** Files of a multipart upload, by field name. */
  files: Record<string, UploadedFile>
  /** Where the caller reached the mall, '' when unknown. */
  origin: string
}

/** Lets a handler answer something other than a JSON body (a bare number, a non-200 status). */
export class RawReply {
  constructor(readonly reply: MallReply) {}
}

export interface RouteDef {
  api?: Api
  app: string
  mod: string
  addons?: string
  envelope: Envelope
  /** The endpoint carries HTML; only such endpoints accept the hostile-HTML scenario. */
  html?: boolean
  handler(ctx: RouteContext): unknown
}

export interface Route extends RouteDef {
  api: Api
  addons: string
}

export type RegisterRoute = (def: RouteDef) => void

export function routeKey(api: Api, app: string, mod: string, addons: string): string {
  return `${api}|${app}|${mod}|${addons}`
}

export function createRouteTable() {
  const routes = new Map<string, Route>()
  return {
    registerRoute(def: RouteDef): void {
      const route: Route = { ...def, api: def.api ?? 'vmobile', addons: def.addons ?? '' }
      const key = routeKey(route.api, route.app, route.mod, route.addons)
      // Two issues adding the same endpoint is a merge mistake, not an override.
      if (routes.has(key)) throw new Error(`route registered twice: ${key}`)
      routes.set(key, route)
    },
    find(api: Api, app: string, mod: string, addons: string): Route | undefined {
      return routes.get(routeKey(api, app, mod, addons))
    },
  }
}

export type RouteTable = ReturnType<typeof createRouteTable>
