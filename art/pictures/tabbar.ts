// Tab-bar icons, 81 x 81: grey outlines when idle, amber filled shapes when selected.
import { C, circle, path, rect, stroke, svg, type Picture } from '../lib/svg'

/**
 * Used both as the colour argument of `stroke` and spelled into the attribute string of outlined
 * circles, so the two kinds of outline stay alike.
 */
const GREY = '#9a9a9a'
/**
 * Outline width in the 96-unit drawing grid, not in output pixels: 5 units come out about 4.2 px
 * wide at 81 px.
 */
const W = 5

/**
 * `normal` and `selected` hold SVG fragments without an outer element, and `name` becomes part of
 * both output file names.
 */
interface Tab {
  name: string
  normal: string
  selected: string
}

/**
 * Fragments are joined in paint order, so a later shape covers an earlier one: the selected `find`
 * icon needs its amber disc first, then the white needle, then the amber dot.
 */
const tabs: Tab[] = [
  {
    name: 'home',
    normal:
      stroke('M14 44 L48 16 L82 44 M22 38 L22 80 L74 80 L74 38', GREY, W) +
      stroke('M40 80 L40 60 L56 60 L56 80', GREY, W),
    selected:
      path(
        'M48 12 L86 43 Q88 47 84 48 L76 48 L76 80 Q76 84 72 84 L24 84 Q20 84 20 80 L20 48 L12 48 Q8 47 10 43 Z',
        C.amber,
      ) + rect(39, 58, 18, 26, 4, C.white),
  },
  {
    name: 'find',
    normal:
      circle(48, 48, 34, 'none', `stroke="${GREY}" stroke-width="${W}"`) +
      stroke('M62 34 L54 54 L34 62 L42 42 Z', GREY, W),
    selected:
      circle(48, 48, 37, C.amber) +
      path('M64 32 L55 55 L32 64 L41 41 Z', C.white) +
      circle(48, 48, 5, C.amber),
  },
  {
    name: 'entertainment',
    normal:
      stroke(
        'M30 30 L66 30 Q84 30 87 52 L89 66 Q90 78 80 78 Q73 78 66 68 L30 68 Q23 78 16 78 Q6 78 7 66 L9 52 Q12 30 30 30 Z',
        GREY,
        W,
      ) +
      stroke('M28 42 L28 56 M21 49 L35 49', GREY, W) +
      circle(62, 45, 3.5, GREY) +
      circle(70, 53, 3.5, GREY),
    selected:
      path(
        'M30 28 L66 28 Q86 28 89 52 L91 66 Q92 80 80 80 Q72 80 65 70 L31 70 Q24 80 16 80 Q4 80 5 66 L7 52 Q10 28 30 28 Z',
        C.amber,
      ) +
      stroke('M28 41 L28 57 M20 49 L36 49', C.white, 6) +
      circle(63, 44, 5, C.white) +
      circle(72, 54, 5, C.white),
  },
  {
    name: 'center',
    normal:
      circle(48, 32, 16, 'none', `stroke="${GREY}" stroke-width="${W}"`) +
      stroke('M16 84 Q16 56 48 56 Q80 56 80 84 Z', GREY, W),
    selected:
      circle(48, 31, 19, C.amber) +
      path('M12 86 Q12 54 48 54 Q84 54 84 86 Z', C.amber) +
      stroke('M36 72 L60 72', C.white, 5),
  },
]

/**
 * Gives two pictures per tab, so `home` becomes `home.png` and `home_select.png`. Neither sets a
 * format or a colour count, so `write` in the renderer takes its PNG branch with 128 colours.
 */
export function tabBar(): Picture[] {
  return tabs.flatMap((t) => [
    {
      out: `public/static/tabBar/${t.name}.png`,
      width: 81,
      height: 81,
      svg: svg(81, 81, t.normal, '0 0 96 96'),
    },
    {
      out: `public/static/tabBar/${t.name}_select.png`,
      width: 81,
      height: 81,
      svg: svg(81, 81, t.selected, '0 0 96 96'),
    },
  ])
}
