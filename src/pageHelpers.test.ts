/*
 * Mounts a fixture whose view uses the filters, `setData`, `$api` and the page members, and
 * compares what it draws and does with fixed results. This proves the global installation from a
 * component's side, not function by function.
 */
import { expect, it } from 'vitest'
import { createApp } from './App'
import Fixture from './pageHelpers.fixture.vue'
import { setPlatform } from './platform'
import { createFakePlatform } from './platform/testing/fakePlatform'
import { mountPage } from './platform/testing/mountPage'

it('gives every view the filters, setData, $api and the page members', async () => {
  const fake = createFakePlatform()
  // Has to come before the clicks: `$api.msg` looks the platform up when called, and its toast is
  // expected in this fake.
  setPlatform(fake.platform)
  createApp(fake.platform)
  const { wrapper } = await mountPage(Fixture, { fake, route: 'pages/found/found' })
  expect(wrapper.get('.price').text()).toBe('￥12.50')
  expect(wrapper.get('.fixed').text()).toBe('00')
  expect(wrapper.get('.name').text()).toBe('精选好物大促销活动')
  expect(wrapper.get('.length').text()).toBe('12')
  expect(wrapper.get('.cities').text()).toBe('北京,深圳,广州')
  expect(wrapper.get('.part').text()).toBe('12.50')
  expect(wrapper.get('.count').text()).toBe('1.2')
  expect((wrapper.vm.$data as Record<string, unknown>).pagination).toEqual({ current: 1 })

  // The navigation recorded here shows that a shared member reaches the same platform as well.
  await wrapper.get('.goods').trigger('click')
  expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/goods_detail/goods_detail?gid=9' }])
  await wrapper.get('.short').trigger('click')
  expect(fake.toasts).toEqual([{ title: '密码最少6位哦～', icon: 'none' }])
  wrapper.unmount()
})
