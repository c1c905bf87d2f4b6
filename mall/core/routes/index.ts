import type { RegisterRoute } from '../router'
import { registerSiteRoutes } from './site'
import { registerStatsRoutes } from './stats'
import { registerUsercenterRoutes } from './usercenter'

/** Every endpoint group of the stand-in mall; a new group adds one line here. */
export function registerAllRoutes(registerRoute: RegisterRoute): void {
  registerSiteRoutes(registerRoute)
  registerUsercenterRoutes(registerRoute)
  registerStatsRoutes(registerRoute)
}
