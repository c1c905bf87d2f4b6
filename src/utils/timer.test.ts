/* eslint-disable vue/one-component-per-file -- each case mounts a small owner of its own */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createFakeClock } from '../platform/testing/fakeClock'
import { callPageEvent } from '../runtime/pageEvents'
import { after, createCountdown, createTimer, every, secondsLeft, useCountdown } from './timer'

afterEach(() => {
  vi.useRealTimers()
})

describe('timers on a fake clock', () => {
  it('runs a one-off once and a repeating timer until it is stopped', () => {
    const clock = createFakeClock(1_000)
    const calls: string[] = []
    const once = after(500, () => calls.push(`once@${clock.now()}`), { clock })
    const repeat = every(300, () => calls.push(`every@${clock.now()}`), { clock })
    clock.advance(1_000)
    expect(calls).toEqual(['every@1300', 'once@1500', 'every@1600', 'every@1900'])
    expect(once.running).toBe(false)
    expect(repeat.running).toBe(true)
    repeat.stop()
    clock.advance(1_000)
    expect(calls).toHaveLength(4)
    expect(clock.pending()).toBe(0)
  })

  it('stops a one-off before it fires, and stopping twice is harmless', () => {
    const clock = createFakeClock()
    const fn = vi.fn()
    const timer = createTimer(fn, 100, { clock })
    timer.stop()
    timer.stop()
    clock.advance(200)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('createCountdown', () => {
  it.each([
    ['ticks at once, every second down to 0, then ends', 3_500, true, [3, 2, 1, 0]],
    ['waits for the first second when not immediate', 2_000, false, [1, 0]],
    ['an end already past ticks 0 once and starts nothing', -5_000, true, [0]],
  ])('%s', (_name, offset, immediate, expected) => {
    const clock = createFakeClock(10_000)
    const ticks: number[] = []
    const onEnd = vi.fn()
    const timer = createCountdown(10_000 + offset, { clock, immediate, onTick: (s) => ticks.push(s), onEnd })
    clock.advance(10_000)
    expect(ticks).toEqual(expected)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(timer.running).toBe(false)
    expect(clock.pending()).toBe(0)
  })

  it('reads the clock on every tick, so a late tick does not fall behind', () => {
    const clock = createFakeClock(0)
    const ticks: number[] = []
    createCountdown(10_000, { clock, onTick: (s) => ticks.push(s) })
    clock.advance(2_999)
    expect(ticks).toEqual([10, 9, 8])
  })

  it.each([
    [null, 0],
    [Number.NaN, 0],
    [5_999, 5],
  ])('secondsLeft(%s) from 0 is %s', (end, expected) => {
    expect(secondsLeft(end, 0)).toBe(expected)
  })

  it('runs on the system clock under fake timers installed after it loaded', () => {
    vi.useFakeTimers()
    vi.setSystemTime(50_000)
    const ticks: number[] = []
    createCountdown(52_000, { onTick: (s) => ticks.push(s) })
    vi.advanceTimersByTime(5_000)
    expect(ticks).toEqual([2, 1, 0])
    expect(vi.getTimerCount()).toBe(0)
  })
})

/** A page that starts a countdown owned by itself when it loads. */
function countingPage(clock: ReturnType<typeof createFakeClock>, ticks: number[]) {
  return defineComponent({
    onLoad() {
      createCountdown(clock.now() + 60_000, { owner: this, clock, onTick: (s) => ticks.push(s) })
    },
    render: () => h('p'),
  })
}

describe('timers stop with their owner', () => {
  it('a page countdown stops when the page unloads, even while it is still mounted', () => {
    const clock = createFakeClock()
    const ticks: number[] = []
    const wrapper = mount(countingPage(clock, ticks))
    callPageEvent(wrapper.vm, 'onLoad', {})
    clock.advance(2_000)
    expect(ticks).toEqual([60, 59, 58])
    callPageEvent(wrapper.vm, 'onUnload')
    clock.advance(5_000)
    expect(ticks).toEqual([60, 59, 58])
    expect(clock.pending()).toBe(0)
    wrapper.unmount()
  })

  it('a component countdown stops when the component unmounts', () => {
    const clock = createFakeClock()
    const ticks: number[] = []
    const Child = defineComponent({
      mounted() {
        createCountdown(60_000, { owner: this, clock, onTick: (s) => ticks.push(s) })
        every(250, () => ticks.push(-1), { owner: this, clock })
      },
      render: () => h('span'),
    })
    const Parent = defineComponent({
      data: () => ({ shown: true }),
      render() {
        return h('div', this.shown ? [h(Child)] : [])
      },
    })
    const wrapper = mount(Parent)
    clock.advance(1_000)
    expect(ticks).toEqual([60, -1, -1, -1, 59, -1])
    wrapper.vm.shown = false
    return nextTick().then(() => {
      clock.advance(5_000)
      expect(ticks).toHaveLength(6)
      expect(clock.pending()).toBe(0)
    })
  })

  it('an owner that is gone starts nothing', () => {
    const clock = createFakeClock()
    const wrapper = mount(defineComponent({ render: () => h('p') }))
    const vm = wrapper.vm
    wrapper.unmount()
    const fn = vi.fn()
    const timer = every(100, fn, { owner: vm, clock })
    clock.advance(1_000)
    expect(fn).not.toHaveBeenCalled()
    expect(timer.running).toBe(false)
  })

  it('a timer stopped by hand is forgotten by its owner; the owner keeps its others', () => {
    const clock = createFakeClock()
    const wrapper = mount(defineComponent({ render: () => h('p') }))
    const a = vi.fn()
    const b = vi.fn()
    every(100, a, { owner: wrapper.vm, clock }).stop()
    every(100, b, { owner: wrapper.vm, clock })
    clock.advance(300)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(3)
    wrapper.unmount()
    clock.advance(300)
    expect(b).toHaveBeenCalledTimes(3)
  })

  it('useCountdown follows the clock in the view and stops on unmount', async () => {
    const clock = createFakeClock(0)
    const Shown = defineComponent({
      setup() {
        const { left } = useCountdown(3_000, { clock })
        return () => h('p', String(left.value))
      },
    })
    const wrapper = mount(Shown)
    expect(wrapper.text()).toBe('3')
    clock.advance(1_000)
    await nextTick()
    expect(wrapper.text()).toBe('2')
    wrapper.unmount()
    expect(clock.pending()).toBe(0)
  })
})
