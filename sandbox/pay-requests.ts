import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from './auth'
import type { SandboxContext } from './context'
import { ApiFailure, CODE_FAIL, ok, type Envelope } from './envelope'
import { fieldsOf, optionalText } from './fields'

/** The header a client names one pay action with, as payment APIs call it. */
export const IDEMPOTENCY_HEADER = 'idempotency-key'
const KEY_PATTERN = /^[A-Za-z0-9_-]{16,128}$/

export const MSG_BAD_KEY = '支付请求无效，请重新发起支付'
export const MSG_KEY_REUSED = '支付请求与先前不符，请重新发起支付'

/** What `/pay/state` tells of a key: answered (with that answer), still being worked on, or never seen. */
export type PayRequestState = 'done' | 'pending' | 'none'

interface StoredRequest {
  route: string
  fingerprint: string
  answer: string
}

/** A commit: the synchronous writes of a checked payment, run in the transaction that keeps its key. */
export type Commit = () => Envelope

function keyOf(req: FastifyRequest): string | undefined {
  const given = req.headers[IDEMPOTENCY_HEADER]
  if (given === undefined) return undefined
  if (typeof given !== 'string' || !KEY_PATTERN.test(given)) throw new ApiFailure(CODE_FAIL, MSG_BAD_KEY)
  return given
}

/** The request's fields without the token and the pay password: what a repeat must carry again. */
function fingerprintOf(req: FastifyRequest): string {
  const fields: Record<string, unknown> = { ...fieldsOf(req.query), ...fieldsOf(req.body) }
  delete fields.token
  delete fields.surplus_password
  const sorted = Object.keys(fields)
    .sort()
    .map((k) => [k, fields[k]])
  return createHash('sha256').update(JSON.stringify(sorted)).digest('hex')
}

const registries = new WeakMap<SandboxContext, ReturnType<typeof createPayRequests>>()

/** The sandbox's one record of pay requests (shared by every pay route and `/pay/state`). */
export function payRequests(ctx: SandboxContext) {
  let registry = registries.get(ctx)
  if (!registry) {
    registry = createPayRequests(ctx)
    registries.set(ctx, registry)
  }
  return registry
}

/**
 * Pay requests that are safe to repeat: a request with an `Idempotency-Key` is carried out once per
 * account and key, its key kept with the first answer in the transaction that pays, and a repeat
 * gets that answer instead of paying again. A request without the header is carried out as it is.
 */
function createPayRequests(ctx: SandboxContext) {
  const { db } = ctx
  const working = new Set<string>()
  const find = (userId: number, key: string) =>
    db
      .prepare('SELECT route, fingerprint, answer FROM pay_requests WHERE user_id = ? AND idem_key = ?')
      .get(userId, key) as StoredRequest | undefined

  const replay = (stored: StoredRequest, route: string, fingerprint: string): Envelope => {
    if (stored.route !== route || stored.fingerprint !== fingerprint)
      throw new ApiFailure(CODE_FAIL, MSG_KEY_REUSED)
    return JSON.parse(stored.answer) as Envelope
  }

  return {
    /** `check` does the slow checks (the pay password) and gives the commit that writes the payment. */
    async once(req: FastifyRequest, userId: number, check: () => Promise<Commit>): Promise<Envelope> {
      const key = keyOf(req)
      if (key === undefined) return (await check())()
      const route = req.routeOptions.url ?? req.url.split('?')[0]
      const fingerprint = fingerprintOf(req)
      const earlier = find(userId, key)
      if (earlier) return replay(earlier, route, fingerprint)
      const mark = `${userId}:${key}`
      working.add(mark)
      try {
        const commit = await check()
        return db.transaction(() => {
          // A parallel repeat may have paid while this one was being checked.
          const paid = find(userId, key)
          if (paid) return replay(paid, route, fingerprint)
          const answer = commit()
          db.prepare(
            'INSERT INTO pay_requests (user_id, idem_key, route, fingerprint, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(userId, key, route, fingerprint, JSON.stringify(answer), ctx.now())
          return answer
        })()
      } finally {
        working.delete(mark)
      }
    },
    state(userId: number, key: string): { state: PayRequestState; answer?: Envelope } {
      const stored = find(userId, key)
      if (stored) return { state: 'done', answer: JSON.parse(stored.answer) as Envelope }
      return { state: working.has(`${userId}:${key}`) ? 'pending' : 'none' }
    },
  }
}

/** `GET /pay/state?key=`: what became of the account's pay request with that key. */
export function registerPayStateRoute(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/pay/state', async (req) => {
    const userId = requireUser(ctx, req)
    const key = optionalText(fieldsOf(req.query), 'key') ?? ''
    if (!KEY_PATTERN.test(key)) throw new ApiFailure(CODE_FAIL, MSG_BAD_KEY)
    return ok(payRequests(ctx).state(userId, key))
  })
}
