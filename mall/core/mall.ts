import { hostileHtml } from './hostileHtml'
import { PushRequestError, createPushHub, parsePushRequest } from './push'
import { noteChatPush } from './routes/messages'
import { CHAT_PAGE_PATH, chatPage } from './chatStandIn'
import type { PushHub } from './push'
import { RawReply, createRouteTable, routeKey } from './router'
import type { RegisterRoute, Route, RouteContext } from './router'
import { setApplication } from './routes/enterin'
import { setPromoter } from './routes/spreader'
import { moveLadderOrder } from './routes/addonOrders'
import { controlVqmOrders } from './routes/vqmOrders'
import { registerAllRoutes } from './routes/index'
import {
  DEFAULT_SLOW_MS,
  ScenarioError,
  checkScenario,
  jsonReply,
  parseScenario,
  replacementReply,
} from './scenarios'
import { seedState } from './seed'
import { PROVIDER_PREFIX, handleProviderStandIn } from './providerStandIn'
import { WECHAT_STANDIN_PREFIX, handleWeChatStandIn } from './wechatStandIn'
import type { Api, MallLogEntry, MallReply, MallRequest, MallState, Scenario, UploadedFile } from './types'
import { UPLOAD_PREFIX, shipPaidOrders, uploadedPicture } from './routes/afterSale'
import { GEO_STANDIN_PATH, PLACES_STANDIN_PATH, handleGeoStandIn, handlePlacesStandIn } from './geoStandIn'
import { maskLogEntry } from './logMask'
import { controlDraw } from './draw'
import { mediaInfo } from './routes/svideo'
import { VIDEO_FILES_PREFIX } from './seedVideo'

export interface MallOptions {
  /** Replaces the seeded data; called again on every reset. */
  seed?: () => MallState
}

/**
 * Names one endpoint. A missing api counts as 'vmobile' and a missing qnv_addons as the empty
 * string, so the short and the full form reach the same scenario.
 */
export interface EndpointRef {
  api?: Api
  app: string
  mod: string
  qnv_addons?: string
}

export interface Mall {
  handle(req: MallRequest): MallReply
  /** Fresh seed, no scenarios, empty log. Routes stay. */
  reset(): void
  /** Replaces any scenario of the same endpoint; throws ScenarioError when it could never fire. */
  setScenario(scenario: Scenario): void
  clearScenario(endpoint: EndpointRef): void
  clearScenarios(): void
  readonly scenarios: readonly Scenario[]
  /** The live state; arrange data by writing into it. */
  readonly state: MallState
  /**
   * The array in use at the time of reading. Clearing or resetting puts a new array in its place,
   * so a reference taken earlier keeps the old entries.
   */
  readonly log: readonly MallLogEntry[]
  clearLog(): void
  registerRoute: RegisterRoute
  /** The apps connected for pushes; a reset keeps them connected. */
  readonly push: PushHub
}

const API_PATHS: Record<string, Api> = {
  '/vmobile/index.php': 'vmobile',
  '/mobile/index.php': 'mobile',
  '/index.php': 'site',
}

/**
 * A scenario with its remaining count kept apart, so that listing it still shows the times it was
 * set with. An undefined count means it stays until cleared.
 */
interface ActiveScenario {
  scenario: Scenario
  remaining: number | undefined
}

/**
 * Drops a leading scheme and host and moves a query string in the path into the query. Parameters
 * passed separately win: '/index.php?app=a&mod=b' with { mod: 'c' } gives '/index.php' and { app:
 * 'a', mod: 'c' }.
 */
function splitPath(rawPath: string, query: Record<string, string>) {
  const withoutOrigin = rawPath.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '')
  const mark = withoutOrigin.indexOf('?')
  if (mark < 0) return { path: withoutOrigin, query }
  const merged: Record<string, string> = {}
  // A name repeated in the URL keeps its last value.
  new URLSearchParams(withoutOrigin.slice(mark + 1)).forEach((value, name) => {
    merged[name] = value
  })
  return { path: withoutOrigin.slice(0, mark), query: { ...merged, ...query } }
}

/**
 * Returns undefined unless both app and mod are non-empty strings. An api other than 'mobile' or
 * 'site' is taken as 'vmobile'.
 */
function parseEndpointRef(body: unknown): EndpointRef | undefined {
  const ref = (body ?? {}) as Record<string, unknown>
  const textOf = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined)
  const app = textOf(ref.app)
  const mod = textOf(ref.mod)
  if (!app || !mod) return undefined
  const api = ref.api === 'mobile' || ref.api === 'site' ? ref.api : 'vmobile'
  return { api, app, mod, qnv_addons: textOf(ref.qnv_addons) }
}

export function createMall(options: MallOptions = {}): Mall {
  const seed = options.seed ?? seedState
  const table = createRouteTable()
  // Routes are registered once, outside reset, which is why one added later through registerRoute
  // outlives a reset.
  registerAllRoutes(table.registerRoute)

  // Reset replaces this object whole, so code in this closure has to read the variable at each use
  // and not hold on to its value.
  let state = seed()
  let log: MallLogEntry[] = []
  const scenarios = new Map<string, ActiveScenario>()
  const push = createPushHub()

  const keyOf = (e: EndpointRef) => routeKey(e.api ?? 'vmobile', e.app, e.mod, e.qnv_addons ?? '')

  // The check comes first: when it throws, a scenario already set for the endpoint stays in force.
  // The stored copy keeps later changes to the caller's object from reaching it.
  function setScenario(scenario: Scenario): void {
    checkScenario(
      scenario,
      table.find(scenario.api ?? 'vmobile', scenario.app, scenario.mod, scenario.qnv_addons ?? ''),
    )
    scenarios.set(keyOf(scenario), { scenario: { ...scenario }, remaining: scenario.times })
  }

  /** Takes the endpoint's scenario for this call, counting down a limited one. */
  function takeScenario(key: string): Scenario | undefined {
    const active = scenarios.get(key)
    if (!active) return undefined
    // With times 2, the first call takes the count to 1, the second takes it to 0 and removes the
    // entry but still gets the scenario, and the third is answered normally.
    if (active.remaining !== undefined) {
      active.remaining -= 1
      if (active.remaining <= 0) scenarios.delete(key)
    }
    return active.scenario
  }

  function reset(): void {
    state = seed()
    log = []
    scenarios.clear()
  }

  // Answers one API call. The route is found first, then the scenario is taken, then either a
  // replacement reply or the handler's own is used, and the outcome is logged.
  function handleApi(
    api: Api,
    method: string,
    query: Record<string, string>,
    form: Record<string, string>,
    session = '',
    files: Record<string, UploadedFile> = {},
    origin = '',
  ) {
    // The query goes before the form when choosing the endpoint, even with an empty value, because
    // ?? passes over only null and undefined.
    const pick = (name: string) => query[name] ?? form[name] ?? ''
    const app = pick('app')
    const mod = pick('mod')
    const addons = pick('qnv_addons')
    const route = table.find(api, app, mod, addons)
    // Taken once per call and only for a known route, so a limited scenario counts calls to its
    // endpoint and nothing else.
    const scenario = route ? takeScenario(keyOf({ api, app, mod, qnv_addons: addons })) : undefined

    function answer(route: Route): MallReply {
      // Here the form wins over the query, the reverse of pick above; a handler that needs one
      // source in particular reads query or form itself.
      const params = { ...query, ...form }
      const ctx: RouteContext = {
        state,
        method,
        query,
        form,
        params,
        param: (name) => params[name] ?? '',
        // The member is the one whose token equals the key parameter. A missing or empty key gives
        // undefined, which is how handlers see a guest.
        member: () => {
          const key = params.key
          return key ? state.members.find((m) => m.token === key) : undefined
        },
        // A hostileHtml scenario works through the handler: rich text that the handler passes
        // through html is swapped, and the rest of its reply stays.
        html: (text) => (scenario?.kind === 'hostileHtml' ? hostileHtml() : text),
        session,
        files,
        origin,
      }
      // Serialised at once, so handlers may hand out objects of the live state.
      const body = route.handler(ctx)
      // A handler that returns a RawReply has set the whole reply itself, so it goes out without
      // JSON encoding.
      return body instanceof RawReply ? body.reply : jsonReply(body)
    }

    let reply: MallReply
    if (!route) {
      reply = jsonReply({ error: 'unknown endpoint', app, mod, qnv_addons: addons }, 404)
    } else {
      // A replacement reply means the handler does not run, so a call failed by a scenario changes
      // no data. Without a scenario, or when it yields no replacement, the handler answers.
      reply = (scenario && replacementReply(scenario, route.envelope)) ?? answer(route)
      // Waiting is left to whoever delivers the reply; here the delay is only noted on it. A
      // delayMs of 0 is kept.
      if (scenario?.kind === 'slow') reply = { ...reply, delayMs: scenario.delayMs ?? DEFAULT_SLOW_MS }
    }

    // Unknown endpoints are logged too, with status 404. The query and form are copied, so later
    // changes to the request do not alter the entry. A handler that throws leaves no entry, since
    // this point is not reached.
    const entry: MallLogEntry = {
      method,
      api,
      app,
      mod,
      qnv_addons: addons,
      query: { ...query },
      form: { ...form },
      status: reply.status,
    }
    if (scenario) entry.scenario = scenario.kind
    log.push(entry)
    return reply
  }

  // Serves the calls by which tests arrange and inspect the mall. They bypass handleApi, so they
  // neither appear in the log nor use up a scenario.
  function handleControl(method: string, path: string, req: MallRequest): MallReply {
    const body = req.json ?? req.form
    const route = `${method} ${path}`
    try {
      switch (route) {
        case 'GET /__mall/ping':
          return jsonReply({ ok: true })
        case 'POST /__mall/reset':
          reset()
          return jsonReply({ ok: true })
        case 'POST /__mall/scenario': {
          const scenario = parseScenario(body)
          setScenario(scenario)
          return jsonReply({ ok: true, scenario })
        }
        case 'POST /__mall/scenario/clear': {
          // Naming an endpoint clears its scenario; an empty body clears them all.
          const ref = parseEndpointRef(body)
          // A body that names only one of app and mod yields no reference and so clears every
          // scenario, like an empty one.
          if (ref) clearScenario(ref)
          else scenarios.clear()
          return jsonReply({ ok: true })
        }
        case 'GET /__mall/scenarios':
          return jsonReply([...scenarios.values()].map((a) => a.scenario))
        case 'GET /__mall/verification':
          // What a person reads off the phone: the image code last drawn and the SMS codes sent.
          return jsonReply(state.verification)
        case 'GET /__mall/log':
          // Masking makes new entries on the way out; the stored ones keep what was received, and
          // that is what the log property gives.
          return jsonReply(log.map((entry) => maskLogEntry(entry, state)))
        case 'POST /__mall/log/clear':
          log = []
          return jsonReply({ ok: true })
        case 'POST /__mall/push': {
          // Parsed before anything else happens, so a malformed request ends in the 400 below with
          // the conversations untouched and nothing sent.
          const request = parsePushRequest(body)
          noteChatPush(state.conversations, request.message.payload)
          return jsonReply({ ok: true, delivered: push.send(request) })
        }
        case 'GET /__mall/push/clients':
          return jsonReply(push.clientIds)
        case 'POST /__mall/app-update': {
          // Announces an update; the size defaults to that of the served package. A hash is announced
          // only when the test sends one (an empty one takes it away).
          const fields = (body ?? {}) as Record<string, unknown>
          const next = { ...state.appUpdate }
          // Handled ahead of the loop, which visits only fields already present and would pass
          // over a hash where none is announced yet.
          if (typeof fields.sha256 === 'string') {
            if (fields.sha256) next.sha256 = fields.sha256
            else delete next.sha256
          }
          for (const name of Object.keys(next) as (keyof typeof next)[]) {
            const value = fields[name]
            // A value is taken only when its type matches the current one, so absent or mistyped
            // fields keep what they had. Content-Length may also be given as text.
            if (
              typeof value === typeof next[name] ||
              (name === 'Content-Length' && typeof value === 'string')
            ) {
              Object.assign(next, { [name]: value })
            }
          }
          state.appUpdate = next
          return jsonReply({ ok: true, appUpdate: next })
        }
        case 'POST /__mall/city-sites': {
          // Switches the city sub-sites and moves the place every located phone is reported at.
          const fields = (body ?? {}) as Record<string, unknown>
          if (typeof fields.open === 'boolean') state.citySites.open = fields.open
          const located = fields.located as Record<string, unknown> | undefined
          if (located && typeof located === 'object') {
            const place = state.citySites.located
            // Only the parts sent as strings are replaced: a body with just a city leaves the
            // province, district and name standing.
            for (const name of ['province', 'city', 'district', 'name'] as const) {
              if (typeof located[name] === 'string') place[name] = located[name]
            }
          }
          return jsonReply({ ok: true, citySites: state.citySites })
        }
        case 'GET /__mall/carts':
          return jsonReply(state.carts)
        case 'POST /__mall/onboarding': {
          // Where the member's store application stands: the state code the onboarding entry reads.
          const outcome = setApplication(state, body)
          // The helpers called here and below report refusal as an object with an error key, not
          // by throwing; its presence decides between 400 and 200.
          return 'error' in outcome
            ? jsonReply({ ok: false, ...outcome }, 400)
            : jsonReply({ ok: true, ...outcome })
        }
        case 'POST /__mall/carts/guest': {
          // Puts a line in a guest cart, as a guest's "add to cart" would.
          const line = (body ?? {}) as Record<string, unknown>
          const ukey = typeof line.ukey === 'string' ? line.ukey : ''
          const gid = typeof line.gid === 'string' || typeof line.gid === 'number' ? String(line.gid) : ''
          // A missing quantity counts as 1 and numeric text is accepted: '2' gives 2, while 0, 1.5
          // and 'x' are refused.
          const quantity = Number(line.quantity ?? 1)
          if (!ukey || !gid || !Number.isInteger(quantity) || quantity < 1) {
            return jsonReply({ ok: false, error: 'ukey, gid and a whole quantity are required' }, 400)
          }
          ;(state.carts.guest[ukey] ??= []).push({ gid, quantity })
          return jsonReply({ ok: true })
        }
        case 'POST /__mall/carts/member': {
          // Puts a line in a member's cart past any check, as when the stock fell after it was added.
          const line = (body ?? {}) as Record<string, unknown>
          // The token only identifies the member; the cart itself is filed under the member id as
          // a string.
          const member = state.members.find((m) => m.token === line.token)
          const gid = typeof line.gid === 'string' || typeof line.gid === 'number' ? String(line.gid) : ''
          const quantity = Number(line.quantity ?? 1)
          if (!member || !gid || !Number.isInteger(quantity) || quantity < 1) {
            return jsonReply(
              { ok: false, error: 'a member token, gid and a whole quantity are required' },
              400,
            )
          }
          ;(state.carts.member[String(member.info.member_id)] ??= []).push({ gid, quantity })
          return jsonReply({ ok: true })
        }
        case 'POST /__mall/draw': {
          // Moves the weekly draw: its phase, a wait of N seconds or to another weekday, one more winner.
          const draw = controlDraw(state, body, Math.floor(Date.now() / 1000))
          return 'error' in draw ? jsonReply({ ok: false, ...draw }, 400) : jsonReply({ ok: true, draw })
        }
        case 'POST /__mall/spreader': {
          // Revokes a promoter account, or lets it meet the conditions: { username, revoked?, qualified? }.
          const changed = setPromoter(state, body)
          return 'error' in changed
            ? jsonReply({ ok: false, ...changed }, 400)
            : jsonReply({ ok: true, ...changed })
        }
        case 'POST /__mall/ladder': {
          const moved = moveLadderOrder(state, (body ?? {}) as Record<string, unknown>)
          return 'error' in moved
            ? jsonReply({ ok: false, ...moved }, 400)
            : jsonReply({ ok: true, ...moved })
        }
        case 'POST /__mall/vqm/orders': {
          // Arranges a local-delivery order: a new unpaid one, its seconds left, where paying continues.
          const arranged = controlVqmOrders(state, body)
          return 'error' in arranged
            ? jsonReply({ ok: false, ...arranged }, 400)
            : jsonReply({ ok: true, ...arranged })
        }
        case 'POST /__mall/orders/ship': {
          const shipped = shipPaidOrders(state, body)
          return 'error' in shipped
            ? jsonReply({ ok: false, ...shipped }, 400)
            : jsonReply({ ok: true, ...shipped })
        }
        default:
          return jsonReply({ ok: false, error: `no control endpoint ${route}` }, 404)
      }
    } catch (error) {
      // These two kinds stand for a bad request body and become a 400. Any other error is passed
      // on to the caller of handle, so that a programming mistake is not mistaken for bad input.
      if (error instanceof ScenarioError || error instanceof PushRequestError)
        return jsonReply({ ok: false, error: error.message }, 400)
      throw error
    }
  }

  function clearScenario(endpoint: EndpointRef): void {
    scenarios.delete(keyOf(endpoint))
  }

  return {
    handle(req) {
      // Upper-cased once here, because the control routes and the GET checks below compare the
      // method exactly.
      const method = req.method.toUpperCase()
      const { path, query } = splitPath(req.path, req.query)
      if (path.startsWith('/__mall/')) return handleControl(method, path, req)
      if (path.startsWith(WECHAT_STANDIN_PREFIX)) {
        return handleWeChatStandIn(state, method, path, { ...query, ...req.form })
      }
      if (path.startsWith(PROVIDER_PREFIX)) {
        return handleProviderStandIn(state, method, path, { ...query, ...req.form })
      }
      if (path === CHAT_PAGE_PATH && method === 'GET') return chatPage(query)
      // Tested by presence, since a bare '?avinfo' arrives with an empty value. Without it the
      // request goes on to the checks below.
      if (path.startsWith(VIDEO_FILES_PREFIX) && method === 'GET' && 'avinfo' in query) {
        const info = mediaInfo(state.svideo, path)
        return jsonReply(info.body, info.status)
      }
      if (path.startsWith(UPLOAD_PREFIX) && method === 'GET') return uploadedPicture(state, path)
      if (path === GEO_STANDIN_PATH) return handleGeoStandIn(state, method, query)
      if (path === PLACES_STANDIN_PATH) return handlePlacesStandIn(state, method, query)
      const api = API_PATHS[path]
      if (!api) return jsonReply({ error: 'not found', path }, 404)
      return handleApi(api, method, query, req.form, req.session, req.files, req.origin)
    },
    reset,
    setScenario,
    clearScenario,
    clearScenarios: () => scenarios.clear(),
    get scenarios() {
      return [...scenarios.values()].map((a) => a.scenario)
    },
    // A getter, because reset puts a new object in the variable; a plain property would go on
    // showing the first seed.
    get state() {
      return state
    },
    get log() {
      return log
    },
    clearLog() {
      log = []
    },
    registerRoute: table.registerRoute,
    push,
  }
}
