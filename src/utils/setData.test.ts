/*
 * Checks how `setData` turns keys such as "a.b[2].c" into steps and writes through them into a
 * mounted Vue component. The parser is tested alone first; the other tests mount a small component
 * whose spans print the written fields. Data is asserted right after the call, while the rendered
 * text is read only after `nextTick`, because Vue redraws asynchronously.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { parseDataPath, setData } from './setData'

describe('data paths', () => {
  // Only digits in brackets become numbers: "city_list[1]" ends in 1, while "red_clock.15" ends in
  // the text "15". The difference decides whether a missing container is created as a list or as
  // an object.
  it.each([
    ['goods_name', ['goods_name']],
    ['order_info.store_comment_status', ['order_info', 'store_comment_status']],
    ['city_list[1]', ['city_list', 1]],
    ['a.b[2].c', ['a', 'b', 2, 'c']],
    ['home_info[3].data.info[10].countDown', ['home_info', 3, 'data', 'info', 10, 'countDown']],
    ['grid[1][2]', ['grid', 1, 2]],
    ['red_clock.15', ['red_clock', '15']],
  ])('%s', (key, steps) => {
    expect(parseDataPath(key)).toEqual(steps)
  })
})

/**
 * Mounts a new component with its own data, so writes in one test do not reach the next.
 */
function mountHolder() {
  const Holder = defineComponent({
    data() {
      return {
        title: 'a',
        city_list: ['北京', '上海', '广州'],
        a: { b: [{ c: 0 }, { c: 1 }, { c: 2 }] },
        home_info: [{ data: { info: [{ countDown: '' }, { countDown: '' }] } }],
      }
    },
    render() {
      const self = this as unknown as Record<string, unknown>
      return h('p', [
        h('span', { class: 'title' }, this.title),
        h('span', { class: 'city' }, this.city_list.join(',')),
        h('span', { class: 'c' }, String(this.a.b[2]?.c)),
        h('span', { class: 'cd' }, this.home_info[0]?.data.info[1]?.countDown),
        // read the way a template reads an undeclared field
        h('span', { class: 'fresh' }, String(self.fresh ?? '')),
      ])
    },
  })
  return mount(Holder)
}

describe('setData', () => {
  it('writes plain fields and paths at once, and the view follows', async () => {
    const wrapper = mountHolder()
    const vm = wrapper.vm
    setData(vm, { title: 'b', 'a.b[2].c': 9, 'home_info[0].data.info[1].countDown': '01:02:03' })
    expect(vm.title).toBe('b')
    expect(vm.a.b[2]?.c).toBe(9)
    // The neighbouring item keeps its value: the path changes one leaf and does not rebuild the
    // list around it.
    expect(vm.a.b[1]?.c).toBe(1)
    await nextTick()
    expect(wrapper.get('.title').text()).toBe('b')
    expect(wrapper.get('.c').text()).toBe('9')
    expect(wrapper.get('.cd').text()).toBe('01:02:03')
  })

  it('replaces one list element and leaves the others', async () => {
    const wrapper = mountHolder()
    setData(wrapper.vm, { 'city_list[1]': '深圳' })
    await nextTick()
    expect(wrapper.get('.city').text()).toBe('北京,深圳,广州')
  })

  it('applies keys in order: a later key sees an earlier one', () => {
    const wrapper = mountHolder()
    // The first key swaps in an empty list and the second fills its slot 0. In the opposite order
    // the "x" would be lost with the old `a`.
    setData(wrapper.vm, { a: { b: [] }, 'a.b[0]': 'x' })
    expect(wrapper.vm.a.b).toEqual(['x'])
  })

  it('makes a field the page never declared visible to its view', async () => {
    const wrapper = mountHolder()
    // Mounting has already drawn the view once, so `fresh` was looked up while it did not exist.
    // The write has to undo that remembered miss and force a redraw.
    setData(wrapper.vm, { fresh: 'new' })
    expect((wrapper.vm as unknown as Record<string, unknown>).fresh).toBe('new')
    await nextTick()
    expect(wrapper.get('.fresh').text()).toBe('new')
    // By now `fresh` is part of the data, so no redraw is forced; the view follows only if its
    // last render tracked the field.
    setData(wrapper.vm, { fresh: 'newer' })
    await nextTick()
    expect(wrapper.get('.fresh').text()).toBe('newer')
  })

  it('makes missing steps of a path as objects or lists', () => {
    const wrapper = mountHolder()
    // The text step "15" makes an object. The number step 2 makes a list, where slots 0 and 1 stay
    // empty and compare as undefined.
    setData(wrapper.vm, { 'red_clock.15': { day: 1 }, 'huodong_1[2]': { day: 2 } })
    const data = wrapper.vm.$data as Record<string, unknown>
    expect(data.red_clock).toEqual({ 15: { day: 1 } })
    expect(data.huodong_1).toEqual([undefined, undefined, { day: 2 }])
  })
})
