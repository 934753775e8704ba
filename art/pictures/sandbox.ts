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
  gearPath,
  gift,
  oilCan,
  place,
  scissors,
  shop,
  star,
  tyre,
  wrench,
} from '../lib/motifs'
import { sportsCar } from './icons'

const U = 'sandbox/uploads/'

const sparkle = (x: number, y: number, r: number, fill: string): string =>
  path(star(x, y, r, r * 0.32, 4), fill)

const goodsArt = {
  wash:
    car(C.amber, '#e6f6ff') + drop(22, 16, 18, C.blue) + drop(48, 10, 22, C.sky) + drop(74, 16, 18, C.blue),
  oil: oilCan('#ffb300'),
  tyre: tyre(),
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
  burger:
    path('M14 44 Q14 18 48 18 Q82 18 82 44 Z', '#f2a93b') +
    [30, 44, 58, 38, 52]
      .map((x, i) => `<ellipse cx="${x}" cy="${28 + (i > 2 ? 6 : 0)}" rx="2.5" ry="1.5" fill="#fff3d6"/>`)
      .join('') +
    rect(10, 44, 76, 8, 4, '#67b04b') +
    rect(12, 52, 72, 10, 4, '#7a3e1d') +
    rect(10, 62, 76, 6, 3, C.amber) +
    path('M14 68 L82 68 Q82 82 70 82 L26 82 Q14 82 14 68 Z', '#f2a93b'),
  cake:
    rect(14, 46, 68, 38, 6, '#ffd6e0') +
    rect(14, 46, 68, 10, 5, C.white) +
    path('M14 56 Q24 64 34 56 Q44 64 54 56 Q64 64 74 56 L82 56 L82 58 L14 58 Z', C.white) +
    rect(46, 24, 5, 22, 2, '#8ec5ff') +
    path('M48.5 12 C53 18 53 22 48.5 24 C44 22 44 18 48.5 12 Z', C.amber) +
    circle(30, 42, 6, '#f5483b') +
    circle(66, 42, 6, '#f5483b'),
  haircut: scissors('#5b45d6') + stroke('M62 80 Q74 66 88 74', C.dark, 3),
  nails:
    rect(34, 40, 28, 46, 8, '#ff6b8a') +
    rect(40, 14, 16, 28, 4, C.dark) +
    rect(38, 52, 20, 14, 3, C.white, 'opacity="0.6"') +
    sparkle(74, 30, 8, '#ff6b8a') +
    sparkle(20, 64, 6, '#ff6b8a'),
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
  fruit:
    circle(36, 58, 26, '#f5483b') +
    circle(66, 62, 22, C.orange) +
    path('M36 32 C36 22 42 16 50 14 C48 22 44 28 36 32 Z', '#4caf50') +
    stroke('M36 34 L36 24', '#7a4a20', 4) +
    circle(28, 50, 5, C.white, 'opacity="0.4"'),
  rice:
    path('M12 48 Q48 20 84 48 Z', '#ffffff') +
    circle(36, 40, 7, '#c84a2e') +
    circle(58, 38, 8, '#67b04b') +
    path('M12 46 L84 46 Q84 74 56 78 L40 78 Q12 74 12 46 Z', '#2f7cf6') +
    rect(34, 78, 28, 6, 3, '#1d5fc4') +
    stroke('M62 14 L84 40 M70 12 L88 36', '#b07a44', 3),
}

type ArtName = keyof typeof goodsArt

const goods: [ArtName, string, string][] = [
  ['wash', '精致洗车', '#e3f3ff'],
  ['oil', '机油保养', '#fff2d0'],
  ['tyre', '轮胎更换', '#eceff3'],
  ['wax', '打蜡镀晶', '#ffe6e3'],
  ['spray', '内饰清洗', '#e6f0ff'],
  ['brake', '刹车片更换', '#f0f0f0'],
  ['battery', '蓄电池更换', '#fff4d6'],
  ['ac', '空调清洗', '#e3f3ff'],
  ['wiper', '雨刮更换', '#e8f4ff'],
  ['paint', '钣金喷漆', '#e6f0ff'],
  ['align', '四轮定位', '#eceff3'],
  ['check', '年检代办', '#e3f6ec'],
  ['coffee', '美式咖啡', '#f3e9dd'],
  ['tea', '珍珠奶茶', '#fff0e0'],
  ['noodles', '牛肉拉面', '#fff0e6'],
  ['dumplings', '鲜肉水饺', '#eef3f8'],
  ['burger', '牛肉汉堡', '#fff3dc'],
  ['cake', '生日蛋糕', '#ffeef3'],
  ['haircut', '精剪造型', '#eeeaff'],
  ['nails', '美甲护理', '#ffe9ef'],
  ['spa', '足疗按摩', '#e8f2ed'],
  ['flower', '鲜花花束', '#fff0f4'],
  ['fruit', '水果拼盘', '#fff1e6'],
  ['rice', '招牌盖饭', '#e9f1ff'],
]

function goodsPicture(art: ArtName, label: string, bg: string): string {
  return (
    rect(0, 0, 300, 300, 0, bg) +
    circle(150, 128, 104, C.white, 'opacity="0.6"') +
    place(62, 36, 176, goodsArt[art]) +
    rect(40, 234, 220, 48, 24, C.white) +
    text(150, 267, label, { size: 28, fill: C.dark })
  )
}

const logoColours = [
  '#ff9f00',
  '#2f7cf6',
  '#27b57a',
  '#5b45d6',
  '#f5483b',
  '#16b3b3',
  '#8a5a2b',
  '#ff7a45',
  '#e0457b',
  '#3c9d4e',
  '#e6a800',
  '#c0392b',
]
// Each logo motif is white, with details in darker shades of the logo's colour.
const logoArt: [string, (c: string) => string][] = [
  ['车', (c) => car(C.white, shade(c, -0.2), shade(c, -0.45))],
  ['修', () => wrench(C.white)],
  ['洗', (c) => car(C.white, shade(c, -0.2), shade(c, -0.45)) + drop(48, 12, 22, C.white)],
  ['胎', (c) => tyre(C.white, shade(c, -0.25))],
  ['养', () => oilCan(C.white)],
  ['驰', (c) => path(gearPath(48, 48, 42, 32, 10), C.white) + circle(48, 48, 16, shade(c, -0.2))],
  ['咖', (c) => cup(C.white, shade(c, -0.3))],
  ['面', (c) => bowl(C.white, shade(c, 0.5), C.white)],
  ['剪', () => scissors(C.white)],
  ['茶', (c) => cup(C.white, shade(c, -0.2))],
  ['鲜', (c) => shop(shade(c, -0.25), C.white, shade(c, -0.45))],
  ['味', (c) => bowl(C.white, shade(c, 0.5), C.white)],
]

function logoPicture(i: number): string {
  const colour = logoColours[i]
  const [initial, art] = logoArt[i]
  return (
    defs(linear(`lg${i}`, [shade(colour, 0.18), shade(colour, -0.12)], 1, 1)) +
    rect(0, 0, 200, 200, 0, `url(#lg${i})`) +
    circle(170, 24, 60, C.white, 'opacity="0.12"') +
    place(46, 14, 108, art(colour)) +
    text(100, 180, initial, { size: 58, fill: C.white })
  )
}

const stores: { sign: string; wall: string; awning: string; art: string; carShop: boolean }[] = [
  { sign: 'Rovanta 汽车服务中心', wall: '#f4efe6', awning: '#ff9f00', art: wrench(C.dark), carShop: true },
  { sign: '快洁洗车美容', wall: '#eaf3fb', awning: '#2f7cf6', art: drop(48, 50, 60, C.sky), carShop: true },
  { sign: '驰远轮胎专营', wall: '#efefef', awning: '#333333', art: tyre(), carShop: true },
  { sign: '街角咖啡', wall: '#f3e9dd', awning: '#8a5a2b', art: cup(C.white, '#6b4226'), carShop: false },
  {
    sign: '老街牛肉面',
    wall: '#fbeee6',
    awning: '#f5483b',
    art: bowl('#f5483b', '#ffe2a8', '#aaaaaa'),
    carShop: false,
  },
  { sign: '造型美发沙龙', wall: '#f1eefc', awning: '#5b45d6', art: scissors('#5b45d6'), carShop: false },
]

function storePicture(i: number): string {
  const s = stores[i]
  const rnd = seeded(100 + i)
  let stripes = ''
  for (let k = 0; k < 12; k++) {
    const x = 110 + k * 45
    stripes += path(
      `M${x} 118 L${x + 45} 118 L${x + 45} 140 A22.5 22.5 0 0 1 ${x} 140 Z`,
      k % 2 ? C.white : s.awning,
    )
  }
  const clouds = [0, 1, 2]
    .map(() => {
      const x = 40 + rnd() * 660
      const y = 20 + rnd() * 40
      return `<ellipse cx="${x}" cy="${y}" rx="38" ry="12" fill="#ffffff" opacity="0.85"/>`
    })
    .join('')
  const tree =
    rect(52, 150, 10, 110, 4, '#8a5a2b') +
    circle(57, 140, 40, '#5fb846') +
    circle(36, 160, 24, '#4ea33a') +
    circle(80, 160, 24, '#4ea33a')
  const parked = s.carShop ? place(560, 156, 150, car(shade(s.awning, 0.1), '#e6f6ff')) : ''
  return (
    defs(linear(`sky${i}`, ['#bfe6ff', '#eef8ff'])) +
    rect(0, 0, 750, 300, 0, `url(#sky${i})`) +
    clouds +
    rect(90, 40, 570, 230, 0, s.wall) +
    rect(80, 30, 590, 16, 4, shade(s.wall, -0.25)) +
    rect(110, 58, 530, 56, 10, shade(s.awning, -0.1)) +
    text(375, 98, s.sign, { size: 34, fill: C.white, spacing: 2 }) +
    stripes +
    rect(130, 168, 200, 92, 6, '#cfe9ff', 'stroke="#9fb7c9" stroke-width="4"') +
    place(186, 176, 88, s.art) +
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

const skin = ['#ffd9b8', '#f5c9a0', '#e8b48a', '#ffe0c4']
const avatarBg = ['#ffe7a3', '#cfe6ff', '#d7f2e3', '#ffd9d6', '#e6e0ff', '#d6f3f3', '#ffe3cc', '#e8e8e8']
const shirt = ['#ff9f00', '#2f7cf6', '#27b57a', '#f5483b', '#5b45d6', '#16b3b3', '#ff7a45', '#666666']
const hair = ['#3b2a20', '#1f1f1f', '#7a4a20', '#3b2a20']

function avatarPicture(i: number): string {
  const h = hair[i % 4]
  const style = i % 4
  const hairBack = style === 1 ? path('M28 54 Q26 20 60 18 Q94 20 92 54 L94 96 L26 96 Z', h) : ''
  const hairTop = [
    path('M36 48 Q36 22 60 22 Q84 22 84 48 Q74 34 60 36 Q46 34 36 48 Z', h),
    path('M34 52 Q34 22 60 22 Q86 22 86 52 Q80 38 60 34 Q40 38 34 52 Z', h),
    path('M34 44 Q36 20 60 20 Q84 20 86 44 L34 44 Z', h) + rect(30, 40, 60, 8, 4, h),
    path('M36 50 Q36 24 60 24 Q84 24 84 50 Q70 36 52 40 Q42 42 36 50 Z', h) + circle(60, 18, 10, h),
  ][style]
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

const vipLevels: [string, string, string[]][] = [
  ['月卡会员', '#ffd54a', ['每月免费洗车 1 次', '游戏礼包每日领取', '专属会员标识']],
  ['季卡会员', '#ffb300', ['每月免费洗车 2 次', '游戏礼包每日领取', '赠送座驾 1 辆']],
  ['年卡会员', '#ff9f00', ['全年不限次洗车', '游戏礼包每日领取', '赠送座驾 3 辆']],
]

function privilegePicture(i: number): string {
  const [name, colour, lines] = vipLevels[i]
  const rows = lines
    .map((l, k) => {
      const y = 150 + k * 70
      return (
        circle(90, y - 10, 22, colour) +
        path(star(90, y - 10, 12, 5), C.white) +
        text(130, y, l, { size: 30, fill: '#f0e2c0', anchor: 'start', weight: 'normal' })
      )
    })
    .join('')
  return (
    defs(linear(`pv${i}`, ['#3a342c', '#1f1c19'], 1, 1)) +
    rect(0, 0, 690, 400, 24, `url(#pv${i})`) +
    text(60, 80, name, { size: 40, fill: colour, anchor: 'start' }) +
    text(630, 80, 'VIP', { size: 40, fill: colour, anchor: 'end', opacity: 0.5 }) +
    rows
  )
}

const cars: [string, string][] = [
  ['#f5483b', '#ffe3e0'],
  ['#5b45d6', '#e6e2ff'],
  ['#16b3b3', '#d6f3f3'],
]

const coupons: [string, string, string][] = [
  ['洗', '#2f7cf6', drop(48, 44, 44, C.white)],
  ['养', '#ff9f00', oilCan(C.white)],
  ['通', '#f5483b', gift(C.white, '#c0392b')],
]

export function sandboxPictures(): Picture[] {
  const list: Picture[] = []
  for (let i = 0; i < 12; i++)
    list.push({ ...pic(`${U}shops/logo-${i + 1}.png`, 200, 200, logoPicture(i)), colors: 64 })
  for (let i = 0; i < 6; i++)
    list.push({ ...pic(`${U}shops/store-${i + 1}.png`, 750, 300, storePicture(i)), colors: 96 })
  goods.forEach(([art, label, bg], i) =>
    list.push({ ...pic(`${U}goods/goods-${i + 1}.png`, 300, 300, goodsPicture(art, label, bg)), colors: 96 }),
  )
  for (let i = 0; i < 8; i++)
    list.push({ ...pic(`${U}avatars/avatar-${i + 1}.png`, 120, 120, avatarPicture(i)), colors: 64 })
  for (let i = 0; i < 3; i++)
    list.push({ ...pic(`${U}vip/privilege-${i + 1}.png`, 690, 400, privilegePicture(i)), colors: 96 })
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

/** Two goods pictures at twice their size, the stills of the demo video. */
export function videoSource(): Picture[] {
  const one = goods[0]
  const two = goods[3]
  return [pic('wash', 300, 300, goodsPicture(...one)), pic('wax', 300, 300, goodsPicture(...two))]
}
