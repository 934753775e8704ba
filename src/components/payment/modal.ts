// The pay-type dialog's logic: points or gold coins, and what each costs. Used by modal.vue and order
// confirmation.
import { INTEGRAL, GOLDCOIN, PayType, jfTojb, type PayTypeEntry } from '@/utils/order-constants'

/** One row of the pay-type dialog. `isDefaule` is spelled as the backend's pages spell it. */
export interface PayOption {
  isDefaule?: boolean
  money: number
  paytype: PayTypeEntry
}

export interface RealPrice {
  integral: number
  gold: number
}

/** The amount due in points, and what it is worth in gold coins (not rounded). */
export const realPriceOf = (money: unknown): RealPrice => {
  const integral = Number.isFinite(Number(money)) ? Number(money) : 0
  return { integral, gold: jfTojb(integral) }
}

/** Points first (the default), then gold coins. */
export const payOptionsOf = (price: RealPrice): PayOption[] => [
  { isDefaule: true, money: price.integral, paytype: PayType[INTEGRAL] },
  { money: price.gold, paytype: PayType[GOLDCOIN] },
]

export const DEFAULT_PAY_TYPE = INTEGRAL

/**
 * An amount in the shortest decimal form that reads back as the same number: 150, 1.5, 0.01.
 * No fixed decimals, no rounding, no separators, and never an exponent.
 */
export function amountText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return ''
  if (n === 0) return '0'
  const text = String(n)
  if (!/e/i.test(text)) return text
  return n.toLocaleString('en-US', {
    useGrouping: false,
    maximumFractionDigits: 100,
    maximumSignificantDigits: 21,
  })
}
