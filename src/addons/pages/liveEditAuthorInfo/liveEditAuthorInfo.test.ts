/*
 * Tests the editor that changes one field of an author's profile, either the nickname or the
 * introduction, chosen by the page's link. `open` mounts it above the user centre page, so going
 * back has a target, and stores the platform in `fake`, from which `saves` reads the requests
 * sent. The tests follow a value from typing through the length limit and the blank check to the
 * saved form, and then to the return or the error toast. Fake timers run in each test, since the
 * return is delayed and an unanswered request takes time to fail.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core/index'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type OpenPageOptions } from '../../../platform/testing/openPage'
import Editor from './liveEditAuthorInfo.vue'

/**
 * Replaced by each `open`, so `saves` refers to the page opened last.
 */
let fake: FakePlatform

function open(query: Record<string, string>, options: OpenPageOptions = {}) {
  return openPage(Editor, {
    route: 'addons/pages/liveEditAuthorInfo/liveEditAuthorInfo',
    query,
    token: DEMO_TOKEN,
    below: [{ route: 'addons/pages/liveUserCenter/liveUserCenter' }],
    ...options,
    // Stands after the spread and so overrides `options.before`; that is why it has to call the
    // caller's hook itself.
    before(bed) {
      ;({ fake } = bed)
      options.before?.(bed)
    },
  })
}

const nickname = { type: 'nick_name', title: '修改昵称', val: '演示用户' }
const introduction = { type: 'introduction', title: '修改简介', val: '' }
/**
 * The editor renders either a textarea or an input; this picks whichever is there.
 */
const field = (w: VueWrapper) => w.get<HTMLInputElement>(w.find('textarea').exists() ? 'textarea' : 'input')
const counter = (w: VueWrapper) => w.find('[data-testid="counter"]')
const saves = () => fake.callsTo('author', 'editInfo')

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the author profile editor', () => {
  it('a nickname of nine characters keeps its first eight, emoji counted once', async () => {
    const { wrapper, vm } = await open(nickname)
    expect(fake.title.text).toBe('修改昵称')
    await field(wrapper).setValue('一二三四五六七八九')
    expect(vm.val).toBe('一二三四五六七八')
    // Checked besides `vm.val`, because the element could still show the ninth character after the
    // model has been cut.
    expect(field(wrapper).element.value).toBe('一二三四五六七八')
    expect(counter(wrapper).text()).toBe('8/8')
    // Each emoji takes two UTF-16 units, 16 in all, so a limit based on `length` would keep only
    // four of them.
    await field(wrapper).setValue('😀😀😀😀😀😀😀😀')
    expect(vm.val).toBe('😀😀😀😀😀😀😀😀')
  })

  it.each<[string, string]>([
    ['', '100'],
    ['十二个字十二个字十二个字', '12/100'],
  ])('an introduction of "%s" counts %s', async (val, shown) => {
    const { wrapper } = await open({ ...introduction, val })
    // Whitespace around the slash depends on the template and is stripped before comparing.
    expect(counter(wrapper).text().replace(/\s/g, '')).toBe(shown)
  })

  it.each<[Record<string, string>, string]>([
    [{ ...introduction, val: '   ' }, '请输入简介'],
    [{ ...nickname, val: '' }, '请输入昵称'],
  ])('a blank value is refused with its toast and sends nothing: %#', async (query, toast) => {
    // Three spaces count as blank, although spaces around real text are kept when saving.
    const { wrapper } = await open(query)
    await wrapper.get('.author-editor__save').trigger('click')
    expect(fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(saves()).toEqual([])
  })

  it('saves the one field as typed under a loading indicator, once for two taps, and goes back 1500 ms later', async () => {
    const { wrapper } = await open({ ...introduction, val: ' 只讲好茶 ' })
    await wrapper.get('.author-editor__save').trigger('click')
    // No second request may follow, whether the first is still under way or has already succeeded.
    await wrapper.get('.author-editor__save').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    // The spaces at both ends survive: the value is tested for blankness but sent untrimmed.
    expect(saves()[0]!.form).toMatchObject({ introduction: ' 只讲好茶 ', key: DEMO_TOKEN })
    expect(saves()[0]!.form).not.toHaveProperty('member_nickname')
    expect(fake.loading.visible).toBe(false)
    // Nothing at 1499 ms and a return one millisecond later fix the delay at exactly 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.at(-1)).toMatchObject({ op: 'navigateBack' })
    expect(fake.toasts).toEqual([])
  })

  it('sends only the field it edits: other keys in its link reach nothing', async () => {
    // The link's unknown type ends up editing the introduction, and its `key` must not displace
    // the session's token.
    const { wrapper } = await open({
      type: 'member_id',
      title: '修改简介',
      val: '只讲好茶',
      key: 'forged',
      member_nickname: '冒名',
    })
    await wrapper.get('.author-editor__save').trigger('click')
    await flushPromises()
    // An exact match, so an extra field in the form would fail the test.
    expect(saves()[0]!.form).toEqual({ introduction: '只讲好茶', key: DEMO_TOKEN })
  })

  it.each<[string, OpenPageOptions['replies'], string]>([
    [
      'a refusal shows its message',
      { editInfo: { state: 255, msg: '昵称已被使用', data: [] } },
      '昵称已被使用',
    ],
    ['no reply says so', { editInfo: { raw: { noReply: true } } }, '网络不给力，请稍后重试'],
  ])('%s, closes the indicator and stays; saving again is possible', async (_case, replies, toast) => {
    const { wrapper } = await open(nickname, { replies })
    await wrapper.get('.author-editor__save').trigger('click')
    // Long enough for the unanswered request to give up; the indicator must be closed in that case
    // too.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fake.loading.visible).toBe(false)
    expect(fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(fake.nav).toEqual([])
    await wrapper.get('.author-editor__save').trigger('click')
    await flushPromises()
    // The second request shows that a failed save does not leave the button locked.
    expect(saves()).toHaveLength(2)
  })
})
