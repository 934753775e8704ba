import type { PageFactory } from '@/context'

// Each page's logic sits beside its view as pages/<dir>/<name>.ts and exports its factory as default.
const logicModules = import.meta.glob<{ default: PageFactory }>([
  './**/*.ts',
  '!./**/*.test.ts',
  '!./**/components/**',
  '!./registry.ts',
])

/** The logic of a page, loaded on first use; undefined for a page that has none yet. */
export async function loadPageLogic(path: string): Promise<PageFactory | undefined> {
  const load = logicModules[`./${path.replace(/^pages\//, '')}.ts`]
  return load ? (await load()).default : undefined
}
