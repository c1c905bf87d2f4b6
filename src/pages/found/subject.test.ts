import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, useFakePageTimers, type CannedReply } from '../../platform/testing/openPage'
import Subject from './subject.vue'

async function openTopic(query: Record<string, string>, replies: Record<string, CannedReply> = {}) {
  const page = await openPage(Subject, { route: 'pages/found/subject', query, replies })
  await settle()
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return page
}

const emptyText = '专题页暂未装修'

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a topic', () => {
  it('draws the topic with its name in the back bar, its title in the title bar, and shares it', async () => {
    const { wrapper, fake, fire } = await openTopic({ u: '3' })
    expect(fake.callsTo('index', 'topic_title').map((c) => c.query.topic_id)).toEqual(['3'])
    expect(fake.callsTo('index', 'topic_new').map((c) => c.query.topic_id)).toEqual(['3'])
    expect(wrapper.get('.new-diy__back').text()).toBe('夏日好物')
    expect(wrapper.find('.deco-carousel').exists()).toBe(true)
    expect(wrapper.text()).not.toContain(emptyText)
    expect(fake.title.text).toBe('夏日好物专题')
    expect(fake.loading.visible).toBe(false)
    expect(await fire('onShareAppMessage')).toEqual({
      title: '夏日好物专题',
      path: '/pages/found/subject?u=3',
      imageUrl: expect.stringContaining('banner-2.png') as unknown,
    })
  })

  it('says the topic is not decorated when its list is null, under its name', async () => {
    const { wrapper } = await openTopic({ u: '4' })
    expect(wrapper.get('.new-diy__back').text()).toBe('新品预告')
    expect(wrapper.text()).toContain(emptyText)
  })

  it('says the same for a refusal without any decoration', async () => {
    const { wrapper, fake } = await openTopic({ u: '999' })
    expect(wrapper.text()).toContain(emptyText)
    expect(fake.title.text).toBe('当前页面')
    expect(fake.loading.visible).toBe(false)
  })

  it('keeps "当前页面" and shares nothing when the title is refused', async () => {
    const { fake, fire } = await openTopic({ u: '3' }, { topic_title: { code: 255, datas: { error: 'x' } } })
    expect(fake.title.text).toBe('当前页面')
    expect(await fire('onShareAppMessage')).toEqual({ title: '', path: '', imageUrl: '' })
  })

  it('takes the title even when it comes after the decoration', async () => {
    const { fake } = await openTopic(
      { u: '3' },
      {
        topic_title: {
          raw: {
            delayMs: 800,
            bodyText: JSON.stringify({ code: 200, datas: { title: '晚到', share_img: '' } }),
          },
        },
      },
    )
    expect(fake.title.text).toBe('当前页面')
    await vi.advanceTimersByTimeAsync(800)
    expect(fake.title.text).toBe('晚到')
  })

  it('without a topic id asks nothing and says the topic is not decorated', async () => {
    const { wrapper, fake } = await openTopic({})
    expect(fake.callsTo('index', 'topic_new')).toHaveLength(0)
    expect(fake.loading.shown).toBe(0)
    expect(wrapper.text()).toContain(emptyText)
  })

  it.each([
    ['no reply', { raw: { noReply: true } }],
    ['HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
  ])('closes the loading indicator after %s and offers to load again', async (_name, reply) => {
    const replies: Record<string, CannedReply> = { topic_new: reply }
    const { wrapper, fake } = await openTopic({ u: '3' }, replies)
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    await vi.dynamicImportSettled()
    await settle()
    expect(fake.loading.visible).toBe(false)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    delete replies.topic_new
    await wrapper.get('[data-testid="load-failed"] button').trigger('click')
    await settle()
    await vi.dynamicImportSettled()
    await settle()
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(wrapper.find('.deco-carousel').exists()).toBe(true)
  })
})
