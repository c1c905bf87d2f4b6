import { createApp as createVueApp, nextTick } from 'vue'
import { createApp, type LaunchOptions } from './App'
import { installGlobalComponents } from './components/globalComponents'
import { installPageHelpers } from './pageHelpers'
import { installPageMembers } from './pageMembers'
import { setPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { createLogger } from './platform/log'
import { currentAddress, installAddressSync, launchAddress } from './runtime/addressSync'
import { pageRegistry } from './runtime/pageRegistry'
import { parsePageUrl } from './runtime/routes'
import { createRuntime } from './runtime/runtime'
import RuntimeShell from './runtime/RuntimeShell.vue'
import { installPushListeners } from './utils/push'
import { after } from './utils/timer'
import './styles/theme.css'
import './styles/base.css'
import './styles/shared.css'

const log = createLogger('main')

const runtime = createRuntime({
  loadPage: pageRegistry.loadPageComponent,
  scroller: {
    getScrollTop: () => window.scrollY,
    scrollTo: (top) => window.scrollTo(0, top),
  },
  onError: (error, where) => log.error(where, error),
})
const platform = createBrowserPlatform(runtime)
setPlatform(platform)
const app = createApp(platform)
installPushListeners(app, platform)

const shell = createVueApp(RuntimeShell, { runtime })
installPageMembers(shell)
installPageHelpers(shell)
installGlobalComponents(shell)
shell.config.errorHandler = (error, _vm, info) => log.error(info, error)

/** Launch values as they stand in the address: the launch decodes `scene` itself, exactly once. */
function rawQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    if (eq > 0) query[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return query
}

function launchOptions(): LaunchOptions {
  const pageSearch = currentAddress(window).split('?')[1] ?? ''
  const query = { ...rawQuery(location.search.replace(/^\?/, '')), ...rawQuery(pageSearch) }
  return { channel_id: query.channel_id, s_channel: query.s_channel, query }
}

/**
 * The build preloads the entry's style sheets rather than letting them hold back the launch screen;
 * they apply here, before anything is drawn, so nothing is laid out without them.
 */
function applyAppStyles(): Promise<void> {
  const preloaded = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')]
  return Promise.all(
    preloaded.map(
      (preload) =>
        new Promise<void>((resolve) => {
          const sheet = document.createElement('link')
          sheet.rel = 'stylesheet'
          sheet.href = preload.href
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin
          sheet.onload = sheet.onerror = () => resolve()
          preload.after(sheet)
        }),
    ),
  ).then(() => undefined)
}

// The first page's chunk is fetched while the styles apply and the app sets up, not after.
const firstAddress = launchAddress(window)
pageRegistry.loadPageComponent(parsePageUrl(firstAddress).route).catch(() => {})

/** Other pages open through the page table: it is fetched once the first screen has drawn. */
function warmPageTable() {
  const warm = () => void pageRegistry.pageTable().catch(() => {})
  if ('requestIdleCallback' in window) requestIdleCallback(warm, { timeout: 3000 })
  else after(1000, warm)
}

void applyAppStyles().then(() => {
  shell.mount('#app')
  installAddressSync(runtime, window)
  app.onLaunch(launchOptions())
  app.onShow()
  // The first page draws in a task of its own, so that no single task holds the phone for both.
  after(0, () => {
    void runtime
      .reLaunch(firstAddress)
      .then(() => nextTick(() => document.getElementById('launch-screen')?.remove()))
      .then(warmPageTable)
  })
})

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') {
    runtime.appHide()
    app.onHide()
  } else {
    app.onShow()
    runtime.appShow()
  }
})
