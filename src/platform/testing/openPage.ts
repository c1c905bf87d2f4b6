import type { Component, ComponentPublicInstance } from 'vue'
import { createMall, type Mall } from '../../../mall/core'
import { createApp, type QuenfarApp } from '../../App'
import type { PageQuery } from '../../runtime/routes'
import { setPlatform } from '../index'
import type { OsName, SystemInfoRecord } from '../types'
import { createFakePlatform, type FakePlatform, type MallLike } from './fakePlatform'
import { mountPage } from './mountPage'

type MallRequest = Parameters<MallLike['handle']>[0]

/** A reply exactly as it goes on the wire: a status or body the mall never sends, a delay, no reply. */
export interface RawReply {
  raw: { status?: number; bodyText?: string; delayMs?: number; noReply?: boolean }
}

/**
 * A reply of the test's own: the JSON body, a `RawReply`, or a function giving either from the request
 * and the mall's own body for it (to change one field of what the mall says).
 */
export type CannedReply =
  ReplyFunction | RawReply | Record<string, unknown> | unknown[] | string | number | boolean | null

/** A canned reply that is worked out per request; undefined leaves this request to the mall. */
export type ReplyFunction = (req: MallRequest, mallBody: () => unknown) => unknown

/**
 * Replies by endpoint. A key names the endpoint by its `mod` alone ("goods_detail") or `app/mod`
 * ("cart/cart_add"), an add-on's by `mod/add-on` ("send_red/red") or `app/mod/add-on`; the most exact
 * key wins; "*" answers whatever no other key names.
 * The object stays live: a test may change it after the page opened.
 */
export type Replies = Record<string, CannedReply>

export interface OpenPageOptions {
  /** The page's route without the leading "/", as the stack reports it. */
  route?: string
  query?: PageQuery
  /** A member's token in storage; a guest otherwise. */
  token?: string
  /** The guest id in storage. */
  uuid?: string
  os?: OsName
  systemInfo?: Partial<SystemInfoRecord>
  replies?: Replies
  /** Pages under this one on the stack, oldest first. */
  below?: { route: string; query?: PageQuery; vm?: unknown }[]
  /** Arranges the fresh mall, storage or app before the page loads. */
  before?(opened: TestBed): void
  /** Opens on the test bed of an earlier page (its mall, storage and app) instead of a fresh one. */
  bed?: TestBed
}

/** What a page test runs against: its own in-process mall, the fake platform and the app object. */
export interface TestBed {
  mall: Mall
  fake: FakePlatform
  app: QuenfarApp
  replies: Replies
}

/** The names a request answers to; an add-on endpoint is never answered by its bare `mod`. */
function replyKeys(query: Record<string, string>): string[] {
  const { app = '', mod = '', qnv_addons: addon } = query
  return addon ? [`${app}/${mod}/${addon}`, `${mod}/${addon}`, '*'] : [`${app}/${mod}`, mod, '*']
}

function isRaw(body: unknown): body is RawReply {
  return typeof body === 'object' && body !== null && 'raw' in body
}

function answer(mall: Mall, reply: CannedReply, req: MallRequest): ReturnType<MallLike['handle']> {
  const mallBody = () => JSON.parse(mall.handle(req).bodyText) as unknown
  const body = typeof reply === 'function' ? reply(req, mallBody) : reply
  if (body === undefined) return mall.handle(req)
  if (isRaw(body)) return { status: 200, bodyText: '', ...body.raw }
  return { status: 200, bodyText: JSON.stringify(body) }
}

/** A fresh mall whose answers the test may replace endpoint by endpoint, a fake platform on it, the app. */
export function createTestBed(options: Omit<OpenPageOptions, 'bed' | 'before'> = {}): TestBed {
  const mall = createMall()
  const replies: Replies = options.replies ?? {}
  const handler: MallLike = {
    handle(req) {
      const key = replyKeys(req.query).find((name) => name in replies)
      return key === undefined ? mall.handle(req) : answer(mall, replies[key] ?? null, req)
    },
  }
  const fake = createFakePlatform({
    os: options.os ?? 'android',
    mall: handler,
    ...(options.systemInfo ? { systemInfo: options.systemInfo } : {}),
  })
  setPlatform(fake.platform)
  const app = createApp(fake.platform)
  if (options.token) fake.store.set('token', options.token)
  if (options.uuid) fake.store.set('uuid', options.uuid)
  return { mall, fake, app, replies }
}

/**
 * Opens a page the way the runtime does, on a test bed of its own (or the one given): storage and mall
 * arranged, the page put on the fake stack over `below`, then load, show and ready fired.
 */
export async function openPage<T extends Component>(page: T, options: OpenPageOptions = {}) {
  const bed = options.bed ?? createTestBed(options)
  if (options.bed) {
    if (options.token) bed.fake.store.set('token', options.token)
    if (options.uuid) bed.fake.store.set('uuid', options.uuid)
    Object.assign(bed.replies, options.replies)
  }
  options.before?.(bed)
  const mounted = await mountPage(page, {
    fake: bed.fake,
    ...(options.route !== undefined ? { route: options.route } : {}),
    ...(options.query ? { query: options.query } : {}),
    ...(options.below ? { below: options.below } : {}),
  })
  return { ...bed, ...mounted, vm: mounted.vm as unknown as PageInstance<T> }
}

/** The page's own instance type, its data and methods typed; anything else reads as unknown. */
export type PageInstance<T> = (T extends abstract new (...args: never) => infer I
  ? I
  : ComponentPublicInstance) &
  Record<string, unknown>

export type OpenedPage = Awaited<ReturnType<typeof openPage>>

export { settle, useFakePageTimers } from './setupApp'
