/*
 * Draws made-up street map tiles from arithmetic alone, with no map data. Each pixel is placed in
 * world coordinates, assigned to a block between shifted road lines, and coloured from a hash of
 * that block and then from its distance to the nearest roads. Nothing depends on which tile is
 * being drawn, only on world position and zoom, which is why edges match and repeat renders are
 * identical.
 */
import { encodePng } from './png'

export const TILE_SIZE = 256
/**
 * The tile route enforces this limit; renderTile does not check its arguments.
 */
export const MAX_ZOOM = 20

type Rgb = readonly [number, number, number]

const LAND: Rgb = [242, 239, 233]
const LAND_ALT: Rgb = [236, 233, 226]
const PARK: Rgb = [205, 232, 190]
const WATER: Rgb = [170, 211, 223]
const BUILDING: Rgb = [226, 220, 210]
const ROAD: Rgb = [255, 255, 255]
const ROAD_EDGE: Rgb = [216, 210, 200]
const MAJOR: Rgb = [250, 214, 160]
const MAJOR_EDGE: Rgb = [226, 178, 112]

const BLOCK = 96
const MAX_SHIFT = 20

/**
 * Mixes three integers into 32 bits. Math.imul keeps the products in 32-bit range, and the final
 * >>> 0 makes the result unsigned, so that % below cannot give a negative number.
 */
function hash(a: number, b: number, c: number): number {
  let h = Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77) ^ Math.imul(c + 1, 0xc2b2ae3d)
  h ^= h >>> 16
  h = Math.imul(h, 0x85ebca6b)
  h ^= h >>> 13
  h = Math.imul(h, 0xc2b2ae35)
  h ^= h >>> 16
  return h >>> 0
}

/** Roads lie near block edges, each shifted a little so the streets do not form a perfect grid. */
function roadLine(index: number, axis: number, z: number): number {
  // The shift runs from -20 to 19, so neighbouring lines stay 57 to 135 pixels apart and never
  // swap order.
  return index * BLOCK + (hash(index, axis, z) % (2 * MAX_SHIFT)) - MAX_SHIFT
}

function cellOf(g: number, axis: number, z: number): number {
  let i = Math.floor(g / BLOCK)
  if (g < roadLine(i, axis, z)) i--
  else if (g >= roadLine(i + 1, axis, z)) i++
  return i
}

interface Road {
  distance: number
  major: boolean
}

function nearestRoad(g: number, cell: number, axis: number, z: number): Road {
  const before = g - roadLine(cell, axis, z)
  const after = roadLine(cell + 1, axis, z) - g
  return before <= after
    ? { distance: before, major: cell % 4 === 0 }
    : { distance: after, major: (cell + 1) % 4 === 0 }
}

/**
 * Distances are whole pixels: a major road is filled at 0 to 4 with its edge at 5, a minor one at
 * 0 to 2 with its edge at 3. Null means the pixel is off the road.
 */
function roadColour(road: Road): Rgb | null {
  const half = road.major ? 5 : 3
  if (road.distance < half) return road.major ? MAJOR : ROAD
  if (road.distance < half + 1) return road.major ? MAJOR_EDGE : ROAD_EDGE
  return null
}

/** Land blocks hold up to four building footprints, one per quarter, set back from the streets. */
function building(gx: number, gy: number, column: number, row: number, z: number, h: number): boolean {
  const left = roadLine(column, 0, z)
  const top = roadLine(row, 1, z)
  const width = roadLine(column + 1, 0, z) - left
  const height = roadLine(row + 1, 1, z) - top
  const lx = gx - left
  const ly = gy - top
  const qx = lx < width / 2 ? 0 : 1
  const qy = ly < height / 2 ? 0 : 1
  // Bits 12 to 15 of the block's hash say which quarters are built on.
  if (!((h >>> (12 + qx + 2 * qy)) & 1)) return false
  const inset = 10
  // In a block 100 wide the left footprint spans 10 to 47 and the right one 53 to 90.
  const x0 = qx ? width / 2 + 3 : inset
  const x1 = qx ? width - inset : width / 2 - 3
  const y0 = qy ? height / 2 + 3 : inset
  const y1 = qy ? height - inset : height / 2 - 3
  return lx >= x0 && lx < x1 && ly >= y0 && ly < y1
}

/** A light, street-map-like picture of tile (z, x, y); neighbouring tiles join up. */
export function renderTile(z: number, x: number, y: number): Buffer {
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE * 3)
  for (let py = 0; py < TILE_SIZE; py++) {
    const gy = y * TILE_SIZE + py
    const row = cellOf(gy, 1, z)
    const horizontal = nearestRoad(gy, row, 1, z)
    for (let px = 0; px < TILE_SIZE; px++) {
      const gx = x * TILE_SIZE + px
      const column = cellOf(gx, 0, z)
      const vertical = nearestRoad(gx, column, 0, z)
      const h = hash(column, row, z)
      const area = h % 100
      // Of 100 values, 0 to 3 are water, 4 to 13 park and the rest land, whose shade comes from a
      // separate bit.
      let colour: Rgb = area < 4 ? WATER : area < 14 ? PARK : (h >>> 8) % 2 ? LAND : LAND_ALT
      if (area >= 14 && building(gx, gy, column, row, z, h)) colour = BUILDING
      // Water blocks get no roads, so a street stops at their boundary line.
      if (area >= 4) {
        const v = roadColour(vertical)
        const w = roadColour(horizontal)
        // At a crossing a major road, even its edge, covers a minor one; between equals the
        // vertical road wins.
        const road = (vertical.major && v) || (horizontal.major && w) || v || w
        if (road) colour = road
      }
      const o = (py * TILE_SIZE + px) * 3
      pixels[o] = colour[0]
      pixels[o + 1] = colour[1]
      pixels[o + 2] = colour[2]
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, pixels)
}
