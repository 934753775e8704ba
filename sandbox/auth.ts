import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from './context'
import { ApiFailure, CODE_FAIL, CODE_SESSION_EXPIRED, MSG_SESSION_EXPIRED } from './envelope'
import { fieldsOf, optionalText } from './fields'

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>
const KEY_LENGTH = 32

/** scrypt with a random salt, stored as "scrypt$<salt>$<key>" (base64). */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('base64')}$${scryptSync(secret, salt, KEY_LENGTH).toString('base64')}`
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(secret, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`
}

export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$')
  if (!parts || parts.length !== 3 || parts[0] !== 'scrypt') return false
  const expected = Buffer.from(parts[2], 'base64')
  const key = await scryptAsync(secret, Buffer.from(parts[1], 'base64'), expected.length)
  return timingSafeEqual(key, expected)
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****'
}

export function issueToken(ctx: SandboxContext, userId: number): string {
  const token = randomBytes(32).toString('hex')
  const now = ctx.now()
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now)
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(token), userId, now + ctx.settings.tokenTtl * 1000)
  return token
}

export function revokeTokens(ctx: SandboxContext, userId: number): void {
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}

/** The token of a request: the query field `token`, else the header `token`. */
export function tokenOf(req: FastifyRequest): string {
  const fromQuery = optionalText(fieldsOf(req.query), 'token')
  if (fromQuery) return fromQuery
  const header = req.headers.token
  return (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
}

/** The signed-in user's id; an absent, unknown or expired token fails with 1004. */
export function requireUser(ctx: SandboxContext, req: FastifyRequest): number {
  const token = tokenOf(req)
  if (token === '') throw new ApiFailure(CODE_SESSION_EXPIRED, MSG_SESSION_EXPIRED)
  const hash = sha256(token)
  const row = ctx.db.prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?').get(hash) as
    { user_id: number; expires_at: number } | undefined
  if (!row) throw new ApiFailure(CODE_SESSION_EXPIRED, MSG_SESSION_EXPIRED)
  if (row.expires_at <= ctx.now()) {
    ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash)
    throw new ApiFailure(CODE_SESSION_EXPIRED, MSG_SESSION_EXPIRED)
  }
  return row.user_id
}

export type SmsPurpose = 'register' | 'forget' | 'payPassword'

const SMS_INTERVAL_MS = 60_000
const SMS_VALID_MS = 5 * 60_000
// A six-digit code must not be guessable by trying: a few misses discard it.
const SMS_MAX_FAILED_ATTEMPTS = 5

interface SmsRow {
  code_hash: string
  sent_at: number
  expires_at: number
  failed_attempts: number
}

export function sendSmsCode(ctx: SandboxContext, purpose: SmsPurpose, mobile: string): void {
  const now = ctx.now()
  const last = ctx.db
    .prepare('SELECT sent_at FROM sms_codes WHERE purpose = ? AND mobile = ?')
    .get(purpose, mobile) as { sent_at: number } | undefined
  if (last && now - last.sent_at < SMS_INTERVAL_MS) throw new ApiFailure(CODE_FAIL, '验证码发送过于频繁')
  const code = ctx.settings.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (purpose, mobile, code_hash, sent_at, expires_at, failed_attempts)
       VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT(purpose, mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, failed_attempts = 0`,
    )
    .run(purpose, mobile, sha256(code), now, now + SMS_VALID_MS)
  ctx.log(`[sandbox] SMS code for ${maskMobile(mobile)}: ${code}`)
}

/** Checks a code without using it up; `consumeSmsCode` does that once the whole request has succeeded. */
export function checkSmsCode(
  ctx: SandboxContext,
  purpose: SmsPurpose,
  mobile: string,
  code: string,
): boolean {
  const row = ctx.db
    .prepare(
      'SELECT code_hash, sent_at, expires_at, failed_attempts FROM sms_codes WHERE purpose = ? AND mobile = ?',
    )
    .get(purpose, mobile) as SmsRow | undefined
  if (!row || row.code_hash === '' || row.expires_at <= ctx.now()) return false
  const given = Buffer.from(sha256(code))
  if (timingSafeEqual(given, Buffer.from(row.code_hash))) return true
  const failed = row.failed_attempts + 1
  // The row stays (with its send time) so the 60-second rule still holds after a discarded code.
  ctx.db
    .prepare('UPDATE sms_codes SET failed_attempts = ?, code_hash = ? WHERE purpose = ? AND mobile = ?')
    .run(failed, failed >= SMS_MAX_FAILED_ATTEMPTS ? '' : row.code_hash, purpose, mobile)
  return false
}

export function consumeSmsCode(ctx: SandboxContext, purpose: SmsPurpose, mobile: string): void {
  ctx.db.prepare("UPDATE sms_codes SET code_hash = '' WHERE purpose = ? AND mobile = ?").run(purpose, mobile)
}
