/**
 * Lighthouse's mobile performance category, with the phone and the simulated throttling
 * Lighthouse 12 ships, on the cold login page (no stored token: the root address lands there)
 * and on Home with the demo account's token stored before the page loads. Each run gets a
 * browser of its own (Debian's chromium), so nothing of an earlier run is cached or registered;
 * one sandbox serves them all with its content policy on. Prints each page's median score and
 * metrics, the costliest audits of its median run, and each goal met or not; passes or fails
 * nothing. Reuses `dist` unless asked to build (or there is none); BENCH_PORT moves the sandbox.
 *   npm run bench:lighthouse [-- runs] [--build]
 */
import { existsSync } from 'node:fs'
import lighthouse, { type Flags, type Result } from 'lighthouse'
import puppeteer from 'puppeteer-core'
import {
  TOKEN_KEY,
  build,
  chromiumArgs,
  demoToken,
  executablePath,
  figure,
  freshDatabase,
  startSandbox,
  type Figure,
} from './support'

const args = process.argv.slice(2)
const runs = Number(args.find((arg) => !arg.startsWith('--')) ?? 3)
const port = Number(process.env.BENCH_PORT ?? 8175)
const SCORE_GOAL = 95

if (args.includes('--build') || !existsSync('dist/index.html')) build('npx vite build')
const sandbox = await startSandbox(port, 'dist', freshDatabase())
const origin = sandbox.origin

interface Target {
  name: string
  /** Stored under TOKEN_KEY before the page loads; none for the cold login page. */
  token?: string
}

type Row = Record<string, unknown>

/** The rows of an audit's table (or the tables of a list), whatever kind of details it has. */
function rows(result: Result, id: string): Row[] {
  const details: unknown = result.audits[id]?.details
  if (!details || typeof details !== 'object' || !('items' in details) || !Array.isArray(details.items))
    return []
  return details.items as Row[]
}

const numeric = (result: Result, id: string) => result.audits[id]?.numericValue ?? NaN
const score = (result: Result) => Math.round((result.categories.performance.score ?? 0) * 100)
const ms = (value: unknown) => `${Math.round(Number(value))} ms`
const kb = (bytes: unknown) => `${(Number(bytes) / 1024).toFixed(1)} KB`
const cls = (value: number) => value.toFixed(3)
const range = (f: Figure, shown: (n: number) => string) =>
  `${shown(f.median)} (${shown(f.min)}–${shown(f.max)})`
/** A file's path on our origin (the document's inline scripts count as index.html), or the address as it stands. */
const short = (url: unknown) => {
  const path = String(url).replace(origin, '')
  return path === '/' ? 'index.html' : path
}
/** An element as Lighthouse names it: its selector, and its label where that says more. */
function element(node: unknown): string {
  if (!node || typeof node !== 'object') return '?'
  const { nodeLabel, selector, snippet } = node as { nodeLabel?: string; selector?: string; snippet?: string }
  const label = nodeLabel && nodeLabel !== selector ? ` "${nodeLabel}"` : ''
  return `${selector ?? '?'}${label}${snippet ? ` ${snippet.replaceAll(origin, '').slice(0, 100)}` : ''}`
}
/** One indented line of a run's findings, left out when there is nothing to say. */
function line(title: string, items: string[], separator = '; ') {
  if (items.length) console.log(`    ${title}: ${items.join(separator)}`)
}

/** One Lighthouse run in a fresh browser, stopped whatever way the run ends. */
async function audit(target: Target): Promise<Result> {
  const browser = await puppeteer.launch({
    executablePath,
    // As playwright runs it for the other benchmarks: chromium refuses its own sandbox as root.
    args: [...chromiumArgs, '--no-sandbox'],
    headless: true,
    defaultViewport: null,
  })
  try {
    const page = await browser.newPage()
    if (target.token)
      await page.evaluateOnNewDocument(
        (key, token, at) => {
          if (location.origin === at) localStorage.setItem(key, token)
        },
        TOKEN_KEY,
        target.token,
        origin,
      )
    const flags: Flags = {
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
      // A reset would wipe the stored token; the browser is fresh, so there is nothing else to reset.
      disableStorageReset: Boolean(target.token),
    }
    const result = (await lighthouse(`${origin}/`, flags, undefined, page))?.lhr
    if (!result) throw new Error('Lighthouse gave no result')
    if (result.runtimeError)
      throw new Error(`Lighthouse: ${result.runtimeError.code} ${result.runtimeError.message}`)
    return result
  } finally {
    await browser.close()
  }
}

function report(target: Target, results: Result[]) {
  const sorted = [...results].sort((a, b) => score(a) - score(b))
  // The run of the median score (the lower middle for an even count): its audits are printed.
  const median = sorted[(sorted.length - 1) >> 1]
  const of = (id: string) => figure(results.map((r) => numeric(r, id)))
  console.log(`\n${target.name} (landed on ${short(median.finalDisplayedUrl)})`)
  console.log(
    `  performance ${range(figure(results.map(score)), String)}; runs ${results.map(score).join(', ')}`,
  )
  console.log(
    `  FCP ${range(of('first-contentful-paint'), ms)}   LCP ${range(of('largest-contentful-paint'), ms)}   ` +
      `TBT ${range(of('total-blocking-time'), ms)}   CLS ${range(of('cumulative-layout-shift'), cls)}   ` +
      `Speed Index ${range(of('speed-index'), ms)}`,
  )
  console.log(
    `  median run (${score(median)}, CPU benchmark ${Math.round(median.environment.benchmarkIndex)}):`,
  )
  const [lcp, phases] = rows(median, 'largest-contentful-paint-element')
  line(
    'LCP element',
    ((lcp?.items as Row[] | undefined) ?? []).map((r) => element(r.node)),
  )
  line(
    'LCP phases',
    ((phases?.items as Row[] | undefined) ?? []).map((p) => `${p.phase} ${ms(p.timing)}`),
    ', ',
  )
  line(
    'layout shifts',
    rows(median, 'layout-shifts')
      // Those that show at three places, as the score is reported.
      .filter((shift) => Number(shift.score) >= 0.0005)
      .map((shift) => `${element(shift.node)} ${Number(shift.score).toFixed(3)}`),
  )
  line(
    'long tasks',
    rows(median, 'long-tasks')
      .slice(0, 4)
      .map((task) => `${short(task.url)} ${ms(task.duration)} at ${ms(task.startTime)}`),
  )
  line(
    `script boot-up ${ms(numeric(median, 'bootup-time'))}`,
    rows(median, 'bootup-time')
      .slice(0, 4)
      .map(
        (b) =>
          `${short(b.url)} ${ms(b.total)} (evaluation ${ms(b.scripting)}, parse ${ms(b.scriptParseCompile)})`,
      ),
  )
  line(
    `main-thread work ${ms(numeric(median, 'mainthread-work-breakdown'))}`,
    rows(median, 'mainthread-work-breakdown')
      .slice(0, 5)
      .map((w) => `${w.groupLabel} ${ms(w.duration)}`),
    ', ',
  )
  line(
    'render-blocking',
    rows(median, 'render-blocking-resources').map((b) => `${short(b.url)} ${ms(b.wastedMs)}`),
  )
  line(
    'unused JavaScript',
    rows(median, 'unused-javascript')
      .slice(0, 4)
      .map((u) => `${short(u.url)} ${kb(u.wastedBytes)} of ${kb(u.totalBytes)}`),
  )
  // Whatever else Lighthouse says costs a metric, lowest score first.
  const costly = (a: Result['audits'][string]) =>
    a.score !== null && a.score < 0.9 && Object.values(a.metricSavings ?? {}).some((v) => Number(v) > 0)
  line(
    'flagged',
    median.categories.performance.auditRefs
      .map((ref) => median.audits[ref.id])
      .filter(costly)
      .sort((x, y) => (x.score ?? 0) - (y.score ?? 0))
      .slice(0, 6)
      .map((a) => `${a.id} (${a.displayValue ?? a.title})`),
  )
  for (const warning of median.runWarnings) console.log(`    warning: ${warning}`)
  return {
    score: figure(results.map(score)).median,
    cls: Math.max(...results.map((r) => numeric(r, 'cumulative-layout-shift'))),
  }
}

const goals: { goal: string; figure: string; met: boolean }[] = []
try {
  const targets: Target[] = [
    { name: 'cold login page' },
    { name: 'Home with a token', token: await demoToken(origin) },
  ]
  console.log(
    `Lighthouse mobile performance (its phone and simulated throttling), ${runs} runs a page, ` +
      `each in a fresh browser, content policy on, ${origin}`,
  )
  // Interleaved, so a change in the machine's load falls on both pages alike.
  const results = new Map<Target, Result[]>(targets.map((target) => [target, []]))
  for (let run = 0; run < runs; run++)
    for (const target of targets) results.get(target)!.push(await audit(target))
  for (const target of targets) {
    const page = report(target, results.get(target)!)
    goals.push({
      goal: `Lighthouse performance ≥ ${SCORE_GOAL}, ${target.name}`,
      figure: `${page.score} (median)`,
      met: page.score >= SCORE_GOAL,
    })
    goals.push({
      goal: `CLS 0, ${target.name}`,
      figure: `${cls(page.cls)} (largest of the runs)`,
      met: Math.round(page.cls * 1000) === 0,
    })
  }
} finally {
  sandbox.stop()
}

console.log('\ngoals')
for (const g of goals) console.log(`  ${g.met ? 'met    ' : 'NOT met'}  ${g.goal}: ${g.figure}`)
