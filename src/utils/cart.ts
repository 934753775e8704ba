// What a cart costs. Used by the shop and order confirmation pages and commonGoodsItem.
import type { GoodsRecord } from '@/api/adapters/goods'

/** What a cart costs, in points: `realPrice` is charged, `discountPrice` is shown struck through. */
export interface CartTotals {
  realPrice: number
  discountPrice: number
}

/** A shop's cart is stored under "goodsList" followed by the shop id, as the JSON text of its goods. */
export const CART_KEY_PREFIX = 'goodsList'
export const cartKey = (shopId: string) => `${CART_KEY_PREFIX}${shopId}`

/** The most of one goods a cart holds: the stepper's upper limit, and the add icon's. */
export const GOODS_COUNT_MAX = 99

/**
 * A stored count as the stepper can show it: a whole number from 1, held to the stepper's limit;
 * anything else (a fraction, text, a negative) is no count at all.
 */
export function storedCount(value: unknown): number | undefined {
  const count =
    typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  if (!Number.isInteger(count) || count < 1) return undefined
  return Math.min(count, GOODS_COUNT_MAX)
}

/** A goods id as a cart may hold one: a number or text. Anything else (an object in damaged storage) is none. */
export const isGoodsId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')

/** A product that is not a number (missing or non-numeric price or count) adds 0. */
const product = (price: unknown, count: unknown) => {
  const p = Number(price) * Number(count)
  return Number.isFinite(p) ? p : 0
}

export const totalsOf = (cart: readonly GoodsRecord[]): CartTotals =>
  cart.reduce<CartTotals>(
    (sum, goods) => ({
      realPrice: sum.realPrice + product(goods.cost_price, goods.goodsCount),
      discountPrice: sum.discountPrice + product(goods.shop_price, goods.goodsCount),
    }),
    { realPrice: 0, discountPrice: 0 },
  )
