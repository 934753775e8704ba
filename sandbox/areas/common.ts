/*
 * Answers `/version` with one record that holds a value for each of `VERSION_KEYS`, read from the
 * stored settings and falling back to `VERSION_DEFAULTS` where a setting is missing.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { getSetting } from '../db'
import { ok } from '../envelope'
import { VERSION_DEFAULTS } from '../seed'

export const VERSION_KEYS = ['version', 'download_url', 'ios_version', 'ios_download_url'] as const

export function registerCommonArea(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/version', async () => {
    const record: Record<string, string> = {}
    for (const key of VERSION_KEYS) record[key] = getSetting(ctx.db, key) ?? VERSION_DEFAULTS[key]
    return ok(record)
  })
}
