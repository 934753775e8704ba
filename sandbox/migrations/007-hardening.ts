import type { Db } from '../db'

/** Schema step: sign-in throttling and SMS caps (password hash parameters live in the hash text). */
export function up(db: Db): void {
  db.exec(`
CREATE TABLE login_throttle (
  scope_key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE sms_sends (
  mobile TEXT NOT NULL,
  day TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (mobile, day)
);
`)
}
