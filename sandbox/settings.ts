/** What the sandbox is told at start; every field has a documented default. */
export interface SandboxSettings {
  host: string
  port: number
  /** When set, every SMS code is this value (for tests and e2e runs). */
  smsCode: string | null
  demoMobile: string
  demoPassword: string
  demoPayPassword: string
  /** Token lifetime in seconds. */
  tokenTtl: number
}

export interface LaunchSettings extends SandboxSettings {
  dbPath: string
  clientDir: string
}

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const defaultSettings: SandboxSettings = {
  host: '127.0.0.1',
  port: 8080,
  smsCode: null,
  demoMobile: '13800138000',
  demoPassword: 'rovanta123',
  demoPayPassword: '123456',
  tokenTtl: 604800,
}

export class SettingsError extends Error {}

function positiveInt(name: string, raw: string | undefined, fallback: number, max: number): number {
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new SettingsError(`${name} must be a whole number from 1 to ${max}, got "${raw}"`)
  }
  return value
}

/** Reads the sandbox's environment variables; throws SettingsError on a value it cannot use. */
export function readLaunchSettings(env: Record<string, string | undefined>): LaunchSettings {
  const text = (key: string, fallback: string) => {
    const v = env[key]
    return v === undefined || v === '' ? fallback : v
  }
  const demoMobile = text('SANDBOX_DEMO_MOBILE', defaultSettings.demoMobile)
  if (!MOBILE_PATTERN.test(demoMobile)) {
    throw new SettingsError(`SANDBOX_DEMO_MOBILE must be a mainland mobile number, got "${demoMobile}"`)
  }
  const smsCode = env.SANDBOX_SMS_CODE ? env.SANDBOX_SMS_CODE.trim() : ''
  if (smsCode !== '' && !/^\d{4,8}$/.test(smsCode)) {
    throw new SettingsError('SANDBOX_SMS_CODE must be 4 to 8 digits')
  }
  const demoPayPassword = text('SANDBOX_DEMO_PAY_PASSWORD', defaultSettings.demoPayPassword)
  if (!/^\d{6}$/.test(demoPayPassword)) throw new SettingsError('SANDBOX_DEMO_PAY_PASSWORD must be 6 digits')
  return {
    host: text('HOST', defaultSettings.host),
    port: positiveInt('PORT', env.PORT, defaultSettings.port, 65535),
    smsCode: smsCode === '' ? null : smsCode,
    demoMobile,
    demoPassword: text('SANDBOX_DEMO_PASSWORD', defaultSettings.demoPassword),
    demoPayPassword,
    tokenTtl: positiveInt(
      'SANDBOX_TOKEN_TTL',
      env.SANDBOX_TOKEN_TTL,
      defaultSettings.tokenTtl,
      10 * 365 * 86400,
    ),
    dbPath: text('SANDBOX_DB', '.sandbox/rovanta.db'),
    clientDir: text('SANDBOX_CLIENT_DIR', 'dist'),
  }
}

/** Where a client on this machine reaches the sandbox started with `env`, as the dev server proxies to it. */
export function sandboxOrigin(env: Record<string, string | undefined>): string {
  const listening = env.HOST || defaultSettings.host
  // A sandbox listening on every address is reached on this machine through the loopback one.
  const host = listening === '0.0.0.0' || listening === '::' ? defaultSettings.host : listening
  return `http://${host.includes(':') ? `[${host}]` : host}:${positiveInt('PORT', env.PORT, defaultSettings.port, 65535)}`
}
