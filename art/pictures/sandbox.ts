// Pictures of the sandbox's seeded marketplace: shop logos and headers, goods, avatars, cards and VIP levels.
import {
  C,
  circle,
  defs,
  g,
  linear,
  path,
  pic,
  rect,
  seeded,
  shade,
  stroke,
  text,
  type Picture,
} from '../lib/svg'
import {
  bowl,
  car,
  clipboard,
  cup,
  drop,
  gift,
  oilCan,
  place,
  scissors,
  star,
  tyre,
  wrench,
} from '../lib/motifs'
import { sportsCar } from './icons'
import {
  CATALOGUES,
  GOODS_VIDEOS,
  SHOPS,
  goodsNamesOf,
  goodsPicturePath,
  shopLogoPath,
  shopStorePath,
  type Kind,
  type ShopSeed,
} from '../../sandbox/marketplace'

/**
 * Folder prefix for the avatar, vip and props pictures, whose file names are spelled out in
 * sandboxPictures. Shop and goods pictures take their paths from the marketplace module instead
 * and go through sandboxFile, which adds sandbox/ alone, so the two prefixes are not
 * interchangeable.
 */
const U = 'sandbox/uploads/'

/**
 * Draws a four-pointed star whose second radius is 0.32 of the first, so the points stay equally
 * slender at any size: a sparkle of radius 9 uses 2.88.
 */
const sparkle = (x: number, y: number, r: number, fill: string): string =>
  path(star(x, y, r, r * 0.32, 4), fill)

/**
 * Holds SVG markup strings, built once when the module loads, with coordinates laid out on a
 * square of 96 units centred near (48, 48). The pictures below position and size them through
 * place(), so a new drawing has to keep to the same square to sit centred. Within an entry the
 * order of the parts matters, because SVG paints later shapes over earlier ones. Repeated parts
 * are computed: the brake disc's six bolts sit 60 degrees apart on a circle of radius 21, the
 * first at (69, 48) and the second near (58.5, 66.2).
 */
const goodsArt = {
  wash:
    car(C.amber, '#e6f6ff') + drop(22, 16, 18, C.blue) + drop(48, 10, 22, C.sky) + drop(74, 16, 18, C.blue),
  oil: oilCan('#ffb300'),
  tyre: tyre(),
  fineWash:
    car(C.blue, '#e6f6ff') + drop(22, 16, 18, C.sky) + drop(48, 10, 22, C.blue) + sparkle(78, 18, 9, C.amber),
  wax:
    car('#e8453c', '#e6f6ff') +
    sparkle(22, 20, 9, C.amber) +
    sparkle(70, 14, 7, C.amber) +
    sparkle(86, 34, 5, C.amber),
  spray:
    rect(30, 38, 36, 50, 8, '#2f9cf6') +
    rect(36, 26, 20, 14, 3, '#1d7fd6') +
    path('M38 26 L38 14 L70 14 L74 22 L56 22 L56 26 Z', C.dark) +
    rect(36, 52, 24, 20, 3, C.white, 'opacity="0.85"') +
    circle(84, 16, 3, C.sky) +
    circle(88, 26, 3, C.sky) +
    circle(82, 34, 2.5, C.sky),
  brake:
    circle(48, 48, 40, '#9aa3ad') +
    circle(48, 48, 30, '#c4cad1') +
    circle(48, 48, 12, '#7b848e') +
    [0, 1, 2, 3, 4, 5]
      .map((i) =>
        circle(48 + 21 * Math.cos((i * Math.PI) / 3), 48 + 21 * Math.sin((i * Math.PI) / 3), 3, '#8a939c'),
      )
      .join('') +
    path('M62 10 Q92 22 90 56 L76 54 Q76 32 60 24 Z', '#f5483b'),
  battery:
    rect(10, 28, 76, 56, 8, C.dark) +
    rect(20, 18, 14, 12, 3, '#f5483b') +
    rect(62, 18, 14, 12, 3, '#2f9cf6') +
    path('M52 36 L36 60 L48 60 L44 78 L62 52 L50 52 Z', C.amber),
  ac: [0, 60, 120]
    .map((a) =>
      g(
        `rotate(${a} 48 48)`,
        stroke('M48 10 L48 86 M40 18 L48 26 L56 18 M40 78 L48 70 L56 78', '#2f9cf6', 6),
      ),
    )
    .join(''),
  wiper:
    path('M8 80 Q48 10 88 80 Z', '#cfe9ff') +
    stroke('M48 80 L20 34', C.dark, 7) +
    stroke('M20 34 L30 30', C.dark, 5) +
    circle(48, 80, 7, C.dark) +
    drop(64, 44, 16, C.sky) +
    drop(72, 62, 12, C.sky),
  paint:
    path('M20 34 L76 34 L70 84 Q69 88 64 88 L32 88 Q27 88 26 84 Z', '#8a8f99') +
    `<ellipse cx="48" cy="34" rx="28" ry="8" fill="#5e636c"/><ellipse cx="48" cy="34" rx="23" ry="5" fill="#2f9cf6"/>` +
    path(
      'M26 40 L70 40 L68 56 Q62 52 58 60 Q54 66 50 56 Q44 50 40 62 Q36 68 32 56 Q29 52 27 54 Z',
      '#2f9cf6',
    ) +
    stroke('M20 34 Q48 2 76 34', C.dark, 4),
  align: tyre() + stroke('M48 2 L48 94 M2 48 L94 48', '#f5483b', 3, 'stroke-dasharray="8 6"'),
  check: clipboard('#27b57a'),
  coffee: cup('#f5f0e8', '#6b4226'),
  tea:
    path('M24 26 L72 26 L66 88 L30 88 Z', '#f6e2c7') +
    path('M26 50 L70 50 L66 88 L30 88 Z', '#c98d5a') +
    [0, 1, 2, 3, 4].map((i) => circle(36 + i * 6, 80 - (i % 2) * 4, 3.5, '#3b2417')).join('') +
    rect(20, 20, 56, 8, 4, '#ff9f00') +
    stroke('M56 22 L64 4', '#ff6b57', 6),
  noodles:
    bowl('#f5483b', '#ffe2a8', '#cccccc') +
    stroke('M26 44 Q34 38 42 44 Q50 50 58 44 Q66 38 72 44', '#f3c567', 3) +
    circle(36, 42, 5, '#67b04b') +
    circle(62, 42, 5, '#c84a2e'),
  dumplings:
    `<ellipse cx="48" cy="70" rx="42" ry="14" fill="#e8eef5"/>` +
    [22, 48, 74]
      .map((x) =>
        path(
          `M${x - 16} 66 Q${x - 16} 44 ${x} 42 Q${x + 16} 44 ${x + 16} 66 Z`,
          '#fff8ee',
          'stroke="#e4d3b8" stroke-width="2"',
        ),
      )
      .join('') +
    [22, 48, 74].map((x) => stroke(`M${x - 8} 48 Q${x} 44 ${x + 8} 48`, '#e4d3b8', 2)).join(''),
  haircut: scissors('#5b45d6') + stroke('M62 80 Q74 66 88 74', C.dark, 3),
  spa:
    `<ellipse cx="48" cy="82" rx="36" ry="9" fill="#8fa39a"/><ellipse cx="48" cy="68" rx="28" ry="9" fill="#a9bcb3"/><ellipse cx="48" cy="55" rx="20" ry="8" fill="#c4d4cc"/>` +
    path('M48 46 C40 30 44 16 56 8 C62 22 58 36 48 46 Z', '#4caf50'),
  flower:
    stroke('M48 52 L48 90', '#4caf50', 5) +
    path('M48 74 C34 62 26 70 28 78 C38 80 44 78 48 74 Z', '#4caf50') +
    [0, 72, 144, 216, 288]
      .map((a) => g(`rotate(${a} 48 34)`, `<ellipse cx="48" cy="18" rx="11" ry="15" fill="#ff6b8a"/>`))
      .join('') +
    circle(48, 34, 9, C.amber),
  gift: gift('#f5483b', C.amber),
  rice:
    path('M12 48 Q48 20 84 48 Z', '#ffffff') +
    circle(36, 40, 7, '#c84a2e') +
    circle(58, 38, 8, '#67b04b') +
    path('M12 46 L84 46 Q84 74 56 78 L40 78 Q12 74 12 46 Z', '#2f7cf6') +
    rect(34, 78, 28, 6, 3, '#1d5fc4') +
    stroke('M62 14 L84 40 M70 12 L88 36', '#b07a44', 3),
  fish:
    `<ellipse cx="48" cy="64" rx="44" ry="16" fill="#e8eef5"/>` +
    path('M14 60 Q34 38 62 52 L82 40 L80 62 L84 82 L62 70 Q34 84 14 60 Z', '#c8772e') +
    path('M24 58 Q36 50 52 56 Q40 62 24 58 Z', '#8e4a17', 'opacity="0.6"') +
    circle(24, 58, 2.5, C.dark) +
    stroke('M40 46 Q46 40 54 44', '#67b04b', 3),
  pork:
    path('M10 56 L86 56 Q84 86 48 86 Q12 86 10 56 Z', '#3a3f47') +
    rect(6, 52, 84, 8, 4, '#555b63') +
    rect(26, 30, 44, 30, 6, '#9b4a1c') +
    rect(26, 30, 44, 10, 5, '#f1d7b0') +
    rect(26, 46, 44, 5, 0, '#f1d7b0', 'opacity="0.8"') +
    stroke('M32 28 L64 28 M48 14 L48 30 M40 18 L56 26', '#7a5a2a', 3),
  shrimp:
    `<ellipse cx="48" cy="66" rx="44" ry="16" fill="#e8eef5"/>` +
    [20, 46, 72]
      .map((x, i) =>
        stroke(
          `M${x - 10} ${58 - (i % 2) * 6} Q${x} ${42 - (i % 2) * 6} ${x + 10} ${58 - (i % 2) * 6}`,
          '#ff8a65',
          9,
        ),
      )
      .join('') +
    path('M30 70 C34 60 44 60 44 70 C40 74 34 74 30 70 Z', '#67b04b') +
    path('M56 72 C60 62 70 62 70 72 C66 76 60 76 56 72 Z', '#67b04b'),
  roll:
    `<ellipse cx="48" cy="74" rx="42" ry="12" fill="#e8eef5"/>` +
    g(
      'rotate(-18 48 52)',
      rect(10, 38, 76, 26, 13, '#e7b36a') +
        rect(10, 38, 76, 8, 4, '#f6d79b') +
        circle(86, 51, 11, '#f6d79b') +
        circle(86, 51, 6, '#67b04b'),
    ) +
    stroke('M24 30 L32 20 M40 26 L46 14', '#67b04b', 4),
  sweetBowl:
    path('M12 44 L84 44 Q84 74 56 78 L40 78 Q12 74 12 44 Z', '#f7f3ea') +
    rect(34, 78, 28, 6, 3, '#d9d1c0') +
    path('M16 44 Q48 34 80 44 Z', '#e6b8c8') +
    [28, 40, 52, 64]
      .map((x, i) => circle(x, 42 - (i % 2) * 3, 6, C.white, 'stroke="#e0d6c6" stroke-width="2"'))
      .join('') +
    [30, 46, 60, 70].map((x, i) => circle(x, 36 + (i % 2) * 2, 2, C.amber)).join('') +
    stroke('M62 14 L84 40', '#b07a44', 4),
  juice:
    path('M26 20 L70 20 L64 88 L32 88 Z', '#e6f4ff', 'stroke="#b9d8ee" stroke-width="3"') +
    path('M28 34 L68 34 L64 86 L32 86 Z', C.orange) +
    stroke('M56 8 L50 40', '#5ab8f0', 5) +
    circle(70, 24, 14, C.amber) +
    circle(70, 24, 10, '#ffe08a') +
    stroke('M70 14 L70 34 M60 24 L80 24', C.amber, 2),
  squareCake:
    `<ellipse cx="48" cy="76" rx="44" ry="12" fill="#e8eef5"/>` +
    rect(10, 44, 36, 30, 6, '#f7b6c8') +
    rect(50, 44, 36, 30, 6, '#9fd38b') +
    rect(30, 24, 36, 26, 6, '#f7b6c8') +
    circle(48, 37, 5, '#e0457b') +
    circle(28, 59, 5, '#e0457b') +
    circle(68, 59, 5, '#4e9a3a'),
  teacup:
    path('M22 24 L74 24 L68 86 L28 86 Z', '#eef8ea', 'stroke="#c7dcc0" stroke-width="3"') +
    path('M25 38 L71 38 L68 84 L28 84 Z', '#b9d97a', 'opacity="0.85"') +
    [0, 1, 2, 3]
      .map((i) => path(`M${34 + i * 9} ${50 + (i % 2) * 14} q6 -8 10 0 q-6 6 -10 0 Z`, '#4e9a3a'))
      .join('') +
    stroke('M40 16 Q36 10 40 4 M56 16 Q52 10 56 4', '#bbbbbb', 3),
  icedCoffee:
    path('M24 18 L72 18 L66 88 L30 88 Z', '#e6f4ff', 'stroke="#b9d8ee" stroke-width="3"') +
    path('M26 32 L70 32 L66 86 L30 86 Z', '#5a3520') +
    rect(32, 38, 14, 14, 3, '#dff2ff', 'opacity="0.8"') +
    rect(50, 48, 14, 14, 3, '#dff2ff', 'opacity="0.8"') +
    stroke('M58 4 L52 40', C.dark, 5),
  dripper:
    path('M18 18 L78 18 L58 48 L38 48 Z', '#f5f0e8', 'stroke="#c9bca8" stroke-width="3"') +
    rect(30, 52, 36, 36, 6, '#e6f4ff', 'stroke="#b9d8ee" stroke-width="3"') +
    rect(32, 68, 32, 18, 4, '#6b4226') +
    drop(48, 56, 10, '#6b4226') +
    stroke('M82 8 Q70 4 62 14', '#999999', 4),
  fruitTea:
    path('M24 18 L72 18 L66 88 L30 88 Z', '#e6f4ff', 'stroke="#b9d8ee" stroke-width="3"') +
    path('M26 32 L70 32 L66 86 L30 86 Z', '#ff9a7a', 'opacity="0.85"') +
    circle(40, 56, 9, '#ffe08a', 'stroke="#f5c400" stroke-width="3"') +
    circle(58, 70, 7, '#f5483b') +
    path('M52 44 C56 38 62 40 62 46 C58 48 54 48 52 44 Z', '#67b04b') +
    stroke('M58 4 L52 40', C.dark, 5),
  croissant:
    `<ellipse cx="48" cy="76" rx="44" ry="12" fill="#e8eef5"/>` +
    path(
      'M8 66 Q10 40 30 40 L66 40 Q86 40 88 66 Q78 56 70 62 Q60 50 48 58 Q36 50 26 62 Q18 56 8 66 Z',
      '#e39b3d',
    ) +
    stroke('M30 44 Q34 54 30 60 M48 42 L48 56 M66 44 Q62 54 66 60', '#b8711f', 3),
  bread:
    path('M12 50 Q12 24 48 24 Q84 24 84 50 L80 50 L80 84 L16 84 L16 50 Z', '#b8772e') +
    path('M22 52 Q22 34 48 34 Q74 34 74 52 L70 52 L70 78 L26 78 L26 52 Z', '#f1d7a6') +
    [38, 48, 58].map((x) => circle(x, 60, 2, '#b8772e')).join(''),
  eggTart:
    `<ellipse cx="48" cy="76" rx="44" ry="12" fill="#e8eef5"/>` +
    path('M12 50 L84 50 L74 78 L22 78 Z', '#e3a14a') +
    `<ellipse cx="48" cy="50" rx="36" ry="12" fill="#f0b860"/>` +
    `<ellipse cx="48" cy="50" rx="28" ry="8" fill="#ffd54a"/>` +
    circle(40, 48, 4, '#c87a1e') +
    circle(56, 51, 3, '#c87a1e'),
  scone:
    `<ellipse cx="48" cy="78" rx="44" ry="12" fill="#e8eef5"/>` +
    path('M14 72 Q12 40 48 38 Q84 40 82 72 Z', '#e7b36a') +
    path('M18 58 Q48 52 78 58 L78 62 Q48 56 18 62 Z', '#fff3d6') +
    circle(34, 48, 2.5, '#8a4a20') +
    circle(56, 46, 2.5, '#8a4a20') +
    circle(66, 52, 2.5, '#8a4a20'),
  cakeSlice:
    path('M12 70 L84 48 L84 80 L12 86 Z', '#ffe28a') +
    path('M12 70 L84 48 L62 34 Z', '#fff3d6') +
    path('M12 70 L12 86 L84 80 L84 76 L12 82 Z', '#c8823a') +
    circle(60, 40, 6, '#f5483b'),
  tiramisu:
    rect(14, 34, 68, 52, 6, '#f5ecd8') +
    rect(14, 34, 68, 10, 5, '#6b4226') +
    rect(14, 52, 68, 8, 0, '#c8a27a') +
    rect(14, 70, 68, 8, 0, '#c8a27a') +
    [24, 40, 56, 70].map((x, i) => circle(x, 38 + (i % 2) * 2, 2, '#3b2417')).join(''),
  meal:
    rect(6, 50, 84, 36, 8, '#c98d5a') +
    rect(10, 54, 76, 28, 6, '#e7b98a') +
    path('M14 58 Q30 48 46 58 L46 62 Q44 76 30 76 Q16 76 14 62 Z', C.white) +
    path('M50 58 Q66 48 82 58 L82 62 Q80 76 66 76 Q52 76 50 62 Z', '#f5483b') +
    circle(30, 56, 6, '#67b04b') +
    circle(66, 56, 6, '#ffe2a8') +
    stroke('M20 40 Q16 34 20 28 M48 38 Q44 32 48 26 M76 40 Q72 34 76 28', '#bbbbbb', 3),
  skewer: [0, 1, 2]
    .map((i) =>
      g(
        `rotate(${-30 + i * 30} 48 80)`,
        stroke('M48 88 L48 8', '#b07a44', 3) +
          rect(40, 16, 16, 14, 4, '#b5462a') +
          rect(40, 34, 16, 12, 4, '#67b04b') +
          rect(40, 50, 16, 14, 4, '#b5462a'),
      ),
    )
    .join(''),
  veg:
    bowl('#67b04b', '#d9f0c4', '#cccccc') +
    path('M30 44 C30 30 44 26 50 36 C44 40 38 44 30 44 Z', '#4e9a3a') +
    circle(58, 40, 6, '#f5483b') +
    circle(44, 42, 5, '#ffe08a'),
  ticket:
    path('M8 28 L88 28 L88 42 A8 8 0 0 0 88 58 L88 72 L8 72 L8 58 A8 8 0 0 0 8 42 Z', C.orange) +
    stroke('M62 32 L62 68', C.white, 3, 'stroke-dasharray="5 5"') +
    sparkle(34, 50, 14, C.white) +
    sparkle(76, 50, 7, C.white),
  card:
    rect(8, 22, 80, 54, 8, '#5b45d6') +
    rect(8, 34, 80, 10, 0, '#3c2aa8') +
    rect(16, 54, 28, 8, 3, '#ffd54a') +
    rect(52, 56, 28, 5, 2, C.white, 'opacity="0.7"') +
    sparkle(76, 26, 8, '#ffd54a'),
  moon:
    circle(48, 48, 42, '#24304d') +
    path('M58 18 A30 30 0 1 0 78 62 A24 24 0 1 1 58 18 Z', '#ffd54a') +
    sparkle(30, 30, 6, C.white) +
    sparkle(70, 76, 5, C.white),
  sparkPlug:
    rect(40, 4, 16, 18, 4, '#9aa3ad') +
    rect(36, 20, 24, 30, 6, C.white, 'stroke="#c9ced6" stroke-width="3"') +
    path('M34 50 L62 50 L62 62 L34 62 Z', '#7b848e') +
    rect(42, 62, 12, 18, 2, '#c9ced6') +
    stroke('M48 80 L48 88 L58 88', '#7b848e', 4) +
    path('M74 70 L66 82 L74 82 L68 94 L82 78 L74 78 Z', C.amber),
  bulb:
    circle(48, 40, 28, '#ffe066') +
    path('M34 58 L62 58 L58 72 L38 72 Z', '#ffe066') +
    rect(36, 72, 24, 8, 3, '#9aa3ad') +
    rect(38, 80, 20, 6, 3, '#7b848e') +
    stroke('M40 50 L44 34 L48 44 L52 34 L56 50', '#f08300', 3) +
    stroke('M12 20 L20 26 M84 20 L76 26 M8 46 L16 46 M88 46 L80 46', C.amber, 4),
  engine:
    rect(14, 32, 64, 44, 6, '#7b848e') +
    rect(24, 22, 44, 12, 3, '#9aa3ad') +
    [30, 46, 62].map((x) => rect(x - 5, 40, 10, 24, 3, '#c9ced6')).join('') +
    rect(4, 46, 12, 16, 3, '#5e636c') +
    drop(80, 22, 18, C.sky) +
    drop(88, 44, 12, C.blue),
  patch:
    tyre() +
    rect(58, 14, 24, 18, 4, '#f5483b', 'transform="rotate(30 70 23)"') +
    stroke('M62 19 L78 27', C.white, 2),
  rotate:
    tyre() +
    stroke('M12 30 A40 40 0 0 1 66 8', C.orange, 6) +
    path('M66 0 L76 10 L62 16 Z', C.orange) +
    stroke('M84 66 A40 40 0 0 1 30 88', C.orange, 6) +
    path('M30 96 L20 86 L34 80 Z', C.orange),
  nitrogen: tyre() + rect(50, 4, 44, 30, 15, '#2f9cf6') + text(72, 26, 'N2', { size: 20, fill: C.white }),
  kit: oilCan('#ffb300') + g('translate(50 46) scale(0.5)', wrench(C.dark)),
  book:
    path('M48 24 Q30 14 8 18 L8 78 Q30 74 48 84 Z', '#2f7cf6') +
    path('M48 24 Q66 14 88 18 L88 78 Q66 74 48 84 Z', '#5a9cf8') +
    path('M48 28 Q32 20 14 23 L14 72 Q32 70 48 78 Z', C.white) +
    path('M48 28 Q64 20 82 23 L82 72 Q64 70 48 78 Z', '#f5f5f5') +
    stroke('M22 36 L40 38 M22 46 L40 48 M56 38 L74 36 M56 48 L74 46', '#c9ced6', 3),
  dumbbell:
    rect(30, 44, 36, 8, 4, '#7b848e') +
    rect(14, 28, 14, 40, 5, C.dark) +
    rect(68, 28, 14, 40, 5, C.dark) +
    rect(4, 36, 10, 24, 4, '#555b63') +
    rect(82, 36, 10, 24, 4, '#555b63'),
  house:
    path('M48 10 L88 44 L80 44 L80 86 L16 86 L16 44 L8 44 Z', '#f5ecd8') +
    path('M48 6 L92 44 L84 48 L48 18 L12 48 L4 44 Z', '#8a5a2b') +
    rect(40, 58, 16, 28, 3, '#8a5a2b') +
    rect(22, 54, 12, 12, 2, '#cfe9ff') +
    rect(62, 54, 12, 12, 2, '#cfe9ff') +
    path('M70 78 C64 70 66 62 74 58 C80 64 78 72 70 78 Z', '#4caf50'),
  paw:
    `<ellipse cx="48" cy="62" rx="22" ry="18" fill="#8a5a2b"/>` +
    `<ellipse cx="24" cy="40" rx="9" ry="12" fill="#8a5a2b"/>` +
    `<ellipse cx="40" cy="24" rx="9" ry="12" fill="#8a5a2b"/>` +
    `<ellipse cx="56" cy="24" rx="9" ry="12" fill="#8a5a2b"/>` +
    `<ellipse cx="72" cy="40" rx="9" ry="12" fill="#8a5a2b"/>`,
  latte: cup('#f5f0e8', '#c89a6a') + path('M45 47 C40 43 44 40 45 43 C46 40 50 43 45 47 Z', C.white),
  osmanthusLatte:
    cup('#f5f0e8', '#c89a6a') +
    [34, 44, 54].map((x, i) => circle(x, 50 + (i % 2) * 3, 2.5, C.amber)).join(''),
  mocha: cup('#f5f0e8', '#4a2a18') + `<ellipse cx="45" cy="30" rx="22" ry="6" fill="#ffffff"/>`,
  matcha: cup('#f5f0e8', '#8fbf4a'),
  redTea: cup('#f5f0e8', '#b5462a'),
  jasmine:
    cup('#f5f0e8', '#e6d37a') +
    circle(72, 18, 6, C.white, 'stroke="#e6d37a" stroke-width="2"') +
    circle(72, 18, 2, C.amber),
  lemonTea:
    path('M24 18 L72 18 L66 88 L30 88 Z', '#e6f4ff', 'stroke="#b9d8ee" stroke-width="3"') +
    path('M26 32 L70 32 L66 86 L30 86 Z', '#b5462a', 'opacity="0.85"') +
    circle(44, 58, 10, '#fff59d', 'stroke="#f5c400" stroke-width="3"') +
    stroke('M44 48 L44 68 M34 58 L54 58', '#f5c400', 2) +
    stroke('M58 4 L52 40', C.dark, 5),
  brakeFluid:
    rect(26, 26, 44, 62, 8, '#f5f0e8', 'stroke="#c9bca8" stroke-width="3"') +
    rect(36, 12, 24, 16, 4, C.dark) +
    rect(30, 48, 36, 24, 3, '#f5483b') +
    drop(48, 56, 14, C.white),
}

/**
 * Derived from the keys of goodsArt, so a misspelled or removed drawing name in the goods and shop
 * tables is a compile error. This works because goodsArt has no type annotation; giving it a
 * Record with string keys would widen this to string and lose the check.
 */
type ArtName = keyof typeof goodsArt

/** The drawing and background of the picture drawn for each goods name of the seeded catalogues. */
const goodsArtOf: Record<string, [ArtName, string]> = {
  标准洗车: ['wash', '#e3f3ff'],
  精致洗车: ['fineWash', '#e8f4ff'],
  内饰深度清洁: ['spray', '#e6f0ff'],
  打蜡抛光: ['wax', '#ffe6e3'],
  漆面镀晶: ['wax', '#fff2d0'],
  发动机舱清洗: ['engine', '#e3f3ff'],
  小保养套餐: ['kit', '#fff2d0'],
  大保养套餐: ['kit', '#ffe9c2'],
  全合成机油更换: ['oil', '#fff2d0'],
  空调滤芯更换: ['ac', '#e3f3ff'],
  刹车油更换: ['brakeFluid', '#f0f0f0'],
  火花塞更换: ['sparkPlug', '#eceff3'],
  四轮定位: ['align', '#eceff3'],
  轮胎动平衡: ['tyre', '#eceff3'],
  补胎: ['patch', '#ffe6e3'],
  轮胎换位: ['rotate', '#fff2d0'],
  气门嘴更换: ['tyre', '#e6f0ff'],
  轮胎充氮: ['nitrogen', '#e3f3ff'],
  刹车片更换: ['brake', '#f0f0f0'],
  电瓶检测更换: ['battery', '#fff4d6'],
  雨刮更换: ['wiper', '#e8f4ff'],
  灯泡更换: ['bulb', '#fff8e0'],
  底盘检查: ['check', '#e3f6ec'],
  空调检修: ['ac', '#e6f0ff'],
  招牌小笼包: ['dumplings', '#eef3f8'],
  西湖醋鱼: ['fish', '#fff0e0'],
  东坡肉: ['pork', '#fff0e6'],
  龙井虾仁: ['shrimp', '#eef8ea'],
  片儿川: ['noodles', '#fff0e6'],
  葱包桧: ['roll', '#fff3dc'],
  双人套餐: ['meal', '#fff1e6'],
  四人套餐: ['meal', '#ffeedd'],
  工作日午餐: ['rice', '#e9f1ff'],
  家庭聚餐套餐: ['meal', '#fff3dc'],
  单人简餐: ['rice', '#eef3f8'],
  夜宵拼盘: ['skewer', '#f1eefc'],
  龙井奶茶: ['tea', '#eef8ea'],
  桂花藕粉: ['sweetBowl', '#fff3dc'],
  定胜糕: ['squareCake', '#ffeef3'],
  酒酿圆子: ['sweetBowl', '#f3efe6'],
  鲜榨橙汁: ['juice', '#fff1e6'],
  手作绿豆糕: ['squareCake', '#eef8ea'],
  美式咖啡: ['coffee', '#f3e9dd'],
  拿铁: ['latte', '#f3e9dd'],
  桂花拿铁: ['osmanthusLatte', '#fff3dc'],
  冷萃咖啡: ['icedCoffee', '#e6f0ff'],
  手冲单品: ['dripper', '#f3e9dd'],
  摩卡: ['mocha', '#f3e9dd'],
  明前龙井: ['teacup', '#eef8ea'],
  九曲红梅: ['redTea', '#fbeee6'],
  茉莉花茶: ['jasmine', '#f6f6e6'],
  鲜果茶: ['fruitTea', '#fff1e6'],
  抹茶拿铁: ['matcha', '#eef8ea'],
  柠檬红茶: ['lemonTea', '#fff8e0'],
  可颂: ['croissant', '#fff3dc'],
  芝士蛋糕: ['cakeSlice', '#fff8e0'],
  提拉米苏: ['tiramisu', '#f3e9dd'],
  全麦面包: ['bread', '#fbeee6'],
  葡式蛋挞: ['eggTart', '#fff3dc'],
  司康: ['scone', '#f3efe6'],
  基础体验: ['ticket', '#fff2d0'],
  进阶体验: ['ticket', '#ffe9c2'],
  深度护理: ['spa', '#e8f2ed'],
  新客专享: ['gift', '#ffeef3'],
  双人同行: ['ticket', '#e6f0ff'],
  周末特惠: ['ticket', '#e3f6ec'],
  次卡: ['card', '#eeeaff'],
  月卡: ['card', '#e6f0ff'],
  季卡: ['card', '#e3f6ec'],
  年卡: ['card', '#fff2d0'],
  储值卡: ['card', '#ffeef3'],
  亲友卡: ['card', '#fff1e6'],
  人气套餐: ['gift', '#ffeef3'],
  尊享套餐: ['gift', '#fff2d0'],
  节日礼盒: ['gift', '#ffe6e3'],
  工作日特惠: ['ticket', '#e9f1ff'],
  夜间场: ['moon', '#e9ecf5'],
  定制服务: ['card', '#f1eefc'],
}

/**
 * Turns a path given by the marketplace module into an output path by putting sandbox/ in front.
 * Whatever folders come after that must already be part of the argument.
 */
const sandboxFile = (uploadsPath: string) => `sandbox/${uploadsPath}`

/**
 * Looks up the drawing and background by the exact goods name and throws when there is no entry.
 * The table is keyed by plain strings, so the compiler cannot tell that a catalogue name has no
 * drawing; this check makes such a name stop the run with the name in the message. Adding goods to
 * a catalogue therefore means adding a row to goodsArtOf as well.
 */
function goodsPictureOf(name: string): string {
  const chosen = goodsArtOf[name]
  if (!chosen) throw new Error(`no picture drawn for goods ${name}`)
  return goodsPicture(chosen[0], name, chosen[1])
}

/**
 * Lays out a 300 by 300 tile, used both for still pictures and for video frames. The drawing is
 * 176 wide from x = 62, so its middle falls on 150, over a pale disc. The label pill is 48 high
 * with corner radius 24, which makes its ends half circles. The label has a fixed size of 28: the
 * longest name in goodsArtOf has seven characters, about 196 units of the pill's 220, and nothing
 * here shrinks a longer one.
 */
function goodsPicture(art: ArtName, label: string, bg: string): string {
  return (
    rect(0, 0, 300, 300, 0, bg) +
    circle(150, 128, 104, C.white, 'opacity="0.6"') +
    place(62, 36, 176, goodsArt[art]) +
    rect(40, 234, 220, 48, 24, C.white) +
    text(150, 267, label, { size: 28, fill: C.dark })
  )
}

/** The word, colour and drawing of each seeded shop's logo and storefront. */
const shopArtOf: Record<string, { word: string; colour: string; art: ArtName }> = {
  湖滨汽车维修中心: { word: '湖滨', colour: '#ff9f00', art: 'kit' },
  知味小笼包: { word: '知味', colour: '#c0392b', art: 'dumplings' },
  北山路快修养护: { word: '快修', colour: '#2f7cf6', art: 'kit' },
  湖畔咖啡馆: { word: '湖畔', colour: '#8a5a2b', art: 'coffee' },
  文三路汽车美容店: { word: '美容', colour: '#e0457b', art: 'wax' },
  西湖醋鱼馆: { word: '醋鱼', colour: '#c8772e', art: 'fish' },
  保俶汽车服务站: { word: '保俶', colour: '#16b3b3', art: 'wash' },
  龙井茶舍: { word: '茶舍', colour: '#3c9d4e', art: 'teacup' },
  曙光路轮胎快修: { word: '轮胎', colour: '#333333', art: 'tyre' },
  北山街面馆: { word: '面馆', colour: '#f5483b', art: 'noodles' },
  龙井路汽车养护: { word: '养护', colour: '#e6a800', art: 'oil' },
  南宋御街点心铺: { word: '点心', colour: '#e0457b', art: 'squareCake' },
  西溪车管家: { word: '西溪', colour: '#27b57a', art: 'wash' },
  宝石山烘焙坊: { word: '烘焙', colour: '#c8823a', art: 'croissant' },
  黄龙汽车保养中心: { word: '黄龙', colour: '#e6a800', art: 'check' },
  断桥奶茶铺: { word: '奶茶', colour: '#ff7a45', art: 'tea' },
  凤起路汽修厂: { word: '凤起', colour: '#5b45d6', art: 'paint' },
  孤山书屋: { word: '书屋', colour: '#2f7cf6', art: 'book' },
  古荡汽车服务: { word: '古荡', colour: '#16b3b3', art: 'battery' },
  杭帮菜小馆: { word: '杭帮', colour: '#b5462a', art: 'pork' },
  翠苑车之家: { word: '翠苑', colour: '#3c9d4e', art: 'wash' },
  河坊街糕团店: { word: '糕团', colour: '#4e9a3a', art: 'squareCake' },
  吴山汽车快修: { word: '吴山', colour: '#ff9f00', art: 'patch' },
  运河夜市烧烤: { word: '烧烤', colour: '#24304d', art: 'skewer' },
  清波门钣金喷漆: { word: '钣喷', colour: '#2f7cf6', art: 'paint' },
  曲院风荷花店: { word: '花店', colour: '#e0457b', art: 'flower' },
  玉泉汽车电器维修: { word: '电器', colour: '#f08300', art: 'bulb' },
  清河坊理发店: { word: '理发', colour: '#5b45d6', art: 'haircut' },
  天目山路车博士: { word: '车博士', colour: '#16b3b3', art: 'check' },
  柳浪闻莺健身房: { word: '健身', colour: '#333333', art: 'dumbbell' },
  武林门汽车养护: { word: '武林', colour: '#c0392b', art: 'oil' },
  西溪湿地民宿: { word: '民宿', colour: '#8a5a2b', art: 'house' },
  之江汽车服务中心: { word: '之江', colour: '#2f7cf6', art: 'tyre' },
  灵隐素斋馆: { word: '素斋', colour: '#4e9a3a', art: 'veg' },
  三潭宠物美容: { word: '宠物', colour: '#ff7a45', art: 'paw' },
  延安路精品洗车: { word: '精洗', colour: '#2f7cf6', art: 'spray' },
}

/**
 * Shared by the logo and the storefront, so both take their colour and drawing from one row. An
 * unknown shop name throws instead of giving a blank picture; since the logo is drawn first, that
 * is where a shop missing from shopArtOf stops the run.
 */
function artOfShop(name: string) {
  const art = shopArtOf[name]
  if (!art) throw new Error(`no logo drawn for shop ${name}`)
  return art
}

/** The shop's drawing on a white disc over its colour, with its word below. */
function logoPicture(name: string, id: number): string {
  // The id goes into the gradient's name, lg1 for the first shop, and the background's fill refers
  // to that same name, so the two must change together. The drawing is 88 wide from (56, 28),
  // which centres it on the white disc at (100, 72). Words of more than two characters drop from
  // size 52 to 44: two characters take about 104 of the 200 units, three about 132.
  const { word, colour, art } = artOfShop(name)
  return (
    defs(linear(`lg${id}`, [shade(colour, 0.18), shade(colour, -0.12)], 1, 1)) +
    rect(0, 0, 200, 200, 0, `url(#lg${id})`) +
    circle(170, 24, 60, C.white, 'opacity="0.12"') +
    circle(100, 72, 58, C.white) +
    place(56, 28, 88, goodsArt[art]) +
    text(100, 182, word, { size: word.length > 2 ? 44 : 52, fill: C.white })
  )
}

/** The shop's front with its own name on the sign and its drawing in the window. */
function storePicture(shopSeed: ShopSeed, id: number): string {
  // The short word from the shop's row is left out here, because the sign carries the full shop
  // name.
  const { colour, art } = artOfShop(shopSeed.name)
  // Decides just one thing in the picture, whether a car is parked in front.
  const carShop = shopSeed.kind === 'car'
  // The wall colour is derived from the shop's own colour, and the roof edge is in turn derived
  // from the wall, so changing the colour in shopArtOf recolours the whole front consistently.
  const wall = shade(colour, 0.9)
  // Seeds the cloud positions from the shop's id, 101 for shop 1 and 102 for shop 2, so each shop
  // has its own seed. The clouds are what draw from it, two numbers apiece; taking another number
  // before them would shift their positions.
  const rnd = seeded(100 + id)
  let stripes = ''
  // Builds the awning as twelve stripes 45 wide, from x = 110 to 650, which keeps it inside the
  // wall that spans 90 to 660. Changing the count or the width means checking that end point
  // again.
  for (let k = 0; k < 12; k++) {
    const x = 110 + k * 45
    // A stripe is a rectangle from y = 118 to 140 closed by an arc of radius 22.5, half of the
    // stripe's width, so its lower edge is a full half circle reaching 162.5, just above the
    // windows at 168. A narrower stripe with the same radius would get a flatter edge. Even
    // stripes take the shop's colour and odd ones are white, so the awning starts coloured and
    // ends white.
    stripes += path(
      `M${x} 118 L${x + 45} 118 L${x + 45} 140 A22.5 22.5 0 0 1 ${x} 140 Z`,
      k % 2 ? C.white : colour,
    )
  }
  const clouds = [0, 1, 2]
    .map(() => {
      // For draws between 0 and 1 the centre lies between 40 and 700. With a horizontal radius of
      // 38 the cloud then spans at most 2 to 738 and stays inside the 750 wide picture.
      const x = 40 + rnd() * 660
      // Centres fall between 20 and 60, at the height of the roof and sign. Clouds are painted
      // before the building, so one that lands behind it is partly or wholly hidden, and fewer
      // than three may show.
      const y = 20 + rnd() * 40
      return `<ellipse cx="${x}" cy="${y}" rx="38" ry="12" fill="#ffffff" opacity="0.85"/>`
    })
    .join('')
  // The trunk comes first so that the crown covers its top, and it ends at y = 260, where the
  // pavement begins. The crown reaches from x = 12 to 104, over the left edges of roof and wall,
  // so the tree has to be painted after the building.
  const tree =
    rect(52, 150, 10, 110, 4, '#8a5a2b') +
    circle(57, 140, 40, '#5fb846') +
    circle(36, 160, 24, '#4ea33a') +
    circle(80, 160, 24, '#4ea33a')
  // An empty string for other kinds of shop adds nothing when joined below. The car takes up x =
  // 560 to 710, across the right window and the wall's edge at 660, which is why it is painted
  // last.
  const parked = carShop ? place(560, 156, 150, car(shade(colour, 0.1), '#e6f6ff')) : ''
  // The order here is the depth of the scene, from the sky at the back to the tree and car in
  // front. The wall runs down to y = 270 and the pavement starts at 260, so the pavement must
  // follow the wall to cover its foot. The sign's text has a fixed size of 34: the longest names
  // in shopArtOf have eight characters, roughly 290 units on a sign 530 wide.
  return (
    defs(linear(`sky${id}`, ['#bfe6ff', '#eef8ff'])) +
    rect(0, 0, 750, 300, 0, `url(#sky${id})`) +
    clouds +
    rect(90, 40, 570, 230, 0, wall) +
    rect(80, 30, 590, 16, 4, shade(wall, -0.25)) +
    rect(110, 58, 530, 56, 10, shade(colour, -0.1)) +
    text(375, 98, shopSeed.name, { size: 34, fill: C.white, spacing: 2 }) +
    stripes +
    rect(130, 168, 200, 92, 6, '#cfe9ff', 'stroke="#9fb7c9" stroke-width="4"') +
    place(186, 176, 88, goodsArt[art]) +
    rect(350, 160, 90, 100, 6, '#5a4a3a') +
    circle(428, 214, 4, C.amber) +
    rect(460, 168, 170, 92, 6, '#cfe9ff', 'stroke="#9fb7c9" stroke-width="4"') +
    stroke('M475 190 L520 180 M480 230 L560 200', C.white, 4, 'opacity="0.7"') +
    rect(0, 260, 750, 40, 0, '#c9c9c9') +
    rect(0, 260, 750, 6, 0, '#aaaaaa') +
    tree +
    parked
  )
}

/**
 * Skin and hair have four entries and are read with the index modulo 4, while the background and
 * shirt lists have eight and are read with the index itself. A ninth avatar would therefore need a
 * new entry in both longer lists, or its colours would come out as undefined.
 */
const skin = ['#ffd9b8', '#f5c9a0', '#e8b48a', '#ffe0c4']
const avatarBg = ['#ffe7a3', '#cfe6ff', '#d7f2e3', '#ffd9d6', '#e6e0ff', '#d6f3f3', '#ffe3cc', '#e8e8e8']
const shirt = ['#ff9f00', '#2f7cf6', '#27b57a', '#f5483b', '#5b45d6', '#16b3b3', '#ff7a45', '#666666']
/**
 * The first and last colours are the same; those avatars still differ, since the hairstyle changes
 * with the same index.
 */
const hair = ['#3b2a20', '#1f1f1f', '#7a4a20', '#3b2a20']

/**
 * Takes an index from 0 to 7. Avatars four apart share skin, hair colour and hairstyle and are
 * told apart by background and shirt: index 1 and index 5 both have long dark hair, but index 5
 * gets background #d6f3f3 and shirt #16b3b3.
 */
function avatarPicture(i: number): string {
  const h = hair[i % 4]
  const style = i % 4
  // Style 1 alone has hair hanging down to the shoulders. It is a separate piece because it must
  // be painted before the shirt and head, while the fringe goes on after them.
  const hairBack = style === 1 ? path('M28 54 Q26 20 60 18 Q94 20 92 54 L94 96 L26 96 Z', h) : ''
  // All four variants are built and one is picked by position, so their order is significant: the
  // second entry is the front that belongs to the long hair in hairBack.
  const hairTop = [
    path('M36 48 Q36 22 60 22 Q84 22 84 48 Q74 34 60 36 Q46 34 36 48 Z', h),
    path('M34 52 Q34 22 60 22 Q86 22 86 52 Q80 38 60 34 Q40 38 34 52 Z', h),
    path('M34 44 Q36 20 60 20 Q84 20 86 44 L34 44 Z', h) + rect(30, 40, 60, 8, 4, h),
    path('M36 50 Q36 24 60 24 Q84 24 84 50 Q70 36 52 40 Q42 42 36 50 Z', h) + circle(60, 18, 10, h),
  ][style]
  // Painted from back to front. The neck, y = 70 to 88, overlaps both the head, which ends at 76,
  // and the shirt, which starts at 86, so no gap shows between them. The shirt runs to 124, past
  // the 120 edge, so it fills the bottom of the picture. Eyes and mouth come after the fringe and
  // stay visible.
  return (
    rect(0, 0, 120, 120, 0, avatarBg[i]) +
    hairBack +
    path('M18 124 Q18 86 60 86 Q102 86 102 124 Z', shirt[i]) +
    rect(52, 70, 16, 18, 6, skin[i % 4]) +
    circle(60, 52, 24, skin[i % 4]) +
    hairTop +
    circle(51, 56, 2.5, C.dark) +
    circle(69, 56, 2.5, C.dark) +
    stroke('M53 65 Q60 70 67 65', '#c0705a', 2.5)
  )
}

/**
 * Each row holds the level's name, its accent colour and its benefit lines. The position decides
 * the file number, so the first row becomes privilege-1.png, and the loop in sandboxPictures
 * counts to three by itself: adding a level means raising that count too.
 */
const vipLevels: [string, string, string[]][] = [
  ['月卡会员', '#ffd54a', ['每月免费洗车 1 次', '游戏礼包每日领取', '专属会员标识']],
  ['季卡会员', '#ffb300', ['每月免费洗车 2 次', '游戏礼包每日领取', '赠送座驾 1 辆']],
  ['年卡会员', '#ff9f00', ['全年不限次洗车', '游戏礼包每日领取', '赠送座驾 3 辆']],
]

/**
 * The index must point at an existing level; beyond the last one the destructuring below throws.
 */
function privilegePicture(i: number): string {
  const [name, colour, lines] = vipLevels[i]
  const rows = lines
    .map((l, k) => {
      // This is the text's baseline, giving 150, 220 and 290 for the three lines. The bullet is
      // centred 10 higher so that it lines up with the middle of the letters. A fourth line at 360
      // would still fit the 400 high card, a fifth at 430 would fall below it.
      const y = 150 + k * 70
      return (
        circle(90, y - 10, 22, colour) +
        path(star(90, y - 10, 12, 5), C.white) +
        text(130, y, l, { size: 30, fill: '#f0e2c0', anchor: 'start', weight: 'normal' })
      )
    })
    .join('')
  // The gradient is named by level, pv0 to pv2, and the card's fill must use the same name. The
  // level's name starts 60 from the left and the faded VIP ends 60 from the right, at 630 of 690.
  return (
    defs(linear(`pv${i}`, ['#3a342c', '#1f1c19'], 1, 1)) +
    rect(0, 0, 690, 400, 24, `url(#pv${i})`) +
    text(60, 80, name, { size: 40, fill: colour, anchor: 'start' }) +
    text(630, 80, 'VIP', { size: 40, fill: colour, anchor: 'end', opacity: 0.5 }) +
    rows
  )
}

/**
 * Body colour, then background. The speed lines behind the car are shaded from the body colour
 * when the picture is made, so they need no entry of their own.
 */
const cars: [string, string][] = [
  ['#f5483b', '#ffe3e0'],
  ['#5b45d6', '#e6e2ff'],
  ['#16b3b3', '#d6f3f3'],
]

/**
 * First character of the label, ticket colour, then finished drawing markup. The drawings are
 * mainly white because they are laid straight on the coloured ticket, and the label is completed
 * with 券 when the picture is made.
 */
const coupons: [string, string, string][] = [
  ['洗', '#2f7cf6', drop(48, 44, 44, C.white)],
  ['养', '#ff9f00', oilCan(C.white)],
  ['通', '#f5483b', gift(C.white, '#c0392b')],
]

/**
 * Returns the pictures as a list of descriptions: a logo and a storefront per shop, then the
 * goods, then 17 fixed ones, namely eight avatars, three VIP cards, three cars and three coupons.
 * A shop or goods name without a drawing throws on the way, so the caller gets the complete list
 * or none. Shop and goods entries also carry drawnFor, the name they were drawn for; the others
 * have no such name.
 */
export function sandboxPictures(): Picture[] {
  const list: Picture[] = []
  SHOPS.forEach((shopSeed, index) => {
    // Ids count from 1 in the order of SHOPS, and they choose the file paths as well as the cloud
    // seed. Moving a shop within SHOPS thus changes which files hold its pictures and how its
    // clouds lie.
    const id = index + 1
    const drawnFor = shopSeed.name
    // The colors value comes after the spread so that it wins over anything of that name returned
    // by pic. The sizes passed to pic have to match the ones hard-coded in the drawing functions,
    // here 200 by 200.
    list.push({
      ...pic(sandboxFile(shopLogoPath(id)), 200, 200, logoPicture(drawnFor, id)),
      colors: 64,
      drawnFor,
    })
    list.push({
      ...pic(sandboxFile(shopStorePath(id)), 750, 300, storePicture(shopSeed, id)),
      colors: 96,
      drawnFor,
    })
  })
  // Object.keys is typed as returning plain strings, hence the cast back to Kind. Path and drawing
  // both depend on the name alone, so a name listed under two kinds would yield two entries with
  // the same path and the same picture.
  for (const kind of Object.keys(CATALOGUES) as Kind[])
    for (const name of goodsNamesOf(kind))
      list.push({
        ...pic(sandboxFile(goodsPicturePath(name)), 300, 300, goodsPictureOf(name)),
        colors: 96,
        drawnFor: name,
      })
  // Eight is the length of the avatar background and shirt lists. The index passed on counts from
  // 0, while file names count from 1, so index 0 becomes avatar-1.png.
  for (let i = 0; i < 8; i++)
    list.push({ ...pic(`${U}avatars/avatar-${i + 1}.png`, 120, 120, avatarPicture(i)), colors: 64 })
  for (let i = 0; i < 3; i++)
    list.push({ ...pic(`${U}vip/privilege-${i + 1}.png`, 690, 400, privilegePicture(i)), colors: 96 })
  // The car is painted after the speed lines and covers their inner ends where they overlap: the
  // lines start at x = 20 and 30, while the car's box starts at 40. At 220 wide that box is
  // centred on the 300 wide picture.
  cars.forEach(([body, bg], i) =>
    list.push(
      pic(
        `${U}props/car-${i + 1}.png`,
        300,
        200,
        rect(0, 0, 300, 200, 20, bg) +
          stroke('M20 110 L70 110 M30 128 L66 128', shade(body, 0.4), 6) +
          place(40, 0, 220, sportsCar(body)),
      ),
    ),
  )
  // The two white circles are centred on the left and right edges, so half of each falls outside
  // the picture and the other half looks like a ticket's notch, 12 deep. They are painted white,
  // not cut out, so they suit a white page. The drawing, 64 wide from x = 28, is centred above the
  // label.
  coupons.forEach(([initial, colour, art], i) =>
    list.push(
      pic(
        `${U}props/coupon-${i + 1}.png`,
        120,
        120,
        rect(0, 0, 120, 120, 20, colour) +
          circle(0, 60, 12, C.white) +
          circle(120, 60, 12, C.white) +
          place(28, 10, 64, art) +
          text(60, 106, initial + '券', { size: 24, fill: C.white }),
      ),
    ),
  )
  return list
}

/**
 * Describes what a video is made from, not the video itself: out is the target path under
 * sandbox/, and drawnFor is the goods name, as on the still pictures.
 */
export interface Video {
  out: string
  drawnFor: string
  /** The two stills it zooms over and fades between. */
  stills: Picture[]
}

/** Every goods video: the goods being washed, then shining, under the goods' own name. */
export function sandboxVideos(): Video[] {
  // Uses the wash and wax drawings whatever the goods are, so a video name needs no row in
  // goodsArtOf and does not throw for lack of one. Both stills share the layout of goodsPicture,
  // so disc and label stay in place through the fade while the drawing and background change.
  // Their names, such as the goods name followed by -1, have no folder or extension, unlike the
  // paths given to pic elsewhere. The order of the two stills is the order of the story, washed
  // first and shining second.
  return Object.entries(GOODS_VIDEOS).map(([name, file]) => ({
    out: sandboxFile(file),
    drawnFor: name,
    stills: [
      pic(`${name}-1`, 300, 300, goodsPicture('wash', name, '#e3f3ff')),
      pic(`${name}-2`, 300, 300, goodsPicture('wax', name, '#e8f4ff')),
    ],
  }))
}
