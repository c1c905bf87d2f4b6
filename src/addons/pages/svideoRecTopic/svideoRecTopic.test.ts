/*
 * Mounts the theme page on a fake platform and checks what a visitor gets from the theme id in the
 * address: title, banner, videos, the way into the feed, and the empty state. Each test opens its
 * own page through openTheme, whose before hook stores that page's platform in the shared
 * variable, so the title, calls and navigation must be read after opening. Fake timers go in
 * before each test, and real ones come back after it along with an emptied document body.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers } from '../../../platform/testing/openPage'
import VideoTheme from './svideoRecTopic.vue'

let fake: FakePlatform

const cards = (w: VueWrapper) => w.findAll('.video-card')
async function tap(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index]!.trigger('click')
  await flushPromises()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the theme page', () => {
  function openTheme(query: Record<string, string>) {
    return openPage(VideoTheme, {
      route: 'addons/pages/svideoRecTopic/svideoRecTopic',
      query,
      before(bed) {
        ;({ fake } = bed)
      },
    })
  }

  it('titles itself by the query, shows the banner and the theme’s videos', async () => {
    const { wrapper } = await openTheme({ theme_id: '1', title: '春日茶事' })
    expect(fake.title.text).toBe('春日茶事')
    expect(fake.callsTo('video', 'themeList')[0]!.query).toMatchObject({
      theme_id: '1',
      current: '1',
      pageSize: '10',
    })
    expect(wrapper.find('.svideo-topic__banner').attributes('src')).toBe(
      '/static/wx_xcx/deco/theme-1-banner.png',
    )
    // Three videos are fewer than the page size of 10, so the end-of-list text is expected without
    // a second page.
    expect(cards(wrapper)).toHaveLength(3)
    expect(wrapper.text()).toContain('数据加载完毕~')
  })

  it('a card opens the feed with label 0', async () => {
    const { wrapper } = await openTheme({ theme_id: '1' })
    await tap(wrapper, '.video-card', 2)
    expect(fake.nav.at(-1)!.url).toBe('/pages/short-video/app?video_id=601&author_id=71&label_id=0')
  })

  it('an unknown theme ends loading with the empty picture', async () => {
    const { wrapper } = await openTheme({ theme_id: '99' })
    expect(wrapper.find('.page-loading').exists()).toBe(false)
    expect(wrapper.find('.empty-data').exists()).toBe(true)
    expect(wrapper.find('.svideo-topic__banner').exists()).toBe(false)
  })
})
