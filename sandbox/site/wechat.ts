import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { fieldsOf, optionalText } from '../fields'

/**
 * Stands in for WeChat's authorisation: an openid alone is what the backend's protocol takes.
 * Only pages on the sandbox's own origin can read these answers (no cross-origin access).
 */
export function registerWechatStandIn(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/sandbox/wechat/authorize', async (req) => {
    const given = optionalText(fieldsOf(req.body), 'openid') ?? ''
    const openid =
      given !== '' && given.length <= 128 ? given : `sandbox-openid-${randomBytes(8).toString('hex')}`
    return { openid }
  })

  app.get('/sandbox/wechat/demo', async (_req, reply) => {
    const row = ctx.db
      .prepare('SELECT openid FROM users WHERE user_name = ?')
      .get(ctx.settings.demoMobile) as { openid: string | null } | undefined
    if (!row) return reply.code(404).send({ error: 'the demo account does not exist' })
    return { openid: row.openid ?? '' }
  })
}
