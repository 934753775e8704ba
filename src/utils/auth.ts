// The token store over the storage port. Used by the app, the session store and the launch script.
import type { LoggerPort, StoragePort } from '@/platform/types'

export const TOKEN_KEY = 'user-Token'

export interface TokenStore {
  /** The stored token; "" when none is stored; undefined when the read failed. */
  getToken(): string | undefined
  setToken(token: string): void
  removeToken(): void
}

/** Storage faults are logged and swallowed: a failed read counts as no token. */
export function createTokenStore(storage: StoragePort, logger: LoggerPort): TokenStore {
  return {
    getToken() {
      try {
        return storage.get(TOKEN_KEY) ?? ''
      } catch (e) {
        logger.warn('token read failed', (e as Error)?.name)
        return undefined
      }
    },
    setToken(token) {
      try {
        storage.set(TOKEN_KEY, token)
      } catch (e) {
        logger.warn('token write failed', (e as Error)?.name)
      }
    },
    removeToken() {
      try {
        storage.remove(TOKEN_KEY)
      } catch (e) {
        logger.warn('token delete failed', (e as Error)?.name)
      }
    },
  }
}
