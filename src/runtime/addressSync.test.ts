/*
 * Runs the real runtime, shell and address sync against a small fake browser window and checks
 * that stack and address agree after a back. The fake keeps a list of history entries and an index
 * into it, and its hash is the url at that index. Each test builds a window, starts the runtime on
 * it, and opens three pages before going back.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installAddressSync } from './addressSync'
import { createRuntime, type Runtime } from './runtime'
import RuntimeShell from './RuntimeShell.vue'

/**
 * A window whose history moves back a task after `go`, as a browser does, and fires popstate then;
 * `stuck` makes it never move.
 */
function browserWindow(stuck = false) {
  const target = new EventTarget()
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '' }]
  let index = 0
  const history = {
    pushState(state: unknown, _title: string, url: string) {
      // A push drops the entries ahead of the current one: at index 1 of three, splice(2) removes
      // the third before the new one is added.
      entries.splice(index + 1)
      entries.push({ state, url })
      index = entries.length - 1
    },
    replaceState(state: unknown, _title: string, url: string) {
      entries[index] = { state, url }
    },
    go(delta: number) {
      if (stuck) return
      setTimeout(() => {
        index += delta
        // The index moves first, so the event carries the state of the entry arrived at, not the
        // one left.
        target.dispatchEvent(new PopStateEvent('popstate', { state: entries[index]!.state }))
      }, 0)
    },
  }
  const win = {
    history,
    location: {
      get hash() {
        return entries[index]!.url
      },
    },
    addEventListener: target.addEventListener.bind(target),
    // The global is looked up at call time, so fake timers also govern the fallback timer of a
    // back.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
  }
  return win as unknown as Window & typeof win
}

let runtime: Runtime

/**
 * Waits 20 ms, longer than the 0 ms timer that go uses, so a pending move has landed.
 */
const browserMoved = () => new Promise((resolve) => setTimeout(resolve, 20))

function start(win: Window) {
  runtime = createRuntime({
    loadPage: async (route) => defineComponent({ render: () => h('p', route) }),
  })
  mount(RuntimeShell, { props: { runtime }, attachTo: document.body })
  installAddressSync(runtime, win)
}

async function openThree() {
  await runtime.reLaunch('/pages/order/order')
  await runtime.navigateTo('/pages/pay/pay?sn=1')
  await runtime.navigateTo('/pages/pay/help-friend-pay?sn=1')
  await flushPromises()
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the address after going back', () => {
  it('a page put in the place of the one gone back to shows its own address, not the one it replaced', async () => {
    const win = browserWindow()
    start(win)
    await openThree()
    // What a page does that puts another in the place of the page below when it unloads.
    const back = runtime.navigateBack(1)
    // Asked for before the back is awaited. Were the entry replaced before the browser moved, the
    // third entry would change and the address would end at the pay page.
    const replaced = runtime.redirectTo('/pages/order/order?s=1')
    expect(await back).toBe(true)
    expect(await replaced).toBe(true)
    await browserMoved()
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/order/order', 'pages/order/order'])
    expect(win.location.hash).toBe('#/pages/order/order?s=1')
  })

  it('a back whose browser move never comes still lets the navigator go on', async () => {
    vi.useFakeTimers()
    const win = browserWindow(true)
    start(win)
    await openThree()
    const back = runtime.navigateBack(1)
    // With go stuck no popstate comes, so the 1000 ms fallback alone settles the back.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await back).toBe(true)
    expect(await runtime.navigateTo('/pages/pay/pay?sn=2')).toBe(true)
  })
})
