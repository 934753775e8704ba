// How an API address is written: root, path and query. Free of the app's aliases, so the
// build's launch script (tools/launch-script.ts) writes the same addresses.
import type { AppConfig } from '../config'

export type Fields = Record<string, unknown>

export const apiRoot = (config: AppConfig) => `${config.baseURL}/${config.gateway}`

/** Joins root and path with exactly one "/". */
export const joinPath = (root: string, path: string) =>
  `${root.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`

const fieldText = (value: unknown) =>
  value === null || value === undefined
    ? ''
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value)

export function buildQuery(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}
