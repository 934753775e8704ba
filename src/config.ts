/** Build settings. Every one has a default that points at the sandbox on the app's own origin. */
export interface AppConfig {
  /** Server origin: scheme and host, no trailing "/". */
  baseURL: string
  /** API segment on that origin, no "/" at either end. */
  gateway: string
}

export interface Settings extends AppConfig {
  /** Front-end site that serves the legal and download pages. */
  frontSite: string
  privacyPolicyPath: string
  userAgreementPath: string
  staticAgreementPath: string
  /** Customer-service telephone number. */
  servicePhone: string
  /** The game's download page on the front-end site. */
  gameDownloadPath: string
  /** Article addresses of the first two advert slides. */
  advertUrls: [string, string]
  /** Leaflet tile template, such as https://tile.example/{z}/{x}/{y}.png */
  mapTiles: string
  mapAttribution: string
  /** Reverse-geocoding address; "{lng}" and "{lat}" are filled in. */
  geocoderUrl: string
  /** True when the backend is our sandbox, so sandbox-only sheets may be offered. */
  sandbox: boolean
}

export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>

const trimSlashes = (s: string) => s.replace(/^\/+|\/+$/g, '')
const trimTrailing = (s: string) => s.replace(/\/+$/, '')

/**
 * Reads the settings from the build environment (VITE_* names). `origin` is where the
 * app itself is served, the default server origin.
 */
export function readSettings(env: SettingsEnv, origin: string): Settings {
  const text = (key: string, fallback: string) => {
    const v = env[key]
    return typeof v === 'string' && v !== '' ? v : fallback
  }
  const baseURL = trimTrailing(text('VITE_SERVER_ORIGIN', origin))
  const frontSite = trimTrailing(text('VITE_FRONT_SITE', `${baseURL}/site`))
  return {
    baseURL,
    gateway: trimSlashes(text('VITE_API_GATEWAY', 'api')),
    frontSite,
    privacyPolicyPath: text('VITE_PRIVACY_POLICY_PATH', '/privacy-policy.html'),
    userAgreementPath: text('VITE_USER_AGREEMENT_PATH', '/agreements/index.html'),
    staticAgreementPath: text('VITE_STATIC_AGREEMENT_PATH', '/agreements/static.html'),
    servicePhone: text('VITE_SERVICE_PHONE', '400-800-2026'),
    gameDownloadPath: text('VITE_GAME_DOWNLOAD_PATH', '/game/#/pages/download/index'),
    advertUrls: [
      text('VITE_ADVERT_URL_1', `${frontSite}/articles/spring-care.html`),
      text('VITE_ADVERT_URL_2', `${frontSite}/articles/vip-wash.html`),
    ],
    mapTiles: text('VITE_MAP_TILES', `${baseURL}/tiles/{z}/{x}/{y}.png`),
    mapAttribution: text('VITE_MAP_ATTRIBUTION', 'Rovanta sandbox map'),
    geocoderUrl: text('VITE_GEOCODER_URL', `${baseURL}/geocode/reverse?lng={lng}&lat={lat}`),
    sandbox: text('VITE_SANDBOX', 'true') !== 'false',
  }
}

/** How long a transient notice shows when its caller names no time. */
export const NOTICE_MS = 1500

/** The app's own identity. */
export const APP = {
  displayName: 'Rovanta',
  versionName: '2.0.0',
  versionCode: 200,
  entryPage: 'pages/login/login',
  timeoutMs: 60000,
} as const
