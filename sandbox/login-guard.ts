import type { SandboxContext } from './context'
import { ApiFailure, CODE_FAIL } from './envelope'
import type { HashRequest } from './hashing'
import { createRateLimit } from './limits'
import {
  LOGIN_RULES,
  MSG_SLOW_DOWN,
  checkThrottle,
  clearFailures,
  recordFailure,
  type ThrottleKey,
} from './throttle'

const SUCCESS_WINDOW_MS = 10 * 60_000
/** Password checks one number, or one address, may have in the hashing pool at once. */
const HASHES_PER_NUMBER = 2
const HASHES_PER_ADDRESS = 4

/**
 * What stands before a sign-in's password check: the failure throttle, a cap on successful
 * sign-ins per account and per address (a correct password is as costly to check as a wrong one),
 * and the bounds the check gets in the hashing pool.
 */
export function createLoginGuard(ctx: SandboxContext) {
  const window = { windowMs: SUCCESS_WINDOW_MS, now: ctx.now }
  const perAccount = createRateLimit({ limit: ctx.settings.loginsPerAccount, ...window })
  const perAddress = createRateLimit({ limit: ctx.settings.loginsPerAddress, ...window })
  const keysOf = (mobile: string, address: string) => {
    const number: ThrottleKey = [`mobile:${mobile}`, LOGIN_RULES.mobile]
    const shared: ThrottleKey = [`address:${address}`, LOGIN_RULES.address]
    return { number, shared }
  }

  return {
    /** Refuses a try that may not be checked now, holds one back a while if its address is busy. */
    async admit(mobile: string, address: string): Promise<HashRequest> {
      if (perAccount.spent(mobile) || perAddress.spent(address))
        throw new ApiFailure(CODE_FAIL, MSG_SLOW_DOWN)
      const { number, shared } = keysOf(mobile, address)
      const wait = checkThrottle(ctx, number, shared)
      if (wait > 0) await ctx.sleep(wait)
      return {
        limits: [
          [number[0], HASHES_PER_NUMBER],
          [shared[0], HASHES_PER_ADDRESS],
        ],
      }
    },
    failed(mobile: string, address: string): void {
      const { number, shared } = keysOf(mobile, address)
      recordFailure(ctx, [number, shared])
    },
    /** Counts a right password; one that parallel tries took past the cap meanwhile is refused still. */
    succeeded(mobile: string, address: string): void {
      clearFailures(ctx, keysOf(mobile, address).number[0])
      const withinAccount = perAccount.take(mobile)
      const withinAddress = perAddress.take(address)
      if (!withinAccount || !withinAddress) throw new ApiFailure(CODE_FAIL, MSG_SLOW_DOWN)
    },
  }
}
