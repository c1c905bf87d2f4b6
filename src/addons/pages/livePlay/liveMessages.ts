import { after, type Clock, type Timer } from '../../../utils/timer'
import { isRecord, toNumber, toText, type Json } from '../../../utils/reply'

/**
 * The live room's message connection: who joins, what is sent, and how comments, notices, counts and
 * the end of a live are taken. The socket itself is the caller's (socket.io-client in the app, a fake
 * in tests); this module only needs its events.
 */

/** The part of a Socket.IO client socket the room uses. */
export interface LiveSocket {
  on(event: string, listener: (payload: unknown) => void): unknown
  emit(event: string, payload: Json): unknown
  disconnect(): unknown
}

export type LiveRole = 'viewer' | 'broadcaster'

/** Eight name colours, each drawn with the same chance. */
export const colorArray = [
  '#FFD56B',
  '#7EE3FF',
  '#FF9A9E',
  '#A0F08C',
  '#D6A4FF',
  '#FFB86C',
  '#8CC8FF',
  '#F7F48B',
] as const

/** Comments kept on screen; older lines go so a long live does not grow without bound. */
export const MAX_COMMENTS = 500
export const NOTICE_MS = 2000
export const COMMENT_MAX_LENGTH = 30

export interface CommentEntry {
  type: 'wec' | 'msg'
  msg: string
  author_name?: string
  color_random: string
}

export interface Notice {
  type: 'new' | 'follow'
  msg: string
  timer: Timer
}

export interface LiveMessageState {
  msgList: CommentEntry[]
  noticeList: Notice[]
  /** "item" and the index of the newest comment, for scrolling it into view. */
  toBottom: string
  click_num: number | null
  like_num: number | null
  /** Display texts of the counts: "--" (viewer) or "0" (broadcaster) before the first arrives. */
  live_click_num: string
  live_like_num: string
}

export interface StopLive {
  live_id: string
  remark: string
  live_time: string
  like_num: number
  click_num: number
}

/** The member's own author record, as the `author` of the live record carries it. */
export interface MemberAuthor {
  author_id?: string | number
  member_nickname?: string
}

export interface LiveMessagesOptions {
  role: LiveRole
  liveId: string | number | undefined
  author: MemberAuthor | undefined
  /** Only the broadcaster's counts are shown less these. */
  virtualClickNum?: unknown
  virtualLikeNum?: unknown
  /** The screen's data; make it reactive before passing it in to have it drawn. */
  state?: LiveMessageState
  clock?: Clock
  random?: () => number
  onLike?: (likeNum: number) => void
  onStop?: (stop: StopLive) => void
}

/** A count as the room shows it: whole below ten thousand, then in units of ten thousand ("1.2w"). */
export function initNum(value: unknown): string {
  const n = Math.max(0, Math.floor(toNumber(value, 0)))
  if (n < 10000) return String(n)
  return `${Math.floor(n / 1000) / 10}w`
}

export function emptyLiveState(role: LiveRole): LiveMessageState {
  const blank = role === 'viewer' ? '--' : '0'
  return {
    msgList: [],
    noticeList: [],
    toBottom: '',
    click_num: null,
    like_num: null,
    live_click_num: blank,
    live_like_num: blank,
  }
}

/** The join message, made once so every reconnect sends the same one. */
export function joinPayload(role: LiveRole, liveId: unknown, author: MemberAuthor | undefined): Json {
  const id = toText(liveId, '')
  const payload: Json = { live_id: id === '' ? 1 : (liveId as string | number) }
  if (author && toText(author.author_id, '') !== '') {
    payload.author_name = toText(author.member_nickname, '')
    payload.author_id = author.author_id
  }
  if (role === 'broadcaster') payload.is_own = 1
  return payload
}

export type SendOutcome = 'sent' | 'blank' | 'tooLong' | 'closed'

/** The modal at the end of a live: the server's remark as title, the live's time and counts as text. */
export function stopLiveModal(
  stop: StopLive,
  subtract: { click: number; like: number } = { click: 0, like: 0 },
) {
  const like = initNum(Math.max(0, stop.like_num - subtract.like))
  const click = initNum(Math.max(0, stop.click_num - subtract.click))
  return {
    title: stop.remark || '直播已结束',
    content: `直播时长：${stop.live_time}\r\n获赞：${like}  观看：${click}`,
  }
}

function readStop(payload: unknown): StopLive {
  const msg = isRecord(payload) && isRecord(payload.msg) ? payload.msg : {}
  return {
    live_id: toText(msg.live_id, ''),
    remark: toText(msg.remark, ''),
    live_time: toText(msg.live_time, ''),
    like_num: toNumber(msg.like_num, 0),
    click_num: toNumber(msg.click_num, 0),
  }
}

export interface LiveMessages {
  readonly state: LiveMessageState
  /** Sends a comment; the box keeps its text unless it was sent. */
  sendComment(text: string): SendOutcome
  sendLike(): void
  close(): void
}

/**
 * Takes one socket for the room. Handlers are attached here once; the join goes out on every connect,
 * the first and each reconnection, with the payload made now.
 */
export function attachLiveRoom(socket: LiveSocket, options: LiveMessagesOptions): LiveMessages {
  const { role, clock } = options
  const random = options.random ?? Math.random
  const state = options.state ?? emptyLiveState(role)
  const join = joinPayload(role, options.liveId, options.author)
  const liveId = join.live_id
  const authorId = options.author ? toText(options.author.author_id, '') : ''
  const authorIdSent = authorId === '' ? '' : options.author?.author_id
  const virtualClick = role === 'broadcaster' ? toNumber(options.virtualClickNum, 0) : 0
  const virtualLike = role === 'broadcaster' ? toNumber(options.virtualLikeNum, 0) : 0
  let closed = false

  const shown = (value: number, virtual: number) => initNum(Math.max(0, value - virtual))

  function addComment(entry: Omit<CommentEntry, 'color_random'>) {
    const color =
      colorArray[Math.min(colorArray.length - 1, Math.floor(random() * colorArray.length))] ?? colorArray[0]
    state.msgList.push({ ...entry, color_random: color })
    if (state.msgList.length > MAX_COMMENTS) state.msgList.splice(0, state.msgList.length - MAX_COMMENTS)
    state.toBottom = `item${state.msgList.length - 1}`
  }

  function expire(kind: Notice['type']) {
    const at = state.noticeList.findIndex((notice) => notice.type === kind)
    if (at < 0) return
    state.noticeList[at]!.timer.stop()
    state.noticeList.splice(at, 1)
  }

  function notice(kind: Notice['type'], payload: unknown): Notice | null {
    if (!isRecord(payload) || 'type' in payload) return null
    if (kind === 'follow' && state.noticeList.some((n) => n.type === 'follow')) return null
    // The mark makes any later handling of the same item a no-op.
    payload.type = kind
    const timer = after(NOTICE_MS, () => expire(kind), { clock })
    return { type: kind, msg: toText(payload.msg, ''), timer }
  }

  socket.on('connect', () => {
    if (!closed) socket.emit('update_user', join)
  })
  socket.on('get_msg', (payload) => {
    if (!isRecord(payload) || 'type' in payload) return
    const msg = payload.msg
    if (isRecord(msg)) {
      payload.type = 'msg'
      addComment({ type: 'msg', msg: toText(msg.msg, ''), author_name: toText(msg.author_name, '') })
    } else {
      payload.type = 'wec'
      addComment({ type: 'wec', msg: toText(msg, '') })
    }
  })
  socket.on('get_new_user', (payload) => {
    const item = notice('new', payload)
    if (!item) return
    const at = state.noticeList.findIndex((n) => n.type === 'new')
    // The replaced notice's timer keeps running and takes the newcomer with it.
    if (at >= 0) state.noticeList.splice(at, 1, item)
    else state.noticeList.push(item)
  })
  socket.on('get_follow_msg', (payload) => {
    const item = notice('follow', payload)
    if (item) state.noticeList.push(item)
  })
  socket.on('get_click_num', (payload) => {
    if (!isRecord(payload)) return
    const value = toNumber(payload.click_num, NaN)
    if (!Number.isFinite(value)) return
    state.click_num = value
    state.live_click_num = shown(value, virtualClick)
  })
  socket.on('get_like_num', (payload) => {
    if (!isRecord(payload)) return
    const value = toNumber(payload.like_num, NaN)
    if (!Number.isFinite(value)) return
    state.like_num = value
    state.live_like_num = shown(value, virtualLike)
    if (role === 'viewer') options.onLike?.(value)
  })
  socket.on('stop_live', (payload) => options.onStop?.(readStop(payload)))

  return {
    state,
    sendComment(text) {
      if (closed) return 'closed'
      if (text.trim() === '') return 'blank'
      if ([...text].length > COMMENT_MAX_LENGTH) return 'tooLong'
      socket.emit('send_msg', {
        author_id: authorIdSent,
        author_name: toText(options.author?.member_nickname, ''),
        live_id: liveId,
        msg: text,
      })
      return 'sent'
    },
    sendLike() {
      if (closed) return
      const payload: Json = { live_id: liveId }
      if (authorId !== '') payload.author_id = authorIdSent
      socket.emit('update_like_num', payload)
    },
    close() {
      if (closed) return
      closed = true
      for (const n of state.noticeList) n.timer.stop()
      state.noticeList.splice(0)
      socket.disconnect()
    },
  }
}
