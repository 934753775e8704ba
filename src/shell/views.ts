import type { Component } from 'vue'

// A page's view sits beside its logic as pages/<dir>/<name>.vue; page-local components are not pages.
const viewModules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
])

/** The view of a page path ("pages/login/login"), loaded on first use; undefined when it is not built yet. */
export async function loadView(path: string): Promise<Component | undefined> {
  const load = viewModules[`../${path.replace(/^\/+/, '')}.vue`]
  return load ? (await load()).default : undefined
}
