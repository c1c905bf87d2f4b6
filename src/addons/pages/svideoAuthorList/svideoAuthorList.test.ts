/*
 * Mounts the author list page against a fake platform and a demo mall and checks what it lists,
 * what it requests and which follow events it relays. The local open helper starts a page and
 * stores that run's fake in a shared variable, which the calls helper reads, so open has to come
 * first in a test. Paging is driven by firing the page's own onReachBottom hook, follow changes by
 * emitting on the app's bus. Fake timers are installed before each test and removed after it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, VIDEO_AUTHORS } from '../../../../mall/core/index'
import { GEAR_SEARCH } from '../../../../mall/core/seedVideo'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type OpenPageOptions } from '../../../platform/testing/openPage'
import AuthorList from './svideoAuthorList.vue'

let fake: FakePlatform

function open(search_name: string, options: OpenPageOptions = {}) {
  return openPage(AuthorList, {
    route: 'addons/pages/svideoAuthorList/svideoAuthorList',
    query: { search_name },
    token: DEMO_TOKEN,
    ...options,
    // Placed after the spread so that a before in the options cannot replace this one; it is
    // called from here instead, once fake is set.
    before(bed) {
      ;({ fake } = bed)
      options.before?.(bed)
    },
  })
}

const names = (w: VueWrapper) => w.findAll('.video-follow__name').map((n) => n.text())
const calls = () => fake.callsTo('video', 'searchAuthor')

// Has to run before the page opens, so that timers the page starts are already the fake ones.
beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the author list', () => {
  it('lists the authors of the search text as passed, with their fans and introductions', async () => {
    const { wrapper } = await open(GEAR_SEARCH)
    expect(calls()[0]!.query).toMatchObject({ pageSize: '10', current: '1', search_name: GEAR_SEARCH })
    expect(names(wrapper)).toEqual([GEAR_SEARCH])
    expect(wrapper.get('.video-follow__intro').text()).toBe('装备测评')
    expect(wrapper.text()).toContain('数据加载完毕~')
  })

  it('an empty text lists what the service gives for it; no introduction reads 暂无简介', async () => {
    const { wrapper } = await open('')
    expect(names(wrapper)).toEqual(['山野茶人', '青帆户外', '演示用户', GEAR_SEARCH])
    expect(wrapper.findAll('.video-follow__intro')[1]!.text()).toBe('暂无简介')
  })

  it('no match shows the empty picture after the first load', async () => {
    const { wrapper } = await open('无此作者')
    expect(wrapper.find('.empty-data').exists()).toBe(true)
    expect(wrapper.find('.video-follow').exists()).toBe(false)
  })

  it('pages on, one request for two quick ends of the list', async () => {
    const { wrapper, fire } = await open('', {
      before: (bed) => {
        const state = bed.mall.state.svideo
        // Eight copies with ids 800 to 807 join the four seeded authors: twelve in all, which
        // makes a full page of ten and a second page of two.
        const extra = Array.from({ length: 8 }, (_, i) => ({ ...state.authors[0]!, author_id: 800 + i }))
        state.authors.push(...extra)
      },
    })
    expect(names(wrapper)).toHaveLength(10)
    // Neither call is awaited, so the second end arrives while page 2 is still pending and must
    // not ask for it again.
    void fire('onReachBottom')
    void fire('onReachBottom')
    await flushPromises()
    expect(calls().map((c) => c.query.current)).toEqual(['1', '2'])
    expect(names(wrapper)).toHaveLength(12)
    // All twelve are listed by now, so another end of the list sends nothing.
    await fire('onReachBottom')
    expect(calls()).toHaveLength(2)
  })

  it('passes a follow change of a listed author on to the search page, once; others not at all', async () => {
    const { wrapper, app, show } = await open(GEAR_SEARCH)
    const passed: unknown[] = []
    // Listens in place of the search page: the page under test receives updateAuthorListFollow and
    // answers with updateAuthorFollow.
    app.globalData.bus.on('updateAuthorFollow', (id) => passed.push(id))
    await show()
    app.globalData.bus.emit('updateAuthorListFollow', VIDEO_AUTHORS.gear)
    // The tea author is not among the results for this search text, so this event must go no
    // further.
    app.globalData.bus.emit('updateAuthorListFollow', VIDEO_AUTHORS.tea)
    await flushPromises()
    expect(passed).toEqual([VIDEO_AUTHORS.gear])
    expect(wrapper.get('[data-testid="fans"]').text()).toBe('21粉丝')
  })

  it('stops listening when it unloads', async () => {
    const { app, unload } = await open(GEAR_SEARCH)
    const passed: unknown[] = []
    app.globalData.bus.on('updateAuthorFollow', (id) => passed.push(id))
    // The author is listed, so before the unload this same event would have been passed on; an
    // empty result proves the listener is gone.
    await unload()
    app.globalData.bus.emit('updateAuthorListFollow', VIDEO_AUTHORS.gear)
    expect(passed).toEqual([])
  })
})
