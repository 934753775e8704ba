/*
 * Describes what the order, after-sale and appraisal routes take and answer. `orderList` gives
 * pages of short records and the two info routes give one full record, both built on the same base
 * fields. An after-sale runs through three routes: one raises it, one lists its records and one
 * ends it.
 */
import { Type } from 'typebox'
import { Fields, Int, List, Nullable, Num, Optional, Text, route } from './wire'

/**
 * Kept as a plain object so that it can be spread into two schemas. The keys are the wire names
 * letter for letter: with `pay_amout` renamed, a filled page would fail `differences` with a
 * missing field under `data.data[]`.
 */
const OrderFields = {
  order_id: Int(),
  order_number: Text(),
  created_at: Text({ description: '"YYYY-MM-DD HH:mm:ss"' }),
  shop_id: Int(),
  pay_amout: Num({ description: 'What was paid, in the currency of `order_type`' }),
  order_type: Int({ description: '1 gold coins, 2 points' }),
  comment_status: Int(),
  help_status: Int({ description: 'After-sale: 0 none, 1 open, 2 settled' }),
}

export const OrderListItem = Fields({
  ...OrderFields,
  shop: Nullable(Fields({ id: Int(), shopname: Text(), logo_img: Text() })),
  goods: List(Fields({ goods_id: Int(), goods_name: Text(), original_img: Text() })),
})

export const OrderPage = Fields({
  current_page: Int(),
  per_page: Int(),
  total: Int(),
  last_page: Int(),
  data: List(OrderListItem),
})

/**
 * The goods entries are not those of the list: the picture is `goods_img` instead of
 * `original_img`, and `id` stands beside `goods_id`. `shop` may be null, but its key has to be
 * there.
 */
export const OrderDetail = Fields({
  ...OrderFields,
  shop: Nullable(Fields({ id: Int(), shopname: Text(), logo_img: Text(), contact_mobile: Text() })),
  goods: List(
    Fields({
      id: Int(),
      goods_id: Int(),
      goods_img: Text(),
      goods_name: Text(),
      goods_number: Int(),
      cost_price: Num(),
    }),
  ),
})

/**
 * Both sides' records share one list, and `type` tells them apart: 3 comes from the consumer, 9 is
 * a refund by the shop.
 */
export const HelpRecord = Fields({
  id: Int(),
  type: Int({ description: '1-4 the consumer’s problem types, 8 a shop reply, 9 a shop refund' }),
  content: Text(),
  images: Text(),
  created_at: Text(),
})

const orderId = { order_id: Int() }

/**
 * GET and POST can share `/order/info` because `routeKey` puts the method into the key. In
 * `orderHelp` a missing `type` passes the schema; the refusal text belongs to a value that is
 * present but wrong, such as "abc". `help_status` filters in `orderList` but is the wanted outcome
 * in `orderHelpEnd`, whose reply must still carry `data` as null.
 */
export const orderRoutes = {
  orderList: route({
    method: 'GET',
    path: '/order/list',
    summary: "A page of the user's orders, newest first; `count` is the page number from 1",
    auth: true,
    query: Fields({
      count: Optional(Int({ minimum: 1 })),
      pageSize: Optional(Int({ minimum: 1 })),
      comment_status: Optional(Int()),
      help_status: Optional(Int()),
    }),
    data: OrderPage,
  }),
  orderInfo: route({
    method: 'POST',
    path: '/order/info',
    summary: 'One order of the user',
    auth: true,
    body: Fields(orderId),
    data: OrderDetail,
  }),
  orderInfoDirect: route({
    method: 'GET',
    path: '/order/info',
    summary: 'One order of the user (the after-sale pages read it so)',
    auth: true,
    query: Fields(orderId),
    data: OrderDetail,
  }),
  orderHelp: route({
    method: 'POST',
    path: '/order/help',
    summary: 'Raises an after-sale request',
    auth: true,
    writes: true,
    body: Fields({
      ...orderId,
      type: Optional(Int({ refusal: '请选择问题原因' })),
      content: Optional(Text()),
      images: Optional(Text()),
    }),
    data: Text(),
  }),
  orderHelpInfo: route({
    method: 'POST',
    path: '/order/help/info',
    summary: "An order's after-sale records, newest first",
    auth: true,
    body: Fields(orderId),
    data: List(HelpRecord),
  }),
  orderHelpEnd: route({
    method: 'GET',
    path: '/order/help/end',
    summary: 'Settles (2) or withdraws (3) an open after-sale',
    auth: true,
    writes: true,
    query: Fields({ ...orderId, help_status: Int() }),
    data: Type.Null(),
  }),
  commentCreate: route({
    method: 'POST',
    path: '/comment/create',
    summary: 'Appraises a paid order (stars, text, pictures)',
    auth: true,
    writes: true,
    body: Fields({
      ...orderId,
      grade: Optional(Int({ minimum: 0, maximum: 5 })),
      content: Optional(Text()),
      images: Optional(Text()),
      is_hide: Optional(Int()),
    }),
    data: Text(),
  }),
}
