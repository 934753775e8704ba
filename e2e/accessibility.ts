import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import type { AxeResults } from 'axe-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The impacts that fail a journey. */
const FAILING = new Set(['serious', 'critical'])

/**
 * Findings we keep on purpose: colours the product fixes, which we do not choose. Each entry
 * names the rule, the element (a CSS selector axe reports, matched as a substring) and why.
 */
export const ACCEPTED: Array<{ rule: string; target: string; why: string }> = [
  {
    rule: 'color-contrast',
    target: '.common-layout__bar--floating',
    why: 'the floating bar titles the page in #f0f0f0 over its picture, as the product fixes',
  },
]

/**
 * Pages that came with findings and are being mended: their findings are reported, not failed.
 * Take a page off once its journeys pass without it; a new page never goes on.
 */
export const MENDING: string[] = []

export interface Finding {
  route: string
  rule: string
  impact: string
  help: string
  targets: string[]
}

/** The app's route ("/pages/x/y") from the address, or the path for pages outside the app. */
export const routeOf = (url: string) => {
  const { hash, pathname } = new URL(url)
  return hash.startsWith('#/') ? hash.slice(1).split('?')[0] : pathname
}

const accepted = (rule: string, target: string) =>
  ACCEPTED.some((a) => a.rule === rule && target.includes(a.target))

/**
 * Runs axe on what the page shows once it has settled: no change to the document for a moment
 * (a lazily loaded view has rendered, a first reply has arrived), the finite animations (a page
 * sliding in, a sheet rising) over, and none while axe looks. The pages below the top are hidden
 * and so not looked at.
 */
async function scanNow(page: Page): Promise<{ route: string; findings: Finding[] } | undefined> {
  const results = await page.evaluate(async (source) => {
    // A journey that leaves the app lands on the browser's blank page: nothing of ours to look at.
    if (!location.protocol.startsWith('http')) return null
    const w = window as unknown as { axe?: { run(context: unknown, options: unknown): Promise<unknown> } }
    // Evaluated through the driver, so the page's own script policy does not apply.
    if (!w.axe) new Function(source)()
    const watch = (changed: () => void) => {
      const observer = new MutationObserver(changed)
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
      return observer
    }
    const moving = () =>
      document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
    const settle = async () => {
      await new Promise<void>((done) => {
        let quiet = setTimeout(finish, 250)
        const cap = setTimeout(finish, 3000)
        const observer = watch(() => {
          clearTimeout(quiet)
          quiet = setTimeout(finish, 250)
        })
        function finish() {
          observer.disconnect()
          clearTimeout(quiet)
          clearTimeout(cap)
          done()
        }
      })
      await Promise.all(moving().map((a) => a.finished.catch(() => undefined)))
    }
    // A look that a change or a new animation overlapped (a page sliding in once its guard let it,
    // a toast fading) saw no settled page: it is taken again, a few times at most.
    let result: { shown: string; axe: unknown } | undefined
    for (let look = 0; look < 3; look++) {
      await settle()
      let changed = false
      const observer = watch(() => (changed = true))
      const ready = !moving().length
      result = { shown: location.href, axe: await w.axe?.run(document, { resultTypes: ['violations'] }) }
      observer.disconnect()
      if (ready && !changed && !moving().length) break
    }
    return result
  }, axeSource)
  if (!results?.axe) return undefined
  const findings: Finding[] = []
  const route = routeOf(results.shown)
  for (const violation of (results.axe as AxeResults).violations) {
    if (!FAILING.has(violation.impact ?? '')) continue
    const targets = violation.nodes
      .map((node) => node.target.join(' '))
      .filter((target) => !accepted(violation.id, target))
    if (targets.length)
      findings.push({
        route,
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets,
      })
  }
  return { route, findings }
}

/**
 * Scans the page; a finding counts only when a second look half a second later sees it too, so a
 * picture still loading or a layer still fading is not taken for the page itself. Says which route
 * axe looked at (none when the page showed nothing of ours).
 */
export async function scan(page: Page): Promise<{ route: string; findings: Finding[] } | undefined> {
  const first = await scanNow(page)
  if (!first?.findings.length) return first
  await page.waitForTimeout(500)
  const again = await scanNow(page).catch(() => undefined)
  // The journey moved on meanwhile: the first look stands.
  if (!again || again.route !== first.route) return first
  const findings = first.findings.flatMap((f) => {
    const same = again.findings.find((g) => g.rule === f.rule)
    const targets = same ? f.targets.filter((t) => same.targets.includes(t)) : []
    return targets.length ? [{ ...f, targets }] : []
  })
  return { route: first.route, findings }
}

/**
 * Watches a page for the routes it shows: each new route is scanned once it has settled, and the
 * findings are filed under the route shown when the scan ran. A page the journey leaves before it
 * settles may go unscanned (the next route, and the scan of the last page at the end, stand in);
 * a scan that fails (the page closed) lets its route be scanned again.
 */
export function watchAccessibility(page: Page) {
  const findings: Finding[] = []
  /** The routes axe has looked at. */
  const looked = new Set<string>()
  const scanned = new Set<string>()
  const pending = new Set<Promise<void>>()
  // axe refuses a second run while one is going on a page: scans of one page take turns.
  let queue: Promise<unknown> = Promise.resolve()
  const inTurn = () => {
    const run = queue.then(() => scan(page))
    queue = run.catch(() => undefined)
    return run
  }
  const record = (result: Awaited<ReturnType<typeof scan>>) => {
    if (!result) return
    looked.add(result.route)
    for (const f of result.findings) {
      const same = findings.some((g) => g.route === f.route && g.rule === f.rule)
      if (!same) findings.push(f)
    }
  }
  const scanOnce = () => {
    const route = routeOf(page.url())
    if (!page.url().startsWith('http') || scanned.has(route)) return
    scanned.add(route)
    const job = inTurn()
      .then(record, () => void scanned.delete(route))
      .finally(() => pending.delete(job))
    pending.add(job)
  }
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) scanOnce()
  })
  page.on('load', scanOnce)
  return {
    findings,
    looked,
    /** A dialog, sheet or picker has opened: each one is looked at once on each route. */
    layerShown(name: string) {
      const key = `${routeOf(page.url())} ${name}`
      if (scanned.has(key)) return
      scanned.add(key)
      const job = inTurn()
        .then(record, () => void scanned.delete(key))
        .finally(() => pending.delete(job))
      pending.add(job)
    },
    /** Scans what is shown now (an open sheet, a state the routes alone do not reach). */
    async now() {
      record(await inTurn())
    },
    /** Waits for the scans under way and scans the last page the journey left open. */
    async finish() {
      await Promise.allSettled([...pending])
      if (!page.isClosed() && page.url().startsWith('http')) await this.now().catch(() => undefined)
    },
  }
}

export const describeFindings = (findings: Finding[]) =>
  findings
    .map((f) => `${f.route}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.targets.slice(0, 6).join('\n    ')}`)
    .join('\n')
