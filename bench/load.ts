/**
 * API latency while 10 clients fetch the shop-codes page (with its pictures) and uncached map
 * tiles. Prints figures; passes or fails nothing. Starts its own sandbox and stops it at the end.
 *   npx tsx bench/load.ts [sandbox folder, default this one] [seconds, default 8]
 * For a before-and-after, run it once with the folder of an older tree (sharing node_modules).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { startSandbox } from './support'

const root = resolve(process.argv[2] ?? '.')
const seconds = Number(process.argv[3] ?? 8)
const port = 8179
const origin = `http://127.0.0.1:${port}`
const CLIENTS = 10

// Another process on the port would be measured instead of the sandbox started here.
const taken = await fetch(`${origin}/`).then(
  () => true,
  () => false,
)
if (taken) {
  console.error(`port ${port} is already in use; stop that server first`)
  process.exit(1)
}

const dbDir = mkdtempSync(join(tmpdir(), 'bench-load-'))
process.once('exit', () => rmSync(dbDir, { recursive: true, force: true }))

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Sequential API calls for `ms`; their latencies in milliseconds. */
async function probe(ms: number): Promise<number[]> {
  const times: number[] = []
  const end = performance.now() + ms
  while (performance.now() < end) {
    const start = performance.now()
    await (await fetch(`${origin}/api/version`, { method: 'POST' })).arrayBuffer()
    times.push(performance.now() - start)
    await sleep(20)
  }
  return times
}

const stats = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1)
  return `n=${sorted.length} p50=${at(0.5)} ms p95=${at(0.95)} ms max=${sorted.at(-1)?.toFixed(1)} ms`
}

let tileCounter = 0
/** One load client: the shop-codes page and every picture it names, then a few never-seen tiles. */
async function client(until: number, done: { pages: number; tiles: number }) {
  while (performance.now() < until) {
    const html = await (await fetch(`${origin}/sandbox/shop-codes`)).text()
    const pictures = [...html.matchAll(/src="(\/[^"]+)"/g)].map((m) => m[1])
    await Promise.all(pictures.map(async (p) => (await fetch(`${origin}${p}`)).arrayBuffer()))
    done.pages++
    for (let i = 0; i < 4; i++) {
      const n = tileCounter++
      await (await fetch(`${origin}/tiles/18/${200000 + n}/${100000 + (n % 997)}.png`)).arrayBuffer()
      done.tiles++
    }
  }
}

const sandbox = await startSandbox(port, 'none', join(dbDir, 'load.db'), root)
try {
  console.log(`sandbox at ${root}`)
  console.log(`API alone:        ${stats(await probe(2000))}`)
  const done = { pages: 0, tiles: 0 }
  const until = performance.now() + seconds * 1000
  const load = Promise.all(Array.from({ length: CLIENTS }, () => client(until, done)))
  const under = await probe(seconds * 1000)
  await load
  console.log(`API under load:   ${stats(under)}`)
  console.log(`load served:      ${done.pages} shop-code pages with their pictures, ${done.tiles} new tiles`)
} finally {
  sandbox.stop()
}
