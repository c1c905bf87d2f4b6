/*
 * Checks the height, the title and the single control of the navigation bar. Before each test an
 * app is created on a fake platform and launched, because the bar takes the status bar height from
 * the app's global data when it is created. Taps are then checked through the navigation recorded
 * in `fake.nav`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../../App'
import { getApp } from '../../app/context'
import { setPlatform } from '../../platform'
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import navigationBar from './NavigationBar.vue'

let fake: FakePlatform

beforeEach(async () => {
  fake = createFakePlatform({ systemInfo: { statusBarHeight: 30 } })
  setPlatform(fake.platform)
  const app = createApp(fake.platform)
  app.onLaunch()
  // Lets the asynchronous part of the launch finish before a bar is mounted.
  await flushPromises()
})

describe('navigationBar', () => {
  it('stands the status bar height below the top, 44 px high, with its title', () => {
    const wrapper = mount(navigationBar, { props: { text: '入驻信息' }, attrs: { id: 'gainPhone' } })
    expect(wrapper.attributes('id')).toBe('gainPhone')
    expect(wrapper.get('header').attributes('style')).toContain('padding-top: 30px')
    expect(wrapper.get('.navigation-bar__inner').attributes('style')).toContain('height: 44px')
    // 30 px of status bar and 44 px of bar make 74 px for the whole component.
    expect(wrapper.attributes('style')).toContain('height: 74px')
    expect(wrapper.get('h1').text()).toBe('入驻信息')
  })

  it('without a url draws no back control: its control switches to the "我的" tab', async () => {
    const wrapper = mount(navigationBar)
    expect(wrapper.get('h1').text()).toBe('Wechat')
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(false)
    const control = wrapper.get('button[aria-label="我的"]')
    expect(control.classes()).toContain('qnv_mshouye-1')
    await control.trigger('click')
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
  })

  // A tab page must be opened with `switchTab`, another page with `navigateTo`. The control
  // labelled "返回" also moves forward to the given url; it does not go back in the history.
  it.each([
    ['/pages/messages/index', '消息', { op: 'switchTab', url: '/pages/messages/index' }],
    ['/pages/found/found', '返回', { op: 'navigateTo', url: '/pages/found/found' }],
  ])('with the url %s its control "%s" leads there', async (url, label, opened) => {
    const wrapper = mount(navigationBar, { props: { url } })
    const control = wrapper.get(`button[aria-label="${label}"]`)
    if (label === '返回') expect(control.classes()).toContain('qnv_mfanhui-')
    await control.trigger('click')
    expect(fake.nav).toEqual([opened])
  })

  it('keeps the heights it read when it was created', async () => {
    const wrapper = mount(navigationBar)
    getApp().globalData.statusBarHeight = 99
    // Changing the title forces a new render, so a height read while rendering would now show 99
    // px.
    await wrapper.setProps({ text: 'x' })
    expect(wrapper.get('header').attributes('style')).toContain('padding-top: 30px')
  })
})
