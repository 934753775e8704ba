/**
 * Writes the launch frame of index.html (Home's bars and its carousel's first picture, drawn before
 * the code is in) from the same sources the app draws them from: the registry's tabs, Home's search
 * bar texts and its carousel. So a renamed tab or a new picture changes both at once;
 * e2e/launch-frame.spec.ts measures the result.
 */
import type { Plugin } from 'vite'
import { frameTabBar } from '../src/router/pages.ts'
import { SEARCH_BAR } from '../src/pages/home/components/searchBar.ts'
import { swiperList } from '../src/pages/home/components/carousel.ts'
import { asset } from '../src/components/display/asset.ts'
import { hasTwins, twinOf } from '../src/components/display/pictureTwins.ts'
import { escapeHtml } from '../sandbox/site/pages.ts'

export const BARS_MARK = '<!-- launch-frame: bars -->'
export const PICTURES_MARK = '/* launch-frame: tab pictures */'

/** The first tab is the one shown, so it draws its selected picture. */
const framePictures = () => frameTabBar.map((tab, index) => (index === 0 ? tab.selectedIcon : tab.icon))
const pictureClass = (picture: string) => `frame-icon--${picture.replace(/^.*\//, '').replace(/\.\w+$/, '')}`

/**
 * The carousel's first picture, offered as Home's picture element offers it. Its addresses wait in
 * data attributes: the launch script asks for it once it shows the frame (src/shell/launch-start.ts).
 */
function frameCarousel(): string {
  const [first] = swiperList
  const twins = hasTwins(first)
    ? (['avif', 'webp'] as const)
        .map((format) => `<source type="image/${format}" data-srcset="${escapeHtml(twinOf(first, format))}">`)
        .join('')
    : ''
  return `<picture class="frame-swiper">${twins}<img alt="" data-src="${escapeHtml(asset(first))}"></picture>`
}

export function frameMarkup(): string {
  const pictures = framePictures()
  const tabs = frameTabBar.map(
    (tab, index) =>
      `<span class="frame-tab"><i class="frame-icon ${pictureClass(pictures[index])}"></i>${escapeHtml(tab.text)}</span>`,
  )
  return [
    '<div class="frame">',
    '<div class="frame-bar"><span class="frame-search">',
    `<span class="frame-field">${escapeHtml(SEARCH_BAR.placeholder)}</span><span class="frame-action">${escapeHtml(SEARCH_BAR.action)}</span>`,
    '</span><span class="frame-scan"></span></div>',
    `<div class="frame-content">${frameCarousel()}</div>`,
    `<div class="frame-tabbar">${tabs.join('')}</div>`,
    '</div>',
  ].join('')
}

/** One background rule per picture; the bundler addresses the public file relative to the page. */
export const frameStyles = (): string =>
  framePictures()
    .map((picture) => `.${pictureClass(picture)}{background-image:url(/${picture})}`)
    .join('\n')

export function withLaunchFrame(html: string): string {
  if (!html.includes(BARS_MARK) || !html.includes(PICTURES_MARK))
    throw new Error('index.html lacks the launch frame marks')
  return html.replace(BARS_MARK, frameMarkup()).replace(PICTURES_MARK, frameStyles())
}

/** Before the bundler reads index.html, so that it places the pictures as it places every other. */
export const launchFrame = (): Plugin => ({
  name: 'launch-frame',
  transformIndexHtml: { order: 'pre', handler: withLaunchFrame },
})
