import { describe, expect, it } from 'vitest'
import { readLaunchSettings } from './settings'

describe('launch settings', () => {
  it('keeps the test switches off, and makes a fresh secret each start, unless told otherwise', () => {
    const [a, b] = [readLaunchSettings({}), readLaunchSettings({})]
    expect(a.testSwitches).toBe(false)
    expect(a.switchSecret).toMatch(/^[0-9a-f]{32}$/)
    expect(a.switchSecret).not.toBe(b.switchSecret)
    const given = readLaunchSettings({
      SANDBOX_TEST_SWITCHES: '1',
      SANDBOX_SWITCH_SECRET: 'a-secret-of-the-run',
    })
    expect(given).toMatchObject({ testSwitches: true, switchSecret: 'a-secret-of-the-run' })
  })

  it.each([
    [{ SANDBOX_SWITCH_SECRET: 'short' }, /SANDBOX_SWITCH_SECRET/],
    [{ SANDBOX_SWITCH_SECRET: 'sixteen chars with spaces' }, /SANDBOX_SWITCH_SECRET/],
    [{ SANDBOX_MAX_SESSIONS: '0' }, /SANDBOX_MAX_SESSIONS/],
    [{ SANDBOX_SMS_PER_ADDRESS: 'many' }, /SANDBOX_SMS_PER_ADDRESS/],
  ])('refuses %j', (env, message) => {
    expect(() => readLaunchSettings(env)).toThrow(message)
  })
})
