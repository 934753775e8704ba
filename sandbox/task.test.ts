import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from './testing'

let sb: Awaited<ReturnType<typeof testSandbox>>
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
    await sb.registerAccount('13712345679', 'newpass123', String(id))
    const invite = (await tasks(inviter))[5]
    expect(invite.order_status).toBe(1)

    const [first, second] = await Promise.all([claim(inviter, invite.id), claim(inviter, invite.id)])
    expect([first.body.code, second.body.code].sort((a, b) => a - b)).toEqual([200, 1001])
    expect(await points(inviter)).toBe(invite.reward)
    expect((await tasks(inviter))[5].order_status).toBe(2)
    expect((await claim(inviter, invite.id)).body.msg).toBe('奖励已领取')
    expect(await points(inviter)).toBe(invite.reward)
  })

  it('counts the pay password the demo account has', async () => {
    const token = await sb.login()
    expect((await tasks(token))[2].order_status).toBe(1)
  })
})
