// Small helpers for writing the pictures as SVG text.

export const C = {
  amber: '#ffc000',
  orange: '#ff9f00',
  deep: '#f08300',
  dark: '#333333',
  mid: '#666666',
  grey: '#999999',
  line: '#dddddd',
  light: '#f5f5f5',
  cream: '#fff6dc',
  white: '#ffffff',
  red: '#f5483b',
  green: '#22b35e',
  blue: '#2f7cf6',
  sky: '#5ab8f0',
}

/**
 * `text` names this one family without a fallback, so the machine that renders needs the font for
 * the Chinese labels to keep their look.
 */
export const FONT = 'Noto Sans CJK SC'

export type Format = 'png' | 'jpg'

export interface Picture {
  /** Output path relative to the repository root. */
  out: string
  width: number
  height: number
  svg: string
  /**
   * `pic` fills this in; `icon` and the entries built by hand leave it undefined.
   */
  format?: Format
  /** Colours kept by the palette step; big photos-like pictures want more. */
  colors?: number
  /** The seeded goods or shop this picture was drawn for, by its name. */
  drawnFor?: string
}

/**
 * A `viewBox` different from the output size rescales the drawing: a 192 grid shown at 64 shrinks
 * to a third.
 */
export function svg(width: number, height: number, body: string, viewBox?: string): string {
  const vb = viewBox ?? `0 0 ${width} ${height}`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${vb}">${body}</svg>`
}

/** An icon drawn on a 96 x 96 grid and rendered at `size`. */
export function icon(out: string, body: string, size = 96): Picture {
  return { out, width: size, height: size, svg: svg(size, size, body, '0 0 96 96') }
}

/**
 * The body is drawn in output pixels here, not on the 96 grid of `icon`. The format must be passed
 * to match the extension in `out`.
 */
export function pic(
  out: string,
  width: number,
  height: number,
  body: string,
  format: Format = 'png',
): Picture {
  return { out, width, height, svg: svg(width, height, body), format }
}

interface TextOptions {
  size: number
  fill?: string
  weight?: 'normal' | 'bold'
  anchor?: 'start' | 'middle' | 'end'
  spacing?: number
  stroke?: string
  strokeWidth?: number
  opacity?: number
}

/**
 * The ampersand goes first, or the `&` of a fresh `&lt;` would be escaped again. Quotes stay, as
 * the result is used as element content.
 */
function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * `y` is the baseline and `x` the middle unless `anchor` says otherwise. Options go into the
 * attributes unescaped.
 */
export function text(x: number, y: number, s: string, o: TextOptions): string {
  const attrs = [
    `x="${x}"`,
    `y="${y}"`,
    `font-family="${FONT}"`,
    `font-size="${o.size}"`,
    `font-weight="${o.weight ?? 'bold'}"`,
    `fill="${o.fill ?? C.dark}"`,
    `text-anchor="${o.anchor ?? 'middle'}"`,
  ]
  if (o.spacing) attrs.push(`letter-spacing="${o.spacing}"`)
  if (o.stroke) {
    // Painting the stroke under the fill leaves just its outer half visible, so a width of 8 shows
    // as 4.
    attrs.push(`stroke="${o.stroke}"`, `stroke-width="${o.strokeWidth ?? 2}"`, 'paint-order="stroke"')
    attrs.push('stroke-linejoin="round"')
  }
  // Tested against undefined so that an opacity of 0 is kept.
  if (o.opacity !== undefined) attrs.push(`opacity="${o.opacity}"`)
  return `<text ${attrs.join(' ')}>${esc(s)}</text>`
}

/**
 * `x2` and `y2` are fractions of the painted shape's box; the default runs top to bottom.
 */
export function linear(id: string, stops: string[], x2 = 0, y2 = 1): string {
  // Three stops land at 0, 0.5 and 1. A single stop makes `n` 0, and the guard avoids dividing by
  // it.
  const n = stops.length - 1
  const s = stops.map((c, i) => `<stop offset="${n ? i / n : 0}" stop-color="${c}"/>`).join('')
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`
}

export function radial(id: string, stops: string[], cx = 0.5, cy = 0.5, r = 0.5): string {
  const n = stops.length - 1
  const s = stops.map((c, i) => `<stop offset="${n ? i / n : 0}" stop-color="${c}"/>`).join('')
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`
}

export const defs = (...items: string[]): string => `<defs>${items.join('')}</defs>`

/**
 * `extra` is raw attribute text; it must not repeat an attribute already written here.
 */
export const rect = (
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  extra = '',
): string => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`

export const circle = (cx: number, cy: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`

export const path = (d: string, fill: string, extra = ''): string =>
  `<path d="${d}" fill="${fill}" ${extra}/>`

export const stroke = (d: string, colour: string, width: number, extra = ''): string =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`

export const g = (transform: string, body: string): string => `<g transform="${transform}">${body}</g>`

/** A simple deterministic random source, so every render gives the same pictures. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it to 32 bits. Seed 0 first
    // yields 1013904223 / 2^32, about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 4294967296
  }
}

/** Shades a hex colour towards black (amount < 0) or white (amount > 0). */
export function shade(hex: string, amount: number): string {
  // Needs `#rrggbb`; a short form or a gradient reference would be misread.
  const n = parseInt(hex.slice(1), 16)
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => {
    const t = amount < 0 ? 0 : 255
    // With -0.2, `#ffc000` becomes `#cc9a00`: 255 to 204, 192 to 154, 0 stays. Amounts beyond 1
    // either way would leave the range of a channel.
    return Math.round(c + (t - c) * Math.abs(amount))
  })
  return '#' + ch.map((c) => c.toString(16).padStart(2, '0')).join('')
}
