import type { Db } from './db'
import { ApiFailure, CODE_FAIL } from './envelope'

export type Currency = 'gold' | 'integral'

/** What the consumer reads when a debit would overdraw. */
export const MSG_SHORT: Record<Currency, string> = { gold: '金币不足', integral: '积分不足' }

export interface LedgerEntry {
  userId: number
  currency: Currency
  /** Hundredths of a unit: positive credits, negative debits. */
  cents: number
  /** What moved the money: 'order', 'scan', 'refund', 'recharge', 'reward', … */
  kind: string
  /** The record it belongs to (an order number, a recharge order), for the story a balance tells. */
  ref?: string | number
  at: number
}

/** An amount in units to hundredths; anything finer than 0.01 is not an amount. */
export function toCents(amount: number): number | undefined {
  const cents = Math.round(amount * 100)
  return Number.isFinite(amount) && Math.abs(cents - amount * 100) < 1e-6 ? cents : undefined
}

export const fromCents = (cents: number) => cents / 100

export function balanceCents(db: Db, userId: number, currency: Currency): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(cents), 0) AS total FROM ledger WHERE user_id = ? AND currency = ?')
    .get(userId, currency) as { total: number }
  return row.total
}

/** Both balances in units, as the user record shows them. */
export function balances(db: Db, userId: number): Record<Currency, number> {
  return {
    gold: fromCents(balanceCents(db, userId, 'gold')),
    integral: fromCents(balanceCents(db, userId, 'integral')),
  }
}

/**
 * Writes one ledger row. A debit that would take the balance below zero is refused with
 * "金币不足" / "积分不足". Call it inside the transaction that writes the record the money
 * is for, so both land or neither does.
 */
export function post(db: Db, entry: LedgerEntry): void {
  if (!Number.isSafeInteger(entry.cents) || entry.cents === 0) throw new Error(`bad ledger amount ${entry.cents}`)
  if (entry.cents < 0 && balanceCents(db, entry.userId, entry.currency) + entry.cents < 0) {
    throw new ApiFailure(CODE_FAIL, MSG_SHORT[entry.currency])
  }
  db.prepare('INSERT INTO ledger (user_id, currency, cents, kind, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    entry.userId,
    entry.currency,
    entry.cents,
    entry.kind,
    entry.ref === undefined ? null : String(entry.ref),
    entry.at,
  )
}
