/**
 * Where the main thread's time goes up to the ninth card painted, for the app and the bare
 * page, on the phone profile with a stored token: a Chromium trace of one launch after a
 * warm-up, its busy time by kind (script, style and layout, paint, parsing, other) and its
 * longest tasks with what they ran. Prints figures; passes or fails nothing.
 *   npm run build && npx tsx bench/trace.ts [refused|granted]
 */
import { chromium, type Browser } from 'playwright-core'
import {
  GEO,
  PHONE,
  ninthPainted,
  probeScript,
  applyPhoneProfile,
  chromiumArgs,
  demoToken,
  executablePath,
  freshDatabase,
  startSandbox,
} from './support'

/**
 * Anything but "granted", a missing argument included, counts as refused.
 */
const located = process.argv[2] === 'granted' ? 'granted' : 'refused'

/**
 * Times (`ts`, `dur`) are in microseconds, hence the divisions by 1000 below. Events with `ph` "X"
 * are complete ones, start and duration in one record.
 */
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: {
    name?: string
    data?: { url?: string; functionName?: string; isLoadingMainFrame?: boolean; documentLoaderURL?: string }
  }
}

/**
 * The first matching pattern wins, so the order matters: UpdateLayerTree also fits the paint
 * pattern's UpdateLayer, but is counted as style and layout.
 */
const KINDS: [string, RegExp][] = [
  [
    'script',
    /^(EvaluateScript|FunctionCall|v8\.compile|v8\.run|V8\.|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|v8\.evaluateModule|v8\.produceModuleCache|CompileScript|CompileCode|CompileModule|MajorGC|MinorGC|V8.GC)/,
  ],
  [
    'style and layout',
    /^(UpdateLayoutTree|Layout|RecalculateStyles|ScheduleStyleRecalculation|UpdateLayerTree|HitTest)/,
  ],
  ['paint', /^(Paint|PrePaint|Layerize|CompositeLayers|RasterTask|Commit|UpdateLayer)/],
  ['parsing', /^(ParseHTML|ParseAuthorStyleSheet)/],
]

/**
 * Each launch gets a new context, so no storage or page cache carries over from the one before.
 * The throttling, the probe and the tracing are all in place before `goto`, so that the trace
 * holds the navigation's start, which `summarize` needs as its zero.
 */
async function traceLaunch(browser: Browser, origin: string, token: string, content: string) {
  const context = await browser.newContext({
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.pixelRatio,
    isMobile: true,
    hasTouch: true,
    geolocation: GEO,
    permissions: located === 'granted' ? ['geolocation'] : [],
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await applyPhoneProfile(await context.newCDPSession(page))
  await page.addInitScript({
    content: probeScript(token, content),
  })
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
    ],
  })
  const painted = ninthPainted(page)
  await page.goto(origin)
  await painted
  // The page is queried only after the signal, by when the probe has set `ninthCard`, so this
  // script falls outside the measured span.
  const { ninthCard, timeOrigin } = (await page.evaluate(
    '({ ninthCard: window.__bench.ninthCard, timeOrigin: performance.timeOrigin })',
  )) as { ninthCard: number; timeOrigin: number }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
  await context.close()
  return { events: trace.traceEvents, ninthCard, timeOrigin }
}

function summarize(title: string, { events, ninthCard }: Awaited<ReturnType<typeof traceLaunch>>) {
  // The page's renderer: the main thread that ran the most.
  const threads = new Map<string, number>()
  for (const e of events)
    if (e.name === 'RunTask' && e.dur)
      threads.set(`${e.pid}:${e.tid}`, (threads.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur)
  // A trace can hold several renderer processes, each with a main thread of this name; the one
  // with the largest sum of RunTask time is taken.
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const main = mains.sort(
    (a, b) => (threads.get(`${b.pid}:${b.tid}`) ?? 0) - (threads.get(`${a.pid}:${a.tid}`) ?? 0),
  )[0]
  const onMain = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
  )
  // The latest main-frame navigation to an http address; the blank page a new tab starts with
  // doesn't qualify.
  const navigation = events
    .filter(
      (e) =>
        e.pid === main.pid &&
        e.name === 'navigationStart' &&
        e.args?.data?.isLoadingMainFrame &&
        e.args.data.documentLoaderURL?.startsWith('http'),
    )
    .sort((a, b) => b.ts - a.ts)[0]
  const start = navigation.ts
  // `ninthCard` is in milliseconds from the page's time origin: 1500 becomes 1,500,000 µs after
  // the navigation's start.
  const end = start + ninthCard * 1000
  // A task is chosen by its start, so one that begins just before the end counts in full.
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ts >= start && e.ts < end)
  const busy = tasks.reduce((sum, t) => sum + t.dur!, 0) / 1000
  // Each task's time goes to the kind of the outermost event under it that has one.
  const byKind = new Map<string, number>()
  for (const task of tasks) {
    // Earlier start first and, on a tie, the longer event first, so an enclosing event comes
    // before those nested in it.
    const inside = onMain
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!)
      .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
    let covered = 0
    let reach = 0
    for (const e of inside) {
      const kind = KINDS.find(([, pattern]) => pattern.test(e.name))?.[0]
      // Events inside a span already counted are skipped, so no time counts twice. In a 10 ms task
      // with a script from 0 to 6 ms, a layout within it and another layout from 7 to 9 ms, script
      // gets 6, layout 2 and other 2. An event without a kind doesn't move `reach`, so those
      // nested in it can still count.
      if (!kind || e.ts < reach) continue
      byKind.set(kind, (byKind.get(kind) ?? 0) + e.dur! / 1000)
      covered += e.dur!
      reach = e.ts + e.dur!
    }
    byKind.set('other', (byKind.get('other') ?? 0) + (task.dur! - covered) / 1000)
  }
  console.log(
    `\n${title}: ninth card painted at ${Math.round(ninthCard)} ms; main thread busy ${Math.round(busy)} ms`,
  )
  console.log(
    '  ' +
      ['script', 'style and layout', 'paint', 'parsing', 'other']
        .map((k) => `${k} ${Math.round(byKind.get(k) ?? 0)}`)
        .join(', '),
  )
  for (const task of [...tasks].sort((a, b) => b.dur! - a.dur!).slice(0, 8)) {
    // Only events that carry a URL are named, with repeats dropped and four at most; a task
    // without one shows "-".
    const what = onMain
      .filter((e) => e.ts >= task.ts && e.ts < task.ts + task.dur! && e.args?.data?.url)
      .map((e) => `${e.name} ${new URL(e.args!.data!.url!).pathname.replace(/^\/assets\//, '')}`)
    console.log(
      `  task at ${Math.round((task.ts - start) / 1000)} ms, ${Math.round(task.dur! / 1000)} ms: ${[...new Set(what)].slice(0, 4).join('; ') || '-'}`,
    )
  }
}

const db = freshDatabase()
/**
 * Both servers are given the same database file, and the one token, obtained from the first, is
 * used for launches on both.
 */
const app = await startSandbox(8166, 'dist', db)
const bare = await startSandbox(8167, 'bench/bare', db)
const token = await demoToken(app.origin)
const browser = await chromium.launch({ executablePath, args: chromiumArgs })
try {
  // A launch each first, so that the servers are warm.
  await traceLaunch(browser, bare.origin, token, '.shop-card')
  await traceLaunch(browser, app.origin, token, '.shell-entry > *')
  // The selector only sets the probe's first-content mark; the ninth card is looked for as
  // `.shop-card` on both pages.
  summarize(`bare, location ${located}`, await traceLaunch(browser, bare.origin, token, '.shop-card'))
  summarize(`app, location ${located}`, await traceLaunch(browser, app.origin, token, '.shell-entry > *'))
} finally {
  await browser.close()
  app.stop()
  bare.stop()
}
