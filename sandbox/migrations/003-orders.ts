import type { Db } from '../db'

/**
 * Orders and their goods lines (paid carts and scan payments). Amounts are hundredths of the
 * order's currency, as in the ledger. An order outlives a closed account: its user becomes NULL.
 */
export function up(db: Db): void {
  db.exec(`
CREATE TABLE orders (
  order_id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  source TEXT NOT NULL CHECK (source IN ('cart', 'scan')),
  order_type INTEGER NOT NULL CHECK (order_type IN (1, 2)),
  pay_cents INTEGER NOT NULL CHECK (pay_cents > 0),
  list_cents INTEGER NOT NULL,
  comment_status INTEGER NOT NULL DEFAULT 0,
  help_status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, created_at);
CREATE TABLE order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  goods_name TEXT NOT NULL,
  goods_img TEXT NOT NULL DEFAULT '',
  goods_number INTEGER NOT NULL CHECK (goods_number > 0),
  cost_cents INTEGER NOT NULL
);
CREATE INDEX order_goods_order ON order_goods(order_id);
`)
}
