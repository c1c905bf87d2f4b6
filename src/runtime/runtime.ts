import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { appConfig, defaultWindow, findPage, pageTitle, type PageConfig } from '../pages.config'
import { callPageEvent, type PageEventName } from './pageEvents'
import { parsePageUrl, type PageQuery } from './routes'
import type { PageStackEntry } from '../platform/types'

export interface PageRecord {
  id: number
  route: string
  query: PageQuery
  config: PageConfig
  component: Component
  vm: ComponentPublicInstance | null
  title: string
  frontColor: string
  backgroundColor: string
  scrollTop: number
  visible: boolean
  ready: boolean
}

/** What the browser address does when the stack changes; absent in tests that do not need it. */
export interface AddressSync {
  push(record: PageRecord, depth: number): void
  replace(record: PageRecord, depth: number): void
  /** Resolves once the browser has moved back, so the next change lands on the entry now shown. */
  back(delta: number): Promise<void>
}

export interface Scroller {
  getScrollTop(): number
  scrollTo(top: number): void
}

export interface RuntimeOptions {
  loadPage(route: string): Promise<Component>
  scroller?: Scroller
  onError?(error: unknown, where: string): void
  /** The most pages the stack holds; opening one more fails. */
  maxDepth?: number
}

export type Runtime = ReturnType<typeof createRuntime>

/** The page stack with its navigator: which pages live, which one shows, and their page events. */
export function createRuntime(options: RuntimeOptions) {
  const maxDepth = options.maxDepth ?? 10
  const onError = options.onError ?? (() => {})
  const scroller: Scroller = options.scroller ?? { getScrollTop: () => 0, scrollTo: () => {} }
  let nextId = 1
  let address: AddressSync | null = null
  let appVisible = true
  let queue: Promise<unknown> = Promise.resolve()

  const state = reactive({
    stack: [] as PageRecord[],
    /** Tab pages live from their first visit until a restart, in or out of the stack. */
    tabs: [] as PageRecord[],
    tabBarHidden: false,
    badges: {} as Record<number, string>,
  })

  const top = (): PageRecord | undefined => state.stack[state.stack.length - 1]

  function fire(record: PageRecord | undefined, name: PageEventName, arg?: unknown): unknown {
    if (!record) return undefined
    return callPageEvent(record.vm, name, arg, (error) => onError(error, `${record.route} ${name}`))
  }

  /** Serialises navigator calls so that a slow page chunk cannot interleave two operations. */
  function serial(op: () => Promise<boolean>): Promise<boolean> {
    const run = queue.then(op, op).catch((error: unknown) => {
      onError(error, 'navigator')
      return false
    })
    queue = run
    return run
  }

  async function makeRecord(url: string): Promise<PageRecord | null> {
    const { route, query } = parsePageUrl(url, top()?.route ?? '')
    const config = findPage(route)
    if (!config) return null
    const component = await options.loadPage(config.route)
    return {
      id: nextId++,
      route: config.route,
      query,
      config,
      component: markRaw(component),
      vm: null,
      title: pageTitle(config.route),
      frontColor: config.window.titleTextColor === 'white' ? '#ffffff' : '#000000',
      backgroundColor: config.window.titleBackground ?? defaultWindow.titleBackground,
      scrollTop: 0,
      visible: false,
      ready: false,
    }
  }

  function show(record: PageRecord | undefined) {
    if (!record || !record.vm || !appVisible || record.visible) return
    record.visible = true
    fire(record, 'onShow')
    void nextTick(() => {
      scroller.scrollTo(record.scrollTop)
      if (!record.ready && record.vm) {
        record.ready = true
        fire(record, 'onReady')
      }
    })
  }

  function hide(record: PageRecord | undefined) {
    if (!record || !record.vm || !record.visible) return
    record.visible = false
    record.scrollTop = scroller.getScrollTop()
    fire(record, 'onHide')
  }

  function unload(record: PageRecord) {
    record.visible = false
    fire(record, 'onUnload')
    record.vm = null
  }

  /** Takes the top page off the stack: a tab page is only hidden, any other page unloads. */
  function popTop() {
    const record = state.stack.pop()
    if (!record) return
    if (record.config.tab) hide(record)
    else unload(record)
  }

  function pushRecord(record: PageRecord) {
    if (record.config.tab && !state.tabs.includes(record)) state.tabs.push(record)
    state.stack.push(record)
    // A page already mounted (a kept tab) shows now; a new one shows when it mounts.
    if (record.vm) show(record)
  }

  /** Called by the page host once a page component is mounted. */
  function pageMounted(record: PageRecord, vm: ComponentPublicInstance) {
    if (record.vm) return
    record.vm = markRaw(vm)
    fire(record, 'onLoad', { ...record.query })
    if (top() === record) show(record)
  }

  function navigateTo(url: string): Promise<boolean> {
    return serial(async () => {
      if (state.stack.length >= maxDepth) return false
      const record = await makeRecord(url)
      if (!record || record.config.tab) return false
      hide(top())
      pushRecord(record)
      address?.push(record, state.stack.length)
      return true
    })
  }

  function redirectTo(url: string): Promise<boolean> {
    return serial(async () => {
      const record = await makeRecord(url)
      if (!record || record.config.tab) return false
      popTop()
      pushRecord(record)
      address?.replace(record, state.stack.length)
      return true
    })
  }

  async function openTab(route: string): Promise<PageRecord | null> {
    const kept = state.tabs.find((tab) => tab.route === route)
    if (kept) return kept
    const record = await makeRecord(`/${route}`)
    return record && record.config.tab ? record : null
  }

  function switchTab(url: string): Promise<boolean> {
    return serial(async () => {
      const { route } = parsePageUrl(url, top()?.route ?? '')
      if (!findPage(route)?.tab) return false
      const tab = await openTab(route)
      if (!tab) return false
      while (state.stack.length) {
        if (top() === tab) state.stack.pop()
        else popTop()
      }
      pushRecord(tab)
      address?.replace(tab, 1)
      return true
    })
  }

  function unloadEverything() {
    while (state.stack.length) {
      const record = state.stack.pop()
      if (record && !record.config.tab) unload(record)
    }
    for (const tab of state.tabs) unload(tab)
    state.tabs.splice(0)
  }

  function reLaunch(url: string): Promise<boolean> {
    return serial(async () => {
      const record = await makeRecord(url)
      if (!record) return false
      unloadEverything()
      pushRecord(record)
      address?.replace(record, 1)
      return true
    })
  }

  async function goBack(delta: number, fromAddress: boolean): Promise<boolean> {
    const current = top()
    if (!current) return false
    if (state.stack.length === 1) {
      if (current.config.tab) return false
      // Nothing below a page that is not a tab: the shopper lands on the home tab.
      unloadEverything()
      const home = await makeRecord(`/${appConfig.entryPage}`)
      if (!home) return false
      pushRecord(home)
      address?.replace(home, 1)
      return true
    }
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    for (let i = 0; i < count; i++) popTop()
    show(top())
    if (!fromAddress) await address?.back(count)
    return true
  }

  function navigateBack(delta = 1): Promise<boolean> {
    return serial(() => goBack(delta, false))
  }

  function getCurrentPages(): PageStackEntry[] {
    return state.stack.map((record) => ({ route: record.route, query: { ...record.query }, vm: record.vm }))
  }

  return {
    state,
    top,
    pageMounted,
    navigateTo,
    redirectTo,
    navigateBack,
    switchTab,
    reLaunch,
    getCurrentPages,
    /** The browser went back to an entry of this depth. */
    syncToDepth(depth: number): Promise<boolean> {
      return serial(() =>
        depth < state.stack.length ? goBack(state.stack.length - depth, true) : Promise.resolve(false),
      )
    },
    /** The browser went forward to an address the stack no longer holds: open it again on top. */
    openFromAddress(url: string): Promise<boolean> {
      return serial(async () => {
        const record = await makeRecord(url)
        if (!record || record.config.tab || state.stack.length >= maxDepth) return false
        hide(top())
        pushRecord(record)
        return true
      })
    },
    /** Asks the top page whether it keeps the shopper; true means stay. */
    backPressKept(from: 'backbutton' | 'navigateBack'): boolean {
      return fire(top(), 'onBackPress', { from }) === true
    },
    setAddressSync(sync: AddressSync | null) {
      address = sync
    },
    appShow() {
      if (appVisible) return
      appVisible = true
      show(top())
    },
    appHide() {
      if (!appVisible) return
      hide(top())
      appVisible = false
    },
    firePageEvent(name: PageEventName, arg?: unknown): unknown {
      return fire(top(), name, arg)
    },
    setTitle(title: string) {
      const record = top()
      if (record) record.title = title
    },
    setTitleColors(colors: { frontColor: string; backgroundColor: string }) {
      const record = top()
      if (!record) return
      record.frontColor = colors.frontColor
      record.backgroundColor = colors.backgroundColor
    },
    setTabBadge(index: number, text: string) {
      state.badges[index] = text
    },
    removeTabBadge(index: number) {
      delete state.badges[index]
    },
    setTabBarHidden(hidden: boolean) {
      state.tabBarHidden = hidden
    },
  }
}
