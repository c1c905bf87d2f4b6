import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '../platform/testing/mountPage'
import { setupApp } from '../platform/testing/setupApp'
import PlaceholderPage from './PlaceholderPage.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a page that is not built yet', () => {
  it.each([
    ['pages/order/order', '我的订单'],
    // a tab with a title bar of its own has no configured title: its tab's text names it
    ['pages/categroy/categroy', '分类'],
  ])('%s shows the title "%s"', async (route, title) => {
    const { fake } = setupApp()
    const { wrapper } = await mountPage(PlaceholderPage, { fake, route })
    expect(wrapper.get('.q-placeholder__title').text()).toBe(title)
  })
})
