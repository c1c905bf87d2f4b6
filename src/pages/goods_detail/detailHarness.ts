import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { findGoods } from '../../../mall/core/catalogue'
import type { Mall } from '../../../mall/core/mall'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { createTestBed, openPage, type Replies, type TestBed } from '../../platform/testing/openPage'
import type { PageQuery } from '../../runtime/routes'
import GoodsDetail from './goods_detail.vue'

/** The goods detail opened through the page harness, with the shortcuts its tests share. */

export const ROUTE = 'pages/goods_detail/goods_detail'

let bed: TestBed
export let mall: Mall
export let fake: FakePlatform

export interface Arrange {
  token?: string
  /** the guest id in storage; "2_guest" unless given */
  uuid?: string
  replies?: Replies
  /** how many pages lie under the goods detail */
  below?: number
}

/** A fresh test bed for the goods detail, so that a test can arrange the mall before the page opens. */
export function setUp(arrange: Arrange = {}) {
  bed = createTestBed({
    ...(arrange.token ? { token: arrange.token } : {}),
    uuid: arrange.uuid ?? '2_guest',
    ...(arrange.replies ? { replies: arrange.replies } : {}),
  })
  ;({ mall, fake } = bed)
  return bed
}

/** The code of the blocks and sheets the page loads after its first screen, come and drawn. */
export async function lateCode() {
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Opens the page with what it draws after its first screen already placed, as a shopper sees it a
 * frame later (the order itself is tested on its own).
 */
export async function mountInto(gid: number | string, query: PageQuery = {}, below = 0) {
  const page = await openPage(GoodsDetail, {
    bed,
    route: ROUTE,
    query: { gid: String(gid), ...query },
    below: Array.from({ length: below }, () => ({ route: 'pages/index/index' })),
  })
  page.vm.lowerBlocks = true
  await lateCode()
  return page
}

export type Page = Awaited<ReturnType<typeof mountInto>>['vm']

export async function open(gid: number | string, arrange: Arrange = {}, query: PageQuery = {}) {
  setUp(arrange)
  return mountInto(gid, query, arrange.below)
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
