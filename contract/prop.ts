/*
 * Describes the user's cards: those held, the shops where one applies, its use and the usage log.
 * The paging pieces come from the wallet module and are needed while this one loads, so an import
 * back from there could meet constants not yet set.
 */
import { Fields, Int, Nullable, Optional, Text, route } from './wire'
import { Page, WashShop, paging } from './wallet'

export const PropHolding = Fields({
  num: Int(),
  prop: Fields({ prop_id: Int(), prop_name: Text(), prop_icon: Text() }),
  shop: Nullable(Fields({ shopname: Text() })),
})

/**
 * `shop` has to be a record here, while a `PropHolding` may have null.
 */
export const PropLogEntry = Fields({
  id: Int(),
  created_at: Text(),
  prop: Fields({ prop_name: Text() }),
  desc: Text(),
  shop: Fields({ shopname: Text() }),
})

/**
 * `propUse` changes state although it is a GET; `writes` marks that, not the method. `propLog`
 * takes no `pageSize`, unlike the other two lists.
 */
export const propRoutes = {
  propList: route({
    method: 'GET',
    path: '/prop/list',
    summary: "The user's cards of one type (1 shop coupons, 2 general coupons, 3 member coupons)",
    auth: true,
    query: Fields({ ...paging, type: Int() }),
    data: Page(PropHolding),
  }),
  propShop: route({
    method: 'GET',
    path: '/prop/shop',
    summary: 'The shops where a card applies',
    auth: true,
    query: Fields({ ...paging, prop_id: Int() }),
    data: Page(WashShop),
  }),
  propUse: route({
    method: 'GET',
    path: '/prop/use',
    summary: "Uses one card at a shop (a shop coupon's own shop when none is named)",
    auth: true,
    writes: true,
    query: Fields({ prop_id: Int(), shop_id: Optional(Int()) }),
    data: Text(),
  }),
  propLog: route({
    method: 'GET',
    path: '/prop/log',
    summary: 'A page of the card usage log (10 a page)',
    auth: true,
    query: Fields({ page: Optional(Int()) }),
    data: Page(PropLogEntry),
  }),
}
