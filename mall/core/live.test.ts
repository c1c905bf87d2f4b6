/* eslint-disable @typescript-eslint/no-explicit-any -- replies and socket payloads are read loosely here */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { LIVES } from './seedVideo'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

type Body = { state: number; msg: string; data: Record<string, any> }
/**
 * Reads mall when called, so one helper serves whichever mall beforeEach has just built. The query
 * is spread after app and mod, so a key of the same name in it would win.
 */
const get = (app: string, mod: string, query: Record<string, string> = {}) =>
  bodyOf(apiGet(mall, { app, mod, ...query }, 'mobile')) as Body

describe('live rooms of the video service', () => {
  it.each([
    ['live', LIVES.live, 1, 'rtmpurl'],
    ['replay', LIVES.replay, 2, 'play_back_url'],
  ] as const)('gives the %s its playable address', (_, liveId, status, field) => {
    const { live } = get('live_index', 'detail', { live_id: String(liveId), key: '' }).data
    expect(live.status).toBe(status)
    // Pins a path relative to the server that ends in .webm, not a particular file, so the seed
    // may change its clip without touching this test.
    expect(live[field]).toMatch(/^\/mobile\/upload\/video\/.+\.webm$/)
  })

  it('names the closed live’s notice and refuses an unknown live', () => {
    expect(get('live_index', 'detail', { live_id: String(LIVES.closed) }).data.msg).toEqual({
      msg: '直播已关闭',
      remark: '该直播违反平台规定',
    })
    const unknown = get('live_index', 'detail', { live_id: '999' })
    // The notice sits inside data, as an object with its own msg, and not in the envelope's msg;
    // the exact state code is left open.
    expect(unknown.state).not.toBe(200)
    expect(unknown.data.msg.msg).toBe('直播不存在')
  })

  it('gives the asking member’s own author record, and none to a guest', () => {
    // The demo member owns the live in preparation, which is why is_own is 1 here and the follow
    // button is off; the guest below gets the opposite flags for another live.
    const member = get('live_index', 'detail', { live_id: String(LIVES.preparing), key: DEMO_TOKEN }).data
    expect(member.author).toEqual({ author_id: 73, member_nickname: '演示用户' })
    expect(member.live).toMatchObject({ is_own: 1, is_show_follow: 0 })
    const guest = get('live_index', 'detail', { live_id: String(LIVES.live), key: '' }).data
    expect(guest.author).not.toHaveProperty('author_id')
    expect(guest.live).toMatchObject({ is_own: 0, is_show_follow: 1, goods_num: '5' })
  })

  it('pages the live’s goods, lists lives by state and makes a poster', () => {
    const page = get('live_index', 'getLiveGoods', {
      live_id: String(LIVES.live),
      current: '2',
      pageSize: '3',
    }).data
    // Five goods at three a page leave goods four and five for page 2, while total still counts
    // all five.
    expect(page.list).toHaveLength(2)
    expect(page.pagination).toEqual({ current: 2, pageSize: 3, total: 5 })
    // Comparing the key list as an array fixes the order as well as the names, so an added,
    // dropped or moved field fails here.
    expect(Object.keys(page.list[0])).toEqual([
      'gid',
      'goods_name',
      'goods_jingle',
      'goods_image',
      'goods_price',
      'goods_click',
    ])
    const ids = (type: string) =>
      get('live_index', 'getLiveList', { type }).data.list.map((l: any) => l.live_id)
    // The types match the status numbers checked in the first test: 1 for a running live, 2 for a
    // replay.
    expect(ids('1')).toEqual([LIVES.live])
    expect(ids('2')).toEqual([LIVES.replay])
    const poster = bodyOf(
      apiPost(
        mall,
        { app: 'live_index', mod: 'shareLike' },
        { live_id: String(LIVES.live), click_num: '0', client: '' },
        'mobile',
      ),
    ) as Body
    expect(poster.data.share_img).toContain('poster-88')
    expect(get('author', 'getSetting').data.setting.like_notic).toBeTruthy()
  })
})
