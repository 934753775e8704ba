import type { Component } from 'vue'

// A page's view sits beside its logic as pages/<dir>/<name>.vue; page-local components are not pages.
const viewModules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
])

const moduleKey = (path: string) => `../${path.replace(/^\/+/, '')}.vue`
const loaded = new Map<string, Component>()

// Stylesheets that failed to load never finish: nobody waits for them.
const failed = new WeakSet<EventTarget>()
document.addEventListener('error', (event) => event.target && failed.add(event.target), true)

/**
 * Every stylesheet in the document, in. The bundler's loader waits only for the stylesheets it
 * put in itself; one that idle warming put in first may still be on its way, and a view drawn
 * before it would show unstyled.
 */
function stylesheetsIn(): Promise<unknown> {
  const coming = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => !link.sheet && !failed.has(link),
  )
  return Promise.all(
    coming.map(
      (link) =>
        new Promise((done) => {
          link.addEventListener('load', done, { once: true })
          link.addEventListener('error', done, { once: true })
        }),
    ),
  )
}

/** The view of a page path ("pages/login/login"), loaded on first use; undefined when it is not built yet. */
export async function loadView(path: string): Promise<Component | undefined> {
  const key = moduleKey(path)
  const known = loaded.get(key)
  if (known) return known
  const load = viewModules[key]
  if (!load) return undefined
  const view = (await load()).default
  await stylesheetsIn()
  loaded.set(key, view)
  return view
}

/**
 * The view of a page path if its code is in already: an opening page is then drawn in the same
 * frame, with no wait for the loader's promises, which can take a while on a busy phone.
 */
export const loadedView = (path: string): Component | undefined => loaded.get(moduleKey(path))
