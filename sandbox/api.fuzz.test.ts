/*
 * Sends 400 generated requests to the routes of `CONTRACT` and checks that the sandbox answers
 * without a server error and, where JSON is due, with an envelope. The contract supplies the field
 * names, `wild` the values, and `request` combines them with a sign-in flag, extra fields and
 * sometimes a raw body. The requests share one sandbox and one token, so earlier calls can change
 * the state that later ones meet.
 */
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTRACT } from '../contract'
import type { RouteSpec } from '../contract/wire'
import { testSandbox } from './testing'

// The seed is printed so that a failure can be replayed with FUZZ_SEED.
const seed = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31))
console.log(`sandbox API fuzz seed: ${seed} (replay with FUZZ_SEED=${seed})`)

/**
 * A route without a schema, or with one that has no `properties`, yields no names and gets just
 * the extra fields.
 */
const fieldsOf = (schema: RouteSpec['query']) =>
  Object.keys((schema as { properties?: object } | undefined)?.properties ?? {})

/** Values a careless or hostile client sends: numbers as text, huge and odd numbers, lists, records, nothing. */
const wild = fc.oneof(
  fc.constantFrom(
    null,
    '',
    ' ',
    '0',
    '-1',
    '1',
    '2',
    '1.5',
    '1e3',
    'NaN',
    '9'.repeat(30),
    '%',
    '_',
    '\u0000',
    '１',
  ),
  fc.integer({ min: -5, max: 40 }),
  fc.double(),
  fc.boolean(),
  fc.string({ maxLength: 12 }),
  fc.array(
    fc.oneof(
      fc.integer(),
      fc.string({ maxLength: 4 }),
      fc.record({ goods_id: fc.integer({ min: 0, max: 40 }), num: fc.integer() }),
    ),
    { maxLength: 3 },
  ),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.anything({ maxDepth: 1 }), { maxKeys: 3 }),
)

const routes = Object.values(CONTRACT) as RouteSpec[]
/**
 * `fields` is a generated function, because the names to fill depend on the route drawn beside it.
 * `rawBody` replaces the JSON body on POST routes, with cut-off JSON or a bare list among its
 * values.
 */
const request = fc.record({
  route: fc.constantFrom(...routes),
  signedIn: fc.boolean(),
  fields: fc.func(wild),
  extra: fc.dictionary(fc.string({ maxLength: 6 }), wild, { maxKeys: 2 }),
  rawBody: fc.option(fc.oneof(fc.string({ maxLength: 20 }), fc.constant('{"a":'), fc.constant('[]')), {
    nil: undefined,
  }),
})

describe('the sandbox API under arbitrary input', () => {
  let sandbox: Awaited<ReturnType<typeof testSandbox>>
  let token = ''
  beforeAll(async () => {
    sandbox = await testSandbox()
    token = await sandbox.login()
  })
  afterAll(() => sandbox.app.close())

  // Four hundred requests: a busy machine may take longer than one test's usual five seconds.
  it('answers every request with an envelope and never a server error', async () => {
    await fc.assert(
      fc.asyncProperty(request, async ({ route, signedIn, fields, extra, rawBody }) => {
        const names = [...fieldsOf(route.query), ...fieldsOf(route.body)]
        // Declared fields are spread last, so they win over an extra field of the same name.
        const given = { ...extra, ...Object.fromEntries(names.map((name, i) => [name, fields(name, i)])) }
        const query: Record<string, string> = signedIn ? { token } : {}
        // A query string carries text only, so other values go in as JSON: null becomes "null" and
        // a list becomes "[1,2]".
        if (route.method === 'GET')
          for (const [k, v] of Object.entries(given)) query[k] = typeof v === 'string' ? v : JSON.stringify(v)
        const payload = route.method === 'POST' ? (rawBody ?? JSON.stringify(given)) : undefined
        const res = await sandbox.app.inject({
          method: route.method,
          url: `/api${route.path}`,
          query,
          ...(payload === undefined ? {} : { payload, headers: { 'content-type': 'application/json' } }),
        })
        expect(
          res.statusCode,
          `${route.method} ${route.path} ${payload ?? JSON.stringify(query)}`,
        ).toBeLessThan(500)
        // A route that produces something other than JSON, such as a picture, is held to the
        // envelope only when it does answer with JSON.
        if (!route.produces || res.headers['content-type']?.toString().includes('json')) {
          expect(res.json()).toMatchObject({ code: expect.any(Number), msg: expect.any(String) })
        }
      }),
      { seed, numRuns: 400 },
    )
  }, 30_000)
})
