/*
 * Describes finding and following shops and reading their goods and comments. `Shop` serves both
 * lists and the detail, and `Goods` serves the detail and `goodsInfo`, so a change to either
 * reaches several replies.
 */
import { Fields, Int, List, Nullable, Num, Optional, Text, route } from './wire'

export const ShopGrade = Fields({ grade: Int(), shop_type: Int() })

/**
 * `distance` is required, so 0 also means that no position was given; read it as nearness only
 * when the request carried one.
 */
export const Shop = Fields({
  id: Int(),
  shopname: Text(),
  logo_img: Text(),
  store_img: Text(),
  tag: Text(),
  score: Num(),
  shop_type: Int(),
  is_follow: Int(),
  sum_order_num: Int(),
  latitude: Num(),
  longitude: Num(),
  address: Text(),
  shop_grade: Nullable(ShopGrade),
  pay_grade: Int(),
  is_frozen: Int(),
  distance: Num({ description: 'Metres from the position asked with; 0 without one' }),
})

/**
 * `cost_price` is what the buyer pays and `shop_price` the earlier price, so a reduced item may
 * show 80 and 100 in that order.
 */
export const Goods = Fields({
  goods_id: Int(),
  shop_id: Int(),
  type_id: Int(),
  goods_name: Text(),
  goods_desc: Text(),
  original_img: Text(),
  cost_price: Num({ description: 'The price charged, in points' }),
  shop_price: Num({ description: 'The former price, in points' }),
  goods_video: Text(),
})

/**
 * `walk` reports entries without an index, as in `data.typeList[].goods[].cost_price`, so twenty
 * goods that all lack the price give one line after `differences` drops the repeats.
 */
export const ShopDetail = Fields({
  shopInfo: Shop,
  typeList: List(Fields({ type_id: Int(), type_name: Text(), goods: List(Goods) })),
})

/**
 * `goods_id` may be null but not left out. Splitting `images` at "," turns "a.png,b.png" into two
 * paths, but an empty text into one empty entry, so test for that first.
 */
export const Comment = Fields({
  id: Int(),
  shop_id: Int(),
  goods_id: Nullable(Int()),
  grade: Int(),
  content: Text(),
  images: Text({ description: 'Picture paths joined by ","' }),
  created_at: Text(),
  user_name: Text(),
  nickname: Text(),
  headimg: Text(),
})

export const CommentPage = Fields({ data: List(Comment), total: Int(), page: Int(), pageSize: Int() })

/**
 * A plain object, so that it can be spread into a body (`ShopQuery`) as well as into the query of
 * `shopInfo`.
 */
const Position = { longitude: Optional(Num()), latitude: Optional(Num()) }

const ShopQuery = Fields({
  ...Position,
  shop_type: Optional(Int()),
  keycode: Optional(Text({ maxLength: 50 })),
  is_frozen: Optional(Int()),
})

/**
 * `shopFollow` sends the wanted state instead of toggling, and its bounds refuse a 2. The two list
 * routes are POST but only read, so they carry no `writes`.
 */
export const shopRoutes = {
  shopList: route({
    method: 'POST',
    path: '/shop/list',
    summary: 'Shops, nearest data first; by type or name',
    auth: true,
    body: ShopQuery,
    data: List(Shop),
  }),
  shopFollowList: route({
    method: 'POST',
    path: '/shop/follow/list',
    summary: 'The shops the user follows',
    auth: true,
    body: ShopQuery,
    data: List(Shop),
  }),
  shopInfo: route({
    method: 'GET',
    path: '/shop/info',
    summary: 'One shop with its goods by category',
    auth: true,
    query: Fields({ id: Int(), ...Position }),
    data: ShopDetail,
  }),
  shopFollow: route({
    method: 'POST',
    path: '/shop/follow',
    summary: 'Follows (1) or unfollows (0) a shop',
    auth: true,
    writes: true,
    body: Fields({ shop_id: Int(), is_follow: Int({ minimum: 0, maximum: 1 }) }),
    data: Text(),
  }),
  goodsInfo: route({
    method: 'GET',
    path: '/shop/goods/info',
    summary: 'One goods record',
    auth: true,
    query: Fields({ goods_id: Int() }),
    data: Goods,
  }),
  commentList: route({
    method: 'GET',
    path: '/shop/comment/list',
    summary: "A page of a shop's or a goods' comments, newest first",
    auth: true,
    query: Fields({
      shop_id: Optional(Int()),
      goods_id: Optional(Int()),
      page: Optional(Int()),
      pageSize: Optional(Int()),
      type: Optional(Int()),
    }),
    data: CommentPage,
  }),
}
