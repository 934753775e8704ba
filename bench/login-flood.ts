/**
 * What a flood of one account's correct sign-ins (16 loops, from a thread of their own) does to
 * everyone else: static-file and API latency before and during it, another account's payment
 * during it; then payments per second with 20 accounts paying at once. Prints figures; judges nothing.
 *   npx tsx bench/login-flood.ts [sandbox folder, default this one] [seconds, default 6]
 * For a before-and-after, run it once with the folder of an older tree (sharing node_modules).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { Worker } from 'node:worker_threads'
import { DEMO, startSandbox } from './support'

const root = resolve(process.argv[2] ?? '.')
const seconds = Number(process.argv[3] ?? 6)
const port = 8179
const origin = `http://127.0.0.1:${port}`
const FLOOD_LOOPS = 16
const PAYERS = 20
const SMS_CODE = '135790'
const SECRET = 'bench-login-flood-secret'
const PAY_PASSWORD = '246135'

const work = mkdtempSync(join(tmpdir(), 'bench-flood-'))
const clientDir = join(work, 'client')
mkdirSync(join(clientDir, 'assets'), { recursive: true })
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>bench</title>')
// About the size of the app's largest script.
writeFileSync(join(clientDir, 'assets', 'app.js'), `// ${'x'.repeat(200_000)}\n`)

const stop = () => rmSync(work, { recursive: true, force: true })
process.once('exit', stop)

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

interface Reply {
  code: number
  msg: string
  data: { token?: string } | null
}

async function call(path: string, body: object = {}, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

/** A new account with a pay password and coins, signed in; its token. */
async function payer(n: number): Promise<string> {
  const mobile = `1360000${String(n).padStart(4, '0')}`
  await call('/api/user/register/code', { user_name: mobile })
  await call('/api/user/register', { user_name: mobile, password: 'bench12345', code: SMS_CODE })
  const token = (await call('/api/user/login', { user_name: mobile, password: 'bench12345' })).data?.token
  if (!token) throw new Error(`could not sign ${mobile} in`)
  await fetch(`${origin}/api/payPassword/sendCode`, { headers: { token } })
  await fetch(`${origin}/api/payPassword/reset?code=${SMS_CODE}&password=${PAY_PASSWORD}`, { headers: { token } })
  await call('/sandbox/credit', { mobile, currency: 'gold', amount: 1000 }, { 'x-sandbox-secret': SECRET })
  return token
}

const pay = (token: string) =>
  call(`/api/scan/pay?token=${token}`, {
    shop_id: 1,
    pay_amount: '0.01',
    order_type: 1,
    surplus_password: PAY_PASSWORD,
  })

async function timed(send: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  await send()
  return performance.now() - start
}

/** Static file, API call and (when given tokens) one payment each, in turn, for `ms`. */
async function probe(ms: number, tokens: string[] = []) {
  const files: number[] = []
  const api: number[] = []
  const payments: number[] = []
  const end = performance.now() + ms
  while (performance.now() < end) {
    files.push(await timed(async () => (await fetch(`${origin}/assets/app.js`)).arrayBuffer()))
    api.push(await timed(() => call('/api/version')))
    const token = tokens.shift()
    if (token) payments.push(await timed(() => pay(token)))
    await sleep(50)
  }
  return { files, api, payments }
}

const stats = (times: number[]) => {
  if (times.length === 0) return 'none'
  const sorted = [...times].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(0)
  return `n=${sorted.length} p50=${at(0.5)} ms p95=${at(0.95)} ms max=${sorted.at(-1)?.toFixed(0)} ms`
}

function startFlood() {
  const worker = new Worker(new URL('../sandbox/login-flood.mjs', import.meta.url), {
    workerData: {
      url: `${origin}/api/user/login`,
      body: JSON.stringify({ user_name: DEMO.mobile, password: DEMO.password }),
      loops: FLOOD_LOOPS,
    },
  })
  return () =>
    new Promise<string[]>((done) => {
      worker.once('message', (answers: string[]) => void worker.terminate().then(() => done(answers)))
      worker.postMessage('stop')
    })
}

const sandbox = await startSandbox(port, clientDir, join(work, 'flood.db'), root, {
  SANDBOX_SMS_CODE: SMS_CODE,
  SANDBOX_SMS_PER_ADDRESS: '10000',
  SANDBOX_TEST_SWITCHES: '1',
  SANDBOX_SWITCH_SECRET: SECRET,
})
try {
  console.log(`sandbox at ${root}`)
  // One after another: sign-ins from one address are bounded in the hashing pool.
  const tokens: string[] = []
  for (let i = 0; i < PAYERS; i++) tokens.push(await payer(i))
  const quiet = await probe(2000, tokens.slice(0, 5))
  console.log(`quiet:   static ${stats(quiet.files)}`)
  console.log(`         API    ${stats(quiet.api)}`)
  console.log(`         pay    ${stats(quiet.payments)}`)
  const stopFlood = startFlood()
  await sleep(500)
  const flooded = await probe(seconds * 1000, tokens.slice(5, 15))
  const answers = await stopFlood()
  console.log(`flooded: static ${stats(flooded.files)}`)
  console.log(`         API    ${stats(flooded.api)}`)
  console.log(`         pay    ${stats(flooded.payments)}`)
  const tally = new Map<string, number>()
  for (const a of answers) tally.set(a, (tally.get(a) ?? 0) + 1)
  console.log(`flood answers: ${[...tally].map(([a, n]) => `${n}× ${a}`).join(', ')}`)

  await sleep(1000)
  let paid = 0
  let refused = 0
  const until = performance.now() + seconds * 1000
  await Promise.all(
    tokens.map(async (token) => {
      while (performance.now() < until) {
        if ((await pay(token)).code === 200) paid++
        else refused++
      }
    }),
  )
  console.log(
    `payments: ${(paid / seconds).toFixed(1)} a second with ${PAYERS} accounts paying at once (${refused} refused)`,
  )
} finally {
  sandbox.stop()
}
