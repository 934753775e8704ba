// A seconds countdown on the clock port. Used by the SMS code button (forms.ts).
import type { ClockPort, TimerHandle } from '@/platform/types'

export interface CountdownOptions {
  clock: ClockPort
  /** Announced once when the control is set up, and whenever the button reads as new. */
  onChange(text: string): void
  seconds?: number
  startText?: string
  /** "x" is replaced by the seconds left. */
  changeText?: string
  endText?: string
}

export interface Countdown {
  readonly running: boolean
  /** Announces "60秒", then one text a second, then the end text. A running countdown starts over. */
  start(): void
  /** Stops without announcing anything (the page is closing). */
  stop(): void
}

/** The SMS-code button's 60-second countdown; it draws nothing, it only announces the button's text. */
export function createCountdown(options: CountdownOptions): Countdown {
  const { clock, onChange } = options
  const seconds = options.seconds ?? 60
  const changeText = options.changeText ?? 'x秒'
  const endText = options.endText ?? '重新获取'
  let timer: TimerHandle | undefined
  let left = seconds

  const stop = () => {
    if (timer !== undefined) clock.clearInterval(timer)
    timer = undefined
    left = seconds
  }
  const announce = () => onChange(changeText.replace(/x/i, String(left)))

  onChange(options.startText ?? '获取')
  return {
    get running() {
      return timer !== undefined
    },
    start() {
      stop()
      announce()
      timer = clock.setInterval(() => {
        left -= 1
        if (left > 0) return announce()
        stop()
        onChange(endText)
      }, 1000)
    },
    stop,
  }
}
