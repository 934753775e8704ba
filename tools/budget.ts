/**
 * The byte budget of the built client, judged on the files as the server sends them (the
 * brotli copy where there is one): what each launch screen takes (the entry, the page's
 * chunk and what they import, their stylesheets, the pictures its own code names), every
 * page's own code, and all scripts together. Bytes only, never time. It also checks that the
 * launch screens' scripts still start with the compile hint, which a later rewrite of the code
 * by the bundler would drop without a word.
 *   npm run build && npm run budget
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { kitName, launchPages, ownChunkName } from './chunks'
import { COMPILE_HINT } from './compile-hints'

const KB = 1024
const BUDGET = {
  screenJs: 60 * KB,
  screenCss: 10 * KB,
  html: 4 * KB,
  screenPictures: 40 * KB,
  pageCode: 20 * KB,
  allJs: 300 * KB,
}

interface ManifestChunk {
  file: string
  name?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>

/** Bytes of a built file as sent: its brotli copy when the build wrote one. */
const sent = (file: string) =>
  statSync(existsSync(join(dist, `${file}.br`)) ? join(dist, `${file}.br`) : join(dist, file)).size

/** A chunk and every chunk it imports statically. */
function closure(keys: string[]): ManifestChunk[] {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  keys.forEach(visit)
  return [...seen].map((key) => manifest[key])
}

/** A picture as a browser that takes AVIF gets it: the smallest of it and its twins. */
function asTaken(path: string): string {
  const twins = ['avif', 'webp'].map((ext) => path.replace(/\.(png|jpe?g)$/, `.${ext}`))
  return [path, ...twins].filter((p) => existsSync(join(dist, p))).sort((a, b) => sent(a) - sent(b))[0]
}

/** Pictures of the app that the given code names ("static/…"), each counted once. */
function picturesNamed(files: string[]): string[] {
  const named = new Set<string>()
  for (const file of files)
    for (const [, path] of readFileSync(join(dist, file), 'utf8').matchAll(
      /\b(static\/[\w/.-]+\.(?:png|jpe?g|webp|avif|gif|svg))/g,
    ))
      if (existsSync(join(dist, path))) named.add(asTaken(path))
  return [...named]
}

const failures: string[] = []
const rows: string[] = []
function check(what: string, bytes: number, limit: number) {
  const over = bytes > limit
  rows.push(
    `${over ? 'OVER' : 'ok  '}  ${what.padEnd(38)} ${(bytes / KB).toFixed(1).padStart(7)} KB  of ${limit / KB} KB`,
  )
  if (over) failures.push(what)
}

const sum = (files: string[]) => files.reduce((total, file) => total + sent(file), 0)
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) throw new Error('no entry in the build manifest')
const pageChunkKey = (page: string) =>
  Object.keys(manifest).find((key) => manifest[key].name === ownChunkName(page))

check('index.html', sent('index.html'), BUDGET.html)
const htmlScripts = [
  ...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script[^>]*\bsrc="\.?\/?([^"]+\.js)"/g),
].map(([, file]) => file)
for (const page of launchPages) {
  const key = pageChunkKey(page)
  if (!key) throw new Error(`no chunk for the launch page "${page}"`)
  const chunks = closure([entryKey, key])
  // With the scripts index.html itself names (the launch screen's preloader).
  const js = [
    ...chunks.map((c) => c.file),
    ...htmlScripts.filter((file) => !chunks.some((c) => c.file === file)),
  ]
  const css = [...new Set(chunks.flatMap((c) => c.css ?? []))]
  // What the screen's own chunks (its page, its kit) and stylesheets name is what it draws;
  // the entry and the shared kit serve every page.
  const own = chunks
    .filter((c) => c.name === kitName(page))
    .map((c) => c.file)
  const pictures = picturesNamed([...own, ...css])
  check(`launch on ${page}: scripts`, sum(js), BUDGET.screenJs)
  const unhinted = chunks.filter((c) => !readFileSync(join(dist, c.file), 'utf8').startsWith(`${COMPILE_HINT}\n`))
  if (unhinted.length) failures.push(`launch on ${page}: no compile hint in ${unhinted.map((c) => c.file).join(', ')}`)
  check(`launch on ${page}: stylesheets`, sum(css), BUDGET.screenCss)
  check(`launch on ${page}: pictures named`, sum(pictures), BUDGET.screenPictures)
}
// A launch page's own code is in its kit, with what only that screen of the launch pages shares.
const ownChunks = new Set([...launchPages.map(ownChunkName)])
for (const chunk of Object.values(manifest).filter((c) => c.name?.startsWith('page-') || ownChunks.has(c.name ?? '')))
  check(`${chunk.name} own code`, sent(chunk.file), BUDGET.pageCode)
const allJs = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
check('all scripts', sum(allJs.map((f) => `assets/${f}`)), BUDGET.allJs)

console.log(rows.join('\n'))
if (failures.length) {
  console.error(`\nover budget: ${failures.join('; ')}`)
  process.exit(1)
}
