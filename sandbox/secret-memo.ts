import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/**
 * Remembers, for a while, that a secret matched a stored hash, so an account paying again soon
 * is not made to wait for scrypt each time. Only a keyed digest is kept, in memory, under a key
 * made per process; a changed hash (a new pay password) no longer matches, and a wrong secret
 * still goes through scrypt, so guessing costs what it did.
 */
export function createSecretMemo(options: { ttlMs: number; now: () => number; limit?: number }) {
  const key = randomBytes(32)
  const memo = new Map<number, { digest: Buffer; until: number }>()
  const digestOf = (stored: string, secret: string) =>
    createHmac('sha256', key).update(stored).update('\0').update(secret).digest()

  return {
    knows(id: number, stored: string, secret: string): boolean {
      const entry = memo.get(id)
      if (!entry) return false
      if (entry.until <= options.now()) {
        memo.delete(id)
        return false
      }
      return timingSafeEqual(entry.digest, digestOf(stored, secret))
    },
    remember(id: number, stored: string, secret: string): void {
      memo.delete(id)
      // The oldest entry goes first once the memo is full.
      if (memo.size >= (options.limit ?? 10_000)) memo.delete(memo.keys().next().value as number)
      memo.set(id, { digest: digestOf(stored, secret), until: options.now() + options.ttlMs })
    },
    forget(id: number): void {
      memo.delete(id)
    },
  }
}
