import { randomBytes } from 'node:crypto'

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
  /** Live sessions one account may hold; signing in beyond that ends the oldest. */
  maxSessions: number
  /** SMS codes one client address may have sent, to any numbers, in an hour. */
  smsPerAddressHour: number
  /** Successful sign-ins one account may make in ten minutes. */
  loginsPerAccount: number
  /** Successful sign-ins from one client address, over all accounts, in ten minutes. */
  loginsPerAddress: number
  /** scrypt cost as log2 N for new password hashes (17 in use; tests lower it to stay fast). */
  scryptLogN: number
  /** Whether /sandbox/faults and /sandbox/settings exist at all. */
  testSwitches: boolean
  /** The secret that a request to the test switches carries in its `x-sandbox-secret` header. */
  switchSecret: string
  /** Other origins the client legitimately uses, for the content security policy. */
  clientOrigins: ClientOrigins
}

export interface ClientOrigins {
  /** Map tiles. */
  images: string[]
  /** Pages shown in the web view: the front-end site and the advert articles. */
  frames: string[]
  /** The reverse geocoder. */
  connect: string[]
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
  maxSessions: 5,
  smsPerAddressHour: 20,
  loginsPerAccount: 10,
  loginsPerAddress: 100,
  scryptLogN: 17,
  testSwitches: false,
  switchSecret: '',
  clientOrigins: { images: [], frames: [], connect: [] },
}

export class SettingsError extends Error {}

/** The origin of an absolute http(s) address; '' for a relative one (the client's own origin). */
function originOf(name: string, raw: string | undefined): string {
  if (raw === undefined || raw === '' || !/^[a-z][a-z0-9+.-]*:/i.test(raw)) return ''
  let url: URL
  try {
    url = new URL(raw.replace(/[{}]/g, ''))
  } catch {
    throw new SettingsError(`${name} must be an http(s) address, got "${raw}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an http(s) address, got "${raw}"`)
  }
  return url.origin
}

/** The origins named by the client's own build settings, so one setting serves the build and the policy. */
export function readClientOrigins(env: Record<string, string | undefined>): ClientOrigins {
  const origins = (...names: string[]) => [
    ...new Set(names.map((name) => originOf(name, env[name])).filter((o) => o !== '')),
  ]
  return {
    images: origins('VITE_MAP_TILES'),
    frames: origins('VITE_FRONT_SITE', 'VITE_ADVERT_URL_1', 'VITE_ADVERT_URL_2'),
    connect: origins('VITE_GEOCODER_URL'),
  }
}

const isOn = (raw: string | undefined) => raw === '1' || raw === 'true'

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
  const switchSecret = env.SANDBOX_SWITCH_SECRET ?? ''
  if (switchSecret !== '' && !/^[\x21-\x7e]{16,200}$/.test(switchSecret)) {
    throw new SettingsError('SANDBOX_SWITCH_SECRET must be 16 to 200 visible characters')
  }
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
    maxSessions: positiveInt(
      'SANDBOX_MAX_SESSIONS',
      env.SANDBOX_MAX_SESSIONS,
      defaultSettings.maxSessions,
      1000,
    ),
    smsPerAddressHour: positiveInt(
      'SANDBOX_SMS_PER_ADDRESS',
      env.SANDBOX_SMS_PER_ADDRESS,
      defaultSettings.smsPerAddressHour,
      100_000,
    ),
    loginsPerAccount: positiveInt(
      'SANDBOX_LOGINS_PER_ACCOUNT',
      env.SANDBOX_LOGINS_PER_ACCOUNT,
      defaultSettings.loginsPerAccount,
      100_000,
    ),
    loginsPerAddress: positiveInt(
      'SANDBOX_LOGINS_PER_ADDRESS',
      env.SANDBOX_LOGINS_PER_ADDRESS,
      defaultSettings.loginsPerAddress,
      100_000,
    ),
    scryptLogN: defaultSettings.scryptLogN,
    testSwitches: isOn(env.SANDBOX_TEST_SWITCHES),
    // Without a given secret each start makes one and prints it.
    switchSecret: switchSecret || randomBytes(16).toString('hex'),
    clientOrigins: readClientOrigins(env),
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
