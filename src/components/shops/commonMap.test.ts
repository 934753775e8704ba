/*
 * Checks the map's pure geometry and data rules with plain numbers, needing neither a DOM nor the
 * map kit. Raw markers go through placeMarkers, and its result in turn feeds mapCenter as the list
 * to fall back on. The label tests share one pin box, given relative to the marker's point, and
 * work in screen pixels with y growing downwards. They cover which side a label takes, the gap it
 * keeps and the offset handed to the kit.
 */
import { describe, expect, it } from 'vitest'
import {
  FALLBACK_CENTER,
  LABEL_GAP,
  LABEL_SIDES,
  boxAt,
  labelBox,
  labelOffset,
  mapCenter,
  placeLabels,
  placeMarkers,
  type MapMarker,
} from './commonMap'

/**
 * Overrides are spread last, so passing latitude: undefined really removes the default instead of
 * leaving 30.28 in place.
 */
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
    // The blank longitude matters most: Number('') is 0, which would place the marker on the zero
    // meridian if coordinate did not reject blank text. 91 is a finite number but lies outside the
    // latitude range of 90.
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
    // Latitude and longitude are used as a pair or not at all: in the last row the given 120 is
    // dropped because latitude is undefined, and with no placed marker the fallback is returned.
    expect(mapCenter(lat, lng, list)).toEqual(centre)
  })
})

describe('placeLabels', () => {
  const screen = { left: 0, top: 0, right: 300, bottom: 300 }
  // The pin is 34 by 34 with its tip on the point. A label above a pin at (150, 150) thus spans
  // 120 to 180 across and 90 to 110 down, as 150 - 34 - 6 = 110.
  const pin = { left: -17, top: -34, right: 17, bottom: 0 }
  /** A 60 x 20 label on a pin standing at (x, y). */
  const label = (x: number, y: number) => ({ x, y, icon: pin, width: 60, height: 20 })

  it.each([
    ['apart, each above its pin', [label(50, 100), label(200, 100)], [], ['top', 'top']],
    [
      'a second pin at the same spot goes to its right',
      [label(150, 150), label(150, 150)],
      [],
      ['top', 'right'],
    ],
    ['at the left edge, beside its pin', [label(20, 150)], [], ['right']],
    ['at the top edge, beside its pin', [label(150, 40)], [], ['right']],
    ['of a pin off the screen, hidden', [label(-5, 150), label(150, 310)], [], [undefined, undefined]],
    [
      'at the top edge between two controls, below its pin',
      [label(150, 40)],
      [
        { left: 0, top: 0, right: 130, bottom: 40 },
        { left: 170, top: 0, right: 300, bottom: 40 },
      ],
      ['bottom'],
    ],
    [
      'under a control, beside',
      [label(150, 150)],
      [{ left: 100, top: 80, right: 200, bottom: 120 }],
      ['right'],
    ],
    [
      'boxed in on every side, hidden',
      [label(150, 150)],
      [{ left: 60, top: 60, right: 240, bottom: 240 }],
      [undefined],
    ],
  ])('%s', (_case, labels, obstacles, sides) => {
    // In the same-spot case both labels want the identical top box, so the second tries the right:
    // 150 + 17 + 6 = 173 to 233, which is free. At the left edge the top box would start at 20 -
    // 30 = -10, off the screen. Between the two controls, right (173 to 233) and left (67 to 127)
    // each hit one, which leaves the bottom.
    expect(placeLabels(labels, obstacles, screen)).toEqual(sides)
  })

  it.each(LABEL_SIDES)(
    'a label placed %s keeps its pointer gap from the pin and stays clear of it',
    (side) => {
      const placed = labelBox(label(150, 150), side)
      const icon = boxAt(pin, 150, 150)
      // Each term is the distance along one direction, negative where the boxes overlap or lie the
      // other way round. For top the terms are -47, -47, 6 and -60, so the largest is the true
      // gap.
      const gap = Math.max(
        icon.left - placed.right,
        placed.left - icon.right,
        icon.top - placed.bottom,
        placed.top - icon.bottom,
      )
      expect(gap).toBe(LABEL_GAP)
    },
  )

  it.each([
    ['top', [0, 0]],
    ['bottom', [0, 34]],
    ['right', [17, 17]],
    ['left', [-17, 17]],
  ] as const)('the kit is told to put a label %s at %j from its anchor', (side, offset) => {
    // Offsets start at the pin's top centre: 34 is its full height, and 17 its half width or half
    // height. LABEL_GAP is left out because the kit adds that margin itself.
    expect(labelOffset(pin, side)).toEqual(offset)
  })
})
