import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core'
import { openPage, useFakePageTimers, type OpenPageOptions } from '../../../platform/testing/openPage'
import MapList from './map_list.vue'

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The form below needs only `getDetailAddr`, which the page calls with the choice; `points` keeps
 * each call as a pair of position and address, longitude first.
 */
const open = (query: Record<string, string>, options: OpenPageOptions = {}) => {
  const points: [unknown, string][] = []
  const form = { getDetailAddr: (position: unknown, address: string) => points.push([position, address]) }
  return openPage(MapList, {
    route: 'vqm/pages/map_list/map_list',
    query,
    token: DEMO_TOKEN,
    below: [{ route: 'vqm/pages/edit_address/edit_address', vm: form }],
    ...options,
  }).then((o) => ({ ...o, points }))
}

const names = (o: Awaited<ReturnType<typeof open>>) =>
  o.wrapper.findAll('.vqm-places__place strong').map((n) => n.text())

describe('the map list', () => {
  it('lists the places nearest the given point and hands the chosen one to the form below', async () => {
    const o = await open({ lng: '120.2126', lat: '30.2908' })
    expect(names(o)[0]).toBe('杭州东站')
    await o.wrapper.findAll('.vqm-places__place')[1]!.trigger('click')
    expect(o.points).toEqual([[[120.1653, 30.2762], '西湖文化广场']])
    expect(o.fake.nav.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('starts from the phone’s position without a point and finds places by name', async () => {
    const o = await open(
      {},
      { before: (bed) => (bed.fake.location.position = { longitude: 120.1263, latitude: 30.2682 }) },
    )
    // With an empty query the faked phone position is the origin, and `before` sets it ahead of
    // the page opening.
    expect(names(o)[0]).toBe('浙江大学玉泉校区')
    await o.wrapper.find('input[type="search"]').setValue('黄龙')
    await o.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(names(o)).toEqual(['黄龙体育中心'])
  })

  it('drops the places of a search that answers after a later one', async () => {
    const replies: NonNullable<OpenPageOptions['replies']> = {}
    const o = await open({ lng: '120.1551', lat: '30.2741' }, { replies })
    const search = async (word: string) => {
      await o.wrapper.find('input[type="search"]').setValue(word)
      void o.wrapper.find('form').trigger('submit')
    }
    // Set after opening, so the first listing is not delayed and only the next search waits 500
    // ms.
    replies['*'] = (_req, body) => ({ raw: { delayMs: 500, bodyText: JSON.stringify(body()) } })
    await search('黄龙')
    delete replies['*']
    await search('浙江')
    // 600 ms is past the 500 ms delay, so the older reply has arrived by the time the names are
    // read.
    await vi.advanceTimersByTimeAsync(600)
    expect(names(o)).toEqual(['浙江大学玉泉校区'])
  })

  it('offers a retry when the map does not answer', async () => {
    const o = await open({ lng: 'x', lat: '' }, { replies: { '*': { raw: { status: 500, bodyText: '' } } } })
    expect(o.wrapper.find('.vqm-places__retry').exists()).toBe(true)
    expect(o.points).toEqual([])
  })
})
