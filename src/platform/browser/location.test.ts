/*
 * Checks the coordinate shift, the geocoder helpers and the time limit around a location request.
 * The first two are pure functions tested on fixed values. The last runs the whole path, from
 * device fix through conversion to address, with a stubbed browser and a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LOCATION_TIMEOUT_MS, createLocation, wgs84ToGcj02 } from './location'
import { fillGeocoderUrl, readAddress } from './geocode'

describe('WGS-84 to GCJ-02', () => {
  it('shifts a position in Beijing by the published transform', () => {
    const [lng, lat] = wgs84ToGcj02(116.404, 39.915)
    // A shift of roughly 0.0062 degrees east and 0.0014 north.
    expect(lng).toBeCloseTo(116.41024449916938, 9)
    expect(lat).toBeCloseTo(39.91640428150164, 9)
  })

  // Each row breaks one bound: 2.3522 is below 72.004, 139.6917 above 137.8347, and latitude 0.5
  // below 0.8293.
  it.each([
    ['Paris', 2.3522, 48.8566],
    ['Tokyo, east of the box', 139.6917, 35.6895],
    ['south of the box', 110, 0.5],
  ])('leaves %s unchanged', (_place, lng, lat) => {
    expect(wgs84ToGcj02(lng, lat)).toEqual([lng, lat])
  })
})

describe('reverse geocoding', () => {
  it('fills the position into the address template', () => {
    expect(fillGeocoderUrl('https://o.test/geocode/reverse?lng={lng}&lat={lat}', 120.1, 30.2)).toBe(
      'https://o.test/geocode/reverse?lng=120.1&lat=30.2',
    )
  })

  // The numeric code and the nested object are dropped, and a body without an address object gives
  // an empty record.
  it.each([
    [
      { address: { city: '杭州市', district: '西湖区', code: 3301, extra: { a: 1 } } },
      { city: '杭州市', district: '西湖区' },
    ],
    [{ address: null }, {}],
    ['not json', {}],
    [null, {}],
  ])('keeps only the text fields of the address of %j', (body, address) => {
    expect(readAddress(body)).toEqual(address)
  })
})

describe('the location request', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  function stubBrowser(getCurrentPosition: Geolocation['getCurrentPosition']) {
    vi.useFakeTimers()
    // window is globalThis itself, so window.setTimeout in the port is the faked timer.
    vi.stubGlobal('window', globalThis)
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ address: { city: '杭州市' } })))
    return createLocation({ geocoderUrl: 'https://o.test/geo?lng={lng}&lat={lat}' })
  }

  it('fails after its time-out when the consumer never answers the prompt', async () => {
    // Neither callback is ever called, as with a prompt left open.
    const location = stubBrowser(() => {})
    const outcome = location.getLocation().then(
      () => 'answered',
      (e: Error) => e.message,
    )
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS)
    expect(await outcome).toBe('定位超时')
  })

  it('answers with the position when the consumer allows it in time', async () => {
    const location = stubBrowser((resolve) =>
      setTimeout(
        () => resolve({ coords: { longitude: 2.35, latitude: 48.85 } } as GeolocationPosition),
        5000,
      ),
    )
    const outcome = location.getLocation()
    // The fix comes at 5000 ms; running past the limit shows that its timer no longer matters.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS + 1000)
    // This position lies outside the converted box, so it comes back exactly as given.
    expect(await outcome).toEqual({ longitude: 2.35, latitude: 48.85, address: { city: '杭州市' } })
  })
})
