import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { after } from '../../utils/timer'
import { mountPage } from './mountPage'
import { setupApp } from './setupApp'

const fired: string[] = []
const Delayed = defineComponent({
  onLoad() {
    after(200, () => fired.push('late'), { owner: this })
  },
  render: () => h('p', 'page'),
})

// The two cases run in order: the second checks what the first left behind.
describe('pages a test leaves open', () => {
  it('a page starts a timer and the test ends before it fires', async () => {
    const { fake } = setupApp()
    await mountPage(Delayed, { fake })
    // On a busy machine the mount itself may outlast the timer; only a later firing is the fault.
    fired.length = 0
  })

  it('its timer does not fire into the next test', async () => {
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(fired).toEqual([])
  })
})
