import type { Plugin } from 'vite'
import { launchPages, pageChunkName } from './chunks'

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
 * of script in index.html pick the screen a launch will show (the first tab with a stored
 * token, else the entry page) and ask for its files at once. It reads only whether a token
 * is stored; the app decides everything else as before.
 */
export function launchPreload(tokenKey: string): Plugin {
  return {
    name: 'launch-preload',
    apply: 'build',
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
        const code =
          `(function(){var t;try{t=localStorage.getItem(${JSON.stringify(tokenKey)})}catch(e){}` +
          `var f=t?${JSON.stringify(firstTab)}:${JSON.stringify(entryPage)};` +
          `f.forEach(function(h){var l=document.createElement('link');` +
          // The same request mode as the bundler's own preloads, so the browser reuses the answer.
          `if(/\\.css$/.test(h)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}` +
          `l.crossOrigin='';l.href=h;document.head.appendChild(l)})})()`
        // First in the head: a script after a stylesheet would wait for it.
        return { html, tags: [{ tag: 'script', children: code, injectTo: 'head-prepend' }] }
      },
    },
  }
}
