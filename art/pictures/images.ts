// Banners, backgrounds, adverts, map markers and the app icon.
import {
  C,
  circle,
  defs,
  g,
  linear,
  path,
  pic,
  radial,
  rect,
  seeded,
  shade,
  stroke,
  svg,
  text,
  type Picture,
} from '../lib/svg'
import { bowl, car, coin, cup, drop, gift, pin, place, shop, star, wrench } from '../lib/motifs'
import { sportsCar } from './icons'

/**
 * Joined straight to the file name or subfolder, hence the closing slash. Pictures that belong
 * outside this folder, such as the favicon, spell out their path.
 */
const S = 'public/static/'

/**
 * The radius runs from 8 to 8 + `maxR`, so 30 allows bubbles of up to 38. Centres may fall
 * anywhere in the area, and a bubble near the border is cut off by the picture's edge.
 */
function bubbles(
  seed: number,
  w: number,
  h: number,
  n: number,
  colour: string,
  maxR: number,
  opacity = 0.14,
): string {
  // A generator of its own for each call keeps the layout tied to `seed`: changing one picture
  // does not move the bubbles of another.
  const rnd = seeded(seed)
  let out = ''
  for (let i = 0; i < n; i++) {
    // Takes three numbers per bubble, in the order x, y, radius. Adding or reordering a draw would
    // change every bubble that follows, and so the finished picture.
    out += circle(
      Math.round(rnd() * w),
      Math.round(rnd() * h),
      Math.round(8 + rnd() * maxR),
      colour,
      `opacity="${opacity}"`,
    )
  }
  return out
}

/**
 * Four-pointed stars with tips 3 to 9 units from the centre. As in `bubbles`, the area passed in
 * limits the centres, which is how callers keep stars out of the lower part of a tall picture.
 */
function sparkles(seed: number, w: number, h: number, n: number, colour: string): string {
  const rnd = seeded(seed)
  let out = ''
  for (let i = 0; i < n; i++) {
    // The size is drawn before the position because both radii need it; x, y and opacity then
    // follow, four draws per star. Keep that order, or the same seed gives a different sky.
    const r = 3 + rnd() * 6
    out += path(
      star(rnd() * w, rnd() * h, r, r * 0.35, 4),
      colour,
      `opacity="${(0.5 + rnd() * 0.5).toFixed(2)}"`,
    )
  }
  return out
}

/**
 * The width is not measured from the label, so a longer text needs a larger `w` from the caller.
 */
function pill(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  label: string,
  colour: string,
  size: number,
): string {
  // Text is placed by its baseline, so it is lowered by 0.36 of the font size to look centred. For
  // the slide button at y = 204, height 58 and size 28, that gives 204 + 29 + 10.08 = 243.08.
  return (
    rect(x, y, w, h, h / 2, fill) + text(x + w / 2, y + h / 2 + size * 0.36, label, { size, fill: colour })
  )
}

/**
 * (x, y) is the base of the leaf, which grows 40 units along its own axis before scaling. With
 * scale 1.3 and -30 degrees from (470, 60), the tip ends near (515, 34), up and to the right.
 */
function leaf(x: number, y: number, s: number, rot: number, fill: string): string {
  return g(
    `translate(${x} ${y}) rotate(${rot}) scale(${s})`,
    path('M0 0 C10 -14 30 -14 40 0 C30 14 10 14 0 0 Z', fill) + stroke('M2 0 L36 0', shade(fill, -0.25), 1.5),
  )
}

// The brand's advert slide, 750 x 300.
function slide(
  bg: string[],
  title: string,
  sub: string,
  button: string,
  buttonFill: string,
  buttonText: string,
  art: string,
  titleFill = C.white,
): string {
  // The art is painted over the background but under the words and the button, so it may overlap
  // them without hiding them. The texts start at the left and the button ends at x = 248. The id
  // `bg` is taken here, so art passed in must not define a gradient of that name.
  return (
    defs(linear('bg', bg, 1, 0.6)) +
    rect(0, 0, 750, 300, 0, 'url(#bg)') +
    art +
    text(48, 122, title, { size: 56, fill: titleFill, anchor: 'start', spacing: 2 }) +
    text(50, 172, sub, { size: 26, fill: titleFill, weight: 'normal', anchor: 'start', opacity: 0.92 }) +
    pill(48, 204, 200, 58, buttonFill, button, buttonText, 28)
  )
}

/**
 * Each row is a label and the length of the grey bar drawn where a value would stand. `extra`
 * comes last and lies over the rows.
 */
function licenceCard(title: string, rows: [string, number][], extra: string): string {
  const lines = rows
    .map(([label, len], i) => {
      // Rows are 42 units apart: six of them have baselines from 128 to 338, and a seventh at 380
      // would be the last inside the card, whose edge is at 400.
      const y = 128 + i * 42
      // The bar ends one unit above the label's baseline. It starts at 170, which leaves room for
      // labels of about five characters at size 22, and the longest bar in use, 360, stops at 530,
      // inside the card's right edge at 620.
      return (
        text(52, y, label, { size: 22, fill: '#5d7467', weight: 'normal', anchor: 'start' }) +
        rect(170, y - 17, len, 16, 8, '#c7d6cc')
      )
    })
    .join('')
  return (
    rect(0, 0, 640, 420, 0, '#eef2ef') +
    rect(20, 20, 600, 380, 18, '#f6faf6', 'stroke="#b7cabb" stroke-width="3"') +
    text(320, 74, title, { size: 30, fill: '#3f5d4b' }) +
    stroke('M44 92 L596 92', '#b7cabb', 2) +
    lines +
    extra
  )
}

/**
 * Returns descriptions of pictures and writes nothing. The random parts are seeded with fixed
 * numbers, so repeated calls give the same text. Give a new picture its own seed unless it should
 * share a layout.
 */
export function images(): Picture[] {
  const list: Picture[] = []

  // The shoulders run to y = 164, past the lower edge at 160, so they are cut off flat without a
  // gap.
  list.push(
    pic(
      S + 'images/avatar.png',
      160,
      160,
      rect(0, 0, 160, 160, 0, '#eceef1') +
        circle(80, 64, 30, '#c3c8cf') +
        path('M22 164 Q22 106 80 106 Q138 106 138 164 Z', '#c3c8cf'),
    ),
  )

  // `pic` has no parameter for `colors`, so entries that set it spread the result and add the
  // field. The car follows the road and its dashes in the body because it stands on them: at a
  // scale of about 3 the wheels reach y = 409, below the road's upper edge.
  list.push({
    ...pic(
      S + 'images/login_banner.png',
      750,
      460,
      defs(linear('lb', ['#ffc000', '#ff9f00'], 1, 1), linear('lbr', ['#4a4a4a', '#2e2e2e'])) +
        rect(0, 0, 750, 460, 0, 'url(#lb)') +
        circle(660, 90, 150, C.white, 'opacity="0.12"') +
        circle(560, 40, 60, C.white, 'opacity="0.10"') +
        circle(80, 420, 120, C.white, 'opacity="0.08"') +
        path('M0 392 Q375 330 750 372 L750 460 L0 460 Z', 'url(#lbr)') +
        stroke('M40 420 Q375 360 720 400', C.white, 6, 'stroke-dasharray="40 34" opacity="0.8"') +
        place(420, 170, 290, car(C.white, '#ffe7a0', C.dark)) +
        place(610, 120, 70, wrench(C.dark)) +
        g('translate(400 150) rotate(-20)', path(star(0, 0, 14, 5, 4), C.white)) +
        g('translate(700 250)', path(star(0, 0, 10, 4, 4), C.white)) +
        text(56, 206, 'Rovanta', { size: 104, fill: C.white, anchor: 'start' }) +
        text(60, 262, '汽车服务 · 本地生活', { size: 36, fill: C.dark, anchor: 'start' }) +
        text(60, 306, '一站式爱车好帮手', { size: 26, fill: C.white, weight: 'normal', anchor: 'start' }),
    ),
    colors: 96,
  })

  // Four stops are spaced evenly, a third of the height apart, so the tint is strongest at the top
  // and has faded to white at the bottom. Two of the three discs run over the right edge and the
  // other over the left.
  list.push({
    ...pic(
      S + 'images/layout_bg.png',
      750,
      1334,
      defs(linear('lay', ['#ffe8a6', '#fff5d9', '#fffdf7', '#ffffff'])) +
        rect(0, 0, 750, 1334, 0, 'url(#lay)') +
        circle(720, 120, 220, '#ffd666', 'opacity="0.18"') +
        circle(40, 980, 180, '#ffe08a', 'opacity="0.14"') +
        circle(700, 1260, 140, '#ffe08a', 'opacity="0.12"'),
    ),
    colors: 64,
  })

  // Advert slides.
  list.push({
    ...pic(
      S + 's7.png',
      750,
      300,
      slide(
        ['#ffd23f', '#ff9f00'],
        '春季爱车保养季',
        '机油保养 · 轮胎检测 · 全车养护',
        '立即预约',
        C.dark,
        C.amber,
        circle(640, 60, 130, C.white, 'opacity="0.15"') +
          leaf(470, 60, 1.3, -30, '#7ccf5b') +
          leaf(700, 40, 1.1, 150, '#5fb846') +
          rect(430, 238, 320, 12, 6, '#000000', 'opacity="0.12"') +
          place(440, 80, 230, car(C.white, '#ffe7a0', C.dark)) +
          place(660, 150, 80, wrench(C.dark)) +
          circle(610, 58, 8, '#ff6b8a') +
          circle(640, 78, 6, '#ff6b8a'),
      ),
    ),
    colors: 96,
  })
  // The drops are positioned by a point inside them, the car by its corner. The lowest drop ends
  // near y = 116 and the car's roof starts near 149, so they stay apart. This entry is a JPEG and
  // carries no `colors`.
  list.push(
    pic(
      S + 's9.jpg',
      750,
      300,
      slide(
        ['#6cc6ff', '#2f7cf6'],
        '会员洗车 免费领',
        'VIP 每月免费洗车 · 全国合作门店通用',
        '马上领取',
        C.amber,
        C.dark,
        bubbles(9, 750, 300, 18, C.white, 30, 0.16) +
          rect(430, 240, 320, 12, 6, '#000000', 'opacity="0.15"') +
          place(450, 84, 230, car(C.amber, '#e6f6ff', C.dark)) +
          drop(528, 64, 36, C.white) +
          drop(580, 40, 48, '#dff3ff') +
          drop(712, 96, 34, C.white) +
          pill(610, 22, 118, 44, C.amber, 'VIP专享', C.dark, 22),
      ),
      'jpg',
    ),
  )
  // The three motifs are stacked by hand: the shop ends at y = 176, where the bowl's square
  // begins, and the cup stands to the right of the bowl. The white bowl still has a visible foot,
  // because `shade` turns white into `#bfbfbf` there.
  list.push(
    pic(
      S + 's10.jpg',
      750,
      300,
      slide(
        ['#ff9a6b', '#ff5f6d'],
        '本地生活 好店推荐',
        '美食 · 咖啡 · 美发 身边好店一站发现',
        '去逛逛',
        C.white,
        '#ff5f6d',
        circle(640, 150, 150, C.white, 'opacity="0.12"') +
          place(566, 26, 150, shop(C.amber, C.white, C.dark)) +
          place(530, 176, 96, bowl(C.white, '#ffe2b8', '#ffe0d0')) +
          place(648, 172, 84, cup(C.white, '#8a5a3a')) +
          sparkles(10, 750, 300, 10, C.white),
      ),
      'jpg',
    ),
  )

  // The "为您推荐" overlay: the new-user tasks offer, with transparent rounded corners.
  list.push({
    ...pic(
      S + 'images/meta.png',
      600,
      800,
      defs(linear('meta', ['#ffd54a', '#ff9f00']), radial('glow', ['#fff6c8', '#ffd54a00'])) +
        rect(0, 0, 600, 800, 40, 'url(#meta)') +
        circle(300, 330, 230, 'url(#glow)') +
        bubbles(21, 600, 800, 10, C.white, 26, 0.12) +
        sparkles(22, 600, 520, 14, C.white) +
        text(300, 120, '新手任务', {
          size: 76,
          fill: C.white,
          stroke: '#e07800',
          strokeWidth: 8,
          spacing: 4,
        }) +
        text(300, 218, '领积分', {
          size: 96,
          fill: '#fff8d0',
          stroke: '#d96b00',
          strokeWidth: 10,
          spacing: 8,
        }) +
        place(168, 250, 264, gift('#ff5a4a', C.amber)) +
        g('translate(120 470)', coin(0, 0, 40)) +
        g('translate(482 450)', coin(0, 0, 34)) +
        g('translate(450 520)', coin(0, 0, 26)) +
        rect(60, 560, 480, 96, 24, C.white, 'opacity="0.95"') +
        text(300, 602, '完成任务 积分立即到账', { size: 32, fill: C.dark }) +
        text(300, 640, '积分可抵扣平台服务', { size: 24, fill: C.mid, weight: 'normal' }) +
        pill(130, 684, 340, 84, C.red, '立即领取', C.white, 38),
    ),
    colors: 128,
  })

  // Game banner of the entertainment tab, and its game logo.
  const gameBanner =
    defs(linear('night', ['#1b1f4b', '#4a1f7a'], 1, 1), linear('track', ['#ffc000', '#ff5f6d'], 1, 0)) +
    rect(0, 0, 540, 200, 0, 'url(#night)') +
    sparkles(31, 540, 200, 26, C.white) +
    stroke('M250 200 Q360 120 540 110', 'url(#track)', 18, 'opacity="0.9"') +
    stroke('M250 200 Q360 120 540 110', C.white, 3, 'stroke-dasharray="18 16" opacity="0.8"') +
    place(330, 40, 190, sportsCar('#ff5a4a')) +
    stroke('M276 128 L326 128 M290 146 L330 146', '#ffd54a', 5) +
    text(30, 86, '星轨飞驰', { size: 50, fill: C.white, anchor: 'start', spacing: 3 }) +
    text(32, 124, '玩游戏 赚积分', { size: 24, fill: C.amber, anchor: 'start' }) +
    pill(30, 142, 140, 40, C.amber, '立即体验', C.dark, 20)
  // The banner is drawn at this size, so one unit is one pixel.
  list.push({ ...pic(S + 'images/entertainment1.png', 540, 200, gameBanner), colors: 128 })
  // The same drawing at twice the size. The view box keeps the original 540 by 200 grid, and 1080
  // by 400 has the same proportions, so nothing is stretched or padded. It is built by hand
  // because `pic` takes no view box.
  list.push({
    out: 'sandbox/uploads/admin/img/2021-07-02/162519066312933.png',
    width: 1080,
    height: 400,
    svg: svg(1080, 400, gameBanner, '0 0 540 200'),
    colors: 160,
  })
  // The rounded square leaves the corners transparent, so the format has to stay PNG. The sparkles
  // are limited to the top 110 units, and the car's square from 22 to 178 is centred across the
  // width.
  list.push({
    ...pic(
      S + 'images/game_logo.png',
      200,
      200,
      defs(linear('gl', ['#2a2f6b', '#5b2a8c'], 1, 1)) +
        rect(0, 0, 200, 200, 44, 'url(#gl)') +
        sparkles(41, 200, 110, 10, C.white) +
        stroke('M20 170 Q100 120 190 130', C.amber, 10) +
        place(22, 40, 156, sportsCar('#ff5a4a')),
    ),
    colors: 96,
  })

  // The four stops fall at 0, 400, 800 and 1200, so the strong amber sits behind the title and the
  // lower half is pale. The sparkles keep to the top 340 units for the same reason: white stars
  // would hardly show further down.
  list.push({
    ...pic(
      S + 'images/recommendation_bg.png',
      750,
      1200,
      defs(linear('rec', ['#ffb21f', '#ffd25c', '#fff3d1', '#fffaf0'])) +
        rect(0, 0, 750, 1200, 0, 'url(#rec)') +
        circle(660, 80, 170, C.white, 'opacity="0.14"') +
        circle(60, 300, 110, C.white, 'opacity="0.12"') +
        sparkles(51, 750, 340, 16, C.white) +
        text(375, 150, '推荐有礼', {
          size: 96,
          fill: C.white,
          stroke: '#e58600',
          strokeWidth: 10,
          spacing: 10,
        }) +
        text(375, 214, '邀请好友 一起赚积分', { size: 34, fill: '#8a4b00', spacing: 4 }) +
        place(40, 170, 130, gift('#ff5a4a', C.white)) +
        g('translate(640 250)', coin(0, 0, 40)) +
        g('translate(690 196)', coin(0, 0, 24)) +
        circle(700, 760, 160, C.white, 'opacity="0.25"') +
        circle(60, 1080, 140, C.white, 'opacity="0.3"'),
    ),
    colors: 96,
  })

  // The opacity is set on a group around the car, which fades it as one shape. Set on each part
  // instead, overlapping parts such as wheels and body would show through one another. The `g`
  // helper accepts just a transform, hence the tag written out.
  list.push({
    ...pic(
      S + 'images/detail_bg.png',
      750,
      360,
      defs(linear('det', ['#ffc000', '#ff9f00'], 1, 1)) +
        rect(0, 0, 750, 360, 0, 'url(#det)') +
        circle(690, 60, 180, C.white, 'opacity="0.12"') +
        circle(560, 320, 90, C.white, 'opacity="0.08"') +
        circle(40, 40, 70, C.white, 'opacity="0.08"') +
        `<g opacity="0.16">${place(520, 150, 200, car(C.white, C.white, C.white))}</g>`,
    ),
    colors: 64,
  })

  // The crown outline is enlarged 2.2 times, so it covers x from 542 to about 709 and y from 104
  // to about 227, above the text whose baseline is 282. The two slanted bands are nearly
  // transparent and belong under it.
  list.push({
    ...pic(
      S + 'images/vip_card_bg.png',
      750,
      340,
      defs(linear('vipc', ['#4a4339', '#24211d'], 1, 1), linear('gold', ['#ffe6a8', '#d9a441'], 1, 1)) +
        rect(0, 0, 750, 340, 28, 'url(#vipc)') +
        path('M430 0 L560 0 L330 340 L200 340 Z', '#ffffff', 'opacity="0.04"') +
        path('M600 0 L650 0 L420 340 L370 340 Z', '#ffffff', 'opacity="0.04"') +
        g(
          'translate(520 60) scale(2.2)',
          path('M10 34 L30 52 L48 20 L66 52 L86 34 L78 76 L18 76 Z', 'url(#gold)', 'opacity="0.22"'),
        ) +
        stroke('M40 300 L710 300', 'url(#gold)', 2, 'opacity="0.5"') +
        text(710, 282, 'ROVANTA VIP', { size: 24, fill: '#d9b56a', anchor: 'end', spacing: 4, opacity: 0.8 }),
    ),
    colors: 96,
  })

  // The ring carries the word for a sample. It starts at y = 272, under the long address bar that
  // ends at 253, and to the right of the shorter bars beside it.
  list.push({
    ...pic(
      S + 'images/jsz_zm.png',
      640,
      420,
      licenceCard(
        '机动车行驶证 主页（示例）',
        [
          ['号牌号码', 160],
          ['车辆类型', 220],
          ['所有人', 180],
          ['住　　址', 360],
          ['品牌型号', 240],
          ['注册日期', 150],
        ],
        circle(520, 320, 48, 'none', 'stroke="#e6a0a0" stroke-width="5"') +
          text(520, 330, '示例', { size: 28, fill: '#e09090' }),
      ),
    ),
    colors: 48,
  })
  // The bars here are at most 200 long and end by x = 370, which leaves the right side free for
  // the car panel from 420 to 590.
  list.push({
    ...pic(
      S + 'images/jsz_fm.png',
      640,
      420,
      licenceCard(
        '机动车行驶证 副页（示例）',
        [
          ['号牌号码', 160],
          ['档案编号', 200],
          ['核定载人', 80],
          ['总 质 量', 120],
          ['外廓尺寸', 200],
          ['检验记录', 140],
        ],
        rect(420, 112, 170, 120, 10, '#dde7e0') + place(440, 118, 130, car('#9db3a5', '#eef4f0', '#7d9386')),
      ),
    ),
    colors: 48,
  })

  // The character on the large coin uses the same baseline rule as `pill`: 130 + 64 * 0.36 is
  // about 153. It has to follow its coin in the body, or the coin would cover it.
  list.push(
    pic(
      S + 'images/cheap.jpg',
      750,
      360,
      defs(linear('ch', ['#ff7a45', '#ff4d4f'], 1, 1)) +
        rect(0, 0, 750, 360, 0, 'url(#ch)') +
        bubbles(61, 750, 360, 12, C.white, 40, 0.1) +
        text(48, 120, '新人专享', { size: 44, fill: '#ffe7a0', anchor: 'start', spacing: 4 }) +
        text(48, 194, '积分抵现 服务更实惠', { size: 48, fill: C.white, anchor: 'start' }) +
        text(50, 246, '洗车 · 保养 · 美食 全场可用', {
          size: 28,
          fill: C.white,
          weight: 'normal',
          anchor: 'start',
          opacity: 0.9,
        }) +
        pill(48, 276, 220, 58, C.amber, '去使用', C.dark, 28) +
        g('translate(652 130)', coin(0, 0, 62)) +
        text(652, 153, '积', { size: 64, fill: '#b35c00' }) +
        g('translate(690 270)', coin(0, 0, 38)) +
        g('translate(580 290)', coin(0, 0, 26)),
      'jpg',
    ),
  )

  // Mooncake for the VIP centre's holiday box.
  const petals = Array.from({ length: 12 }, (_, i) =>
    g(`rotate(${i * 30} 100 100)`, `<ellipse cx="100" cy="40" rx="16" ry="22" fill="#d98a2b"/>`),
  ).join('')
  // The twelve petals are centred 60 units from the middle and reach from 38 to 82. The disc of
  // radius 62 painted over them hides the inner part, so a scalloped rim 20 units wide remains.
  list.push(
    pic(
      S + 'yue.jpg',
      200,
      200,
      defs(radial('yb', ['#c8332b', '#8e1c17'], 0.5, 0.5, 0.7)) +
        rect(0, 0, 200, 200, 0, 'url(#yb)') +
        circle(100, 100, 84, '#f2b45c', 'opacity="0.25"') +
        petals +
        circle(100, 100, 62, '#e79d3c') +
        circle(100, 100, 50, 'none', 'stroke="#c77a22" stroke-width="4"') +
        text(100, 118, '月', { size: 50, fill: '#9a5312' }),
      'jpg',
    ),
  )

  // Map markers.
  list.push(pic(S + 'weixiu.png', 64, 64, pin(C.orange, wrench(C.dark))))
  // `pin` draws on a 64 grid, so this goes through `pic` and not `icon`. At a third of its size
  // the bowl's 3-unit steam lines are 1 px wide, and they take the pin's red to stand out on the
  // white disc.
  list.push(pic(S + 'canyin.png', 64, 64, pin('#ff5f6d', bowl('#ff5f6d', '#ffd8b0', '#ff5f6d'))))

  // App icon and favicon.
  const logo =
    defs(linear('logo', ['#ffc000', '#ff9f00'], 1, 1)) +
    rect(0, 0, 192, 192, 44, 'url(#logo)') +
    circle(150, 42, 60, C.white, 'opacity="0.14"') +
    text(96, 128, 'R', { size: 128, fill: C.white }) +
    stroke('M44 156 Q104 170 152 140', C.dark, 10)
  // The logo is drawn on a 192 grid, so this size needs no view box.
  list.push({ out: S + 'logo.png', width: 192, height: 192, svg: svg(192, 192, logo) })
  // Without the explicit view box a 64 px output would show just the upper left corner of the
  // logo; with it the whole drawing shrinks to a third.
  list.push({ out: 'public/favicon.png', width: 64, height: 64, svg: svg(64, 64, logo, '0 0 192 192') })
  // Home-screen icons of the installed app; the touch icon is the one iOS reads.
  for (const size of [192, 512])
    list.push({
      out: `public/icons/icon-${size}.png`,
      width: size,
      height: size,
      svg: svg(size, size, logo, '0 0 192 192'),
    })
  // The same drawing once more, scaled by 180 / 192 = 0.9375.
  list.push({
    out: 'public/icons/apple-touch-icon.png',
    width: 180,
    height: 180,
    svg: svg(180, 180, logo, '0 0 192 192'),
  })
  // A maskable icon fills its square and keeps the mark inside the middle 80 %, which every mask shape leaves.
  const maskable =
    defs(linear('mask', ['#ffc000', '#ff9f00'], 1, 1)) +
    rect(-24, -24, 240, 240, 0, 'url(#mask)') +
    `<g transform="translate(19.2 19.2) scale(0.8)">` +
    text(96, 128, 'R', { size: 128, fill: C.white }) +
    stroke('M44 156 Q104 170 152 140', C.dark, 10) +
    '</g>'
  // The mark is scaled by 0.8 and moved by 19.2, a tenth of 192, which keeps the centre at 96 *
  // 0.8 + 19.2 = 96. The background reaches 24 units past every side, so no edge or rounded corner
  // of it can show.
  list.push({
    out: 'public/icons/maskable-512.png',
    width: 512,
    height: 512,
    svg: svg(512, 512, maskable, '0 0 192 192'),
  })

  return list
}
