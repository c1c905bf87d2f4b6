import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { findGoods } from '../../../mall/core/catalogue'
import { createMall, type Mall } from '../../../mall/core/mall'
import { createApp } from '../../App'
import { setPlatform } from '../../platform'
import { createFakePlatform, type FakePlatform, type MallLike } from '../../platform/testing/fakePlatform'
import { mountPage } from '../../platform/testing/mountPage'
import type { PageQuery } from '../../runtime/routes'
import GoodsDetail from './goods_detail.vue'

/** The goods detail mounted on a fresh in-process mall and fake platform, for the page's tests. */

const ROUTE = 'pages/goods_detail/goods_detail'

export let mall: Mall
export let fake: FakePlatform

export interface Arrange {
  token?: string
  uuid?: string
  /** answers endpoints by mod (and add-on) with bodies of the test's own; the rest comes from the mall */
  replies?: Record<string, unknown>
}

export function setUp(arrange: Arrange = {}) {
  mall = createMall()
  const handler: MallLike = {
    handle(req) {
      const name = req.query.qnv_addons ? `${req.query.mod}/${req.query.qnv_addons}` : (req.query.mod ?? '')
      const replies = arrange.replies ?? {}
      if (name in replies) return { status: 200, bodyText: JSON.stringify(replies[name]) }
      return mall.handle(req)
    },
  }
  fake = createFakePlatform({ os: 'android', mall: handler })
  setPlatform(fake.platform)
  createApp(fake.platform)
  if (arrange.token) fake.store.set('token', arrange.token)
  fake.store.set('uuid', arrange.uuid ?? '2_guest')
}

export type Page = InstanceType<typeof GoodsDetail> & Record<string, unknown>

/** The code of the blocks and sheets the page loads after its first screen, come and drawn. */
export async function lateCode() {
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Mounts the page with what it draws after its first screen already placed, as a shopper sees it a
 * frame later (the order itself is tested on its own).
 */
export async function mountInto(gid: number, query: PageQuery = {}) {
  const page = await mountPage(GoodsDetail, { fake, route: ROUTE, query: { gid: String(gid), ...query } })
  const vm = page.vm as unknown as Page
  vm.lowerBlocks = true
  await lateCode()
  return { ...page, vm }
}

export async function open(gid: number, arrange: Arrange = {}, query: PageQuery = {}) {
  setUp(arrange)
  return mountInto(gid, query)
}

export const goods = (gid: number) => findGoods(mall.state.catalogue, gid)!
export const calls = (app: string, mod: string) => fake.callsTo(app, mod)
export const toastTitles = () => fake.toasts.map((t) => t.title)
export const navs = () => fake.nav.map((n) => `${n.op} ${n.url ?? n.delta}`)
export const text = (wrapper: VueWrapper, selector: string) =>
  wrapper.get(selector).text().replace(/\s+/g, '')

export async function tap(wrapper: VueWrapper, selector: string, label?: string) {
  const target = wrapper.findAll(selector).find((el) => label === undefined || el.text().includes(label))
  if (!target) throw new Error(`nothing to tap at ${selector} ${label ?? ''}`)
  await target.trigger('click')
  await flushPromises()
  await lateCode()
}

/** Opens the sheet from the bottom bar's button of that label. */
export const fromBar = (wrapper: VueWrapper, label: string) => tap(wrapper, '.goods-detail__action', label)
export const inSheet = (wrapper: VueWrapper, label: string) => tap(wrapper, '.purchase-sheet__action', label)

export async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  // a sheet or dialog opened by the timer brings its code
  await lateCode()
}
