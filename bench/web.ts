/**
 * The app beside two reference pages on a phone profile (4x CPU slowdown, 150 ms latency,
 * 1.6 Mbps down, 750 kbps up, 412x823 at a pixel ratio of 1.75), each launched cold with a
 * stored token and the server's content policy in force:
 *   bare      the calls the app's rule makes, in its order (user info, then the shop list),
 *             and nine cards drawn by a few lines of script
 *   vue+vant  a plain Vue + Vant page drawing the same nine cards from the list call
 *   app       this app, launched on Home
 * with the location refused and with it granted. Targets run interleaved after a warm-up round,
 * so the ratios of one run hold under the machine's load of the moment. Then, in the app: taps
 * once the idle warming has finished and two seconds after a launch, the cold login page's
 * layout shift, and a later launch from the cache. Prints median and range and each goal with
 * met or not; passes or fails nothing.
 *
 * "Painted" is the frame after the one that drew the ninth card (or a tapped page) on screen: a
 * frame, then a task after it; "DOM" is the start of the frame that first lays it out, the mark
 * this benchmark used to print. The probe says so on the console: the benchmark runs no script of
 * its own in the page until the ninth card is painted (polling would put the driver's script on
 * the main thread the launch is using). The old figures (that mark, no content policy, a pixel ratio of
 * 2.625) are printed beside the new for this round of changes.
 *   npm run bench:web [-- rounds]
 */
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import {
  GEO,
  PHONE,
  applyPhoneProfile,
  build,
  chromiumArgs,
  demoToken,
  executablePath,
  figure,
  freshDatabase,
  ms,
  ninthPainted,
  probeScript,
  startSandbox,
  type Figure,
  type Sandbox,
} from './support'

const rounds = Number(process.argv[2] ?? 5)
/** Quiet for this long, no call out and no long task, and the launch has settled. */
const SETTLED_MS = 2000
const SETTLE_LIMIT_MS = 40_000
const TAP_AFTER_LAUNCH_MS = 2000
/** Home's "为您推荐" overlay's picture: once it arrives after the painted list, it is no part of the first screen. */
const OVERLAY_PICTURE = /^\/static\/images\/meta\./
/** BENCH_PORT moves the three sandboxes (it and the next two ports) off another run's. */
const basePort = Number(process.env.BENCH_PORT ?? 8161)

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

const bare: Target = { name: 'bare', clientDir: 'bench/bare', port: basePort + 1, content: '.shop-card' }
const vant: Target = {
  name: 'vue+vant',
  clientDir: 'node_modules/.cache/bench-vant',
  port: basePort + 2,
  content: '.shop-card',
}
const app: Target = {
  name: 'app',
  clientDir: 'dist',
  port: basePort,
  content: '.shell-entry > *, #splash.framed .frame',
}

type Located = 'refused' | 'granted'

interface Run {
  target: Target
  located: Located
  /** The old definitions: no content policy, a pixel ratio of 2.625. */
  old?: boolean
}

interface Shift {
  at: number
  value: number
  moved: string[]
}

interface Marks {
  firstContent?: number
  fcp?: number
  ninthCardDom?: number
  ninthCard?: number
  largestPaint?: number
  largestWhat?: string
  /** Each larger paint as it came. */
  largestPaints: { at: number; what: string }[]
  longTasks: { start: number; duration: number }[]
  shifts: Shift[]
}

interface Calls {
  userInfo?: { start: number; end: number }
  shopList?: { start: number; end: number }
  launchScripts: number
  scriptsIn: number
}

interface Launch {
  fcp: number
  firstContent: number
  ninthDom: number
  ninth: number
  largest: number
  largestWhat: string
  /** The largest paint leaving out the overlay's picture where that came after the ninth card painted. */
  largestFirstScreen: number
  /** When the overlay's picture was painted as the largest, less the ninth card painted (NaN: never). */
  overlayAfterList: number
  longTasks: number
  settled: number
  cls: number
  shifts: Shift[]
  nodes: number
  calls: Calls
  /** Long tasks before the entry script is asked for: the inline launch script's own. */
  beforeEntry: number
  /** Long tasks between the launch scripts' arrival and the shop list going out. */
  beforeList: number
  securityHeaderBytes: number
}

const probe = (target: Target, token: string) => probeScript(token, target.content)
const marks = (page: Page) => page.evaluate('window.__bench') as Promise<Marks>

/** The ninth card painted (see ninthPainted), and the page's clock at `notBefore` at least. */
async function paintedBy(page: Page, painted: Promise<unknown>, notBefore: number) {
  await painted
  const now = (await page.evaluate('performance.now()')) as number
  if (now < notBefore) await page.waitForTimeout(notBefore - now)
}

async function openContext(
  browser: Browser,
  located: Located,
  old = false,
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<BrowserContext> {
  return browser.newContext({
    serviceWorkers,
    // The old definitions left the page's script policy out; the consumer's browser keeps it.
    bypassCSP: old,
    viewport: PHONE.viewport,
    deviceScaleFactor: old ? 2.625 : PHONE.pixelRatio,
    isMobile: true,
    hasTouch: true,
    geolocation: GEO,
    permissions: located === 'granted' ? ['geolocation'] : [],
    locale: 'zh-CN',
  })
}

const SECURITY_HEADERS = [
  'content-security-policy',
  'x-frame-options',
  'x-content-type-options',
  'referrer-policy',
  'permissions-policy',
  'cross-origin-opener-policy',
]

/** Follows the page's network through its CDP session: calls in flight, the last activity, header bytes. */
function watchNetwork(cdp: CDPSession) {
  const inFlight = new Set<string>()
  const types = new Map<string, string>()
  const state = { last: Date.now(), securityHeaderBytes: 0, inFlight }
  const done = ({ requestId }: { requestId: string }) => {
    inFlight.delete(requestId)
    state.last = Date.now()
  }
  cdp.on('Network.requestWillBeSent', ({ requestId, type }) => {
    inFlight.add(requestId)
    types.set(requestId, type ?? '')
    state.last = Date.now()
  })
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, headers }) => {
    // The policy matters for documents (and workers); on a picture or a script it is bytes only.
    if (types.get(requestId) === 'Document') return
    for (const [name, value] of Object.entries(headers))
      if (SECURITY_HEADERS.includes(name.toLowerCase()))
        state.securityHeaderBytes += name.length + value.length + 4
  })
  return state
}

/** Waits until nothing has gone out and no long task has run for SETTLED_MS; the page's clock then. */
async function settle(page: Page, network: ReturnType<typeof watchNetwork>): Promise<number> {
  const start = Date.now()
  for (;;) {
    await page.waitForTimeout(250)
    const { now, lastTask } = (await page.evaluate(`(() => {
      const tasks = window.__bench.longTasks
      const last = tasks[tasks.length - 1]
      return { now: performance.now(), lastTask: last ? last.start + last.duration : 0 }
    })()`)) as { now: number; lastTask: number }
    const quietNet = network.inFlight.size === 0 ? Date.now() - network.last : 0
    const quiet = Math.min(quietNet, now - lastTask)
    if (quiet >= SETTLED_MS || Date.now() - start > SETTLE_LIMIT_MS) return now - quiet
  }
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)

/** Opens `target` in a new page of `context` and waits until its nine cards are painted (and, unless `quick`, until it settles). */
async function launch(context: BrowserContext, target: Target, token: string, quick = false) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const network = watchNetwork(cdp)
  await applyPhoneProfile(cdp)
  await page.addInitScript({ content: probe(target, token) })
  const painted = ninthPainted(page)
  await page.goto(target.sandbox!.origin)
  await painted
  const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number
  const securityHeaderBytes = network.securityHeaderBytes
  // Largest paint settles once input arrives or the page goes quiet.
  const settled = quick ? (await page.waitForTimeout(1500), 0) : await settle(page, network)
  const m = await marks(page)
  const calls = (await page.evaluate('window.__benchCalls()')) as Calls
  const entryAsked = (await page.evaluate(`(() => {
    const entry = performance.getEntriesByType('resource').find((e) => /\\/assets\\/.*\\.js$/.test(e.name))
    return entry ? entry.startTime : 0
  })()`)) as number
  const tasks = m.longTasks.filter((t) => !settled || t.start < settled)
  const overlay = m.largestPaints.find((p) => OVERLAY_PICTURE.test(p.what))
  const firstScreen = m.largestPaints.filter(
    (p) => !overlay || overlay.at <= m.ninthCard! || p.at < overlay.at,
  )
  const figures: Launch = {
    fcp: m.fcp ?? NaN,
    firstContent: m.firstContent ?? NaN,
    ninthDom: m.ninthCardDom!,
    ninth: m.ninthCard!,
    largest: m.largestPaint ?? NaN,
    largestWhat: m.largestWhat ?? '',
    largestFirstScreen: firstScreen.at(-1)?.at ?? NaN,
    overlayAfterList: overlay ? overlay.at - m.ninthCard! : NaN,
    longTasks: sum(tasks.map((t) => t.duration)),
    settled,
    cls: sum(m.shifts.map((s) => s.value)),
    shifts: m.shifts,
    nodes,
    calls,
    beforeEntry: sum(tasks.filter((t) => t.start < entryAsked).map((t) => t.duration)),
    beforeList: sum(
      tasks
        .filter((t) => t.start >= calls.scriptsIn && t.start < (calls.shopList?.start ?? 0))
        .map((t) => t.duration),
    ),
    securityHeaderBytes,
  }
  return { page, cdp, figures }
}

interface TapFigure {
  dom: number
  painted: number
  afterReply: number
  waited: string[]
}

/** Taps `action` in the top page and waits until each of `to` is painted. */
const tap = (page: Page, action: string, to: string[]) =>
  page.evaluate(`window.__benchTap(${JSON.stringify(action)}, ${JSON.stringify(to)})`) as Promise<
    Record<string, TapFigure>
  >

const TAP_SHOP = ['.shop', '.goods-item']

/** Taps after the idle warming of every page's code has finished; then back, and the tabs. */
async function warmedTaps(page: Page) {
  await page.waitForFunction(() => performance.getEntriesByName('rovanta:warmed').length > 0, null, {
    timeout: 60_000,
    polling: 250,
  })
  // The new-user overlay covers Home for the demo account; it goes first, as a user would.
  const ignore = page.getByRole('button', { name: '忽略' })
  if (await ignore.isVisible()) await ignore.click()
  const steps: [string, string, string[]][] = [
    ['tap shop → shop page', '.shop-card', TAP_SHOP],
    ['back → Home (kept)', 'back', ['.home-tabs']],
    ['tab → Find (new)', '.van-tabbar-item:nth-child(2)', ['.find-bar']],
    ['tab → Home (kept)', '.van-tabbar-item:nth-child(1)', ['.home-tabs']],
  ]
  const results: Record<string, Record<string, TapFigure>> = {}
  for (const [name, action, to] of steps) {
    // A user looks at each page before the next tap.
    await page.waitForTimeout(1000)
    results[name] = await tap(page, action, to)
  }
  return results
}

/** A launch where the consumer taps a shop two seconds in (or once the cards are painted, if later). */
async function earlyTap(context: BrowserContext, token: string) {
  const page = await context.newPage()
  await applyPhoneProfile(await context.newCDPSession(page))
  await page.addInitScript({ content: probe(app, token) })
  const painted = ninthPainted(page)
  await page.goto(app.sandbox!.origin)
  await paintedBy(page, painted, TAP_AFTER_LAUNCH_MS)
  const result = await tap(page, '.shop-card', TAP_SHOP)
  await page.close()
  return result
}

/** The cold login page (no stored token): its layout shift until it settles. */
async function coldLogin(context: BrowserContext) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const network = watchNetwork(cdp)
  await applyPhoneProfile(cdp)
  await page.addInitScript({ content: probe(app, '') })
  await page.goto(app.sandbox!.origin)
  await page.getByText('其他登录方式').waitFor({ timeout: 60_000 })
  await settle(page, network)
  const { shifts, fcp } = await marks(page)
  await page.close()
  return { cls: sum(shifts.map((s) => s.value)), shifts, fcp: fcp ?? NaN }
}

/** What a later launch from the same cache asks the server again, `index.html` aside. */
async function laterLaunch(context: BrowserContext, token: string) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await applyPhoneProfile(cdp)
  // A file taken from the cache without asking sends no raw reply; a revalidated one gets a raw 304.
  const asked = new Map<string, string>()
  const raw = new Map<string, number>()
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const path = new URL(request.url).pathname
    // Calls (the API, the geocoder) are data, not files.
    const call = path.startsWith('/api/') || path.startsWith('/geocode/')
    if (!call && !request.url.startsWith('data:')) asked.set(requestId, path)
  })
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => raw.set(requestId, statusCode))
  await page.addInitScript({ content: probe(app, token) })
  const painted = ninthPainted(page)
  await page.goto(app.sandbox!.origin)
  await painted
  await page.waitForTimeout(3000)
  const { ninthCard } = await marks(page)
  await page.close()
  const files = [...asked].map(([id, path]) => ({ path, code: raw.get(id) }))
  const again = files.filter((f) => f.code !== undefined && f.path !== '/' && f.path !== '/index.html')
  return {
    ninth: ninthCard!,
    cached: files.filter((f) => f.code === undefined).length,
    revalidated: again.filter((f) => f.code === 304).map((f) => f.path),
    downloaded: again.filter((f) => f.code !== 304).map((f) => f.path),
  }
}

interface BenchFile {
  files: { groups: { fullName: string; benchmarks: { name: string; median: number }[] }[] }[]
}

/** `npm run bench`'s 100,000 shops (sort + first page, one more page near the top and far down), median ms. */
function sortFigures() {
  const out = join(mkdtempSync(join(tmpdir(), 'bench-sort-')), 'sort.json')
  build(`npx vitest bench --run bench/shop-list.bench.ts --outputJson ${out}`)
  const groups = (JSON.parse(readFileSync(out, 'utf8')) as BenchFile).files.flatMap((f) => f.groups)
  const median = (group: string, name: RegExp) =>
    groups.find((g) => g.fullName.endsWith(group))!.benchmarks.find((b) => name.test(b.name))!.median
  return {
    sortFirst: median('sorting 100000 shops', /then the first page/),
    pageNearTop: median('paging 100000 shops by 9', /after 10 pages/),
    pageFarDown: median('paging 100000 shops by 9', /after \d{3,} pages/),
  }
}

// On a machine still quiet from the browser.
const sorting = sortFigures()
build('npx vite build')
build('npx vite build --config bench/vant/vite.config.ts')
const db = freshDatabase()
// The first start seeds the database; the others open it as it is.
app.sandbox = await startSandbox(app.port, app.clientDir, db)
bare.sandbox = await startSandbox(bare.port, bare.clientDir, db)
vant.sandbox = await startSandbox(vant.port, vant.clientDir, db)
const token = await demoToken(app.sandbox.origin)
const browser = await chromium.launch({ executablePath, args: chromiumArgs })

const runs: Run[] = [
  { target: bare, located: 'refused' },
  { target: app, located: 'refused' },
  { target: vant, located: 'refused' },
  { target: bare, located: 'granted' },
  { target: app, located: 'granted' },
  { target: bare, located: 'granted', old: true },
  { target: app, located: 'granted', old: true },
]
const key = (run: Run) => `${run.target.name} ${run.located}${run.old ? ' old' : ''}`
const launches = new Map<string, Launch[]>(runs.map((r) => [key(r), []]))
const warmed = new Map<string, Record<string, TapFigure>[]>()
const early: Record<string, TapFigure>[] = []
const logins: Awaited<ReturnType<typeof coldLogin>>[] = []
const later: Awaited<ReturnType<typeof laterLaunch>>[] = []
const laterWithWorker: number[] = []

try {
  for (let round = 0; round <= rounds; round++) {
    // Round 0 warms the servers and is not counted; the order turns each round.
    const order = runs.map((_, i) => runs[(i + round) % runs.length])
    for (const run of order) {
      const context = await openContext(browser, run.located, run.old)
      const { page, figures } = await launch(context, run.target, token, run.old)
      if (round > 0) launches.get(key(run))!.push(figures)
      if (run.target === app && run.located === 'granted' && !run.old && round > 0) {
        await page.close()
        laterWithWorker.push((await laterLaunch(context, token)).ninth)
      }
      await context.close()
    }
    if (round === 0) continue
    {
      // The app worker's own requests are not the page's to see: what the cache answers is seen without it.
      const context = await openContext(browser, 'granted', false, 'block')
      const { page } = await launch(context, app, token, true)
      for (const [name, result] of Object.entries(await warmedTaps(page)))
        warmed.set(name, [...(warmed.get(name) ?? []), result])
      await page.close()
      later.push(await laterLaunch(context, token))
      await context.close()
    }
    const context = await openContext(browser, 'granted')
    early.push(await earlyTap(context, token))
    logins.push(await coldLogin(context))
    await context.close()
  }
} finally {
  await browser.close()
  for (const target of [app, bare, vant]) target.sandbox?.stop()
}

// Figures

type Field =
  | 'fcp'
  | 'firstContent'
  | 'ninthDom'
  | 'ninth'
  | 'largest'
  | 'largestFirstScreen'
  | 'overlayAfterList'
  | 'longTasks'
  | 'cls'
  | 'nodes'
const of = (name: string, field: Field): Figure => figure(launches.get(name)!.map((l) => l[field]))
const round1 = (n: number) => Math.round(n)
const x = (a: number, b: number) => (b > 0 ? `×${(a / b).toFixed(2)}` : '×—')
const goals: { goal: string; figure: string; met: boolean }[] = []
const goal = (name: string, shown: string, met: boolean) => goals.push({ goal: name, figure: shown, met })

console.log(
  `\nphone profile: ${PHONE.cpuSlowdown}x CPU, ${PHONE.latencyMs} ms latency, ${PHONE.downKbps} kbps down, ` +
    `${PHONE.upKbps} kbps up, ${PHONE.viewport.width}x${PHONE.viewport.height} at DPR ${PHONE.pixelRatio}, ` +
    `content policy on; ${rounds} interleaved rounds after a warm-up`,
)

console.log('\nlaunch with a stored token: median (range), ratio to bare with the same location')
const row = (label: string, field: Field, located: Located) => {
  const base = of(`bare ${located}`, field).median
  const cells = [bare, app, ...(located === 'refused' ? [vant] : [])].map((t) => {
    const f = of(`${t.name} ${located}`, field)
    return `${t.name} ${ms(f)} ${x(f.median, base)}`
  })
  console.log(`  ${label.padEnd(30)} ${cells.join('   ')}`)
}
for (const located of ['refused', 'granted'] as const) {
  console.log(` location ${located}`)
  row('first contentful paint', 'fcp', located)
  row('first own content (frame)', 'firstContent', located)
  row('ninth card in DOM', 'ninthDom', located)
  row('ninth card painted', 'ninth', located)
  row('largest paint', 'largest', located)
  row('largest paint, first screen', 'largestFirstScreen', located)
  row('long tasks until settled', 'longTasks', located)
  const launched = launches.get(`app ${located}`)!
  console.log(`  app's largest paint: ${[...new Set(launched.map((l) => l.largestWhat))].join(', ')}`)
  console.log(
    `  app's overlay picture painted after the ninth card: ${ms(of(`app ${located}`, 'overlayAfterList'))}`,
  )
  console.log(
    `  DOM nodes at the ninth card: app ${of(`app ${located}`, 'nodes').median}, bare ${of(`bare ${located}`, 'nodes').median}`,
  )
  const ninth = of(`app ${located}`, 'ninth').median
  const ninthBare = of(`bare ${located}`, 'ninth').median
  goal(`ninth card painted ≤ 1.6× bare, location ${located}`, x(ninth, ninthBare), ninth <= 1.6 * ninthBare)
}
console.log(
  '\n old definitions (ninth card at the start of its frame, content policy off, DPR 2.625, location granted)',
)
row('first own content', 'firstContent', 'granted')
for (const t of [bare, app]) {
  const f = of(`${t.name} granted old`, 'ninthDom')
  console.log(
    `  ninth card (old) ${t.name} ${ms(f)} ${x(f.median, of('bare granted old', 'ninthDom').median)}`,
  )
}

const fcp = of('app refused', 'fcp').median
const fcpBare = of('bare refused', 'fcp').median
goal('first contentful paint ≤ 1.3× bare', x(fcp, fcpBare), fcp <= 1.3 * fcpBare)
for (const located of ['refused', 'granted'] as const) {
  // The overlay's picture counts unless it comes after the list: then the first screen's largest paint does.
  const largest = of(`app ${located}`, 'largestFirstScreen').median
  const largestBare = of(`bare ${located}`, 'largest').median
  const overlayLate = launches.get(`app ${located}`)!.every((l) => !(l.overlayAfterList <= 0))
  goal(
    `largest paint of the first screen ≤ 1.6× bare (the overlay's picture after the list), location ${located}`,
    `${x(largest, largestBare)}, overlay's picture ${overlayLate ? 'after' : 'NOT after'} the list`,
    largest <= 1.6 * largestBare && overlayLate,
  )
}
const longTasks = of('app refused', 'longTasks').median
goal('long tasks until settled ≤ 400 ms', `${round1(longTasks)} ms`, longTasks <= 400)

console.log('\nwhere the time goes, app, median run by the ninth card painted (page clock)')
for (const located of ['refused', 'granted'] as const) {
  const list = [...launches.get(`app ${located}`)!].sort((a, b) => a.ninth - b.ninth)
  const m = list[list.length >> 1]
  const c = m.calls
  console.log(
    `  ${located}: long tasks before the entry is asked ${m.beforeEntry} ms; ${c.launchScripts} launch scripts in by ` +
      `${c.scriptsIn}; user info ${c.userInfo?.start}→${c.userInfo?.end}; shop list ${c.shopList?.start}→${c.shopList?.end} ` +
      `(${m.beforeList} ms of long tasks between the scripts and the list going out); ninth card DOM ${round1(m.ninthDom)}, ` +
      `painted ${round1(m.ninth)}; settled ${round1(m.settled)}; security headers on pictures and scripts to the ninth card ` +
      `${(m.securityHeaderBytes / 1024).toFixed(1)} KB`,
  )
}

const homeCls = Math.max(
  ...launches.get('app refused')!.map((l) => l.cls),
  ...launches.get('app granted')!.map((l) => l.cls),
)
const loginCls = Math.max(...logins.map((l) => l.cls))
console.log(
  `\nlayout shift (largest of the runs; 0 to three places, as reported, is none): cold login page ${loginCls.toFixed(4)}, Home with a token ${homeCls.toFixed(4)}`,
)
for (const shift of [
  ...logins.flatMap((l) => l.shifts),
  ...launches.get('app refused')!.flatMap((l) => l.shifts),
].slice(0, 6))
  console.log(`  at ${shift.at} ms ${shift.value.toFixed(4)}: ${shift.moved.join('; ')}`)
console.log(`  cold login page first contentful paint ${ms(figure(logins.map((l) => l.fcp)))}`)
goal('layout shift 0 on the cold login page', loginCls.toFixed(4), Math.round(loginCls * 1000) === 0)
goal('layout shift 0 on Home with a token', homeCls.toFixed(4), Math.round(homeCls * 1000) === 0)

console.log(
  `\napp taps (latency ${PHONE.latencyMs} ms): tap to the frame that shows it (DOM) and to that frame painted, ` +
    'and painted less the end of the user-info reply; median (range); calls meanwhile',
)
const tapRows = (title: string, list: Record<string, TapFigure>[]) => {
  console.log(` ${title}`)
  for (const selector of Object.keys(list[0])) {
    const all = list.map((l) => l[selector])
    console.log(
      `  ${selector.padEnd(14)} DOM ${ms(figure(all.map((t) => t.dom)))}   painted ${ms(figure(all.map((t) => t.painted)))}` +
        `   after reply ${ms(figure(all.map((t) => t.afterReply)))}   ${all[0].waited.join(', ') || '-'}`,
    )
  }
}
for (const [name, list] of warmed) tapRows(`${name}, once warmed`, list)
tapRows(`tap shop → shop page, ${TAP_AFTER_LAUNCH_MS / 1000} s after launch`, early)
const afterReply = (list: Record<string, TapFigure>[], selector: string) =>
  figure(list.map((l) => l[selector].afterReply)).median
const warmShop = warmed.get('tap shop → shop page')!
goal(
  'tap to a warmed page painted ≤ reply + 50 ms',
  `reply + ${round1(afterReply(warmShop, '.shop'))} ms`,
  afterReply(warmShop, '.shop') <= 50,
)
goal(
  `tap ${TAP_AFTER_LAUNCH_MS / 1000} s after launch painted ≤ reply + 150 ms`,
  `reply + ${round1(afterReply(early, '.shop'))} ms`,
  afterReply(early, '.shop') <= 150,
)
const goodsLimit = PHONE.latencyMs + 100
goal(
  `shop's goods painted ≤ reply + one round trip + 100 ms (${goodsLimit}), warmed`,
  `reply + ${round1(afterReply(warmShop, '.goods-item'))} ms`,
  afterReply(warmShop, '.goods-item') <= goodsLimit,
)

const last = later[later.length - 1]
console.log(
  `\napp later launch from the cache: ninth card with the app worker ${ms(figure(laterWithWorker))}, without it ` +
    `${ms(figure(later.map((l) => l.ninth)))}; without it, files ` +
    `${last.cached} from the cache, ${last.revalidated.length} revalidated, ${last.downloaded.length} downloaded`,
)
if (last.revalidated.length) console.log(`  revalidated: ${last.revalidated.join(', ')}`)
if (last.downloaded.length) console.log(`  downloaded: ${last.downloaded.join(', ')}`)
goal(
  'a repeat launch revalidates nothing but index.html',
  `${last.revalidated.length + last.downloaded.length} other files asked`,
  last.revalidated.length + last.downloaded.length === 0,
)

console.log(
  `\n100,000 shops (npm run bench): sort + first page ${sorting.sortFirst.toFixed(1)} ms; one more page after 10 pages ` +
    `${(sorting.pageNearTop * 1000).toFixed(2)} µs, far down ${(sorting.pageFarDown * 1000).toFixed(2)} µs`,
)
goal('100,000 shops sort + first page ≤ 60 ms', `${sorting.sortFirst.toFixed(1)} ms`, sorting.sortFirst <= 60)

console.log('\ngoals')
console.log(
  "  elsewhere  Lighthouse performance ≥ 95 and CLS 0: npm run bench:lighthouse (layout shift above is the browser's own)",
)
for (const g of goals) console.log(`  ${g.met ? 'met    ' : 'NOT met'}  ${g.goal}: ${g.figure}`)
