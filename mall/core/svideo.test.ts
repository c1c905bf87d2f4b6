/*
 * Checks the short-video replies: paging a label, the flags that depend on who asks, likes and
 * follows, author lists, a video's goods and the media information of clips. Calls go through
 * `get` and `post`, both of which send 'mobile' along with the request, and the result code is
 * read from `state` in the body. The member is known only by the `key` in the query or form, so an
 * empty key stands for a guest.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { VIDEO_AUTHORS, VIDEO_FILES_PREFIX, VIDEO_LABELS } from './seedVideo'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

type Body = { state: number; msg: string; data: Record<string, unknown> }
const get = (app: string, mod: string, query: Record<string, string> = {}) =>
  bodyOf(apiGet(mall, { app, mod, ...query }, 'mobile')) as Body
const post = (app: string, mod: string, form: Record<string, string>) =>
  bodyOf(apiPost(mall, { app, mod }, form, 'mobile')) as Body
const ids = (body: Body) => (body.data.video as { video_id: number }[]).map((v) => v.video_id)

describe('the video service', () => {
  // The label holds 12 videos, so pages of five split into 5, 5 and 2, and page 3 is the last. The
  // `theme` field is missing there entirely rather than being empty.
  it('pages a label by current and pageSize and names the themes on the first page only', () => {
    const label = String(VIDEO_LABELS.recommended)
    const first = get('video', 'index', { label_id: label, current: '1', pageSize: '5' })
    const last = get('video', 'index', { label_id: label, current: '3', pageSize: '5' })
    expect(ids(first)).toEqual([611, 612, 613, 614, 615])
    expect(first.data.pagination).toEqual({ current: 1, pageSize: 5, total: 12 })
    expect(first.data.theme).toHaveLength(2)
    expect(ids(last)).toEqual([621, 622])
    expect(last.data).not.toHaveProperty('theme')
  })

  it('answers the asking member’s flags only with a key', () => {
    // The same video is asked for twice, so the differing flags can only come from the key. A
    // guest gets zeros, not an error.
    const asGuest = get('video', 'detail', { video_id: '612', key: '' }).data.video
    const asMember = get('video', 'detail', { video_id: '612', key: DEMO_TOKEN }).data.video
    expect(asGuest).toMatchObject({ is_like: 0, is_follow: 0, is_own: 0 })
    expect(asMember).toMatchObject({ is_like: 1, is_follow: 1, is_own: 0, author_id: VIDEO_AUTHORS.outdoor })
    const own = get('video', 'detail', { video_id: '603', key: DEMO_TOKEN }).data.video
    expect(own).toMatchObject({ is_own: 1 })
  })

  it('toggles likes and follows per member and refuses a guest', () => {
    expect(post('video', 'likeVideo', { video_id: '601', key: DEMO_TOKEN }).data).toEqual({ like_num: 1 })
    // The same call takes the like back, so the count goes from 1 to 0. A client must not repeat
    // the request blindly.
    expect(post('video', 'likeVideo', { video_id: '601', key: DEMO_TOKEN }).data).toEqual({ like_num: 0 })
    // Author 72 made video 612, which the demo member already follows according to the flags
    // above, so this call ends a follow and 356 is the count after it. The field name must be
    // spelled as it stands here.
    expect(post('follow', 'followAuthor', { to_auhtor_id: '72', key: DEMO_TOKEN }).data).toEqual({
      fans_num: 356,
    })
    expect(post('follow', 'followAuthor', { to_auhtor_id: '73', key: DEMO_TOKEN }).state).toBe(255)
    expect(post('video', 'likeVideo', { video_id: '601', key: '' }).state).toBe(266)
  })

  it('lists an author’s videos, and the member’s own without an author', () => {
    expect(ids(get('author', 'getVideoList', { author_id: '72', current: '1', pageSize: '20' }))).toEqual([
      602, 606, 612, 614, 616, 618, 620, 622,
    ])
    // With an empty author id the key decides whose videos are listed. Paging fields may be left
    // out.
    expect(ids(get('author', 'getVideoList', { author_id: '', key: DEMO_TOKEN }))).toEqual([603])
    expect(ids(get('author', 'getLikeVideoList', { key: DEMO_TOKEN }))).toEqual([612])
  })

  it('gives a video’s goods from the catalogue', () => {
    // The order is part of the check: 1005 comes before 1001, so the goods are not sorted by id.
    expect(get('video', 'goodsList', { video_id: '601', current: '1', pageSize: '100' }).data.goods).toEqual([
      expect.objectContaining({ gid: 1005, goods_name: '山野高山红茶 250g' }),
      expect.objectContaining({ gid: 1001, goods_name: '青帆速干运动T恤' }),
    ])
  })

  it.each([
    ['clip-portrait.webm', 200, { streams: [expect.objectContaining({ width: 360, height: 640 })] }],
    ['clip-square.webm', 200, { streams: [expect.objectContaining({ width: 480, height: 480 })] }],
    ['missing.webm', 404, { error: expect.any(String) }],
  ])('answers the media information of %s', (file, status, body) => {
    // The `?avinfo` marker is part of `path` and `query` stays empty, so the handler has to
    // recognise it in the path itself. A missing clip answers 404, still with a JSON body.
    const reply = mall.handle({
      method: 'GET',
      path: `${VIDEO_FILES_PREFIX}${file}?avinfo`,
      query: {},
      form: {},
    })
    expect(reply.status).toBe(status)
    expect(JSON.parse(reply.bodyText)).toMatchObject(body)
  })
})
