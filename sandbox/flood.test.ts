import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashSecretSync, issueToken } from './auth'
import { MSG_BUSY } from './hashing'
import { post } from './ledger'
import { createSandbox, sandboxContext } from './server'
import { MSG_SLOW_DOWN } from './throttle'
import { DEMO } from './testing'

// Dearer than the unit tests' hashes, so that a flood of them would be felt; far below the real cost.
const LOG_N = 15
const FLOOD_LOOPS = 32

let app: FastifyInstance
let origin = ''
let clientDir = ''

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'rovanta-flood-'))
  mkdirSync(join(clientDir, 'assets'))
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>flood</title>')
  writeFileSync(join(clientDir, 'assets', 'app.js'), `// ${'x'.repeat(200_000)}\n`)
  app = await createSandbox({ db: ':memory:', clientDir, settings: { scryptLogN: LOG_N } })
  await app.listen({ host: '127.0.0.1', port: 0 })
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
}, 30_000)

afterAll(async () => {
  await app?.close()
  rmSync(clientDir, { recursive: true, force: true })
})

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function timed(send: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  await send()
  return performance.now() - start
}

const api = (path: string, body: object, token = '') =>
  fetch(`${origin}/api/${path}?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((res) => res.json() as Promise<{ code: number; msg: string }>)

const staticFile = () => fetch(`${origin}/assets/app.js`).then((res) => res.arrayBuffer())

let payers = 0
/** A fresh account with a pay password and coins: its first payment checks the password with scrypt. */
function payer(): string {
  const ctx = sandboxContext(app)
  const mobile = `1370000${String(payers++).padStart(4, '0')}`
  const id = Number(
    ctx.db
      .prepare('INSERT INTO users (user_name, nickname, pay_password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(mobile, mobile, hashSecretSync('654321', LOG_N), ctx.now()).lastInsertRowid,
  )
  post(ctx.db, { userId: id, currency: 'gold', cents: 100, kind: 'sandbox', at: ctx.now() })
  return issueToken(ctx, id)
}

async function payOnce(token: string) {
  const reply = await api(
    'scan/pay',
    { shop_id: 1, pay_amount: '0.01', order_type: 1, surplus_password: '654321' },
    token,
  )
  expect(reply.code).toBe(200)
}

async function measure(rounds: number) {
  const files: number[] = []
  const payments: number[] = []
  for (let i = 0; i < rounds; i++) {
    files.push(await timed(staticFile))
    const token = payer()
    payments.push(await timed(() => payOnce(token)))
  }
  return { file: median(files), payment: median(payments) }
}

/** Sign-ins posted by FLOOD_LOOPS loops on another thread until `stop`, which gives their answers. */
function startFlood(url: string, body: object) {
  const worker = new Worker(new URL('./login-flood.mjs', import.meta.url), {
    workerData: { url, body: JSON.stringify(body), loops: FLOOD_LOOPS },
  })
  return {
    stop: () =>
      new Promise<string[]>((resolve) => {
        worker.once('message', (answers: string[]) => void worker.terminate().then(() => resolve(answers)))
        worker.postMessage('stop')
      }),
  }
}

describe('a flood of correct sign-ins to one account', () => {
  it('leaves static files and another account’s payment about as fast as without it', async () => {
    await staticFile()
    const quiet = await measure(5)

    const flood = startFlood(`${origin}/api/user/login`, { user_name: DEMO.mobile, password: DEMO.password })
    // Let the flood fill whatever it can fill before measuring.
    await new Promise((resolve) => setTimeout(resolve, 300))
    const flooded = await measure(5)
    const answers = await flood.stop()

    // Ratios against the quiet run (with a floor, so a file served in a millisecond is not a fault at three).
    expect(flooded.file / Math.max(quiet.file, 5)).toBeLessThan(20)
    expect(flooded.payment / quiet.payment).toBeLessThan(3)
    // The flood itself was held to the account's cap of sign-ins and refused, not queued, beyond it.
    expect(answers.filter((a) => a === 'ok').length).toBeLessThanOrEqual(10)
    expect(new Set(answers.filter((a) => a !== 'ok'))).toEqual(new Set([MSG_BUSY, MSG_SLOW_DOWN]))
  }, 60_000)
})
