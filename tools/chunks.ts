/**
 * How the build cuts the code into files, by where each module is used, so that new pages
 * follow without a line here:
 *   page-<folder>  what only the pages of one folder use: their logic, views, own components
 *                  and the kit pieces no other folder needs (loading a page's logic brings its view);
 *   kit            what several page folders share and a launch screen (login or the first tab) needs;
 *   kit-more       what several page folders share and no launch screen needs;
 * and the bundler's own choice for the rest: the entry's graph (Vue, the spine) stays in the
 * entry, and what is loaded on demand (map, QR decoder, notice sheets) stays apart.
 */
export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { isEntry: boolean; importers: readonly string[]; dynamicImporters: readonly string[] } | null
}

const PAGE_FOLDER = /[\\/]src[\\/]pages[\\/]([^\\/]+)[\\/]/
/** Used by the entry's graph: the bundler keeps it there. */
const IN_ENTRY = '*'
const LAZY = 'lazy:'
/** A package's index re-exports all of it: importing through it says nothing of which part is used. */
const PACKAGE_INDEX = /[\\/]node_modules[\\/](@[^\\/]+[\\/])?[^\\/]+[\\/]((es|lib|dist)[\\/])?index\.m?js$/

/** The folder of a page path ("pages/login/login" -> "login"). */
export const folderOf = (pagePath: string) => pagePath.split('/')[1]

/** Who imports `id`: page folders, on-demand modules (LAZY + id), or IN_ENTRY. */
function usersOf(id: string, graph: ModuleGraph, memo: Map<string, Set<string>>): Set<string> {
  const known = memo.get(id)
  if (known) return known
  const users = new Set<string>()
  memo.set(id, users) // an import cycle adds nothing new
  const folder = PAGE_FOLDER.exec(id)?.[1]
  const info = graph.getModuleInfo(id)
  if (folder) users.add(folder)
  else if (!info || info.isEntry) users.add(IN_ENTRY)
  else if (info.dynamicImporters.length) users.add(LAZY + id)
  else
    for (const importer of info.importers)
      if (!PACKAGE_INDEX.test(importer)) for (const user of usersOf(importer, graph, memo)) users.add(user)
  return users
}

/** The chunk of each module; `launchFolders` hold the pages a launch can show first. */
export function chunkNamer(launchFolders: readonly string[]) {
  const memo = new Map<string, Set<string>>()
  return (id: string, graph: ModuleGraph): string | null => {
    const users = usersOf(id, graph, memo)

    if (users.has(IN_ENTRY)) return null
    const folders = [...users].filter((user) => !user.startsWith(LAZY))
    if (folders.length > 1) return folders.some((f) => launchFolders.includes(f)) ? 'kit' : 'kit-more'
    // What on-demand modules use stays with them.
    return folders.length === 1 && folders.length === users.size ? `page-${folders[0]}` : null
  }
}
