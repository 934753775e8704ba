/**
 * Bytes the first screen takes as sent over the wire (headers included, compressed as
 * served), per kind: the login page for a newcomer, Home for a stored token. Counts what
 * the screen asks for until it is drawn and its pictures are in, not the later pages' code
 * the app fetches once it is idle. Prints figures; passes or fails nothing.
 *   npm run build && npx tsx bench/first-screen.ts
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import {
  GEO,
  PHONE,
  TOKEN_KEY,
  applyPhoneProfile,
  chromiumArgs,
  demoToken,
  executablePath,
  freshDatabase,
  kb,
  startSandbox,
} from './support'

const KINDS = ['HTML', 'JS', 'CSS', 'font', 'pictures', 'API', 'other'] as const
type Kind = (typeof KINDS)[number]

function kindOf(path: string): Kind {
  if (path.startsWith('/api/')) return 'API'
  if (/\.m?js$/.test(path)) return 'JS'
  if (/\.css$/.test(path)) return 'CSS'
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font'
  if (/\.(png|jpe?g|webp|avif|gif|svg)$/.test(path)) return 'pictures'
  if (path === '/' || /\.html$/.test(path)) return 'HTML'
  return 'other'
}

interface Sent {
  path: string
  bytes: number
  start: number
}

const probeSource = readFileSync(fileURLToPath(new URL('./probe.js', import.meta.url)), 'utf8')

async function firstScreen(
  browser: Browser,
  origin: string,
  token: string,
  done: 'firstContent' | 'ninthCard',
) {
  const context = await browser.newContext({
    bypassCSP: true,
    viewport: PHONE.viewport,
    geolocation: GEO,
    permissions: ['geolocation'],
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await applyPhoneProfile(await context.newCDPSession(page), false)
  const args = { key: TOKEN_KEY, token, content: '.shell-entry > *' }
  await page.addInitScript({ content: `const BENCH_ARGS = ${JSON.stringify(args)};\n${probeSource}` })
  await page.goto(origin)
  await page.waitForFunction(`window.__bench && window.__bench.${done}`, null, { timeout: 60_000 })
  // Pictures and the font start once the screen is drawn; give them time to arrive.
  await page.waitForTimeout(3000)
  const sent = (await page.evaluate(`(() => {
    const drawn = window.__bench.${done}
    const warm = performance.getEntriesByName('rovanta:warm-up')[0]
    const cut = warm ? warm.startTime : drawn + 3000
    return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => e.startTime <= cut)
      .map((e) => ({ path: new URL(e.name).pathname, bytes: e.transferSize, start: e.startTime }))
  })()`)) as Sent[]
  await context.close()
  return sent
}

function report(title: string, sent: Sent[]) {
  console.log(`\n${title}: ${sent.length} requests`)
  const byKind = new Map<Kind, Sent[]>(KINDS.map((k) => [k, []]))
  for (const s of sent) byKind.get(kindOf(s.path))!.push(s)
  for (const [kind, list] of byKind) {
    if (!list.length) continue
    const total = list.reduce((sum, s) => sum + s.bytes, 0)
    console.log(`  ${kind.padEnd(9)} ${kb(total).padStart(9)}  ${String(list.length).padStart(3)} files`)
    for (const s of list.sort((a, b) => b.bytes - a.bytes).slice(0, 6))
      console.log(`  ${''.padEnd(9)} ${kb(s.bytes).padStart(9)}    ${s.path}`)
  }
  console.log(`  together  ${kb(sent.reduce((sum, s) => sum + s.bytes, 0))}`)
}

const sandbox = await startSandbox(8180, 'dist', freshDatabase())
const browser = await chromium.launch({ executablePath, args: chromiumArgs })
try {
  report('login page (no stored token)', await firstScreen(browser, sandbox.origin, '', 'firstContent'))
  const token = await demoToken(sandbox.origin)
  report(
    'Home with a stored token, to the ninth card',
    await firstScreen(browser, sandbox.origin, token, 'ninthCard'),
  )
} finally {
  await browser.close()
  sandbox.stop()
}
