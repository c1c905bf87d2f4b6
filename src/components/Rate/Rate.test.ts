/*
 * Checks the star rating in its two modes: a read-only score drawn as one picture, and an open
 * rating made of radio buttons. `fills` turns the drawn stars into a list, so a score can be
 * compared star by star.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Rate from './Rate.vue'

/** How much of each star is filled: 1, 0, or the width of its partly drawn part ("0.5em"). */
const fills = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.van-rate__item').map((star) => {
    // The partial layer is looked for first, since its width says more than the full or empty
    // class of the icon.
    const part = star.find('.van-rate__icon--half')
    if (part.exists()) return (part.element as HTMLElement).style.width
    return star.find('.van-rate__icon').classes('van-rate__icon--full') ? 1 : 0
  })

describe('Rate', () => {
  // A fraction fills part of the next star: "3.7" gives three full stars, one at 0.7em and one
  // empty. A score of 9 stops at five stars; an empty text and -1 fill none.
  it.each([
    [4, [1, 1, 1, 1, 0]],
    ['4.5', [1, 1, 1, 1, '0.5em']],
    ['3.7', [1, 1, 1, '0.7em', 0]],
    [9, [1, 1, 1, 1, 1]],
    ['', [0, 0, 0, 0, 0]],
    [-1, [0, 0, 0, 0, 0]],
  ])('fills the stars to the score %j', (score, expected) => {
    expect(fills(mount(Rate, { props: { score, disable: true } }))).toEqual(expected)
  })

  it('names the score for a screen reader', () => {
    const wrapper = mount(Rate, { props: { score: '4.5', disable: true } })
    expect(wrapper.attributes('aria-label')).toBe('4.5星')
  })

  it('shows a read-only score as one picture, its stars out of the keyboard order', () => {
    const readOnly = mount(Rate, { props: { score: 3, disable: true } })
    expect(readOnly.attributes('role')).toBe('img')
    // `inert` takes the stars out of focus and `aria-hidden` hides them from screen readers,
    // leaving the outer label to be read.
    expect(readOnly.get('.van-rate').attributes()).toMatchObject({ inert: '', 'aria-hidden': 'true' })

    const open = mount(Rate, { props: { score: 3 } })
    expect(open.attributes('role')).toBe('radiogroup')
    expect(open.findAll('[role="radio"][tabindex="0"]')).toHaveLength(5)
    // Each star of a rating to give is named by its score.
    expect(open.findAll('[role="radio"]').map((star) => star.attributes('aria-label'))).toEqual([
      '1星',
      '2星',
      '3星',
      '4星',
      '5星',
    ])
  })

  it('reports one more than the tapped star, unless read-only', async () => {
    const open = mount(Rate, { props: { score: 0 } })
    await open.findAll('.van-rate__item')[2]!.trigger('click')
    await open.findAll('.van-rate__item')[4]!.trigger('click')
    // Index 2 is the third star and reports 4; index 4 is the fifth and reports 6. A handler of
    // `change` must expect this offset.
    expect(open.emitted('change')).toEqual([[4], [6]])

    const readOnly = mount(Rate, { props: { score: 0, disable: true } })
    await readOnly.findAll('.van-rate__item')[2]!.trigger('click')
    expect(readOnly.emitted('change')).toBeUndefined()
  })
})
