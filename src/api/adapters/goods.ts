import type { BackendRecord } from './types'

/** One goods or service of a shop as the backend sends it, plus the count chosen on the shop page. */
export interface GoodsRecord extends BackendRecord {
  goods_id?: unknown
  goods_name?: unknown
  goods_desc?: unknown
  original_img?: unknown
  /** The price charged, in points. */
  cost_price?: unknown
  /** The former price, in points. */
  shop_price?: unknown
  goodsCount?: number
}

/** A new count of a goods line, as its stepper reports it. */
export interface NumberBoxChange {
  value: number
}
