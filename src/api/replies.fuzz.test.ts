/*
 * Feeds random replies and transport errors to the service methods and checks how each call ends.
 * The generators build an answer, the rig hands it to four real services through a fake transport,
 * and settle reports whether the call resolved, rejected or stayed open. All runs share one rig,
 * so each must set its answer, which also clears the recorded toasts and logins, before it calls,
 * and must finish before the next one starts.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { readSettings } from '@/config'
import { HttpError, type HttpPort, type HttpResponse } from '@/platform/types'
import { ApiError, type RequestDeps } from './request'
import { OrderService } from './services/order'
import { ShopService } from './services/shop'
import { TaskService } from './services/task'
import { UserService } from './services/user'
import { createFakePlatform } from '../../test/support/platform'
import { TEST_ORIGIN } from '../../test/support/shell'

// The seed is printed so that a failure can be replayed with FUZZ_SEED.
const seed = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31))
console.log(`reply fuzz seed: ${seed} (replay with FUZZ_SEED=${seed})`)

type Answer = { reply: HttpResponse } | { error: Error }

/**
 * The blank texts matter: a failure that carries only "" or a line break must still produce a
 * notice with words in it.
 */
const text = fc.oneof(fc.constantFrom('', ' ', '\n', '库存不足', '请求错误'), fc.string({ maxLength: 8 }))
/**
 * Random keys would almost never hit a field name that code reads, so the names are fixed and only
 * the values vary in type.
 */
const shopLike = fc.dictionary(
  fc.constantFrom(
    'id',
    'shopname',
    'logo',
    'longitude',
    'latitude',
    'distance',
    'shop_grade',
    'pay_grade',
    'shopInfo',
    'url',
  ),
  fc.oneof(fc.anything({ maxDepth: 1 }), text),
)
const value = fc.oneof(
  fc.constantFrom(null, undefined, 0, true, [], {}),
  text,
  fc.double(),
  fc.array(fc.oneof(shopLike, fc.anything({ maxDepth: 1 })), { maxLength: 3 }),
  shopLike,
  fc.anything({ maxDepth: 2 }),
)
/**
 * 200 is listed three times so that more replies count as successes and their data reaches the
 * services. The texts "200" and "1004" are ordinary failures, because the request layer compares
 * codes strictly.
 */
const code = fc.oneof(
  fc.constantFrom(200, 200, 200, 1001, 1004, 1005, 1006, 1007, 500, '200', '1004', null),
  fc.integer(),
  fc.anything({ maxDepth: 0 }),
)
/**
 * With no required keys, code, msg and data may each be absent; an envelope without a code counts
 * as a failure.
 */
const envelope = fc.record({ code, msg: value, data: value }, { requiredKeys: [] })
const body = fc.oneof(
  { weight: 8, arbitrary: envelope },
  { weight: 1, arbitrary: fc.anything({ maxDepth: 2 }) },
)
/**
 * By weight, eight answers in ten have status 200, one has any status from 100 to 599, and one is
 * an error thrown by the transport.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 8, arbitrary: body.map((data) => ({ reply: { status: 200, data } })) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.integer({ min: 100, max: 599 }), body)
      .map(([status, data]) => ({ reply: { status, data } })),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom<Answer>(
      { error: new HttpError('', 'network') },
      { error: new HttpError('', 'timeout') },
      { error: new TypeError('Failed to fetch') },
    ),
  },
)

function fuzzRig() {
  const fake = createFakePlatform()
  let current: Answer = { reply: { status: 200, data: null } }
  let requests = 0
  const http: HttpPort = {
    async request() {
      requests++
      if ('error' in current) throw current.error
      // A copy, so a service that changes its reply cannot alter the generated value, which the
      // test reads again for its code.
      return structuredClone(current.reply)
    },
  }
  const logins = { count: 0 }
  const deps: RequestDeps = {
    config: readSettings({}, TEST_ORIGIN),
    http,
    notices: fake.platform.notices,
    logger: fake.platform.logger,
    getToken: () => 'tok-fuzz',
    // Only counted: no page opens, so a lapsed session leaves the rig usable for the next run.
    requestLogin: () => void logins.count++,
  }
  const services = [
    new UserService(deps),
    new ShopService(deps),
    new OrderService(deps),
    new TaskService(deps),
  ]
  // Every method that sends a request is a call to fuzz, so calls added later are fuzzed too.
  const calls: Array<[string, () => Promise<unknown>]> = []
  for (const service of services) {
    const proto = Object.getPrototypeOf(service) as Record<string, unknown>
    // Lists the class's own methods only; inherited ones are not picked up.
    for (const name of Object.getOwnPropertyNames(proto)) {
      const method = proto[name]
      if (name === 'constructor' || typeof method !== 'function') continue
      const call = () => Promise.resolve((method as (arg: unknown) => unknown).call(service, {}))
      const before = requests
      try {
        void call().catch(() => {})
      } catch {
        continue
      }
      // Compared without awaiting the call, so a method is found only if its request goes out
      // before it first yields. One that throws at once on an empty argument is skipped above.
      if (requests > before) calls.push([`${service.constructor.name}.${name}`, call])
    }
  }
  return {
    fake,
    calls,
    logins,
    answer(next: Answer) {
      current = next
      fake.toasts.length = 0
      logins.count = 0
    },
  }
}

/**
 * Turns a promise into a plain account of how it ended, so a rejection or a hang can be checked
 * like any other value.
 */
const settle = async <T>(promise: Promise<T>) => {
  const outcome = promise.then(
    (value) => ({ settled: 'resolved' as const, value }),
    (error: unknown) => ({ settled: 'rejected' as const, error }),
  )
  // The fake transport answers at once, so a call still open after a few turns would never settle.
  let open = true
  void outcome.finally(() => (open = false))
  for (let i = 0; i < 10 && open; i++) await new Promise((r) => setImmediate(r))
  return open ? { settled: 'open' as const } : outcome
}

describe('random replies through the request layer and the services', () => {
  it('settle every call, fail only with ApiError, and never fail without a notice', async () => {
    const rig = fuzzRig()
    // Guards the discovery in the rig: if it found hardly any methods, the property would pass
    // while testing next to nothing.
    expect(rig.calls.length).toBeGreaterThan(10)
    await fc.assert(
      fc.asyncProperty(fc.nat({ max: rig.calls.length - 1 }), answer, async (index, next) => {
        rig.answer(next)
        const [name, call] = rig.calls[index]
        const outcome = await settle(call())
        expect(outcome.settled, name).not.toBe('open')
        if (outcome.settled !== 'rejected') return
        expect(outcome.error, name).toBeInstanceOf(ApiError)
        const replyCode = 'reply' in next ? (next.reply.data as { code?: unknown } | null)?.code : undefined
        // The status is checked first in the request layer, so code 1004 under status 502 is a
        // transport failure and does need a notice.
        const quiet =
          'reply' in next &&
          next.reply.status >= 200 &&
          next.reply.status < 300 &&
          (replyCode === 1007 || replyCode === 1004)
        if (quiet) {
          // A lapsed session is not a notice but the way to the login page.
          expect(rig.logins.count, name).toBe(replyCode === 1004 ? 1 : 0)
          return
        }
        // Exactly one toast, and not a blank one: none gives an empty list, two give two entries,
        // and a blank text gives false.
        expect(rig.fake.toasts.map((t) => t.text.trim() !== '')).toEqual([true])
      }),
      { seed, numRuns: 10_000 },
    )
    // Ten thousand calls take a few seconds, more on a busy machine.
  }, 120_000)
})
