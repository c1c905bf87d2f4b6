/*
 * Tests the search page together with the two storage keys it shares with the goods list:
 * `keyword` holds the last word, and `his_keyword` the history joined by "~", newest first. `open`
 * fills the storage before mounting, and the tests then read the input, the history words and the
 * recorded navigation. No test expects the page to write a word itself; the one about returning
 * plays the goods list's part by changing the storage.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { StoredValue } from '../../platform/types'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage } from '../../platform/testing/openPage'
import Search from './search.vue'

let fake: FakePlatform

async function open(storage: Record<string, StoredValue> = {}) {
  return openPage(Search, {
    route: 'pages/search/search',
    below: [{ route: 'pages/index/index' }],
    before(bed) {
      ;({ fake } = bed)
      for (const [key, value] of Object.entries(storage)) fake.store.set(key, value)
    },
  })
}

const input = (wrapper: VueWrapper) => wrapper.find('input')
const words = (wrapper: VueWrapper) => wrapper.findAll('.search-page__word').map((w) => w.text())

/**
 * Compares the whole text, so a history word is not confused with a longer one containing it, and
 * covers elements that only have the button role.
 */
async function tap(wrapper: VueWrapper, text: string) {
  const button = wrapper.findAll('button, [role="button"]').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}

describe('the search page', () => {
  it('shows the last word and the history newest first; a word of the history opens its goods list', async () => {
    const { wrapper } = await open({ keyword: '红茶', his_keyword: '红茶~咖啡~耳机' })
    expect((input(wrapper).element as HTMLInputElement).value).toBe('红茶')
    expect(words(wrapper)).toEqual(['红茶', '咖啡', '耳机'])
    await tap(wrapper, '咖啡')
    expect(fake.nav).toEqual([
      { op: 'navigateTo', url: '/pages/goods_list/goods_list?keyword=%E5%92%96%E5%95%A1' },
    ])
  })

  it('a typed word opens the goods list on top, encoded and trimmed, by the button or the keyboard', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.search-page__history').exists()).toBe(false)
    // The outer spaces are dropped and "&" and "=" are encoded; left as they are, they would split
    // the query and cut the keyword down to "a".
    await input(wrapper).setValue('  a&b=c  ')
    await tap(wrapper, '搜索')
    await input(wrapper).setValue('茶')
    await input(wrapper).trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(fake.nav.map((n) => n.url)).toEqual([
      '/pages/goods_list/goods_list?keyword=a%26b%3Dc',
      '/pages/goods_list/goods_list?keyword=%E8%8C%B6',
    ])
  })

  it('an empty word opens nothing and says so', async () => {
    const { wrapper } = await open()
    await input(wrapper).setValue('   ')
    await tap(wrapper, '搜索')
    expect(fake.nav).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入搜索内容'])
  })

  // Mounting happens once, so a page that read the storage only then would still show "咖啡"; firing
  // `show` proves that it reads both keys again.
  it('a return shows what the goods list remembered', async () => {
    const { wrapper, show } = await open({ his_keyword: '咖啡' })
    fake.store.set('keyword', '耳机')
    fake.store.set('his_keyword', '耳机~咖啡')
    await show()
    expect((input(wrapper).element as HTMLInputElement).value).toBe('耳机')
    expect(words(wrapper)).toEqual(['耳机', '咖啡'])
  })

  it('clears the history after a confirm, and keeps it on cancel', async () => {
    const { wrapper } = await open({ his_keyword: '红茶~咖啡' })
    // The answer is set before the tap because the confirm dialog opens during it. False stands
    // for cancel and has to leave the words in place.
    fake.answerModals(false)
    await tap(wrapper, '清空')
    expect(fake.modals[0]!.options).toMatchObject({ content: '确定清空搜索历史吗？', showCancel: true })
    expect(words(wrapper)).toEqual(['红茶', '咖啡'])
    fake.answerModals(true)
    await tap(wrapper, '清空')
    // The key is removed, not set to an empty text, and the whole history block goes with it.
    expect(fake.store.has('his_keyword')).toBe(false)
    expect(wrapper.find('.search-page__history').exists()).toBe(false)
  })
})
