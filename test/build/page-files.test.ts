import { describe, expect, it } from 'vitest'
import { pageFiles } from '../../tools/page-files'

const chunk = (fileName: string, name: string, imports: string[], css: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  name,
  isEntry,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

// A page's own chunk imports the shared kit, which imports the entry and, in a cycle, kit-more.
const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', 'index', [], ['assets/index-1.css'], true),
    chunk('assets/page-shop-index-2.js', 'page-shop-index', ['assets/kit-3.js'], ['assets/page-shop-index-2.css']),
    chunk('assets/kit-3.js', 'kit', ['assets/index-1.js', 'assets/kit-more-4.js'], ['assets/kit-3.css']),
    chunk('assets/kit-more-4.js', 'kit-more', ['assets/kit-3.js']),
    { type: 'asset', fileName: 'assets/logo.png' },
  ].map((c) => [c.fileName, c]),
)

describe('the files a page takes', () => {
  it('starts with its own chunk and follows its imports, their stylesheets included, the entry left out', () => {
    expect(pageFiles(bundle)('shop/index')).toEqual([
      'page-shop-index-2.js',
      'page-shop-index-2.css',
      'kit-3.js',
      'kit-3.css',
      'kit-more-4.js',
    ])
  })

  it('is empty for a page that was not built', () => {
    expect(pageFiles(bundle)('vip/index')).toEqual([])
  })
})
