/**
 * Timers and current time behind an interface; handles are opaque, only to be passed back.
 */
export type TimerHandle = unknown

export interface ClockPort {
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
  now(): number
}
