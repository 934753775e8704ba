/*
 * Builds the launch frame into the real index.html and compares the markup with the data the app
 * draws from: search bar texts, tab table and carousel list. The page is read and built once when
 * the module loads, and the tests share the two strings, source and built. A changed tab or
 * picture therefore needs no edit here unless the carousel's first file changes, as its twins are
 * named literally.
 */
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { BARS_MARK, PICTURES_MARK, withLaunchFrame } from '../../tools/launch-frame'
import { frameTabs } from '@/components/layout/commonLayout'
import { SEARCH_BAR } from '@/pages/home/components/searchBar'
import { swiperList } from '@/pages/home/components/carousel'

const root = fileURLToPath(new URL('../..', import.meta.url))
const source = readFileSync(`${root}index.html`, 'utf8')
const built = withLaunchFrame(source)

/**
 * The first character after a tag must not be white space, so the indentation between tags yields
 * no entry.
 */
const textsOf = (html: string) => [...html.matchAll(/>([^<>\s][^<>]*)</g)].map((m) => m[1].trim())
const frameOf = (html: string) =>
  html.slice(html.indexOf('<div class="frame">'), html.indexOf('<div id="app">'))

describe('the launch frame of index.html', () => {
  it('draws the texts Home and the frame’s tab bar draw, in their order', () => {
    expect(textsOf(frameOf(built))).toEqual([
      SEARCH_BAR.placeholder,
      SEARCH_BAR.action,
      ...frameTabs.map((tab) => tab.text),
    ])
  })

  it('draws the first tab selected and the others not, each picture a public file of its own rule', () => {
    const classes = [...frameOf(built).matchAll(/frame-icon (frame-icon--\S+?)"/g)].map((m) => m[1])
    const wanted = frameTabs.map((tab, i) => (i === 0 ? tab.selectedIcon : tab.icon))
    expect(classes).toHaveLength(wanted.length)
    classes.forEach((name, i) => {
      // The address is joined to "public" without a slash, so a tab picture's path must begin with
      // one.
      const rule = new RegExp(`\\.${name}\\{background-image:url\\(([^)]+)\\)\\}`).exec(built)
      expect(rule?.[1]).toBe(wanted[i])
      expect(existsSync(`${root}public${wanted[i]}`)).toBe(true)
    })
  })

  it('offers the carousel’s first picture in its twins, each a public file, none asked with the page', () => {
    const picture = /<picture class="frame-swiper">.*?<\/picture>/.exec(frameOf(built))?.[0] ?? ''
    const asked = [...picture.matchAll(/data-src(?:set)?="([^"]+)"/g)].map((m) => m[1])
    expect(asked).toEqual(['static/s7.avif', 'static/s7.webp', swiperList[0]])
    for (const file of asked) expect(existsSync(`${root}public/${file}`)).toBe(true)
    // The white space in the pattern keeps data-src from matching: a real src or srcset would make
    // the browser load the picture at once.
    expect(picture).not.toMatch(/\s(src|srcset)=/)
  })

  it('keeps no copy of its own in index.html: only the marks the build fills', () => {
    expect(source).toContain(BARS_MARK)
    expect(source).toContain(PICTURES_MARK)
    for (const text of [SEARCH_BAR.placeholder, ...frameTabs.map((tab) => tab.text)])
      expect(source).not.toContain(text)
    expect(source).not.toContain('static/tabBar')
  })
})
