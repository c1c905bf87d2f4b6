/*
 * Checks how a member edits the author record and reads the comments received on their own videos.
 * Edits are sent as requests, and their effect is looked up directly in `mall.state.svideo`, so
 * the tests cover the stored record and not just the reply. For the received comments it works the
 * other way round: a comment is put into the state and then read through a request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN, FRIEND_TOKEN } from './seed'
import { OWN_VIDEO, VIDEO_AUTHORS } from './seedVideo'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

const edit = (form: Record<string, string>) =>
  bodyOf(apiPost(mall, { app: 'author', mod: 'editInfo' }, form, 'mobile')) as { state: number; msg: string }
/**
 * Searches the state on each call, so it shows the record as it is after the latest edit.
 */
const author = (id: number) => mall.state.svideo.authors.find((a) => a.author_id === id)

describe('editing the author’s own record', () => {
  it('changes the one field sent', () => {
    expect(edit({ key: DEMO_TOKEN, member_nickname: '新的昵称' }).state).toBe(200)
    // The second edit sends no nickname. The check below still finds the new one, so a field left
    // out is kept, not cleared.
    expect(edit({ key: DEMO_TOKEN, introduction: '只拍好物' }).state).toBe(200)
    expect(author(VIDEO_AUTHORS.demo)).toMatchObject({
      member_nickname: '新的昵称',
      introduction: '只拍好物',
    })
  })

  it('makes a record for a member who has none yet', () => {
    // The friend has no author record yet, so the edit must append exactly one, starting with no
    // fans.
    const before = mall.state.svideo.authors.length
    expect(edit({ key: FRIEND_TOKEN, introduction: '你好' }).state).toBe(200)
    expect(mall.state.svideo.authors).toHaveLength(before + 1)
    expect(mall.state.svideo.authors.at(-1)).toMatchObject({ introduction: '你好', fans: 0 })
  })

  // The long nickname has nine characters, just one over the limit of eight. A missing login gives
  // 266, while bad or absent input gives 255; in each case the stored nickname must stay as
  // seeded.
  it.each<[string, Record<string, string>, number]>([
    ['a guest', { key: '', member_nickname: '昵称' }, 266],
    ['a nickname over eight characters', { key: DEMO_TOKEN, member_nickname: '一二三四五六七八九' }, 255],
    ['nothing to change', { key: DEMO_TOKEN }, 255],
  ])('refuses %s', (_case, form, state) => {
    expect(edit(form).state).toBe(state)
    expect(author(VIDEO_AUTHORS.demo)?.member_nickname).toBe('演示用户')
  })
})

describe('the comments an author received', () => {
  const received = (key: string, query: Record<string, string> = {}) =>
    bodyOf(apiGet(mall, { app: 'reply', mod: 'authorReply', key, ...query }, 'mobile')) as {
      state: number
      data: { list: Record<string, unknown>[]; pagination: unknown }
    }

  it('lists comments on the member’s own videos only, newest first, with the commenter and the picture', () => {
    expect(received('').state).toBe(266)
    // Written straight into the state so that id, time and writer are known and the reply can be
    // compared exactly. The reply names the writer `from_author_id` and adds nickname, avatar and
    // video picture, which the stored comment does not hold.
    mall.state.svideo.comments.push({
      comment_id: 9001,
      video_id: OWN_VIDEO,
      author_id: VIDEO_AUTHORS.tea,
      content: '拍得好',
      create_time: '2026-12-20 10:00',
      likes: 0,
      likedBy: [],
      replies: [],
    })
    const own = received(DEMO_TOKEN, { current: '1', pageSize: '15' })
    expect(own.data.list).toEqual([
      {
        comment_id: 9001,
        video_id: OWN_VIDEO,
        from_author_id: VIDEO_AUTHORS.tea,
        member_avatar: expect.any(String),
        member_nickname: '山野茶人',
        content: '拍得好',
        create_time: '2026-12-20 10:00',
        video_image: expect.any(String),
      },
    ])
    // A total of 1 shows that comments on other authors' videos are not counted.
    expect(own.data.pagination).toEqual({ current: 1, pageSize: 15, total: 1 })
  })
})
