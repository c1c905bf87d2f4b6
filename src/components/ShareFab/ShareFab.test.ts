/*
 * Mounts the share button with one item and drives it by clicks, checking what it renders and what
 * it emits. The item box is absent until the main button is tapped, so the tests that need an item
 * open the box first.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import shareFab from './ShareFab.vue'

/**
 * Both icons are the same here; the test of the active item swaps in a different selected icon to
 * tell them apart.
 */
const friend = {
  iconPath: '/img/wx_share.png',
  selectedIconPath: '/img/wx_share.png',
  text: '微信朋友',
  active: false,
}
/**
 * The const assertions keep the literal types, which plain strings would lose by widening.
 */
const props = {
  horizontal: 'right' as const,
  vertical: 'bottom' as const,
  pattern: { color: '#7A7E83', selectedColor: '#007AFF', backgroundColor: '#fff', buttonColor: '#fff' },
  content: [friend],
}

describe('shareFab', () => {
  it('opens its items on a tap of the main button and closes them on the next', async () => {
    const wrapper = mount(shareFab, { props })
    expect(wrapper.get('.share-fab__main').text()).toBe('分享')
    expect(wrapper.find('.share-fab__box').exists()).toBe(false)
    await wrapper.get('.share-fab__main').trigger('click')
    expect(wrapper.get('.share-fab__box').text()).toBe('微信朋友')
    await wrapper.get('.share-fab__main').trigger('click')
    expect(wrapper.find('.share-fab__box').exists()).toBe(false)
  })

  it('raises trigger with the position and the item', async () => {
    const wrapper = mount(shareFab, { props })
    await wrapper.get('.share-fab__main').trigger('click')
    await wrapper.get('.share-fab__item').trigger('click')
    // The outer array holds the emitted events and the inner one the arguments of one event, so
    // this means exactly one event with one argument.
    expect(wrapper.emitted('trigger')).toEqual([[{ index: 0, item: friend }]])
  })

  it.each([
    ['an empty content', { content: [] }],
    ['no corner', { horizontal: '' as const }],
    ['popMenu off', { popMenu: false }],
  ])('with %s shows its main button only', async (_name, change) => {
    const wrapper = mount(shareFab, { props: { ...props, ...change } })
    // The box is closed before a tap in any case, so without this tap its absence would prove
    // nothing.
    await wrapper.get('.share-fab__main').trigger('click')
    expect(wrapper.find('.share-fab__box').exists()).toBe(false)
    expect(wrapper.find('.share-fab__main').exists()).toBe(true)
  })

  it('shows an active item with its selected icon and colour', async () => {
    const active = { ...friend, active: true, selectedIconPath: '/img/on.png' }
    const wrapper = mount(shareFab, { props: { ...props, content: [active] } })
    await wrapper.get('.share-fab__main').trigger('click')
    expect(wrapper.get('img').attributes('src')).toBe('/img/on.png')
    // #007AFF is read back from the style as decimals: 00 is 0, 7A is 122 and FF is 255.
    expect(wrapper.get('.share-fab__item').attributes('style')).toContain('color: rgb(0, 122, 255)')
  })
})
