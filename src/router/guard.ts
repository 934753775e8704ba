import type { BeforeEachHook, Decision, ErrorHook } from './index'
import { NavError } from './index'

/** Opened with or without a session; compared with the whole full path, query included. */
const ALWAYS_OPEN = ['/pages/login/privacy_policy', '/pages/login/user_agreement']
/** Opened without a session. */
const OPEN_WITHOUT_SESSION = ['Login', 'Forget', 'Register']

/** The pages one signs in with: all a launch without a session can open, and seldom needed with one. */
export const forSigningIn = (page: { name?: string }) =>
  !!page.name && OPEN_WITHOUT_SESSION.includes(page.name)

const LOGIN_ALONE: Decision = { redirect: { kind: 'reLaunch', target: '/pages/login/login' } }

/** How `getInfo` fails when no answer came at all: the network, not the backend, said no. */
export const OFFLINE = 'offline'

export interface GuardDeps {
  getToken(): string | undefined
  /** Reloads the user record; fails when it could not, with `OFFLINE` when nothing answered. */
  getInfo(): Promise<void>
  /** Removes the stored token and empties the session. */
  resetToken(): Promise<void>
  /** Told after every reload whether the network answered. */
  setOffline(offline: boolean): void
}

export function createBeforeEach(deps: GuardDeps): BeforeEachHook {
  return async (to) => {
    if (ALWAYS_OPEN.includes(to.fullPath)) return { admit: true }
    const token = deps.getToken()
    if (typeof token === 'string' && token !== '') {
      if (to.name === 'Login') return { redirect: { kind: 'switchTab', target: { name: 'Home' } } }
      try {
        await deps.getInfo()
        deps.setOffline(false)
        return { admit: true }
      } catch (reason) {
        // Only the backend ends a session: with the network down the page opens on the record it has
        // and shows its own failure, and the shell says the network is unavailable.
        const offline = reason === OFFLINE
        deps.setOffline(offline)
        if (offline) return { admit: true }
        await deps.resetToken()
        return LOGIN_ALONE
      }
    }
    if (to.name && OPEN_WITHOUT_SESSION.includes(to.name)) return { admit: true }
    await deps.resetToken()
    return LOGIN_ALONE
  }
}

export interface ErrorHookDeps {
  unlock(): void
  quit(): void
  /** The page on top is one to leave the app from: a tab page or the login page. */
  onQuitPage(): boolean
  /** Opens the entry page alone, which the guard turns into Home or the login page. */
  home(): void
}

/**
 * A back press on the last page leaves the app from a tab page or the login page; on any other
 * page it goes Home, so no inner page ever closes the app. Other kinds are ignored.
 */
export function createErrorHook(deps: ErrorHookDeps): ErrorHook {
  return (kind) => {
    if (kind !== NavError.NO_PAGE_BELOW) return
    deps.unlock()
    if (deps.onQuitPage()) deps.quit()
    else deps.home()
  }
}
