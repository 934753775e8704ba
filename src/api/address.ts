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

// Half of a surrogate pair with no other half: text that encodeURIComponent refuses with "URI malformed".
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * A query value as address text. A damaged text (a stored token with half a character, say) is sent
 * with U+FFFD in its place, as a well-formed string would be: the backend refuses it, nothing throws.
 */
export const encodeField = (text: string) => encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))

export function buildQuery(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeField(k)}=${encodeField(fieldText(v))}`)
    .join('&')
}
