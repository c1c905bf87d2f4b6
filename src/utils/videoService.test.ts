import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, RawReply, VIDEO_AUTHORS, type Mall } from '../../mall/core/index'
import { createTestBed, useFakePageTimers } from '../platform/testing/openPage'
import type { FakePlatform } from '../platform/testing/fakePlatform'
import {
  checkPageHasMore,
  takePage,
  fetchLabelVideos,
  fetchVideoDetail,
  toggleAuthorFollow,
  toggleVideoLike,
  VideoCallError,
  videoRead,
  videoUpload,
} from './videoService'

let mall: Mall
let fake: FakePlatform

function bed(token?: string) {
  ;({ mall, fake } = createTestBed(token ? { token } : {}))
}

beforeEach(() => useFakePageTimers())
afterEach(() => vi.useRealTimers())

describe('calls to the video service', () => {
  it('reads go as GET to the service base with the parameters in the query', async () => {
    bed()
    const reply = await fetchLabelVideos({ label_id: 2, current: 1, pageSize: 3, key: '' })
    const [call] = fake.callsTo('video', 'index')
    expect(call).toMatchObject({
      method: 'GET',
      query: { label_id: '2', current: '1', pageSize: '3', key: '' },
    })
    expect(call!.url).toMatch(/\/mobile\/index\.php\?app=video&mod=index$/)
    expect(reply.ok && reply.data.pagination).toEqual({ current: 1, pageSize: 3, total: 6 })
  })

  it.each([
    ['a guest', undefined, ''],
    ['a member', DEMO_TOKEN, DEMO_TOKEN],
  ])('writes of %s go as POST forms with key %j, never "undefined"', async (_who, token, key) => {
    bed(token)
    await toggleVideoLike(601)
    const [call] = fake.callsTo('video', 'likeVideo')
    expect(call).toMatchObject({ method: 'POST', form: { video_id: '601', key } })
    expect(call!.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(JSON.stringify(call!.form)).not.toContain('undefined')
  })

  it('a missing parameter value goes empty', async () => {
    bed()
    await videoRead('video', 'detail', { video_id: undefined, key: null }, () => null)
    expect(fake.callsTo('video', 'detail')[0]!.query).toMatchObject({ video_id: '', key: '' })
  })

  it('a refusal comes back with its state and reason', async () => {
    bed()
    const reply = await fetchVideoDetail(99999, '')
    expect(reply).toEqual({ ok: false, state: 255, msg: '视频不存在' })
  })

  it.each([
    ['HTTP 500', { kind: 'http500' as const }, /500/],
    ['no reply', { kind: 'noReply' as const }, /timeout/],
  ])('%s rejects with the transport text', async (_case, scenario, text) => {
    bed()
    mall.setScenario({ api: 'mobile', app: 'video', mod: 'detail', ...scenario })
    const asked = fetchVideoDetail(601, '')
    const caught = asked.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60000)
    const error = await caught
    expect(error).toBeInstanceOf(VideoCallError)
    expect((error as Error).message).toMatch(text)
  })

  it('through the request helper a 266 asks for a login and still reads as a refusal', async () => {
    bed()
    mall.setScenario({ api: 'mobile', app: 'video', mod: 'index', kind: 'state266' })
    const reply = await fetchLabelVideos({ label_id: 1 }, { helper: true })
    expect(reply.ok).toBe(false)
    expect(fake.modals[0]!.options.content).toBe('需要登录才能操作')
  })
})

describe('the like and follow toggles', () => {
  it('liking twice returns to not liked, each reply with the count after that step', async () => {
    bed(DEMO_TOKEN)
    const first = await toggleVideoLike(601)
    const second = await toggleVideoLike(601)
    expect([first, second].map((r) => r.ok && r.data.like_num)).toEqual([1, 0])
    const detail = await fetchVideoDetail(601, DEMO_TOKEN)
    expect(detail.ok && detail.data.video?.is_like).toBe(0)
  })

  it('following twice leaves the author unfollowed; the service reads the name as it spells it', async () => {
    bed(DEMO_TOKEN)
    const first = await toggleAuthorFollow(VIDEO_AUTHORS.tea)
    const second = await toggleAuthorFollow(VIDEO_AUTHORS.tea)
    expect([first, second].map((r) => r.ok && r.data.fans_num)).toEqual([1201, 1200])
    expect(fake.callsTo('follow', 'followAuthor')[0]!.form).toEqual({ to_auhtor_id: '71', key: DEMO_TOKEN })
  })
})

describe('paging', () => {
  it.each([
    [{ current: 1, pageSize: 10, total: 11 }, true],
    [{ current: 1, pageSize: 10, total: 10 }, false],
    [{ current: 2, pageSize: 3, total: 7 }, true],
    [{ current: 3, pageSize: 3, total: 9 }, false],
    [{ current: 0, pageSize: 0, total: 0 }, false],
  ])('%j has another page: %s', (pagination, more) => {
    expect(checkPageHasMore(pagination)).toBe(more)
  })
})

describe('a card list taking a page', () => {
  const held = { videoList: [{ video_id: 1 }], pn: 2, hasmore: true }
  it.each([
    ['page 1 replaces the list', 1, { current: 1, pageSize: 1, total: 3 }, [7], 2, true],
    ['a later page follows it', 2, { current: 2, pageSize: 1, total: 3 }, [1, 7], 3, true],
    ['the last page ends the paging', 3, { current: 3, pageSize: 1, total: 3 }, [1, 7], 2, false],
  ])('%s', (_case, asked, pagination, ids, pn, hasmore) => {
    const next = takePage(held, asked, { video: [{ video_id: 7 }], pagination })
    expect(next.videoList.map((v) => v.video_id)).toEqual(ids)
    expect([next.pn, next.hasmore]).toEqual([pn, hasmore])
  })
})

describe('uploads', () => {
  function picked(path: string) {
    fake.picker.known.set(path, { path, type: 'image/png', size: 4 })
    return path
  }

  it('send the file under its field, a filename field of the same name and the key', async () => {
    bed(DEMO_TOKEN)
    mall.registerRoute({
      api: 'mobile',
      app: 'author',
      mod: 'uploadEcho',
      envelope: 'state',
      handler: (ctx) => ({
        state: 200,
        msg: '',
        data: {
          url: `/up/${ctx.files.video_image?.name}`,
          filename: ctx.param('filename'),
          key: ctx.param('key'),
        },
      }),
    })
    const path = picked('_doc/cover.png')
    const reply = await videoUpload('author', 'uploadEcho', 'video_image', path, (d) => d)
    expect(fake.uploads[0]!.request).toMatchObject({
      name: 'video_image',
      filePath: path,
      formData: { filename: 'video_image', key: DEMO_TOKEN },
    })
    expect(reply).toEqual({
      ok: true,
      data: { url: '/up/cover.png', filename: 'video_image', key: DEMO_TOKEN },
      msg: '',
    })
  })

  it('a reply that is not JSON counts as refused', async () => {
    bed(DEMO_TOKEN)
    mall.registerRoute({
      api: 'mobile',
      app: 'author',
      mod: 'uploadBusy',
      envelope: 'state',
      handler: () => new RawReply({ status: 200, bodyText: '<html>busy</html>' }),
    })
    const reply = await videoUpload('author', 'uploadBusy', 'video_path', picked('_doc/a.mp4'), () => 1)
    expect(reply.ok).toBe(false)
  })
})
