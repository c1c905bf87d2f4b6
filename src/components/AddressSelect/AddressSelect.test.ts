/*
 * Runs the three-column region picker against a mall and a fake platform, and checks what it
 * requests, shows and hands back. A turn goes through `columnHandle`, which reloads the columns to
 * its right, and `confirmHandle` emits the regions chosen. `mountPicker` makes `mall`, `fake` and
 * `delays` anew, so it must run before the helpers that read them. The clock is fake: late replies
 * and lost ones are played by advancing it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMall, DEMO_TOKEN, type Mall } from '../../../mall/core/index'
import { createApp } from '../../App'
import { setPlatform } from '../../platform'
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import { settle, useFakePageTimers } from '../../platform/testing/setupApp'
import AddressSelect from './AddressSelect.vue'
import type { AddressConfirmEvent } from './areaCalls'

let mall: Mall
let fake: FakePlatform
/** Milliseconds the reply for a parent region waits, by its id. */
let delays: Record<string, number>

async function mountPicker(props: Record<string, string> = {}) {
  mall = createMall()
  delays = {}
  fake = createFakePlatform({
    mall: {
      // The delay is looked up at each request, so a test can replace `delays` after mounting.
      // With { '175': 800 } only the reply for parent 175 waits 800 ms.
      handle(req) {
        const reply = mall.handle(req)
        const delay = delays[req.query.area_id ?? '']
        return delay ? { ...reply, delayMs: delay } : reply
      },
    },
  })
  // Platform, application and token must be in place before the mount, because the picker requests
  // its provinces at once and sends the token as `key`.
  setPlatform(fake.platform)
  createApp(fake.platform)
  fake.store.set('token', DEMO_TOKEN)
  const wrapper = mount(AddressSelect, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

type Picker = Awaited<ReturnType<typeof mountPicker>>
const areaCalls = () => fake.callsTo('address', 'area_list_xcx').map((c) => c.query.area_id)
const columnNames = (w: Picker) => w.vm.addressList.map((column) => column.map((a) => a.area_name))
/**
 * Returns the names of the newest confirm event, or undefined when there has been none. If this
 * confirm emits nothing, an earlier event's names come back.
 */
const confirmed = (w: Picker) => {
  w.vm.confirmHandle()
  const events = w.emitted('confirm') as [AddressConfirmEvent][] | undefined
  return events?.at(-1)?.[0].detail.map((a) => a.area_name)
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  // The wrappers are not unmounted, so the body is emptied by hand; columns left in it would be
  // counted by the query on `document.body`.
  document.body.innerHTML = ''
})

describe('the region picker', () => {
  it('loads the provinces, the first province’s cities and the first city’s districts, one after the other', async () => {
    const w = await mountPicker()
    // Each request needs the reply before it: 0 brings the provinces, the first of them has id 1,
    // and its first city has id 36.
    expect(areaCalls()).toEqual(['0', '1', '36'])
    expect(fake.callsTo('address', 'area_list_xcx')[0]!.query.key).toBe(DEMO_TOKEN)
    const [provinces, cities, districts] = columnNames(w)
    expect(provinces!.slice(0, 3)).toEqual(['北京', '浙江', '福建'])
    expect(cities).toEqual(['北京市'])
    expect(districts).toEqual(['东城区', '西城区', '朝阳区'])
  })

  it('draws the three columns in the picker once opened', async () => {
    const w = await mountPicker()
    await w.get('button').trigger('click')
    await flushPromises()
    const columns = document.body.querySelectorAll('.van-picker-column')
    expect(columns).toHaveLength(3)
    expect(columns[2]!.textContent).toContain('朝阳区')
  })

  it('turning the province to the third shows its cities and the first city’s districts from the first; confirming hands them back', async () => {
    const w = await mountPicker()
    await w.vm.columnHandle(0, 2)
    // The slice skips the three requests made at mounting. 13 is the province turned to, 214 its
    // first city.
    expect(areaCalls().slice(3)).toEqual(['13', '214'])
    expect(columnNames(w).slice(1)).toEqual([
      ['福州市', '厦门市'],
      ['鼓楼区', '台江区'],
    ])
    expect(w.vm.initVal).toEqual([2, 0, 0])
    expect(confirmed(w)).toEqual(['福建', '福州市', '鼓楼区'])
  })

  it('turning the city reloads only the districts; turning the district sends nothing', async () => {
    const w = await mountPicker()
    await w.vm.columnHandle(0, 1)
    await w.vm.columnHandle(1, 1)
    expect(columnNames(w)[2]).toEqual(['海曙区', '鄞州区'])
    const before = areaCalls().length
    await w.vm.columnHandle(2, 1)
    expect(areaCalls()).toHaveLength(before)
    expect(confirmed(w)).toEqual(['浙江', '宁波市', '鄞州区'])
  })

  it('keeps only the later of two turns when the earlier reply comes last', async () => {
    const w = await mountPicker()
    await w.vm.columnHandle(0, 1)
    // Only the reply for the first city, 175, is held back. The turn to index 2 is made second but
    // answered first, so the late list must be dropped when it arrives, or the districts of one
    // city would stand under another.
    delays = { '175': 800 }
    const slow = w.vm.columnHandle(1, 0)
    const fast = w.vm.columnHandle(1, 2)
    await fast
    vi.advanceTimersByTime(800)
    await slow
    await settle()
    expect(columnNames(w)[2]).toEqual(['鹿城区', '龙湾区'])
    expect(confirmed(w)).toEqual(['浙江', '温州市', '鹿城区'])
  })

  it('a province turned again before its cities arrive shows the later province', async () => {
    const w = await mountPicker()
    delays = { '11': 800 }
    const slow = w.vm.columnHandle(0, 1)
    // Both lower columns are emptied as soon as the province turns, before any reply, so cities of
    // the former province never stand beside the new one.
    expect(columnNames(w).slice(1)).toEqual([[], []])
    await w.vm.columnHandle(0, 3)
    vi.advanceTimersByTime(800)
    await slow
    await settle()
    expect(columnNames(w)[1]).toEqual(['广州市', '深圳市'])
    expect(confirmed(w)).toEqual(['广东', '广州市', '荔湾区'])
  })

  it.each([
    ['a refused list', { kind: 'refusal' as const }],
    ['a server error', { kind: 'http500' as const }],
    ['no reply', { kind: 'noReply' as const }],
  ])(
    'keeps the columns it had on %s for a turn, and stays empty on one at mounting',
    async (_case, scenario) => {
      const w = await mountPicker()
      mall.setScenario({ app: 'address', mod: 'area_list_xcx', ...scenario })
      const turned = w.vm.columnHandle(0, 1)
      // The turn is awaited only after the clock has moved: with no reply coming, awaiting it
      // first would hang under fake timers.
      vi.advanceTimersByTime(60000)
      await turned
      // A failed turn is undone as a whole. Index 1 was asked for, yet both the city column and
      // the confirmed province are those of index 0.
      expect(columnNames(w)[1]).toEqual(['北京市'])
      expect(confirmed(w)).toEqual(['北京', '北京市', '东城区'])

      // Mounted while the failure still stands, so even the provinces are lacking and a confirm
      // has nothing to emit.
      const fresh = mount(AddressSelect, { attachTo: document.body })
      vi.advanceTimersByTime(60000)
      await flushPromises()
      expect(fresh.vm.addressList).toEqual([[], [], []])
      fresh.vm.confirmHandle()
      expect(fresh.emitted('confirm')).toBeUndefined()
    },
  )

  it('a province without cities leaves the columns as they were', async () => {
    const w = await mountPicker()
    // The last province is the one without cities. Its empty list has the same effect as a failed
    // load: the turn is undone.
    const last = w.vm.addressList[0].length - 1
    await w.vm.columnHandle(0, last)
    expect(columnNames(w)[1]).toEqual(['北京市'])
    expect(confirmed(w)).toEqual(['北京', '北京市', '东城区'])
  })

  it.each([
    ['the placeholder while no region is set', {}, '点击选择省、市、区'],
    ['the region text it is given', { addressArea: '浙江 杭州市 西湖区' }, '浙江 杭州市 西湖区'],
    ['its own placeholder', { tip: '请选择' }, '请选择'],
  ])('shows %s', async (_case, props, text) => {
    const w = await mountPicker(props)
    expect(w.get('button').text()).toBe(text)
    // The picker still opens at the first province.
    expect(w.vm.initVal).toEqual([0, 0, 0])
  })
})
