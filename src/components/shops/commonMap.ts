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

const within = (a: LabelBox, bounds: LabelBox) =>
  a.left >= bounds.left && a.right <= bounds.right && a.top >= bounds.top && a.bottom <= bounds.bottom

const ZERO: LabelBox = { left: 0, top: 0, right: 0, bottom: 0 }

export type LabelSide = 'top' | 'right' | 'left' | 'bottom'
/** The sides a label tries, in order: above its icon first, where a map reader looks for it. */
export const LABEL_SIDES: readonly LabelSide[] = ['top', 'right', 'left', 'bottom']
/** Room for the label's pointer between the label and its icon (the kit's margin). */
export const LABEL_GAP = 6

/** A label to place: its marker's point on screen, its icon's box around that point, its size. */
export interface LabelToPlace {
  x: number
  y: number
  icon: LabelBox
  width: number
  height: number
}

/** Moves a box given around a point to that point on screen. */
export const boxAt = (box: LabelBox, x: number, y: number): LabelBox => ({
  left: x + box.left,
  top: y + box.top,
  right: x + box.right,
  bottom: y + box.bottom,
})

/** The box a label takes on `side` of its icon, beyond the pointer's gap. */
export function labelBox({ x, y, icon, width, height }: LabelToPlace, side: LabelSide): LabelBox {
  const middle = y + (icon.top + icon.bottom) / 2
  switch (side) {
    case 'top':
      return {
        left: x - width / 2,
        right: x + width / 2,
        bottom: y + icon.top - LABEL_GAP,
        top: y + icon.top - LABEL_GAP - height,
      }
    case 'bottom':
      return {
        left: x - width / 2,
        right: x + width / 2,
        top: y + icon.bottom + LABEL_GAP,
        bottom: y + icon.bottom + LABEL_GAP + height,
      }
    case 'right':
      return {
        left: x + icon.right + LABEL_GAP,
        right: x + icon.right + LABEL_GAP + width,
        top: middle - height / 2,
        bottom: middle + height / 2,
      }
    case 'left':
      return {
        left: x + icon.left - LABEL_GAP - width,
        right: x + icon.left - LABEL_GAP,
        top: middle - height / 2,
        bottom: middle + height / 2,
      }
  }
}

/**
 * The map kit anchors a label at the top centre of its icon and leans it on `side` of that point;
 * this offset from the anchor puts it beside the icon's side instead.
 */
export function labelOffset(icon: LabelBox, side: LabelSide): [number, number] {
  const half = (icon.bottom - icon.top) / 2
  switch (side) {
    case 'top':
      return [0, 0]
    case 'bottom':
      return [0, icon.bottom - icon.top]
    case 'right':
      return [icon.right, half]
    case 'left':
      return [icon.left, half]
  }
}

/**
 * Where each label goes so that none covers another label, an icon, a control, or crosses the
 * screen's edge: in order of priority (the own position first, then the shops in list order), a
 * label takes the first side that fits, or none (it is hidden) when no side does or its marker is
 * off the screen.
 */
export function placeLabels(
  labels: readonly LabelToPlace[],
  obstacles: readonly LabelBox[],
  bounds: LabelBox,
): Array<LabelSide | undefined> {
  const taken: LabelBox[] = [...obstacles]
  return labels.map((label) => {
    if (!within(boxAt(ZERO, label.x, label.y), bounds)) return undefined
    const side = LABEL_SIDES.find((s) => {
      const box = labelBox(label, s)
      return within(box, bounds) && !taken.some((other) => overlaps(box, other))
    })
    if (side) taken.push(labelBox(label, side))
    return side
  })
}
