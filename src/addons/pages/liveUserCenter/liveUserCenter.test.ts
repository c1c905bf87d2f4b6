/*
 * Mounts the author centre on a fake platform and checks it in two roles: another author's centre,
 * opened with author_id, and the member's own, opened without it. The cases go through open(),
 * which also stores the test bed's fake platform in the shared variable fake, so navigation, calls
 * and modals can be read only after open() has run. Expected texts and counts come from the mall's
 * demo data, and one case changes that data to prove that the page fetches it again.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, VIDEO_AUTHORS } from '../../../../mall/core/index'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers } from '../../../platform/testing/openPage'
import AuthorCentre from './liveUserCenter.vue'

let fake: FakePlatform

/**
 * With member false no token is handed over, so the page opens as a guest.
 */
function open(query: Record<string, string>, member = true) {
  return openPage(AuthorCentre, {
    route: 'addons/pages/liveUserCenter/liveUserCenter',
    query,
    token: member ? DEMO_TOKEN : undefined,
    // Replaces the shared fake on each open, so a case reads the platform of its own page and not
    // that of the case before.
    before(bed) {
      ;({ fake } = bed)
    },
  })
}

const cards = (w: VueWrapper) => w.findAll('.user-video')

beforeEach(() => useFakePageTimers())
// Without this, faked time and markup attached to the body would carry over into the next case.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the author centre', () => {
  it('shows an author with the follower count and lists the author’s videos', async () => {
    const { wrapper } = await open({ author_id: String(VIDEO_AUTHORS.tea) })
    expect(wrapper.find('.author-centre__name').text()).toBe('山野茶人')
    expect(wrapper.find('.author-centre__fans').text()).toBe('1200粉丝')
    expect(cards(wrapper)).toHaveLength(9)
    await cards(wrapper)[0]!.find('.user-video__cover').trigger('click')
    // label_id stays in the address with an empty value, as the centre was opened without a label.
    expect(fake.nav.at(-1)!.url).toBe('/pages/short-video/app?video_id=601&author_id=71&label_id=')
  })

  it('following announces it on the bus and counts the new follower', async () => {
    const { wrapper, app } = await open({ author_id: String(VIDEO_AUTHORS.tea) })
    const heard: unknown[] = []
    // Listens before the click, as an event sent earlier would be missed.
    app.globalData.bus.on('updateAuthorListFollow', (id) => heard.push(id))
    await wrapper.find('.author-centre__follow').trigger('click')
    await flushPromises()
    expect(wrapper.find('.author-centre__follow').text()).toBe('已关注')
    // The demo author starts at 1200, so one new follower gives 1201.
    expect(wrapper.find('.author-centre__fans').text()).toBe('1201粉丝')
    expect(heard).toEqual([VIDEO_AUTHORS.tea])
  })

  it('the member’s own centre lists the member’s videos without a follow button', async () => {
    const { wrapper } = await open({ curTab: 'video' })
    // Without author_id in the query the page sends an empty one, and the key tells the mall whose
    // videos to list.
    expect(fake.callsTo('author', 'getVideoList').at(-1)!.query).toMatchObject({
      author_id: '',
      key: DEMO_TOKEN,
    })
    expect(wrapper.find('.author-centre__name').text()).toBe('演示用户')
    expect(wrapper.find('.author-centre__follow').exists()).toBe(false)
    expect(cards(wrapper)).toHaveLength(1)
  })

  it('opens at the tab asked for; changeTab with reload asks for the videos again', async () => {
    const { wrapper, vm } = await open({ curTab: 'live' })
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('直播')
    expect(wrapper.find('.empty-data').exists()).toBe(true)
    // Opening may already have asked for videos, so the case compares against this count and
    // expects exactly one more.
    const asked = fake.callsTo('author', 'getVideoList').length
    ;(vm.changeTab as (tab: string, reload: boolean) => void)('video', true)
    await flushPromises()
    expect(fake.callsTo('author', 'getVideoList').length).toBe(asked + 1)
    expect(cards(wrapper)).toHaveLength(1)
  })

  it('the own centre opens the editor with the field, its title and the value, and shows the saved name on return', async () => {
    const { wrapper, mall, show } = await open({ curTab: 'video' })
    const entry = (name: string) =>
      wrapper.findAll('.own-author-tools__entry').find((b) => b.text() === name)!
    await entry('编辑昵称').trigger('click')
    expect(fake.nav.at(-1)!.url).toBe(
      `/addons/pages/liveEditAuthorInfo/liveEditAuthorInfo?type=nick_name&title=${encodeURIComponent('修改昵称')}&val=${encodeURIComponent('演示用户')}`,
    )
    // Changes the name behind the page's back; the new one can appear only if showing the page
    // again reads it from the mall.
    mall.state.svideo.authors.find((a) => a.author_id === VIDEO_AUTHORS.demo)!.member_nickname = '新昵称'
    await show()
    await flushPromises()
    expect(wrapper.find('.author-centre__name').text()).toBe('新昵称')
    await entry('评论列表').trigger('click')
    expect(fake.nav.at(-1)!.url).toBe('/addons/pages/svideoComments/svideoComments')
    // A new video: the release page without a query.
    await entry('发布短视频').trigger('click')
    expect(fake.nav.at(-1)!.url).toBe('/addons/pages/svideoRelease/svideoRelease')
  })

  it('another author’s centre has no editing entries', async () => {
    const { wrapper } = await open({ author_id: String(VIDEO_AUTHORS.tea) })
    expect(wrapper.find('.own-author-tools').exists()).toBe(false)
  })

  it('a guest’s own centre asks for a login', async () => {
    await open({ curTab: 'video' }, false)
    expect(fake.modals[0]!.options).toMatchObject({ title: '提示', content: '请登录' })
  })
})
