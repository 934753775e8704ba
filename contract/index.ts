import { accountRoutes } from './account'
import { commonRoutes } from './common'
import { orderRoutes } from './order'
import { payRoutes } from './pay'
import { propRoutes } from './prop'
import { shopRoutes } from './shop'
import { taskRoutes } from './task'
import { userRoutes } from './user'
import { walletRoutes } from './wallet'
import type { RouteSpec } from './wire'

/** The routes by area, in the order the reference shows them. */
export const AREAS = {
  common: commonRoutes,
  user: userRoutes,
  account: accountRoutes,
  shop: shopRoutes,
  pay: payRoutes,
  order: orderRoutes,
  wallet: walletRoutes,
  prop: propRoutes,
  task: taskRoutes,
} satisfies Record<string, Record<string, RouteSpec>>

/** Every route of the backend contract, by name. */
export const CONTRACT = {
  ...commonRoutes,
  ...userRoutes,
  ...accountRoutes,
  ...shopRoutes,
  ...payRoutes,
  ...orderRoutes,
  ...walletRoutes,
  ...propRoutes,
  ...taskRoutes,
} satisfies Record<string, RouteSpec>

const areaOf = new Map<RouteSpec, string>(
  Object.entries(AREAS).flatMap(([area, routes]) =>
    Object.values(routes).map((r): [RouteSpec, string] => [r, area]),
  ),
)
/** The area a route belongs to ("shop"). */
export const routeArea = (spec: RouteSpec) => areaOf.get(spec) ?? 'other'

export type RouteName = keyof typeof CONTRACT

/** A route's key: method and path without a leading "/" ("GET shop/info"). */
export const routeKey = (method: string, path: string) =>
  `${method.toUpperCase()} ${path.replace(/^\/+/, '')}`

const byKey = new Map<string, RouteSpec>(Object.values(CONTRACT).map((r) => [routeKey(r.method, r.path), r]))

export const findRoute = (method: string, path: string): RouteSpec | undefined =>
  byKey.get(routeKey(method, path))
