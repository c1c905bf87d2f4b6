/*
 * Checks the stepper as a controlled field: the quantity comes in as a prop, and a tap on a button
 * only emits a request. It also covers the accessible names and the absence of an announced upper
 * limit, both at mounting and after a change.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import QuantityStepper from './QuantityStepper.vue'

describe('QuantityStepper', () => {
  it('names its buttons and field, and claims no upper limit of its own', () => {
    const wrapper = mount(QuantityStepper, { props: { quantity: 2, label: '购买数量' } })
    expect(wrapper.get('.van-stepper__minus').attributes('aria-label')).toBe('减少')
    expect(wrapper.get('.van-stepper__plus').attributes('aria-label')).toBe('增加')
    const field = wrapper.get('.van-stepper__input')
    expect(field.attributes('aria-label')).toBe('购买数量')
    expect(field.attributes('aria-valuemax')).toBeUndefined()
  })

  // Updating the prop re-renders the field, which could bring the attribute back, so it is checked
  // again together with the new value.
  it('keeps the limit away after the quantity changes', async () => {
    const wrapper = mount(QuantityStepper, { props: { quantity: 2 } })
    await wrapper.setProps({ quantity: 3 })
    expect(wrapper.get('.van-stepper__input').attributes('aria-valuemax')).toBeUndefined()
    expect((wrapper.get('.van-stepper__input').element as HTMLInputElement).value).toBe('3')
  })

  it.each([
    ['minus', '.van-stepper__minus'],
    ['add', '.van-stepper__plus'],
  ])('asks the page for a %s step and changes nothing itself', async (event, button) => {
    const wrapper = mount(QuantityStepper, { props: { quantity: 2 } })
    await wrapper.get(button).trigger('click')
    expect(wrapper.emitted(event)).toHaveLength(1)
    // The prop is still 2, so the field must show 2 until the page passes a new quantity.
    expect((wrapper.get('.van-stepper__input').element as HTMLInputElement).value).toBe('2')
  })
})
