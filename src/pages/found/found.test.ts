import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type CannedReply } from '../../platform/testing/openPage'
import Found from './found.vue'

async function openFound(replies: Record<string, CannedReply> = {}) {
  const page = await openPage(Found, { route: 'pages/found/found', replies })
  await settle()
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return page
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('discovery', () => {
  it('asks for the operator topic "wapcmshome" and draws it with the classic renderer', async () => {
    const { wrapper, fake } = await openFound()
    expect(fake.callsTo('index', 'topic').map((c) => c.query.activity_type)).toEqual(['wapcmshome'])
    expect(wrapper.find('.diy-page').exists()).toBe(true)
    expect(wrapper.findAll('.classic-activity').length).toBeGreaterThan(0)
    expect(wrapper.find('.classic-coupons').exists()).toBe(true)
  })

  it('takes the list whatever the code says', async () => {
    const { wrapper } = await openFound({
      topic: { code: 255, datas: [{ type: 'kefu', text: '热线', tel: '1' }] },
    })
    expect(wrapper.get('.diy-page').text()).toContain('热线 1')
  })

  it.each([
    ['an empty list', { code: 200, datas: [] }],
    ['no list at all', { code: 200, datas: { error: '没有专题' } }],
  ])('creates no renderer for %s', async (_name, reply) => {
    const { wrapper } = await openFound({ topic: reply })
    expect(wrapper.find('.diy-page').exists()).toBe(false)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it.each([
    ['HTTP 500', { raw: { status: 500, bodyText: '<h1>500</h1>' } }],
    ['a body that is not JSON', { raw: { bodyText: '{"code":200,' } }],
  ])('offers to load again after %s, and draws the topic when that works', async (_name, reply) => {
    const replies: Record<string, CannedReply> = { topic: reply }
    const { wrapper } = await openFound(replies)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    delete replies.topic
    await wrapper.get('[data-testid="load-failed"] button').trigger('click')
    await settle()
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(wrapper.find('.diy-page').exists()).toBe(true)
  })
})
