// Flat drawings on a 96 x 96 grid, shared by icons, banners and the sandbox pictures.
import { C, circle, g, path, rect, shade, stroke } from './svg'

/**
 * The offset is written before the scale, so `x` and `y` stay in the caller's units: at size 48
 * the motif's corner (96, 96) lands on (x + 48, y + 48).
 */
export const place = (x: number, y: number, size: number, body: string): string =>
  g(`translate(${x} ${y}) scale(${size / 96})`, body)

/**
 * Returns path data, not an element, so callers wrap it in `path` and choose the fill. The
 * vertices alternate between the two radii, two for each point.
 */
export function star(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const pts: string[] = []
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer
    // SVG's y axis runs downwards, so -90 degrees puts the first tip at the top. With five points
    // the step is 36 degrees: tip at -90, notch at -54, next tip at -18.
    const a = -Math.PI / 2 + (i * Math.PI) / points
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`)
  }
  return `M${pts.join(' L')} Z`
}

/**
 * Gives path data like `star`, with four corners per tooth and the first tooth centred on the
 * right-hand side.
 */
export function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = []
  const step = (Math.PI * 2) / teeth
  for (let i = 0; i < teeth; i++) {
    const a = i * step
    // The fractions are shares of one tooth's turn. With 8 teeth a step is 45 degrees: the top
    // runs from -9.9 to 9.9, the gap from 14.4 to 30.6, and the next top starts at 35.1, so both
    // flanks are equally steep.
    const seq: [number, number][] = [
      [a - step * 0.22, outer],
      [a + step * 0.22, outer],
      [a + step * 0.32, inner],
      [a + step * 0.68, inner],
    ]
    for (const [ang, r] of seq)
      pts.push(`${(cx + r * Math.cos(ang)).toFixed(2)} ${(cy + r * Math.sin(ang)).toFixed(2)}`)
  }
  return `M${pts.join(' L')} Z`
}

/**
 * Path data mirrored about x = 48; kept without an element so that it can be either filled or
 * outlined.
 */
export const HEART = 'M48 80 C22 62 10 48 13 33 C16 20 33 14 48 29 C63 14 80 20 83 33 C86 48 74 62 48 80 Z'

/**
 * Later shapes cover earlier ones, so the wheels must follow the body whose lower edge they
 * overlap at y = 69.
 */
export function car(bodyColour: string, glass = '#dff2ff', wheel = C.dark): string {
  return [
    path(
      'M8 60 Q8 50 19 48 L30 46 L39 32 Q42 27 50 27 L63 27 Q70 27 74 32 L83 46 Q92 48 92 57 L92 64 Q92 69 87 69 L13 69 Q8 69 8 64 Z',
      bodyColour,
    ),
    path('M43 34 Q45 31 50 31 L57 31 L57 46 L35 46 Z', glass),
    path('M61 31 L64 31 Q68 31 70 34 L77 46 L61 46 Z', glass),
    rect(84, 52, 6, 4, 2, '#fff3b0'),
    rect(10, 52, 5, 4, 2, '#ff6a4d'),
    circle(28, 69, 10, wheel),
    circle(28, 69, 4, '#d8d8d8'),
    circle(72, 69, 10, wheel),
    circle(72, 69, 4, '#d8d8d8'),
  ].join('')
}

/**
 * Unlike `place`, (x, y) is a point inside the drop, not its corner. The shape runs from -12 to
 * 14, so `s` = 24 gives a drop 26 units high.
 */
export function drop(x: number, y: number, s: number, fill: string): string {
  return g(
    `translate(${x} ${y}) scale(${s / 24})`,
    path('M0 -12 C6 -4 9 1 9 5 A9 9 0 0 1 -9 5 C-9 1 -6 -4 0 -12 Z', fill),
  )
}

/**
 * Drawn upright, then turned about the grid's centre. Head and handle overlap between y = 34 and
 * 41, which one shared fill hides.
 */
export function wrench(fill: string): string {
  return g(
    'rotate(45 48 48)',
    path('M41 8.5 L41 24 L55 24 L55 8.5 A17 17 0 1 1 41 8.5 Z', fill) + rect(42, 34, 12, 56, 6, fill),
  )
}

/**
 * The food goes in before the bowl, which hides its lower edge and leaves a low mound above the
 * rim. `fill` must be a six-digit hex colour, because `shade` parses it.
 */
export function bowl(fill: string, food = '#fff3d6', steam = '#bbbbbb'): string {
  return [
    stroke('M36 28 Q32 22 36 16 M48 26 Q44 20 48 14 M60 28 Q56 22 60 16', steam, 3),
    path('M14 46 Q48 36 82 46 L82 48 L14 48 Z', food),
    path('M12 46 L84 46 Q84 74 56 78 L40 78 Q12 74 12 46 Z', fill),
    rect(34, 78, 28, 6, 3, shade(fill, -0.25)),
    stroke('M62 14 L84 40 M70 12 L88 36', '#b07a44', 3),
  ].join('')
}

export function shop(awning: string, wall = C.white, door = C.dark): string {
  const stripes: string[] = []
  for (let i = 0; i < 5; i++) {
    // Five stripes of 14.4 span 12 to 84. The scallop radius 7.2 is half a stripe, so neighbouring
    // arcs meet without a gap.
    const x = 12 + i * 14.4
    stripes.push(
      path(`M${x} 26 L${x + 14.4} 26 L${x + 14.4} 38 A7.2 7.2 0 0 1 ${x} 38 Z`, i % 2 ? C.white : awning),
    )
  }
  return [
    rect(16, 36, 64, 46, 4, wall),
    rect(10, 14, 76, 14, 5, shade(awning, -0.2)),
    ...stripes,
    rect(24, 50, 20, 32, 3, door),
    rect(52, 50, 20, 16, 3, '#cfe9ff'),
    rect(8, 80, 80, 6, 3, shade(awning, -0.35)),
  ].join('')
}

export function coin(cx: number, cy: number, r: number, face = '#ffc000', rim = '#f08300'): string {
  return (
    circle(cx, cy, r, rim) +
    circle(cx, cy, r * 0.84, face) +
    circle(cx, cy, r * 0.66, 'none', `stroke="${rim}" stroke-width="${r * 0.08}" opacity="0.55"`)
  )
}

/**
 * The ribbon has to come after box and lid to cross both; the two loops meet at its top centre
 * (48, 28).
 */
export function gift(box: string, ribbon: string): string {
  return [
    rect(16, 40, 64, 44, 6, box),
    rect(12, 28, 72, 16, 5, shade(box, -0.12)),
    rect(42, 28, 12, 56, 0, ribbon),
    path('M48 28 C36 10 20 14 26 24 C30 30 40 29 48 28 Z', ribbon),
    path('M48 28 C60 10 76 14 70 24 C66 30 56 29 48 28 Z', ribbon),
  ].join('')
}

/**
 * The head ends at y = 51 and the shoulders begin at 56; that gap keeps them apart in a single
 * colour.
 */
export function person(fill: string): string {
  return circle(48, 34, 17, fill) + path('M16 86 Q16 56 48 56 Q80 56 80 86 Z', fill)
}

export function tyre(rubber = C.dark, hub = '#c9ced6'): string {
  const treads: string[] = []
  for (let i = 0; i < 16; i++) {
    // Sixteen treads, 22.5 degrees apart, lie between radius 30 and 36, clear of the hub at 22.
    const a = (i * Math.PI) / 8
    const x1 = 48 + 36 * Math.cos(a)
    const y1 = 48 + 36 * Math.sin(a)
    const x2 = 48 + 30 * Math.cos(a)
    const y2 = 48 + 30 * Math.sin(a)
    treads.push(stroke(`M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}`, '#555555', 3))
  }
  return [
    circle(48, 48, 40, rubber),
    ...treads,
    circle(48, 48, 22, hub),
    circle(48, 48, 8, shade(hub, -0.3)),
    ...[0, 1, 2, 3, 4].map((i) => {
      // Five bolts 72 degrees apart, starting at the top.
      const a = -Math.PI / 2 + (i * Math.PI * 2) / 5
      return circle(48 + 15 * Math.cos(a), 48 + 15 * Math.sin(a), 2.6, shade(hub, -0.4))
    }),
  ].join('')
}

/**
 * The drop's tip sits at y = 43, just under the spout that ends at 36.
 */
export function oilCan(fill: string): string {
  return [
    path('M14 40 L60 40 L74 30 L88 32 L88 36 L76 38 L66 52 L66 80 Q66 84 62 84 L18 84 Q14 84 14 80 Z', fill),
    rect(24, 28, 20, 12, 3, shade(fill, -0.25)),
    rect(24, 56, 30, 14, 3, C.white, 'opacity="0.85"'),
    drop(88, 50, 14, '#7a5a1a'),
  ].join('')
}

/**
 * The handle is an unfilled curve whose ends meet the sloping right side of the cup.
 */
export function cup(fill: string, drink = '#6b4226'): string {
  return [
    stroke('M38 22 Q34 16 38 10 M50 22 Q46 16 50 10', '#bbbbbb', 3),
    path('M18 30 L72 30 L66 80 Q65 86 58 86 L32 86 Q25 86 24 80 Z', fill),
    rect(14, 26, 62, 8, 4, shade(fill, -0.2)),
    path('M71 42 Q88 42 86 56 Q84 68 68 66', 'none', `stroke="${fill}" stroke-width="6"`),
    path('M26 44 L64 44 L62 58 L28 58 Z', drink, 'opacity="0.9"'),
  ].join('')
}

export function scissors(fill: string): string {
  return [
    stroke('M30 62 L70 14', fill, 7),
    stroke('M66 62 L26 14', fill, 7),
    circle(28, 72, 12, 'none', `stroke="${fill}" stroke-width="7"`),
    circle(68, 72, 12, 'none', `stroke="${fill}" stroke-width="7"`),
    circle(48, 38, 3.5, C.white),
  ].join('')
}

/**
 * A white tick would vanish on the white sheet, so `check` equal to `C.white` is swapped for
 * `fill`: `clipboard(C.amber)` gets an amber tick.
 */
export function clipboard(fill: string, check = C.white): string {
  return [
    rect(18, 16, 60, 72, 8, fill),
    rect(34, 10, 28, 14, 5, shade(fill, -0.3)),
    rect(26, 28, 44, 52, 4, C.white, 'opacity="0.92"'),
    stroke('M34 54 L44 64 L62 42', check === C.white ? fill : check, 7),
  ].join('')
}

/**
 * The tip is at (32, 60). The motif shrinks to a third and fills 16..48 by 8..40, centred on the
 * disc; its corners reach past the disc's radius of 17, so art should keep to the middle.
 */
export function pin(fill: string, inner: string): string {
  // 64 x 64 grid: a drop-shaped pin, white disc with the inner motif (drawn on a 96 grid, placed at 14..50).
  return [
    `<ellipse cx="32" cy="60" rx="10" ry="3" fill="#000000" opacity="0.18"/>`,
    path('M32 60 C22 46 8 36 8 24 A24 24 0 0 1 56 24 C56 36 42 46 32 60 Z', fill),
    circle(32, 24, 17, C.white),
    place(16, 8, 32, inner),
  ].join('')
}
