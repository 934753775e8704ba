/*
 * Checks how environment variables become launch settings and the address a local client uses.
 * Each case passes its own object as the environment, so the variables of the machine running the
 * tests play no part.
 */
import { describe, expect, it } from 'vitest'
import { SettingsError, readLaunchSettings, sandboxOrigin } from './settings'

describe('sandboxOrigin', () => {
  // Wildcard hosts turn into the loopback address, empty strings count as unset, and an IPv6 host
  // needs brackets to keep its colons apart from the port.
  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ PORT: '8176' }, 'http://127.0.0.1:8176'],
    [{ HOST: 'localhost', PORT: '9000' }, 'http://localhost:9000'],
    [{ HOST: '0.0.0.0', PORT: '9000' }, 'http://127.0.0.1:9000'],
    [{ HOST: '::' }, 'http://127.0.0.1:8080'],
    [{ HOST: '::1', PORT: '9000' }, 'http://[::1]:9000'],
    [{ HOST: '', PORT: '' }, 'http://127.0.0.1:8080'],
  ])('reaches a sandbox started with %o at %s', (env, origin) => {
    expect(sandboxOrigin(env)).toBe(origin)
  })

  // The first two lie just outside 1 to 65535; the others are not whole numbers.
  it.each(['0', '65536', 'eighty', '80.5'])('refuses PORT %s as the sandbox does', (port) => {
    expect(() => sandboxOrigin({ PORT: port })).toThrow(SettingsError)
  })
})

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

  it('caps successful sign-ins at 10 an account and 100 an address in ten minutes unless told otherwise', () => {
    expect(readLaunchSettings({})).toMatchObject({ loginsPerAccount: 10, loginsPerAddress: 100 })
    const raised = readLaunchSettings({
      SANDBOX_LOGINS_PER_ACCOUNT: '500',
      SANDBOX_LOGINS_PER_ADDRESS: '9000',
    })
    expect(raised).toMatchObject({ loginsPerAccount: 500, loginsPerAddress: 9000 })
  })

  // The second secret is long enough at 25 characters and fails only on its spaces. Each pattern
  // checks that the message names the variable at fault.
  it.each([
    [{ SANDBOX_SWITCH_SECRET: 'short' }, /SANDBOX_SWITCH_SECRET/],
    [{ SANDBOX_SWITCH_SECRET: 'sixteen chars with spaces' }, /SANDBOX_SWITCH_SECRET/],
    [{ SANDBOX_MAX_SESSIONS: '0' }, /SANDBOX_MAX_SESSIONS/],
    [{ SANDBOX_SMS_PER_ADDRESS: 'many' }, /SANDBOX_SMS_PER_ADDRESS/],
    [{ SANDBOX_LOGINS_PER_ACCOUNT: '0' }, /SANDBOX_LOGINS_PER_ACCOUNT/],
    [{ SANDBOX_LOGINS_PER_ADDRESS: '1.5' }, /SANDBOX_LOGINS_PER_ADDRESS/],
  ])('refuses %j', (env, message) => {
    expect(() => readLaunchSettings(env)).toThrow(message)
  })
})
