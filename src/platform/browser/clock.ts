/*
 * Hands timers and the current time straight to the browser; callers treat handles as opaque, and
 * they become numbers again here.
 */
import type { ClockPort, TimerHandle } from '../types'

export function createClock(): ClockPort {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle: TimerHandle) => window.clearTimeout(handle as number),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle: TimerHandle) => window.clearInterval(handle as number),
    now: () => Date.now(),
  }
}
