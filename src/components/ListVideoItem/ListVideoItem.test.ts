/*
 * Mounts the video card with small records and checks what it draws and which feed address a tap
 * opens. `createTestBed()` runs before each mount so that the component finds a platform, and its
 * `fake` records the navigation. The later tests cover records with missing fields and a picture
 * address containing CSS characters.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { createTestBed } from '../../platform/testing/openPage'
import ListVideoItem from './ListVideoItem.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const video = {
  video_id: 7,
  author_id: 3,
  video_name: '开箱',
  video_image: 'https://img.example/a.png',
  member_nickname: '阿青',
  click_num: 12,
  like_num: 5,
}

describe('the video card', () => {
  it('shows the cover, plays, title, author and likes; a tap opens the feed with the list’s label', async () => {
    const { fake } = createTestBed()
    const wrapper = mount(ListVideoItem, {
      props: { videoList: [video], curLabelId: 4, bgStyle: 'background-size: cover;' },
    })
    expect(wrapper.find('.video-card__cover').attributes('style')).toContain(
      'url("https://img.example/a.png")',
    )
    expect(wrapper.find('.video-card__plays').text()).toBe('12')
    expect(wrapper.find('.video-card__likes').text()).toBe('5')
    // Checks the reading order of the link text; `\s*` allows for whatever space the markup leaves
    // between the parts.
    expect(wrapper.find('[role="link"]').text()).toMatch(/12\s*开箱\s*阿青\s*5/)
    await wrapper.find('.video-card').trigger('click')
    expect(fake.nav).toEqual([
      { op: 'navigateTo', url: '/pages/short-video/app?video_id=7&author_id=3&label_id=4' },
    ])
  })

  it('without a label opens the feed with label 0; missing counts show empty', async () => {
    const { fake } = createTestBed()
    // Neither count is present, and the card must show nothing in their place, not "undefined" or
    // a 0.
    const bare = { video_id: 8, author_id: 3 }
    const wrapper = mount(ListVideoItem, { props: { videoList: [bare] } })
    expect(wrapper.find('.video-card__plays').text()).toBe('')
    expect(wrapper.find('.video-card__likes').text()).toBe('')
    await wrapper.find('.video-card').trigger('click')
    expect(fake.nav[0]!.url).toBe('/pages/short-video/app?video_id=8&author_id=3&label_id=0')
  })

  it('a picture address cannot reach past its url()', () => {
    createTestBed()
    // Put into the style as it stands, the quote and bracket would close `url("` and make
    // `background: red` a declaration of its own.
    const hostile = { video_id: 9, video_image: 'x"); background: red; ("' }
    const wrapper = mount(ListVideoItem, { props: { videoList: [hostile] } })
    const cover = wrapper.find('.video-card__cover').element as HTMLElement
    expect(cover.style.backgroundColor).toBe('')
    // The quote is still there but has a backslash before it, so the whole text remains inside the
    // `url()` string.
    expect(cover.style.backgroundImage).toContain('x\\"); background: red;')
  })
})
