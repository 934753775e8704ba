/*
 * Describes buying gold coins and VIP membership, what a member may claim, and the free wash. The
 * two purchase routes only open a payment: they answer signed parameters for the payment app.
 * `Page`, `paging` and `WashShop` also serve the card routes, so a change to them reaches beyond
 * the wallet.
 */
import { Type, type TSchema } from 'typebox'
import { Fields, Int, List, Num, Optional, Text, route } from './wire'

/** The signed parameters of an app payment: WeChat Pay's seven fields, or Alipay's `body`. */
export const PaymentParams = Type.Union([
  Fields({
    appid: Text(),
    noncestr: Text(),
    package: Text(),
    partnerid: Text(),
    prepayid: Text(),
    timestamp: Text(),
    sign: Text(),
  }),
  Fields({ body: Text() }),
])

/**
 * Both prices are whole fen, so 9900 is 99 yuan; divide by 100 only for display.
 */
export const VipLevel = Fields({
  recharge_level: Int(),
  name: Text(),
  price: Int({ description: 'In fen' }),
  shop_price: Int({ description: 'In fen' }),
  tips: Text(),
  subtitle: Text(),
  url: Text(),
})

/**
 * `is_vip` is text, and "0" is truthy in JavaScript, so compare it with "1". `vip_every_day` is a
 * number and works as a plain condition.
 */
export const VipInfo = Fields({
  is_vip: Text({ description: '"1" for a current member, "0" otherwise' }),
  vip_date: Text(),
  vip_super_date: Text(),
  wash_car_num: Int(),
  vip_every_day: Int({ description: '1 while today’s gift pack is still to be claimed' }),
  receive_list: List(Fields({ id: Int(), prop: Fields({ name: Text(), url: Text() }) })),
})

/**
 * `distance` may be left out here, whereas `Shop` requires it and uses 0 when no position was
 * given.
 */
export const WashShop = Fields({
  id: Int(),
  shopname: Text(),
  logo_img: Text(),
  province: Text(),
  city: Text(),
  district: Text(),
  address: Text(),
  latitude: Num(),
  longitude: Num(),
  distance: Optional(Num()),
})

/** One page of a list as the card and wash lists page: `start` the page given, `end` the last page. */
export const Page = <T extends TSchema>(entry: T) =>
  Fields({ data: List(entry), start: Int(), end: Int(), total: Int() })

/**
 * The codes are text, "1" and "2", unlike the whole numbers of `order_type` in the pay routes.
 */
const paySource = Optional(Text({ refusal: '请选择支付方式', description: '"1" WeChat Pay, "2" Alipay' }))
const paging = { page: Optional(Int()), pageSize: Optional(Int()) }

/**
 * Replies with `PaymentParams` are tried against both branches of the union, and `walk` reports
 * the one with fewer failures. A WeChat Pay reply that lacks only `sign` fails once in each
 * branch; the stable sort then keeps the first, so the line names `sign` and not `body`. For
 * `money`, the schema holds the whole-number rule and the summary the multiple of 100: 300 is
 * three yuan.
 */
export const walletRoutes = {
  recharge: route({
    method: 'GET',
    path: '/recharge',
    summary: 'Opens a gold-coin purchase: `money` in fen, a positive multiple of 100',
    auth: true,
    writes: true,
    query: Fields({ pay_source: paySource, money: Optional(Int({ refusal: '充值金币数须为10的整数倍' })) }),
    data: PaymentParams,
  }),
  vipPrice: route({
    method: 'POST',
    path: '/recharge/vip/price',
    summary: 'The VIP levels for sale',
    auth: true,
    data: List(VipLevel),
  }),
  rechargeVip: route({
    method: 'POST',
    path: '/recharge/vip',
    summary: 'Opens a VIP purchase',
    auth: true,
    writes: true,
    body: Fields({ recharge_level: Optional(Int({ refusal: '请选择会员套餐' })), pay_source: paySource }),
    data: PaymentParams,
  }),
  vipInfo: route({
    method: 'POST',
    path: '/vip/info',
    summary: "The user's membership",
    auth: true,
    data: VipInfo,
  }),
  vipReceive: route({
    method: 'POST',
    path: '/vip/receive',
    summary: 'Claims the daily gift pack (`type` 1) or a car (`type` 2 with `receive_id`)',
    auth: true,
    writes: true,
    body: Fields({ type: Int(), receive_id: Optional(Int()) }),
    data: Text(),
  }),
  washShops: route({
    method: 'GET',
    path: '/shop/list/wash',
    summary: 'Shops that take the free wash, nearest first when a position comes',
    auth: true,
    query: Fields({ ...paging, longitude: Optional(Num()), latitude: Optional(Num()) }),
    data: Page(WashShop),
  }),
  washPay: route({
    method: 'GET',
    path: '/order/wash/pay',
    summary: 'Uses a free wash at a shop',
    auth: true,
    writes: true,
    query: Fields({ shop_id: Int() }),
    data: Type.Null(),
  }),
}

/**
 * The card routes spread these two fields into their own queries; both are optional, so a request
 * without them fits.
 */
export { paging }
