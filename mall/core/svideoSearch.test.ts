/*
 * Checks the author and video searches of the short-video API: what a text matches, how results
 * are paged and whether the asking member follows an author. `get` sends each query in-process to
 * a mall created anew for the test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { GEAR_SEARCH, GEAR_VIDEO, REFUSED_VIDEO, VIDEO_AUTHORS } from './seedVideo'
import { apiGet, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

type Body = { state: number; data: { author?: Record<string, unknown>[]; video?: { video_id: number }[] } }
const get = (mod: string, query: Record<string, string>) =>
  bodyOf(apiGet(mall, { app: 'video', mod, ...query }, 'mobile')) as Body & {
    data: { pagination: unknown }
  }

describe('the video search', () => {
  it('finds authors by a name holding "&", with the asking member’s follow and the fans', () => {
    // The query travels as an object, so the "&" reaches the search without any URL encoding. The
    // key decides whose follow is reported: 0 here, 1 for the author looked up next.
    const found = get('searchAuthor', {
      search_name: GEAR_SEARCH,
      current: '1',
      pageSize: '3',
      key: DEMO_TOKEN,
    })
    expect(found.data.author).toEqual([
      {
        author_id: VIDEO_AUTHORS.gear,
        member_avatar: expect.any(String),
        member_nickname: GEAR_SEARCH,
        introduction: '装备测评',
        fans_num: 20,
        is_follow: 0,
      },
    ])
    const followed = get('searchAuthor', { search_name: '青帆', key: DEMO_TOKEN }).data.author
    expect(followed).toEqual([expect.objectContaining({ author_id: VIDEO_AUTHORS.outdoor, is_follow: 1 })])
  })

  it('pages authors, an empty text matching all of them', () => {
    const first = get('searchAuthor', { search_name: '', current: '1', pageSize: '3' })
    // A lone space matches everything, like the empty text. With four authors and three to a page,
    // page 2 holds the one left over.
    const second = get('searchAuthor', { search_name: ' ', current: '2', pageSize: '3' })
    expect(first.data.author).toHaveLength(3)
    expect(first.data.pagination).toEqual({ current: 1, pageSize: 3, total: 4 })
    expect(second.data.author?.map((a) => a.author_id)).toEqual([VIDEO_AUTHORS.gear])
  })

  it('finds videos by name or description, never one refused in review', () => {
    // Asks for 50 at once so that a refused video cannot go unnoticed on a later page.
    const ids = (search_name: string) =>
      get('searchVideo', { search_name, current: '1', pageSize: '50' }).data.video?.map((v) => v.video_id)
    expect(ids(GEAR_SEARCH)).toEqual([GEAR_VIDEO])
    expect(ids('速干衣上身')).toEqual([GEAR_VIDEO])
    expect(ids('无此视频')).toEqual([])
    expect(ids('')).not.toContain(REFUSED_VIDEO)
  })
})
