/**
 * How the build cuts the code into files, by which pages use each module, so that new pages
 * follow without a line here:
 *   page-<dir>-<name>  what only that page uses: its logic, its view and the components and
 *                      kit pieces no other page needs (loading a page's logic brings its view);
 *                      a launch screen's is in its kit-<dir>-<name>, one file fewer at launch;
 *   kit                what several pages share and every launch screen (login, the first tab) needs;
 *   kit-<dir>-<name>   what several pages share and only that launch screen needs;
 *   kit-more           what several pages share and no launch screen needs;
 * and the bundler's own choice for the rest: the entry's graph (Vue, the spine) stays in the
 * entry, and what is loaded on demand (map, QR decoder, notice sheets) stays apart.
 */
import { APP } from '../src/config.ts'
import { pages } from '../src/router/pages.ts'

/** "pages/home/index" -> "home/index". */
const pageOf = (pagePath: string) => pagePath.replace(/^\/?pages\//, '')

/** A launch shows the entry page, or with a stored token the first tab. */
export const launchPages = [APP.entryPage, pages.find((page) => page.tab)?.path ?? ''].map(pageOf)

/** The chunk that holds a page's own code. */
export const pageChunkName = (page: string) => `page-${page.replace(/\//g, '-')}`

/** The chunk of what several pages share and only this launch page of them needs. */
export const kitName = (launchPage: string) => `kit-${launchPage.replace(/\//g, '-')}`

/** Where a page's own code is: a launch page's comes with its kit, one file fewer on the first screen. */
export const ownChunkName = (page: string) => (launchPages.includes(page) ? kitName(page) : pageChunkName(page))

export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { isEntry: boolean; importers: readonly string[]; dynamicImporters: readonly string[] } | null
}

/** A page's logic or view: src/pages/<dir>/<name>.ts or .vue (and the view's parts). */
const PAGE_FILE = /[\\/]src[\\/]pages[\\/]([^\\/]+[\\/][^\\/.?]+)\.(?:ts|vue)(?:\?|$)/
/** Used by the entry's graph (or through a package's index): the bundler places it. */
const IN_ENTRY = '*'
const LAZY = 'lazy:'
/** A package's index re-exports all of it: importing through it says nothing of which part is used. */
const PACKAGE_INDEX = /[\\/]node_modules[\\/](@[^\\/]+[\\/])?[^\\/]+[\\/]((es|lib|dist)[\\/])?index\.m?js$/

/** Who imports `id`: pages ("home/index"), on-demand modules (LAZY + id), or IN_ENTRY. */
function usersOf(id: string, graph: ModuleGraph, memo: Map<string, Set<string>>): Set<string> {
  const known = memo.get(id)
  if (known) return known
  const users = new Set<string>()
  memo.set(id, users) // an import cycle adds nothing new
  const page = PAGE_FILE.exec(id)?.[1]?.replace(/\\/g, '/')
  const info = graph.getModuleInfo(id)
  if (page) users.add(page)
  else if (!info || info.isEntry) users.add(IN_ENTRY)
  else if (info.dynamicImporters.length) users.add(LAZY + id)
  else
    for (const importer of info.importers) {
      // Through a package's index any part may be used: it stays with the bundler's choice.
      if (PACKAGE_INDEX.test(importer)) users.add(IN_ENTRY)
      else for (const user of usersOf(importer, graph, memo)) users.add(user)
    }
  return users
}

/** The chunk of each module, for the bundler's `codeSplitting.groups[].name`. */
export function chunkNamer() {
  const memo = new Map<string, Set<string>>()
  return (id: string, graph: ModuleGraph): string | null => {
    const users = usersOf(id, graph, memo)
    if (users.has(IN_ENTRY)) return null
    const usedBy = [...users].filter((user) => !user.startsWith(LAZY))
    if (usedBy.length > 1) {
      const launches = launchPages.filter((page) => usedBy.includes(page))
      if (launches.length === 0) return 'kit-more'
      return launches.length === launchPages.length ? 'kit' : kitName(launches[0])
    }
    // A page's own code; for a launch screen, also what it shares with modules loaded on demand.
    if (usedBy.length === 1 && (users.size === 1 || launchPages.includes(usedBy[0])))
      return ownChunkName(usedBy[0])
    // What only on-demand modules use, or one other page with them, stays with the bundler's choice.
    return null
  }
}
