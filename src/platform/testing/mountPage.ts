import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach } from 'vitest'
import type { Component, ComponentPublicInstance } from 'vue'
import { installGlobalComponents } from '../../components/globalComponents'
import { installPageHelpers } from '../../pageHelpers'
import { installPageMembers } from '../../pageMembers'
import { callPageEvent, type PageEventName } from '../../runtime/pageEvents'
import type { PageQuery } from '../../runtime/routes'
import type { FakePlatform } from './fakePlatform'

export interface MountPageOptions {
  query?: PageQuery
  /** The page's route, for pages that read their own place in the stack. */
  route?: string
  /** Puts the page on the fake navigator's stack (on top of `below`). */
  fake?: FakePlatform
  below?: { route: string; query?: PageQuery; vm?: unknown }[]
}

// A page a test leaves open keeps its timers; unmounted after the test, they cannot fire into the next.
const openPages = new Set<VueWrapper>()
afterEach(() => {
  for (const wrapper of openPages) if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  openPages.clear()
})

/**
 * Mounts a page the way the runtime does (global components and page members installed), then fires
 * load, show and ready. The returned controls fire the later page events.
 */
export async function mountPage<T extends Component>(page: T, options: MountPageOptions = {}) {
  const wrapper = mount(page as Component, {
    attachTo: document.body,
    global: {
      plugins: [
        {
          install: (app) => (installPageMembers(app), installPageHelpers(app), installGlobalComponents(app)),
        },
      ],
    },
  })
  openPages.add(wrapper)
  const vm = wrapper.vm as ComponentPublicInstance & Record<string, unknown>
  const query = options.query ?? {}
  if (options.fake) {
    options.fake.setCurrentPages([
      ...(options.below ?? []).map((p) => ({ route: p.route, query: p.query ?? {}, vm: p.vm ?? null })),
      { route: options.route ?? '', query, vm },
    ])
  }
  const fire = async (name: PageEventName, arg?: unknown) => {
    const result = callPageEvent(vm, name, arg, (error) => {
      throw error
    })
    await flushPromises()
    return result
  }
  await fire('onLoad', { ...query })
  await fire('onShow')
  await fire('onReady')
  return {
    wrapper,
    vm,
    fire,
    show: () => fire('onShow'),
    hide: () => fire('onHide'),
    unload: async () => {
      await fire('onUnload')
      wrapper.unmount()
    },
  }
}
