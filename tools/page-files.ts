import type { Plugin } from 'vite'
import { pages } from '../src/router/pages'
import { ownChunkName, pageOf } from './chunks'

interface Chunk {
  type: 'chunk'
  fileName: string
  name: string
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** Where the app finds, at run time, which files each page takes (src/shell/warm-pages.ts). */
export const PAGE_FILES = 'page-files.json'

/**
 * The files a page ("home/index") takes beside the entry, from the built chunks, each short of its
 * folder: its own chunk first, then what that imports, and their stylesheets. None for a page not built.
 */
export function pageFiles(bundle: Record<string, { type: string }>): (page: string) => string[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  return (page) => {
    const files = new Set<string>()
    const visit = (chunk: Chunk | undefined) => {
      if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return
      files.add(chunk.fileName)
      chunk.viteMetadata?.importedCss.forEach((css) => files.add(css))
      chunk.imports.forEach((file) => visit(byFile.get(file)))
    }
    visit(chunks.find((c) => c.name === ownChunkName(page)))
    return [...files].map((file) => file.replace(/^assets\//, ''))
  }
}

/** Writes PAGE_FILES: every page's files by its path, for warming the cache while the app is idle. */
export function pageFilesList(): Plugin {
  return {
    name: 'page-files',
    apply: 'build',
    generateBundle(_, bundle) {
      const filesOf = pageFiles(bundle)
      const list = Object.fromEntries(pages.map((page) => [page.path, filesOf(pageOf(page.path))]))
      this.emitFile({ type: 'asset', fileName: PAGE_FILES, source: JSON.stringify(list) })
    },
  }
}
