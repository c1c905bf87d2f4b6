// The update check of app=index&mod=getQnvAppV2Info.
import type { RegisterRoute } from '../router'

export function registerUpdateRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'index',
    mod: 'getQnvAppV2Info',
    envelope: 'state',
    // The spread makes a shallow copy, so setting a top-level field on the answer leaves
    // `state.appUpdate` unchanged.
    handler: ({ state }) => ({ state: 200, msg: '', data: { ...state.appUpdate } }),
  })
}
