import { createApp as createVueApp, nextTick } from 'vue'
import { createApp, type LaunchOptions } from './App'
import { installGlobalComponents } from './components/global'
import { installPageHelpers } from './pageHelpers'
import { installPageMembers } from './pageMembers'
import { setPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { createLogger } from './platform/log'
import { currentAddress, installAddressSync, launchAddress } from './runtime/addressSync'
import { loadPageComponent } from './runtime/pageRegistry'
import { parsePageUrl } from './runtime/routes'
import { createRuntime } from './runtime/runtime'
import RuntimeShell from './runtime/RuntimeShell.vue'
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

const shell = createVueApp(RuntimeShell, { runtime })
installPageMembers(shell)
installPageHelpers(shell)
installGlobalComponents(shell)
shell.config.errorHandler = (error, _vm, info) => log.error(info, error)
shell.mount('#app')
installAddressSync(runtime, window)

function launchOptions(): LaunchOptions {
  const query = {
    ...Object.fromEntries(new URLSearchParams(location.search)),
    ...parsePageUrl(currentAddress(window)).query,
  }
  return { channel_id: query.channel_id, s_channel: query.s_channel, query }
}

app.onLaunch(launchOptions())
app.onShow()
void runtime
  .reLaunch(launchAddress(window))
  .then(() => nextTick(() => document.getElementById('launch-screen')?.remove()))

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') {
    runtime.appHide()
    app.onHide()
  } else {
    app.onShow()
    runtime.appShow()
  }
})
