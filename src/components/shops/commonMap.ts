// The map's logic: markers, centre, which labels fit. Used by commonMap.vue and the Find page.
export interface MarkerCallout {
  content: string
  display: 'ALWAYS' | 'BYCLICK'
  textAlign: 'center' | 'left' | 'right'
}

/** A map marker as pages describe it; `iconPath` "default" is the own-position dot. */
export interface MapMarker {
  id: string | number
  latitude: number | string | undefined
  longitude: number | string | undefined
  iconPath: string
  callout?: MarkerCallout
}

export type MarkerIcon = { kind: 'dot' } | { kind: 'image'; src: string }

export interface PlacedMarker {
  id: string | number
  lat: number
  lng: number
  icon: MarkerIcon
  /** Always-shown label text, empty for none. */
  label: string
  permanent: boolean
  align: MarkerCallout['textAlign']
}

export const OWN_POSITION_ICON = 'default'
export const DEFAULT_ZOOM = 13
/** Where the map looks before any position is known. */
export const FALLBACK_CENTER = { lat: 30.2741, lng: 120.1551 }

const coordinate = (v: unknown): number | undefined => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

const validLatLng = (lat: number | undefined, lng: number | undefined): lat is number =>
  lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180

/**
 * The markers that can be placed, in order. Markers without a usable position are left out;
 * `resolveIcon` turns an app picture path into an address the page can load.
 */
export function placeMarkers(
  markers: readonly MapMarker[],
  resolveIcon: (path: string) => string,
): PlacedMarker[] {
  const placed: PlacedMarker[] = []
  for (const marker of markers) {
    const lat = coordinate(marker.latitude)
    const lng = coordinate(marker.longitude)
    if (!validLatLng(lat, lng)) continue
    placed.push({
      id: marker.id,
      lat,
      lng: lng as number,
      icon:
        marker.iconPath === OWN_POSITION_ICON || !marker.iconPath
          ? { kind: 'dot' }
          : { kind: 'image', src: resolveIcon(marker.iconPath) },
      label: marker.callout?.content ?? '',
      permanent: (marker.callout?.display ?? 'ALWAYS') === 'ALWAYS',
      align: marker.callout?.textAlign ?? 'center',
    })
  }
  return placed
}

/** The map's centre: the given position, else the first placed marker, else the fallback. */
export function mapCenter(latitude: unknown, longitude: unknown, placed: readonly PlacedMarker[]) {
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  if (validLatLng(lat, lng)) return { lat, lng: lng as number }
  return placed.length ? { lat: placed[0].lat, lng: placed[0].lng } : FALLBACK_CENTER
}

/** A label's box on screen, in pixels. */
export interface LabelBox {
  left: number
  top: number
  right: number
  bottom: number
}

const overlaps = (a: LabelBox, b: LabelBox) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

/**
 * Which labels to show so that none covers another: in order of priority (the own position
 * first, then the shops in list order), a label that would overlap one already shown is hidden.
 */
export function visibleLabels(boxes: readonly LabelBox[]): boolean[] {
  const shown: LabelBox[] = []
  return boxes.map((box) => {
    if (shown.some((other) => overlaps(box, other))) return false
    shown.push(box)
    return true
  })
}
