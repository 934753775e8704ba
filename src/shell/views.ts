import type { Component } from 'vue'

// A page's view sits beside its logic as pages/<dir>/<name>.vue; page-local components are not pages.
const viewModules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
])

const moduleKey = (path: string) => `../${path.replace(/^\/+/, '')}.vue`
const loaded = new Map<string, Component>()

/** The view of a page path ("pages/login/login"), loaded on first use; undefined when it is not built yet. */
export async function loadView(path: string): Promise<Component | undefined> {
  const key = moduleKey(path)
  const known = loaded.get(key)
  if (known) return known
  const load = viewModules[key]
  if (!load) return undefined
  const view = (await load()).default
  loaded.set(key, view)
  return view
}

/**
 * The view of a page path if its code is in already: an opening page is then drawn in the same
 * frame, with no wait for the loader's promises, which can take a while on a busy phone.
 */
export const loadedView = (path: string): Component | undefined => loaded.get(moduleKey(path))
