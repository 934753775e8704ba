import type { FastifyRequest } from 'fastify'
import { ApiFailure, CODE_FAIL } from './envelope'

/** Body size caps, for a route's `bodyLimit` option; any route without one gets `json`. */
export const BODY_LIMITS = {
  /** Sign-in, codes and other small forms. */
  small: 16 * 1024,
  /** Every JSON or form body unless a route says otherwise. */
  json: 64 * 1024,
  /** One uploaded file (multipart); a request holds at most `uploadFiles` of them. */
  upload: 10 * 1024 * 1024,
  uploadFiles: 9,
} as const

/** Connection time-outs, so a slow or stalled client cannot hold the server's sockets. */
export const TIMEOUTS_MS = {
  /** The whole request, uploads included. */
  request: 120_000,
  headers: 15_000,
  keepAlive: 5_000,
  /** A socket with no traffic at all. */
  idle: 60_000,
} as const

export const MSG_TOO_FREQUENT = '操作过于频繁，请稍后再试'

/** The address a request came from (the socket's peer: no proxy header is trusted). */
export const clientAddress = (req: FastifyRequest) => req.ip || 'unknown'

/**
 * A counter of events per key in a fixed window, kept in memory (it resets with the process).
 * `take` counts one event and tells whether the key is still within its limit.
 */
export function createRateLimit(options: { limit: number; windowMs: number; now: () => number }) {
  const windows = new Map<string, { start: number; count: number }>()
  const current = (key: string) => {
    const w = windows.get(key)
    return w && options.now() - w.start < options.windowMs ? w.count : 0
  }
  return {
    /** Whether `key` has used its limit up in the current window, without counting anything. */
    spent: (key: string): boolean => current(key) >= options.limit,
    take(key: string): boolean {
      const now = options.now()
      let w = windows.get(key)
      if (!w || now - w.start >= options.windowMs) {
        // Drop finished windows now and then so the map stays small.
        if (windows.size > 10_000) {
          for (const [k, old] of windows) if (now - old.start >= options.windowMs) windows.delete(k)
        }
        w = { start: now, count: 0 }
        windows.set(key, w)
      }
      w.count++
      return w.count <= options.limit
    },
  }
}

export type RateLimit = ReturnType<typeof createRateLimit>

/** Refuses with the backend's 1001 "too frequent" reply when `key` is over `limit`. */
export function enforceRate(limit: RateLimit, key: string, msg = MSG_TOO_FREQUENT): void {
  if (!limit.take(key)) throw new ApiFailure(CODE_FAIL, msg)
}
