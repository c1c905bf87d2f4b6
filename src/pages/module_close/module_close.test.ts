import { afterEach, expect, it } from 'vitest'
import { setPlatform } from '../../platform'
import { createFakePlatform } from '../../platform/testing/fakePlatform'
import { mountPage } from '../../platform/testing/mountPage'
import ModuleClose from './module_close.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

it('offers the way back to the home tab', async () => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  const { wrapper } = await mountPage(ModuleClose, { fake, route: 'pages/module_close/module_close' })
  expect(wrapper.text()).toContain('当前模块未开启')
  await wrapper.get('button').trigger('click')
  expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
})
