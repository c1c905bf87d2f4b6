/*
 * Checks which items a windowed list draws as its blocks come near the screen and leave it. The
 * browser's IntersectionObserver is replaced by one the test drives: the list registers its blocks
 * with it, `near` reports some of them as visible, and `drawn` reads back the item ids. The stub
 * must be installed before the list is mounted, and promises flushed after each report so that the
 * new drawing is in the DOM.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import WindowedList, { LONG_LIST } from './WindowedList.vue'

type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void

/** An observer the test drives: it says which blocks are near the screen. */
function stubObserver() {
  const observers: { callback: Callback; targets: Element[] }[] = []
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      targets: Element[] = []
      constructor(callback: Callback) {
        // The record holds the same array as the observer, so blocks observed later show up in it
        // too.
        observers.push({ callback, targets: this.targets })
      }
      observe(target: Element) {
        this.targets.push(target)
      }
      disconnect() {
        // Emptied in place because the array is shared with the record; a new array would leave
        // `near` reporting blocks that are no longer observed.
        this.targets.length = 0
      }
    },
  )
  return {
    /** Blocks with these indexes come near the screen; all others leave it. */
    near(...blocks: number[]) {
      // Reports all observed blocks at once, those not named as having left. Each is 640 high,
      // unlike the estimate of 900 given to the list, so a test can tell a measured height from
      // the estimate.
      for (const observer of observers) {
        observer.callback(
          observer.targets.map((target) => ({
            target,
            isIntersecting: blocks.includes(Number((target as HTMLElement).dataset.block)),
            boundingClientRect: { height: 640 } as DOMRectReadOnly,
          })),
        )
      }
    },
  }
}

function list(count: number, asList = false) {
  const items = Array.from({ length: count }, (_, i) => ({ id: i }))
  return mount(
    defineComponent({
      render: () =>
        h(
          WindowedList,
          { items, blockClass: 'grid', estimatedBlockHeight: 900, list: asList },
          { default: ({ item }: { item: { id: number } }) => h('i', { class: 'item' }, String(item.id)) },
        ),
    }),
    { attachTo: document.body },
  )
}

const drawn = (wrapper: ReturnType<typeof list>) => wrapper.findAll('.item').map((i) => Number(i.text()))

afterEach(() => {
  // Puts the real global back, including after the test that sets it to undefined.
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('a windowed list', () => {
  it.each([
    [false, null, 0],
    [true, 'list', 3],
  ])(
    'as a list (%s) has the role %j and a list item around each of its items',
    async (asList, role, items) => {
      stubObserver()
      const wrapper = list(3, asList)
      await flushPromises()
      expect(wrapper.get('.windowed-list').attributes('role') ?? null).toBe(role)
      const listItems = wrapper.findAll('[role="listitem"]')
      expect(listItems).toHaveLength(items)
      if (asList) expect(listItems.map((item) => item.get('.item').text())).toEqual(['0', '1', '2'])
    },
  )

  it('draws a short list whole in one block', async () => {
    stubObserver()
    // Exactly `LONG_LIST` items still count as short: the windowing starts above that number.
    const wrapper = list(LONG_LIST)
    await flushPromises()
    expect(drawn(wrapper)).toHaveLength(LONG_LIST)
    expect(wrapper.findAll('[data-block]')).toHaveLength(1)
  })

  it('draws only the blocks near the screen of a long list, keeping the space of the others', async () => {
    const observer = stubObserver()
    const wrapper = list(100)
    await flushPromises()
    // Before any report the first block alone is drawn. The 100 items form 10 blocks of 10, so
    // these are items 0 to 9.
    expect(drawn(wrapper)).toEqual(Array.from({ length: 10 }, (_, i) => i))
    observer.near(3, 4)
    await flushPromises()
    // Block 3 starts at item 30 and block 4 ends at item 49; block 0 has been taken out again.
    expect(drawn(wrapper)).toEqual(Array.from({ length: 20 }, (_, i) => 30 + i))
    const blocks = wrapper.findAll('[data-block]')
    expect(blocks).toHaveLength(10)
    // The first block was drawn and measured; the ninth never was and takes the measured height.
    expect(blocks[0]?.attributes('style')).toBe('height: 640px;')
    expect(blocks[8]?.attributes('style')).toBe('height: 640px;')
    expect(blocks[3]?.classes()).toContain('grid')
  })

  it('draws everything where the browser cannot tell what is on screen', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const wrapper = list(100)
    await flushPromises()
    expect(drawn(wrapper)).toHaveLength(100)
  })
})
