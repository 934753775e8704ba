/*
 * Checks the new-user task list and its rewards through the HTTP API, on a fresh sandbox for each
 * test. The statuses seen here run from 0 (not done) through 1 (done, reward waiting) to 2 (reward
 * taken). Tasks are picked by their position in the list, so reordering the list breaks these
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from './testing'

let sb: Awaited<ReturnType<typeof testSandbox>>
// A new in-memory database each time lets several tests register the same mobile number.
beforeEach(async () => {
  sb = await testSandbox()
})
afterEach(() => sb.app.close())

interface TaskRow {
  id: number
  reward: number
  order_status: number
}

const tasks = async (token: string) =>
  (await sb.call<TaskRow[]>('GET', '/api/task/list', { token })).body.data
const points = async (token: string) =>
  (await sb.call<{ integral: number }>('GET', '/api/user/info', { token })).body.data.integral
const claim = (token: string, id: number) =>
  sb.call<string>('GET', '/api/task/reward', { token, query: { id } })

describe('new-user tasks', () => {
  it('lists six tasks, none done for a new account', async () => {
    const token = await sb.registerAccount('13712345678')
    expect((await tasks(token)).map((t) => t.order_status)).toEqual([0, 0, 0, 0, 0, 0])
    expect((await claim(token, 6)).body).toMatchObject({ code: 1001, msg: '任务未完成' })
  })

  it('follows what the account has done and credits a reward once', async () => {
    const inviter = await sb.registerAccount('13712345678')
    const { id } = (await sb.call<{ id: number }>('GET', '/api/user/info', { token: inviter })).body.data
    // The inviter's id goes in as the link id, which is what completes the sixth task.
    await sb.registerAccount('13712345679', 'newpass123', String(id))
    const invite = (await tasks(inviter))[5]
    expect(invite.order_status).toBe(1)

    // Both claims are sent together to show that only one can win; the codes are sorted because
    // either may come first.
    const [first, second] = await Promise.all([claim(inviter, invite.id), claim(inviter, invite.id)])
    expect([first.body.code, second.body.code].sort((a, b) => a - b)).toEqual([200, 1001])
    // Equality with the reward itself also relies on a new account starting with no points.
    expect(await points(inviter)).toBe(invite.reward)
    expect((await tasks(inviter))[5].order_status).toBe(2)
    expect((await claim(inviter, invite.id)).body.msg).toBe('奖励已领取')
    expect(await points(inviter)).toBe(invite.reward)
  })

  it.each([
    [0, 'INSERT INTO vip_members (user_id, vip_until) VALUES (?, 1)'],
    [
      1,
      "INSERT INTO ledger (user_id, currency, cents, kind, created_at) VALUES (?, 'gold', 100, 'recharge', 0)",
    ],
    [
      3,
      "INSERT INTO orders (order_number, user_id, shop_id, source, order_type, pay_cents, list_cents, created_at) VALUES ('T1', ?, 1, 'scan', 1, 100, 100, 0)",
    ],
    [4, "INSERT INTO comments (shop_id, user_id, content, created_at) VALUES (1, ?, '好', '2026-11-02')"],
  ])('task %i is done once the other area wrote its row', async (position, sql) => {
    const token = await sb.registerAccount('13712345678')
    const { id } = (await sb.call<{ id: number }>('GET', '/api/user/info', { token })).body.data
    // Each statement has a single placeholder, the user id, and stands in for the work of another
    // area.
    sb.ctx.db.prepare(sql).run(id)
    // Checks the whole list, so a row that completed a second task would fail too: position 3
    // expects [0, 0, 0, 1, 0, 0].
    expect((await tasks(token)).map((t) => t.order_status)).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) => (i === position ? 1 : 0)),
    )
  })

  it('counts the pay password the demo account has', async () => {
    const token = await sb.login()
    expect((await tasks(token))[2].order_status).toBe(1)
  })
})
