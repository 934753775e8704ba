/*
 * Turns a position into the text fields of an address by asking a geocoder whose URL is a
 * template. A network failure, a non-OK status, unreadable JSON or a time-out gives an empty
 * record, so reverseGeocode does not reject.
 */
import type { AddressRecord } from '../types'

/** The text fields of the geocoder's `address`; anything else is dropped. */
export function readAddress(body: unknown): AddressRecord {
  const address = (body as { address?: unknown } | null)?.address
  if (typeof address !== 'object' || address === null) return {}
  const out: AddressRecord = {}
  for (const [key, value] of Object.entries(address)) if (typeof value === 'string') out[key] = value
  return out
}

export const fillGeocoderUrl = (template: string, lng: number, lat: number) =>
  template.replace('{lng}', encodeURIComponent(String(lng))).replace('{lat}', encodeURIComponent(String(lat)))

const GEOCODE_TIMEOUT_MS = 10000

export async function reverseGeocode(template: string, lng: number, lat: number): Promise<AddressRecord> {
  const controller = new AbortController()
  const timer = window.setTimeout(() => controller.abort(), GEOCODE_TIMEOUT_MS)
  try {
    // The body is awaited inside the try as well, so the time limit covers reading it.
    const response = await fetch(fillGeocoderUrl(template, lng, lat), { signal: controller.signal })
    return response.ok ? readAddress(await response.json()) : {}
  } catch {
    return {}
  } finally {
    window.clearTimeout(timer)
  }
}
