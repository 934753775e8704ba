import { ApiError } from '@/api/request'
import { OFFLINE } from '@/router/guard'
import { createUserModule, type UserModuleDeps } from './modules/user'

/** The one piece of shared mutable state: the session, for as long as the app runs. */
export function createSessionStore(deps: UserModuleDeps) {
  const user = createUserModule(deps)
  const actions = {
    'user/login': user.actions.login,
    'user/userInfo': user.actions.userInfo,
    'user/vipInfo': user.actions.vipInfo,
    'user/logout': user.actions.logout,
    'user/resetToken': user.actions.resetToken,
    'user/setLocation': user.actions.setLocation,
    /** Reloads the user record; fails with `OFFLINE` when nothing answered, else with no reason. */
    async getInfo(): Promise<void> {
      try {
        await user.actions.userInfo()
      } catch (e) {
        throw e instanceof ApiError && e.transport ? OFFLINE : undefined
      }
    },
  }
  type Actions = typeof actions
  type Mutations = typeof user.mutations

  return {
    state: { user: user.state },
    getters: user.getters,
    commit<K extends keyof Mutations>(type: K, ...payload: Parameters<Mutations[K]>) {
      ;(user.mutations[type] as (...a: unknown[]) => void)(...payload)
    },
    dispatch<K extends keyof Actions>(type: K, ...args: Parameters<Actions[K]>): ReturnType<Actions[K]> {
      return (actions[type] as (...a: unknown[]) => ReturnType<Actions[K]>)(...args)
    },
  }
}

export type SessionStore = ReturnType<typeof createSessionStore>
