/*
 * Opens the page through the shared test opener, checks its not-enabled text, and expects its
 * button to switch to the home tab rather than push it.
 */
import { afterEach, expect, it } from 'vitest'
import { openPage } from '../../platform/testing/openPage'
import ModuleClose from './module_close.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

it('offers the way back to the home tab', async () => {
  const { wrapper, fake } = await openPage(ModuleClose, { route: 'pages/module_close/module_close' })
  expect(wrapper.text()).toContain('当前模块未开启')
  await wrapper.get('button').trigger('click')
  expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
})
