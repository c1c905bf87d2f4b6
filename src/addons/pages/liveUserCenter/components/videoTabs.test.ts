/*
 * Opens the author centre as the demo member and checks its video and liked tabs: what a row
 * shows, where it leads, how lists page and what a delete does. Most tests first rewrite the
 * mall's video state in `arrange`, which runs before the page opens, so that the first list
 * already reflects it. After that they click or reach the bottom, wait with `settle`, and compare
 * the rows with the recorded requests. Modal answers are set before the click that raises the
 * dialog.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, VIDEO_AUTHORS } from '../../../../../mall/core/index'
import type { VideoSeed, VideoState } from '../../../../../mall/core/videoTypes'
import { openPage, settle, useFakePageTimers, type TestBed } from '../../../../platform/testing/openPage'
import AuthorCentre from '../liveUserCenter.vue'
import SvideoUserVideo from './SvideoUserVideo.vue'

const { demo, tea } = VIDEO_AUTHORS

/** The demo author's videos replaced by `count` of its own, with the given states from the first on. */
function ownVideos(state: VideoState, statuses: number[], count = statuses.length) {
  // Taken before the list is replaced below, since it copies one of the videos about to be
  // dropped. The copies keep its other fields, among them the counts that the tests on switches
  // expect.
  const model = state.videos.find((v) => v.author_id === demo)!
  // Ids run from 900 and a missing status becomes 2: `[], 21` gives videos 900 to 920, all of
  // status 2, while `[3]` gives one video of status 3.
  const own: VideoSeed[] = Array.from({ length: count }, (_, i) => ({
    ...model,
    video_id: 900 + i,
    video_name: `自己的视频 ${i + 1}`,
    status: statuses[i] ?? 2,
  }))
  // Other authors' videos stay, so a list that failed to filter by author would show up as extra
  // rows.
  state.videos = [...state.videos.filter((v) => v.author_id !== demo), ...own]
}

function open(
  query: Record<string, string>,
  arrange: (bed: TestBed) => void = () => {},
  replies: TestBed['replies'] = {},
) {
  return openPage(AuthorCentre, {
    route: 'addons/pages/liveUserCenter/liveUserCenter',
    query,
    token: DEMO_TOKEN,
    replies,
    before: arrange,
  })
}

const rows = (w: VueWrapper) => w.findAll('.user-video')
/**
 * Gives null for a row without a badge, which is how a video of status 2 looks.
 */
function badgeOf(row: ReturnType<typeof rows>[number]): string | null {
  const badge = row.find('.user-video__badge')
  return badge.exists() ? (badge.attributes('src') ?? null) : null
}
const names = (w: VueWrapper) => rows(w).map((r) => r.find('.user-video__name').text())

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the author’s video tab', () => {
  it('marks the own videos by review state and offers delete, and re-edit while in or failed review', async () => {
    const { wrapper } = await open({ curTab: 'video' }, ({ mall }) =>
      ownVideos(mall.state.svideo, [1, 2, 3, 5]),
    )
    // The badge address is cut after `/svideo/`, so the comparison does not depend on where the
    // pictures are hosted.
    const seen = rows(wrapper).map((row) => ({
      badge: badgeOf(row)?.replace(/^.*\/svideo\//, '') ?? null,
      delete: row.find('.user-video__delete').exists(),
      reEdit: row.find('.user-video__edit').exists(),
    }))
    // The rows follow the statuses 1, 2, 3 and 5. Delete is there for all four, re-edit just for 1
    // and 3.
    expect(seen).toEqual([
      { badge: 's_com.png', delete: true, reEdit: true },
      { badge: null, delete: true, reEdit: false },
      { badge: 's_err.png', delete: true, reEdit: true },
      { badge: 's_hide.png', delete: true, reEdit: false },
    ])
  })

  it('re-edit opens the release page and a cover the feed at the video', async () => {
    const { wrapper, fake } = await open({ curTab: 'video' }, ({ mall }) => ownVideos(mall.state.svideo, [3]))
    await rows(wrapper)[0]!.find('.user-video__edit').trigger('click')
    expect(fake.nav.at(-1)!.url).toBe('/addons/pages/svideoRelease/svideoRelease?video_id=900')
    await rows(wrapper)[0]!.find('.user-video__cover').trigger('click')
    // The feed link keeps an empty `label_id`, and it names the author, which the link from the
    // liked tab does not.
    expect(fake.nav.at(-1)!.url).toBe(`/pages/short-video/app?video_id=900&author_id=${demo}&label_id=`)
  })

  it('another author’s centre shows no marks, tools or true counts even with the switches on', async () => {
    const { wrapper } = await open({ author_id: String(tea) }, ({ mall }) => {
      // With the switches on, the missing marks and counts can be put down to the centre being
      // another author's.
      mall.state.svideo.switches = {
        video_virtual_click_num_switch: 1,
        video_virtual_like_num_switch: 1,
        live_switch: 1,
      }
    })
    // Without any rows the checks below would pass for nothing.
    expect(rows(wrapper).length).toBeGreaterThan(0)
    for (const selector of [
      '.user-video__badge',
      '.user-video__delete',
      '.user-video__edit',
      '.user-video__virtual',
      '.user-videos__room',
    ]) {
      // The selector is passed as the message, so a failure tells which of the five was found.
      expect(wrapper.find(selector).exists(), selector).toBe(false)
    }
  })

  // In 0/174 the virtual count comes first and the real one second. A null line means the element
  // is missing altogether, and the last value says whether the live room entry shows, which
  // follows `live_switch`.
  it.each([
    [{ video_virtual_click_num_switch: 1 }, ['播放量(虚/实)：0/174'], false],
    [{ video_virtual_like_num_switch: 1, live_switch: 1 }, ['点赞量(虚/实)：0/20'], true],
    [
      { video_virtual_click_num_switch: 1, video_virtual_like_num_switch: 1 },
      ['播放量(虚/实)：0/174', '点赞量(虚/实)：0/20'],
      false,
    ],
    [{}, null, false],
  ])('the own centre with the switches %o shows %o', async (switches, line, room) => {
    const { wrapper } = await open({ curTab: 'video' }, ({ mall }) => {
      ownVideos(mall.state.svideo, [2])
      mall.state.svideo.switches = switches
    })
    const virtual = wrapper.find('.user-video__virtual')
    expect(virtual.exists() ? virtual.findAll('span').map((s) => s.text()) : null).toEqual(line)
    expect(wrapper.find('.user-videos__room').exists()).toBe(room)
  })

  it('deleting asks first, reloads from page 1 and raises liveEvent; the last one leaves the empty picture', async () => {
    const { wrapper, fake, mall } = await open({ curTab: 'video' }, ({ mall }) =>
      ownVideos(mall.state.svideo, [2, 2]),
    )
    // Turning the dialog down comes first, to show that no request leaves before the member has
    // agreed.
    fake.answerModals(false)
    await rows(wrapper)[0]!.find('.user-video__delete').trigger('click')
    await settle()
    expect(fake.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '确定删除该视频吗?' })
    expect(fake.callsTo('video', 'delVideo')).toHaveLength(0)

    fake.answerModals(true)
    await rows(wrapper)[0]!.find('.user-video__delete').trigger('click')
    await settle()
    expect(fake.callsTo('video', 'delVideo').at(-1)!.form).toMatchObject({ video_id: '900', key: DEMO_TOKEN })
    expect(names(wrapper)).toEqual(['自己的视频 2'])
    // The list is asked for again from page 1 instead of having the row taken out on the spot.
    expect(fake.callsTo('author', 'getVideoList').at(-1)!.query).toMatchObject({ current: '1' })
    // One event with an empty detail: the dialog that was turned down earlier raised none.
    expect(wrapper.findComponent(SvideoUserVideo).emitted('liveEvent')).toEqual([[{ detail: {} }]])

    fake.answerModals(true)
    await rows(wrapper)[0]!.find('.user-video__delete').trigger('click')
    await settle()
    expect(rows(wrapper)).toHaveLength(0)
    expect(wrapper.find('.empty-data').exists()).toBe(true)
    // The video is gone from the mall too, so the empty picture is not just a list that failed to
    // load.
    expect(mall.state.svideo.videos.some((v) => v.author_id === demo)).toBe(false)
  })

  it('a delete after the last page reloads page 1 and paging works again', async () => {
    const { wrapper, fake, fire } = await open({ curTab: 'video' }, ({ mall }) =>
      ownVideos(mall.state.svideo, [], 21),
    )
    // 21 videos make pages of 10, 10 and 1, so two reaches of the bottom load them all.
    expect(rows(wrapper)).toHaveLength(10)
    await fire('onReachBottom')
    await settle()
    await fire('onReachBottom')
    await settle()
    expect(rows(wrapper)).toHaveLength(21)
    // This reach must send nothing, as the list is complete; the pages asked for stay at three.
    await fire('onReachBottom')
    await settle()
    // Keeps the requests with the tab's own page size, so a list asked for with another size does
    // not upset the count.
    const pagesAsked = () => fake.callsTo('author', 'getVideoList').filter((c) => c.query.pageSize === '10')
    expect(pagesAsked().map((c) => c.query.current)).toEqual(['1', '2', '3'])

    fake.answerModals(true)
    // Index 20 is the last of the 21 rows, so the delete happens with the tab on its third page
    // and nothing more to load.
    await rows(wrapper)[20]!.find('.user-video__delete').trigger('click')
    await settle()
    expect(rows(wrapper)).toHaveLength(10)
    await fire('onReachBottom')
    await settle()
    await fire('onReachBottom')
    await settle()
    // 20 videos remain, so page 2 completes the list and the second reach asks for nothing. Had
    // the reload kept the old page number or the finished mark, page 1 would not be asked for or
    // page 2 would never follow.
    expect(pagesAsked().map((c) => c.query.current)).toEqual(['1', '2', '3', '1', '2'])
    expect(rows(wrapper)).toHaveLength(20)
  })

  it.each([
    ['a refusal', { state: 255, msg: '服务繁忙', data: [] }],
    ['HTTP 500', { raw: { status: 500 } }],
    ['invalid JSON', { raw: { bodyText: '<html>' } }],
  ])('a refused delete (%s) changes nothing and says nothing', async (_, reply) => {
    const { wrapper, fake } = await open(
      { curTab: 'video' },
      ({ mall }) => ownVideos(mall.state.svideo, [2, 2]),
      {
        'video/delVideo': reply,
      },
    )
    // Counted before the delete, so the later check shows that a failed one triggers no reload.
    const listsAsked = fake.callsTo('author', 'getVideoList').length
    fake.answerModals(true)
    await rows(wrapper)[0]!.find('.user-video__delete').trigger('click')
    await settle()
    expect(names(wrapper)).toEqual(['自己的视频 1', '自己的视频 2'])
    expect(fake.callsTo('author', 'getVideoList')).toHaveLength(listsAsked)
    expect(fake.toasts ?? []).toEqual([])
    expect(wrapper.findComponent(SvideoUserVideo).emitted('liveEvent')).toBeUndefined()
    // and the button works again
    fake.answerModals(false)
    await rows(wrapper)[0]!.find('.user-video__delete').trigger('click')
    await settle()
    // One dialog from the failed delete and one from this click; a button left locked by the
    // failure would stop at one.
    expect(fake.modals).toHaveLength(2)
  })

  it.each([
    ['a refusal', { state: 255, msg: '服务繁忙', data: [] }],
    ['HTTP 500', { raw: { status: 500 } }],
  ])('a refused first page (%s) shows the empty picture', async (_, reply) => {
    const { wrapper } = await open({ author_id: String(tea) }, () => {}, { 'author/getVideoList': reply })
    expect(rows(wrapper)).toHaveLength(0)
    expect(wrapper.find('.empty-data').exists()).toBe(true)
    // In `useVideoTab` a refused reply and a failed call both pass through `finally`, which clears
    // `firstLoading`; otherwise the page would go on loading.
    expect(wrapper.find('.page-loading').exists()).toBe(false)
  })
})

describe('the liked videos tab', () => {
  it('is on the own centre only, lists the liked videos and opens one as liked', async () => {
    const other = await open({ author_id: String(tea) })
    expect(other.wrapper.findAll('[role="tab"]').map((t) => t.text())).not.toContain('喜欢')
    // Taken down before the second centre is opened, so two pages are not alive at once.
    other.wrapper.unmount()

    const { wrapper, fake } = await open({ curTab: 'video' }, ({ mall }) => {
      // The likes listed under '1' are the ones the demo member's requests return.
      mall.state.svideo.likes['1'] = [601, 602, 604]
    })
    const tab = wrapper.findAll('[role="tab"]').find((t) => t.text() === '喜欢')!
    await tab.trigger('click')
    await settle()
    expect(fake.callsTo('author', 'getLikeVideoList').at(-1)!.query).toMatchObject({
      key: DEMO_TOKEN,
      current: '1',
      pageSize: '10',
    })
    const liked = wrapper.findAll('.liked-video')
    expect(liked).toHaveLength(3)
    await liked[1]!.trigger('click')
    // The second row leads to 602, the second liked id, so rows keep the order of the likes.
    // `is_like=1` marks the video as opened from this tab.
    expect(fake.nav.at(-1)!.url).toBe('/pages/short-video/app?video_id=602&is_like=1')
  })

  it('pages at the bottom and shows the empty picture when nothing is liked', async () => {
    const { wrapper, fire } = await open({ curTab: 'video' }, ({ mall }) => {
      // Twelve videos, none of status 3, make one full page of 10 and a second of 2.
      mall.state.svideo.likes['1'] = mall.state.svideo.videos
        .filter((v) => v.status !== 3)
        .slice(0, 12)
        .map((v) => v.video_id)
    })
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === '喜欢')!
      .trigger('click')
    await settle()
    expect(wrapper.findAll('.liked-video')).toHaveLength(10)
    await fire('onReachBottom')
    await settle()
    expect(wrapper.findAll('.liked-video')).toHaveLength(12)

    const empty = await open({ curTab: 'video' }, ({ mall }) => {
      mall.state.svideo.likes['1'] = []
    })
    // A new page is open here, so the tab is looked up in `empty.wrapper`; `wrapper` still belongs
    // to the one with twelve likes.
    await empty.wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === '喜欢')!
      .trigger('click')
    await settle()
    expect(empty.wrapper.find('.empty-data').exists()).toBe(true)
  })
})
