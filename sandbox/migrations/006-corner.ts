import type { Db } from '../db'

/**
 * Schema step: closed accounts (the row stays as an anonymous tombstone so ledger rows,
 * comments and invitations keep their owner; only a hash of the number is remembered, to
 * tell a later login why it fails), driving licences, and task rewards claimed.
 */
export function up(db: Db): void {
  db.exec(`
ALTER TABLE users ADD COLUMN closed_at INTEGER;
CREATE TABLE closed_numbers (
  mobile_hash TEXT PRIMARY KEY,
  closed_at INTEGER NOT NULL
);
CREATE TABLE driving_licenses (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  plate_number TEXT NOT NULL,
  owner TEXT NOT NULL,
  model TEXT NOT NULL,
  vin TEXT NOT NULL,
  engine_number TEXT NOT NULL,
  register_date TEXT NOT NULL,
  issue_date TEXT NOT NULL,
  face_path TEXT NOT NULL,
  back_path TEXT NOT NULL,
  -- 1: the fields are a sample, since the sandbox cannot read a photo.
  sandbox_reading INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE TABLE task_rewards (
  user_id INTEGER NOT NULL REFERENCES users(id),
  task_id INTEGER NOT NULL,
  claimed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, task_id)
);
`)
}
