/*
 * Keeps the page table and the files under src/pages in step, in both directions, and checks the
 * tab bar against the same table. pageFiles turns file names into table paths, so adding or
 * removing a page means changing its .ts file, its .vue file and its row together.
 */
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { pages, tabBar } from '@/router/pages'

const pagesDir = fileURLToPath(new URL('../../src/pages', import.meta.url))

/** "pages/<dir>/<name>" of every file the registry (.ts) and the shell (.vue) load as a page. */
function pageFiles(ext: '.ts' | '.vue'): string[] {
  // Just files one folder deep count: home/index.ts gives pages/home/index, while
  // home/components/account.ts has three parts and is dropped. Backslashes are replaced first so
  // that this split also works on Windows.
  return readdirSync(pagesDir, { recursive: true, encoding: 'utf8' })
    .map((file) => file.replace(/\\/g, '/'))
    .filter((file) => file.endsWith(ext) && !file.endsWith('.test.ts') && file.split('/').length === 2)
    .filter((file) => file !== 'registry.ts')
    .map((file) => `pages/${file.slice(0, -ext.length)}`)
    .sort()
}

describe('the page table and the page files', () => {
  const rows = pages.map((page) => page.path).sort()

  it.each(['.ts', '.vue'] as const)('every page %s file has its row, and every row its file', (ext) => {
    expect(pageFiles(ext)).toEqual(rows)
  })

  it('lists in the tab bar exactly the tab pages, in the table’s order, each named and pictured', () => {
    expect(tabBar.map((tab) => tab.path)).toEqual(pages.filter((page) => page.tab).map((page) => page.path))
    // Comparing the offenders with an empty list makes a failure show which tabs lack a text.
    expect(tabBar.filter((tab) => !tab.text)).toEqual([])
    const pictures = tabBar.flatMap((tab) => [tab.icon, tab.selectedIcon])
    expect(
      pictures.filter((picture) => !existsSync(new URL(`../../public/${picture}`, import.meta.url))),
    ).toEqual([])
  })
})
