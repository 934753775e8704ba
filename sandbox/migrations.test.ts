/*
 * Checks the three states openDatabase can meet: a database older than the code, a new one, and
 * one newer than the code. The old and the newer one are prepared with better-sqlite3 directly,
 * closed and reopened by path, so they need a file in a temporary directory, while the new one can
 * live in memory.
 */
import Database from 'better-sqlite3'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDatabase } from './db'
import { balances } from './ledger'
import { LATEST_VERSION } from './migrations'
import { up as baseSchema } from './migrations/001-base'

describe('schema migrations', () => {
  it('upgrades a first-version database in place and keeps its accounts and balances', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'rovanta-mig-')), 'old.db')
    const old = new Database(path)
    baseSchema(old)
    old.pragma('user_version = 1')
    // Step 2 turns these columns into opening rows of 1200 and 340000 hundredths and zeroes them,
    // so the sums must read 12 and 3400 again.
    old.prepare("INSERT INTO users (id, user_name, gold, integral, created_at) VALUES (7, '13900000007', 12, 3400, 0)").run()
    old.close()

    const { db, fresh } = openDatabase(path)
    expect(fresh).toBe(false)
    expect(db.pragma('user_version', { simple: true })).toBe(LATEST_VERSION)
    expect(db.prepare('SELECT user_name FROM users WHERE id = 7').get()).toEqual({ user_name: '13900000007' })
    expect(balances(db, 7)).toEqual({ gold: 12, integral: 3400 })
    db.close()
  })

  it('creates a new database at the latest version and reports it fresh', () => {
    const { db, fresh } = openDatabase(':memory:')
    expect(fresh).toBe(true)
    expect(db.pragma('user_version', { simple: true })).toBe(LATEST_VERSION)
    db.close()
  })

  it('refuses a database of a newer sandbox', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'rovanta-mig-')), 'new.db')
    const newer = new Database(path)
    newer.pragma(`user_version = ${LATEST_VERSION + 1}`)
    newer.close()
    expect(() => openDatabase(path)).toThrow(/newer sandbox/)
  })
})
