/*
 * Drives the countdown on a fake clock and records each announced text, so a case can check the
 * exact sequence without real waiting. `clock.pending` shows whether a timer was left behind.
 */
import { describe, expect, it } from 'vitest'
import { createFakeClock } from '../../test/support/clock'
import { createCountdown } from './countdown'

function setup(overrides: { seconds?: number; endText?: string } = {}) {
  const clock = createFakeClock()
  const texts: string[] = []
  const countdown = createCountdown({ clock: clock.port, onChange: (t) => texts.push(t), ...overrides })
  return { clock, texts, countdown }
}

describe('countdown', () => {
  it('announces its start text when set up, and is not running', () => {
    const { texts, countdown } = setup()
    expect(texts).toEqual(['获取'])
    expect(countdown.running).toBe(false)
  })

  it('counts 60 seconds down once a second, then announces its end text and allows a new start', () => {
    const { clock, texts, countdown } = setup()
    countdown.start()
    expect(texts).toEqual(['获取', '60秒'])
    clock.tick(1000)
    expect(texts.at(-1)).toBe('59秒')
    // 58 more ticks take 59 down to 1; the countdown still runs until the tick that reaches 0.
    clock.tick(58_000)
    expect(texts.at(-1)).toBe('1秒')
    expect(countdown.running).toBe(true)
    clock.tick(1000)
    expect(texts.at(-1)).toBe('重新获取')
    expect(countdown.running).toBe(false)
    // One start text, sixty from 60秒 to 1秒, and one end text; 0秒 is never announced.
    expect(texts).toHaveLength(1 + 60 + 1)
    expect(clock.pending).toBe(0)
  })

  it('starts over from the full time after it ended or when restarted while running', () => {
    const { clock, texts, countdown } = setup({ seconds: 3, endText: '再来' })
    countdown.start()
    clock.tick(3000)
    countdown.start()
    clock.tick(1000)
    countdown.start()
    clock.tick(1000)
    // The first run goes 3, 2, 1, end. The second is restarted after 2秒, so it begins again at 3秒,
    // with no end text between.
    expect(texts).toEqual(['获取', '3秒', '2秒', '1秒', '再来', '3秒', '2秒', '3秒', '2秒'])
    // The restart cleared the earlier interval; two left running would count down at double speed.
    expect(clock.pending).toBe(1)
  })

  it('stop ends the timer silently', () => {
    const { clock, texts, countdown } = setup()
    countdown.start()
    countdown.stop()
    // Twice the full time, so a timer that survived `stop` would have announced something.
    clock.tick(120_000)
    expect(texts).toEqual(['获取', '60秒'])
    expect(countdown.running).toBe(false)
    expect(clock.pending).toBe(0)
  })
})
