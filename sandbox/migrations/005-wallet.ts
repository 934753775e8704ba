/*
 * Adds the tables behind buying and holding benefits, and seeds the three VIP levels. A purchase
 * is a wallet_orders row that starts as pending; vip_members keeps one row of current rights per
 * user, and user_props one count per user and card. The seed rows are part of the step, so they
 * are written once, in the same transaction as the tables when migrate runs it.
 */
import type { Db } from '../db'

/**
 * Schema step: recharge orders, VIP levels and memberships, cards and their log. The levels are
 * what the backend sells, so an upgraded database offers them as a fresh one does.
 */
export function up(db: Db): void {
  // The CHECK clauses are a last barrier: an update that would take wash_num or num below zero
  // fails instead of storing a debt. prop_logs copies the card's name, so an entry keeps its
  // wording if the card is renamed. In the seed rows washes are granted by count or by days: level
  // 2 has wash_num 6 and wash_days 0, level 3 has wash_num 0 and wash_days 365.
  db.exec(`
CREATE TABLE wallet_orders (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('recharge', 'vip')),
  provider TEXT NOT NULL CHECK (provider IN ('wxpay', 'alipay')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  gold_cents INTEGER NOT NULL DEFAULT 0,
  recharge_level INTEGER,
  subject TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX wallet_orders_user ON wallet_orders(user_id, created_at);
CREATE TABLE vip_levels (
  recharge_level INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  shop_price INTEGER NOT NULL DEFAULT 0,
  tips TEXT NOT NULL DEFAULT '',
  subtitle TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  days INTEGER NOT NULL CHECK (days > 0),
  wash_num INTEGER NOT NULL DEFAULT 0,
  wash_days INTEGER NOT NULL DEFAULT 0,
  cars INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE vip_members (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  vip_until INTEGER NOT NULL,
  wash_num INTEGER NOT NULL DEFAULT 0 CHECK (wash_num >= 0),
  wash_until INTEGER NOT NULL DEFAULT 0,
  gift_day TEXT NOT NULL DEFAULT ''
);
CREATE TABLE vip_cars (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER REFERENCES wallet_orders(id),
  name TEXT NOT NULL,
  url TEXT NOT NULL,
  claimed_at INTEGER
);
CREATE INDEX vip_cars_user ON vip_cars(user_id);
CREATE TABLE props (
  prop_id INTEGER PRIMARY KEY,
  prop_name TEXT NOT NULL,
  prop_icon TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  shop_id INTEGER REFERENCES shops(id)
);
CREATE TABLE prop_shops (
  prop_id INTEGER NOT NULL REFERENCES props(prop_id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  PRIMARY KEY (prop_id, shop_id)
);
CREATE TABLE user_props (
  user_id INTEGER NOT NULL REFERENCES users(id),
  prop_id INTEGER NOT NULL REFERENCES props(prop_id),
  num INTEGER NOT NULL CHECK (num >= 0),
  PRIMARY KEY (user_id, prop_id)
);
CREATE TABLE prop_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  prop_name TEXT NOT NULL,
  shop_id INTEGER REFERENCES shops(id),
  desc TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX prop_logs_user ON prop_logs(user_id, created_at);
INSERT INTO vip_levels (recharge_level, name, price, shop_price, tips, subtitle, url, days, wash_num, wash_days, cars, sort) VALUES
  (1, '1个月', 1990, 2990, '新人特惠', '免费洗车1次', 'uploads/vip/privilege-1.png', 30, 1, 0, 0, 0),
  (2, '3个月', 4990, 8970, '热销', '洗车6次 送座驾', 'uploads/vip/privilege-2.png', 90, 6, 0, 1, 1),
  (3, '12个月', 16800, 0, '', '全年不限次洗车', 'uploads/vip/privilege-3.png', 365, 0, 365, 3, 2);
`)
}
