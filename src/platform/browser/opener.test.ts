/*
 * Checks the system name derived from user agent strings: matching "android" decides it, and
 * anything else, even the desktop Linux browser in the last row, reads as ios.
 */
import { describe, expect, it } from 'vitest'
import { osFromUserAgent } from './opener'

describe('os from the user agent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'ios'],
  ])('%s reads as %s', (ua, os) => {
    expect(osFromUserAgent(ua)).toBe(os)
  })
})
