import { describe, expect, it } from 'vitest'
import { FALLBACK_CENTER, mapCenter, placeMarkers, visibleLabels, type MapMarker } from './commonMap'

const marker = (over: Partial<MapMarker> = {}): MapMarker => ({
  id: 1,
  latitude: 30.28,
  longitude: 120.16,
  iconPath: '/static/weixiu.png',
  callout: { content: 'A', display: 'ALWAYS', textAlign: 'center' },
  ...over,
})
const strip = (p: string) => p.replace(/^\//, '')

describe('placeMarkers', () => {
  it('shapes markers in order: the own position as a dot, shops with their picture', () => {
    const placed = placeMarkers(
      [marker({ id: 'my', iconPath: 'default' }), marker({ latitude: '30.3' })],
      strip,
    )
    expect(placed).toEqual([
      {
        id: 'my',
        lat: 30.28,
        lng: 120.16,
        icon: { kind: 'dot' },
        label: 'A',
        permanent: true,
        align: 'center',
      },
      {
        id: 1,
        lat: 30.3,
        lng: 120.16,
        icon: { kind: 'image', src: 'static/weixiu.png' },
        label: 'A',
        permanent: true,
        align: 'center',
      },
    ])
  })

  it.each([
    [{ latitude: undefined }],
    [{ longitude: '' }],
    [{ latitude: 'north' }],
    [{ latitude: 91 }],
    [{ longitude: Number.NaN }],
  ])('leaves out a marker without a usable position: %o', (over) => {
    expect(placeMarkers([marker(over)], strip)).toEqual([])
  })
})

describe('mapCenter', () => {
  const placed = placeMarkers([marker({ latitude: 31, longitude: 121 })], strip)

  it.each([
    [30.2741, 120.1551, placed, { lat: 30.2741, lng: 120.1551 }],
    [undefined, undefined, placed, { lat: 31, lng: 121 }],
    [undefined, 120, [], FALLBACK_CENTER],
  ])('%s, %s centres on %o', (lat, lng, list, centre) => {
    expect(mapCenter(lat, lng, list)).toEqual(centre)
  })
})

describe('visibleLabels', () => {
  const box = (left: number, top: number, width = 40, height = 20) => ({
    left,
    top,
    right: left + width,
    bottom: top + height,
  })

  it.each([
    ['apart', [box(0, 0), box(100, 0)], [true, true]],
    ['touching edges', [box(0, 0), box(40, 0)], [true, true]],
    ['a shop over the own position', [box(0, 0), box(10, 5)], [true, false]],
    [
      'three in a row, the middle one covering both',
      [box(0, 0), box(30, 0), box(60, 0)],
      [true, false, true],
    ],
    ['a label not drawn', [box(0, 0, 0, 0), box(0, 0)], [true, true]],
  ])('%s', (_case, boxes, shown) => {
    expect(visibleLabels(boxes)).toEqual(shown)
  })
})
