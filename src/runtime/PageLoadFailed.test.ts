/*
 * Mounts the load failure page against a fake platform and checks that its button restarts the app
 * without navigating.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '../platform/testing/mountPage'
import { setupApp } from '../platform/testing/setupApp'
import PageLoadFailed from './PageLoadFailed.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a page whose code could not be fetched', () => {
  it('says so and reloads the app once, however often 重新加载 is tapped', async () => {
    const { fake } = setupApp()
    const { wrapper } = await mountPage(PageLoadFailed, { fake, route: 'pages/goods_detail/goods_detail' })
    expect(wrapper.text()).toContain('页面加载失败')
    const retry = wrapper.get('button')
    expect(retry.text()).toBe('重新加载')
    await retry.trigger('click')
    // The second tap gives the count its meaning: a page that restarted on each tap would reach 2.
    await retry.trigger('click')
    expect(fake.appRuntime.restarts).toBe(1)
    expect(fake.nav).toEqual([])
  })
})
