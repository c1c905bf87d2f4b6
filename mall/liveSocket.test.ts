// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies and socket payloads are read loosely here */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { io as connectSocket, type Socket } from 'socket.io-client'
import { DEMO_TOKEN } from './core/index'
import { LIVES } from './core/seedVideo'
import { startMall, type RunningMall } from './server'

let running: RunningMall
/**
 * Filled by `viewer` and emptied after each test, so that no viewer stays in a room and goes on
 * hearing, or being counted, in the next test.
 */
let sockets: Socket[] = []

beforeAll(async () => {
  // Port 0 takes a free port, so a mall already running on this machine does not get in the way.
  running = await startMall({ port: 0, log: () => {} })
})
afterAll(() => running.close())
beforeEach(async () => {
  // One server serves all the tests, so the seeded counts must be put back: the exact figures
  // below start from 120 clicks and 30 likes.
  await fetch(`${running.url}/__mall/reset`, { method: 'POST' })
})
afterEach(() => {
  for (const s of sockets) s.disconnect()
  sockets = []
})

/** A viewer in a room: what it heard, by event. */
async function viewer(key: string, liveId: number | null = LIVES.live) {
  // `forceNew` gives each viewer a connection of its own. The relay keeps membership per socket,
  // so two viewers sharing one would blur who joined and who spoke.
  const socket = connectSocket(running.url, { auth: { key }, transports: ['websocket'], forceNew: true })
  sockets.push(socket)
  const heard: Record<string, unknown[]> = {}
  // Registered before the connection is up, so that the first messages after joining are recorded
  // too.
  socket.onAny((event: string, payload: unknown) => (heard[event] ??= []).push(payload))
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  if (liveId !== null) {
    socket.emit('update_user', { live_id: liveId })
    // The relay sends the click count last when it handles `update_user`, after the welcome and
    // the entrance notice. Once it has arrived, the join is complete and the viewer can send. With
    // a null `liveId` the socket stays connected but joins no room.
    await until(() => (heard.get_click_num?.length ?? 0) > 0)
  }
  return { socket, heard }
}

async function until(check: () => boolean) {
  // Up to 100 checks 10 ms apart, so about a second; the `expect` after the loop turns a timeout
  // into a failure.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}
/**
 * For messages that should not come: there is nothing to poll for, so the test gives the relay a
 * fixed time in which a wrong one would show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 80))
const control = (body: unknown) =>
  fetch(`${running.url}/__mall/live`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

describe('live room relay', () => {
  it('relays a member’s comment to the room under the name of the member’s token, not the message’s', async () => {
    const a = await viewer(DEMO_TOKEN)
    const b = await viewer('')
    a.socket.emit('send_msg', { live_id: LIVES.live, author_id: 71, author_name: '冒名', msg: '<b>你好</b>' })
    // The welcome is a `get_msg` too, but with a plain text as `msg`. A comment carries an object
    // there, which is what tells the two apart.
    await until(() => (b.heard.get_msg ?? []).some((m: any) => typeof m.msg === 'object'))
    expect(b.heard.get_msg?.at(-1)).toEqual({ msg: { author_name: '演示用户', msg: '<b>你好</b>' } })
  })

  // Each row trips a different condition of `send_msg`: no member behind the token, no joined
  // room, a room other than the one joined, nothing left after trimming, and 31 characters against
  // a limit of 30.
  it.each([
    ['a guest', '', LIVES.live, '好'],
    ['a connection that never joined', DEMO_TOKEN, null, '好'],
    ['a member writing into another room', DEMO_TOKEN, LIVES.replay, '好'],
    ['a blank comment', DEMO_TOKEN, LIVES.live, '   '],
    ['a comment over 30 characters', DEMO_TOKEN, LIVES.live, '好'.repeat(31)],
  ])('relays nothing from %s', async (_, key, joinAt, msg) => {
    const listener = await viewer('')
    const sender = await viewer(key, joinAt)
    sender.socket.emit('send_msg', { live_id: LIVES.live, msg })
    sender.socket.emit('update_like_num', key ? { live_id: LIVES.live } : { live_id: LIVES.live })
    await settle()
    const comments = (listener.heard.get_msg ?? []).filter((m: any) => typeof m.msg === 'object')
    expect(comments).toEqual([])
    // Likes are checked for the guest alone. The members with a blank or too long comment did join
    // this room, so their like rightly counts.
    if (!key) expect(listener.heard.get_like_num).toBeUndefined()
  })

  it('tells the room of a member who enters, counts viewers and likes', async () => {
    const first = await viewer('')
    const member = await viewer(DEMO_TOKEN)
    await until(() => (first.heard.get_new_user?.length ?? 0) > 0)
    // A single notice, the member's: the first viewer is a guest without a name, so no entrance
    // was announced for them.
    expect(first.heard.get_new_user).toEqual([{ msg: '演示用户 来了' }])
    expect(member.heard.get_msg?.[0]).toEqual({ msg: '欢迎来到直播间' })
    member.socket.emit('update_like_num', { live_id: LIVES.live })
    await until(() => (first.heard.get_like_num?.length ?? 0) > 0)
    expect(first.heard.get_like_num).toEqual([{ like_num: 31 }])
    // The count goes to the whole room, so the first viewer hears their own entry, 120 to 121, and
    // then the member's, 122.
    expect(first.heard.get_click_num).toEqual([{ click_num: 121 }, { click_num: 122 }])
  })

  it('sends the control endpoint’s notices into the room and ends a live', async () => {
    const room = await viewer('')
    expect(
      (await control({ live_id: LIVES.live, event: 'get_new_user', payload: { msg: '小王 来了' } })).status,
    ).toBe(200)
    // An unknown live is refused before anything is emitted, so the room below hears one notice,
    // not two.
    expect((await control({ live_id: 999, event: 'get_new_user', payload: {} })).status).toBe(404)
    expect((await control({ live_id: LIVES.live, stop: true, remark: '' })).status).toBe(200)
    await until(() => (room.heard.stop_live?.length ?? 0) > 0)
    expect(room.heard.get_new_user).toEqual([{ msg: '小王 来了' }])
    expect(room.heard.stop_live?.[0]).toMatchObject({
      msg: { live_id: LIVES.live, remark: '', like_num: 30 },
    })
    // Ending sets the live's status to 4, which takes it off this list; it was the sole entry.
    const list = await fetch(`${running.url}/mobile/index.php?app=live_index&mod=getLiveList&type=1`)
    expect(((await list.json()) as any).data.list).toEqual([])
  })

  describe('the push stand-in', () => {
    const PUSH = `rtmp://127.0.0.1/live/${LIVES.preparing}`
    const push = async (action: string, pushurl: string) => {
      const reply = await fetch(`${running.url}/__mall/live/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ action, pushurl }),
      })
      // A refused push still answers with status 200, so the outcome has to be read from `ok` in
      // the body.
      return ((await reply.json()) as { ok: boolean }).ok
    }
    const status = async () => {
      const reply = await fetch(
        `${running.url}/mobile/index.php?app=live_index&mod=detail&live_id=${LIVES.preparing}`,
      )
      return ((await reply.json()) as any).data.live.status
    }

    it('makes the stream of an issued address only, fails a start scripted to, and forgets the script on reset', async () => {
      // Three different refusals: 999 fits the address pattern but names no live, the second
      // address has another host, and `launch` is neither `start` nor `stop`.
      expect(await push('start', 'rtmp://127.0.0.1/live/999')).toBe(false)
      expect(await push('start', `rtmp://elsewhere/live/${LIVES.preparing}`)).toBe(false)
      expect(await push('launch', PUSH)).toBe(false)
      expect((await control({ live_id: LIVES.preparing, failNextStart: true })).status).toBe(200)
      expect((await control({ live_id: 999, failNextStart: true })).status).toBe(404)
      expect(await push('start', PUSH)).toBe(false)
      // The scripted failure returns before the status is touched, so the live keeps the 4 it had.
      // It also clears the script, which is why the same start works next and gives 1.
      expect(await status()).toBe(4)
      expect(await push('start', PUSH)).toBe(true)
      expect(await status()).toBe(1)
      // The script is set again and left unused, so the start after the reset shows that it went
      // with the old state.
      await control({ live_id: LIVES.preparing, failNextStart: true })
      await fetch(`${running.url}/__mall/reset`, { method: 'POST' })
      expect(await push('start', PUSH)).toBe(true)
    })

    it.each([
      ['tells the room', false, 1],
      ['withholds the end message when scripted to', true, 0],
    ])('a stop ends the live and %s', async (_, withhold, told) => {
      const room = await viewer('', LIVES.preparing)
      expect(await push('start', PUSH)).toBe(true)
      // Scripted after the start, though the order does not matter: a start leaves
      // `withholdStopLive` as it is.
      if (withhold) await control({ live_id: LIVES.preparing, withholdStopLive: true })
      expect(await push('stop', PUSH)).toBe(true)
      // One row expects no message at all, so a fixed wait is needed before counting.
      await settle()
      expect(room.heard.stop_live ?? []).toHaveLength(told)
      // The live ends in both rows; the script silences the room, not the stop itself.
      expect(await status()).toBe(4)
      // The script holds for one stop only.
      await push('start', PUSH)
      await push('stop', PUSH)
      // The second stop is told in both rows, so the total grows by one: 1 to 2, or 0 to 1.
      await until(() => (room.heard.stop_live?.length ?? 0) === told + 1)
    })
  })
})
