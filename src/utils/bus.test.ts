/*
 * Checks that the event bus holds a single listener per name, and contrasts it with the app events
 * channel, which calls each listener registered. Every test builds its own bus, so no registration
 * leaks between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppEvents } from '../platform/events'
import { createEventBus } from './bus'

describe('the event bus', () => {
  it('keeps one listener per name: a page that registers on each of three shows reacts once', () => {
    const bus = createEventBus()
    const heard = vi.fn()
    // Each pass makes a new arrow function, so only replacement by name, not by function identity,
    // brings the count down to one.
    for (let show = 0; show < 3; show++) bus.on('updateAuthorFollow', (id) => heard(id))
    bus.emit('updateAuthorFollow', 42)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith(42)
  })

  it('lets a later listener replace the earlier one, calls it before emit returns, drops unheard events', () => {
    const bus = createEventBus()
    const first = vi.fn()
    const second = vi.fn()
    bus.on('updateLiveList', first)
    bus.on('updateLiveList', second)
    // No listener has this name; emit must pass over it without throwing.
    bus.emit('downLive')
    bus.emit('updateLiveList', { type: 'live_stop', live_id: 3 })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ type: 'live_stop', live_id: 3 })
  })

  it('is separate from the app-wide channel, which keeps every listener', () => {
    const bus = createEventBus()
    const events = createAppEvents()
    const a = vi.fn()
    const b = vi.fn()
    events.on('app-notify', a)
    events.on('app-notify', b)
    bus.on('app-notify', vi.fn())
    events.emit('app-notify', { type: 'member_im_message' })
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(1)
  })
})
