import type { ClockPort, TimerHandle } from '@/platform/types'

interface Timer {
  id: number
  at: number
  fn: () => void
  every?: number
}

/** A clock that only moves when told to, so 500 ms delays and 60 s countdowns run instantly. */
export function createFakeClock() {
  let now = 0
  let nextId = 1
  const timers = new Map<number, Timer>()
  const port: ClockPort = {
    setTimeout: (fn, ms) => {
      const id = nextId++
      timers.set(id, { id, at: now + Math.max(0, ms), fn })
      return id
    },
    clearTimeout: (h: TimerHandle) => void timers.delete(h as number),
    setInterval: (fn, ms) => {
      const id = nextId++
      timers.set(id, { id, at: now + ms, fn, every: Math.max(1, ms) })
      return id
    },
    clearInterval: (h: TimerHandle) => void timers.delete(h as number),
    now: () => now,
  }
  return {
    port,
    get pending() {
      return timers.size
    },
    /** Moves time forward, running every timer that falls due, in order. */
    tick(ms: number) {
      const end = now + ms
      for (;;) {
        const due = [...timers.values()].filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0]
        if (!due) break
        now = due.at
        if (due.every) due.at += due.every
        else timers.delete(due.id)
        due.fn()
      }
      now = end
    },
  }
}
