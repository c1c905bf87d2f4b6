/*
 * Follows a member's new live from the cover upload through saving to the push address, on a mall
 * built afresh for each test. The cover must come first, since save takes the name that the upload
 * returned and refuses one the member did not upload. Results are checked both in the replies and
 * in the mall's state, and the refusals must leave the number of lives as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { UPLOAD_PREFIX } from './routes/afterSale'
import { LIVE_SAVED } from './routes/liveRelease'
import { DEMO_TOKEN, FRIEND_TOKEN } from './seed'
import { SHIRT_GIDS, TEA_GID } from './seedGoods'
import { apiGet, apiPath, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

interface Reply {
  state: number
  msg: string
  data: Record<string, unknown>
}

/**
 * Calls handle directly because the request carries a file beside its form fields. The type and
 * key are parameters so that a test can send a wrong file type or no member.
 */
function upload(type = 'image/png', key = DEMO_TOKEN): Reply {
  const reply = mall.handle({
    method: 'POST',
    path: apiPath('mobile'),
    query: { app: 'live', mod: 'uploadLiveImage' },
    form: { key, filename: 'live_image' },
    files: { live_image: { name: 'picked', type, bytes: new Uint8Array([1, 2, 3]) } },
  })
  return bodyOf(reply) as Reply
}

const post = (mod: string, form: Record<string, string>) =>
  bodyOf(apiPost(mall, { app: 'live', mod }, form, 'mobile')) as Reply

/**
 * Uploads a cover on each call, under the demo member's token, so the form is accepted as it
 * stands. The extras are spread last and replace single fields, which lets a refusal test break
 * one thing at a time.
 */
function form(extra: Record<string, string> = {}): Record<string, string> {
  const cover = String(upload().data.live_image)
  return {
    key: DEMO_TOKEN,
    live_image: cover,
    label_id: '11',
    live_name: '新品直播',
    virtual_click_num: '',
    virtual_like_num: '12',
    ...extra,
  }
}

describe('creating a live', () => {
  it('keeps the uploaded cover for its member and serves it back', () => {
    const reply = upload()
    expect(reply.state).toBe(200)
    const name = String(reply.data.live_image)
    expect(reply.data.live_image_url).toBe(`${UPLOAD_PREFIX}${name}`)
    // Fetched without any key: the picture is served to whoever asks for its path.
    expect(mall.handle({ method: 'GET', path: `${UPLOAD_PREFIX}${name}`, query: {}, form: {} }).status).toBe(
      200,
    )
    expect(upload('text/html').state).toBe(255)
    expect(upload('image/png', '').state).toBe(266)
  })

  it('saves a live not yet pushed, with its counts and goods in order', () => {
    const reply = post(
      'save',
      form({ 'goods_ids[0]': String(TEA_GID), 'goods_ids[1]': String(SHIRT_GIDS.redS) }),
    )
    expect(reply.state).toBe(200)
    const live = mall.state.svideo.lives.find((l) => l.live_id === reply.data.live_id)
    // The form sends text and the state holds numbers: an empty click count becomes 0 and '12'
    // becomes 12. The goods array also pins the order of the indexed goods_ids fields.
    expect(live).toMatchObject({
      author_id: 73,
      live_name: '新品直播',
      status: LIVE_SAVED,
      virtual_click_num: 0,
      virtual_like_num: 12,
      goods: [TEA_GID, SHIRT_GIDS.redS],
    })
    const detail = bodyOf(
      apiGet(
        mall,
        { app: 'live_index', mod: 'detail', live_id: String(live!.live_id), key: DEMO_TOKEN },
        'mobile',
      ),
    ) as { data: { live: Record<string, unknown> } }
    expect(detail.data.live).toMatchObject({
      is_own: 1,
      goods_num: '2',
      live_image_url: live!.live_image_url,
    })
  })

  // The text '1e3' is a case of its own because Number would read it as 1000, within the limit;
  // the count has to be judged by its digits. The last case sends four goods against a limit of
  // three.
  it.each([
    ['no title', { live_name: '' }, '请输入标题'],
    ['a cover that is not the member’s', { live_image: 'elsewhere.png' }, '请上传封面图片'],
    ['a video label', { label_id: '1' }, '请选择直播标签'],
    ['a count above the limit', { virtual_click_num: '1000001' }, '虚拟数量有误'],
    ['a count that is no number', { virtual_like_num: '1e3' }, '虚拟数量有误'],
    ['goods that do not exist', { 'goods_ids[0]': '99999' }, '商品不存在'],
    [
      'more goods than a live may bind',
      Object.fromEntries([1001, 1002, 1003, 1004].map((gid, i) => [`goods_ids[${i}]`, String(gid)])),
      '最多绑定3件商品',
    ],
  ])('refuses %s', (_, extra, msg) => {
    // Counted before the form is built and compared after the refusal, so a live stored ahead of a
    // failed check would show up.
    const before = mall.state.svideo.lives.length
    expect(post('save', form(extra))).toMatchObject({ state: 255, msg })
    expect(mall.state.svideo.lives).toHaveLength(before)
  })

  it('gives the push address to the live’s own author only', () => {
    const liveId = String(post('save', form()).data.live_id)
    expect(post('saveLiveUrl', { key: DEMO_TOKEN, live_id: liveId })).toMatchObject({
      state: 200,
      data: { pushurl: `rtmp://127.0.0.1/live/${liveId}` },
    })
    // A valid token of another member is refused just as a missing one is.
    expect(post('saveLiveUrl', { key: FRIEND_TOKEN, live_id: liveId }).state).toBe(255)
    expect(post('saveLiveUrl', { key: '', live_id: liveId }).state).toBe(255)
  })

  it('names the live labels and how many goods a live may bind', () => {
    const labels = bodyOf(apiGet(mall, { app: 'author', mod: 'getValidLabel', type: '2' }, 'mobile')) as Reply
    expect(labels.data.label).toEqual([
      { label_id: 11, label_name: '带货' },
      { label_id: 12, label_name: '聊天' },
    ])
    const setting = bodyOf(
      apiGet(mall, { app: 'author', mod: 'getSetting', key: DEMO_TOKEN }, 'mobile'),
    ) as Reply
    // The same limit that makes save refuse a fourth goods above; the two have to change together.
    expect(setting.data.setting).toMatchObject({ live_bind_goods_num: 3 })
  })
})
