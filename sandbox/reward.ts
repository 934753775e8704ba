import type { Db } from './db'
import { balanceCents, post } from './ledger'

/** The most an appraisal earns, in points. */
export const APPRAISAL_REWARD_POINTS = 100
/** What a gold coin is worth in points, as the carts price them. */
const POINTS_PER_GOLD = 100

interface RewardedOrder {
  order_number: string
  order_type: number
  pay_cents: number
}

/** What an order was worth, in hundredths of a point: a gold order's coins at the carts' rate. */
const worthCents = (order: RewardedOrder) =>
  order.order_type === 1 ? order.pay_cents * POINTS_PER_GOLD : order.pay_cents

/** An appraisal's reward in hundredths of a point: never more than the order was worth. */
export const appraisalRewardCents = (order: RewardedOrder) =>
  Math.min(APPRAISAL_REWARD_POINTS * 100, worthCents(order))

/**
 * Takes an order's appraisal reward back, inside the refund's transaction. What the points balance
 * no longer holds is kept back from a gold refund at the carts' rate; gives those gold hundredths.
 */
export function takeBackReward(db: Db, userId: number, order: RewardedOrder, at: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(cents), 0) AS cents FROM ledger
       WHERE user_id = ? AND currency = 'integral' AND kind = 'reward' AND ref = ?`,
    )
    .get(userId, order.order_number) as { cents: number }
  if (row.cents <= 0) return 0
  const taken = Math.min(row.cents, Math.max(0, balanceCents(db, userId, 'integral')))
  if (taken > 0)
    post(db, { userId, currency: 'integral', cents: -taken, kind: 'reward', ref: order.order_number, at })
  // A point is a hundredth of a coin, so a hundredth of a point is a hundredth of a coin's hundredth.
  return Math.ceil((row.cents - taken) / POINTS_PER_GOLD)
}
