/**
 * Latency of the API's everyday reads, one call at a time, as the client makes them. Prints
 * figures; passes or fails nothing. Starts its own sandbox and stops it at the end.
 *   npx tsx bench/api.ts [sandbox folder, default this one] [rounds, default 300]
 * PORT picks the port (default 8181). For a before-and-after, run it once with an older tree.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const root = resolve(process.argv[2] ?? '.')
const rounds = Number(process.argv[3] ?? 300)
const port = Number(process.env.PORT ?? 8181)
const origin = `http://127.0.0.1:${port}`

const taken = await fetch(`${origin}/`).then(
  () => true,
  () => false,
)
if (taken) {
  console.error(`port ${port} is already in use; stop that server first`)
  process.exit(1)
}

const dbDir = mkdtempSync(join(tmpdir(), 'bench-api-'))
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), SANDBOX_DB: join(dbDir, 'api.db'), SANDBOX_CLIENT_DIR: 'none' },
  stdio: 'ignore',
  detached: true,
})
const stop = () => {
  try {
    if (sandbox.pid) process.kill(-sandbox.pid, 'SIGTERM')
  } catch {
    // already gone
  }
  rmSync(dbDir, { recursive: true, force: true })
}
process.once('SIGINT', () => (stop(), process.exit(130)))

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const json = { 'content-type': 'application/json' }

async function waitForServer() {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${origin}/api/version`, { method: 'POST' })).ok) return
    } catch {
      // not up yet
    }
    await sleep(200)
  }
  throw new Error('sandbox did not start')
}

async function login(): Promise<string> {
  const body = JSON.stringify({
    user_name: process.env.SANDBOX_DEMO_MOBILE ?? '13800138000',
    password: process.env.SANDBOX_DEMO_PASSWORD ?? 'rovanta123',
  })
  const reply = await fetch(`${origin}/api/user/login?token=`, { method: 'POST', headers: json, body })
  const envelope = (await reply.json()) as { data?: { token?: string } }
  if (!envelope.data?.token) throw new Error('demo login failed')
  return envelope.data.token
}

const here = { longitude: 120.1551, latitude: 30.2741 }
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

async function send(token: string, [, method, path, fields]: Call) {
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

try {
  await waitForServer()
  const token = await login()
  const times = new Map<string, number[]>(CALLS.map(([name]) => [name, []]))
  // The first rounds warm up the JIT and the database's page cache; they are not counted.
  for (let round = -30; round < rounds; round++) {
    for (const call of CALLS) {
      const start = performance.now()
      await send(token, call)
      if (round >= 0) times.get(call[0])?.push(performance.now() - start)
    }
  }
  console.log(`sandbox at ${root}, ${rounds} rounds`)
  for (const [name, list] of times) console.log(`${name.padEnd(12)} ${stats(list)}`)
  console.log(`${'all'.padEnd(12)} ${stats([...times.values()].flat())}`)
} finally {
  stop()
}
