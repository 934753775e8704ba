import type { Db } from '../db'
import * as base from './001-base'
import * as ledger from './002-ledger'
import * as orders from './003-orders'
import * as afterSale from './004-after-sale'
import * as wallet from './005-wallet'
import * as corner from './006-corner'
import * as hardening from './007-hardening'
import * as payRequests from './008-pay-requests'

export interface Migration {
  /** The `user_version` a database has once this step has run. */
  version: number
  up(db: Db): void
}

/** Every schema step in order; a database is brought from its `user_version` to the last one. */
export const migrations: readonly Migration[] = [
  base,
  ledger,
  orders,
  afterSale,
  wallet,
  corner,
  hardening,
  payRequests,
].map((step, i) => ({ version: i + 1, up: step.up }))

export const LATEST_VERSION = migrations.length

/** Runs the steps a database lacks, each in its own transaction; returns the version it started at. */
export function migrate(db: Db): number {
  const from = db.pragma('user_version', { simple: true }) as number
  if (from > LATEST_VERSION) {
    throw new Error(`the database is of a newer sandbox (version ${from}); remove it to start afresh`)
  }
  for (const step of migrations.slice(from)) {
    db.transaction(() => {
      step.up(db)
      db.pragma(`user_version = ${step.version}`)
    })()
  }
  return from
}
