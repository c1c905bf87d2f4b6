// app=index: site-wide settings and switches.
import type { RegisterRoute } from '../router'

export function registerSiteRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'index',
    mod: 'getSetting',
    envelope: 'bare',
    // The bare envelope means no code or state goes with data. The values are read from the state
    // on each request, so a change shows in the next answer.
    handler: ({ state }) => ({
      data: { site_status: state.site.site_status, closed_reason: state.site.closed_reason },
    }),
  })

  registerRoute({
    app: 'index',
    mod: 'openchecking',
    envelope: 'state',
    handler: ({ state }) => {
      // The switches are copied one by one, so a new switch in the state reaches the app only
      // after it is added to this list.
      const s = state.switches
      return {
        state: 200,
        msg: '',
        data: {
          Android_checking: s.Android_checking,
          Android_close: s.Android_close,
          Ios_checking: s.Ios_checking,
          Ios_close: s.Ios_close,
          store_member_open: s.store_member_open,
          store_member_exc_list: s.store_member_exc_list,
          store_diyhome_list: s.store_diyhome_list,
        },
      }
    },
  })
}
