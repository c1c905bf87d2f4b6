// The live rooms' message relay on the stand-in mall's Socket.IO server. A connection joins one room
// with `update_user`; only a joined connection may send into its room, and a comment's author is the
// member of the token given when connecting, never a name the message carries.
import type { Server as SocketServer, Socket } from 'socket.io'
import type { Mall } from './core/index'
import { findLive, memberAuthor } from './core/routes/live'
import type { Member } from './core/types'
import type { VideoState } from './core/videoTypes'

const roomOf = (liveId: unknown) => `live:${String(liveId)}`
const MAX_COMMENT = 30

interface Joined {
  liveId: string
  member: Member | undefined
}

function memberOf(mall: Mall, socket: Socket): Member | undefined {
  const auth = socket.handshake.auth as Record<string, unknown> | undefined
  const key = typeof auth?.key === 'string' ? auth.key : ''
  return key ? mall.state.members.find((m) => m.token === key) : undefined
}

export interface LiveRooms {
  /** What the control endpoint sends into a room; false when there is no such live. */
  send(liveId: unknown, event: string, payload: unknown): boolean
  /** Ends a live: its recording is being prepared, and its room hears `stop_live`. */
  stop(liveId: unknown, remark?: string): boolean
  /**
   * The push stand-in: a start on a push address the mall issued makes that live's stream, a stop ends
   * the live. False when the address is none of the mall's or the start was scripted to fail.
   */
  push(action: unknown, pushUrl: unknown): boolean
  /** Scripts a live's next push: a start that fails, a stop whose room hears no `stop_live`. */
  script(liveId: unknown, hooks: PushHooks): boolean
}

export interface PushHooks {
  failNextStart?: boolean
  withholdStopLive?: boolean
}

/** The live of a push address as `live/saveLiveUrl` gives it out. */
function liveOfPushUrl(state: VideoState, pushUrl: unknown) {
  const found = typeof pushUrl === 'string' ? /^rtmp:\/\/127\.0\.0\.1\/live\/(\d+)$/.exec(pushUrl) : null
  return found ? findLive(state, found[1]) : undefined
}

export function attachLiveRooms(io: SocketServer, mall: Mall): LiveRooms {
  const joined = new WeakMap<Socket, Joined>()
  // Kept per seeded state, so that a reset forgets them.
  const scripts = new WeakMap<VideoState, Map<string, PushHooks>>()
  const hooksOf = (liveId: unknown) => {
    const state = mall.state.svideo
    if (!scripts.has(state)) scripts.set(state, new Map())
    const byLive = scripts.get(state)!
    const key = String(liveId)
    if (!byLive.has(key)) byLive.set(key, {})
    return byLive.get(key)!
  }

  function end(liveId: unknown, remark: string, tell: boolean): boolean {
    const live = findLive(mall.state.svideo, liveId)
    if (!live) return false
    live.status = 4
    if (!tell) return true
    io.to(roomOf(live.live_id)).emit('stop_live', {
      msg: {
        live_id: live.live_id,
        remark,
        live_time: '00:12:34',
        like_num: live.like_num,
        click_num: live.click_num,
      },
    })
    return true
  }

  io.on('connection', (socket) => {
    socket.on('update_user', (payload: Record<string, unknown> | undefined) => {
      const live = findLive(mall.state.svideo, payload?.live_id)
      if (!live) return
      const member = memberOf(mall, socket)
      const before = joined.get(socket)
      if (before && before.liveId !== String(live.live_id)) void socket.leave(roomOf(before.liveId))
      joined.set(socket, { liveId: String(live.live_id), member })
      void socket.join(roomOf(live.live_id))
      if (!before) live.click_num += 1
      socket.emit('get_msg', { msg: '欢迎来到直播间' })
      const name = memberAuthor(mall.state.svideo, member).member_nickname
      if (name && !before) socket.to(roomOf(live.live_id)).emit('get_new_user', { msg: `${name} 来了` })
      io.to(roomOf(live.live_id)).emit('get_click_num', { click_num: live.click_num })
    })
    socket.on('send_msg', (payload: Record<string, unknown> | undefined) => {
      const room = joined.get(socket)
      if (!room?.member || String(payload?.live_id) !== room.liveId) return
      const author = memberAuthor(mall.state.svideo, room.member)
      const text = typeof payload?.msg === 'string' ? payload.msg : ''
      if (!('author_id' in author) || !text.trim() || [...text].length > MAX_COMMENT) return
      io.to(roomOf(room.liveId)).emit('get_msg', { msg: { author_name: author.member_nickname, msg: text } })
    })
    socket.on('update_like_num', (payload: Record<string, unknown> | undefined) => {
      const room = joined.get(socket)
      const live = room && findLive(mall.state.svideo, room.liveId)
      if (!room?.member || !live || String(payload?.live_id) !== room.liveId) return
      live.like_num += 1
      io.to(roomOf(room.liveId)).emit('get_like_num', { like_num: live.like_num })
    })
  })

  return {
    send(liveId, event, payload) {
      if (!findLive(mall.state.svideo, liveId)) return false
      io.to(roomOf(liveId)).emit(event, payload)
      return true
    },
    stop: (liveId, remark = '') => end(liveId, remark, true),
    push(action, pushUrl) {
      const live = liveOfPushUrl(mall.state.svideo, pushUrl)
      if (!live || (action !== 'start' && action !== 'stop')) return false
      const hooks = hooksOf(live.live_id)
      if (action === 'stop') {
        const tell = !hooks.withholdStopLive
        hooks.withholdStopLive = false
        return end(live.live_id, '', tell)
      }
      if (hooks.failNextStart) {
        hooks.failNextStart = false
        return false
      }
      live.status = 1
      return true
    },
    script(liveId, hooks) {
      if (!findLive(mall.state.svideo, liveId)) return false
      Object.assign(hooksOf(liveId), hooks)
      return true
    },
  }
}
