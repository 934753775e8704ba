// The frame's logic: bar theme, title, back hook, right button, tab bar entries. Used by commonLayout.vue
// and pages that set bars.
import { frameTabBar, normalizePath } from '@/router/pages'
import { rpxToCss } from '../display/commonIcon'

export interface NavbarIcon {
  name: string
  /** In rpx; 43 when left out. */
  size?: number | string
}

/** The bar settings a page hands the frame (its `navbarProps`); every field may be left out. */
export interface NavbarSettings {
  show?: boolean
  title?: string
  isBack?: boolean
  /** "black" | "white" | "transparent"; any other name gives the plain look. */
  theme?: string
  rightText?: string
  rightStyle?: Record<string, string | number>
  icon?: NavbarIcon
  /** Runs before the back arrow leaves the page; returning exactly false keeps the page. */
  beforeCustomBack?: () => unknown
}

/** The page's settings merged over the defaults. */
export interface Navbar {
  show: boolean
  title: string
  isBack: boolean
  theme: string
  rightText: string
  rightStyle?: Record<string, string | number>
  icon?: { name: string; size: number | string }
  beforeCustomBack?: () => unknown
}

export const DEFAULT_ICON_SIZE = 43

const defaults: Navbar = { show: true, title: '', isBack: false, theme: 'white', rightText: '' }

export function mergeNavbar(settings?: NavbarSettings | null): Navbar {
  const given = settings ?? {}
  const pick = <K extends keyof Navbar>(key: K): Navbar[K] =>
    (given[key as keyof NavbarSettings] ?? defaults[key]) as Navbar[K]
  return {
    show: pick('show'),
    title: pick('title'),
    isBack: pick('isBack'),
    theme: pick('theme'),
    rightText: pick('rightText'),
    rightStyle: given.rightStyle,
    icon: given.icon ? { name: given.icon.name, size: given.icon.size ?? DEFAULT_ICON_SIZE } : undefined,
    beforeCustomBack: given.beforeCustomBack,
  }
}

export interface Theme {
  background: string
  titleColor: string
  arrowColor: string
  /** The bar floats over the content, which then starts at the top edge. */
  floating: boolean
}

export const themes: Readonly<Record<'black' | 'white' | 'transparent', Theme>> = {
  black: { background: '#2b2b2b', titleColor: '#f0f0f0', arrowColor: '#fff', floating: false },
  white: { background: '#fff', titleColor: '#333', arrowColor: '#333', floating: false },
  transparent: { background: 'transparent', titleColor: '#f0f0f0', arrowColor: '#fff', floating: true },
}

export const themeOf = (name: string | undefined): Theme =>
  name && Object.prototype.hasOwnProperty.call(themes, name)
    ? themes[name as keyof typeof themes]
    : themes.white

/** A filled bar region replaces the title; then the page's own title, then the route's. */
export function titleOf(
  navbar: Pick<Navbar, 'title'>,
  routeTitle: string | undefined,
  hasNavbarSlot: boolean,
) {
  if (hasNavbarSlot) return ''
  return navbar.title || routeTitle || ''
}

/** Runs the page's back hook, then `goBack` unless the hook returned exactly false. Tells whether it went back. */
export function runBack(navbar: Pick<Navbar, 'beforeCustomBack'>, goBack: () => void): boolean {
  if (navbar.beforeCustomBack && navbar.beforeCustomBack() === false) return false
  goBack()
  return true
}

export interface RightButton {
  text: string
  icon?: { name: string; size: number | string }
  style: Record<string, string | number>
}

/** The right-hand button exists only with a text; its colour is always the theme's title colour. */
export function rightButtonOf(navbar: Navbar, theme: Theme): RightButton | undefined {
  if (!navbar.rightText) return undefined
  const style: Record<string, string | number> = {}
  for (const [key, value] of Object.entries(navbar.rightStyle ?? {}))
    style[key] = typeof value === 'string' ? rpxToCss(value) : value
  return { text: navbar.rightText, icon: navbar.icon, style: { ...style, color: theme.titleColor } }
}

export interface FrameTab {
  text: string
  path: string
  icon: string
  selectedIcon: string
}

/** The frame's own tab bar, with the registry's texts and pictures, in the app's "/pages/…" form. */
export const frameTabs: readonly FrameTab[] = frameTabBar.map((tab) => ({
  text: tab.text,
  path: `/${tab.path}`,
  icon: `/${tab.icon}`,
  selectedIcon: `/${tab.selectedIcon}`,
}))

/** Index of the entry for the page at `pagePath` (either path form), or -1 when none is current. */
export const currentTabIndex = (pagePath: string | undefined): number =>
  pagePath ? frameTabs.findIndex((tab) => normalizePath(tab.path) === normalizePath(pagePath)) : -1
