/*
 * Lists a fixed set of tasks and credits the points of each once per account. Whether a task is
 * done is not stored but read on demand from the tables of other areas, while a claim is a row in
 * `task_rewards`; the status shown combines the two. The reward route repeats both checks inside a
 * transaction, then writes the claim and posts the points to the ledger together.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { taskRoutes as C } from '../../contract/task'
import { requireUser } from '../auth'
import { contractOf } from '../contract'
import type { SandboxContext } from '../context'
import { hasTable, type Db } from '../db'
import { ApiFailure, CODE_FAIL, ok } from '../envelope'
import { post } from '../ledger'

interface Task {
  id: number
  title: string
  /** Points. */
  reward: number
  /** Whether the account has done what the task asks; a table another area has not created yet counts as not done. */
  done(db: Db, userId: number): boolean
}

/**
 * The table test has to come first, because preparing a statement on a missing table throws.
 */
const exists = (db: Db, table: string, sql: string, ...args: unknown[]) =>
  hasTable(db, table) && db.prepare(sql).get(...args) !== undefined

/** The page leads from each position to where its task is done: VIP, recharge, pay password, home twice, invitations. */
export const TASKS: readonly Task[] = [
  {
    id: 1,
    title: '开通会员',
    reward: 2000,
    done: (db, id) => exists(db, 'vip_members', 'SELECT 1 FROM vip_members WHERE user_id = ?', id),
  },
  {
    id: 2,
    title: '首次充值金币',
    reward: 1000,
    // `confirmOrder` in the wallet area posts this ledger kind on payment, so an order that is
    // still pending does not count.
    done: (db, id) =>
      exists(db, 'ledger', "SELECT 1 FROM ledger WHERE user_id = ? AND kind = 'recharge'", id),
  },
  {
    id: 3,
    title: '设置支付密码',
    reward: 500,
    done: (db, id) =>
      exists(db, 'users', 'SELECT 1 FROM users WHERE id = ? AND pay_password_hash IS NOT NULL', id),
  },
  {
    id: 4,
    title: '完成一笔订单',
    reward: 1000,
    done: (db, id) => exists(db, 'orders', 'SELECT 1 FROM orders WHERE user_id = ?', id),
  },
  {
    id: 5,
    title: '发表一次评价',
    reward: 500,
    done: (db, id) => exists(db, 'comments', 'SELECT 1 FROM comments WHERE user_id = ?', id),
  },
  {
    id: 6,
    title: '邀请一位好友',
    reward: 1000,
    done: (db, id) => exists(db, 'invites', 'SELECT 1 FROM invites WHERE inviter_id = ?', id),
  },
]

/**
 * `statusOf` asks this before `done`, so a claimed task stays at 2 even if its condition stops
 * holding later.
 */
const claimed = (db: Db, userId: number, taskId: number) =>
  db.prepare('SELECT 1 FROM task_rewards WHERE user_id = ? AND task_id = ?').get(userId, taskId) !== undefined

/** 0 not done, 1 done and not claimed, 2 claimed. */
const statusOf = (db: Db, userId: number, task: Task) =>
  claimed(db, userId, task.id) ? 2 : task.done(db, userId) ? 1 : 0

export function registerTaskArea(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/task/notice', async (req) => {
    requireUser(ctx, req)
    const rows = db.prepare('SELECT id, title FROM notices ORDER BY id').all() as Array<{
      id: number
      title: string
    }>
    return ok(rows.map((row) => ({ id: row.id, title: row.title })))
  })

  app.get('/task/list', async (req) => {
    const userId = requireUser(ctx, req)
    return ok(
      TASKS.map((task) => ({
        id: task.id,
        title: task.title,
        reward: task.reward,
        order_status: statusOf(db, userId, task),
      })),
    )
  })

  api.get('/task/reward', contractOf(C.taskReward), async (req) => {
    const userId = requireUser(ctx, req)
    const { id } = req.query
    const task = TASKS.find((t) => t.id === id)
    if (!task) throw new ApiFailure(CODE_FAIL, '任务不存在')
    // Any throw inside rolls everything back, so a claim row without its credit, or a credit
    // without its claim, cannot remain.
    db.transaction(() => {
      // Checked inside the transaction, so two taps at once credit the reward once.
      if (claimed(db, userId, task.id)) throw new ApiFailure(CODE_FAIL, '奖励已领取')
      if (!task.done(db, userId)) throw new ApiFailure(CODE_FAIL, '任务未完成')
      // One reading of the clock, so the claim and its ledger entry carry the same time.
      const at = ctx.now()
      db.prepare('INSERT INTO task_rewards (user_id, task_id, claimed_at) VALUES (?, ?, ?)').run(
        userId,
        task.id,
        at,
      )
      // The ledger counts hundredths: a reward of 500 points is posted as 50000.
      post(db, {
        userId,
        currency: 'integral',
        cents: task.reward * 100,
        kind: 'reward',
        ref: `task-${task.id}`,
        at,
      })
    })()
    return ok(`领取成功，获得${task.reward}积分`)
  })
}
