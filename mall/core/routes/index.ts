import type { RegisterRoute } from '../router'
import { registerGoodsRoutes } from './goods'
import { registerSiteRoutes } from './site'
import { registerUsercenterRoutes } from './usercenter'

/** Every endpoint group of the stand-in mall; a new group adds one line here. */
export function registerAllRoutes(registerRoute: RegisterRoute): void {
  registerSiteRoutes(registerRoute)
  registerUsercenterRoutes(registerRoute)
  registerGoodsRoutes(registerRoute)
}
