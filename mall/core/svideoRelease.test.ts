/*
 * Drives the author side of the short-video API through the `mobile` script: uploads, publishing,
 * editing and the settings. Requests run in-process against a mall created anew before each test,
 * so a test may change state freely. An upload answers with a stored path, `freshForm` puts such
 * paths into a complete form, and `save` posts it. Tests then check the reply's `state` and `msg`,
 * or look into `mall.state.svideo` for what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN, FRIEND_TOKEN } from './seed'
import { OWN_VIDEO, VIDEO_LABELS } from './seedVideo'
import { UPLOAD_PREFIX } from './routes/afterSale'
import { apiGet, apiPath, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

interface Reply {
  state: number
  msg: string
  data: Record<string, unknown> & { video_url?: string; video_path?: string; video_id?: number }
}

const BYTES = new Uint8Array([1, 2, 3, 4])

/**
 * Calls `mall.handle` directly because `apiPost` has no parameter for files. The `filename` entry
 * and the key in `files` must name the same field, so both come from `mod`. An empty `key` stays
 * empty, since the default replaces only an absent argument; the guest case relies on that.
 */
function upload(mod: 'uploadVideo' | 'uploadVideoImage', type: string, key = DEMO_TOKEN): Reply {
  const field = mod === 'uploadVideo' ? 'video_path' : 'video_image'
  const reply = mall.handle({
    method: 'POST',
    path: apiPath('mobile'),
    query: { app: 'author', mod },
    form: { key, filename: field },
    files: { [field]: { name: 'picked', type, bytes: BYTES } },
  })
  return bodyOf(reply) as Reply
}

const save = (form: Record<string, string>) =>
  bodyOf(apiPost(mall, { app: 'author', mod: 'saveVideo' }, form, 'mobile')) as Reply
const editInfo = (key: string, video_id: number) =>
  bodyOf(
    apiGet(mall, { app: 'author', mod: 'editVideoInfo', key, video_id: String(video_id) }, 'mobile'),
  ) as Reply
/**
 * Gives the record held in the mall's state, not a copy, so a test can assign to it; undefined
 * when the id is unknown.
 */
const video = (id: number) => mall.state.svideo.videos.find((v) => v.video_id === id)

/**
 * A form that saves as it stands, so a test overrides just the field it is about. Each call
 * performs two uploads under `key`, and the cover's stored path is also answered in `video_path`.
 * The introduction has 3 × 8 + 1 = 25 characters, within the limit of 30.
 */
function freshForm(key = DEMO_TOKEN): Record<string, string> {
  return {
    key,
    video_path: upload('uploadVideo', 'video/mp4', key).data.video_path!,
    video_image: upload('uploadVideoImage', 'image/png', key).data.video_path!,
    video_name: '新的视频',
    introdution: '二十五个字的介绍二十五个字的介绍二十五个字的介绍一',
    label_id: String(VIDEO_LABELS.goods),
    virtual_click_num: '',
    virtual_like_num: '',
  }
}

describe('uploads for a video', () => {
  it('keeps the file and serves it back at the address it answers', () => {
    const reply = upload('uploadVideo', 'video/mp4')
    expect(reply.state).toBe(200)
    expect(reply.data.video_url).toBe(`${UPLOAD_PREFIX}${reply.data.video_path}`)
    const served = mall.handle({ method: 'GET', path: reply.data.video_url!, query: {}, form: {} })
    expect(served).toMatchObject({ status: 200, contentType: 'video/mp4', bodyBytes: BYTES })
  })

  // The guest sends an acceptable type, so the missing key alone explains 266; the other two are
  // logged in and get 255 for the wrong kind of file.
  it.each<[string, 'uploadVideo' | 'uploadVideoImage', string, string, number]>([
    ['a guest', 'uploadVideo', 'video/mp4', '', 266],
    ['a picture as the video', 'uploadVideo', 'image/png', DEMO_TOKEN, 255],
    ['a video as the cover', 'uploadVideoImage', 'video/mp4', DEMO_TOKEN, 255],
  ])('refuses %s', (_case, mod, type, key, state) => {
    expect(upload(mod, type, key).state).toBe(state)
  })
})

describe('saving a video', () => {
  it('publishes a new one for the member, first in the author’s videos, with the goods in their order', () => {
    // The ids are sent in descending order, so sorting them would fail the check; they arrive as
    // texts and are kept as numbers.
    const reply = save({ ...freshForm(), 'goods_ids[0]': '102', 'goods_ids[1]': '101' })
    expect(reply).toMatchObject({ state: 200, msg: '发布成功' })
    const made = video(reply.data.video_id!)!
    expect(made).toMatchObject({ video_name: '新的视频', goods: [102, 101], virtual_like_num: 0 })
    expect(made.file.startsWith(UPLOAD_PREFIX)).toBe(true)
    const listed = bodyOf(
      apiGet(mall, { app: 'author', mod: 'getVideoList', key: DEMO_TOKEN }, 'mobile'),
    ) as {
      data: { video: { video_id: number; video_path: string }[] }
    }
    expect(listed.data.video[0]).toMatchObject({ video_id: made.video_id, video_path: made.file })
  })

  // Each row spoils one aspect of a valid form, so the expected message can come only from that
  // rule. A title of one space counts as empty, and four goods exceed the limit of three.
  it.each<[string, Record<string, string>, string]>([
    ['an empty title', { video_name: ' ' }, '请输入标题'],
    ['a title of 21 characters', { video_name: '一'.repeat(21) }, '标题最多20个字'],
    ['a description of 31 characters', { introdution: '😀'.repeat(31) }, '简介最多30个字'],
    ['an unknown label', { label_id: '999' }, '请选择视频标签'],
    ['a video someone else uploaded', { video_path: 'ev2_1.png' }, '请上传短视频'],
    ['no cover', { video_image: '' }, '请上传封面图片'],
    [
      'more goods than allowed',
      { 'goods_ids[0]': '101', 'goods_ids[1]': '102', 'goods_ids[2]': '103', 'goods_ids[3]': '104' },
      '最多绑定3件商品',
    ],
  ])('refuses %s and keeps nothing', (_case, change, msg) => {
    const before = mall.state.svideo.videos.length
    expect(save({ ...freshForm(), ...change })).toMatchObject({ state: 255, msg })
    expect(mall.state.svideo.videos).toHaveLength(before)
  })

  it('takes thirty emoji as thirty characters', () => {
    // Thirty of these emoji have a `length` of 60, because each takes two UTF-16 units; a limit
    // checked by `length` would refuse them.
    expect(save({ ...freshForm(), introdution: '😀'.repeat(30) }).state).toBe(200)
  })
})

describe('editing an own video', () => {
  it('loads it with its stored paths and goods, and saves over it, the goods kept when binding is off', () => {
    video(OWN_VIDEO)!.goods = [101]
    const loaded = editInfo(DEMO_TOKEN, OWN_VIDEO)
    expect(loaded.state).toBe(200)
    const v = loaded.data.video as Record<string, string>
    expect(v).toMatchObject({ video_id: OWN_VIDEO, virtual_like_num: 0 })
    expect((loaded.data.goods_list as { gid: number }[]).map((g) => g.gid)).toEqual([101])
    // Switched off only after loading: the form below still sends goods 102, and the record must
    // keep 101.
    mall.state.svideo.bindGoods.member_bind_goods = 0
    const reply = save({
      key: DEMO_TOKEN,
      video_id: String(OWN_VIDEO),
      video_path: v.video_path_str!,
      video_image: v.video_image_str!,
      video_name: '改过的标题',
      introdution: v.introdution!,
      label_id: String(v.label_id),
      virtual_click_num: '',
      virtual_like_num: '',
      'goods_ids[0]': '102',
    })
    expect(reply.state).toBe(200)
    expect(video(OWN_VIDEO)).toMatchObject({ video_name: '改过的标题', goods: [101] })
  })

  it('is refused on another author’s video, loading or saving', () => {
    // Skipping `OWN_VIDEO` is not enough, as its author may have further videos; the author has to
    // differ too.
    const other = mall.state.svideo.videos.find(
      (v) => v.video_id !== OWN_VIDEO && v.author_id !== video(OWN_VIDEO)!.author_id,
    )!
    expect(editInfo(DEMO_TOKEN, other.video_id).state).toBe(255)
    expect(editInfo(FRIEND_TOKEN, OWN_VIDEO).state).toBe(255)
    // Read before the save because `other` is the live record; afterwards it would be compared
    // with itself.
    const name = other.video_name
    expect(save({ ...freshForm(), video_id: String(other.video_id) }).state).toBe(255)
    expect(other.video_name).toBe(name)
  })
})

describe('the author settings', () => {
  it('tell whether goods may be bound and how many', () => {
    const reply = bodyOf(
      apiGet(mall, { app: 'author', mod: 'getSetting', key: DEMO_TOKEN }, 'mobile'),
    ) as Reply
    expect(reply.data.setting).toMatchObject({ member_bind_goods: 1, bind_goods_num: 3 })
  })
})
