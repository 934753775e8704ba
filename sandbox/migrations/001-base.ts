/*
 * Creates the tables of schema version 1 in a single exec call. When migrate runs it, the tables
 * and the new user_version share one transaction, so a failing statement leaves neither behind.
 * Later steps build on these tables: 002 moves the balances out of users, and 004 and 006 add
 * columns to shops and users. An edit here does not reach a database whose user_version is already
 * 1 or more; such a change needs a step of its own.
 */
import type { Db } from '../db'

/** The marketplace, accounts and sessions: the first schema the sandbox shipped with. */
export function up(db: Db): void {
  // The text holds many statements, which exec accepts and prepare does not. No statement says IF
  // NOT EXISTS, so a second run on the same database throws.
  db.exec(SCHEMA)
}

/**
 * gold and integral hold whole units here, hence the factor of 100 in step 2. Some rules rest on
 * the keys alone: invitee_id is unique, so an account is invited at most once, and (purpose,
 * mobile) leaves room for one SMS code per purpose and number.
 */
const SCHEMA = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  pay_password_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  headimg TEXT NOT NULL DEFAULT '',
  gold INTEGER NOT NULL DEFAULT 0,
  integral INTEGER NOT NULL DEFAULT 0,
  openid TEXT UNIQUE,
  is_advert_show INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE TABLE invites (
  id INTEGER PRIMARY KEY,
  inviter_id INTEGER NOT NULL REFERENCES users(id),
  invitee_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX invites_inviter ON invites(inviter_id, created_at);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);
CREATE TABLE sms_codes (
  purpose TEXT NOT NULL,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (purpose, mobile)
);
CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  shopname TEXT NOT NULL,
  shop_type INTEGER NOT NULL,
  logo_img TEXT NOT NULL DEFAULT '',
  store_img TEXT NOT NULL DEFAULT '',
  tag TEXT NOT NULL DEFAULT '',
  score REAL NOT NULL DEFAULT 5,
  sum_order_num INTEGER NOT NULL DEFAULT 0,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  pay_grade INTEGER NOT NULL DEFAULT 0,
  grade INTEGER,
  is_frozen INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_types (
  type_id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  type_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_types_shop ON goods_types(shop_id, sort);
CREATE TABLE goods (
  goods_id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  type_id INTEGER NOT NULL REFERENCES goods_types(type_id),
  goods_name TEXT NOT NULL,
  goods_desc TEXT NOT NULL DEFAULT '',
  original_img TEXT NOT NULL DEFAULT '',
  cost_price INTEGER NOT NULL,
  shop_price INTEGER NOT NULL,
  goods_video TEXT NOT NULL DEFAULT ''
);
CREATE INDEX goods_type ON goods(type_id);
CREATE TABLE follows (
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, shop_id)
);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  goods_id INTEGER REFERENCES goods(goods_id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  grade INTEGER NOT NULL DEFAULT 5,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  is_hide INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX comments_goods ON comments(shop_id, goods_id);
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);
`
