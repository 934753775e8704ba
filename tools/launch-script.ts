import type { Plugin } from 'vite'
import { apiRoot, buildQuery, joinPath } from '../src/api/address'
import { ApiEndpoints } from '../src/api/endpoints'
import { readSettings, type SettingsEnv } from '../src/config'
import { POSITION_OPTIONS } from '../src/platform/browser/launch-handoff.ts'
import { launchPages, pageChunkName } from './chunks'

interface Chunk {
  type: 'chunk'
  fileName: string
  name: string
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

// Stand-ins the generated script swaps for what only the phone knows.
const ORIGIN = '\u0001origin\u0001'
const TOKEN = 'LAUNCH_TOKEN'

/**
 * The user-info address as the request layer builds it, as a script expression of `t` (the
 * stored token): the guard's first call, so the early answer is the one it would have asked for.
 */
export function userInfoAddress(env: SettingsEnv): string {
  const settings = readSettings(env, ORIGIN)
  const url = `${joinPath(apiRoot(settings), ApiEndpoints.User.userInfo)}?${buildQuery({ token: TOKEN })}`
  return JSON.stringify(url)
    .replace(JSON.stringify(ORIGIN).slice(1, -1), '"+location.origin+"')
    .replace(TOKEN, '"+encodeURIComponent(t)+"')
    .replace(/^""\+|\+""$/g, '')
}

/**
 * The launch script itself: preloads of the launch screen's files and, with a session, the
 * guard's call and a position fix where the location is granted already (it never asks).
 */
export function launchScriptCode(
  tokenKey: string,
  infoAddress: string,
  files: { both: string[]; tab: string[]; entry: string[] },
) {
  return (
    `(function(){var t;try{t=localStorage.getItem(${JSON.stringify(tokenKey)})}catch(e){}` +
    `${JSON.stringify(files.both)}.concat(t?${JSON.stringify(files.tab)}:${JSON.stringify(files.entry)})` +
    `.forEach(function(h){var l=document.createElement('link');` +
    `if(/\\.css$/.test(h)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}` +
    // The same request mode as the bundler's own preloads, so the browser reuses the answer.
    `l.crossOrigin='';l.href='assets/'+h;document.head.appendChild(l)});` +
    `if(!t)return;var u=${infoAddress},g=navigator.geolocation,p=navigator.permissions;` +
    `window.__launch={reply:{url:u,answer:fetch(u).then(function(r){` +
    `return r.text().then(function(x){return{status:r.status,text:x}})}).catch(function(){return null})},` +
    `position:g&&p?p.query({name:'geolocation'}).then(function(s){return s.state!=='granted'?null:` +
    `new Promise(function(y){g.getCurrentPosition(function(f){y({longitude:f.coords.longitude,latitude:f.coords.latitude})},` +
    `function(){y(null)},${JSON.stringify(POSITION_OPTIONS)})})}).catch(function(){return null}):null}})()`
  )
}

/**
 * A few bytes of script at the top of index.html, run as the page is read: it picks the
 * screen a launch will show (the first tab with a stored token, else the entry page) and asks
 * for its files at once, beside the entry instead of after it; with a token it also sends the
 * guard's user-info call, whose answer the http port hands to the guard (see
 * src/platform/browser/launch-reply.ts). It reads only the stored token; the app decides
 * everything else as before. Inline, so nothing waits for another round trip; the server's
 * script policy allows it by its hash.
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
        const code = launchScriptCode(tokenKey, userInfoAddress(env), {
          both: both.map((f) => f.slice(7)),
          tab: only(firstTab),
          entry: only(entryPage),
        })
        return { html, tags: [{ tag: 'script', children: code, injectTo: 'head-prepend' }] }
      },
    },
  }
}
