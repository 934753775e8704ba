/*
 * Runs checkBackend against an in-memory sandbox on a local port, first expecting no differences,
 * then sending it through a proxy that alters chosen replies and expecting exactly one failure
 * line per planted change. The tests share one sandbox, so whatever the writing run changes is
 * still there for those after it. While requests are served, a hook also compares the handlers'
 * raw payloads with the schema and collects what differs, which the first test expects to be
 * nothing.
 */
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/server'
import { DEMO } from '../../sandbox/testing'
import { findRoute } from '../../contract'
import { differences } from '../../contract/compare'
import { checkBackend, failed, formatRows, type Row } from './check'

const account = { mobile: DEMO.mobile, password: DEMO.password, payPassword: DEMO.payPassword }
type Plant = (path: string, body: Record<string, unknown>) => void

/** A backend that answers as the sandbox does, except where `plant` changes a reply. */
function plantedProxy(target: string, plant: Plant): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => {
    // The proxy asks for an uncompressed reply, because a compressed one would not parse as JSON
    // and the plant would never be applied.
    const upstream = request(
      `${target}${req.url}`,
      { method: req.method, headers: { ...req.headers, 'accept-encoding': 'identity' } },
      (up) => {
        // Chunks are joined before decoding, so a multi-byte character split between two of them
        // survives.
        const chunks: Buffer[] = []
        up.on('data', (c: Buffer) => chunks.push(c))
        up.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8')
          let out = text
          try {
            const body = JSON.parse(text) as Record<string, unknown>
            // The plant edits the parsed body in place and its return value is ignored; if it
            // throws, the original text is sent.
            plant(new URL(req.url ?? '/', target).pathname, body)
            out = JSON.stringify(body)
          } catch {
            // not JSON: passed on as it came
          }
          // Only status and content type are copied: the upstream content length would no longer
          // fit a changed body.
          res.writeHead(up.statusCode ?? 502, { 'content-type': up.headers['content-type'] ?? 'text/plain' })
          res.end(out)
        })
      },
    )
    req.pipe(upstream)
  })
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  )
}

const failures = (rows: Row[]) =>
  rows.filter((r) => r.verdict === 'FAIL').map((r) => `${r.endpoint}: ${r.text}`)

describe('the contract checker', () => {
  let app: FastifyInstance
  let origin: string

  // What the handlers gave before serialization, held against the schema: a field it lacks would be dropped.
  const unserialized: string[] = []
  beforeAll(async () => {
    app = await createSandbox({ db: ':memory:', log: () => undefined, settings: { scryptLogN: 10 } })
    // Fastify accepts hooks only before it starts, so this has to precede listen.
    app.addHook('preSerialization', async (req, _reply, payload) => {
      const spec = findRoute(req.method, req.routeOptions.url?.replace(/^\/api/, '') ?? '')
      const body = payload as { code?: unknown; data?: unknown }
      // Notes are collected beside failures, which is stricter than the checker, where a note does
      // not fail the run.
      if (spec?.data && body.code === 200) {
        const found = differences(spec.data, body.data)
        unserialized.push(
          ...[...found.failures, ...found.notes].map(
            (line) => `${req.method} ${req.url.split('?')[0]} ${line}`,
          ),
        )
      }
      return payload
    })
    origin = await app.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => app.close())

  it('finds no difference in the sandbox, reading and writing', async () => {
    const rows = await checkBackend({ origin, account, write: true })
    expect(failures(rows)).toEqual([])
    expect(rows.filter((r) => r.verdict === 'skip')).toEqual([])
    expect(failed(rows)).toBe(false)
    expect(unserialized).toEqual([])
  })

  it('makes no call that changes anything unless told to write', async () => {
    const rows = await checkBackend({ origin, account })
    // A case leaves a row under its endpoint even when skipped, so an absent endpoint means its
    // case was never listed.
    const endpoints = new Set(rows.map((r) => r.endpoint))
    for (const changing of [
      'POST scan/pay',
      'POST order/v2/pay',
      'GET recharge',
      'POST recharge/vip',
      'GET bind/wx',
      'POST shop/follow',
    ])
      expect(endpoints).not.toContain(changing)
  })

  it('without a test account runs what needs none and says what it skipped', async () => {
    const rows = await checkBackend({ origin })
    expect(failed(rows)).toBe(false)
    expect(rows.find((r) => r.endpoint === 'GET shop/info')).toMatchObject({
      verdict: 'skip',
      text: expect.stringContaining('CONTRACT_MOBILE'),
    })
  })

  // Hands back the live nested object, so an assignment through it changes the reply.
  const data = (body: Record<string, unknown>) => body.data as Record<string, unknown>
  it.each<[string, Plant, string]>([
    [
      'a renamed field',
      (path, body) => {
        // Every shop in the list loses the field, yet one line is expected, with data[] standing
        // for all positions.
        if (path === '/api/shop/list' && Array.isArray(body.data))
          for (const shop of body.data as Array<Record<string, unknown>>) {
            shop.shop_name = shop.shopname
            delete shop.shopname
          }
      },
      'POST shop/list: data[].shopname: missing',
    ],
    [
      'a number sent as text',
      (path, body) => {
        // The check for 200 leaves the refused call without a token untouched.
        if (path === '/api/user/info' && body.code === 200) data(body).gold = String(data(body).gold)
      },
      'GET user/info: data.gold: text "500", expected a number',
    ],
    [
      'a missing data',
      (path, body) => path === '/api/version' && delete body.data,
      'POST version: data: missing (the envelope always carries it, null when empty)',
    ],
    [
      'a wrong refusal code',
      (path, body) => {
        if (path === '/api/user/info' && body.code === 1004) body.code = 1001
      },
      'GET user/info: code 1001 「登录已过期，请重新登录」, expected 1004 (without a token)',
    ],
  ])('reports %s in one line and fails', async (_name, plant, line) => {
    const proxy = await plantedProxy(origin, plant)
    try {
      const rows = await checkBackend({ origin: proxy.origin, account })
      // Comparing the whole list also catches a second, unwanted failure caused by the same plant.
      expect(failures(rows)).toEqual([line])
      expect(failed(rows)).toBe(true)
      expect(formatRows(rows)).toMatch(/^FAIL {2}/m)
    } finally {
      // Only the proxy is closed; the sandbox behind it serves the next case.
      proxy.server.close()
    }
  })
})
