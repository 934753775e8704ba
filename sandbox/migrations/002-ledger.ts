import type { Db } from '../db'

/**
 * Money becomes a ledger: every payment, refund, recharge and reward is one row, and a
 * balance is the sum of its rows. Amounts are hundredths of a unit, so 0.01 gold coins
 * (one point's worth) stays exact. The old balance columns become opening rows.
 */
export function up(db: Db): void {
  db.exec(`
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  currency TEXT NOT NULL CHECK (currency IN ('gold', 'integral')),
  cents INTEGER NOT NULL,
  kind TEXT NOT NULL,
  ref TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX ledger_user ON ledger(user_id, currency);
INSERT INTO ledger (user_id, currency, cents, kind, created_at)
  SELECT id, 'gold', gold * 100, 'opening', created_at FROM users WHERE gold <> 0;
INSERT INTO ledger (user_id, currency, cents, kind, created_at)
  SELECT id, 'integral', integral * 100, 'opening', created_at FROM users WHERE integral <> 0;
UPDATE users SET gold = 0, integral = 0;
`)
}
