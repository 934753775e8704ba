import type { GoodsRecord } from '@/api/adapters/goods'

/** One shop as the backend's shop lists send it. */
export const backendShop = (over: Record<string, unknown> = {}) => ({
  id: 1,
  shopname: '西湖汽修',
  logo_img: '',
  tag: '保养',
  score: 4.5,
  sum_order_num: 10,
  distance: 1000,
  pay_grade: 0,
  shop_grade: { grade: 1, shop_type: 1 },
  latitude: 30.27,
  longitude: 120.15,
  ...over,
})

/** `count` shops with ids from `from` on, each named after its id. */
export const backendShops = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => backendShop({ id: from + i, shopname: `店${from + i}` }))

/** One goods of a shop as the backend sends it. */
export const goods = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  goods_id: 7,
  goods_name: '精洗套餐',
  goods_desc: '内外精洗',
  original_img: 'uploads/goods/7.png',
  cost_price: 100,
  shop_price: 120,
  ...over,
})
