/**
 * Latency of the API's everyday reads, one call at a time, as the client makes them. Prints
 * figures; passes or fails nothing. Starts its own sandbox and stops it at the end.
 *   npx tsx bench/api.ts [sandbox folder, default this one] [rounds, default 300]
 * PORT picks the port (default 8181). For a before-and-after, run it once with an older tree.
 */
import { rmSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { demoToken, freshDatabase, GEO, startSandbox } from './support.ts'

const root = resolve(process.argv[2] ?? '.')
const rounds = Number(process.argv[3] ?? 300)
const port = Number(process.env.PORT ?? 8181)
const json = { 'content-type': 'application/json' }

const here = { longitude: GEO.longitude, latitude: GEO.latitude }
type Call = [name: string, method: 'GET' | 'POST', path: string, fields: Record<string, unknown>]
const CALLS: Call[] = [
  ['version', 'POST', 'version', {}],
  ['user/info', 'GET', 'user/info', {}],
  ['shop/list', 'POST', 'shop/list', { ...here, is_frozen: 0 }],
  ['shop/info', 'GET', 'shop/info', { ...here, id: 1 }],
  ['order/list', 'GET', 'order/list', { count: 1, pageSize: 10 }],
  ['order/info', 'POST', 'order/info', { order_id: 1 }],
  ['vip/info', 'POST', 'vip/info', {}],
  ['prop/list', 'GET', 'prop/list', { page: 1, pageSize: 20, type: 1 }],
  ['task/list', 'GET', 'task/list', {}],
]

async function send(origin: string, token: string, [, method, path, fields]: Call) {
  const query = new URLSearchParams({ token })
  if (method === 'GET') for (const [k, v] of Object.entries(fields)) query.set(k, String(v))
  const init = method === 'POST' ? { method, headers: json, body: JSON.stringify(fields) } : { method }
  await (await fetch(`${origin}/api/${path}?${query}`, init)).arrayBuffer()
}

const stats = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(2)
  return `p50=${at(0.5)} ms p95=${at(0.95)} ms`
}

const db = freshDatabase()
const sandbox = await startSandbox(port, 'none', db, root)
try {
  const token = await demoToken(sandbox.origin)
  const times = new Map<string, number[]>(CALLS.map(([name]) => [name, []]))
  // The first rounds warm up the JIT and the database's page cache; they are not counted.
  for (let round = -30; round < rounds; round++) {
    for (const call of CALLS) {
      const start = performance.now()
      await send(sandbox.origin, token, call)
      if (round >= 0) times.get(call[0])?.push(performance.now() - start)
    }
  }
  console.log(`sandbox at ${root}, ${rounds} rounds`)
  for (const [name, list] of times) console.log(`${name.padEnd(12)} ${stats(list)}`)
  console.log(`${'all'.padEnd(12)} ${stats([...times.values()].flat())}`)
} finally {
  sandbox.stop()
  rmSync(dirname(db), { recursive: true, force: true })
}
