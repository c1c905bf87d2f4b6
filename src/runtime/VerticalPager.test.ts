/*
 * Drives the pager with synthetic touch, wheel and key events and reads the result from the change
 * events it emits. The helpers mount it with a number of sections, play one swipe, and flatten the
 * emitted arguments to a list of indexes. Only the last test passes a new current, so elsewhere
 * the pager advances from an index it keeps itself.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import VerticalPager from './VerticalPager.vue'

function pager(count: number, current = 0) {
  return mount(VerticalPager, {
    props: { count, current },
    slots: { default: () => Array.from({ length: count }, (_, i) => h('section', `item ${i}`)) },
    attachTo: document.body,
  })
}

type Wrapper = ReturnType<typeof pager>

/**
 * Starts at (100, 400) and moves in two equal steps: a dy of -200 passes y 300 and ends at 200.
 * Touchend carries no touches, so the distance has to come from the moves.
 */
async function swipe(wrapper: Wrapper, dy: number, dx = 0) {
  const el = wrapper.element
  const at = (x: number, y: number) => [{ clientX: x, clientY: y }]
  await wrapper.trigger('touchstart', { touches: at(100, 400) })
  await wrapper.trigger('touchmove', { touches: at(100 + dx / 2, 400 + dy / 2) })
  await wrapper.trigger('touchmove', { touches: at(100 + dx, 400 + dy) })
  await wrapper.trigger('touchend', { touches: [] })
  return el
}

const changes = (wrapper: Wrapper) => (wrapper.emitted('change') ?? []).map(([index]) => index)

beforeEach(() => {
  // Only Date is faked: the clock moves on demand while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  // A DOM without layout reports a height of 0; with 800, a swipe of -200 covers a quarter of the
  // pager.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the vertical pager', () => {
  it.each([
    ['a swipe up', -200, 0, [1]],
    ['a short swipe', -60, 0, []],
    ['a sideways swipe', -130, -300, []],
    ['a swipe down at the first item', 200, 0, []],
  ])('%s moves to %j', async (_case, dy, dx, moved) => {
    const wrapper = pager(3)
    await swipe(wrapper, dy, dx)
    expect(changes(wrapper)).toEqual(moved)
  })

  it('does not wrap from the last item to the first', async () => {
    const wrapper = pager(3, 2)
    await swipe(wrapper, -300)
    await wrapper.trigger('keydown', { key: 'ArrowDown' })
    expect(changes(wrapper)).toEqual([])
    await wrapper.trigger('keydown', { key: 'ArrowUp' })
    expect(changes(wrapper)).toEqual([1])
  })

  it('a wheel gesture turns one page, however many events it sends', async () => {
    const wrapper = pager(5)
    for (let i = 0; i < 6; i++) await wrapper.trigger('wheel', { deltaY: 30 })
    expect(changes(wrapper)).toEqual([1])
    vi.advanceTimersByTime(500)
    // After the pause, two events totalling 60 turn a page, while the 180 before it turned just
    // one.
    for (let i = 0; i < 2; i++) await wrapper.trigger('wheel', { deltaY: 30 })
    expect(changes(wrapper)).toEqual([1, 2])
  })

  it('follows its owner when the owner moves it', async () => {
    const wrapper = pager(4)
    await wrapper.setProps({ current: 2 })
    await wrapper.trigger('keydown', { key: 'ArrowDown' })
    expect(changes(wrapper)).toEqual([3])
    // The owner's current is still 2, so -300% shows the pager's own move to index 3.
    expect((wrapper.find('.vertical-pager__track').element as HTMLElement).style.transform).toContain('-300%')
  })
})
