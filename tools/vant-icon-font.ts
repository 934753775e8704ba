import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Vant's icon stylesheet embeds its font as a ~28 KB (gzip) base64 block and falls back to a
 * third-party font host. This moves the font into a file of its own, so every stylesheet that
 * pulls in icons stays small and the browser fetches the font only when a glyph is drawn.
 */
export function vantIconFont(cacheDir: string): Plugin {
  const fontFile = join(cacheDir, 'vant-icon.woff2')
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(file)) return null
      const css = readFileSync(file, 'utf8')
      const font = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css)
      if (!font) return null
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(fontFile, Buffer.from(font[1], 'base64'))
      const url = relative(dirname(file), fontFile).split('\\').join('/')
      // The src list runs to the end of the @font-face block; its remote fallback goes too.
      const start = css.indexOf('src:url(data:font/woff2')
      const end = css.indexOf('}', start)
      // One font-display, swap: the kit's own "auto" goes, so no reader of the block takes that one.
      const head = css.slice(0, start).replace(/font-display:\s*auto;?/, '')
      return `${head}src:url("${url}") format("woff2");font-display:swap${css.slice(end)}`
    },
  }
}
