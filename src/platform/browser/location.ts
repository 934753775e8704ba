import type { LocationPort } from '../types'
import { POSITION_OPTIONS, takeLaunchPosition } from './launch-handoff'

const A = 6378245.0
const EE = 0.006693421622965943
const PI = Math.PI

const outOfChina = (lng: number, lat: number) =>
  lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271

function offsetLat(x: number, y: number) {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  return r
}

function offsetLng(x: number, y: number) {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  return r
}

/** GPS (WGS-84) to the GCJ-02 system of the backend's shop coordinates; unchanged outside China. */
export function wgs84ToGcj02(lng: number, lat: number): [number, number] {
  if (outOfChina(lng, lat)) return [lng, lat]
  const radLat = (lat / 180) * PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  const dLng = (offsetLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return [lng + dLng, lat + dLat]
}

/**
 * The browser's own time-out starts only once the consumer has answered the location prompt; a
 * prompt left unanswered would hold the caller for ever, so this one covers the whole request.
 */
export const LOCATION_TIMEOUT_MS = 12000

/** A failed fix, as the browser reports it; code 1 is the consumer's refusal. */
const failed = (code: number) => new Error(`定位失败 (${code})`)
const PERMISSION_DENIED = 1

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('定位不可用'))
    const timer = window.setTimeout(() => reject(new Error('定位超时')), LOCATION_TIMEOUT_MS)
    navigator.geolocation.getCurrentPosition(
      (position) => {
        window.clearTimeout(timer)
        resolve(position)
      },
      (e) => {
        window.clearTimeout(timer)
        reject(failed(e.code))
      },
      POSITION_OPTIONS,
    )
  })
}

export function createLocation(settings: { geocoderUrl: string }): LocationPort {
  const port: LocationPort = {
    async getPosition() {
      const early = await takeLaunchPosition()
      // Refused for good at launch: asking would fail too, only a task later, after a frame without the list.
      if (early === 'denied') throw failed(PERMISSION_DENIED)
      const coords = early ?? (await currentPosition()).coords
      const [longitude, latitude] = wgs84ToGcj02(coords.longitude, coords.latitude)
      return { longitude, latitude }
    },
    // The geocoder's code comes with its first use: the first screen needs the position only.
    getAddress: async ({ longitude, latitude }) =>
      (await import('./geocode')).reverseGeocode(settings.geocoderUrl, longitude, latitude),
    async getLocation() {
      const position = await port.getPosition()
      return { ...position, address: await port.getAddress(position) }
    },
  }
  return port
}
