import type { AppLifecyclePort } from '../types'

/** Fired on window when the app is to be left; the shell claims it with preventDefault(). */
export const QUIT_EVENT = 'rovanta:quit'

export function createLifecycle(): AppLifecyclePort {
  return {
    quit() {
      const claimed = !window.dispatchEvent(new Event(QUIT_EVENT, { cancelable: true }))
      if (!claimed) window.history.back()
    },
  }
}
