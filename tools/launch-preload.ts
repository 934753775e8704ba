import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { launchPages, pageChunkName } from './chunks'

const hashOf = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 8)

interface Chunk {
  type: 'chunk'
  fileName: string
  name: string
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Lets the launch screen's code download beside the entry instead of after it: a few bytes
 * of script, asked for first by index.html, pick the screen a launch will show (the first tab
 * with a stored token, else the entry page) and ask for its files at once. It reads only
 * whether a token is stored; the app decides everything else as before.
 */
export function launchPreload(tokenKey: string): Plugin {
  let files: Array<{ fileName: string; code: string }> = []
  return {
    name: 'launch-preload',
    apply: 'build',
    writeBundle(options) {
      for (const file of files) if (options.dir) writeFileSync(join(options.dir, file.fileName), file.code)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const chunks = Object.values(ctx.bundle).filter((c): c is Chunk & typeof c => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const filesOf = (page: string) => {
          const files = new Set<string>()
          const visit = (chunk: Chunk | undefined) => {
            if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return
            files.add(chunk.fileName)
            chunk.viteMetadata?.importedCss.forEach((css) => files.add(css))
            chunk.imports.forEach((file) => visit(byFile.get(file)))
          }
          visit(chunks.find((c) => c.name === pageChunkName(page)))
          return [...files]
        }
        const [entryPage, firstTab] = launchPages.map(filesOf)
        // Files both screens take are named once; every name is short of its folder.
        const both = entryPage.filter((file) => firstTab.includes(file))
        const only = (files: string[]) => files.filter((file) => !both.includes(file)).map((f) => f.slice(7))
        const code =
          `var t;try{t=localStorage.getItem(${JSON.stringify(tokenKey)})}catch(e){}` +
          `${JSON.stringify(both.map((f) => f.slice(7)))}.concat(t?${JSON.stringify(only(firstTab))}:${JSON.stringify(only(entryPage))})` +
          `.forEach(function(h){var l=document.createElement('link');` +
          `if(/\\.css$/.test(h)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}` +
          // The same request mode as the bundler's own preloads, so the browser reuses the answer.
          `l.crossOrigin='';l.href='assets/'+h;document.head.appendChild(l)})`
        // A file of its own, as the page's script policy allows; asynchronous, so it holds nothing up.
        const fileName = `assets/launch-${hashOf(code)}.js`
        files = [{ fileName, code }]
        return {
          html,
          tags: [
            {
              tag: 'script',
              attrs: { type: 'module', async: true, src: `./${fileName}` },
              injectTo: 'head-prepend',
            },
          ],
        }
      },
    },
  }
}
