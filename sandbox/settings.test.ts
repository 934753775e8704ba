import { describe, expect, it } from 'vitest'
import { SettingsError, sandboxOrigin } from './settings'

describe('sandboxOrigin', () => {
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

  it.each(['0', '65536', 'eighty', '80.5'])('refuses PORT %s as the sandbox does', (port) => {
    expect(() => sandboxOrigin({ PORT: port })).toThrow(SettingsError)
  })
})
