import { pages } from '@/router/pages'
import { whenIdle } from './idle'
import { preloadFile } from './preload-file'

/** The list the build writes beside index.html: each page's files by its path. */
const PAGE_FILES = 'page-files.json'
/** A built file's name, short of its folder; anything else in the list is ignored. */
const BUILT_FILE = /^[\w.-]+\.(?:js|css)$/

async function pageFiles(): Promise<Map<string, string[]>> {
  try {
    const reply = await fetch(PAGE_FILES)
    const list: unknown = reply.ok ? await reply.json() : undefined
    if (typeof list !== 'object' || list === null) return new Map()
    return new Map(
      Object.entries(list).map(([path, files]) => [
        path,
        Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string' && BUILT_FILE.test(f)) : [],
      ]),
    )
  } catch {
    return new Map()
  }
}

/** Asked for already: by the launch, by the loader, or by the document itself. */
const asked = (file: string) => document.querySelector(`link[href$="/${file}"], script[src$="/${file}"]`) !== null

/**
 * Once the launch has settled, every page's files come into the cache while the browser is idle,
 * one page at a time and the tabs first, and its code runs; its stylesheets are fetched but not
 * applied, so the document's styles grow only with the pages opened. A tapped page then needs no
 * network but the guard's reply and is drawn while that is out. A page whose files fail to come
 * here loads them again, with its message, when it is opened.
 */
export function warmPagesWhenIdle() {
  whenIdle(async () => {
    // A user-timing mark: what comes after it is not the first screen's (bench/first-screen.ts).
    performance.mark('rovanta:warm-up')
    const files = await pageFiles()
    for (const page of [...pages.filter((p) => p.tab), ...pages.filter((p) => !p.tab)]) {
      const [own, ...more] = files.get(page.path) ?? []
      if (!own?.endsWith('.js') || asked(own)) continue
      await Promise.all([own, ...more].filter((file) => !asked(file)).map((file) => preloadFile(file, 'low')))
      // Run, not applied: the code is ready to build the page at a tap; its stylesheets wait for
      // the loader, which applies them when the page is opened.
      await import(/* @vite-ignore */ new URL(`assets/${own}`, document.baseURI).href).catch(() => {})
    }
  })
}
