/**
 * What the browser benchmarks share: Debian's chromium, sandboxes started in their own
 * process group (so stopping one stops tsx and node under it), the phone profile, and
 * figures as median and range.
 */
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium.ts'

export const executablePath = chromiumPath()
export const chromiumArgs = [...CHROMIUM_ARGS]

/** A Lighthouse-like mid-range phone on a slow 4G network. */
export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downKbps: 1600,
  upKbps: 750,
  viewport: { width: 412, height: 823 },
  pixelRatio: 1.75,
} as const

export const DEMO = { mobile: '13800138000', password: 'rovanta123' }
export const TOKEN_KEY = 'user-Token'
/** What bench/probe.js prints on the console once the ninth card is painted. */
const NINTH_SIGNAL = 'bench: ninth card painted'
const probeSource = readFileSync(new URL('./probe.js', import.meta.url), 'utf8')

/**
 * bench/probe.js for a page whose own content matches `content`, the token stored under
 * TOKEN_KEY first ('' for none): to be added as the page's init script.
 */
export const probeScript = (token: string, content: string) =>
  `const BENCH_ARGS = ${JSON.stringify({ key: TOKEN_KEY, token, content, signal: NINTH_SIGNAL })};\n${probeSource}`

/**
 * Resolves once the probe says the ninth card is painted; listen before the page opens. It is
 * heard on the console: polling the page would run the driver's own script there, on the main
 * thread of the launch being measured.
 */
export const ninthPainted = (page: Page): Promise<unknown> =>
  page.waitForEvent('console', { predicate: (message) => message.text() === NINTH_SIGNAL, timeout: 60_000 })
export const GEO = { latitude: 30.2741, longitude: 120.1551 }

export async function applyPhoneProfile(cdp: CDPSession, cpu = true): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: (PHONE.downKbps * 1000) / 8,
    uploadThroughput: (PHONE.upKbps * 1000) / 8,
  })
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
}

export interface Sandbox {
  origin: string
  stop(): void
}

const started: ChildProcess[] = []

/** Stops every sandbox this process started, whatever way it ends. */
function stopAll() {
  for (const child of started.splice(0)) {
    try {
      // Negative pid: the whole group, npx or tsx and the node process under it.
      if (child.pid) process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
process.once('exit', stopAll)
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    stopAll()
    process.exit(130)
  })

export const freshDatabase = () => join(mkdtempSync(join(tmpdir(), 'bench-')), 'b.db')

/**
 * Starts `sandbox/main.ts` of the tree at `root` serving `clientDir` on `port`, with any further
 * settings in `env`, and waits until it answers.
 */
export async function startSandbox(
  port: number,
  clientDir: string,
  db: string,
  root = '.',
  env: Record<string, string> = {},
): Promise<Sandbox> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      HOST: '127.0.0.1',
      PORT: String(port),
      SANDBOX_DB: db,
      SANDBOX_CLIENT_DIR: clientDir,
    },
    stdio: 'ignore',
    detached: true,
  })
  started.push(child)
  const origin = `http://127.0.0.1:${port}`
  const sandbox = {
    origin,
    stop() {
      const at = started.indexOf(child)
      if (at >= 0) started.splice(at, 1)
      if (child.pid) process.kill(-child.pid, 'SIGTERM')
    },
  }
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`sandbox on ${port} ended (${child.exitCode})`)
    try {
      if ((await fetch(`${origin}/site/privacy-policy.html`)).ok) return sandbox
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  sandbox.stop()
  throw new Error(`sandbox on ${port} did not start`)
}

/** A fresh token of the demo account, as the login page would store it. */
export async function demoToken(origin: string): Promise<string> {
  const reply = await fetch(`${origin}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: DEMO.mobile, password: DEMO.password }),
  })
  const body = (await reply.json()) as { data?: { token?: unknown } }
  if (typeof body.data?.token !== 'string') throw new Error('demo login failed')
  return body.data.token
}

export function build(command: string) {
  execSync(command, { stdio: ['ignore', 'ignore', 'inherit'] })
}

export interface Figure {
  median: number
  min: number
  max: number
}

export function figure(values: readonly number[]): Figure {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1] }
}

export const ms = (f: Figure) => `${Math.round(f.median)} ms (${Math.round(f.min)}–${Math.round(f.max)})`
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
