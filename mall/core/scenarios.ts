/*
 * Builds the replies that make one endpoint misbehave and vets the scenarios that ask for them.
 * Loose input is parsed into a typed Scenario, checked against the route it names, and later
 * turned into a reply that fits the route's envelope. Bad input is reported by throwing
 * ScenarioError. An undefined reply means the endpoint's own answer still goes out, leaving the
 * delay or the HTML swap to the caller.
 */
import type { Route } from './router'
import { APIS, MODULE_CLOSED_TEXTS, SCENARIO_KINDS } from './types'
import type { Api, Envelope, MallReply, Scenario, ScenarioKind } from './types'

export class ScenarioError extends Error {}

export const DEFAULT_SLOW_MS = 3000
/**
 * Cut off after the first comma, so JSON.parse fails although the content type promises JSON.
 */
export const DEFAULT_MALFORMED_BODY = '{"state":200,'

const DEFAULT_MSG: Partial<Record<ScenarioKind, string>> = {
  refusal: '操作失败',
  state255: '暂无数据',
  state258: '该功能暂未开放',
  state266: '请先登录',
  moduleClosed: MODULE_CLOSED_TEXTS[0],
}

const STATE_CODES: Partial<Record<ScenarioKind, number>> = { state255: 255, state258: 258, state266: 266 }

export function jsonReply(body: unknown, status = 200): MallReply {
  return { status, bodyText: JSON.stringify(body), contentType: 'application/json; charset=utf-8' }
}

/**
 * A blank form field arrives as '', so it counts as absent just like null. Numbers become texts, 5
 * to '5'; booleans and objects throw.
 */
function text(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  throw new ScenarioError(`${field} must be a text`)
}

/**
 * Going through text() makes 3 and '3' equal. 'twice' becomes NaN and 1.5 is no integer, so both
 * throw; a blank gives undefined, not 0.
 */
function count(value: unknown, field: string, min: number): number | undefined {
  const t = text(value, field)
  if (t === undefined) return undefined
  const n = Number(t)
  if (!Number.isInteger(n) || n < min)
    throw new ScenarioError(`${field} must be an integer of at least ${min}`)
  return n
}

/** Reads a scenario from a control-endpoint body: typed JSON or a form where everything is text. */
export function parseScenario(input: unknown): Scenario {
  if (typeof input !== 'object' || input === null) throw new ScenarioError('scenario must be an object')
  const raw = input as Record<string, unknown>
  const app = text(raw.app, 'app')
  const mod = text(raw.mod, 'mod')
  if (!app || !mod) throw new ScenarioError('app and mod are required')
  const kind = text(raw.kind, 'kind')
  if (!kind || !(SCENARIO_KINDS as readonly string[]).includes(kind)) {
    throw new ScenarioError(`kind must be one of ${SCENARIO_KINDS.join(', ')}`)
  }
  const api = text(raw.api, 'api')
  if (api !== undefined && !(APIS as readonly string[]).includes(api))
    throw new ScenarioError(`api must be one of ${APIS.join(', ')}`)
  const scenario: Scenario = { app, mod, kind: kind as ScenarioKind }
  const fields: Partial<Scenario> = {
    api: api as Api | undefined,
    qnv_addons: text(raw.qnv_addons, 'qnv_addons'),
    msg: text(raw.msg, 'msg'),
    body: text(raw.body, 'body'),
    times: count(raw.times, 'times', 1),
    delayMs: count(raw.delayMs, 'delayMs', 0),
  }
  // Copies only the fields that were given, so no key holds undefined. The test is against
  // undefined because a delayMs of 0 is a real value.
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) Object.assign(scenario, { [name]: value })
  }
  const textState = raw.textState
  // Other values, such as the number 1 or 'yes', leave the flag unset without an error.
  if (textState === true || textState === 'true' || textState === '1') scenario.textState = true
  return scenario
}

/** Rejects scenarios that could never fire as meant, so a typo in a test fails loudly. */
export function checkScenario(s: Scenario, route: Route | undefined): void {
  // Must come first, since the next check reads route.html.
  if (!route)
    throw new ScenarioError(`no such endpoint: app=${s.app} mod=${s.mod} qnv_addons=${s.qnv_addons ?? ''}`)
  if (s.kind === 'hostileHtml' && !route.html) throw new ScenarioError(`${s.app}/${s.mod} carries no HTML`)
  if (
    s.kind === 'moduleClosed' &&
    s.msg !== undefined &&
    !(MODULE_CLOSED_TEXTS as readonly string[]).includes(s.msg)
  ) {
    throw new ScenarioError(`moduleClosed msg must be one of ${MODULE_CLOSED_TEXTS.join(', ')}`)
  }
  // Repeats the bound from count() because a scenario passed as an object may not have gone
  // through parseScenario.
  if (s.times !== undefined && (!Number.isInteger(s.times) || s.times < 1)) {
    throw new ScenarioError('times must be an integer of at least 1')
  }
}

/** The reply of a scenario that replaces the endpoint's answer; undefined when the endpoint still answers. */
export function replacementReply(s: Scenario, envelope: Envelope): MallReply | undefined {
  // An explicit empty msg is kept, as ?? skips only null and undefined.
  const msg = s.msg ?? DEFAULT_MSG[s.kind] ?? ''
  switch (s.kind) {
    case 'refusal':
      if (envelope === 'datas') return jsonReply({ code: 200, datas: { error: msg } })
      if (envelope === 'status') return jsonReply({ status: 255, msg })
      if (envelope === 'code') return jsonReply({ code: 400, msg })
      // A bare endpoint has no refusal of its own; it refuses like the newer endpoints.
      return jsonReply({ state: 255, msg })
    case 'state255':
    case 'state258':
    case 'state266': {
      const code = STATE_CODES[s.kind]!
      // textState turns 266 into '266', for clients that must cope with both forms.
      return jsonReply({ state: s.textState ? String(code) : code, msg })
    }
    case 'moduleClosed':
      // The state is 200 as in a normal reply, so the msg alone marks the module as closed; hence
      // the fixed list of texts in checkScenario.
      return jsonReply({ state: 200, msg })
    case 'noReply':
      return { status: 0, bodyText: '', noReply: true }
    case 'http500':
      return {
        status: 500,
        bodyText: '<html><body><h1>500 Internal Server Error</h1></body></html>',
        contentType: 'text/html; charset=utf-8',
      }
    case 'malformedJson':
      return {
        status: 200,
        bodyText: s.body ?? DEFAULT_MALFORMED_BODY,
        contentType: 'application/json; charset=utf-8',
      }
    // Neither kind has a body of its own: one delays the normal answer, the other changes the HTML
    // inside it.
    case 'slow':
    case 'hostileHtml':
      return undefined
  }
}
