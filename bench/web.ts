/**
 * The app beside two reference pages on a phone profile (4x CPU slowdown, 150 ms latency,
 * 1.6 Mbps down, 750 kbps up, 412x823), each launched cold with a stored token:
 *   bare      the same two calls (user info, then the shop list) and nine cards, nothing else
 *   vue+vant  a plain Vue + Vant page drawing the nine cards from one call
 *   app       this app, launched on Home
 * Targets run interleaved after a warm-up round. Then, in the app: a tap on a shop, a back
 * to Home, a tab switch to a new tab and back to the kept one, and a later launch from the
 * cache. Prints median and range; passes or fails nothing.
 *   npm run bench:web [-- rounds]
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import {
  GEO,
  PHONE,
  TOKEN_KEY,
  applyPhoneProfile,
  build,
  chromiumArgs,
  demoToken,
  executablePath,
  figure,
  freshDatabase,
  ms,
  startSandbox,
  type Sandbox,
} from './support'

const rounds = Number(process.argv[2] ?? 5)

interface Target {
  name: string
  clientDir: string
  port: number
  /**
   * Matches once the page shows content of its own: the app's wordmark splash does not count, the
   * first tab's bars it draws from index.html once the session is known good do.
   */
  content: string
  sandbox?: Sandbox
}

const targets: Target[] = [
  { name: 'bare', clientDir: 'bench/bare', port: 8178, content: '.shop-card' },
  { name: 'vue+vant', clientDir: 'node_modules/.cache/bench-vant', port: 8179, content: '.shop-card' },
  { name: 'app', clientDir: 'dist', port: 8177, content: '.shell-entry > *, #splash.framed .frame' },
]

interface Launch {
  firstContent: number
  ninthCard: number
  largestPaint: number
  largestWhat: string
}

const probeSource = readFileSync(fileURLToPath(new URL('./probe.js', import.meta.url)), 'utf8')
const probe = (target: Target, token: string) =>
  `const BENCH_ARGS = ${JSON.stringify({ key: TOKEN_KEY, token, content: target.content })};\n${probeSource}`
const marks = (page: Page) => page.evaluate('window.__bench') as Promise<Launch>
const ninthShown = (page: Page) =>
  page.waitForFunction('window.__bench && window.__bench.ninthCard', null, { timeout: 60_000, polling: 100 })

async function openContext(browser: Browser): Promise<BrowserContext> {
  // The probe is the benchmark's own script; the page's script policy is not what is measured.
  return browser.newContext({
    bypassCSP: true,
    viewport: PHONE.viewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    geolocation: GEO,
    permissions: ['geolocation'],
    locale: 'zh-CN',
  })
}

async function launch(
  context: BrowserContext,
  target: Target,
  token: string,
): Promise<{ page: Page; figures: Launch }> {
  const page = await context.newPage()
  await applyPhoneProfile(await context.newCDPSession(page))
  await page.addInitScript({ content: probe(target, token) })
  await page.goto(target.sandbox!.origin)
  await ninthShown(page)
  // Largest paint settles once input arrives or the page goes quiet; a short wait lets late pictures count.
  await page.waitForTimeout(1500)
  const figures = await marks(page)
  return { page, figures }
}

/** Taps `action` in the top page and waits for a frame that shows `to`; ms and the calls made meanwhile. */
const tap = (page: Page, action: string, to: string) =>
  page.evaluate(`window.__benchTap(${JSON.stringify(action)}, ${JSON.stringify(to)})`) as Promise<{
    time: number
    afterReply: number
    waited: string[]
  }>

/** What a later launch from the same cache fetches again: hashed files revalidated or downloaded. */
async function laterLaunch(context: BrowserContext, target: Target, token: string) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await applyPhoneProfile(cdp)
  // A file taken from the cache without asking sends no raw reply; a revalidated one gets a raw 304.
  const asked = new Set<string>()
  const raw = new Map<string, number>()
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (new URL(request.url).pathname.includes('/assets/')) asked.add(requestId)
  })
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => raw.set(requestId, statusCode))
  const hashed = () => {
    const codes = [...asked].map((id) => raw.get(id))
    return {
      cached: codes.filter((c) => c === undefined).length,
      revalidated: codes.filter((c) => c === 304).length,
      downloaded: codes.filter((c) => c !== undefined && c !== 304).length,
    }
  }
  await page.addInitScript({ content: probe(target, token) })
  await page.goto(target.sandbox!.origin)
  await ninthShown(page)
  const { ninthCard: ninth } = await marks(page)
  await page.waitForTimeout(500)
  await page.close()
  return { ninth, hashed: hashed() }
}

async function appTaps(page: Page) {
  // The new-user overlay covers Home for the demo account; it goes first, as a user would.
  const ignore = page.getByRole('button', { name: '忽略' })
  if (await ignore.isVisible()) await ignore.click()
  // A user looks at each page before the next tap; the app may use that time.
  await page.waitForLoadState('networkidle')
  const taps: [string, string, string][] = [
    ['tap shop → shop page', '.shop-card', '.shop'],
    ['back → Home (kept)', 'back', '.home-tabs'],
    ['tab → Find (new)', '.van-tabbar-item:nth-child(2)', '.find-bar'],
    ['tab → Home (kept)', '.van-tabbar-item:nth-child(1)', '.home-tabs'],
  ]
  const results: Record<string, Awaited<ReturnType<typeof tap>>> = {}
  for (const [name, action, to] of taps) {
    await page.waitForTimeout(1000)
    results[name] = await tap(page, action, to)
  }
  return results
}

build('npx vite build')
build('npx vite build --config bench/vant/vite.config.ts')
const db = freshDatabase()
// The first start seeds the database; the other two open it as it is.
targets[2].sandbox = await startSandbox(targets[2].port, targets[2].clientDir, db)
for (const target of targets.slice(0, 2))
  target.sandbox = await startSandbox(target.port, target.clientDir, db)
const token = await demoToken(targets[2].sandbox.origin)
const browser = await chromium.launch({ executablePath, args: chromiumArgs })

const launches = new Map<string, Launch[]>(targets.map((t) => [t.name, []]))
const taps = new Map<string, { time: number[]; afterReply: number[]; waited: string[] }>()
const later: { ninth: number[]; hashed: Record<string, number>[] } = { ninth: [], hashed: [] }

try {
  for (let round = 0; round <= rounds; round++) {
    // Round 0 warms the servers and is not counted; the order turns each round.
    const order = targets.map((_, i) => targets[(i + round) % targets.length])
    for (const target of order) {
      const context = await openContext(browser)
      const { page, figures } = await launch(context, target, token)
      if (round > 0) launches.get(target.name)!.push(figures)
      if (target.name === 'app' && round > 0) {
        for (const [name, result] of Object.entries(await appTaps(page))) {
          const entry = taps.get(name) ?? { time: [], afterReply: [], waited: result.waited }
          entry.time.push(result.time)
          entry.afterReply.push(result.afterReply)
          taps.set(name, entry)
        }
        await page.close()
        const next = await laterLaunch(context, target, token)
        later.ninth.push(next.ninth)
        later.hashed.push(next.hashed)
      }
      await context.close()
    }
  }
} finally {
  await browser.close()
  for (const target of targets) target.sandbox?.stop()
}

const median = (name: string, key: 'firstContent' | 'ninthCard' | 'largestPaint') =>
  figure(launches.get(name)!.map((l) => l[key]))
const ratio = (name: string, key: 'firstContent' | 'ninthCard' | 'largestPaint') =>
  (median(name, key).median / median('bare', key).median).toFixed(2)

console.log(
  `\nphone profile: ${PHONE.cpuSlowdown}x CPU, ${PHONE.latencyMs} ms latency, ${PHONE.downKbps} kbps down, ` +
    `${PHONE.upKbps} kbps up, ${PHONE.viewport.width}x${PHONE.viewport.height}; ${rounds} rounds after a warm-up`,
)
console.log('\nlaunch with a stored token: median (range), ratio to bare')
for (const key of ['firstContent', 'ninthCard', 'largestPaint'] as const) {
  const label = { firstContent: 'first own content', ninthCard: 'ninth card', largestPaint: 'largest paint' }[
    key
  ]
  console.log(
    `  ${label.padEnd(18)}` +
      targets.map((t) => `${t.name} ${ms(median(t.name, key))} ×${ratio(t.name, key)}`).join('   '),
  )
}
const app = launches.get('app')!
console.log(`  app's largest paint: ${[...new Set(app.map((l) => l.largestWhat))].join(', ')}`)
console.log(
  `\napp taps (latency ${PHONE.latencyMs} ms): tap to drawn, and drawn after the user-info reply; median (range); calls meanwhile`,
)
for (const [name, { time, afterReply, waited }] of taps)
  console.log(
    `  ${name.padEnd(22)} ${ms(figure(time))}   after reply ${ms(figure(afterReply))}   ${waited.join(', ') || '-'}`,
  )
const hashed = later.hashed[later.hashed.length - 1]
console.log(
  `\napp later launch from the cache: ninth card ${ms(figure(later.ninth))}; hashed files ` +
    `${hashed.cached} from cache, ${hashed.revalidated} revalidated, ${hashed.downloaded} downloaded`,
)
