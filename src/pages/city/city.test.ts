/*
 * Drives the city page through its list, its choice of a site and its search, with canned replies
 * or the demo mall answering `city_site_list`. Time is faked for each test, so a delayed reply
 * arrives only when a test advances the clock. That lets the search tests decide the order in
 * which replies land and check which one the page keeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, useFakePageTimers } from '../../platform/testing/openPage'
import City from './city.vue'

const ROUTE = 'pages/city/city'

beforeEach(() => useFakePageTimers())
// Real timers come back and the body is emptied, so neither the faked clock nor leftover markup
// reaches the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Builds a city as the mall sends it. With the empty default letter, `entryOf` falls back to the
 * first character of the name.
 */
const city = (area_name: string, ids: Record<string, unknown>, letter = '') => ({ area_name, letter, ...ids })

/**
 * Opens the page with its storage filled beforehand, because the page may read the stored city as
 * it loads, and returns once the first list has settled.
 */
async function openCity(replies: Record<string, unknown> = {}, stored: Record<string, unknown> = {}) {
  const page = await openPage(City, {
    route: ROUTE,
    replies: replies as never,
    before: (bed) => {
      for (const [key, value] of Object.entries(stored)) bed.fake.store.set(key, value as string)
    },
  })
  await settle()
  return page
}

describe('the city list', () => {
  it('shows the stored city, the hot cities and every city under its letter', async () => {
    const { wrapper, vm } = await openCity({}, { city_site_area_name: '杭州' })
    expect(wrapper.find('.city-page__current').text()).toBe('当前城市：杭州')
    expect(wrapper.findAll('.city-page__hot-city').map((b) => b.text())).toEqual(['杭州', '上海'])
    // `byLetter` sorts the groups, so the headings come in letter order whatever the order of the
    // reply.
    expect(wrapper.findAll('.city-page__letter').map((h) => h.text())).toEqual(['H', 'S', 'X'])
    expect(vm.is_allow_show_default).toBe(1)
    expect(vm.loading).toBe(false)
  })

  // The rows follow `siteIdOf`, which takes the first id that is not 0. In the second row area 0
  // is skipped and city 12 wins over province 3; in the third the absent ids count as 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['an area id wins', { area_id: 330106, city_id: 330100, province_id: 330000 }, 330106],
    ['no area id: the city id', { area_id: 0, city_id: 12, province_id: 3 }, 12],
    ['only a province id', { province_id: 310000 }, 310000],
  ])('choosing a city hands its site to the home tab: %s', async (_case, ids, site) => {
    const { wrapper, fake } = await openCity({
      city_site_list: { code: 200, datas: { citylist: [city('某市', ids, 'M')], hotlist: [] } },
    })
    await wrapper.find('.city-page__row').trigger('click')
    expect(fake.store.get('cityInfo')).toEqual({
      bid: site,
      city_site_area_name: '某市',
      city_site_site_id: site,
    })
    expect(fake.nav.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' })
  })

  it('the back button goes to the home tab without a choice', async () => {
    const { wrapper, fake } = await openCity()
    await wrapper.find('.city-page__back').trigger('click')
    expect(fake.store.has('cityInfo')).toBe(false)
    expect(fake.nav.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' })
  })

  it('a refused list shows the mall’s words and shows no list', async () => {
    // A code of 400 fails `isOk`, so `fetchCityList` gives `ok: false` with the reply's own
    // message, which becomes the toast.
    const { fake, vm } = await openCity({ city_site_list: { code: 400, msg: '分站列表暂不可用' } })
    expect(fake.toasts.at(-1)?.title).toBe('分站列表暂不可用')
    expect(vm.cityList).toEqual([])
    expect(vm.loading).toBe(false)
  })

  it.each(['http500', 'malformedJson', 'noReply'] as const)(
    'a list that fails (%s) ends its loading',
    async (kind) => {
      const { vm } = await openPage(City, {
        route: ROUTE,
        before: (bed) => bed.mall.setScenario({ app: 'index', mod: 'city_site_list', kind }),
      })
      // A minute of faked time passes before the check, so a request that ends only after a wait
      // has its chance to end.
      await vi.advanceTimersByTimeAsync(60000)
      await settle()
      expect(vm.loading).toBe(false)
      expect(vm.cityList).toEqual([])
    },
  )
})

describe('searching', () => {
  it('lists the matches, and clearing reloads the full list and the hot cities', async () => {
    const { wrapper, vm, fake } = await openCity()
    await wrapper.find('input').setValue('上')
    await settle()
    expect(wrapper.findAll('.city-page__results .city-page__row').map((r) => r.text())).toEqual(['上海'])
    expect(fake.callsTo('index', 'city_site_list').at(-1)?.query.term).toBe('上')
    await wrapper.find('.city-page__clear').trigger('click')
    await settle()
    expect(vm.searchList).toBe('')
    // An emptied search sends no `term` at all, not an empty one, since `fetchCityList` adds the
    // field only for a non-empty word.
    expect(fake.callsTo('index', 'city_site_list').at(-1)?.query.term).toBeUndefined()
    expect(wrapper.findAll('.city-page__hot-city')).toHaveLength(2)
  })

  it('a reply to an older search word never replaces a newer one', async () => {
    // Holds back the reply for 杭 by a second and returns undefined for other words, which leaves
    // those to the mall's normal answer.
    const slowFirst = (req: { query: Record<string, string> }) =>
      req.query.term === '杭'
        ? {
            raw: {
              bodyText: JSON.stringify({ code: 200, datas: { citylist: [city('杭州', {})] } }),
              delayMs: 1000,
            },
          }
        : undefined
    const { wrapper, vm } = await openCity({ city_site_list: slowFirst })
    await wrapper.find('input').setValue('杭')
    await wrapper.find('input').setValue('上')
    // The reply for 上 lands here; the late one for 杭 lands after the next second and must leave
    // the results alone.
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect((vm.searchList as { name: string }[]).map((c) => c.name)).toEqual(['上海'])
    expect(vm.loading).toBe(false)
  })

  it('typing the word away drops its late results', async () => {
    const slow = (req: { query: Record<string, string> }) =>
      req.query.term
        ? {
            raw: {
              bodyText: JSON.stringify({ code: 200, datas: { citylist: [city('杭州', {})] } }),
              delayMs: 500,
            },
          }
        : undefined
    // Here the late reply belongs to a word that has since been erased. Clearing the input must
    // therefore outdate the pending search too, or 杭州 would show up under an empty field.
    const { wrapper, vm } = await openCity({ city_site_list: slow })
    await wrapper.find('input').setValue('杭')
    await wrapper.find('input').setValue('')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(vm.searchList).toBe('')
  })

  it('a letter of the index marks it', async () => {
    const { wrapper, vm } = await openCity()
    // Index 1 is S, the second of the letters H, S and X.
    await wrapper.findAll('.city-page__index-letter')[1]!.trigger('click')
    expect(vm.current_letter).toBe('S')
    expect(wrapper.find('.city-page__index-letter--current').text()).toBe('S')
  })
})
