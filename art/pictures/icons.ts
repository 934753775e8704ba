// Small icons under /static/icons/ and the task icons under /static/task/.
import { C, circle, defs, g, icon, linear, path, rect, shade, stroke, text, type Picture } from '../lib/svg'
import { HEART, car, clipboard, coin, drop, gearPath, gift, person, place, star } from '../lib/motifs'

/**
 * Relative to the repository root like every `out`, with the closing slash included because file
 * names are simply appended.
 */
const I = 'public/static/icons/'

/**
 * One stroke draws handle, pole and basket; its last point (27, 32) comes back to the pole and so
 * closes the basket. Callers that shrink the cart pass a larger `w` to keep the line readable: 9
 * at a scale of 0.7 comes out as 6.3 units. The wheels do not grow with `w`, and a much thicker
 * line would close the gap of 4 units above them.
 */
export const CART = (colour: string, w = 7): string =>
  stroke('M12 20 L24 20 L32 60 L74 60 L83 32 L27 32', colour, w) +
  circle(37, 74, 6.5, colour) +
  circle(69, 74, 6.5, colour)

/**
 * The cross and the two buttons are painted over the body, so `keys` must contrast with `fill`.
 * Passing the colour of the background behind the pad makes them look like holes, as the task
 * badge and the gift pack icon do.
 */
export const GAMEPAD = (fill: string, keys: string): string =>
  path(
    'M30 28 L66 28 Q86 28 89 52 L91 66 Q92 80 80 80 Q72 80 65 70 L31 70 Q24 80 16 80 Q4 80 5 66 L7 52 Q10 28 30 28 Z',
    fill,
  ) +
  stroke('M28 41 L28 57 M20 49 L36 49', keys, 6) +
  circle(63, 44, 5, keys) +
  circle(72, 54, 5, keys)

/** A low racing car facing right. */
export function sportsCar(body: string): string {
  // These shapes are drawn with the nose at the left and the rear wing at the right, and the
  // return value turns them round. A new part has to be drawn facing left as well. `body` must be
  // a six-digit hex colour, because the highlight and the wing are derived from it with `shade`.
  const parts = [
    path(
      'M4 62 Q6 53 20 51 L36 47 Q47 35 61 35 L70 35 Q80 37 88 49 Q94 51 94 58 L94 64 Q94 69 89 69 L9 69 Q4 69 4 62 Z',
      body,
    ),
    path('M45 47 Q51 39 60 39 L66 39 Q72 40 77 47 Z', '#d9f1ff'),
    stroke('M14 57 L40 57', shade(body, 0.45), 3),
    path('M80 35 L94 33 L94 38 L84 40 Z', shade(body, -0.3)),
    circle(26, 69, 10, C.dark),
    circle(26, 69, 4, '#d0d0d0'),
    circle(76, 69, 10, C.dark),
    circle(76, 69, 4, '#d0d0d0'),
  ]
  // Mirrors the drawing by mapping x to 96 - x: the nose at 4 moves to 92 and the wing from 80..94
  // to 2..16. The translation is what brings the car back onto the grid, since the flip alone
  // would leave it at negative x.
  return g('translate(96 0) scale(-1 1)', parts.join(''))
}

/**
 * `id` names the gradient inside this one picture and has to match the `url(#...)` reference
 * below. The face runs diagonally from a lighter tone to the edge colour; for gold the light end
 * is `#ffde7a`. The ribbons come first so that the disc, whose top is at y = 30, hides their lower
 * ends at 40 to 46. Radius 25 on 30 leaves a rim of 5 units.
 */
function medal(id: string, face: string, edge: string, ribbonA: string, ribbonB: string): string {
  return [
    defs(linear(id, [shade(face, 0.35), face, edge], 1, 1)),
    path('M26 8 L44 8 L56 40 L40 46 Z', ribbonA),
    path('M70 8 L52 8 L40 40 L56 46 Z', ribbonB),
    circle(48, 60, 30, edge),
    circle(48, 60, 25, `url(#${id})`),
    path(star(48, 60, 15, 6.5), C.white, 'opacity="0.92"'),
  ].join('')
}

/**
 * Returns the gradient together with the disc that uses it, so it has to open the picture, with
 * the badge's art joined on after it. Radius 46 leaves a margin of 2 units on the 96 grid.
 */
function badgeCircle(id: string, a: string, b: string): string {
  return defs(linear(id, [a, b], 1, 1)) + circle(48, 48, 46, `url(#${id})`)
}

/**
 * `n` picks an arrangement and is not a coin count: 4 draws five coins and 5 draws six. Each entry
 * is centre x, centre y and radius, and later entries are painted over earlier ones. The lowest
 * coin edge is at y = 65.5, in arrangement 3 (52 + 15 * 0.9), which keeps the piles clear of the
 * caption strip that `pack` lays from y = 70.
 */
function coinPile(n: number): string {
  // Coins drawn as flat discs in a stack, back to front.
  const layouts: Record<number, [number, number, number][]> = {
    1: [[48, 38, 24]],
    2: [
      [38, 42, 20],
      [58, 34, 20],
    ],
    3: [
      [48, 52, 15],
      [48, 44, 15],
      [48, 36, 15],
    ],
    4: [
      [36, 50, 14],
      [36, 42, 14],
      [60, 50, 14],
      [60, 42, 14],
      [48, 30, 14],
    ],
    5: [
      [28, 52, 13],
      [48, 52, 13],
      [68, 52, 13],
      [38, 40, 13],
      [58, 40, 13],
      [48, 28, 13],
    ],
  }
  // A number without an arrangement, such as 0 or 6, falls back to the fullest pile. Each coin is
  // drawn around the origin and then moved, so the vertical squash flattens it without shifting
  // its centre: the single coin stays at (48, 38) and measures 48 by 43.2.
  const coins = (layouts[n] ?? layouts[5])
    .map(([x, y, r]) => g(`translate(${x} ${y}) scale(1 0.9)`, coin(0, 0, r)))
    .join('')
  return coins
}

/**
 * Raises the three-coin pile by 8 units by rewriting its transforms, so the coin centres go from
 * 52, 44 and 36 to 44, 36 and 28. The pattern relies on the exact text `coinPile` writes, two
 * whole numbers parted by a space; a fractional or negative coordinate would not match and that
 * coin would stay behind. The coins come first in the picture, so lid and box cover their lower
 * part and the rest shows above the lid's top at y = 30.
 */
function chest(): string {
  return [
    coinPile(3).replace(
      /translate\((\d+) (\d+)\)/g,
      (_m, x: string, y: string) => `translate(${x} ${Number(y) - 8})`,
    ),
    rect(14, 40, 68, 34, 6, '#b86b2c'),
    path('M14 46 Q14 30 48 30 Q82 30 82 46 Z', '#d4843e'),
    rect(14, 44, 68, 6, 0, '#8a4a1a'),
    rect(42, 44, 12, 16, 3, C.amber),
    circle(48, 53, 2.5, '#8a4a1a'),
  ].join('')
}

/**
 * The strip is painted after the art and covers whatever reaches below y = 70, including the
 * lowest 4 units of the chest. Its radius of 11 is half its height, which makes the ends round.
 * `amount` is printed as given and the strip does not widen for it, so a longer figure than the
 * present four digits needs a check of the fit.
 */
function pack(amount: string, art: string): string {
  return art + rect(16, 70, 64, 22, 11, C.dark) + text(48, 87, amount, { size: 17, fill: C.amber })
}

// Field icons of the account pages: amber outlines, readable at 20 to 40 px.
const O = C.orange
/**
 * The default width of 6 equals the `stroke-width` that the field icons write by hand on their
 * circles and rectangles, so change them together. At the 64 px these icons are rendered at, 6
 * units come to 4 px.
 */
const outline = (d: string, w = 6): string => stroke(d, O, w)

/**
 * Pairs of badge colour and art on the 96 grid. The position in this array becomes the number in
 * the file name, so the ten entries give task0 to task9, and inserting one in the middle renames
 * every later badge; add new ones at the end. Details often repeat the badge colour so that they
 * look cut out of the white art. The array is built while the module loads and calls `CART` and
 * `GAMEPAD`, so it must stay below those two constants.
 */
const tasks: [string, string][] = [
  ['#4a8df0', person(C.white)],
  ['#27b57a', car(C.white, '#27b57a', '#1d8a5c')],
  ['#ff6b81', path(HEART, C.white)],
  [C.orange, CART(C.white, 8)],
  [
    '#8e6cf0',
    path(
      'M14 22 Q14 14 22 14 L74 14 Q82 14 82 22 L82 62 Q82 70 74 70 L40 70 L24 84 L26 70 L22 70 Q14 70 14 62 Z',
      C.white,
    ) + path(star(48, 42, 18, 8), '#8e6cf0'),
  ],
  ['#f5483b', gift(C.white, '#ffd0c8')],
  [C.amber, coin(48, 48, 34, C.white, '#ffe7a3') + text(48, 62, '¥', { size: 38, fill: C.orange })],
  ['#16b3b3', GAMEPAD(C.white, '#16b3b3')],
  ['#5566d8', clipboard(C.white, '#5566d8')],
  [
    '#33a6e8',
    circle(26, 48, 10, C.white) +
      circle(70, 24, 10, C.white) +
      circle(70, 72, 10, C.white) +
      stroke('M26 48 L70 24 M26 48 L70 72', C.white, 6),
  ],
]

/**
 * Builds the list anew on each call and touches no files: the result is SVG text with target paths
 * and sizes. Nothing here is random, so two calls give equal lists.
 */
export function icons(): Picture[] {
  // Within an icon the pieces are joined in paint order, so backgrounds come first and signs last.
  // Each icon is an SVG document of its own, so a gradient id such as `hot` or `key` has to be
  // unique inside its icon and not across the list. A last argument of 64 or 80 changes the output
  // size alone; coordinates stay on the 96 grid. Nested art is fitted with `place` or `g`: the
  // shopping cart at offset 14 and scale 0.7 has its line from x = 22.4 to 72.1, nearly centred on
  // its disc.
  const list: Picture[] = [
    icon(I + 'task1.png', clipboard(C.amber)),
    icon(
      I + 'newhot.png',
      defs(linear('hot', ['#ffb000', '#ff4d1f'])) +
        path(
          'M48 6 C52 24 70 32 72 54 C74 76 60 90 48 90 C34 90 20 78 22 58 C23 46 30 40 34 30 C38 40 42 44 44 46 C46 34 46 20 48 6 Z',
          'url(#hot)',
        ) +
        path(
          'M48 52 C52 62 60 66 60 76 C60 84 54 88 48 88 C41 88 36 83 36 76 C36 68 44 64 48 52 Z',
          '#ffe28a',
        ),
      64,
    ),

    // Shop level badges.
    icon(
      I + 'crown.png',
      defs(linear('crown', ['#ffe27a', '#ffb300', '#e68a00'])) +
        path('M10 34 L30 52 L48 20 L66 52 L86 34 L78 76 L18 76 Z', 'url(#crown)') +
        rect(16, 74, 64, 12, 4, '#d97a00') +
        circle(10, 32, 6, '#ffb300') +
        circle(48, 18, 6, '#ffb300') +
        circle(86, 32, 6, '#ffb300') +
        circle(48, 58, 6, '#f5483b') +
        circle(30, 62, 4, '#2f9cf6') +
        circle(66, 62, 4, '#2f9cf6'),
    ),
    icon(
      I + 'jewel.png',
      path('M26 18 L70 18 L88 38 L48 84 L8 38 Z', '#40b7f2') +
        path('M26 18 L38 38 L8 38 Z', '#8fdcff') +
        path('M70 18 L58 38 L88 38 Z', '#1e8fd0') +
        path('M38 38 L58 38 L48 84 Z', '#7fd3fb') +
        path('M26 18 L70 18 L58 38 L38 38 Z', '#b8ebff') +
        path('M8 38 L38 38 L48 84 Z', '#2aa3e6') +
        path('M88 38 L58 38 L48 84 Z', '#1787c9'),
    ),
    icon(I + 'platinum.png', medal('pt', '#b8c6dc', '#7f92b0', '#6f7fd8', '#5a69c2')),
    icon(I + 'gold.png', medal('au', '#ffcc33', '#e08a00', '#f5483b', '#d93a2f')),
    icon(I + 'silver.png', medal('ag', '#d9dde3', '#99a1ad', '#4a8df0', '#3a78d6')),
    icon(I + 'copper.png', medal('cu', '#eaa070', '#b0602c', '#27b57a', '#1f9a67')),

    // Currencies.
    icon(I + 'goldcoin.png', coin(48, 48, 44) + text(48, 63, '金', { size: 40, fill: '#b35c00' })),
    icon(
      I + 'integral.png',
      coin(48, 48, 44, '#ff8a4c', '#e05a20') + text(48, 63, '积', { size: 40, fill: C.white }),
    ),

    // Personal centre menu.
    icon(
      I + 'my_order.png',
      rect(16, 10, 64, 78, 10, C.amber) +
        stroke('M30 32 L66 32 M30 48 L66 48 M30 64 L52 64', C.white, 7) +
        circle(70, 70, 16, C.orange) +
        stroke('M63 70 L68 75 L77 65', C.white, 5),
    ),
    icon(I + 'my_heart.png', path(HEART, '#ff6b57')),
    icon(I + 'my_share.png', gift(C.amber, C.orange)),
    icon(
      I + 'my_card.png',
      rect(6, 18, 84, 60, 10, C.amber) +
        place(10, 22, 40, car(C.white, C.amber, shade(C.orange, -0.1))) +
        stroke('M56 36 L80 36 M56 50 L80 50 M56 64 L72 64', C.white, 6),
    ),
    icon(
      I + 'my_edit.png',
      rect(12, 14, 58, 72, 10, C.amber) +
        stroke('M24 34 L50 34 M24 50 L42 50', C.white, 6) +
        g(
          'rotate(45 62 58)',
          rect(54, 20, 16, 60, 4, C.orange) +
            path('M54 80 L70 80 L62 94 Z', C.dark) +
            rect(54, 20, 16, 10, 4, '#ff6b57'),
        ),
    ),
    icon(I + 'my_setting.png', path(gearPath(48, 48, 42, 32, 8), C.amber) + circle(48, 48, 14, C.white)),

    // Order card items.
    icon(
      I + 'after_sale.png',
      path('M48 6 L84 18 L84 46 Q84 74 48 90 Q12 74 12 46 L12 18 Z', C.amber) +
        stroke('M62 42 A16 16 0 1 0 58 62', C.white, 7) +
        path('M54 34 L68 34 L64 48 Z', C.white),
    ),
    icon(
      I + 'comment.png',
      path(
        'M10 22 Q10 12 20 12 L76 12 Q86 12 86 22 L86 62 Q86 72 76 72 L42 72 L24 88 L26 72 L20 72 Q10 72 10 62 Z',
        C.amber,
      ) + path(star(48, 42, 20, 9), C.white),
    ),
    icon(
      I + 'reward.png',
      rect(16, 8, 64, 80, 10, C.red) +
        path('M16 18 Q16 8 26 8 L70 8 Q80 8 80 18 L80 34 Q48 52 16 34 Z', shade(C.red, -0.15)) +
        circle(48, 40, 13, C.amber) +
        text(48, 46, '¥', { size: 18, fill: C.red }),
    ),
    icon(
      I + 'follow.png',
      stroke(HEART, '#000000', 11, 'opacity="0.18"') +
        stroke(HEART, C.white, 6) +
        stroke('M48 36 L48 58 M37 47 L59 47', C.white, 6),
    ),
    icon(
      I + 'addbtn.png',
      circle(48, 48, 44, C.amber) + stroke('M48 28 L48 68 M28 48 L68 48', C.white, 9),
      80,
    ),
    icon(
      I + 'shopping_cart.png',
      circle(48, 48, 46, C.amber) + g('translate(14 16) scale(0.7)', CART(C.white, 9)),
    ),
    icon(I + 'car.png', car(C.amber, '#fff3cc', C.dark)),
    icon(
      I + 'xc.png',
      g('translate(0 10)', car(C.amber, '#fff3cc', C.dark)) +
        drop(20, 18, 18, C.sky) +
        drop(48, 12, 22, C.blue) +
        drop(76, 18, 18, C.sky),
    ),

    // Gold-coin packages.
    icon(I + '60.png', pack('60', coinPile(1))),
    icon(I + '200.png', pack('200', coinPile(2))),
    icon(I + '480.png', pack('480', coinPile(3))),
    icon(I + '980.png', pack('980', coinPile(4))),
    icon(I + '1980.png', pack('1980', coinPile(5))),
    icon(I + '6480.png', pack('6480', chest())),

    // Member badge.
    icon(
      I + 'vip_icon_1.png',
      badgeCircle('vip1', '#ffd54a', '#ff9f00') +
        path('M24 38 L36 48 L48 28 L60 48 L72 38 L66 58 L30 58 Z', C.white) +
        text(48, 82, 'VIP', { size: 22, fill: C.white }),
    ),
    icon(
      I + 'vip_icon_2.png',
      badgeCircle('vip2', '#d6d6d6', '#a8a8a8') +
        path('M24 38 L36 48 L48 28 L60 48 L72 38 L66 58 L30 58 Z', C.white) +
        text(48, 82, 'VIP', { size: 22, fill: C.white }),
    ),

    icon(I + 'dh.png', circle(48, 48, 44, C.amber) + path('M70 24 L28 44 L46 50 L52 68 Z', C.white), 64),
    icon(
      I + 'driving-license_icon.png',
      rect(6, 16, 84, 64, 10, '#2f9cf6') +
        rect(6, 16, 84, 16, 10, '#1d7fd6') +
        rect(6, 26, 84, 6, 0, '#1d7fd6') +
        place(12, 30, 36, car(C.white, '#2f9cf6', '#1d7fd6')) +
        stroke('M54 44 L80 44 M54 56 L80 56 M54 68 L72 68', C.white, 5),
    ),

    // Account page fields.
    icon(
      I + 'username.png',
      circle(48, 32, 16, 'none', `stroke="${O}" stroke-width="6"`) +
        outline('M16 86 Q16 56 48 56 Q80 56 80 86'),
      64,
    ),
    icon(
      I + 'password.png',
      rect(18, 42, 60, 44, 9, 'none', `stroke="${O}" stroke-width="6"`) +
        outline('M30 42 L30 30 A18 18 0 0 1 66 30 L66 42') +
        outline('M48 58 L48 70'),
      64,
    ),
    icon(
      I + 'code.png',
      outline('M48 8 L82 20 L82 46 Q82 72 48 88 Q14 72 14 46 L14 20 Z') + outline('M32 48 L44 60 L64 38'),
      64,
    ),
    icon(
      I + 'invite.png',
      rect(14, 38, 68, 46, 6, 'none', `stroke="${O}" stroke-width="6"`) +
        rect(10, 26, 76, 14, 5, 'none', `stroke="${O}" stroke-width="6"`) +
        outline('M48 26 L48 84') +
        outline('M48 26 C36 8 20 14 28 22 C32 26 40 26 48 26 C60 8 76 14 68 22 C64 26 56 26 48 26'),
      64,
    ),
    icon(
      I + 'weixin.png',
      circle(48, 48, 46, '#1fb35a') +
        path('M20 42 Q20 24 48 24 Q76 24 76 42 Q76 60 50 60 L40 60 L28 70 L30 57 Q20 53 20 42 Z', C.white) +
        circle(36, 42, 4, '#1fb35a') +
        circle(48, 42, 4, '#1fb35a') +
        circle(60, 42, 4, '#1fb35a'),
    ),

    // Payment providers: plain signs, not the providers' own marks.
    icon(
      I + 'play_wx.png',
      circle(48, 48, 46, '#1fb35a') +
        path('M18 44 Q18 22 48 22 Q78 22 78 44 Q78 66 50 66 L42 66 L28 76 L31 62 Q18 56 18 44 Z', C.white) +
        text(48, 57, '¥', { size: 34, fill: '#1fb35a' }),
    ),
    icon(
      I + 'play_zfb.png',
      circle(48, 48, 46, '#1677ff') +
        rect(20, 28, 56, 42, 8, C.white) +
        rect(52, 40, 26, 18, 6, '#9cc4ff') +
        circle(62, 49, 4, '#1677ff') +
        stroke('M28 28 L60 18 L64 28', C.white, 5),
    ),

    // VIP gift pack contents.
    icon(
      I + 'goods_jf.png',
      coin(48, 48, 44, '#ff8a4c', '#e05a20') + text(48, 63, '积', { size: 40, fill: C.white }),
    ),
    icon(
      I + 'goods_nlj.png',
      rect(8, 8, 80, 80, 20, '#3d3a63') +
        stroke('M22 66 A30 30 0 1 1 74 66', '#6b67a8', 8) +
        stroke('M22 66 A30 30 0 0 1 62 24', C.amber, 8) +
        path('M52 26 L34 54 L46 54 L42 74 L62 44 L50 44 Z', C.amber),
    ),
    icon(
      I + 'goods_bs.png',
      defs(linear('key', ['#ffe27a', '#ffb300', '#e08a00'], 1, 1)) +
        g(
          'rotate(-40 48 48)',
          circle(30, 48, 20, 'url(#key)') +
            circle(30, 48, 8, C.white) +
            rect(44, 42, 44, 12, 4, 'url(#key)') +
            rect(72, 50, 8, 14, 2, '#e08a00') +
            rect(60, 50, 7, 10, 2, '#e08a00'),
        ),
    ),
    icon(
      I + 'goods_yx.png',
      path('M20 34 L76 34 L70 84 Q69 88 64 88 L32 88 Q27 88 26 84 Z', '#8a8f99') +
        `<ellipse cx="48" cy="34" rx="28" ry="8" fill="#5e636c"/>` +
        `<ellipse cx="48" cy="34" rx="23" ry="5" fill="#ff6b57"/>` +
        path(
          'M26 40 L70 40 L68 56 Q62 52 58 60 Q54 66 50 56 Q44 50 40 62 Q36 68 32 56 Q29 52 27 54 Z',
          '#ff6b57',
        ) +
        stroke('M20 34 Q48 2 76 34', C.dark, 4),
    ),
    icon(
      I + 'mfxc.png',
      rect(4, 4, 88, 88, 22, C.amber) +
        place(10, 18, 76, car(C.white, '#ffe08a', C.dark)) +
        drop(24, 22, 16, C.blue) +
        drop(48, 16, 20, C.sky) +
        drop(72, 22, 16, C.blue),
    ),
    icon(I + 'yxlb.png', gift('#8e6cf0', C.amber) + place(28, 48, 40, GAMEPAD(C.white, '#8e6cf0'))),

    // Recommendation rewards: two racing cars of the game.
    icon(
      I + 'cjsc_sf.png',
      circle(48, 48, 46, '#ffe3e0') +
        stroke('M8 40 L28 40 M4 50 L20 50', '#ff9a8f', 4) +
        place(4, 6, 92, sportsCar('#f5483b')),
    ),
    icon(
      I + 'cjsc_ym.png',
      circle(48, 48, 46, '#e6e2ff') +
        stroke('M8 40 L28 40 M4 50 L20 50', '#a99df0', 4) +
        place(4, 6, 92, sportsCar('#5b45d6')),
    ),
  ]
  // The badges go through the same `icon` helper but into their own folder, so `task1.png` here
  // does not collide with the clipboard icon of that name.
  tasks.forEach(([bg, art], i) => {
    // The art fills the square from 22 to 74, centred on 48. Its corners are about 36.8 units from
    // the centre, inside the disc's radius of 46, so a motif that keeps to its grid cannot stick
    // out of the badge.
    list.push(icon(`public/static/task/task${i}.png`, circle(48, 48, 46, bg) + place(22, 22, 52, art)))
  })
  return list
}
