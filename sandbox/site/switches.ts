/*
 * Lets tests change version settings and make chosen API paths fail. Guarded routes under
 * /sandbox/ write the settings or edit a map of faults held in memory, and an onRequest hook looks
 * up each API request in that map and delays, replaces or cuts off its answer. Paths are brought
 * to one form both when a fault is stored and when a request is matched, so the two sides must
 * keep using the same function.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { VERSION_KEYS } from '../areas/common'
import type { SandboxContext } from '../context'
import { putSetting } from '../db'
import { fail } from '../envelope'
import { fieldsOf, optionalInt, optionalText } from '../fields'

/**
 * Lower case matters: Node lowercases incoming header names, and carriesSecret looks the header up
 * by this exact key.
 */
export const SWITCH_SECRET_HEADER = 'x-sandbox-secret'

type FaultMode = 'delay' | 'status500' | 'notjson' | 'drop'

interface Fault {
  path: string
  mode: FaultMode
  delayMs: number
  /** Requests still to be affected; null means until the faults are cleared. */
  times: number | null
}

const FAULT_MODES: readonly FaultMode[] = ['delay', 'status500', 'notjson', 'drop']

/** "/api/shop/list", "/shop/list" and "shop/list" all name the same API path. */
function apiPath(raw: string): string {
  // Drops the query and the outer slashes first: "/api/shop/list/?page=2" becomes "api/shop/list",
  // then "/api/shop/list".
  const bare = raw.split('?')[0].replace(/^\/+/, '').replace(/\/+$/, '')
  return bare.startsWith('api/') || bare === 'api' ? `/${bare}` : `/api/${bare}`
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Hashing gives both sides 32 bytes; timingSafeEqual throws when lengths differ.
 */
const digest = (text: string) => createHash('sha256').update(text).digest()

/** Whether `given` is the run's secret; compared in constant time. */
export const sameSecret = (given: string, secret: string): boolean =>
  secret !== '' && given !== '' && timingSafeEqual(digest(given), digest(secret))

/** Whether a request carries the run's secret in its header. */
export function carriesSecret(req: FastifyRequest, secret: string): boolean {
  const given = req.headers[SWITCH_SECRET_HEADER]
  return typeof given === 'string' && sameSecret(given, secret)
}

/** A route's `onRequest` for a test switch: refuses (403) a request without the run's secret. */
export const switchGuard =
  (ctx: SandboxContext) =>
  async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!carriesSecret(req, ctx.settings.switchSecret)) {
      return reply.code(403).send({ error: `the test switches need the ${SWITCH_SECRET_HEADER} header` })
    }
  }

/**
 * The fault switches and the version setting, for tests only: absent unless the settings turn them
 * on, and then refused to any request without the run's secret.
 */
export function registerTestSwitches(app: FastifyInstance, ctx: SandboxContext): void {
  // With the switches off neither the routes nor the fault hook are added.
  if (!ctx.settings.testSwitches) return

  const guard = switchGuard(ctx)

  app.put('/sandbox/settings', { onRequest: guard }, async (req, reply) => {
    const fields = fieldsOf(req.body)
    const changed: Record<string, string> = {}
    for (const key of VERSION_KEYS) {
      const value = optionalText(fields, key)
      if (value !== undefined) changed[key] = value
    }
    // Values are gathered before the first write, so a request with no known key changes nothing.
    // Unknown keys beside a known one are ignored.
    if (Object.keys(changed).length === 0)
      return reply.code(400).send({ error: `expected one of ${VERSION_KEYS}` })
    for (const [key, value] of Object.entries(changed)) putSetting(ctx.db, key, value)
    return { changed }
  })

  // One fault per path: a new one replaces the old, with its count. The map belongs to this app
  // and is lost when the process ends.
  const faults = new Map<string, Fault>()

  app.post('/sandbox/faults', { onRequest: guard }, async (req, reply) => {
    const fields = fieldsOf(req.body)
    const path = optionalText(fields, 'path') ?? ''
    const mode = optionalText(fields, 'mode') as FaultMode | undefined
    if (path === '' || !mode || !FAULT_MODES.includes(mode)) {
      return reply
        .code(400)
        .send({ error: `expected {path, mode: ${FAULT_MODES.join('|')}, delayMs?, times?}` })
    }
    const times = optionalInt(fields, 'times')
    // A delay of 200000 is cut to 120000, a negative one becomes 0 and a missing one 1000. A times
    // of 0 or less counts as no limit.
    const fault: Fault = {
      path: apiPath(path),
      mode,
      delayMs: Math.min(120_000, Math.max(0, optionalInt(fields, 'delayMs') ?? 1000)),
      times: times !== undefined && times > 0 ? times : null,
    }
    faults.set(fault.path, fault)
    return { faults: [...faults.values()] }
  })

  app.get('/sandbox/faults', { onRequest: guard }, async () => ({ faults: [...faults.values()] }))

  app.delete('/sandbox/faults', { onRequest: guard }, async () => {
    faults.clear()
    return { faults: [] }
  })

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    // Only /api/ requests are touched, so the switch routes still work while faults are set.
    if (faults.size === 0 || !req.url.startsWith('/api/')) return
    const fault = faults.get(apiPath(req.url))
    if (!fault) return
    // Counted before any wait, so requests that arrive during a delay cannot use the same turn.
    // With times 2, the first request leaves 1 and the second removes the entry but still gets its
    // fault, as the object is already in hand.
    if (fault.times !== null && --fault.times <= 0) faults.delete(fault.path)
    switch (fault.mode) {
      case 'delay':
        // Returning without a reply lets the request go on to its real handler, only later.
        await wait(fault.delayMs)
        return
      case 'status500':
        return reply.code(500).send(fail(500, '服务器内部错误（沙盒故障注入）'))
      case 'notjson':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<html><body>502 Bad Gateway</body></html>')
      case 'drop':
        // Hijacking tells Fastify that the reply is taken care of, so the route handler does not
        // run once the socket is destroyed.
        reply.hijack()
        req.raw.socket.destroy()
        return
    }
  })
}
