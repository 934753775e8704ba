import type { GoodsRecord } from '@/api/adapters/goods'

/** What a cart costs, in points: `realPrice` is charged, `discountPrice` is shown struck through. */
export interface CartTotals {
  realPrice: number
  discountPrice: number
}

/** A shop's cart is stored under "goodsList" followed by the shop id, as the JSON text of its goods. */
export const CART_KEY_PREFIX = 'goodsList'
export const cartKey = (shopId: string) => `${CART_KEY_PREFIX}${shopId}`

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
