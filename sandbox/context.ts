import type { Db } from './db'
import type { SandboxSettings } from './settings'

/** Everything an area's handlers need, passed in so tests can swap the clock and the console. */
export interface SandboxContext {
  db: Db
  settings: SandboxSettings
  /** Milliseconds since the epoch. */
  now: () => number
  /** Waits `ms` (tests pass one that does not). */
  sleep: (ms: number) => Promise<void>
  /** One line for the operator's console. */
  log: (line: string) => void
  /** Where uploaded pictures are written (served under /uploads/store/). */
  storeDir: string
}
