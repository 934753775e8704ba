import { fileURLToPath } from 'node:url'
import { build, type Plugin, type Rollup } from 'vite'
import { readSettings, type SettingsEnv } from '../src/config'
import { launchPages } from './chunks'
import { pageFiles } from './page-files'

const SOURCE = fileURLToPath(new URL('../src/shell/launch-start.ts', import.meta.url))
const SRC = fileURLToPath(new URL('../src', import.meta.url))

export interface LaunchFiles {
  both: string[]
  tab: string[]
  entry: string[]
}

/** The launch script (src/shell/launch-start.ts) as one small classic script, its settings built in. */
export async function launchScriptCode(
  tokenKey: string,
  env: SettingsEnv,
  files: LaunchFiles,
): Promise<string> {
  const { baseURL, gateway } = readSettings(env, '')
  const launch = { tokenKey, serverOrigin: baseURL, gateway, files }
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
  const [entryPage, firstTab] = launchPages.map(pageFiles(bundle))
  // Files both screens take are named once.
  const both = entryPage.filter((file) => firstTab.includes(file))
  const only = (files: string[]) => files.filter((file) => !both.includes(file))
  return { both, tab: only(firstTab), entry: only(entryPage) }
}

/**
 * Puts the launch script at the top of index.html, inline so that nothing waits for another
 * round trip; the server's script policy allows it by its hash.
 */
export function launchScript(tokenKey: string): Plugin {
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
        const code = await launchScriptCode(tokenKey, env, launchFiles(ctx.bundle))
        return { html, tags: [{ tag: 'script', children: code, injectTo: 'head-prepend' }] }
      },
    },
  }
}
