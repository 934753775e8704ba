// The goods row's logic: prices, the count stepper's limits. Used by commonGoodsItem.vue and the shop page.
import { shownText, type CompletePath } from '@/api/adapters/types'
import type { NumberBoxChange } from '@/api/adapters/goods'
import { GOODS_COUNT_MAX } from '@/utils/cart'

// The goods record moved to the adapters; the payment pages still name it here.
export type { GoodsRecord } from '@/api/adapters/goods'
import { DEFAULT_AVATAR } from '@/api/adapters/user'

export const GOODS_PLACEHOLDER = DEFAULT_AVATAR

export type LineEnd = 'add' | 'stepper' | 'count'

/** Exactly one control ends the price row: the add button wins over the stepper, the stepper over the count. */
export function lineEndOf(options: { addBtn?: boolean; numberBox?: boolean }): LineEnd {
  if (options.addBtn) return 'add'
  if (options.numberBox) return 'stepper'
  return 'count'
}

/** The goods picture, or the placeholder when the goods has none. */
export const goodsPicture = (complete: CompletePath | undefined, originalImg: unknown): string =>
  complete?.(originalImg) ?? GOODS_PLACEHOLDER

export const countText = (goodsCount: unknown) => `x${shownText(goodsCount)}`

/** What the add icon sends: the bound count plus one, never past the limit. */
export const nextValue = (value: unknown): number => {
  const n = Number(value)
  return Math.min(GOODS_COUNT_MAX, (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0) + 1)
}

/** The stepper's new count as the change record the page receives; undefined for anything that is not a count. */
export function numberBoxChange(value: unknown): NumberBoxChange | undefined {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isInteger(n) && n >= 0 ? { value: n } : undefined
}
