import type { SandboxContext } from './context'
import { ApiFailure, CODE_FAIL } from './envelope'

/** After `slowAfter` failures each try waits a growing delay; at `lockAfter` the key is locked. */
export interface ThrottleRule {
  slowAfter: number
  lockAfter: number
}

/** Per number, and per client address across numbers (higher, as several people may share one). */
export const LOGIN_RULES = {
  mobile: { slowAfter: 5, lockAfter: 20 },
  address: { slowAfter: 20, lockAfter: 100 },
} satisfies Record<string, ThrottleRule>

export const LOCK_MS = 15 * 60_000
const FIRST_DELAY_MS = 1000
const MAX_DELAY_MS = 60_000

export const MSG_LOCKED = '密码错误次数过多，请15分钟后再试'
export const MSG_SLOW_DOWN = '登录尝试过于频繁，请稍后再试'

export type ThrottleKey = readonly [key: string, rule: ThrottleRule]

interface Row {
  failures: number
  last_failure_at: number
  locked_until: number
}

/** The failures on a key; a lock that has run out, or 15 quiet minutes, start it afresh. */
function failuresOf(ctx: SandboxContext, key: string): Row | undefined {
  const row = ctx.db
    .prepare('SELECT failures, last_failure_at, locked_until FROM login_throttle WHERE scope_key = ?')
    .get(key) as Row | undefined
  const now = ctx.now()
  if (!row) return undefined
  const lockOver = row.locked_until !== 0 && row.locked_until <= now
  if (lockOver || (row.locked_until === 0 && now - row.last_failure_at >= LOCK_MS)) {
    ctx.db.prepare('DELETE FROM login_throttle WHERE scope_key = ?').run(key)
    return undefined
  }
  return row
}

/** The wait before the next try after `failures` misses under `rule`. */
export function delayAfter(failures: number, rule: ThrottleRule): number {
  if (failures < rule.slowAfter) return 0
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (failures - rule.slowAfter))
}

/** The longest a try from a busy address is held back before its password is checked. */
export const ADDRESS_WAIT_MAX_MS = 5000

/** Refuses a try on a locked key, or one that comes before the key's delay is over. */
function refuseEarly(ctx: SandboxContext, row: Row, rule: ThrottleRule): void {
  if (row.locked_until > ctx.now()) throw new ApiFailure(CODE_FAIL, MSG_LOCKED)
  if (ctx.now() - row.last_failure_at < delayAfter(row.failures, rule))
    throw new ApiFailure(CODE_FAIL, MSG_SLOW_DOWN)
}

/**
 * Judges a sign-in try against its number's failures and its address's. Many people share one
 * address (a carrier's NAT), so the address's count refuses only numbers that failed themselves;
 * a number with no failures of its own is slowed, never locked: the answer is how long to hold it.
 */
export function checkThrottle(ctx: SandboxContext, number: ThrottleKey, address: ThrottleKey): number {
  const own = failuresOf(ctx, number[0])
  if (own) refuseEarly(ctx, own, number[1])
  const shared = failuresOf(ctx, address[0])
  if (!shared) return 0
  if (own) {
    refuseEarly(ctx, shared, address[1])
    return 0
  }
  const locked = shared.locked_until > ctx.now()
  return Math.min(ADDRESS_WAIT_MAX_MS, locked ? MAX_DELAY_MS : delayAfter(shared.failures, address[1]))
}

export function recordFailure(ctx: SandboxContext, keys: readonly ThrottleKey[]): void {
  const now = ctx.now()
  for (const [key, rule] of keys) {
    const failures = (failuresOf(ctx, key)?.failures ?? 0) + 1
    ctx.db
      .prepare(
        `INSERT INTO login_throttle (scope_key, failures, last_failure_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT(scope_key) DO UPDATE SET failures = excluded.failures,
           last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
      )
      .run(key, failures, now, failures >= rule.lockAfter ? now + LOCK_MS : 0)
  }
}

export function clearFailures(ctx: SandboxContext, key: string): void {
  ctx.db.prepare('DELETE FROM login_throttle WHERE scope_key = ?').run(key)
}
