// The icon's logic: kit glyph or app picture, sizes in rpx. Used by commonIcon.vue and the frame.
import { findIcon } from '@/utils/constants'
import { asset } from './asset'

export type IconSource = { kind: 'empty' } | { kind: 'image'; src: string } | { kind: 'glyph'; name: string }

const IMAGE_EXTENSION = /\.(png|jpe?g|gif|webp|svg|bmp|ico)(\?.*)?$/i

/** App pictures ("/static/…") are addressed relative to the app base; other addresses stay as they are. */
export const imageSrc = (path: string) =>
  path.startsWith('/') && !path.startsWith('//') ? asset(path) : path

/** Glyph names the pages use that Vant's icon set spells differently. */
const GLYPH_ALIASES: Readonly<Record<string, string>> = {
  'camera-fill': 'photograph',
  camera: 'photo-o',
  'arrow-right': 'arrow',
  checkmark: 'success',
  map: 'location-o',
  'map-fill': 'location',
  heart: 'like-o',
  'heart-fill': 'like',
  'phone-fill': 'phone',
  'star-fill': 'star',
}

/** Registered names first; then the name itself, as an image path or else a glyph of the icon set. */
export function iconSource(name: string | undefined): IconSource {
  const text = (name ?? '').trim()
  if (!text) return { kind: 'empty' }
  const registered = findIcon(text)
  if (registered) return { kind: 'image', src: imageSrc(registered) }
  if (text.includes('/') || IMAGE_EXTENSION.test(text)) return { kind: 'image', src: imageSrc(text) }
  return {
    kind: 'glyph',
    name: Object.prototype.hasOwnProperty.call(GLYPH_ALIASES, text) ? GLYPH_ALIASES[text] : text,
  }
}

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Turns the screen-relative unit "rpx" (750 to the app's width) into CSS: "20rpx" is `calc(var(--rpx) * 20)`. */
export const rpxToCss = (value: string) =>
  value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`)

/** A bare number (or numeric text) is in rpx; "20rpx" too; anything else ("inherit", "24px") is already CSS. */
export function cssSize(size: string | number | undefined): string | undefined {
  if (size === undefined || size === '') return undefined
  if (typeof size === 'number' || /^-?\d+(\.\d+)?$/.test(size.trim()))
    return `calc(var(--rpx) * ${Number(size)})`
  return rpxToCss(size)
}

export interface BadgeLayout {
  text: string
  /** rpx above the icon's top edge. */
  top: number
  /** rpx past the icon's right edge; grows with the digits so the badge leaves the icon visible. */
  right: number
}

export const BADGE_MAX = 99

/** No badge for a count of 0, below 0 or not a number. */
export function badgeOf(count: string | number | undefined): BadgeLayout | undefined {
  const value = Number(count)
  if (!Number.isFinite(value) || value <= 0) return undefined
  if (value > BADGE_MAX) return { text: `${BADGE_MAX}+`, top: 15, right: 25 }
  return { text: String(count).trim(), top: 15, right: value < 10 ? 15 : 20 }
}
