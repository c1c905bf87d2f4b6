/*
 * Gathers the mall's endpoint groups and hands each the same `registerRoute` callback, so one call
 * to registerAllRoutes sets them all up. A group such as goods or invoice then calls back with an
 * app, a mod, an envelope and a handler for each endpoint. Nothing is registered by importing this
 * module, and it keeps no state and returns nothing. Groups are split by subject rather than by
 * app name, so endpoints of one app can come from several of them.
 */
import type { RegisterRoute } from '../router'
import { registerActivityRoutes } from './activities'
import { registerGameRoutes } from './game'
import { registerPointsRoutes } from './points'
import { registerAddressRoutes } from './address'
import { registerAddonHomeRoutes } from './addonHomes'
import { registerAddonOrderRoutes } from './addonOrders'
import { registerAfterSaleRoutes } from './afterSale'
import { registerAccountCareRoutes } from './accountCare'
import { registerAgreementRoutes } from './agreements'
import { registerArticleRoutes } from './articles'
import { registerBuyRoutes } from './buy'
import { registerCartRoutes } from './cart'
import { registerCashRoutes } from './cash'
import { registerDistributionRoutes } from './distribution'
import { registerWithdrawRoutes } from './withdraw'
import { registerCatalogueRoutes } from './catalogue'
import { registerCheckinRoutes } from './checkin'
import { registerDecoRoutes } from './deco'
import { registerEnterinRoutes } from './enterin'
import { registerLoginRoutes } from './login'
import { registerMessageRoutes } from './messages'
import { registerFollowRoutes } from './follow'
import { registerFriendPayRoutes } from './friendPay'
import { registerOrderRoutes } from './orders'
import { registerOutletRoutes } from './outlets'
import { registerPayRoutes } from './pay'
import { registerVqmOrderRoutes } from './vqmOrders'
import { registerGoodsRoutes } from './goods'
import { registerInvoiceRoutes } from './invoice'
import { registerPromotionRoutes } from './promotions'
import { registerRedRoutes } from './red'
import { registerRegistrationRoutes } from './register'
import { registerSettingsRoutes } from './settings'
import { registerSetRoutes } from './sets'
import { registerSiteRoutes } from './site'
import { registerStoreRoutes } from './store'
import { registerStoreFrontRoutes } from './storeFront'
import { registerStoreListRoutes } from './storeList'
import { registerStoreMemberRoutes } from './storeMember'
import { registerCitySiteRoutes } from './citySite'
import { registerTopicRoutes } from './topics'
import { registerStatsRoutes } from './stats'
import { registerSpreaderRoutes } from './spreader'
import { registerUpdateRoutes } from './update'
import { registerUsercenterRoutes } from './usercenter'
import { registerVideoRoutes } from './svideo'
import { registerVideoCommentRoutes } from './svideoComments'
import { registerVideoSearchRoutes } from './svideoSearch'
import { registerVideoAuthorRoutes } from './svideoAuthor'
import { registerVideoGoodsRoutes } from './svideoGoods'
import { registerVideoReleaseRoutes } from './svideoRelease'
import { registerLiveRoutes } from './live'
import { registerLiveReleaseRoutes } from './liveRelease'
import { registerVqmRoutes } from './vqm'
import { registerVqmAddressRoutes } from './vqmAddress'
import { registerVqmBuyRoutes } from './vqmBuy'

/** Every endpoint group of the stand-in mall; a new group adds one line here. */
export function registerAllRoutes(registerRoute: RegisterRoute): void {
  // The calls run in order and synchronously, so an exception in one group would leave the groups
  // after it unregistered. An import alone adds no endpoint: a group needs its call here as well.
  registerSiteRoutes(registerRoute)
  registerUsercenterRoutes(registerRoute)
  registerStatsRoutes(registerRoute)
  registerLoginRoutes(registerRoute)
  registerRegistrationRoutes(registerRoute)
  registerAccountCareRoutes(registerRoute)
  registerAgreementRoutes(registerRoute)
  registerSpreaderRoutes(registerRoute)
  registerEnterinRoutes(registerRoute)
  // Reaches beyond app `goods`: the browse record is registered under `usercenter`, the visit
  // report under `vendor` and the favourite switch under `userfollow`.
  registerGoodsRoutes(registerRoute)
  registerSetRoutes(registerRoute)
  registerCatalogueRoutes(registerRoute)
  registerCartRoutes(registerRoute)
  registerBuyRoutes(registerRoute)
  registerOutletRoutes(registerRoute)
  registerOrderRoutes(registerRoute)
  registerAfterSaleRoutes(registerRoute)
  registerPayRoutes(registerRoute)
  registerWithdrawRoutes(registerRoute)
  registerDistributionRoutes(registerRoute)
  registerCashRoutes(registerRoute)
  // Also claims `order_list_xcx` under app `userorder`, the list a paying friend sees. It takes
  // `settle` straight from the pay module by import, so it doesn't depend on where the pay group
  // stands in this order.
  registerFriendPayRoutes(registerRoute)
  registerAddonOrderRoutes(registerRoute)
  registerAddonHomeRoutes(registerRoute)
  registerPromotionRoutes(registerRoute)
  registerDecoRoutes(registerRoute)
  registerUpdateRoutes(registerRoute)
  registerAddressRoutes(registerRoute)
  // Its three endpoints work on one list per member, created when first asked for, so nothing has
  // to be prepared before registration.
  registerInvoiceRoutes(registerRoute)
  // Shares `userfollow` and `usercenter` with the goods group. The two stay apart by mod: goods
  // has `favorites_add`, `favorites_del` and `addUserBrowserGoods_xcx`, while this one has
  // `favorites_list`, `getUserFootorList` and `delFooter`.
  registerFollowRoutes(registerRoute)
  registerRedRoutes(registerRoute)
  registerMessageRoutes(registerRoute)
  registerStoreRoutes(registerRoute)
  registerSettingsRoutes(registerRoute)
  registerArticleRoutes(registerRoute)
  registerStoreFrontRoutes(registerRoute)
  registerStoreMemberRoutes(registerRoute)
  registerStoreListRoutes(registerRoute)
  registerCitySiteRoutes(registerRoute)
  registerVideoRoutes(registerRoute)
  registerVideoCommentRoutes(registerRoute)
  registerVideoSearchRoutes(registerRoute)
  registerVideoAuthorRoutes(registerRoute)
  registerVideoGoodsRoutes(registerRoute)
  registerVideoReleaseRoutes(registerRoute)
  // These registrations also set `api: 'mobile'`, which the goods, follow, friend-pay, game and
  // invoice groups leave out.
  registerLiveRoutes(registerRoute)
  registerLiveReleaseRoutes(registerRoute)
  registerTopicRoutes(registerRoute)
  registerCheckinRoutes(registerRoute)
  registerActivityRoutes(registerRoute)
  // All three of its endpoints read the same `draw` state and none of them changes it.
  registerGameRoutes(registerRoute)
  registerPointsRoutes(registerRoute)
  registerVqmRoutes(registerRoute)
  registerVqmAddressRoutes(registerRoute)
  registerVqmOrderRoutes(registerRoute)
  registerVqmBuyRoutes(registerRoute)
}
