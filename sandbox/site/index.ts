/*
 * Puts the sandbox's pages, map tiles, geocoder and test helpers onto one Fastify app, and
 * re-exports a few names so that callers need not know which module holds them.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { registerAfterSalesPage } from './after-sales'
import { registerGeocoder } from './geocoder'
import { registerSitePages } from './pages'
import { registerShopCodes } from './shop-codes'
import { registerTestSwitches } from './switches'
import { registerTiles } from './tiles'
import { registerWechatStandIn } from './wechat'

export { reverseGeocode } from './geocoder'
export { NON_SHOP_CODE, shopCodeContent } from './shop-codes'
export { AFTER_SALES_PAGE } from './after-sales'
export { SWITCH_SECRET_HEADER } from './switches'

/** Everything the sandbox serves beside the API; the test switches first, so their fault hook precedes the API. */
export function registerSite(app: FastifyInstance, ctx: SandboxContext): void {
  // Fastify runs onRequest hooks in the order they were added, so one added before this call would
  // act ahead of a fault.
  registerTestSwitches(app, ctx)
  registerSitePages(app)
  registerTiles(app)
  registerGeocoder(app)
  registerShopCodes(app, ctx)
  registerAfterSalesPage(app, ctx)
  registerWechatStandIn(app, ctx)
}
