import { fileURLToPath } from 'node:url'
import { build, type Plugin, type Rollup } from 'vite'
import { readSettings, type SettingsEnv } from '../src/config.ts'
import { launchPages, ownChunkName } from './chunks.ts'

interface Chunk {
  type: 'chunk'
  fileName: string
  name: string
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

const SOURCE = fileURLToPath(new URL('../src/shell/launch-start.ts', import.meta.url))
const SRC = fileURLToPath(new URL('../src', import.meta.url))

export interface LaunchFiles {
  both: string[]
  tab: string[]
  entry: string[]
}

/** The launch script (src/shell/launch-start.ts) as one small classic script, its settings built in. */
export async function launchScriptCode(env: SettingsEnv, files: LaunchFiles): Promise<string> {
  const { baseURL, gateway } = readSettings(env, '')
  const firstTabPaths = launchPages.map((page) => `pages/${page}`)
  const launch = { serverOrigin: baseURL, gateway, files, firstTabPaths }
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': SRC } },
    define: { LAUNCH: JSON.stringify(launch) },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: SOURCE, formats: ['iife'], name: 'launch' },
    },
  })) as Rollup.RollupOutput[]
  return output[0].output[0].code.trim()
}

/** The files a launch page's screen takes, from the built chunks, each short of its folder. */
function launchFiles(bundle: Record<string, { type: string }>): LaunchFiles {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const filesOf = (page: string) => {
    const files = new Set<string>()
    const visit = (chunk: Chunk | undefined) => {
      if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return
      files.add(chunk.fileName)
      chunk.viteMetadata?.importedCss.forEach((css) => files.add(css))
      chunk.imports.forEach((file) => visit(byFile.get(file)))
    }
    visit(chunks.find((c) => c.name === ownChunkName(page)))
    return [...files]
  }
  const [entryPage, firstTab] = launchPages.map(filesOf)
  // Files both screens take are named once, the entry's own stylesheets first, as the page had them.
  const both = [...entryStylesheets(chunks), ...entryPage.filter((file) => firstTab.includes(file))]
  const only = (files: string[]) => files.filter((file) => !both.includes(file))
  const short = (files: string[]) => files.map((f) => f.replace(/^assets\//, ''))
  return { both: short(both), tab: short(only(firstTab)), entry: short(only(entryPage)) }
}

const entryStylesheets = (chunks: Chunk[]) => [
  ...(chunks.find((c) => c.isEntry)?.viteMetadata?.importedCss ?? []),
]

/**
 * The page's own links to the entry's stylesheets, which would hold back the first paint (the
 * splash, whose styles are inline) until they are in: the launch script applies them instead.
 */
export function withoutEntryStylesheets(html: string, bundle: Record<string, { type: string }>): string {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  return entryStylesheets(chunks).reduce((page, file) => {
    const link = new RegExp(
      `<link rel="stylesheet"[^>]*href="\\.?/?${file.replace(/[.]/g, '\\.')}"[^>]*>\\s*`,
    )
    if (!link.test(page)) throw new Error(`index.html does not link ${file}`)
    return page.replace(link, '')
  }, html)
}

/**
 * Puts the launch script at the top of index.html, inline so that nothing waits for another
 * round trip; the server's script policy allows it by its hash.
 */
export function launchScript(): Plugin {
  let env: SettingsEnv = {}
  return {
    name: 'launch-script',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const code = await launchScriptCode(env, launchFiles(ctx.bundle))
        return {
          html: withoutEntryStylesheets(html, ctx.bundle),
          tags: [{ tag: 'script', children: code, injectTo: 'head-prepend' }],
        }
      },
    },
  }
}
