import type { BackendRecord, CompletePath } from '@/api/adapters/types'
import { DEFAULT_AVATAR } from '@/api/adapters/user'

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

/** A backend value as display text; missing values show nothing. */
export const shownText = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value)

export const countText = (goodsCount: unknown) => `x${shownText(goodsCount)}`

/** The most of one goods a cart holds: the stepper's upper limit, and the add icon's. */
export const GOODS_COUNT_MAX = 99

/** What the add icon sends: the bound count plus one, never past the limit. */
export const nextValue = (value: unknown): number => {
  const n = Number(value)
  return Math.min(GOODS_COUNT_MAX, (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0) + 1)
}

export interface NumberBoxChange {
  value: number
}

/** The stepper's new count as the change record the page receives; undefined for anything that is not a count. */
export function numberBoxChange(value: unknown): NumberBoxChange | undefined {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isInteger(n) && n >= 0 ? { value: n } : undefined
}
