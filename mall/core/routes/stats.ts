// app=stats_handle: the page-view report on the mall API and the stay-time report on the site root.
import type { RegisterRoute, RouteContext } from '../router'

function record(ctx: RouteContext) {
  ctx.state.stats.push({
    kind: ctx.param('mode') === 'change_val' ? 'stay' : 'view',
    fields: { ...ctx.form },
  })
  // The app never reads the answer.
  return { code: 200 }
}

export function registerStatsRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'stats_handle', mod: '', envelope: 'bare', handler: record })
  registerRoute({ api: 'site', app: 'stats_handle', mod: '', envelope: 'bare', handler: record })
}
