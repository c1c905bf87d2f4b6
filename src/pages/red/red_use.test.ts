/*
 * Checks the coupon choice page through storage alone: the list and the current choice go in
 * before the page opens, and the pick comes out under `use_red` and `use_red_con` before it
 * navigates back. A choice is an index into the list, or 'none'. `open` assigns the shared `fake`,
 * so a test can read storage or navigation only after it.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { openPage } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import RedUse from './red_use.vue'

const COUPONS = [
  { id: 501, redinfo_money: '15', redinfo_full: '100', red_title: '青帆平台券', str: '全场满100可用' },
  { id: 502, redinfo_money: '8', redinfo_full: 0, red_title: '青帆平台券', str: '全场通用' },
]

let fake: FakePlatform

async function open(current: unknown, coupons: unknown = COUPONS) {
  const page = await openPage(RedUse, {
    before(bed) {
      fake = bed.fake
      fake.store.set('red_list_confrim', coupons as object)
      if (current !== undefined) fake.store.set('current_confrim', current as string)
    },
  })
  return page.wrapper
}

/**
 * Collects every pressed button, so the expected one-element arrays also prove that no second
 * choice is marked. "不使用" has no condition element and gives its whole text instead.
 */
const marked = (wrapper: VueWrapper) =>
  wrapper.findAll('[aria-pressed="true"]').map((button) => {
    const condition = button.find('.red-ticket__condition')
    return condition.exists() ? condition.text() : button.text()
  })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('choosing the platform coupon', () => {
  it.each([
    ['the current coupon', 1, ['无门槛']],
    ['"不使用" when the current choice is none', 'none', ['不使用']],
    ['"不使用" when the current index is not in the list', 7, ['不使用']],
  ])('marks %s', async (_case, current, expected) => {
    expect(marked(await open(current))).toEqual(expected)
  })

  it.each([
    ['a coupon', 1, 1],
    ['no coupon', 0, 'none'],
  ] as const)('hands back %s with the list and goes back', async (_case, button, expected) => {
    const wrapper = await open('none')
    const buttons = [wrapper.find('.red-use__none'), ...wrapper.findAll('.red-ticket')]
    // "不使用" is at position 0 and the tickets follow it, so position 2 is the ticket of index 1 and
    // `use_red` must be 1.
    await buttons[button === 0 ? 0 : 2]!.trigger('click')
    expect(fake.store.get('use_red')).toBe(expected)
    expect(fake.store.get('use_red_con')).toEqual(COUPONS)
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('says so when nothing was handed over', async () => {
    const wrapper = await open(undefined, 'not a list')
    expect(wrapper.text()).toContain('暂无可用优惠券')
  })
})
