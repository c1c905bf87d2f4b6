/*
 * Mounts the marquee with different broadcast props and checks the text it joins, the cases in
 * which it draws no bar, and the colours it takes from its style prop.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Marquee from './Marquee.vue'

describe('marquee', () => {
  // The last column is the text shown, or null where no bar may appear. The number 8 is joined as
  // text, and the separator is the full-width space U+3000.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['joins the texts with a wide space', { broadcastData: ['满100减10', 8] }, '满100减10　8'],
    ['draws nothing without a text', { broadcastData: [] }, null],
    ['draws nothing for another kind than text', { broadcastType: 'image', broadcastData: ['x'] }, null],
  ])('%s', (_, props, shown) => {
    const wrapper = mount(Marquee, { props })
    if (shown === null) expect(wrapper.find('.marquee').exists()).toBe(false)
    else expect(wrapper.get('.marquee__text').text()).toBe(shown)
  })

  it('takes its colours from the broadcast style, grey on nothing by default', () => {
    const style = (broadcastStyle: Record<string, string>) => {
      const bar = mount(Marquee, { props: { broadcastData: ['a'], broadcastStyle } }).get('.marquee')
      const { color, background } = (bar.element as HTMLElement).style
      return [color, background]
    }
    // The DOM returns hex colours as `rgb()`: `3A` is 58, and the default 102 is hex `66`.
    expect(style({ text_color: '#fff', back_color: '#3A3A3A' })).toEqual([
      'rgb(255, 255, 255)',
      'rgb(58, 58, 58)',
    ])
    expect(style({})).toEqual(['rgb(102, 102, 102)', 'transparent'])
  })
})
