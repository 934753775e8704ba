import type { Plugin } from 'vite'

/**
 * Tells the browser to compile a file's functions as it downloads it, on a background thread,
 * instead of one by one on the main thread as each is first called. Worth it where most of a
 * file runs as soon as it has loaded: the entry and what it imports, the kits and the pages' own
 * code. Left out: the pieces the bundler splits off to load on demand (map, QR decoder, sheets),
 * much of whose code may never run.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

const runsOnLoad = (chunk: { isEntry: boolean; isDynamicEntry: boolean; name: string }) =>
  chunk.isEntry || !chunk.isDynamicEntry || /^(kit|page-)/.test(chunk.name)

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // Last: after minifying, which drops comments, and after the bundler's own rewrites of the code.
    // The hint counts only on a file's first line. File names keep their hash: the line is the
    // same on every build, so a name still stands for one content.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !runsOnLoad(chunk)) continue
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`
          // A source map, where built, moves down the one line.
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` })
          }
        }
      },
    },
  }
}
