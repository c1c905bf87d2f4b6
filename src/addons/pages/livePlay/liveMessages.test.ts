/*
 * Tests the live room's message handling against a fake socket, with the test playing the server.
 * The room helper attaches the handlers to that socket and hands back the socket's records, the
 * room's methods and its state. Cases serve events or call a send method, then compare what was
 * emitted and what the state holds. Timers are faked because notices expire by time. The last
 * cases cover the closing figures and the way counts are shortened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  attachLiveRoom,
  colorArray,
  initNum,
  joinPayload,
  MAX_COMMENTS,
  stopLiveModal,
  type LiveMessagesOptions,
  type LiveSocket,
} from './liveMessages'

/** A socket of the test's own: records what is sent and lets the test play the server. */
function fakeSocket() {
  const listeners = new Map<string, ((payload: unknown) => void)[]>()
  const sent: { event: string; payload: unknown }[] = []
  let disconnected = false
  const socket: LiveSocket = {
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener])
    },
    emit(event, payload) {
      // The room emits one and the same join object on each connect, so a copy records what it
      // held at that moment.
      sent.push({ event, payload: structuredClone(payload) })
    },
    disconnect() {
      disconnected = true
    },
  }
  return {
    socket,
    sent,
    sentOf: (event: string) => sent.filter((s) => s.event === event).map((s) => s.payload),
    /** The server sends `event`; a fresh item each time, as over the wire. */
    serve: (event: string, payload: unknown) => {
      // Handlers write a type mark onto the payload they take and ignore one that already has it.
      // Without the copy, serving the same object twice would lose the second message.
      for (const fn of listeners.get(event) ?? []) fn(structuredClone(payload))
    },
    listenerCount: (event: string) => listeners.get(event)?.length ?? 0,
    // A getter reads the variable at the time of asking; a plain property would stay at the false
    // it was built with.
    get disconnected() {
      return disconnected
    },
  }
}

const member = { author_id: 7, member_nickname: '小林' }

function room(options: Partial<LiveMessagesOptions> = {}) {
  const fake = fakeSocket()
  // Options come last so they override the defaults. Passing author as undefined explicitly
  // therefore removes the member and gives a room without an author record.
  const live = attachLiveRoom(fake.socket, { role: 'viewer', liveId: 25, author: member, ...options })
  return { fake, live, state: live.state }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('joining the room', () => {
  it('joins on the first connect and on each of three reconnections with the same payload, and takes each message once', () => {
    const { fake, state } = room()
    for (let i = 0; i < 4; i++) fake.serve('connect', undefined)
    expect(fake.sentOf('update_user')).toEqual(
      Array.from({ length: 4 }, () => ({ live_id: 25, author_name: '小林', author_id: 7 })),
    )
    // Handlers are attached when the room is made and not inside the connect handler. Attaching
    // them there would add a listener per reconnection and show each comment several times.
    expect(fake.listenerCount('get_msg')).toBe(1)
    fake.serve('get_msg', { msg: { author_name: '阿美', msg: '好看' } })
    expect(state.msgList).toHaveLength(1)
  })

  // The live id keeps the type it came in, so '25' stays a text, and a missing one becomes 1. A
  // nickname without an author_id is left out altogether.
  it.each([
    [
      'a member with an author record',
      'viewer',
      25,
      member,
      { live_id: 25, author_name: '小林', author_id: 7 },
    ],
    ['a member without one', 'viewer', 25, { member_nickname: '路人' }, { live_id: 25 }],
    ['a guest', 'viewer', '25', undefined, { live_id: '25' }],
    ['a screen without a live id', 'viewer', undefined, undefined, { live_id: 1 }],
    [
      'the broadcaster',
      'broadcaster',
      25,
      member,
      { live_id: 25, author_name: '小林', author_id: 7, is_own: 1 },
    ],
  ] as const)('%s joins with its own payload', (_, role, liveId, author, payload) => {
    expect(joinPayload(role, liveId, author)).toEqual(payload)
  })

  it('sends nothing more and stops the notice timers once closed', () => {
    const { fake, live, state } = room()
    fake.serve('get_new_user', { msg: '甲 来了' })
    live.close()
    expect(fake.disconnected).toBe(true)
    expect(state.noticeList).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    // No connect was served before closing, so the empty update_user list below proves that a late
    // connect is not answered with a join.
    fake.serve('connect', undefined)
    expect(live.sendComment('还在吗')).toBe('closed')
    expect(fake.sentOf('update_user')).toEqual([])
  })
})

describe('sending', () => {
  it.each([
    ['spaces only', '   ', 'blank'],
    ['empty', '', 'blank'],
    ['31 characters', '好'.repeat(31), 'tooLong'],
  ] as const)('does not send a comment of %s', (_, text, outcome) => {
    const { fake, live } = room()
    expect(live.sendComment(text)).toBe(outcome)
    expect(fake.sentOf('send_msg')).toEqual([])
  })

  // Trimming serves the blank test alone, so the outer spaces are sent. Thirty characters is the
  // longest comment accepted; 31 is refused above.
  it('sends a comment as typed, with the author record, and shows it only when the server sends it back', () => {
    const { fake, live, state } = room()
    expect(live.sendComment(' 30个字以内 ')).toBe('sent')
    expect(live.sendComment('好'.repeat(30))).toBe('sent')
    expect(fake.sentOf('send_msg')[0]).toEqual({
      author_id: 7,
      author_name: '小林',
      live_id: 25,
      msg: ' 30个字以内 ',
    })
    expect(state.msgList).toEqual([])
  })

  it.each([
    ['with an author record', member, { live_id: 25, author_id: 7 }],
    ['without one', undefined, { live_id: 25 }],
  ])('sends a like %s', (_, author, payload) => {
    const { fake, live, state } = room({ author })
    live.sendLike()
    expect(fake.sentOf('update_like_num')).toEqual([payload])
    expect(state.live_like_num).toBe('--')
  })
})

describe('comments', () => {
  it('takes a text as a line without a name and a record as a comment, scrolling to the newest', () => {
    // 0.99 × 8 is 7.92, which rounds down to 7, the last colour, so the expected entries are
    // predictable.
    const { fake, state } = room({ random: () => 0.99 })
    fake.serve('get_msg', { msg: '欢迎来到直播间' })
    fake.serve('get_msg', { msg: { author_name: '阿美', msg: '<img src=x onerror=alert(1)>' } })
    expect(state.msgList).toEqual([
      { type: 'wec', msg: '欢迎来到直播间', color_random: colorArray[7] },
      { type: 'msg', msg: '<img src=x onerror=alert(1)>', author_name: '阿美', color_random: colorArray[7] },
    ])
    expect(state.toBottom).toBe('item1')
  })

  it('ignores an item that was taken already', () => {
    const { fake, state } = room()
    fake.serve('get_msg', { msg: 'x', type: 'wec' })
    fake.serve('get_new_user', { msg: 'y', type: 'new' })
    expect(state.msgList).toEqual([])
    expect(state.noticeList).toEqual([])
  })

  it(`keeps the latest ${MAX_COMMENTS} lines of a long live`, () => {
    const { fake, state } = room()
    for (let i = 0; i < MAX_COMMENTS + 20; i++)
      fake.serve('get_msg', { msg: { author_name: 'a', msg: `第${i}条` } })
    expect(state.msgList).toHaveLength(MAX_COMMENTS)
    expect(state.msgList[0]?.msg).toBe('第20条')
    expect(state.toBottom).toBe(`item${MAX_COMMENTS - 1}`)
  })
})

describe('notices', () => {
  /** Which notice texts are in the list at each time, after the arrivals due by then. */
  function run(
    arrivals: [number, 'get_new_user' | 'get_follow_msg', string][],
    checks: [number, string[]][],
  ) {
    const { fake, state } = room()
    const seen: [number, string[]][] = []
    // Arrival and check times are merged without duplicates and sorted, as the clock can only be
    // moved forward.
    const times = [...new Set([...arrivals.map((a) => a[0]), ...checks.map((c) => c[0])])].sort(
      (a, b) => a - b,
    )
    let now = 0
    for (const at of times) {
      // The order within one moment matters: timers due by then fire first, then the arrivals are
      // served, and the list is read last.
      vi.advanceTimersByTime(at - now)
      now = at
      for (const [when, event, msg] of arrivals) if (when === at) fake.serve(event, { msg })
      if (checks.some((c) => c[0] === at)) seen.push([at, state.noticeList.map((n) => n.msg)])
    }
    expect(seen).toEqual(checks)
  }

  it('an entry notice replaces the one before at its place; the first one’s timer takes the last away', () => {
    // A's timer at 2000 removes C and stops C's own timer, but B's, due at 2500, was never
    // stopped. It takes away D, which arrived at 2200 and so stays 300 ms instead of 2000.
    run(
      [
        [0, 'get_new_user', 'A'],
        [500, 'get_new_user', 'B'],
        [1000, 'get_new_user', 'C'],
        [2200, 'get_new_user', 'D'],
      ],
      [
        [0, ['A']],
        [500, ['B']],
        [1000, ['C']],
        [1999, ['C']],
        [2000, []],
        [2200, ['D']],
        [2499, ['D']],
        [2500, []],
        [4200, []],
      ],
    )
  })

  it('a second follow notice within 2000 ms is not shown; one after is', () => {
    // F2 is dropped because F1 is still in the list, and it starts no timer. F1 leaves at 2000, so
    // F3 at 2100 finds no follow notice and gets its full time until 4100.
    run(
      [
        [0, 'get_follow_msg', 'F1'],
        [1500, 'get_follow_msg', 'F2'],
        [2100, 'get_follow_msg', 'F3'],
      ],
      [
        [1500, ['F1']],
        [2000, []],
        [2100, ['F3']],
        [4100, []],
      ],
    )
  })

  it('an entry notice replaces the entry notice and leaves a follow notice in place', () => {
    // Expiry looks for the first notice of its own kind. F's timer at 2000 therefore leaves B
    // alone, and A's timer at 2100 removes B, which had taken A's place.
    run(
      [
        [0, 'get_follow_msg', 'F'],
        [100, 'get_new_user', 'A'],
        [200, 'get_new_user', 'B'],
      ],
      [
        [200, ['F', 'B']],
        [2000, ['B']],
        [2100, []],
      ],
    )
  })
})

describe('counts and the end of a live', () => {
  // Virtual viewers are taken off for the broadcaster alone, and never below zero: 60 - 100 shows
  // as 0 and 160 - 100 as 60. The state's click_num keeps the received number in all three cases.
  it.each([
    ['viewer', 100, 60, '--', '60'],
    ['broadcaster', 100, 60, '0', '0'],
    ['broadcaster', 100, 160, '0', '60'],
  ] as const)('the %s with 100 virtual viewers receiving %s', (role, virtual, received, before, after) => {
    const { fake, state } = room({ role, virtualClickNum: virtual, virtualLikeNum: '5' })
    expect(state.live_click_num).toBe(before)
    fake.serve('get_click_num', { click_num: received })
    expect(state.click_num).toBe(received)
    expect(state.live_click_num).toBe(after)
  })

  it('the broadcaster sees likes less the virtual likes and starts no hearts; the viewer starts one flight per count', () => {
    const onLike = vi.fn()
    const viewer = room({ onLike, virtualLikeNum: 5 })
    viewer.fake.serve('get_like_num', { like_num: 12 })
    expect(viewer.state.live_like_num).toBe('12')
    expect(onLike).toHaveBeenCalledTimes(1)
    // The same spy goes to both rooms, so a call count still at 1 afterwards shows that the
    // broadcaster's count started no flight.
    const broadcaster = room({ role: 'broadcaster', onLike, virtualLikeNum: 5 })
    broadcaster.fake.serve('get_like_num', { like_num: 12 })
    expect(broadcaster.state.live_like_num).toBe('7')
    expect(onLike).toHaveBeenCalledTimes(1)
  })

  it('ignores a count that is not a number', () => {
    const { fake, state } = room()
    fake.serve('get_click_num', { click_num: 'many' })
    expect(state.live_click_num).toBe('--')
  })

  it('reports the end of a live with its figures', () => {
    const onStop = vi.fn()
    const { fake } = room({ onStop })
    // The id arrives as a number and the click count as a text; both are converted before onStop
    // sees them. The empty remark makes the modal use its default title.
    fake.serve('stop_live', {
      msg: { live_id: 25, remark: '', live_time: '01:02:03', like_num: 12345, click_num: '7' },
    })
    const stop = onStop.mock.calls[0]![0]
    expect(stop).toEqual({ live_id: '25', remark: '', live_time: '01:02:03', like_num: 12345, click_num: 7 })
    expect(stopLiveModal(stop)).toEqual({
      title: '直播已结束',
      content: '直播时长：01:02:03\r\n获赞：1.2w  观看：7',
    })
    // 12345 - 345 is 12000, still 1.2w, while 7 - 10 is held at 0.
    expect(stopLiveModal({ ...stop, remark: '主播下播了' }, { like: 345, click: 10 })).toEqual({
      title: '主播下播了',
      content: '直播时长：01:02:03\r\n获赞：1.2w  观看：0',
    })
  })
})

describe('initNum', () => {
  // Large counts are cut, not rounded: 15990 gives 15 thousands and so 1.5w. Negative values and
  // texts that are no number show as 0.
  it.each([
    [0, '0'],
    ['9999', '9999'],
    [10000, '1w'],
    [15990, '1.5w'],
    [-3, '0'],
    ['x', '0'],
  ])('%s shows as %s', (value, text) => expect(initNum(value)).toBe(text))
})
