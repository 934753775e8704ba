import type { Db } from '../db'

/** Schema step: the idempotency keys of pay requests, each with the first answer it got. */
export function up(db: Db): void {
  db.exec(`
CREATE TABLE pay_requests (
  user_id INTEGER NOT NULL,
  idem_key TEXT NOT NULL,
  route TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, idem_key)
);
`)
}
