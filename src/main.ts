import { createApp as createVueApp, nextTick } from 'vue'
import { createApp, type LaunchOptions } from './App'
import { installGlobalComponents } from './components/globalComponents'
import { installPageHelpers } from './pageHelpers'
import { installPageMembers } from './pageMembers'
import { setPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { createLogger } from './platform/log'
import { currentAddress, installAddressSync, launchAddress } from './runtime/addressSync'
import { loadPageComponent } from './runtime/pageRegistry'
import { createRuntime } from './runtime/runtime'
import RuntimeShell from './runtime/RuntimeShell.vue'
import { installPushListeners } from './utils/push'
import './styles/theme.css'
import './styles/base.css'
import './styles/shared.css'

const log = createLogger('main')

const runtime = createRuntime({
  loadPage: loadPageComponent,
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

void applyAppStyles().then(() => {
  shell.mount('#app')
  installAddressSync(runtime, window)
  app.onLaunch(launchOptions())
  app.onShow()
  void runtime
    .reLaunch(launchAddress(window))
    .then(() => nextTick(() => document.getElementById('launch-screen')?.remove()))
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
