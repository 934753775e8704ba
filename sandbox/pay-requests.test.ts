/*
 * Drives the keyed payment flow through real sandbox routes and checks both the replies and the
 * gold that moved. Every test gets a fresh sandbox and login, so the same KEY can serve in several
 * tests without meeting a stored answer from another one. Requests go out through scanPay, stateOf
 * reads back what was kept for a key, and gold reads the ledger directly, so a reply that claims
 * success without the right debit still fails. The last block counts password hashes instead of
 * gold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hashPool } from './hashing'
import { MSG_WRONG_PAY_PASSWORD } from './areas/pay'
import { balances } from './ledger'
import { IDEMPOTENCY_HEADER, MSG_BAD_KEY, MSG_KEY_REUSED } from './pay-requests'
import { DEMO, testSandbox } from './testing'

let sb: Awaited<ReturnType<typeof testSandbox>>
let token: string
beforeEach(async () => {
  sb = await testSandbox()
  token = await sb.login()
})
afterEach(() => sb.app.close())

/**
 * Twenty characters from the allowed set, inside the 16 to 128 that the key pattern demands;
 * 'short' and 'x' below fail on length.
 */
const KEY = 'pay-0123456789abcdef'
const scan = { shop_id: '1', pay_amount: '3', order_type: '1', surplus_password: DEMO.payPassword }

/**
 * An undefined key leaves the header out altogether, which takes the path without replay. An empty
 * string would instead be sent and refused as a bad key.
 */
const scanPay = (key: string | undefined, body: object = scan, as = token) =>
  sb.call<{ order_id: number; tips: string }>('POST', '/api/scan/pay', {
    token: as,
    body,
    headers: key === undefined ? {} : { [IDEMPOTENCY_HEADER]: key },
  })
const stateOf = (key: string, as = token) =>
  sb.call<{ state: string; answer?: { data: { order_id: number } } }>('GET', '/api/pay/state', {
    token: as,
    query: { key },
  })
const demoId = () =>
  (sb.ctx.db.prepare('SELECT id FROM users WHERE user_name = ?').get(DEMO.mobile) as { id: number }).id
const gold = () => balances(sb.ctx.db, demoId()).gold

describe('a pay request with an idempotency key', () => {
  it('is paid once however often it is repeated, in turn or at once, and every repeat gets the first answer', async () => {
    const before = gold()
    const first = await scanPay(KEY)
    expect(first.body.code).toBe(200)
    // The first payment has finished, so these three find its stored row before any password check
    // and replay it.
    const repeats = await Promise.all([scanPay(KEY), scanPay(KEY), scanPay(KEY)])
    for (const repeat of repeats) expect(repeat.body).toEqual(first.body)
    expect(gold()).toBe(before - 3)

    const racing = 'pay-race-0123456789ab'
    // Nothing is stored yet when these start, so several can pass the first lookup together. The
    // second lookup, inside the transaction, lets one of them pay and hands its answer to the
    // others. With the 3 gold spent above, the total is 6.
    const answers = await Promise.all(Array.from({ length: 6 }, () => scanPay(racing)))
    expect(new Set(answers.map((a) => a.body.data.order_id)).size).toBe(1)
    expect(gold()).toBe(before - 6)
  })

  it('tells its state to its own account only: none, then done with the first answer', async () => {
    expect((await stateOf(KEY)).body.data).toEqual({ state: 'none' })
    const paid = await scanPay(KEY)
    expect((await stateOf(KEY)).body.data).toEqual({ state: 'done', answer: paid.body })
    const other = sb.otherAccount()
    expect((await stateOf(KEY, other.token)).body.data).toEqual({ state: 'none' })
    expect((await stateOf('short', token)).body.msg).toBe(MSG_BAD_KEY)
  })

  it('refuses a repeat that asks for something else, and a key that is no key', async () => {
    await scanPay(KEY)
    const before = gold()
    // The amount is part of the fingerprint, so 30 instead of 3 under a used key is refused before
    // the password is checked.
    expect((await scanPay(KEY, { ...scan, pay_amount: '30' })).body).toMatchObject({
      code: 1001,
      msg: MSG_KEY_REUSED,
    })
    expect((await scanPay('x')).body).toMatchObject({ code: 1001, msg: MSG_BAD_KEY })
    expect(gold()).toBe(before)
  })

  it('keeps no refusal: the same action pays once its password is right', async () => {
    const before = gold()
    // A row is inserted only after the commit returns, so a refusal leaves the key free. The
    // password is not in the fingerprint either.
    const wrong = await scanPay(KEY, { ...scan, surplus_password: '000000' })
    expect(wrong.body.msg).toBe(MSG_WRONG_PAY_PASSWORD)
    expect((await scanPay(KEY)).body.code).toBe(200)
    expect(gold()).toBe(before - 3)
  })

  it('leaves requests without the header as they were: each one pays', async () => {
    const before = gold()
    await scanPay(undefined)
    await scanPay(undefined)
    expect(gold()).toBe(before - 6)
  })

  it('opens one recharge order and one VIP order per key', async () => {
    const headers = { [IDEMPOTENCY_HEADER]: KEY }
    const recharge = () =>
      sb.call('GET', '/api/recharge', { token, query: { money: 1000, pay_source: '2' }, headers })
    const [a, b] = [await recharge(), await recharge()]
    expect(b.body).toEqual(a.body)
    // A second key is needed because a stored key is bound to its route; reusing KEY here would be
    // refused.
    const vipHeaders = { [IDEMPOTENCY_HEADER]: 'vip-0123456789abcdef' }
    const vip = () =>
      sb.call('POST', '/api/recharge/vip', {
        token,
        body: { recharge_level: 1, pay_source: '2' },
        headers: vipHeaders,
      })
    expect((await vip()).body).toEqual((await vip()).body)
    expect((sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM wallet_orders').get() as { n: number }).n).toBe(2)
  })
})

describe('a pay password that matched', () => {
  it('is taken again without a new hash, while a wrong one still costs one and is refused', async () => {
    const derive = vi.spyOn(hashPool, 'derive')
    const hashesOf = async (body: object) => {
      derive.mockClear()
      const reply = await scanPay(undefined, body)
      return [reply.body.msg, derive.mock.calls.length]
    }
    expect(await hashesOf(scan)).toEqual(['支付成功', 1])
    expect(await hashesOf({ ...scan, surplus_password: '000000' })).toEqual([MSG_WRONG_PAY_PASSWORD, 1])
    // The right password costs a hash again after the wrong attempt; only the next payment,
    // straight after a match, costs none.
    expect(await hashesOf(scan)).toEqual(['支付成功', 1])
    expect(await hashesOf(scan)).toEqual(['支付成功', 0])
  })
})
