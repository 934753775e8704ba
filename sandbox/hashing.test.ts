/*
 * Runs real worker threads through small pools to check key results, refusals, per-key bounds and
 * the order of lanes. Each test builds its own pool with the size and queue limit its numbers
 * depend on, and the pool is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MSG_BUSY, createHashPool, type HashPool, type HashRequest } from './hashing'

const CHEAP = { N: 2 ** 10, r: 8, p: 1 }
let pool: HashPool
afterEach(() => pool?.close())

const derive = (request?: HashRequest, secret = 'secret') =>
  pool.derive(secret, Buffer.from('salt'), 32, CHEAP, request)

/**
 * Turns a refusal into its message, so Promise.all can gather keys and refusals together instead
 * of rejecting at the first one.
 */
const outcome = (job: Promise<Buffer>) =>
  job.then(
    (key) => key.toString('hex'),
    (error: Error) => error.message,
  )

describe('the hashing pool', () => {
  it('derives the same keys as scrypt does', async () => {
    pool = createHashPool({ size: 2, queueLimit: 4 })
    const { scryptSync } = await import('node:crypto')
    expect((await derive()).equals(scryptSync('secret', Buffer.from('salt'), 32, CHEAP))).toBe(true)
  })

  it('fails a job that cannot be hashed, and goes on with the next', async () => {
    pool = createHashPool({ size: 1, queueLimit: 4 })
    // scrypt needs N to be a power of two, so 3 makes it throw inside the worker, which posts the
    // error back and stays usable.
    const bad = pool.derive('secret', Buffer.from('salt'), 32, { N: 3, r: 8, p: 1 })
    await expect(bad).rejects.toThrow()
    expect(await outcome(derive())).toMatch(/^[0-9a-f]{64}$/)
  })

  it('refuses at once what goes beyond its queue, and takes work again once it drains', async () => {
    pool = createHashPool({ size: 1, queueLimit: 2 })
    // Of five jobs sent together, one runs, two wait and the remaining two are refused.
    const answers = await Promise.all(Array.from({ length: 5 }, () => outcome(derive())))
    expect(answers.filter((a) => a === MSG_BUSY)).toHaveLength(2)
    expect(await outcome(derive())).toMatch(/^[0-9a-f]{64}$/)
  })

  it('holds one key (an account, an address) to its own bound, leaving room for others', async () => {
    pool = createHashPool({ size: 1, queueLimit: 10 })
    // The bound counts running and waiting jobs: one runs, one waits and two are refused, though
    // the queue of ten still has room.
    const flood = Array.from({ length: 4 }, () => outcome(derive({ limits: [['mobile:1', 2]] })))
    const other = outcome(derive({ limits: [['mobile:2', 2]] }))
    const answers = await Promise.all(flood)
    expect(answers.filter((a) => a === MSG_BUSY)).toHaveLength(2)
    expect(await other).not.toBe(MSG_BUSY)
  })

  it('keeps room for payment checks when sign-ins have filled their queue', async () => {
    pool = createHashPool({ size: 1, queueLimit: 1 })
    // The first runs, the second fills the one waiting place and the third is refused; the payment
    // waits in its own lane.
    const signIns = [outcome(derive()), outcome(derive()), outcome(derive())]
    const payment = outcome(derive({ lane: 'pay' }))
    expect((await Promise.all(signIns)).filter((a) => a === MSG_BUSY)).toHaveLength(1)
    expect(await payment).not.toBe(MSG_BUSY)
  })

  it('runs a waiting payment check before waiting sign-ins', async () => {
    pool = createHashPool({ size: 1, queueLimit: 10 })
    const done: string[] = []
    // The first job takes the only thread as soon as it is asked for, so only the other two are
    // reordered.
    const jobs = [
      derive().then(() => done.push('first')),
      derive().then(() => done.push('sign-in')),
      derive({ lane: 'pay' }).then(() => done.push('payment')),
    ]
    await Promise.all(jobs)
    expect(done).toEqual(['first', 'payment', 'sign-in'])
  })
})
