import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Rate from './Rate.vue'

const fills = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.rate__fill').map((fill) => (fill.element as HTMLElement).style.width)

describe('Rate', () => {
  it.each([
    [4, ['100%', '100%', '100%', '100%', '0%']],
    ['4.5', ['100%', '100%', '100%', '100%', '50%']],
    [9, ['100%', '100%', '100%', '100%', '100%']],
    ['', ['0%', '0%', '0%', '0%', '0%']],
    [-1, ['0%', '0%', '0%', '0%', '0%']],
  ])('fills the stars to the score %j', (score, expected) => {
    expect(fills(mount(Rate, { props: { score, disable: true } }))).toEqual(expected)
  })

  it('reports the tapped star unless read-only', async () => {
    const open = mount(Rate, { props: { score: 0 } })
    await open.findAll('.rate__star')[2]!.trigger('click')
    expect(open.emitted('change')).toEqual([[3]])

    const readOnly = mount(Rate, { props: { score: 0, disable: true } })
    await readOnly.findAll('.rate__star')[2]!.trigger('click')
    expect(readOnly.emitted('change')).toBeUndefined()
  })
})
