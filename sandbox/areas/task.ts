import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { SandboxContext } from '../context'
import { ok } from '../envelope'

export function registerTaskArea(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/task/notice', async (req) => {
    requireUser(ctx, req)
    const rows = ctx.db.prepare('SELECT id, title FROM notices ORDER BY id').all() as Array<{
      id: number
      title: string
    }>
    return ok(rows.map((row) => ({ id: row.id, title: row.title })))
  })
}
