/*
 * Checks the page that lists running lives and recordings: what it shows, where a tap leads, and
 * how it reacts to events on the app's bus and to a failing service. The mall's seeded lives
 * supply the data, and the tests change that state or emit events after the page has loaded. Fake
 * timers are installed before each test and removed after it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LIVES } from '../../../../mall/core/index'
import { openPage, useFakePageTimers } from '../../../platform/testing/openPage'
import LiveList from './liveList.vue'

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const open = () => openPage(LiveList, { route: 'addons/pages/liveList/liveList' })

describe('the live list', () => {
  it('lists the lives on now and the recordings, and a tap opens the room', async () => {
    const { wrapper, fake } = await open()
    expect(
      wrapper.findAll('.live-list__living .live-items__card').map((c) => c.attributes('aria-label')),
    ).toEqual(['直播中 新品速干衣直播中'])
    expect(wrapper.findAll('.live-list__replays .live-items__card')).toHaveLength(1)
    await wrapper.find('.live-list__living .live-items__card').trigger('click')
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/addons/pages/livePlay/livePlay?live_id=${LIVES.live}`,
    })
  })

  it('takes a live that ended out of the lives on now at once, and reloads when the room is left', async () => {
    const { wrapper, app, mall, fake } = await open()
    // The mall still lists this live as running, so a reload would bring it back; its removal has
    // to come from the event alone.
    app.globalData.bus.emit('updateLiveList', { type: 'live_stop', live_id: String(LIVES.live) })
    await flushPromises()
    expect(wrapper.find('.live-list__living').exists()).toBe(false)
    expect(wrapper.find('.live-list__empty').text()).toBe('暂无直播')
    // Changed in the mall only, so the page can learn of it just by fetching again; the recordings
    // then grow from one to two.
    mall.state.svideo.lives.find((l) => l.live_id === LIVES.preparing)!.status = 2
    const before = fake.callsTo('live_index', 'getLiveList').length
    app.globalData.bus.emit('downLive')
    await flushPromises()
    // A single `downLive` costs two `getLiveList` requests.
    expect(fake.callsTo('live_index', 'getLiveList').length).toBe(before + 2)
    expect(wrapper.findAll('.live-list__replays .live-items__card')).toHaveLength(2)
  })

  it('offers a retry when the service does not answer', async () => {
    // Opened directly, because the `open` helper above takes no replies.
    const { wrapper } = await openPage(LiveList, {
      route: 'addons/pages/liveList/liveList',
      replies: { 'live_index/getLiveList': { raw: { status: 500, bodyText: '' } } },
    })
    expect(wrapper.find('.live-list__retry').text()).toBe('加载失败，点击重试')
  })
})
