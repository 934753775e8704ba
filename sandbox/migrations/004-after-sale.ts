import type { Db } from '../db'

/**
 * Schema step: after-sale records (the consumer's requests and the shop's answers, one
 * timeline per order), the shop's telephone number the consumer may call, and uploaded
 * pictures with the address that sent each.
 */
export function up(db: Db): void {
  db.exec(`
CREATE TABLE help_records (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL,
  -- The consumer who wrote it; NULL for the shop's replies and refunds.
  user_id INTEGER REFERENCES users(id),
  type INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX help_records_order ON help_records(order_id, id);
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL UNIQUE,
  client TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_client ON uploads(client, created_at);
ALTER TABLE shops ADD COLUMN contact_mobile TEXT NOT NULL DEFAULT '';
`)
  fillShopNumbers(db)
}

/** Gives every shop without a telephone number one of its own, the same on every database. */
export function fillShopNumbers(db: Db): void {
  db.exec(`UPDATE shops SET contact_mobile = '0571-' || (86000000 + id * 137) WHERE contact_mobile = ''`)
}
